import { appendFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, resolve } from 'node:path';

const fixture = resolve(import.meta.dirname, 'fixtures/prompt-answer');

function lines(file: string): string[] {
  return existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter((line) => line !== '') : [];
}

/**
 * The host's dialogs answered by the stand-in zenity, which notes each call
 * in `log`, presses a box's first button and answers a file picker with the
 * next path queued (cancelling it when none is), and its links and folders
 * taken by the stand-in xdg-open, which notes each in a file beside `log` and
 * opens nothing: the environment to start the host with, the calls noted so
 * far, each as its arguments, what was handed to the opener, and the queue.
 */
export function promptAnswers(log: string): {
  readonly env: NodeJS.ProcessEnv;
  calls(): string[][];
  opened(): string[];
  /** The next file pickers choose these paths, in order. */
  queuePaths(...paths: string[]): void;
  /** Dialogs stay open until `release`. */
  hold(): void;
  release(): void;
} {
  const openedLog = `${log}.opened`;
  const fileAnswers = `${log}.file-answers`;
  const held = `${log}.hold`;
  return {
    env: {
      PATH: [fixture, dirname(process.execPath), process.env['PATH']].join(delimiter),
      ZENITY_LOG: log,
      ZENITY_FILE_ANSWERS: fileAnswers,
      XDG_OPEN_LOG: openedLog,
      ZENITY_HOLD: held,
      LANGUAGE: 'en',
    },
    calls: () => lines(log).map((line) => JSON.parse(line) as string[]),
    opened: () => lines(openedLog),
    queuePaths: (...paths) => {
      if (paths.some((path) => path.includes('\n'))) throw new Error('A queued path is one line.');
      appendFileSync(fileAnswers, paths.map((path) => `${path}\n`).join(''));
    },
    hold: () => writeFileSync(held, ''),
    release: () => rmSync(held, { force: true }),
  };
}
