/// <reference lib="dom" />
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startStack, type Stack } from './stack.js';

// The tests run in order in one worker and share the stack below, even where the configuration
// would run them in parallel.
test.describe.configure({ mode: 'default' });

const root = resolve(import.meta.dirname, '..');
let stack: Stack;
test.beforeAll(async () => {
  // The first two variables are set so that a later test can see the host withhold them from the
  // engine. The language list is there to be seen converted.
  stack = await startStack({ env: { ULVO_DESKTOP_SPEECH_USAGE_READY: '1', ULVO_DESKTOP_CRASH_DIRECTORY: '/elsewhere', LANGUAGE: 'fr_FR:de' } });
});
test.afterAll(async () => {
  await stack?.stop();
});

interface ChildProcessInfo {
  /**
   * The arguments here start after the engine's own path, and the environment is the one the
   * process was started with.
   */
  readonly pid: number;
  readonly argv: string[];
  readonly environment: Map<string, string>;
}

/** The host's engine child, read from /proc. */
function engineOf(hostPid: number): ChildProcessInfo | undefined {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or parentheses, so the
      // split starts after the last one. From "42 (my app) S 17 …" the rest is "S 17 …", and its
      // second field, 17, is the parent's id.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent !== hostPid) continue;
      // The arguments are separated by NUL characters with one at the end, which would otherwise
      // leave an empty last entry.
      const argv = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').filter(Boolean);
      // The host can have other children, so the parent's id alone doesn't identify the engine.
      if (!argv.some((argument) => argument.endsWith('ulvo-engine'))) continue;
      // Each pair is cut at its first equals sign only, because a value may contain more of them.
      const environment = new Map(
        readFileSync(`/proc/${entry}/environ`, 'utf8')
          .split('\0')
          .filter(Boolean)
          .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)] as [string, string]),
      );
      // Everything up to and including the engine's path is dropped, so an interpreter in front of
      // it makes no difference.
      return { pid: Number(entry), argv: argv.slice(argv.findIndex((argument) => argument.endsWith('ulvo-engine')) + 1), environment };
    } catch {
      // A process that ended meanwhile.
    }
  }
  return undefined;
}

test('the page asks the real engine for the status and a dashboard overview, with its progress event', async () => {
  const answers = await stack.page.evaluate(async () => {
    const ulvo = (window as unknown as { ulvo: Record<string, (...args: unknown[]) => unknown> }).ulvo;
    const progress: unknown[] = [];
    // The subscription comes before the request, so an early progress event isn't missed.
    const unsubscribe = ulvo.onDashboardOverviewProgress!((event: unknown) => progress.push(event)) as () => void;
    const status = await ulvo.status!();
    const overview = await ulvo.dashboardOverview!({ requestID: 'e2e-load', gameFormat: 'cash' });
    // Events and answers reach the page by different paths: on a loaded machine the answer can come first.
    const ours = () => progress.some((event) => (event as { requestID?: unknown }).requestID === 'e2e-load');
    // The wait has no limit of its own; if the event never comes, the test's timeout ends it.
    while (!ours()) await new Promise((next) => setTimeout(next, 20));
    unsubscribe();
    return { status, overview, progress };
  });
  expect(answers.status).toMatchObject({ protocolVersion: 1, selectedIdentityID: 'identity-pokerstars' });
  expect(answers.overview).toMatchObject({ identityID: 'identity-pokerstars', gameFormat: 'cash', priorityEvidence: { state: 'populated' } });
  // The app's own dashboard loads beside this request, so only this request's progress counts.
  const ours = (answers.progress as { requestID?: unknown }[]).filter((event) => event.requestID === 'e2e-load');
  expect(ours).toEqual([expect.objectContaining({ requestID: 'e2e-load' })]);
});

test('the engine gets its command line in order and the environment the host decides, and keeps its run id across a restart', async () => {
  const engine = engineOf(stack.host.pid!);
  expect(engine).toBeDefined();
  const { argv, environment } = engine!;
  const workspace = join(stack.folder, 'workspace');
  // Only the flags are compared here, in their order; their values are looked up by name below.
  expect(argv.filter((argument) => argument.startsWith('--'))).toEqual([
    '--database', '--api-base-url', '--app-version', '--app-build', '--telemetry-file', '--app-session-id', '--allow-insecure-loopback',
  ]);
  const value = (name: string) => argv[argv.indexOf(name) + 1];
  expect(value('--database')).toBe(join(workspace, 'db.sqlite'));
  expect(value('--api-base-url')).toBe(stack.serviceBase);
  expect(value('--telemetry-file')).toBe(join(workspace, '.desktop-telemetry.json'));
  expect(value('--app-session-id')).toMatch(/^[0-9a-f-]{36}$/);
  // The host's LANGUAGE of fr_FR:de arrives as fr-FR,de: hyphens within a tag and commas between
  // tags.
  expect(environment.get('ULVO_SYSTEM_LANGUAGES')).toBe('fr-FR,de');
  expect(environment.has('ULVO_DESKTOP_SPEECH_USAGE_READY')).toBe(false);
  expect(environment.has('ULVO_DESKTOP_CRASH_DIRECTORY')).toBe(false);
  expect(environment.get('PATH')).toBe(process.env.PATH);

  const restarted = await stack.page.evaluate(() => (window as unknown as { ulvo: { restart(): Promise<unknown> } }).ulvo.restart());
  expect(restarted).toMatchObject({ protocolVersion: 1 });
  const again = engineOf(stack.host.pid!);
  // A different process id shows that a new engine really started. The equal arguments below
  // include the session id, so that id outlives the engine process.
  expect(again?.pid).not.toBe(engine!.pid);
  expect(again?.argv).toEqual(argv);
});

test('a second launch hands over to the running host and exits', async () => {
  // The second launch gets the stack's own workspace and profile folder, so it meets the host that
  // is already running.
  const second = spawn(process.execPath, [join(root, 'out/node/host/main.js'), '--workspace', join(stack.folder, 'workspace'), '--engine', join(root, 'dev/engine/ulvo-engine')], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ULVO_TEST_USER_DATA_DIR: join(stack.folder, 'profile'), ULVO_BACKGROUND_WINDOW: '1' },
  });
  let printed = '';
  second.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  const code = await new Promise<number | null>((done) => second.once('exit', done));
  // A process ended by a signal reports null, so zero also means that the launch finished by
  // itself.
  expect(code).toBe(0);
  expect(printed).toContain('Tarvisk is already running; handed over to it.');
  // This line comes from the other process, so it may appear after the second launch has exited
  // and is polled for.
  await expect.poll(() => stack.output()).toContain('Tarvisk: another launch was handed over.');
  // The first host still answers its page after the handover.
  expect(await stack.page.evaluate(() => (window as unknown as { ulvo: { status(): Promise<unknown> } }).ulvo.status())).toMatchObject({ protocolVersion: 1 });
});
