#!/usr/bin/env node
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { developmentCrashDSN } from './service/crashIntake.js';

// `npm start`: the development service, the demo workspace and the host, wired
// the way a run from source expects them. Host switches given on the command
// line are passed on; `--workspace` given there replaces the demo workspace.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * The root path climbs three folders from the running module, which fits a copy at
 * out/node/dev/start.js: node, then out, then the project folder.
 */
const engine = join(root, 'dev/engine/ulvo-engine');
const demoWorkspace = join(root, 'out/demo-workspace');
const hostArgs = process.argv.slice(2);

/**
 * The presence of db.sqlite is what marks the workspace as written. Deleting that file makes the
 * next run seed again.
 */
function ensureDemoWorkspace(): void {
  if (existsSync(join(demoWorkspace, 'db.sqlite'))) return;
  mkdirSync(demoWorkspace, { recursive: true });
  const seeded = spawnSync(engine, ['seed', '--workspace', demoWorkspace], { stdio: 'inherit' });
  // The status is null when the engine could not be started or was ended by a signal, so comparing
  // with 0 covers those cases too.
  if (seeded.status !== 0) throw new Error('Could not write the demo workspace.');
}

/**
 * Resolves with the first line the service prints on stdout, taken as its base URL. That is why
 * stdout is piped while stderr goes straight to the terminal.
 */
function startService(): Promise<{ child: ChildProcess; baseURL: string }> {
  const child = spawn(process.execPath, [join(root, 'out/node/dev/service/main.js'), '--database', join(root, 'out/dev-service/service.sqlite')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolveStart({ child, baseURL: line.trim() }));
    // Rejects only if the service exits before printing that line. Once the promise has resolved,
    // a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`The development service stopped (exit ${code}).`)));
  });
}

async function main(): Promise<void> {
  const workspaceGiven = hostArgs.includes('--workspace');
  if (!workspaceGiven) ensureDemoWorkspace();
  const service = await startService();
  process.stdout.write(`Development service at ${service.baseURL}\n`);
  // Each default is left out when its switch stands in the host arguments as a word of its own.
  // The base URL has to end in a slash, because `media/` is appended to it directly.
  const args = [
    join(root, 'out/node/host/main.js'),
    ...(workspaceGiven ? [] : ['--workspace', demoWorkspace]),
    ...(hostArgs.includes('--engine') ? [] : ['--engine', engine]),
    ...(hostArgs.includes('--api-base-url') ? [] : ['--api-base-url', service.baseURL]),
    ...(hostArgs.includes('--media-base-url') ? [] : ['--media-base-url', `${service.baseURL}media/`]),
    '--allow-insecure-loopback',
    ...hostArgs,
  ];
  const host = spawn(process.execPath, args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      ULVO_TEST_USER_DATA_DIR: process.env['ULVO_TEST_USER_DATA_DIR'] ?? join(root, 'out/profile'),
      // Crash reports of a run from source go to the development service's intake.
      ULVO_SENTRY_DSN: process.env['ULVO_SENTRY_DSN'] ?? developmentCrashDSN(service.baseURL),
    },
  });
  // Listening for these signals turns off Node's default of ending at once, so this process
  // outlives the host and can still stop the service.
  const forward = (signal: NodeJS.Signals) => host.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  // A host that exits with 3 gives 3 here. One ended by a signal has a null code, which becomes 1.
  host.once('exit', (code, signal) => {
    service.child.kill('SIGTERM');
    process.exitCode = code ?? (signal ? 1 : 0);
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
