import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, resolve } from 'node:path';

const fixture = resolve(import.meta.dirname, 'fixtures/prompt-answer');

/**
 * The host's dialogs answered by the stand-in zenity, which notes each call
 * in `log` and presses a box's first button: the environment to start the
 * host with, and the calls noted so far, each as its arguments.
 */
export function promptAnswers(log: string): { readonly env: NodeJS.ProcessEnv; calls(): string[][] } {
  return {
    env: { PATH: [fixture, dirname(process.execPath), process.env['PATH']].join(delimiter), ZENITY_LOG: log, LANGUAGE: 'en' },
    calls: () => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n').filter((line) => line !== '').map((line) => JSON.parse(line) as string[]) : []),
  };
}
