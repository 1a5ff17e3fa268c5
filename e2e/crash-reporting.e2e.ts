/// <reference lib="dom" />
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { developmentCrashDSN, type ReceivedCrashEvent } from '../dev/service/crashIntake.js';
import { startStack, type Stack } from './stack.js';

type Ulvo = Record<string, (argument?: unknown) => Promise<unknown>>;
type Frame = { filename: string; in_app: boolean; function?: string };
type CrashEvent = {
  message?: string;
  platform?: string;
  tags: Record<string, string>;
  exception?: { values: { type: string; value: string; mechanism: { type: string; handled: boolean }; stacktrace?: { frames: Frame[] } }[] };
  user?: { id: string };
};

const home = homedir();
const message = (what: string) =>
  `${what} for morgan.vale@demo.tarvisk.test at https://api.tarvisk.test/v1/seats said "table is full" for 3f2504e0-4f89-11d3-9a0c-0305e82c3301 in ${home}/poker/hands.txt`;
const redacted = (what: string) => `${what} for <email> at <url> said <value> for <id> in <path>`;

/** The processes whose command line names the folder and every word, by pid. */
function processesNaming(folder: string, ...words: string[]): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' ');
      if (command.includes(folder) && words.every((word) => command.includes(word))) found.push(Number(entry));
    } catch {
      // Ended while we looked.
    }
  }
  return found;
}

test.describe.configure({ mode: 'serial' });

let stack: Stack;
test.beforeAll(async () => {
  stack = await startStack({
    env: (serviceBase) => ({
      ULVO_SENTRY_DSN: developmentCrashDSN(serviceBase, '5', 'e2ekey'),
      // The engine sends a session failure with its first sync.
      ULVO_DEV_ENGINE_FAULT: 'error-report@syncNow',
      // No display: the page-crash box cannot be shown, which counts as Quit.
      DISPLAY: '',
    }),
  });
});
test.afterAll(async () => {
  await stack?.stop();
});

const received = async (): Promise<ReceivedCrashEvent[]> =>
  ((await (await fetch(new URL('dev/crash-events', stack.serviceBase))).json()) as { events: ReceivedCrashEvent[] }).events;
const events = async (): Promise<CrashEvent[]> => (await received()).map((entry) => entry.event as unknown as CrashEvent);
const diagnosticsLog = () => join(stack.folder, 'workspace', '.desktop-diagnostics.jsonl');
const logged = (): string[] =>
  existsSync(diagnosticsLog()) ? readFileSync(diagnosticsLog(), 'utf8').trim().split('\n').map((line) => (JSON.parse(line) as { kind: string }).kind) : [];

/**
 * Raises errors made inside the page's own code, so their stacks run through
 * the app's files: a rejection whose reason reads its name from a getter is
 * handed to the page's own failure reporting, and the getter makes the error
 * there (then throws a desktop failure, which the reporting ignores, so the
 * trap itself is never reported). `uncaught` errors are then thrown from a
 * timer; the others are left as unhandled rejections.
 */
async function raise(kind: 'uncaught' | 'rejected', type: 'TypeError' | 'RangeError' | 'SyntaxError', text: string, times = 1): Promise<void> {
  await stack.page.evaluate(
    ({ kind, type, text, times }) => {
      const Kind = { TypeError, RangeError, SyntaxError }[type];
      for (let index = 0; index < times; index += 1) {
        let made: Error | undefined;
        const trap = Object.create(Error.prototype, {
          name: {
            get() {
              made = new Kind(text);
              throw Object.freeze({ desktopFailure: true, code: 'trap', kind: 'expected', message: 'trap' });
            },
          },
        }) as Error;
        window.dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { promise: Promise.resolve(), reason: trap }));
        if (made === undefined) throw new Error('The page did not read the failure it was handed.');
        const error = made;
        if (kind === 'uncaught') {
          setTimeout(() => {
            throw error;
          }, 0);
        } else {
          void Promise.reject(error);
        }
      }
    },
    { kind, type, text, times },
  );
}

