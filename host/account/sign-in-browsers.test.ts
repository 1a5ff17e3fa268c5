/*
 * Checks the rules for sign-in addresses and the two browsers built on them, with a recorded
 * opener and in-memory windows in place of real ones. Both browsers take the start page, refuse
 * one outside the service base, allow a single attempt at a time and settle with the callback link
 * as text. They differ in how the link arrives: the system browser is handed it through
 * acceptCallback, while the hosted window catches it as a navigation. Each attempt must leave its
 * browser free for the next, whether it succeeds, fails or is cancelled.
 */
import { describe, expect, it } from 'vitest';
import { MemorySignInWindows } from '../platform/memory/index.js';
import { authCallbackArgument, isAuthCallback } from './auth-callback.js';
import { HostedSignInBrowser } from './hosted-sign-in-browser.js';
import { apiEndpoint, isSignInStart } from './service-endpoints.js';
import { SignInCancelledError } from './sign-in-browser.js';
import { linkRegistration, SystemSignInBrowser, usesSystemSignIn } from './system-sign-in-browser.js';

const base = 'https://api.tarvisk.test/v1';
const start = 'https://api.tarvisk.test/v1/auth/start?attempt=a1&state=s';
/**
 * Carries both a query and a fragment, so comparing results with it shows that the link comes
 * through whole.
 */
const callback = 'tarvisk://auth/callback?code=c&state=s#f';

describe('service addresses', () => {
  it.each([
    ['https://api.tarvisk.test/v1', 'auth/start', 'https://api.tarvisk.test/v1/auth/start'],
    ['https://api.tarvisk.test/v1/', 'auth/start', 'https://api.tarvisk.test/v1/auth/start'],
    ['http://127.0.0.1:4100/', 'ulvo/live/calls', 'http://127.0.0.1:4100/ulvo/live/calls'],
  ])('puts a path below the whole base %s', (root, path, expected) => {
    expect(apiEndpoint(root, path).href).toBe(expected);
  });

  // Scheme, host, port and path must all match exactly, while query and fragment are free. A user
  // and password in the address rule it out, and text that is no URL gives false instead of an
  // error.
  it.each([
    [start, true],
    ['https://api.tarvisk.test/v1/auth/start', true],
    ['https://api.tarvisk.test/v1/auth/start#top', true],
    ['https://api.tarvisk.test:8443/v1/auth/start', false],
    ['https://other.tarvisk.test/v1/auth/start', false],
    ['http://api.tarvisk.test/v1/auth/start', false],
    ['https://api.tarvisk.test/auth/start', false],
    ['https://api.tarvisk.test/v1/auth/start/', false],
    ['https://api.tarvisk.test/v1/auth/other', false],
    ['https://user:pw@api.tarvisk.test/v1/auth/start', false],
    ['not a url', false],
  ])('knows the sign-in start page: %s is %s', (url, expected) => {
    expect(isSignInStart(base, url)).toBe(expected);
  });
});

describe('the sign-in callback link', () => {
  // URL parsing lower-cases the scheme, so TARVISK passes while the host AUTH does not. A port,
  // even 0, or a user name or password rules the link out, as does a slash after callback.
  it.each([
    [callback, true],
    ['tarvisk://auth/callback', true],
    ['TARVISK://auth/callback?code=c', true],
    // An empty port is no port.
    ['tarvisk://auth:/callback', true],
    ['tarvisk://auth:0/callback', false],
    ['tarvisk://auth:443/callback', false],
    ['tarvisk://user@auth/callback', false],
    ['tarvisk://:secret@auth/callback', false],
    // Not a special scheme: the host is not lower-cased or decoded.
    ['tarvisk://AUTH/callback', false],
    ['tarvisk://%61uth/callback', false],
    ['tarvisk://auth/%63allback', false],
    ['tarvisk://auth/callback/', false],
    ['tarvisk://evil/callback', false],
    ['tarvisk:auth/callback', false],
    ['https://auth/callback', false],
    ['tarvisk://auth\\callback', false],
    ['', false],
  ])('%s is a callback: %s', (value, expected) => {
    expect(isAuthCallback(value)).toBe(expected);
  });

  it('takes the first callback among a second launch’s arguments', () => {
    // The link to the evil host is passed over without ending the search, and of the two valid
    // links the earlier one, code=1, wins.
    expect(authCallbackArgument(['/usr/bin/tarvisk', 'tarvisk://evil/callback', 'tarvisk://auth/callback?code=1', 'tarvisk://auth/callback?code=2'])).toBe(
      'tarvisk://auth/callback?code=1',
    );
    expect(authCallbackArgument(['/usr/bin/tarvisk', '--workspace', '/w'])).toBeUndefined();
  });
});

