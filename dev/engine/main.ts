/*
 * Starts the engine process in one of two ways: a one-off run that writes a demo workspace, or a
 * server that reads commands from stdin and writes lines to stdout. Serving first checks the
 * switches and environment values, then opens the database if one was named, and only then builds
 * the server and attaches the streams. The database, the account session and the keep-alive timer
 * are shared through variables that the single stop routine closes in order. Bad starts set an
 * exit code and return, so the process ends by itself once its output is written.
 */
import { closeSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import { AccountSession } from './account/accountSession.js';
import { AccountsRoot, newAccountWorkspace, newAccountWorkspaces } from './account/accountWorkspaces.js';
import { ServiceClient } from './account/serviceClient.js';
import { engineUsage, parseEngineCommandLine, parseSeedCommandLine } from './commandLine.js';
import { engineCommands } from './commands/index.js';
import { openControlSocket } from './controlSocket.js';
import { FaultSwitch, parseFault } from './faults.js';
import { EngineFailure, eventLine } from './protocol.js';
import { writeSeededWorkspace, WorkspaceExistsError } from './seed/demoWorkspace.js';
import { DEFAULT_WORKING_INTERVAL_MS, EngineServer } from './server.js';
import { DatabaseTooNewError, openWorkspaceDatabase, WorkspaceOpenError } from './workspace/database.js';

/** Exit codes: 0 a clean stop, 1 a refused or failed tool run, 2 a bad start (switches or workspace). */
const EXIT_FAILED = 1;
const EXIT_BAD_START = 2;

/**
 * Goes to stderr because stdout carries the protocol while serving, and a stray line there would
 * be read as part of it.
 */
function log(message: string): void {
  process.stderr.write(`ulvo-engine: ${message}\n`);
}

/** The development engine's entry: `seed ...` writes a demo workspace, anything else serves the line protocol. */
export function main(args: readonly string[]): void {
  if (args[0] === 'seed') runSeed(args.slice(1));
  else serve(args);
}

function runSeed(args: readonly string[]): void {
  const parsed = parseSeedCommandLine(args, process.cwd());
  if (!parsed.ok) {
    log(`${parsed.message}\n${engineUsage}`);
    process.exitCode = EXIT_BAD_START;
    return;
  }
  try {
    const summary = writeSeededWorkspace(parsed.value);
    // Plain text may go to stdout here, since a seed run starts no server.
    process.stdout.write(
      `Seeded ${parsed.value.databasePath}: ${summary.identities} identities, ${summary.sessions} sessions, ${summary.hands} hands, ` +
        `${summary.leaks} leaks (${summary.occurrences} evidence), ${summary.lessons} lessons, ${summary.drills} drills.\n`,
    );
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
    // A workspace that already exists is a refused run, exit code 1; every other failure counts as
    // a bad start, 2.
    process.exitCode = error instanceof WorkspaceExistsError ? EXIT_FAILED : EXIT_BAD_START;
  }
}

/**
 * Undefined means the value was refused, not that it was absent; an absent one gives the default.
 * "250" gives 250, while "9", "1.5" and "abc" are refused.
 */
function workingInterval(value: string | undefined): number | undefined {
  if (value === undefined) return DEFAULT_WORKING_INTERVAL_MS;
  const ms = Number(value);
  return Number.isInteger(ms) && ms >= 10 && ms <= 600_000 ? ms : undefined;
}

/** Wires stdin, stdout and the signals to the server and returns; the open streams keep the process alive. */
function serve(args: readonly string[]): void {
  const parsed = parseEngineCommandLine(args, process.env);
  const fault = parseFault(process.env['ULVO_DEV_ENGINE_FAULT']);
  const interval = workingInterval(process.env['ULVO_DEV_ENGINE_WORKING_MS']);
  const newAccounts = newAccountWorkspace(process.env['ULVO_DEV_ENGINE_NEW_ACCOUNTS']);
  // Reports only the first problem, in the order command line, fault, interval, new accounts.
  const problem = !parsed.ok
    ? `${parsed.message}\n${engineUsage}`
    : !fault.ok
      ? fault.message
      : interval === undefined
        ? 'ULVO_DEV_ENGINE_WORKING_MS must be a whole number of milliseconds from 10 to 600000.'
        : newAccounts === undefined
          ? `ULVO_DEV_ENGINE_NEW_ACCOUNTS must be one of ${newAccountWorkspaces.join(', ')}.`
          : undefined;
  // The added conditions repeat what `problem` already says, because TypeScript cannot narrow the
  // four values from that string.
  if (problem !== undefined || !parsed.ok || !fault.ok || interval === undefined || newAccounts === undefined) {
    log(problem ?? 'Invalid start.');
    process.exitCode = EXIT_BAD_START;
    return;
  }
  const options = parsed.value;

  // With an accounts root the database is per account and opens at sign-in;
  // until then nothing is opened or created.
  let db: Database | undefined;
  if (options.storage.kind === 'database') {
    try {
      db = openWorkspaceDatabase(options.storage.databasePath);
    } catch (error) {
      // Only the two known open failures become a logged bad start; anything else is thrown on
      // with its stack.
      if (!(error instanceof DatabaseTooNewError || error instanceof WorkspaceOpenError)) throw error;
      log(error.message);
      process.exitCode = EXIT_BAD_START;
      return;
    }
  }

  let keepAlive: NodeJS.Timeout | undefined;
  let inputClosedOnPurpose = false;
  let account: AccountSession | undefined;
  const writeLine = (line: string): void => void process.stdout.write(`${line}\n`);
  const server = new EngineServer({
    registry: engineCommands(),
    faults: new FaultSwitch(fault.value),
    workingIntervalMs: interval,
    // The session is also kept in the outer `account`, so that stop() can close it.
    createContext: (signal) => {
      const emit = (event: string, value: Record<string, unknown>): void => writeLine(eventLine(event, value));
      const storage = options.storage;
      const session = new AccountSession({
        serviceBase: options.apiBaseURL,
        client: new ServiceClient(options.apiBaseURL, signal),
        // With an accounts root the open account's workspace is the one in use.
        workspaces: storage.kind === 'accountsRoot' ? new AccountsRoot(storage.accountsRoot, newAccounts) : undefined,
        emit,
      });
      account = session;
      // Looked up on each call, because the session's workspace can appear after the context was
      // built. A database named at the start takes precedence.
      const current = (): Database | undefined => db ?? session.workspace;
      return {
        options,
        signal,
        account: session,
        emit,
        // A getter, so that a command asking after sign-in sees the present answer and not the one
        // from when the context was made.
        get hasWorkspace() {
          return current() !== undefined;
        },
        workspace: () => {
          const open = current();
          if (!open) throw new EngineFailure('no_workspace', 'Sign in to open your workspace.', 'expected');
          return open;
        },
      };
    },
    io: {
      writeLine,
      writeBytes: (bytes) => void process.stdout.write(bytes),
      log,
      closeInput: () => {
        // Set before the stream is destroyed, so that an end of input arriving from here on is not
        // taken for the host leaving.
        inputClosedOnPurpose = true;
        // Destroying the stream only stops reading; Node keeps fd 0 open, so the host's writes would still succeed.
        process.stdin.once('close', () => closeSync(0));
        process.stdin.destroy();
        // With stdin gone, nothing else here is sure to hold the event loop open. The empty timer
        // does, until stop() clears it.
        keepAlive = setInterval(() => undefined, 60_000);
      },
      exitNow: (code) => process.exit(code),
    },
  });

  const controlPath = process.env['ULVO_DEV_ENGINE_CONTROL'];
  const control = controlPath ? openControlSocket(controlPath, (command, input) => server.control(command, input), log) : undefined;

  let stopping: Promise<void> | undefined;
  // Later calls get the first call's promise, so two signals, or a signal and a closed input, run
  // the shutdown once.
  const stop = (): Promise<void> =>
    (stopping ??= (async () => {
      process.stdin.pause();
      // Awaited before the databases are closed, so the server's shutdown can still use them.
      await server.shutdown();
      control?.close();
      account?.close();
      db?.close();
      clearInterval(keepAlive);
      process.stdin.destroy();
      process.exitCode = 0;
      // Whatever still holds the loop open must not keep a stopped engine alive.
      setTimeout(() => process.exit(), 2_000).unref();
    })());

  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    // EPIPE means the reader of stdout is gone, which ends the engine like a closed input and is
    // not logged as an error.
    if (error.code !== 'EPIPE') log(`Writing to the host failed: ${error.message}`);
    void stop();
  });
  // Decoding on the stream keeps a multi-byte character whole when it is split between two chunks.
  // A chunk need not be a complete line.
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (text: string) => server.receive(text));
  process.stdin.on('end', () => {
    if (!inputClosedOnPurpose) void stop();
  });
}
