/*
 * Drives a ChromiumPlatform against a real headless browser and checks what the page sees and what
 * the host sees of the same call. The first suite builds one fixture page, platform and window
 * before its tests and shares them, with arrays that collect senders, media requests and exit
 * codes, so its tests depend on their order. Page-side steps run inside evaluate callbacks, and
 * their results come back as plain values to compare here. The later suites make their own
 * platforms, to check failed starts and a browser started before its window, and the last checks
 * the content size rule without a browser.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, mkdir, rm, writeFile, access } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeMember } from '../../../src/shared/bridge-members.js';
import { chromiumExecutable } from '../../../dev/tools/chromium.js';
import type { BridgeSender } from '../bridge.js';
import type { MediaRequest, MediaResponse } from '../media.js';
import { BrowserUnavailableError } from '../errors.js';
import { fakeScreenshot } from '../memory/index.js';
import { APP_ORIGIN, ChromiumPlatform, type ChromiumMainWindow } from './index.js';
import { testWindowOptions } from '../../test-fixtures/window-options.js';
import { wantedContentSize } from './window-factory.js';

/**
 * The page's global as the evaluate callbacks use it; the casts to it check nothing at run time.
 * What one callback leaves in seen or removeFirst stays on the page, so a later evaluate can read
 * or call it.
 */
type PageScope = {
  ulvo: Record<string, (...args: unknown[]) => unknown>;
  seen: unknown[][];
  removeFirst?: () => void;
};

const windowOptions = testWindowOptions;
// A stopped browser's helper processes may still be writing into its profile for a moment.
const removeProfile = { recursive: true, force: true, maxRetries: 10, retryDelay: 100 } as const;

// One member of each kind, so the test does not follow the application's own table.
const members: readonly BridgeMember[] = [
  { member: 'session', channel: 'ulvo:session', sends: 'nothing' },
  { member: 'onSessionChanged', channel: 'ulvo:session-changed', sends: 'event' },
  { member: 'echo', channel: 'ulvo:echo', sends: 'input' },
  { member: 'selectPokerIdentity', channel: 'ulvo:select-poker-identity', sends: { field: 'identityID' } },
  { member: 'onboarding', channel: 'ulvo:onboarding', sends: 'inputOrEmptyRecord' },
  { member: 'onCoachSettingsChanged', channel: 'ulvo:coach-settings-changed', sends: 'eventWithoutValue' },
  { member: 'adminUsers', channel: 'ulvo:adminUsers', sends: 'input' },
];

/**
 * The handler's refusal. The page does not get it as it stands: the sub-frame test expects a
 * thrown record without ok and with desktopFailure set to true.
 */
const untrusted = { ok: false, code: 'ipc_failed', kind: 'unexpected', message: 'Something went wrong.' };

/** A mono 16-bit 8 kHz WAV of `seconds`: enough for a player to need several slices. */
function wav(seconds: number): Buffer {
  // One sample is two bytes, so 2 seconds give 16000 samples, 32000 bytes of data and a file of
  // 32044 bytes with the header.
  const samples = 8000 * seconds;
  const data = Buffer.alloc(samples * 2);
  // The sine is scaled to 8000, well inside the signed 16-bit range, so writeInt16LE cannot throw
  // for a value out of bounds.
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin(i / 8) * 8000), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // RIFF counts what follows its first 8 bytes: the other 36 of the header plus the data, 32036
  // for the 2-second file.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  // A format block of 16 bytes: plain PCM, one channel, 8000 samples a second, 16000 bytes a
  // second, 2 bytes a sample, 16 bits. The rate, the byte rate and the sample size must agree with
  // the loop above, or the player works out another duration than the tests expect.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  header.writeUInt32LE(16000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// These tests share one window and run in the order written. The permission tests build on each