function systemBrowser(options: { registered?: boolean; opener?: (url: string) => Promise<void> } = {}) {
  const opened: string[] = [];
  let registrations = 0;
  const browser = new SystemSignInBrowser({
    apiBase: base,
    registerCallback: () => {
      registrations += 1;
      return options.registered ?? true;
    },
    openBrowser: options.opener ?? (async (url) => void opened.push(url)),
  });
  // The count is returned as a function because a plain number would be copied here and stay at 0.
  return { browser, opened, registrations: () => registrations };
}

describe('the system-browser sign-in', () => {
  it('registers the link on every attempt, opens the start page and settles with the link as received', async () => {
    const { browser, opened, registrations } = systemBrowser();
    const first = browser.authenticate(start);
    await expect.poll(() => opened.length).toBe(1);
    // A refused link, here one with a port, leaves the attempt waiting, so the valid link on the
    // next line can still settle it.
    expect(browser.acceptCallback('tarvisk://auth:7/callback?code=c')).toBe(false);
    expect(browser.acceptCallback('tarvisk://auth/callback?x=1&x=2')).toBe(true);
    await expect(first).resolves.toBe('tarvisk://auth/callback?x=1&x=2');
    // The attempt was settled by the link before, so even a valid callback now finds nothing
    // waiting.
    expect(browser.acceptCallback(callback)).toBe(false);

    const second = browser.authenticate(start);
    await expect(browser.authenticate(start)).rejects.toThrow('Sign-in is already open.');
    browser.cancel();
    await expect(second).rejects.toBeInstanceOf(SignInCancelledError);
    // Two entries for three calls: the overlapping attempt was refused before it registered or
    // opened anything, and it did not disturb the one in progress.
    expect(opened).toEqual([start, start]);
    expect(registrations()).toBe(2);
  });

  it('opens nothing for a start page of another origin or path', async () => {
    const { browser, opened, registrations } = systemBrowser();
    // The first address has the right path on a foreign origin, the second the right origin with a
    // wrong path.
    for (const url of ['https://evil.test/v1/auth/start', 'https://api.tarvisk.test/v1/auth/other']) {
      await expect(browser.authenticate(url)).rejects.toThrow('Invalid sign-in destination.');
    }
    expect(opened).toEqual([]);
    // The destination is checked before the link is registered, so a refused start page leaves the
    // system untouched.
    expect(registrations()).toBe(0);
  });

  it('fails in its own words when the link cannot be registered or the browser cannot start, and is free again', async () => {
    await expect(systemBrowser({ registered: false }).browser.authenticate(start)).rejects.toThrow('Tarvisk could not register its sign-in link.');
    const failing = systemBrowser({ opener: () => Promise.reject(new Error('no browser')) }).browser;
    await expect(failing.authenticate(start)).rejects.toThrow('Tarvisk could not open your browser for sign-in.');
    // False here means that the failed attempt is gone; had it still been pending, this valid link
    // would have been accepted.
    expect(failing.acceptCallback(callback)).toBe(false);
  });

  it('ignores an opener failure that comes after the callback settled the attempt', async () => {
    let fail!: () => void;
    const { browser } = systemBrowser({ opener: () => new Promise((_, reject) => (fail = () => reject(new Error('late')))) });
    const attempt = browser.authenticate(start);
    // Polling acceptCallback is both the wait and the act: the first true settles the attempt, and
    // the opener's rejection comes only after that.
    await expect.poll(() => browser.acceptCallback(callback)).toBe(true);
    fail();
    await expect(attempt).resolves.toBe(callback);
  });

  // Only Windows run from source passes a command, since the executable there needs the app's
  // folder as an argument to start this app. The other cases register the scheme alone.
  it.each([
    ['darwin', false, [['tarvisk']]],
    ['darwin', true, [['tarvisk']]],
    ['win32', true, [['tarvisk']]],
    ['win32', false, [['tarvisk', { executable: 'C:\\electron.exe', args: ['C:\\src\\tarvisk'] }]]],
  ] as const)('registers the link on %s (packaged: %s)', async (platform, isPackaged, calls) => {
    const seen: unknown[][] = [];
    const register = linkRegistration({
      platform,
      isPackaged,
      executable: 'C:\\electron.exe',
      appPath: 'C:\\src\\tarvisk',
      // Records the call and reports success in one expression. Undefined arguments are filtered
      // out, so leaving out the command and passing undefined both compare as ['tarvisk'].
      setSchemeHandler: (...args) => (seen.push(args.filter((arg) => arg !== undefined)), true),
    });
    expect(await register()).toBe(true);
    expect(seen).toEqual(calls);
  });

  // Platform and service address both count: macOS with a loopback http base is refused, and so is
  // Linux with the https base.
  it.each([
    ['win32', 'https://api.tarvisk.test/v1/', true],
    ['darwin', 'https://api.tarvisk.test/v1/', true],
    ['darwin', 'http://127.0.0.1:4100/v1/', false],
    ['linux', 'https://api.tarvisk.test/v1/', false],
  ] as const)('is used on %s with %s: %s', (platform, apiBase, expected) => {
    expect(usesSystemSignIn(platform, apiBase)).toBe(expected);
  });
});

