/*
 * Drives the hosted sign-in through real Chromium windows against local servers and checks how
 * each attempt ends: with the callback link, a cancellation or a failure. In the first suite one
 * server chooses a page or redirect by the `case` in the start address, and the pages finish by
 * navigating to the callback link. The window factory is wrapped there so that the latest window
 * stays in reach for inspecting, closing or crashing. The later suites use the development
 * service, a frame from another site and, where `DISPLAY` is set, a headed window.
 */
import { createHash, createPublicKey, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevCertificate } from '../../dev/service/devCertificate.js';
import { startDevService } from '../../dev/service/server.js';
import { chromiumExecutable } from '../../dev/tools/chromium.js';
import { ChromiumSignInWindows, type ChromiumSignInWindow } from '../platform/chromium/index.js';
import { HostedSignInBrowser } from './hosted-sign-in-browser.js';
import { SignInCancelledError } from './sign-in-browser.js';

/** What the sign-in pages under test do, by the `case` of their start address. */
const pages: Record<string, (base: string) => string> = {
  // The page checks what it may do, then hands its findings back in the callback link.
  probe: () => `<title>The page's own title</title><a id="away" target="_blank" href="tarvisk://auth/callback?code=new-window">away</a><script>
    (async () => {
      document.title = 'Changed by the page';
      const opened = String(window.open('https://example.invalid/') !== null);
      // A link into a new window opens none, and the sign-in goes on.
      document.getElementById('away').click();
      const notifications = await Notification.requestPermission();
      const microphone = (await navigator.permissions.query({ name: 'microphone' })).state;
      const cookie = document.cookie;
      document.cookie = 'seen=1; path=/';
      localStorage.setItem('seen', '1');
      await new Promise((done) => setTimeout(done, 150));
      location.href = 'tarvisk://auth/callback?' + new URLSearchParams({ opened, notifications, microphone, cookie, title: document.title });
    })();
  </script>`,
  // The relative action resolves beside the start page, so the post goes to
  // `/v1/auth/start?case=submitted`, which the server answers with the `submitted` redirect.
  form: () => `<form method="post" action="start?case=submitted"><button>Continue</button></form><script>document.forms[0].requestSubmit()</script>`,
  // The first frame heads for the callback link with `code=sub-frame` and the second goes blank
  // after 100 ms, both before the main frame leaves at 600 ms. Had a frame's navigation ended the
  // attempt, the result would not be `code=main`.
  frames: () => `<iframe src="frame-to-link"></iframe><iframe id="blank" src="frame"></iframe><script>
    setTimeout(() => { document.getElementById('blank').contentWindow.location.href = 'about:blank'; }, 100);
    setTimeout(() => { location.href = 'tarvisk://auth/callback?code=main'; }, 600);
  </script>`,
  // The same server under another host name is another origin, so this navigation leaves the
  // service's origin although the port is unchanged.
  elsewhere: (base) => `<script>location.href = ${JSON.stringify(base.replace('127.0.0.1', 'localhost'))} + 'other';</script>`,
  refresh: () => `<meta http-equiv="refresh" content="0;url=tarvisk://auth/callback?code=refreshed">`,
  // Never navigates, so the attempt stays open until the test ends it.
  wait: () => `<p>Waiting</p>`,
};

/**
 * Cases answered with a 303 before any page is looked up. The space in the host makes `broken`
 * unparsable as a URL, while `ftp` parses and has the wrong scheme, hence two different failure
 * messages below.
 */
const redirects: Record<string, string> = {
  redirect: 'tarvisk://auth/callback?code=redirected&state=s1',
  submitted: 'tarvisk://auth/callback?code=posted',
  ftp: 'ftp://127.0.0.1/file',
  broken: 'http://a b/',
};

function html(body: string) {
  return { 'content-type': 'text/html; charset=utf-8', body };
}

