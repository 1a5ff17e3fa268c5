/*
 * Exercises `XdgDesktopShell` with a real child process: a small script takes the place of the
 * desktop's opener and writes what it was given to a file. The tests await the shell, then read
 * that file back. Both share one temporary folder, removed at the end.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { XdgDesktopShell } from './desktop-open.js';

describe('opening links and folders', () => {
  let dir: string;
  let shell: XdgDesktopShell;
  const out = () => join(dir, 'opened.txt');

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tarvisk-open-'));
    const opener = join(dir, 'opener');
    // Records how many arguments it got and the first, as xdg-open would receive them.
    await writeFile(opener, '#!/bin/sh\nprintf "%s\\n%s" "$#" "$1" > "$OUT"\n');
    await chmod(opener, 0o755);
    // `OUT` reaches the script only through this `env`. The script's exit with 0 settles each
    // call, so the file is complete before it is read.
    shell = new XdgDesktopShell({ env: { PATH: process.env['PATH'], OUT: out() }, command: opener, settleMs: 2000 });
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('hands an https address over as one argument, whatever it holds', async () => {
    await shell.openExternal('https://example.com/a b;rm -rf ~');
    // URL parsing turns each space into `%20` but keeps `;`. The count of 1 shows nothing was
    // split.
    expect(await readFile(out(), 'utf8')).toBe('1\nhttps://example.com/a%20b;rm%20-rf%20~');
    await shell.openPath(dir);
    expect(await readFile(out(), 'utf8')).toBe(`1\n${dir}`);
  });

  it.each([
    ['an http address', () => shell.openExternal('http://example.com/')],
    ['a mailto address', () => shell.openExternal('mailto:a@example.com')],
    ['a relative path', () => shell.openPath('hands')],
    ['a missing path', () => shell.openPath(join(dir, 'missing'))],
  ])('refuses %s', async (_case, open) => {
    // `open_refused` comes from the checks before the spawn; a failing opener would give
    // `open_failed`.
    await expect(open()).rejects.toMatchObject({ code: 'open_refused' });
  });
});
