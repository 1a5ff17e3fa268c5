/*
 * Tests the native alert in two layers: parsing and button layout as plain function calls, then
 * the registered handler answering requests. Most handler cases go through a gateway over the
 * in-memory platform, with the box's answers queued before the requests that use them. The last
 * case keeps the handler in a map and calls it directly, so its rejections are seen as thrown
 * rather than as the gateway's failure answer.
 */
import { describe, expect, it } from 'vitest';
import { channelOf } from '../src/shared/bridge-members.js';
import type { IpcHandler, MainIpc } from './gateway.js';
import { alertBox, parseNativeAlertRequest, registerNativeAlert } from './native-alerts.js';
import { PlatformError } from './platform/errors.js';
import { createMemoryPlatform } from './platform/memory/index.js';
import type { PlatformName } from './platform/lifecycle.js';
import { nativeGateway as gatewayOver } from './test-fixtures/native-gateway.js';

/**
 * Each call builds its own memory platform, so queued answers and shown boxes don't carry over
 * between tests.
 */
const nativeGateway = (name: PlatformName = 'linux') => gatewayOver(createMemoryPlatform({ platform: name }));

const channel = channelOf('nativeAlert');
/**
 * The role is a plain string so a row can pass one the parser refuses, and the key is left out
 * entirely when none is given.
 */
const button = (id: string, role?: string) => (role === undefined ? { id, title: id } : { id, title: id, role });
const alert = (buttons: unknown[]) => ({ title: 'Remove the account?', message: 'Its hands stay imported.', buttons });

describe('native alert requests', () => {
  // The length and count rows sit one past their limits: 5 buttons against 4, 501 characters
  // against 500, 4,001 against 4,000 and 201 against 200.
  it.each([
    ['five buttons', alert([1, 2, 3, 4, 5].map((n) => button(`b${n}`))), 'Invalid alert.'],
    ['no buttons', alert([]), 'Invalid alert.'],
    ['no request', null, 'Invalid alert.'],
    ['a title of 501 characters', { ...alert([button('ok')]), title: 'x'.repeat(501) }, 'Invalid alert.'],
    ['a message of 4,001 characters', { ...alert([button('ok')]), message: 'x'.repeat(4_001) }, 'Invalid alert.'],
    ['a button with role primary', alert([button('ok', 'primary')]), 'Invalid alert button.'],
    ['a button title of 201 characters', alert([{ id: 'ok', title: 'x'.repeat(201) }]), 'Invalid alert button.'],
    ['a button id that is no text', alert([{ id: 3, title: 'ok' }]), 'Invalid alert button.'],
  ])('refuses %s', (_name, input, words) => {
    // A string given to toThrow matches any part of the message; the full stop in "Invalid alert."
    // keeps it from matching "Invalid alert button."
    expect(() => parseNativeAlertRequest(input)).toThrow(words);
  });

  it('shows the action first and Cancel last, warns for a destructive button, and has no cancel answer without a cancel button', () => {
    const { order, box } = alertBox(parseNativeAlertRequest(alert([button('keep', 'cancel'), button('delete', 'destructive')])));
    expect(order.map((entry) => entry.id)).toEqual(['delete', 'keep']);
    expect(box).toEqual({ type: 'warning', message: 'Remove the account?', detail: 'Its hands stay imported.', buttons: ['delete', 'keep'], defaultId: 0, cancelId: 1 });
    // Closing a box without a cancel button points at no button, never at a destructive first one.
    expect(alertBox(parseNativeAlertRequest(alert([button('delete', 'destructive')]))).box).toMatchObject({ type: 'warning', cancelId: 1 });
    // Two buttons fill positions 0 and 1, so the dismissed answer is 2, one past the end.
    expect(alertBox(parseNativeAlertRequest(alert([button('a'), button('b')]))).box).toMatchObject({ type: 'none', cancelId: 2 });
  });
});

describe('ulvo:native-alert', () => {
  it('answers the chosen button, null for a box closed without a cancel button, and the cancel id when dismissed', async () => {
    const gateway = await nativeGateway();
    registerNativeAlert({ ipc: gateway.ipc, window: () => gateway.platform.windows.mainWindow(), platform: gateway.platform });
    const { dialogs } = gateway.platform;
    // Delete is shown first; the player chooses the second position, Cancel.
    dialogs.answerMessageBox(1).answerMessageBox((box) => box.cancelId ?? 0).answerMessageBox((box) => box.cancelId ?? 0);
    const twoButtons = alert([button('keep', 'cancel'), button('delete', 'destructive')]);
    // The answer 1 indexes the order shown, delete then keep, not the order requested, where
    // position 1 would be delete.
    expect(await gateway.request(channel, twoButtons)).toEqual({ ok: true, value: 'keep' });
    expect(await gateway.request(channel, twoButtons)).toEqual({ ok: true, value: 'keep' });
    // With one button cancelId is 1, and nothing sits at that position, so the answer falls back
    // to null.
    expect(await gateway.request(channel, alert([button('delete', 'destructive')]))).toEqual({ ok: true, value: null });
    expect(dialogs.shown).toHaveLength(3);
  });

  it('refuses five buttons with the general words and shows no box', async () => {
    const gateway = await nativeGateway();
    registerNativeAlert({ ipc: gateway.ipc, window: () => gateway.platform.windows.mainWindow(), platform: gateway.platform });
    const answer = await gateway.request(channel, alert([1, 2, 3, 4, 5].map((n) => button(`b${n}`))));
    expect(answer).toMatchObject({ ok: false, code: 'ipc_failed', kind: 'unexpected' });
    expect(gateway.platform.dialogs.shown).toEqual([]);
    // The page gets only the general failure; the refusal's class reaches the host's report.
    expect(gateway.reports).toMatchObject([{ command: channel, errorType: 'NativeRequestError' }]);
  });

  it('fails without a window, answers null when no box can be shown, and passes other failures on', async () => {
    const handlers = new Map<string, IpcHandler>();
    const ipc: MainIpc = { trusted: () => undefined, handle: (name, handler) => void handlers.set(name, handler) };
    const gateway = await nativeGateway();
    // The getter reads this variable on every request, so clearing it later acts on the handler
    // already registered.
    let window = gateway.platform.windows.mainWindow();
    registerNativeAlert({ ipc, window: () => window, platform: gateway.platform });
    const ask = () => handlers.get(channel)!(undefined as never, alert([button('ok')]));
    // Nothing scripted: the memory shell cannot show the box.
    await expect(ask()).resolves.toBeNull();
    gateway.platform.dialogs.answerMessageBox(new Error('the box broke'));
    await expect(ask()).rejects.toThrow('the box broke');
    // The error's code, not its message, turns this failure into null; the plain Error above is
    // rethrown.
    gateway.platform.dialogs.answerMessageBox(new PlatformError('dialog_unavailable', 'There is no display.'));
    await expect(ask()).resolves.toBeNull();
    window = undefined;
    // The window check runs outside the handler's try block, so a missing window rejects instead
    // of answering null.
    await expect(ask()).rejects.toThrow('The window is not available.');
  });
});
