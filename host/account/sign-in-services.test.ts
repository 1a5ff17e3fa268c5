/*
 * Runs the wiring that picks a sign-in browser and brings callback links back to it, on an
 * in-memory platform, then checks link registration on freedesktop systems against a real
 * temporary folder. A link can arrive in the arguments of a second launch or be handed over by the
 * system; either way it goes to the system browser's waiting attempt. Where the hosted window is
 * chosen there is no system browser to receive links.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { XdgLinkSchemes } from '../platform/chromium/xdg-link-schemes.js';
import { MemoryInstanceRegistry, MemoryPlatform, type MemoryWindow } from '../platform/memory/index.js';
import type { PlatformName } from '../platform/ports.js';
import { testWindowOptions } from '../test-fixtures/window-options.js';
import { HostedSignInBrowser } from './hosted-sign-in-browser.js';
import { createSignInBrowsers, receiveOpenedLinks, receiveSecondLaunch } from './sign-in-services.js';
import { SystemSignInBrowser } from './system-sign-in-browser.js';

const https = new URL('https://api.tarvisk.test/v1/');
const start = 'https://api.tarvisk.test/v1/auth/start?attempt=a1';
const link = 'tarvisk://auth/callback?code=c&state=s';

async function running(platformName: PlatformName, isPackaged = false) {
  // Shared with the platforms made by secondLaunch, so they find this one already running. The
  // first request below must come before theirs, as it is what makes this platform the first
  // instance.
  const instances = new MemoryInstanceRegistry();
  const platform = new MemoryPlatform({ platform: platformName, app: { isPackaged }, instances, paths: { exe: '/opt/shell' } });
  await platform.singleInstance.request([]);
  const window = (await platform.windows.createMainWindow(testWindowOptions)) as MemoryWindow;
  const browsers = createSignInBrowsers({ serviceBase: https, platform, window: () => window, backgroundWindow: false, appPath: '/src/tarvisk' });
  platform.singleInstance.onSecondInstance((argv) => void receiveSecondLaunch(argv, { system: browsers.system, window, backgroundWindow: false }));
  receiveOpenedLinks(platform, browsers.system);
  const secondLaunch = (argv: string[]) => new MemoryPlatform({ platform: platformName, instances }).singleInstance.request(argv);
  return { platform, window, browsers, secondLaunch };
}

describe('choosing and running the sign-in browser', () => {
  // The same platform can get either browser: Windows and macOS use the system one with the https
  // service but the hosted window with a loopback http service, and Linux uses the hosted window
  // even with https.
  it.each([
    ['win32', 'https://api.tarvisk.test/v1/', SystemSignInBrowser],
    ['darwin', 'https://api.tarvisk.test/v1/', SystemSignInBrowser],
    ['win32', 'http://127.0.0.1:4100/v1/', HostedSignInBrowser],
    ['darwin', 'http://127.0.0.1:4100/v1/', HostedSignInBrowser],
    ['linux', 'https://api.tarvisk.test/v1/', HostedSignInBrowser],
  ] as const)('on %s with %s signs in with %o', (platformName, base, kind) => {
    const platform = new MemoryPlatform({ platform: platformName });
    const { browser, system } = createSignInBrowsers({ serviceBase: new URL(base), platform, window: () => undefined, backgroundWindow: false });
    expect(browser).toBeInstanceOf(kind);
    expect(system === undefined).toBe(kind === HostedSignInBrowser);
  });

  it('on Windows from source registers the executable with the app, opens the browser, and takes the link from a second launch', async () => {
    const { platform, window, browsers, secondLaunch } = await running('win32');
    // Minimised beforehand, so the window check further down shows that the second launch itself
    // brought it forward.
    window.minimize();
    const signedIn = browsers.browser.authenticate(start);
    await expect.poll(() => platform.shell.opened).toEqual([{ kind: 'external', target: start }]);
    // The command pairs the shell's path with the app's folder because this run is not packaged;
    // the packaged run below registers the scheme alone.
    expect(platform.linkSchemes.registrations).toEqual([{ scheme: 'tarvisk', command: { executable: '/opt/shell', args: ['/src/tarvisk'] } }]);
    // False tells the second launch that another instance is running. Of its arguments the link
    // with a port is passed over, and the one after it settles the sign-in.
    expect(await secondLaunch(['/opt/shell', '/src/tarvisk', 'tarvisk://auth:1/callback', link])).toBe(false);
    await expect(signedIn).resolves.toBe(link);
    expect([window.isMinimized(), window.isVisible(), window.isFocused()]).toEqual([false, true, true]);
    // A link with no sign-in waiting is ignored; the window still comes forward.
    expect(await secondLaunch(['/opt/shell', link])).toBe(false);
  });

  it('on macOS registers plainly and takes the link the system hands over', async () => {
    const { platform, browsers } = await running('darwin');
    const signedIn = browsers.browser.authenticate(start);
    await expect.poll(() => platform.shell.opened.length).toBe(1);
    // A link to another path is ignored and leaves the attempt waiting for the real callback.
    platform.linkSchemes.openURL('tarvisk://auth/other');
    platform.linkSchemes.openURL(link);
    await expect(signedIn).resolves.toBe(link);
    // This run is not packaged either, yet no command is given: only Windows needs one.
    expect(platform.linkSchemes.registrations).toEqual([{ scheme: 'tarvisk' }]);
  });

  it('fails in its own words when the system refuses the link', async () => {
    const { platform, browsers } = await running('win32', true);
    // Set after the wiring is in place and still takes effect, because the link is registered at
    // each attempt, not at start-up.
    platform.linkSchemes.accepts = false;
    await expect(browsers.browser.authenticate(start)).rejects.toThrow('Tarvisk could not register its sign-in link.');
    expect(platform.linkSchemes.registrations).toEqual([{ scheme: 'tarvisk' }]);
    // Registration comes before the browser is opened, so a refusal leaves the player with no
    // stray sign-in page.
    expect(platform.shell.opened).toEqual([]);
  });
});

describe('link schemes on a freedesktop system', () => {
  const folders: string[] = [];
  afterAll(async () => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

  it('writes a desktop entry with the command quoted and makes it the default with xdg-mime', async () => {
    const data = await mkdtemp(join(tmpdir(), 'tarvisk-xdg-'));
    folders.push(data);
    const runs: string[][] = [];
    const schemes = new XdgLinkSchemes({
      env: { XDG_DATA_HOME: data },
      appName: 'Tarvisk',
      selfCommand: { executable: '/usr/bin/node', args: ['/opt/tarvisk/main.js'] },
      // Records the command instead of running it, so the test leaves the real default handlers of
      // the machine alone; code 0 stands for success.
      run: async (command, args) => (runs.push([command, ...args]), { code: 0, stdout: '', stderr: '', timedOut: false }),
    });
    expect(await schemes.setDefaultHandler('tarvisk', { executable: '/usr/bin/node', args: ['/src/My "app" 100%'] })).toBe(true);
    const entry = await readFile(join(data, 'applications', 'tarvisk-tarvisk-link.desktop'), 'utf8');
    // The command passed in replaces selfCommand. In an Exec line a percent sign starts a field
    // code, so 100% is written 100%%, and quotes inside an argument get a backslash. The final %u
    // stays outside the quotes because the desktop replaces it with the link.
    expect(entry).toContain('Exec="/usr/bin/node" "/src/My \\"app\\" 100%%" %u\n');
    expect(entry).toContain('MimeType=x-scheme-handler/tarvisk;\n');
    expect(runs).toEqual([['xdg-mime', 'default', 'tarvisk-tarvisk-link.desktop', 'x-scheme-handler/tarvisk']]);
    // A space can't be part of a URL scheme; such a name is answered with false, not an exception.
    expect(await schemes.setDefaultHandler('bad scheme')).toBe(false);
  });
});
