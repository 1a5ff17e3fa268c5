import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, MEMORY_ORIGIN } from './platform/memory/index.js';
import type { PlatformName } from './platform/lifecycle.js';
import {
  assumedWorkArea,
  hiddenTitleBarHeight,
  loadMainPage,
  mainWindowOptions,
  openMainWindow,
} from './main-window.js';

const codeFolder = '/app/out/node/host';

describe('main window options', () => {
  it.each([
    [1920, 1080, 1632, 918],
    [1600, 1000, 1360, 850],
    [1280, 720, 1088, 700],
    [3840, 2160, 1680, 1100],
    [800, 600, 1000, 700],
    [1000.6, 1000.6, 1000, 851],
    [Number.NaN, -5, 1000, 700],
  ])('sizes the content area for a %s×%s work area as %s×%s', (width, height, expectedWidth, expectedHeight) => {
    const options = mainWindowOptions({ width, height }, { platform: 'linux', background: false, codeFolder });
    expect([options.width, options.height]).toEqual([expectedWidth, expectedHeight]);
    expect([options.minWidth, options.minHeight]).toEqual([1000, 700]);
    // A shell that learns the work area later resizes by the same rule.
    const later = mainWindowOptions(assumedWorkArea, { platform: 'linux', background: false, codeFolder }).sizeForWorkArea?.({ width, height });
    expect(later).toEqual({ width: expectedWidth, height: expectedHeight });
  });

  it.each<[PlatformName, object]>([
    ['linux', { titleBarStyle: 'default', titleBarOverlay: undefined, iconPath: undefined }],
    ['darwin', { titleBarStyle: 'hidden', titleBarOverlay: undefined, iconPath: undefined }],
    [
      'win32',
      {
        titleBarStyle: 'hidden',
        titleBarOverlay: { color: '#101214', symbolColor: '#edeff0', height: 32 },
        iconPath: `${codeFolder}/app-icon.png`,
      },
    ],
  ])('gives %s its chrome and the page background', (platform, chrome) => {
    const options = mainWindowOptions(assumedWorkArea, { platform, background: false, codeFolder });
    const { titleBarStyle, titleBarOverlay, iconPath } = options;
    expect({ titleBarStyle, titleBarOverlay, iconPath }).toEqual(chrome);
    expect(options).toMatchObject({ backgroundColor: '#101214', show: true, title: 'Tarvisk' });
  });

  it('creates the window hidden in a background run', () => {
    expect(mainWindowOptions(assumedWorkArea, { platform: 'linux', background: true, codeFolder }).show).toBe(false);
  });

  it.each<[PlatformName, string, number]>([
    ['darwin', '25.0.0', 32],
    ['darwin', '26.1.0', 32],
    ['darwin', '24.6.0', 28],
    ['darwin', 'unknown', 28],
    ['win32', '10.0.22631', 32],
    ['linux', '6.1.0-18-amd64', 0],
  ])('leaves a title-bar strip on %s %s of %s', (platform, release, height) => {
    expect(hiddenTitleBarHeight(platform, release)).toBe(height);
  });
});

describe('the window and its rules', () => {
  async function openWindow() {
    const platform = createMemoryPlatform();
    const permissionsFor: number[] = [];
    const window = await openMainWindow({
      windows: platform.windows,
      page: platform.page,
      shell: platform.shell,
      options: mainWindowOptions(assumedWorkArea, { platform: 'linux', background: false, codeFolder }),
      installPermissions: (target) => permissionsFor.push(target.id),
    });
    return { platform, window: platform.windows.created[0]!, opened: window, permissionsFor };
  }

  it('installs the coach permissions on the window and loads the page with its strip height', async () => {
    const { window, opened: created, permissionsFor } = await openWindow();
    expect(permissionsFor).toEqual([created.id]);
    await loadMainPage(window, 'linux', '6.1.0');
    await loadMainPage(window, 'darwin', '24.6.0');
    expect(window.loads).toEqual([{ titleBarHeight: '0' }, { titleBarHeight: '28' }]);
  });

  it.each([
    [`${MEMORY_ORIGIN}/index.html`, true],
    [`${MEMORY_ORIGIN}/index.html?titleBarHeight=32`, true],
    [`${MEMORY_ORIGIN}/index.html#settings`, true],
    [`${MEMORY_ORIGIN}/other.html`, false],
    [`${MEMORY_ORIGIN}/`, false],
    [`${MEMORY_ORIGIN}/sub/index.html`, false],
    ['https://app.memory.invalid.example/index.html', false],
    ['https://example.com/index.html', false],
    ['file:///index.html', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('allows navigation to %s: %s', async (url, allowed) => {
    const { window } = await openWindow();
    expect(window.navigate(url)).toBe(allowed);
  });

  it.each([
    ['HTTPS://Example.com/Path', 'https://example.com/Path'],
    ['https://tarvisk.example/help?topic=1', 'https://tarvisk.example/help?topic=1'],
    ['http://example.com/', undefined],
    ['mailto:someone@example.com', undefined],
    ['file:///etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hello', undefined],
    ['https://', undefined],
  ])('a new window for %s opens %s in the browser and never a window', async (url, opened) => {
    const { platform, window } = await openWindow();
    window.requestNewWindow(url);
    await Promise.resolve();
    expect(platform.shell.opened).toEqual(opened === undefined ? [] : [{ kind: 'external', target: opened }]);
    expect(platform.windows.created).toHaveLength(1);
  });
});