describe('the sign-in window, in a headless browser', () => {
  let server: Server;
  let base: string;
  let last: ChromiumSignInWindow | undefined;
  // Where `process.getuid` does not exist, as on Windows, the optional call gives undefined and
  // `isRoot` is false.
  const factory = new ChromiumSignInWindows({
    executablePath: chromiumExecutable(),
    env: process.env,
    isRoot: process.getuid?.() === 0,
    display: { mode: 'headless', reason: 'headless asked' },
  });
  // `last` is set once the factory has opened the window, so it can still be undefined just after
  // an attempt starts.
  const windows = { open: async (options: Parameters<ChromiumSignInWindows['open']>[0]) => (last = await factory.open(options)) };
  // Read through a function: the test clears `last` before each attempt opens a new window.
  const current = (): ChromiumSignInWindow | undefined => last;
  // A function, because `base` has no value until the server listens; each call also makes a fresh
  // sign-in browser.
  const browser = () => new HostedSignInBrowser({ parent: () => undefined, apiBase: base, windows });
  const start = (name: string) => `${base}auth/start?case=${name}&attempt=a1`;

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The base merely completes the relative request path; path and query are all that is read
      // from it.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const name = url.searchParams.get('case') ?? '';
      const redirect = redirects[name];
      if (redirect !== undefined) {
        res.writeHead(303, { location: redirect });
        return res.end();
      }
      // The two frame addresses carry no `case` and are matched by path. Anything else needs a
      // known case name, or the page stays undefined and the answer is 404.
      const page =
        url.pathname === '/v1/auth/frame-to-link'
          ? html(`<script>location.href = 'tarvisk://auth/callback?code=sub-frame'</script>`)
          : url.pathname === '/v1/auth/frame'
            ? html('<p>frame</p>')
            : pages[name] && html(pages[name](base));
      if (!page) {
        res.writeHead(404);
        return res.end();
      }
      res.writeHead(200, { 'content-type': page['content-type'] });
      res.end(page.body);
    });
    // Port 0 lets the system pick a free port, so `base` can be built only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['a server redirect of the start page', 'redirect', 'tarvisk://auth/callback?code=redirected&state=s1'],
    ['a redirect answering a form the page posted', 'form', 'tarvisk://auth/callback?code=posted'],
    ['a main-frame navigation after sub-frames went to the link and to about:blank', 'frames', 'tarvisk://auth/callback?code=main'],
    ['a refresh the page asks for', 'refresh', 'tarvisk://auth/callback?code=refreshed'],
  ])('ends on %s, with that link, and the window is gone', async (_, name, callback) => {
    await expect(browser().authenticate(start(name))).resolves.toBe(callback);
    // The window must already be destroyed when the promise settles, not some time later.
    expect(last?.isDestroyed()).toBe(true);
  });

  it('keeps its own title, denies new windows and permissions, and forgets storage between attempts', async () => {
    const signIn = browser();
    // One sign-in browser serves both rounds. The page reads its cookie before setting `seen=1`,
    // so a cookie kept from the first round would show up in the second, where an empty one is
    // expected again.
    for (const cookie of ['', '']) {
      const findings = new URL(await signIn.authenticate(start('probe'))).searchParams;
      // The values are text because they travel in the link's query. The page reads its title 150
      // ms after changing it, so the expected title shows the change had been overridden by then.
      expect(Object.fromEntries(findings)).toEqual({
        opened: 'false',
        notifications: 'denied',
        microphone: 'denied',
        cookie,
        title: 'Sign in to Tarvisk — 127.0.0.1',
      });
    }
  });

  it.each([
    ['an http page of another origin', 'elsewhere', 'Unsupported sign-in redirect.'],
    ['a redirect to another scheme', 'ftp', 'Unsupported sign-in redirect.'],
    ['a redirect that does not parse', 'broken', 'Invalid sign-in redirect.'],
  ])('ends with a failure on %s', async (_, name, message) => {
    await expect(browser().authenticate(start(name))).rejects.toThrow(message);
    expect(last?.isDestroyed()).toBe(true);
  });

  it('ends quietly when the player closes the window or the sign-in is cancelled, and says so when the page crashes', async () => {
    const signIn = browser();
    // Cleared before each attempt, so that the poll waits for the new window instead of matching
    // the previous one's address.
    last = undefined;
    const closed = signIn.authenticate(start('wait'));
    // Waits for the page to arrive, so the window is closed during a running sign-in and not while
    // it is still opening.
    await expect.poll(() => current()?.page?.url()).toContain('case=wait');
    await current()?.page?.close();
    await expect(closed).rejects.toBeInstanceOf(SignInCancelledError);

    last = undefined;
    // The same sign-in browser must take a new attempt after one that was cancelled.
    const cancelled = signIn.authenticate(start('wait'));
    await expect.poll(() => current()?.page?.url()).toContain('case=wait');
    signIn.cancel();
    await expect(cancelled).rejects.toBeInstanceOf(SignInCancelledError);
    expect(current()?.isDestroyed()).toBe(true);

    last = undefined;
    const crashed = signIn.authenticate(start('wait'));
    await expect.poll(() => current()?.page?.url()).toContain('case=wait');
    const session = await current()!.page!.context().newCDPSession(current()!.page!);
    // Not awaited and its rejection dropped, because a crashed page may never answer the command;
    // the attempt's own outcome is what counts.
    void session.send('Page.crash').catch(() => undefined);
    // A crash is an error with a message for the player, unlike closing the window, which ends as
    // a cancellation.
    await expect(crashed).rejects.toThrow('The sign-in window closed unexpectedly.');
    expect(current()?.isDestroyed()).toBe(true);
  });

  it('fails to load when the service cannot be reached', async () => {
    // Opened and closed again just to learn a port on which nothing listens, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // The base and the start address share that port, so the address belongs to the service and it
    // is loading that fails.
    const offline = new HostedSignInBrowser({ parent: () => undefined, apiBase: `http://127.0.0.1:${port}/v1/`, windows });
    await expect(offline.authenticate(`http://127.0.0.1:${port}/v1/auth/start?attempt=a1`)).rejects.toThrow('Sign-in could not be loaded. Check your connection.');
  });
});