// other's grant, the crash test ends the page's process and the quit test ends the browser, so a
// new test that needs the page belongs before those last two.
describe('the Chromium platform, in a headless browser', () => {
  let dir: string;
  let platform: ChromiumPlatform;
  let win: ChromiumMainWindow;
  // Takes the exit codes the platform would end the process with, so that a quit can be tested
  // without ending the test run.
  const exits: number[] = [];
  const senders: BridgeSender[] = [];
  const mediaRequests: MediaRequest[] = [];
  // Makes the next accepted session call fail, once: the handler clears it as it answers.
  let failNext = false;
  const audio = wav(2);

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tarvisk-chromium-'));
    const page = join(dir, 'page');
    await mkdir(page);
    // Lies one level above the page root, so a path that climbed out would find a real file. A 404
    // for it then means the climb was refused, not that nothing was there.
    await writeFile(join(dir, 'secret.txt'), 'outside the page folder');
    // The policy allows no inline script, which is why the fixture script is a file of its own.
    // Media may come from the ulvo-media scheme and from loopback on any port, since a media
    // element's source is rewritten to a loopback address. The iframe gives the sub-frame that one
    // test calls from.
    await writeFile(
      join(page, 'index.html'),
      `<!doctype html><html><head><meta charset="utf-8"><title>fixture</title>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; img-src 'self' ulvo-media:; media-src ulvo-media: http://127.0.0.1:*; connect-src 'self'; frame-src 'self'">
<script src="/fixture.js"></script></head><body><iframe src="/frame.html"></iframe></body></html>`,
    );
    await writeFile(join(page, 'fixture.js'), 'window.seen = [];\n');
    await writeFile(join(page, 'frame.html'), '<!doctype html><p>inner frame</p>');
    // Registers the name the worklet test builds a node with; the two must stay the same.
    await writeFile(join(page, 'worklet.js'), "registerProcessor('fixture-worklet', class extends AudioWorkletProcessor { process() { return true; } });\n");

    platform = new ChromiumPlatform({
      app: { name: 'Tarvisk', version: '0.1.0', isPackaged: false },
      profileDir: join(dir, 'profile'),
      pageRoot: page,
      bridgeMembers: members,
      headless: true,
      executablePath: chromiumExecutable(),
      extraArgs: ['--use-fake-device-for-media-stream'],
      // Replaces the real exit: the quit test reads the code from this array.
      exitProcess: (code) => exits.push(code),
    });
    // The trust rule a gateway applies: only the main window's top frame of the app origin.
    platform.bridge.handle('ulvo:session', ({ sender }) => {
      // Recorded before the rule is applied, so a refused call leaves its sender behind too, which
      // the sub-frame test reads.
      senders.push(sender);
      if (sender.windowId !== platform.windows.mainWindow()?.id || sender.frame !== 'main' || sender.origin !== APP_ORIGIN) return untrusted;
      // Comes after the sender check, so a refused call does not use up the one planned failure.
      if (failNext) {
        failNext = false;
        return { ok: false, code: 'restarting_to_update', kind: 'expected', message: 'Tarvisk is restarting to update.' };
      }
      return { ok: true, value: { phase: 'signedOut', user: null } };
    });
    for (const channel of ['ulvo:echo', 'ulvo:select-poker-identity', 'ulvo:onboarding', 'ulvo:adminUsers']) {
      // Sends back the channel and the input as they arrived, so the page can compare what it
      // passed with what reached the host.
      platform.bridge.handle(channel, (_event, input) => ({ ok: true, value: { channel, input } }));
    }
    // Answers thumbnails with an image and everything else with the WAV, whatever the address's
    // ending says; the video address in the tests therefore plays sound.
    platform.media.serve(async (request): Promise<MediaResponse> => {
      mediaRequests.push(request);
      if (request.url.endsWith('/thumbnail.jpg')) return { status: 200, headers: { 'content-type': 'image/png' }, body: fakeScreenshot };
      // Takes "bytes=0-" and "bytes=0-99", but not a suffix such as "bytes=-500"; without a match
      // the whole file goes out with status 200.
      const match = /^bytes=(\d+)-(\d*)$/.exec(request.headers['range'] ?? '');
      if (!match) return { status: 200, headers: { 'content-type': 'audio/wav' }, body: audio };
      const start = Number(match[1]);
      // The end of a range is inclusive and kept to the last byte. For the 32044-byte file
      // "bytes=0-" ends at 32043, and "bytes=0-99" gives 100 bytes, as subarray stops before its
      // second index and so needs the 1 added.
      const end = Math.min(match[2] === '' ? audio.length - 1 : Number(match[2]), audio.length - 1);
      return {
        status: 206,
        headers: { 'content-type': 'audio/wav', 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${audio.length}` },
        body: audio.subarray(start, end + 1),
      };
    });
    // The profile's lock is taken before the window is made; the quit test checks that its file is
    // gone again.
    expect(await platform.singleInstance.request(['tarvisk'])).toBe(true);
    win = await platform.windows.createMainWindow(windowOptions);
    // The record becomes the query of the entry's address, so the URLs expected below carry
    // titleBarHeight=0.
    await win.loadEntry({ titleBarHeight: '0' });
  });

  // Closes the browser before its profile is removed. The optional call covers a setup that failed
  // before the platform was built, so that the first error is not hidden by a second.
  afterAll(async () => {
    await platform?.windows.close();
    await rm(dir, removeProfile);
  });

  it('serves the entry under the app origin and tells the host which mode it drew in', async () => {
    expect(win.page.url()).toBe(`${APP_ORIGIN}/index.html?titleBarHeight=0`);
    expect(platform.display).toEqual({ mode: 'headless', reason: 'headless asked' });
    expect(win.displayMode).toBe('headless');
  });

  it('answers a member through the channel, and throws a failed answer as a frozen DesktopFailure record', async () => {
    const value = await win.page.evaluate(() => (globalThis as unknown as PageScope).ulvo['session']!());
    expect(value).toEqual({ phase: 'signedOut', user: null });
    expect(senders.at(-1)).toEqual({ windowId: win.id, frame: 'main', url: `${APP_ORIGIN}/index.html?titleBarHeight=0`, origin: APP_ORIGIN });

    failNext = true;
    // What evaluate returns is a copy, which would lose the frozen state and the prototype. Both
    // are therefore tested inside the page, and only the record's own fields are spread out for
    // the comparison.
    const thrown = await win.page.evaluate(async () => {
      try {
        await (globalThis as unknown as PageScope).ulvo['session']!();
        return 'no failure';
      } catch (failure) {
        return { isError: failure instanceof Error, frozen: Object.isFrozen(failure), record: { ...(failure as object) } };
      }
    });
    expect(thrown).toEqual({
      isError: false,
      frozen: true,
      record: { desktopFailure: true, code: 'restarting_to_update', kind: 'expected', message: 'Tarvisk is restarting to update.' },
    });
  });

  it('keeps ulvo frozen and the host functions out of the page', async () => {
    const probe = await win.page.evaluate(() => {
      const scope = globalThis as unknown as Record<string, unknown> & PageScope;
      // Reflect.set reports a refused write as false, where a plain assignment in strict mode
      // would throw and end the probe.
      const replaced = Reflect.set(scope, 'ulvo', {});
      return {
        frozen: Object.isFrozen(scope.ulvo),
        replaced,
        members: Object.keys(scope.ulvo).sort(),
        exposed: Object.keys(scope).filter((name) => name.startsWith('__tarvisk')),
      };
    });
    expect(probe).toEqual({ frozen: true, replaced: false, members: members.map(({ member }) => member).sort(), exposed: [] });
  });

  it('puts on the channel what each kind of member sends', async () => {
    const sent = await win.page.evaluate(async () => {
      const { ulvo } = globalThis as unknown as PageScope;
      // Covers four ways of sending: input passes the first argument and drops the second, a field
      // wraps the value as { identityID: 'identity-1' }, and inputOrEmptyRecord turns a call
      // without an argument into {} but leaves { step: 2 } alone.
      return [
        await ulvo['echo']!({ a: 1 }, 'dropped'),
        await ulvo['selectPokerIdentity']!('identity-1'),
        await ulvo['onboarding']!(),
        await ulvo['onboarding']!({ step: 2 }),
        await ulvo['adminUsers']!({ days: 7 }),
      ];
    });
    expect(sent).toEqual([
      { channel: 'ulvo:echo', input: { a: 1 } },
      { channel: 'ulvo:select-poker-identity', input: { identityID: 'identity-1' } },
      { channel: 'ulvo:onboarding', input: {} },
      { channel: 'ulvo:onboarding', input: { step: 2 } },
      { channel: 'ulvo:adminUsers', input: { days: 7 } },
    ]);

    await win.page.evaluate(() => {
      const scope = globalThis as unknown as PageScope;
      scope.seen = [];
      // Collects the whole argument list, not the first value, so a listener called with undefined
      // would show as [undefined] and differ from the expected empty list.
      scope.ulvo['onCoachSettingsChanged']!((...args: unknown[]) => scope.seen.push(args));
    });
    win.send('ulvo:coach-settings-changed', { ignored: true });
    win.send('ulvo:coach-settings-changed');
    // Sending does not wait for the page; without this the array could be read before both events
    // are in it.
    await win.eventsDelivered();
    expect(await win.page.evaluate(() => (globalThis as unknown as PageScope).seen)).toEqual([[], []]);
  });

  it('marks a call from a frame inside the page as a sub-frame, which the trust rule refuses', async () => {
    const frame = win.page.frames().find((candidate) => candidate.url().endsWith('/frame.html'));
    expect(frame).toBeDefined();
    // The failure is caught in the frame and returned as a value, as a rejected evaluate would
    // reach the host as an Error without the record's fields.
    const answer = await frame!.evaluate(async () => {
      try {
        return await (globalThis as unknown as PageScope).ulvo['session']!();
      } catch (failure) {
        return failure;
      }
    });
    expect(senders.at(-1)).toEqual({ windowId: win.id, frame: 'sub', url: `${APP_ORIGIN}/frame.html`, origin: APP_ORIGIN });
    expect(answer).toEqual({ desktopFailure: true, code: 'ipc_failed', kind: 'unexpected', message: 'Something went wrong.' });
  });

  it('fails a call on a channel nobody handles as a plain error, not a DesktopFailure', async () => {
    // Put back at the end in place of the first handler. It answers any sender, records none and
    // ignores failNext, so a later test that needs those must not rely on this channel; the tests
    // that follow only use its event.
    const handler = () => ({ ok: true, value: { phase: 'signedOut', user: null } });
    platform.bridge.removeHandler('ulvo:session');
    try {
      const failure = await win.page.evaluate(async () => {
        try {
          await (globalThis as unknown as PageScope).ulvo['session']!();
          return 'answered';
        } catch (error) {
          return { isError: error instanceof Error, desktopFailure: (error as { desktopFailure?: unknown }).desktopFailure ?? null };
        }
      });
      expect(failure).toEqual({ isError: true, desktopFailure: null });
    } finally {
      // In a finally block, so a failed expectation does not leave the channel without a handler.
      platform.bridge.handle('ulvo:session', handler);
    }
  });

  it('delivers 500 events in order, and a removal ends only its own subscription', async () => {
    await win.page.evaluate(() => {
      const scope = globalThis as unknown as PageScope;
      scope.seen = [[], []];
      // Subscribing returns the function that removes the subscription. It is kept on the page's
      // global, since a function cannot come back through evaluate.
      scope.removeFirst = scope.ulvo['onSessionChanged']!((value: unknown) => scope.seen[0]!.push(value)) as () => void;
      scope.ulvo['onSessionChanged']!((value: unknown) => scope.seen[1]!.push(value));
    });
    for (let i = 0; i < 250; i++) win.send('ulvo:session-changed', i);
    // The first 250 events must have arrived before the removal, or the first listener would miss
    // those still on their way. It ends with 0 to 249, the second with 0 to 499.
    await win.eventsDelivered();
    await win.page.evaluate(() => (globalThis as unknown as PageScope).removeFirst!());
    for (let i = 250; i < 500; i++) win.send('ulvo:session-changed', i);
    await win.eventsDelivered();
    const [first, second] = await win.page.evaluate(() => (globalThis as unknown as PageScope).seen);
    expect(first).toEqual(Array.from({ length: 250 }, (_, i) => i));
    expect(second).toEqual(Array.from({ length: 500 }, (_, i) => i));
  });

  it('streams a media element\'s ulvo-media source from the host\'s loopback server, however the source is set', async () => {
    const responses: { url: string; status: number }[] = [];
    // Only loopback responses are kept, which leaves out anything served under the app origin.
    win.page.on('response', (response) => {
      if (response.url().startsWith('http://127.0.0.1:')) responses.push({ url: response.url(), status: response.status() });
    });
    // Emptied so that the first entry below is this test's own first request.
    mediaRequests.length = 0;
    const played = await win.page.evaluate(async () => {
      type Media = Record<string, unknown> & { addEventListener(type: string, listener: () => void): void; setAttribute(n: string, v: string): void };
      const scope = globalThis as unknown as {
        document: { createElement(tag: string): Media; body: { insertAdjacentHTML(at: string, html: string): void; lastElementChild: Media } };
      };
      const address = 'ulvo-media://media/lessons/intro-1/video.mp4';
      // The three ways a page can give an element its source: the property, setAttribute and
      // parsed markup. Each takes another path through the DOM, so each must be shown to end at
      // the rewritten address.
      const ways: Record<string, () => Media> = {
        property: () => {
          const video = scope.document.createElement('video');
          video['src'] = address;
          return video;
        },
        attribute: () => {
          const video = scope.document.createElement('video');
          video.setAttribute('src', address);
          return video;
        },
        markup: () => {
          scope.document.body.insertAdjacentHTML('beforeend', `<video preload="auto" src="${address}"></video>`);
          return scope.document.body.lastElementChild;
        },
      };
      const results: Record<string, [number, number, string] | string> = {};
      for (const [way, make] of Object.entries(ways)) {
        // Settles only after metadata and a seek, so it takes more than a first response to pass.
        // The listeners are added in the same task that makes the element, before its events can
        // fire. A load error gives the string 'failed', which the number checks below refuse,
        // instead of a promise that stays open.
        results[way] = await new Promise<[number, number, string] | string>((resolve) => {
          const video = make();
          video['preload'] = 'auto';
          video.addEventListener('error', () => resolve('failed'));
          video.addEventListener('loadedmetadata', () => {
            video.addEventListener('seeked', () => resolve([video['duration'] as number, video['currentTime'] as number, video['src'] as string]));
            video['currentTime'] = 1.9;
          });
        });
      }
      return results;
    });
    const sources = new Set<string>();
    for (const way of ['property', 'attribute', 'markup']) {
      const [duration, position, source] = played[way] as [number, number, string];
      // One digit of precision allows a difference below 0.05, so a duration between 1.95 and 2.05
      // seconds passes.
      expect(duration, way).toBeCloseTo(2, 1);
      expect(position, way).toBeCloseTo(1.9, 1);
      sources.add(source);
    }
    // One loopback address below this run's random path, rewritten from the page's own.
    expect([...sources]).toHaveLength(1);
    expect([...sources][0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}\/media\/lessons\/intro-1\/video\.mp4$/);
    // The handler sees the page's own address and the browser's range as asked.
    expect(mediaRequests[0]).toMatchObject({ method: 'GET', url: 'ulvo-media://media/lessons/intro-1/video.mp4', headers: { range: 'bytes=0-' } });
    expect(responses.length).toBeGreaterThan(0);
    // Both statuses are accepted, as the handler gives 206 for a range it reads and 200 for the
    // whole file.
    expect(responses.every((response) => response.url === [...sources][0] && (response.status === 206 || response.status === 200))).toBe(true);
  });

  it('the media server answers only this run\'s path, on its own host name, by GET', async () => {
    const source = await win.page.evaluate(() => {
      const scope = globalThis as unknown as { document: { createElement(tag: string): Record<string, unknown> } };
      const video = scope.document.createElement('video');
      // Only the rewritten address is wanted, not a load.
      video['preload'] = 'none';
      video['src'] = 'ulvo-media://media/lessons/intro-1/video.mp4';
      return video['src'] as string;
    });
    const url = new URL(source);
    mediaRequests.length = 0;
    const status = (path: string, init: { method?: string; host?: string } = {}) =>
      new Promise<number>((resolve, reject) => {
        const request = httpRequest({ host: '127.0.0.1', port: url.port, path, method: init.method ?? 'GET', headers: { host: init.host ?? url.host, range: 'bytes=0-99' } }, (response) => {
          // The body is not wanted, but it has to be drained for the connection to finish.
          response.resume();
          resolve(response.statusCode ?? 0);
        });
        request.on('error', reject);
        request.end();
      });
    // The path starts with a slash, so the first part of the split is empty and the random part is
    // the second.
    const token = url.pathname.split('/')[1]!;
    expect(await status(url.pathname)).toBe(206);
    expect(mediaRequests).toHaveLength(1);
    // Changes the first character to 'a', or to 'b' where it is 'a' already, so the token keeps
    // its length but always differs: "3f…" becomes "af…".
    expect(await status(url.pathname.replace(token, token.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))))).toBe(404);
    expect(await status('/media/lessons/intro-1/video.mp4')).toBe(404);
    expect(await status(url.pathname, { host: `localhost:${url.port}` })).toBe(404);
    expect(await status(url.pathname, { method: 'POST' })).toBe(405);
    // Still the one request from the first call: the four refused ones were answered without
    // reaching the media handler.
    expect(mediaRequests).toHaveLength(1);
  });

  it('answers an image on the scheme itself, whole', async () => {
    const width = await win.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const scope = globalThis as unknown as { document: { createElement(tag: string): Record<string, unknown> & { onload: () => void; onerror: () => void } } };
          const image = scope.document.createElement('img');
          image.onload = () => resolve(image['naturalWidth'] as number);
          // An error resolves to -1, a width no image has, so a failed load fails the comparison
          // rather than leaving the promise open.
          image.onerror = () => resolve(-1);
          image['src'] = 'ulvo-media://media/lessons/intro-1/thumbnail.jpg';
        }),
    );
    expect(width).toBe(1);
    expect(mediaRequests.at(-1)).toMatchObject({ method: 'GET', url: 'ulvo-media://media/lessons/intro-1/thumbnail.jpg' });
  });

  it('answers 404 for paths that climb out of the page folder or name nothing', async () => {
    const statuses = await win.page.evaluate(async () => {
      // The browser resolves "/%2e%2e/secret.txt" to "/secret.txt" before it sends it, while an
      // encoded slash or backslash stays in the path and reaches the host as written. The last
      // path is a file that exists, which shows that the 404s do not come from fetching as such.
      const paths = ['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/..%5csecret.txt', '/%2e%2e%2f%2e%2e%2fsecret.txt', '/missing.js', '/', '/fixture.js'];
      const results: Record<string, number> = {};
      for (const path of paths) results[path] = (await fetch(path)).status;
      return results;
    });
    expect(statuses).toEqual({
      '/..%2fsecret.txt': 404,
      '/%2e%2e/secret.txt': 404,
      '/..%5csecret.txt': 404,
      '/%2e%2e%2f%2e%2e%2fsecret.txt': 404,
      '/missing.js': 404,
      '/': 404,
      '/fixture.js': 200,
    });
  });

  it('loads a worklet module from the page folder, though no frame fetches it, and nothing outside the folder', async () => {
    const outcomes = await win.page.evaluate(async () => {
      const load = async (path: string) => {
        const context = new AudioContext();
        try {
          await context.audioWorklet.addModule(path);
          // The constructor throws when no processor has this name, so 'loaded' means that the
          // module was run and not merely fetched.
          new AudioWorkletNode(context, 'fixture-worklet');
          return 'loaded';
        } catch (error) {
          return (error as Error).name;
        } finally {
          await context.close();
        }
      };
      return [await load('/worklet.js'), await load('/..%2fsecret.txt')];
    });
    // AbortError is what addModule rejects with when the module cannot be loaded.
    expect(outcomes).toEqual(['loaded', 'AbortError']);
  });

  it('refuses new windows, handing https links to the host, and keeps the page where the guard says', async () => {
    const opened: string[] = [];
    const asked: string[] = [];
    win.setWindowOpenHandler((url) => opened.push(url));
    // Notes each address it is asked about and allows only the entry, so the test sees both the
    // question and its effect.
    win.setNavigationGuard((url) => {
      asked.push(url);
      return platform.page.isEntryURL(url);
    });
    await win.page.evaluate(() => {
      const scope = globalThis as unknown as { open(url: string): unknown; document: { body: { insertAdjacentHTML(at: string, html: string): void } } };
      scope.open('https://example.com/from-open');
      scope.document.body.insertAdjacentHTML('beforeend', '<a id="out" href="https://example.com/from-link" target="_blank">out</a>');
    });
    // A real click through the browser, to cover a link with a target beside the window.open call.
    await win.page.click('#out');
    await expect.poll(() => opened).toEqual(['https://example.com/from-open', 'https://example.com/from-link']);

    await win.page.evaluate(() => {
      (globalThis as unknown as { location: { href: string } }).location.href = '/elsewhere.html';
    });
    await expect.poll(() => asked).toEqual([`${APP_ORIGIN}/elsewhere.html`]);
    // Being asked does not yet show that the page stayed. The pause gives a navigation that was
    // let through time to change the address before it is compared.
    await win.page.waitForTimeout(200);
    expect(win.page.url()).toBe(`${APP_ORIGIN}/index.html?titleBarHeight=0`);
    expect(win.page.context().pages()).toHaveLength(1);
  });

  it('sets bounds within the minimum size and captures the page as a PNG, scaled on request', async () => {
    await win.setBounds({ width: 1200, height: 800 });
    expect(await win.getBounds()).toMatchObject({ width: 1200, height: 800 });
    // The height is left out and stays 800, while the width of 600 is raised to the minimum of
    // 1000.
    await win.setBounds({ width: 600 });
    expect(await win.getBounds()).toMatchObject({ width: 1000, height: 800 });

    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte name of its header
    // chunk, so the width is the big-endian number at byte 16.
    const widthOf = (png: Uint8Array): number => Buffer.from(png).readUInt32BE(16);
    const full = await win.capturePage();
    const half = await win.capturePage({ scale: 0.5 });
    expect(Buffer.from(full).subarray(1, 4).toString()).toBe('PNG');
    expect(widthOf(full)).toBe(1000);
    expect(widthOf(half)).toBe(500);
  });

  it('asks the permission handler before the browser hands out the microphone', async () => {
    // Gives the number of audio tracks when the microphone opens and the error's name when it does
    // not, so one comparison covers both outcomes.
    const capture = () =>
      win.page.evaluate(async () => {
        const scope = globalThis as unknown as { navigator: { mediaDevices: { getUserMedia(c: unknown): Promise<{ getAudioTracks(): unknown[] }> } } };
        try {
          return (await scope.navigator.mediaDevices.getUserMedia({ audio: true })).getAudioTracks().length;
        } catch (error) {
          return (error as { name: string }).name;
        }
      });
    const asked: string[] = [];
    // With no handler set yet, the request is refused.
    expect(await capture()).toBe('NotAllowedError');
    platform.permissions.setHandler(({ permission, sender }) => {
      asked.push(`${permission} ${sender.frame}`);
      return false;
    });
    expect(await capture()).toBe('NotAllowedError');
    // Replaces the handler that kept notes, so the list below holds only the one request made
    // while that handler was in place.
    platform.permissions.setHandler(({ sender }) => sender.frame === 'main' && sender.origin === APP_ORIGIN);
    expect(await capture()).toBe(1);
    expect(asked).toEqual(['microphone main']);
  });

  it('keeps every other way of opening a device behind the rule once the browser has granted it, and lists names only as the check allows', async () => {
    const opened = () =>
      win.page.evaluate(async () => {
        type Devices = { getUserMedia(constraints: unknown): Promise<{ getTracks(): { stop(): void }[] }> };
        const scope = globalThis as unknown as {
          navigator: { mediaDevices: Devices; webkitGetUserMedia(constraints: unknown, yes: (stream: unknown) => void, no: (error: { name: string }) => void): void };
          MediaDevices: { prototype: Devices };
          document: { createElement(name: string): { contentWindow: { navigator: { mediaDevices: Devices } } }; body: { append(node: unknown): void } };
        };
        // Turns a refusal into its name, so one failed attempt does not stop those after it.
        const outcome = async (open: () => Promise<unknown>) => {
          try {
            await open();
            return 'opened';
          } catch (error) {
            return (error as { name: string }).name;
          }
        };
        // A frame without a source has the page's origin but its own navigator and mediaDevices,
        // so anything put only on the top window's objects would not cover it.
        const frame = scope.document.createElement('iframe');
        scope.document.body.append(frame);
        // In order: the prototype's method called directly, the older callback form, the new
        // frame's own devices, and sound together with a camera.
        return [
          await outcome(() => scope.MediaDevices.prototype.getUserMedia.call(scope.navigator.mediaDevices, { audio: true })),
          await outcome(() => new Promise((yes, no) => scope.navigator.webkitGetUserMedia({ audio: true }, yes, no))),
          await outcome(() => frame.contentWindow.navigator.mediaDevices.getUserMedia({ audio: true })),
          await outcome(() => scope.navigator.mediaDevices.getUserMedia({ audio: true, video: true })),
        ];
      });
    const labels = () =>
      win.page.evaluate(async () => {
        const scope = globalThis as unknown as { navigator: { mediaDevices: { enumerateDevices(): Promise<{ kind: string; label: string }[]> } } };
        return (await scope.navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'audioinput').map((device) => device.label);
      });
    // The test before this one left the browser's grant in place.
    let allow = false;
    const asked: string[] = [];
    platform.permissions.setHandler(({ permission, sender }) => {
      asked.push(`${permission} ${sender.frame}`);
      // Reads allow at the time of the call, so the same handler refuses the first round and can
      // accept in the second.
      return allow && permission === 'microphone' && sender.frame === 'main';
    });
    expect(await opened()).toEqual(['NotAllowedError', 'NotAllowedError', 'NotAllowedError', 'NotAllowedError']);
    allow = true;
    // The two sound-only calls from the main frame now open. The frame's call is refused as its
    // sender is a sub-frame, and the last one because it also asks for the camera, which the
    // handler does not allow.
    expect(await opened()).toEqual(['opened', 'opened', 'NotAllowedError', 'NotAllowedError']);
    // One question from the frame in each of the two rounds, so its calls did reach the handler.
    expect(asked.filter((entry) => entry.endsWith(' sub'))).toEqual(['microphone sub', 'microphone sub']);

    // The browser's own grant would also reveal device names. It is taken back first, so that the
    // check handler alone decides what the list shows.
    await win.page.context().clearPermissions();
    platform.permissions.setCheckHandler(null);
    expect((await labels()).every((label) => label === '')).toBe(true);
    platform.permissions.setCheckHandler(({ permission, sender }) => permission === 'microphone' && sender.frame === 'main');
    // Also guards the check above, which an empty list would pass: here at least one device must
    // have a name.
    expect((await labels()).filter((label) => label !== '').length).toBeGreaterThan(0);
  });

  it('samples the host and the browser processes', async () => {
    await platform.metrics.sample();
    const metrics = await platform.metrics.sample();
    const types = metrics.map((metric) => metric.type);
    // Other process types may be present too; only these three are required.
    expect(types).toEqual(expect.arrayContaining(['host', 'browser', 'renderer']));
    expect(metrics.find((metric) => metric.type === 'host')).toMatchObject({ pid: process.pid });
    for (const metric of metrics) {
      expect(metric.workingSetKB).toBeGreaterThan(0);
      expect(metric.cpuPercent).toBeGreaterThanOrEqual(0);
    }
  });

  it('reports the page process as gone with reason crashed', async () => {
    const gone: unknown[] = [];
    win.on('render-process-gone', (details) => gone.push(details));
    // The address makes the page's process crash, so the navigation itself may reject. That
    // rejection is expected and swallowed; the event is what counts.
    await win.page.goto('chrome://crash').catch(() => undefined);
    await expect.poll(() => gone).toEqual([{ reason: 'crashed' }]);
  });

  it('quits once before-quit lets it: the browser closes, the lock is let go, the exit code is given', async () => {
    let held = false;
    platform.lifecycle.on('before-quit', (event) => {
      // Holds back the first quit only, so the two calls below take different ways through the
      // same listener.
      if (held) return;
      held = true;
      event.preventDefault();
    });
    platform.lifecycle.setExitCode(3);
    platform.lifecycle.quit();
    // The first quit was prevented, so the window must still be there before the second is asked
    // for.
    expect(win.isDestroyed()).toBe(false);
    platform.lifecycle.quit();
    // Comparing the whole array also shows that the exit was asked for once, with the code set
    // before.
    await expect.poll(() => exits).toEqual([3]);
    expect(win.isDestroyed()).toBe(true);
    await expect(access(join(dir, 'profile', 'instance.lock'))).rejects.toThrow();
  });
});

describe('starting Chromium', () => {
  // The two ways a start can fail: a path with nothing to run, and a program that runs but ends at
  // once without speaking the protocol.
  it.each([
    ['a missing executable', '/nonexistent/chromium', 'was not found'],
    ['a program that is not a browser', '/bin/false', 'could not be started'],
  ])('fails with %s naming the setting and the package', async (_case, executablePath, detail) => {
    const dir = await mkdtemp(join(tmpdir(), 'tarvisk-chromium-'));
    try {
      const platform = new ChromiumPlatform({
        app: { name: 'Tarvisk', version: '0.1.0', isPackaged: false },
        profileDir: join(dir, 'profile'),
        pageRoot: dir,
        bridgeMembers: members,
        headless: true,
        executablePath,
      });
      // Turns the rejection into a value. Had a window been made, it would arrive here instead and
      // fail the type check.
      const failure = await platform.windows.createMainWindow(windowOptions).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(BrowserUnavailableError);
      const message = (failure as Error).message;
      expect(message).toContain(detail);
      expect(message).toContain('CHROMIUM_PATH');
      expect(message).toContain('"chromium"');
    } finally {
      await rm(dir, removeProfile);
    }
  });
});

describe('a browser started ahead of its window', () => {
  /** The browsers this process started on the profile, by process id, from /proc. */
  function browsersOf(profile: string): number[] {
    const found: number[] = [];
    // The numeric names under /proc are the process ids. This needs a system with /proc; elsewhere
    // the listing itself throws.
    for (const name of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
      try {
        // The line reads "id (name) state parent …", and the name may hold spaces and brackets.
        // The greedy match cuts up to the last bracket followed by a space, so "812 (a (b) c) S
        // 700" leaves "S 700", with the parent at index 1.
        const parent = Number(readFileSync(`/proc/${name}/stat`, 'utf8').replace(/^.*\) /s, '').split(' ')[1]);
        const command = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
        // Only direct children count, which leaves out the helpers the browser starts itself. The
        // profile must match as a whole argument, so the two profiles of the test are not mixed
        // up.
        if (parent === process.pid && command.includes(`--user-data-dir=${join(profile, 'browser')}`)) found.push(Number(name));
      } catch {
        // gone meanwhile
      }
    }
    return found;
  }

  /** Whether the process runs: there, and not a zombie left for its parent. */
  function running(pid: number): boolean {
    try {
      // After the same cut the first character is the state; Z marks a process that has ended but
      // has not been collected yet.
      return readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '')[0] !== 'Z';
    } catch {
      // No entry in /proc means that the process is gone.
      return false;
    }
  }

  it('is the browser the window attaches to, and a close ends it whether or not a window was made', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarvisk-chromium-'));
    const page = join(dir, 'page');
    await mkdir(page);
    await writeFile(join(page, 'index.html'), '<!doctype html><title>early</title><p>early</p>');
    // Each platform gets its own profile folder, so the browsers of the two halves can be told
    // apart by their command lines.
    const make = (profile: string) =>
      new ChromiumPlatform({ app: { name: 'Tarvisk', version: '0.1.0', isPackaged: false }, profileDir: join(dir, profile), pageRoot: page, bridgeMembers: members, headless: true, exitProcess: () => undefined });
    try {
      const attached = make('attached');
      attached.windows.start(windowOptions);
      // Spawned, the child runs the browser's command line only once it has started it.
      await expect.poll(() => browsersOf(join(dir, 'attached')).length).toBe(1);
      // The process id from before the window exists; the checks below compare against it.
      const [early] = browsersOf(join(dir, 'attached'));
      const window = await attached.windows.createMainWindow(windowOptions);
      await window.loadEntry();
      expect(await window.page.textContent('p')).toBe('early');
      expect(running(early!)).toBe(true);
      // With the early one still running and no other on this profile, the window can only have
      // attached to that browser.
      expect(browsersOf(join(dir, 'attached')).filter((pid) => pid !== early)).toEqual([]);
      await attached.windows.close();
      // Checked straight after the close, without polling: the close must not settle before the
      // process has ended.
      expect(running(early!)).toBe(false);

      const unused = make('unused');
      // No window is made on this one, so the close has to end a browser that nothing has attached
      // to.
      unused.windows.start(windowOptions);
      await expect.poll(() => browsersOf(join(dir, 'unused')).length).toBe(1);
      const [started] = browsersOf(join(dir, 'unused'));
      await unused.windows.close();
      expect(running(started!)).toBe(false);
    } finally {
      await rm(dir, removeProfile);
    }
    // Two browsers start and stop one after the other: on a loaded machine that alone can pass 20 s.
  }, 60_000);
});

describe('the content size the window is fitted to', () => {
  // Halves the work area, which gives results that differ from the fixed 1632 by 918 and so show
  // which of the two was used.
  const rule = { width: 1632, height: 918, sizeForWorkArea: (area: { width: number; height: number }) => ({ width: area.width / 2, height: area.height / 2 }) };
  // The odd height in the first case tests the rounding: half of 1001 is 500.5, and 501 is
  // expected. A work area of zero or NaN falls back to the options' own size, as do options
  // without a rule.
  it.each([
    ['the rule for a work area the screen tells', rule, { width: 1600, height: 1001 }, { width: 800, height: 501 }],
    ['the options\' size where the screen tells none', rule, { width: 0, height: 0 }, { width: 1632, height: 918 }],
    ['the options\' size for a work area that is not a number', rule, { width: Number.NaN, height: 1000 }, { width: 1632, height: 918 }],
    ['the options\' size where they give no rule', { width: 1000, height: 700 }, { width: 1600, height: 1000 }, { width: 1000, height: 700 }],
  ])('is %s', (_case, options, workArea, expected) => {
    expect(wantedContentSize(options, workArea)).toEqual(expected);
  });
});
