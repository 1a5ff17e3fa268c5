/*
 * Pins down both directions of the exchange with zenity: the arguments built for a box, picker or
 * menu, and the result read back from an exit code and printed text. A fake runner stands in for
 * the process, recording each call and giving a fixed answer. Tests therefore await the dialog
 * call first and only then inspect the recorded arguments.
 */
import { describe, expect, it } from 'vitest';
import type { ToolOptions, ToolResult } from './run-tool.js';
import { ZenityDialogs } from './zenity.js';

function scripted(result: Partial<ToolResult>) {
  const calls: { command: string; args: readonly string[]; options?: ToolOptions }[] = [];
  const dialogs = new ZenityDialogs({
    run: async (command, args, options) => {
      calls.push({ command, args, options });
      // The spread comes last, so a test names only the fields that differ from a clean exit with
      // no output.
      return { code: 0, stdout: '', stderr: '', timedOut: false, ...result };
    },
    env: { DISPLAY: ':9' },
    appName: 'Tarvisk',
  });
  return { dialogs, calls };
}

/**
 * The cancel index differs from 0, the fallback when none is given, so a dismissed box shows which
 * of the two was used.
 */
const recovery = {
  type: 'error' as const,
  title: 'Tarvisk',
  message: 'Tarvisk’s window stopped working.',
  detail: 'Restarting will end the current activity.',
  buttons: ['Restart Tarvisk', 'Quit'],
  defaultId: 0,
  cancelId: 1,
};

describe('zenity boxes', () => {
  // All three rows exit with 1, so only the printed label separates a pressed button from a
  // dismissal. Empty output matches no label and falls back to cancelId, here 1.
  it.each([
    ['the first button', { code: 1, stdout: 'Restart Tarvisk\n' }, 0],
    ['the second button', { code: 1, stdout: 'Quit\n' }, 1],
    ['closing the box', { code: 1, stdout: '' }, 1],
  ])('answers %s by its index', async (_case, result, response) => {
    const { dialogs, calls } = scripted(result);
    expect(await dialogs.showMessageBox(recovery)).toEqual({ response });
    expect(calls[0]!.command).toBe('zenity');
    expect(calls[0]!.args).toEqual([
      '--question',
      '--switch',
      '--no-markup',
      '--title=Tarvisk',
      '--icon-name=dialog-error',
      '--text=Tarvisk’s window stopped working.\n\nRestarting will end the current activity.',
      '--extra-button=Restart Tarvisk',
      '--extra-button=Quit',
    ]);
  });

  it('puts the default button first and answers a dismissed box without a cancel button with 0', async () => {
    const { dialogs, calls } = scripted({ code: 1, stdout: '' });
    expect(await dialogs.showMessageBox({ type: 'warning', message: 'Delete?', buttons: ['Cancel', 'Delete'], defaultId: 1 })).toEqual({ response: 0 });
    // Only the display order changes to [1, 0]; responses still index the caller's own button
    // array.
    expect(calls[0]!.args.filter((arg) => arg.startsWith('--extra-button'))).toEqual(['--extra-button=Delete', '--extra-button=Cancel']);
  });

  it('fails as unavailable without a display or when zenity fails', async () => {
    const noDisplay = new ZenityDialogs({ run: () => Promise.reject(new Error('not run')), env: {}, appName: 'Tarvisk' });
    await expect(noDisplay.showErrorBox('Unable to start Tarvisk', 'x')).rejects.toMatchObject({ code: 'dialog_unavailable' });
    // Exit 1 would count as a dismissal, whereas 255 must reject.
    const broken = scripted({ code: 255, stderr: 'cannot open display' });
    await expect(broken.dialogs.showMessageBox(recovery)).rejects.toMatchObject({ code: 'dialog_unavailable' });
  });
});

describe('zenity pickers', () => {
  it('picks folders, splits several files and keeps filters to plain extensions', async () => {
    const folder = scripted({ code: 0, stdout: '/home/p/hands\n' });
    expect(await folder.dialogs.showOpenDialog({ kind: 'folder', title: 'Choose a folder' })).toEqual({ canceled: false, paths: ['/home/p/hands'] });
    expect(folder.calls[0]!.args).toEqual(['--file-selection', '--title=Choose a folder', '--directory']);

    // Splitting on U+001F keeps the space and the bar inside these paths intact.
    const files = scripted({ code: 0, stdout: '/a b/one.txt\u001f/two|x.txt\n' });
    const picked = await files.dialogs.showOpenDialog({ kind: 'file', multiple: true, filters: [{ name: 'Hands | all', extensions: ['txt', 'x;rm', '*'] }] });
    expect(picked).toEqual({ canceled: false, paths: ['/a b/one.txt', '/two|x.txt'] });
    // The bar in the name becomes a space, leaving three in a row, and "x;rm" is dropped because
    // it is not purely letters and digits.
    expect(files.calls[0]!.args).toContain('--file-filter=Hands   all | *.txt *');

    const cancelled = scripted({ code: 1 });
    expect(await cancelled.dialogs.showOpenDialog({ kind: 'file' })).toEqual({ canceled: true, paths: [] });
  });
});

describe('zenity popup menus', () => {
  it('lists the enabled items, submenus flattened, and runs the chosen one', async () => {
    const chosen: string[] = [];
    // Rows are numbered after the separator and the disabled item are dropped, so 2 means Image.
    const { dialogs, calls } = scripted({ code: 0, stdout: '2\n' });
    await dialogs.popup([
      { label: 'Copy', click: () => chosen.push('copy') },
      { type: 'separator' },
      { label: 'Hidden', enabled: false, click: () => chosen.push('hidden') },
      { label: 'Share', submenu: [{ label: 'Link', click: () => chosen.push('link') }, { label: 'Image', click: () => chosen.push('image') }] },
    ]);
    // Each row contributes two cells, its number and its label, so three rows fill the last six
    // arguments.
    expect(calls[0]!.args.slice(-6)).toEqual(['0', 'Copy', '1', 'Share › Link', '2', 'Share › Image']);
    expect(chosen).toEqual(['image']);
  });
});
