import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, resolve } from 'node:path';

const fixture = resolve(import.meta.dirname, 'fixtures/prompt-answer');

function lines(file: string): string[] {
  return existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter((line) => line !== '') : [];
}

/**
 * The host's dialogs answered by the stand-in zenity, which notes each call
 * in `log` and presses a box's first button, and its links and folders taken
 * by the stand-in xdg-open, which notes each in a file beside `log` and opens
 * nothing: the environment to start the host with, the calls noted so far,
 * each as its arguments, and what was handed to the opener.
 */
export function promptAnswers(log: string): { readonly env: NodeJS.ProcessEnv; calls(): string[][]; opened(): string[] } {
  const openedLog = `${log}.opened`;
  return {
    env: { PATH: [fixture, dirname(process.execPath), process.env['PATH']].join(delimiter), ZENITY_LOG: log, XDG_OPEN_LOG: openedLog, LANGUAGE: 'en' },
    calls: () => lines(log).map((line) => JSON.parse(line) as string[]),
    opened: () => lines(openedLog),
  };
}