describe('the hosted sign-in window', () => {
  function hosted(background = false) {
    const windows = new MemorySignInWindows();
    return { windows, browser: new HostedSignInBrowser({ parent: () => undefined, apiBase: base, windows, background }) };
  }

  it('opens one sealed window at a time, titled by the page it is on', async () => {
    const { windows, browser } = hosted();
    const attempt = browser.authenticate(start);
    await expect.poll(() => windows.last?.loads).toEqual([start]);
    const window = windows.last!;
    expect(window.options).toMatchObject({ width: 540, height: 760, title: 'Sign in to Tarvisk', show: true });
    await expect(browser.authenticate(start)).rejects.toThrow('Sign-in is already open.');
    // The main frame may leave the service for another https host, and a sub-frame may load one
    // too, but plain http is refused even on the service's own host name.
    expect(window.navigate('https://accounts.example.test/login')).toBe(true);
    expect(window.navigate('https://ads.example.test/frame', 'sub')).toBe(true);
    expect(window.navigate('http://api.tarvisk.test/v1/x', 'sub')).toBe(false);
    // Only main-frame moves change the title: accounts.example.test is added to it, while the
    // sub-frame's ads.example.test never shows.
    expect(window.titles).toEqual(['Sign in to Tarvisk', 'Sign in to Tarvisk — accounts.example.test']);
    // The callback is never loaded: the navigation is refused, its address becomes the result, and
    // the window is destroyed.
    expect(window.navigate(callback, 'main', true)).toBe(false);
    await expect(attempt).resolves.toBe(callback);
    expect(window.isDestroyed()).toBe(true);
    // The cut-short load and a late close change nothing.
    await window.close();
    expect(windows.opened).toHaveLength(1);
  });

  it('stays hidden in a background run and opens no window for a foreign start page', async () => {
    const { windows, browser } = hosted(true);
    await expect(browser.authenticate('https://evil.test/v1/auth/start')).rejects.toThrow('Invalid sign-in destination.');
    expect(windows.opened).toHaveLength(0);
    // The cancel at the end rejects this attempt; without a catch that would surface as an
    // unhandled rejection and fail the run.
    void browser.authenticate(start).catch(() => undefined);
    await expect.poll(() => windows.last?.options.show).toBe(false);
    browser.cancel();
  });

  it('is free for the next attempt the moment one fails', async () => {
    const { windows, browser } = hosted();
    const failed = browser.authenticate(start);
    await expect.poll(() => windows.opened.length).toBe(1);
    windows.last!.failLoad();
    await expect(failed).rejects.toThrow('Sign-in could not be loaded. Check your connection.');
    // Starts right after the rejection, with no pause, so the failed attempt must be cleared by
    // the time its promise rejects. Otherwise this would fail with "Sign-in is already open."
    const crashed = browser.authenticate(start);
    await expect.poll(() => windows.opened.length).toBe(2);
    windows.last!.crash();
    await expect(crashed).rejects.toThrow('The sign-in window closed unexpectedly.');
    expect(windows.opened.every((window) => window.isDestroyed())).toBe(true);
  });
});