describe('the sign-in window against the development service', () => {
  const factory = new ChromiumSignInWindows({
    executablePath: chromiumExecutable(),
    env: process.env,
    isRoot: process.getuid?.() === 0,
    display: { mode: 'headless', reason: 'headless asked' },
  });

  // The second column is either the display name the code redeems to or the message of the
  // refusal.
  it.each([
    ['morgan@demo.tarvisk.test', 'Morgan Vale'],
    ['admin@demo.tarvisk.test', 'This account is disabled for review.'],
  ])('signs in as %s through the hosted form, and the link redeems to %s', async (email, outcome) => {
    const service = await startDevService({ databasePath: ':memory:' });
    try {
      // Disabled before the attempt begins, with the very reason the redemption is expected to
      // report.
      if (email.startsWith('admin')) service.accounts.setDisabled('acct_demo_admin', true, 'This account is disabled for review.');
      const state = randomBytes(16).toString('base64url');
      // Works like PKCE with S256: the attempt begins with the hash, and the verifier itself is
      // shown first at the exchange. Its 32 random bytes become 43 base64url characters.
      const verifier = randomBytes(32).toString('base64url');
      const { attemptID } = service.signIn.beginAttempt(state, createHash('sha256').update(verifier).digest('base64url'));
      const windows = {
        open: async (options: Parameters<ChromiumSignInWindows['open']>[0]) => {
          const window = await factory.open(options);
          // The player fills in the form once it is there.
          void (async () => {
            const page = window.page!;
            // The window is returned without waiting for this. Playwright's `fill` and `click`
            // wait for their elements, and a failure here is dropped, leaving the attempt's result
            // to decide the test.
            await page.getByLabel('Email').fill(email);
            await page.getByRole('button', { name: 'Continue' }).click();
          })().catch(() => undefined);
          return window;
        },
      };
      const browser = new HostedSignInBrowser({ parent: () => undefined, apiBase: service.baseURL, windows });
      const callback = new URL(await browser.authenticate(`${service.baseURL}auth/start?attempt=${attemptID}`));
      // Put together from its parts because `origin` is the text `null` for a scheme that is not
      // special.
      expect(`${callback.protocol}//${callback.host}${callback.pathname}`).toBe('tarvisk://auth/callback');
      // The state given at the start must come back unchanged, which ties the link to this
      // attempt.
      expect(callback.searchParams.get('state')).toBe(state);
      const code = callback.searchParams.get('code') ?? '';
      // Both accounts get through the form to a callback link; the disabled one is turned away
      // only here. Name and error message share one variable so that one comparison serves both
      // cases.
      let redeemed: string;
      try {
        redeemed = service.signIn.exchangeCode(code, attemptID, verifier).user.displayName;
      } catch (error) {
        redeemed = (error as Error).message;
      }
      expect(redeemed).toBe(outcome);
      // Replayed, the link is refused.
      expect(() => service.signIn.exchangeCode(code, attemptID, verifier)).toThrow();
    } finally {
      await service.close();
    }
  });
});

