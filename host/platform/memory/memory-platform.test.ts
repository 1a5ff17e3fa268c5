/*
 * Drives the in-memory platform through the same ports the host uses, with the test standing in
 * for the page, the player and the system. Each case builds its own `MemoryPlatform`, so recorded
 * state such as exit codes and scripted answers does not leak between cases; only the
 * second-instance case shares a registry on purpose. Actions go in through the ports, and results
 * are read back from recorded arrays, returned values or error codes. Quits finish asynchronously,
 * so their exit codes are polled for.
 */
import { describe, expect, it } from 'vitest';
import { MemoryInstanceRegistry, MemoryPlatform } from './index.js';
import { testWindowOptions } from '../../test-fixtures/window-options.js';

const windowOptions = testWindowOptions;

describe('the in-memory platform', () => {
  it('holds a quit back while before-quit says so, then runs will-quit, closes and exits with the code', async () => {
    const platform = new MemoryPlatform();
    const window = await platform.windows.createMainWindow(windowOptions);
    expect(await platform.singleInstance.request([])).toBe(true);
    const order: string[] = [];
    let drained = false;
    // The listener vetoes while `drained` is false, so the first quit must leave `exits` empty and
    // the next one can pass.
    platform.lifecycle.on('before-quit', (event) => {
      order.push('before-quit');
      if (!drained) event.preventDefault();
    });
    platform.lifecycle.on('will-quit', () => order.push('will-quit'));
    platform.lifecycle.setExitCode(2);
    platform.lifecycle.relaunch();

    platform.lifecycle.quit();
    await Promise.resolve();
    expect(platform.exits).toEqual([]);
    drained = true;
    platform.lifecycle.quit();
    // This repeat arrives while a quit is already running and must be ignored. The two
    // `before-quit` entries expected below come from the vetoed quit and the accepted one; a third
    // would mean the repeat was heard.
    platform.lifecycle.quit();
    await expect.poll(() => platform.exits).toEqual([2]);
    expect(order).toEqual(['before-quit', 'before-quit', 'will-quit']);
    expect(window.isDestroyed()).toBe(true);
    expect(platform.singleInstance.held).toBe(false);
    expect(platform.relaunches).toBe(1);
  });

  it('quits when the window closes unless the host listens for it, and exit skips the hooks', async () => {
    const unheard = new MemoryPlatform();
    // Closing reaches `windowAllClosed` through the window factory's callback; with no listener
    // that becomes a quit with the default code 0.
    await (await unheard.windows.createMainWindow(windowOptions)).close();
    await expect.poll(() => unheard.exits).toEqual([0]);

    const heard = new MemoryPlatform();
    const closings: string[] = [];
    heard.lifecycle.on('window-all-closed', () => closings.push('closed'));
    // Registered to prove an absence: if `exit(7)` ran the quit hooks, `closings` would gain a
    // second entry.
    heard.lifecycle.on('before-quit', () => closings.push('before-quit'));
    (await heard.windows.createMainWindow(windowOptions)).markClosed();
    expect(closings).toEqual(['closed']);
    heard.lifecycle.exit(7);
    await expect.poll(() => heard.exits).toEqual([7]);
    expect(closings).toEqual(['closed']);
  });

  it('plays a second instance: it is told so and the first receives its command line', async () => {
    // Both platforms need this one registry to compete for the lock. Without the option each would
    // create its own, and the second request would succeed too.
    const machine = new MemoryInstanceRegistry();
    const first = new MemoryPlatform({ instances: machine });
    const received: (readonly string[])[] = [];
    first.singleInstance.onSecondInstance((argv) => received.push(argv));
    expect(await first.singleInstance.request(['tarvisk'])).toBe(true);
    expect(await new MemoryPlatform({ instances: machine }).singleInstance.request(['tarvisk', 'tarvisk://auth/callback?x=1'])).toBe(false);
    expect(received).toEqual([['tarvisk', 'tarvisk://auth/callback?x=1']]);
    await first.singleInstance.release();
    expect(await new MemoryPlatform({ instances: machine }).singleInstance.request(['tarvisk'])).toBe(true);
  });

  it('makes bridge requests as the main frame by default, or as the frame a test names', async () => {
    const platform = new MemoryPlatform();
    const window = await platform.windows.createMainWindow(windowOptions);
    await window.loadEntry({ titleBarHeight: '0' });
    platform.bridge.handle('ulvo:session', ({ sender }, input) => ({ ok: true, value: { sender, input } }));
    expect(await platform.bridge.request('ulvo:session')).toEqual({
      ok: true,
      value: { sender: { windowId: window.id, frame: 'main', url: 'https://app.memory.invalid/index.html?titleBarHeight=0', origin: 'https://app.memory.invalid' }, input: undefined },
    });
    // The given fields override the main page's, and the origin is derived from the new URL
    // because none is passed.
    expect(await platform.bridge.request('ulvo:session', { a: 1 }, { frame: 'sub', url: 'https://elsewhere.example/x' })).toMatchObject({
      value: { sender: { frame: 'sub', origin: 'https://elsewhere.example' }, input: { a: 1 } },
    });
    // `handle` throws synchronously, hence the wrapping function, while a missing handler shows up
    // as a rejected promise.
    expect(() => platform.bridge.handle('ulvo:session', () => undefined)).toThrow(/already registered/);
    await expect(platform.bridge.request('ulvo:missing')).rejects.toThrow(/No handler/);
  });

  it('answers dialogs and popups from what the test scripted, and fails a dialog it did not expect', async () => {
    const platform = new MemoryPlatform();
    // Answers are used in order: 1 as it stands, then 3 buttons - 1 = 2. The third box finds the
    // queue empty and fails.
    platform.dialogs.answerMessageBox(1).answerMessageBox((options) => options.buttons.length - 1);
    const box = { type: 'question' as const, message: 'Restart?', buttons: ['Restart', 'Later', 'Quit'] };
    expect(await platform.dialogs.showMessageBox(box)).toEqual({ response: 1 });
    expect(await platform.dialogs.showMessageBox(box)).toEqual({ response: 2 });
    await expect(platform.dialogs.showMessageBox(box)).rejects.toMatchObject({ code: 'dialog_unavailable' });

    const clicked: string[] = [];
    const menu = [
      { id: 'copy', label: 'Copy', click: () => clicked.push('copy') },
      { id: 'off', label: 'Off', enabled: false, click: () => clicked.push('off') },
    ];
    // Each popup takes one choice: `off` is found but disabled, null dismisses the menu, and only
    // `copy` runs its click.
    platform.menus.choosePopupItem('off').choosePopupItem(null).choosePopupItem('copy');
    for (let i = 0; i < 3; i++) await platform.menus.popup(menu, { x: 1, y: 2 });
    expect(clicked).toEqual(['copy']);
  });

  it.each([
    ['gnome_libsecret', true],
    ['basic_text', true],
    ['unavailable', false],
  ] as const)('reports the %s key store backend and seals only when available', async (backend, available) => {
    // `basic_text` still seals here; refusing plain-text storage is left to callers, who learn of
    // it from `backend()`.
    const { keyStore } = new MemoryPlatform({ keyStoreBackend: backend });
    expect(await keyStore.backend()).toBe(backend);
    expect(await keyStore.isAvailable()).toBe(available);
    if (available) expect(await keyStore.decryptString(await keyStore.encryptString('token'))).toBe('token');
    else await expect(keyStore.encryptString('token')).rejects.toMatchObject({ code: 'key_store_unavailable' });
  });
});
