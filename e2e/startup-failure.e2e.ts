/*
 * Runs the built host against an engine file that cannot be executed and checks how it gives up.
 * The host's output is gathered in one string, and promptAnswers supplies the environment through
 * which its boxes are recorded. Both are examined only after the host has exited.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { mainCopy } from '../host/copy/catalogue.js';
import { promptAnswers } from './prompt-answers.js';

const root = resolve(import.meta.dirname, '..');

test('an engine that cannot be started shows one start-up box after the page loaded, and the host quits with 1', async () => {
  test.skip(!process.env['DISPLAY'], 'the host shows boxes only on a display (the test command runs the suite under a virtual one)');
  const folder = mkdtempSync(join(tmpdir(), 'tarvisk-startup-failure-'));
  const prompts = promptAnswers(join(folder, 'zenity.log'));
  const engine = join(folder, 'engine');
  // Not executable: the system refuses to start it.
  writeFileSync(engine, 'not a program', { mode: 0o644 });
  let output = '';
  const host = spawn(process.execPath, [join(root, 'out/node/host/main.js'), '--workspace', join(folder, 'workspace'), '--engine', engine], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...prompts.env,
      ULVO_TEST_USER_DATA_DIR: join(folder, 'profile'),
      ULVO_BACKGROUND_WINDOW: '1',
    },
  });
  host.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  host.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    // The code is null when a signal ended the host, so expecting 1 also rules that out.
    const code = await new Promise<number | null>((exited) => host.once('exit', exited));
    expect(code, output).toBe(1);
    expect(output).toContain('Tarvisk page loaded.');
    expect(output).not.toContain('Tarvisk is ready.');
    // The outer list has one entry, so a second box fails; arrayContaining allows further switches
    // in that one call.
    expect(prompts.calls()).toEqual([expect.arrayContaining(['--error', `--title=${mainCopy().startupFailedTitle}`, `--text=${mainCopy().engine.unableToRun}`])]);
  } finally {
    // Ends a host that is still running after a failure, before its folder is removed.
    host.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
});