test('page errors arrive redacted with the app’s frames outermost first, a repeated one at most three times', async () => {
  await raise('uncaught', 'TypeError', message('Seat sync'));
  await raise('rejected', 'RangeError', message('Seat count'));
  await expect.poll(async () => (await events()).length).toBe(2);
  const [first, second] = (await events()).sort((a, b) => (a.tags.error_origin ?? '').localeCompare(b.tags.error_origin ?? ''));
  for (const [event, origin, type, text] of [
    [first, 'error', 'TypeError', 'Seat sync'],
    [second, 'rejection', 'RangeError', 'Seat count'],
  ] as const) {
    expect(Object.keys(event!).sort()).toEqual(['dist', 'environment', 'event_id', 'exception', 'level', 'platform', 'release', 'tags', 'timestamp']);
    expect(event!.platform).toBe('javascript');
    expect(event!.tags).toMatchObject({ platform: 'linux', error_origin: origin, screen: expect.any(String) });
    const exception = event!.exception!.values[0]!;
    expect(exception).toMatchObject({ type, value: redacted(text), mechanism: { type: origin, handled: false } });
    const frames = exception.stacktrace!.frames;
    const appFrames = frames.filter((frame) => frame.in_app);
    expect(appFrames.length).toBeGreaterThan(0);
    for (const frame of appFrames) expect(frame.filename).toMatch(/^app:\/\/\/out\/page\/assets\/[\w.-]+\.js$/);
    // Outermost first: the getter that made the error, outside the app, comes last, after the app's own frame that called it.
    expect(frames.at(-1)?.in_app).toBe(false);
    expect(frames.at(-2)?.in_app).toBe(true);
    expect(JSON.stringify(event)).not.toContain(home);
  }
  // Three more of the same error: the key allows two of them.
  await raise('uncaught', 'TypeError', message('Seat sync'), 3);
  await expect.poll(async () => (await events()).filter((event) => event.tags.error_origin === 'error').length).toBe(3);
  await stack.page.waitForTimeout(500);
  expect((await events()).filter((event) => event.tags.error_origin === 'error')).toHaveLength(3);
  expect(logged()).toEqual(['renderer_error', 'renderer_rejection']);
});

test('the engine’s session failure arrives as a session event', async () => {
  await stack.page.evaluate(() => (window as unknown as { ulvo: Ulvo }).ulvo['syncNow']!({}).catch(() => undefined));
  await expect.poll(async () => (await events()).filter((event) => event.tags.operation !== undefined)).toHaveLength(1);
  const session = (await events()).find((event) => event.tags.operation !== undefined)!;
  expect(Object.keys(session.tags)).toEqual(['operation', 'error_type', 'request_id', 'api_error_kind', 'api_error_diagnostic', 'platform', 'app_build']);
  expect(session).toMatchObject({
    exception: { values: [{ type: 'ServiceUnavailable', value: 'auth.session_refresh', mechanism: { type: 'generic', handled: true } }] },
    user: { id: 'acct_demo_player' },
  });
});

test('a killed engine is written to the diagnostics log and its event arrives', async () => {
  // The engine runs on the workspace's database; the host names the workspace and the engine too, but no database.
  const engines = processesNaming(join(stack.folder, 'workspace'), 'ulvo-engine', '--database');
  expect(engines).toHaveLength(1);
  process.kill(engines[0]!, 'SIGKILL');
  await expect.poll(logged).toEqual(['renderer_error', 'renderer_rejection', 'engine_failed']);
  await expect.poll(async () => (await events()).filter((event) => event.message === 'engine_failed')).toHaveLength(1);
  const failed = (await events()).find((event) => event.message === 'engine_failed')!;
  expect(failed.tags).toMatchObject({ engine_cause: 'exited', engine_signal: 'SIGKILL' });
  expect(existsSync(join(stack.folder, 'workspace', '.native-crashes'))).toBe(false);
});

test('with crash reporting turned off nothing more arrives, while the local log keeps what its limit allows', async () => {
  const saved = await stack.page.evaluate(() => (window as unknown as { ulvo: Ulvo }).ulvo['setPrivacyPreferences']!({ crashReportingEnabled: false }));
  expect(saved).toMatchObject({ crashReportingEnabled: false });
  const before = (await received()).length;
  // A new page error, and a sync that starts the engine again, whose fault sends another session failure.
  await raise('uncaught', 'SyntaxError', 'after the switch');
  // It reached the host's reporter, which keeps it.
  await expect.poll(() => stack.output()).toContain('Tarvisk app error: error SyntaxError');
  await stack.page.evaluate(() => (window as unknown as { ulvo: Ulvo }).ulvo['syncNow']!({}).catch(() => undefined));
  // The page's process goes: the first page crash of the run is written; the box cannot be shown, so the app quits.
  const exited = new Promise<void>((done) => stack.host.once('exit', () => done()));
  const commands = await stack.page.context().newCDPSession(stack.page);
  void commands.send('Page.crash').catch(() => undefined);
  await exited;
  // Another page error this soon is past its kind's limit; the page crash is the first of its kind.
  expect(logged()).toEqual(['renderer_error', 'renderer_rejection', 'engine_failed', 'renderer_crashed']);
  expect(await received()).toHaveLength(before);
  expect(existsSync(join(stack.folder, 'workspace', '.native-crashes'))).toBe(false);
});