describe('frames of another site in the sign-in window', () => {
  it('are guarded in their own process: a navigation they may not make never reaches the network, and the sign-in goes on', async () => {
    const certificate = createDevCertificate();
    // Chromium's certificate exception below expects this form: the base64 SHA-256 of the public
    // key in DER encoding.
    const spki = createHash('sha256').update(createPublicKey(certificate.cert).export({ type: 'spki', format: 'der' })).digest('base64');
    const trapped: string[] = [];
    // Records every request that arrives, so an empty list at the end proves the navigation never
    // got here.
    const trap = createServer((req, res) => (trapped.push(req.url ?? ''), res.end('trapped')));
    // The frame tells its parent first and navigates afterwards, since a page that has left can no
    // longer send. The trap's port is read per request, when all servers are listening.
    const framed = createHttpsServer({ cert: certificate.cert, key: certificate.key }, (_, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(`<script>setTimeout(() => { parent.postMessage('tried', '*'); location.href = 'http://localhost:${(trap.address() as AddressInfo).port}/trap'; }, 300)</script>`);
    });
    const service = createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(`<iframe src="https://localhost:${(framed.address() as AddressInfo).port}/inner"></iframe><script>
        addEventListener('message', () => setTimeout(() => { location.href = 'tarvisk://auth/callback?code=main'; }, 700));
      </script>`);
    });
    // All three must listen before the browser starts, because the pages contain the ports of the
    // other servers.
    await Promise.all([trap, framed, service].map((server) => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))));
    try {
      const base = `http://127.0.0.1:${(service.address() as AddressInfo).port}/v1/`;
      const windows = new ChromiumSignInWindows({
        executablePath: chromiumExecutable(),
        env: process.env,
        isRoot: process.getuid?.() === 0,
        display: { mode: 'headless', reason: 'headless asked' },
        // The framed site's certificate is this test's own.
        extraArgs: [`--ignore-certificate-errors-spki-list=${spki}`],
      });
      const browser = new HostedSignInBrowser({ parent: () => undefined, apiBase: base, windows });
      await expect(browser.authenticate(`${base}auth/start`)).resolves.toBe('tarvisk://auth/callback?code=main');
      // Checked after the attempt has ended, when the 700 ms of waiting are over.
      expect(trapped).toEqual([]);
    } finally {
      await Promise.all([trap, framed, service].map((server) => new Promise((resolve) => server.close(resolve))));
    }
  });
});

describe('the sign-in window on a display', () => {
  // Needs a real display, since the window is headed here.
  it.skipIf(!process.env['DISPLAY'])('closes developer tools as soon as they open', async () => {
    const service = createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<p>Sign in</p>');
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    let opened: ChromiumSignInWindow | undefined;
    // The extra argument makes Chromium open developer tools for each tab by itself, so the test
    // needs no key press.
    const factory = new ChromiumSignInWindows({
      executablePath: chromiumExecutable(),
      env: process.env,
      isRoot: process.getuid?.() === 0,
      display: { mode: 'headed', reason: 'display' },
      extraArgs: ['--auto-open-devtools-for-tabs'],
    });
    const base = `http://127.0.0.1:${(service.address() as AddressInfo).port}/v1/`;
    const browser = new HostedSignInBrowser({ parent: () => undefined, apiBase: base, windows: { open: async (options) => (opened = await factory.open(options)) } });
    // The page never leads to the callback link, so the attempt stays pending during the checks
    // and is cancelled at the end.
    const attempt = browser.authenticate(`${base}auth/start`);
    try {
      await expect.poll(() => opened?.page?.url()).toContain('auth/start');
      const page = opened!.page!;
      // The inner size is the page's own area, without window borders or title bar.
      expect(await page.evaluate(() => ({ width: innerWidth, height: innerHeight }))).toEqual({ width: 540, height: 760 });
      // Developer tools are targets of their own beside the page, so they are counted through a
      // session on the whole browser.
      const commands = await page.context().browser()!.newBrowserCDPSession();
      const developerTools = async () => {
        const { targetInfos } = (await commands.send('Target.getTargets')) as { targetInfos: { url: string }[] };
        return targetInfos.filter((target) => target.url.startsWith('devtools://')).length;
      };
      // The count is also zero before the tools have opened; without this second's pause the poll
      // could pass too early and prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await expect.poll(developerTools).toBe(0);
    } finally {
      // Cancelling comes first, or waiting for the attempt would not end. Its rejection is
      // expected and dropped, and the server closes last, once the window no longer needs it.
      browser.cancel();
      await attempt.catch(() => undefined);
      await new Promise((resolve) => service.close(resolve));
    }
  });
});
