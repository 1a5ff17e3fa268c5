/*
 * Drives the engine through its standard input and output as a host would, and checks the line
 * protocol, its shutdown and its start checks. Requests are JSON lines matched to answers by id,
 * so several may be open at once, and events share the same output. Most cases start a long-lived
 * engine through the fixtures, while refused starts run to their end and are judged by exit code
 * and output. The last cases run the launcher script directly.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { writeSeededWorkspace } from './seed/demoWorkspace.js';
import { engineArguments, engineExecutable, runEngine, type EngineProcess } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';

const fixtures = engineFixtures();
const folder = (): string => fixtures.folder();
/**
 * The database path and the folder given to engineArguments are separate, so a test can look
 * through its workspace without meeting the engine's other files.
 */
const startEngine = (database: string, env: NodeJS.ProcessEnv = {}): EngineProcess => fixtures.start(engineArguments({ database }, folder()), env);

describe('development engine over its pipes', () => {
  it('answers the status handshake with the workspace identities', async () => {
    const workspace = folder();
    writeSeededWorkspace({ databasePath: join(workspace, 'db.sqlite'), force: false, seed: 7 });
    const engine = startEngine(join(workspace, 'db.sqlite'));
    const answer = await engine.request('status', {}, 'handshake');
    expect(answer).toMatchObject({ id: 'handshake', ok: true, result: { protocolVersion: 1, selectedIdentityID: 'identity-pokerstars' } });
    const identities = (answer['result'] as { identities: { site: string; identityID: string; screenName: string }[] }).identities;
    expect(identities.map((identity) => identity.site)).toEqual(['pokerstars', 'ggpoker', 'coinpoker', 'pokernow']);
    // toEqual rather than toMatchObject: an identity must have exactly these five fields, so an
    // added one fails here.
    expect(identities[0]).toEqual({
      identityID: 'identity-pokerstars',
      site: 'pokerstars',
      siteDisplayName: 'PokerStars',
      screenName: 'MorganV_88',
      label: 'MorganV_88',
    });
  });

  it('opens a new empty workspace, and under an accounts root opens nothing before sign-in', async () => {
    // The folder 'new' does not exist yet, so the engine has to create the path as well as the
    // database.
    const fresh = startEngine(join(folder(), 'new', 'db.sqlite'));
    expect(await fresh.request('status')).toMatchObject({ ok: true, result: { protocolVersion: 1, identities: [] } });

    const root = join(folder(), 'accounts');
    const accounts = fixtures.start(engineArguments({ accountsRoot: root }, folder()));
    const answer = await accounts.request('status');
    expect(answer).toMatchObject({ ok: true, result: { protocolVersion: 1, identities: [] } });
    expect((answer['result'] as Record<string, unknown>)['selectedIdentityID']).toBeUndefined();
    // Reading the status must not even create the accounts folder.
    expect(existsSync(root)).toBe(false);
  });

  it('runs requests concurrently and matches each answer to its id, timing first', async () => {
    const engine = startEngine(join(folder(), 'db.sqlite'));
    // The requests go out slowest first: 400 ms, 100 ms, then a plain status. Answers in the order
    // status, quick, slow are therefore possible only if no request waits for an earlier one.
    engine.send({ id: 'slow', command: 'devWait', ms: 400, value: 'slow' });
    engine.send({ id: 'quick', command: 'devWait', ms: 100, value: 'quick' });
    // This line ends in a carriage return and line feed, which the engine must accept as well as a
    // bare line feed.
    engine.send({ id: 'status', command: 'status' }, '\r\n');
    await engine.answer('slow');
    expect(engine.answers().map((answer) => answer['id'])).toEqual(['status', 'quick', 'slow']);
    expect(await engine.answer('quick')).toEqual({ id: 'quick', ok: true, result: { waitedMs: 100, value: 'quick' } });
    for (const id of ['slow', 'quick', 'status']) {
      const timing = engine.lines.findIndex((line) => line.includes(`"requestID":"${id}"`));
      const answer = engine.lines.findIndex((line) => line.startsWith(`{"id":"${id}"`));
      // findIndex gives -1 when no line matches, and -1 would pass the order check below, so the
      // timing line must first be shown to exist.
      expect(timing).toBeGreaterThanOrEqual(0);
      expect(timing).toBeLessThan(answer);
    }
    const [timing] = engine.events('requestTiming').filter((event) => (event['value'] as { requestID: string }).requestID === 'slow');
    // The wait is 400 ms; the bound of 390 leaves 10 ms for timer rounding.
    expect((timing?.['value'] as { executionMs: number }).executionMs).toBeGreaterThanOrEqual(390);
  });

  it('answers an unknown command or bad input in words and keeps serving', async () => {
    const engine = startEngine(join(folder(), 'db.sqlite'));
    expect(await engine.request('noSuchCommand', {}, 'u1')).toEqual({
      id: 'u1',
      ok: false,
      error: { code: 'unknown_command', message: 'This version of the engine does not know that request.', kind: 'unexpected' },
    });
    // The diagnostic names the field at fault in codingPath, here ms, because a negative wait is
    // not accepted.
    expect(await engine.request('devWait', { ms: -1 }, 'u2')).toMatchObject({
      ok: false,
      error: { code: 'invalid_input', kind: 'unexpected', diagnostic: { command: 'devWait', code: 'invalid_input', codingPath: 'ms' } },
    });
    expect(await engine.request('status')).toMatchObject({ ok: true });
  });

  it('answers nothing to lines it cannot read, and serves the next request', async () => {
    const engine = startEngine(join(folder(), 'db.sqlite'));
    // Six lines that get no answer: an empty one, cut-off JSON, an array, an object without an id,
    // one whose id is a number, and one that is too long. Without a usable string id there is
    // nothing an answer could be matched to.
    engine.send('');
    engine.send('{"id": "broken", "command": "status"');
    engine.send('["id", "command"]');
    engine.send({ command: 'status' });
    engine.send({ id: 7, command: 'status' });
    // The value alone is 1,100,000 bytes, above the 1,048,576 of 1 MiB. The line is otherwise a
    // valid request, so only its length can rule it out.
    engine.send(`{"id":"huge","command":"devWait","ms":1,"value":"${'x'.repeat(1_100_000)}"}`);
    // This one has a usable id, so it gets an error answer instead of silence.
    engine.send({ id: 'no-command' });
    expect(await engine.answer('no-command')).toMatchObject({ ok: false, error: { code: 'invalid_request', kind: 'unexpected' } });
    expect(await engine.request('status', {}, 'after')).toMatchObject({ ok: true });
    // The exact list proves that none of the six lines above was answered, 'huge' included.
    expect(engine.answers().map((answer) => answer['id'])).toEqual(['no-command', 'after']);
    // Standard error is a separate pipe and may lag behind the answers, so the text is awaited
    // before it is checked.
    await engine.waitForStderr('longer than 1 MiB');
    // The unreadable lines are reported by kind and size, never echoed.
    expect(engine.stderr).toContain('Ignored a line that is not JSON');
    expect(engine.stderr).not.toContain('broken');
  });

  it('sends engineWorking while a request runs, and stops when idle', async () => {
    const engine = startEngine(join(folder(), 'db.sqlite'), { ULVO_DEV_ENGINE_WORKING_MS: '50' });
    await engine.request('devWait', { ms: 300 });
    const during = engine.events('engineWorking');
    // At one event per 50 ms, a 300 ms request has room for about five. Asking for two keeps the
    // test steady on a slow machine.
    expect(during.length).toBeGreaterThanOrEqual(2);
    expect(during[0]).toEqual({ event: 'engineWorking', value: {} });
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Had the events gone on, 200 idle milliseconds would bring about four more. One is allowed,
    // as it may have been on its way when the first count was taken.
    expect(engine.events('engineWorking').length).toBeLessThanOrEqual(during.length + 1);
  });

  it('exits 0 when stdin closes or on SIGTERM, closing the database', async () => {
    const workspace = folder();
    const database = join(workspace, 'db.sqlite');
    const closing = startEngine(database);
    // An answered request shows that the engine is up before its input is closed.
    await closing.request('status');
    expect(await closing.close()).toEqual({ code: 0, signal: null });
    // A cleanly closed database folds its WAL back in.
    expect(readdirSync(workspace).filter((name) => name.startsWith('db.sqlite'))).toEqual(['db.sqlite']);

    const terminated = startEngine(database);
    await terminated.request('status');
    // A wait of 60 seconds cannot end by itself within the test, so its answer must come from the
    // shutdown, which fails open requests as transient.
    terminated.send({ id: 'long', command: 'devWait', ms: 60_000 });
    // Gives the engine time to read the request, so that it is open when the signal arrives.
    await new Promise((resolve) => setTimeout(resolve, 100));
    terminated.child.kill('SIGTERM');
    // A process killed by the signal would report code null and signal SIGTERM. Code 0 with no
    // signal shows that the engine handled it and exited by itself.
    expect(await terminated.exited).toEqual({ code: 0, signal: null });
    expect(terminated.answers().at(-1)).toMatchObject({ id: 'long', ok: false, error: { kind: 'transient' } });
  });

  describe('refuses a bad start with exit code 2 and a message, never a protocol line', () => {
    // The cases below cut entries off the end of this list, so --app-session-id and its value must
    // stay last.
    const base = (workspace: string): string[] => engineArguments({ database: join(workspace, 'db.sqlite') }, workspace);
    // Changes only the entry right after the named switch. If the switch is not in the list, the
    // arguments come back unchanged.
    const replace = (args: string[], name: string, value: string): string[] => args.map((arg, index) => (args[index - 1] === name ? value : arg));
    // args is a function so that a case can prepare files in its own workspace just before the
    // engine runs.
    const cases: { name: string; args: (workspace: string) => string[]; env?: NodeJS.ProcessEnv; message: string }[] = [
      { name: 'no switches', args: () => [], message: 'Give --database or --accounts-root.' },
      { name: 'a missing switch', args: (w) => base(w).slice(0, -2), message: '--app-session-id is missing.' },
      { name: 'a switch without its value', args: (w) => [...base(w).slice(0, -1)], message: '--app-session-id needs a value.' },
      { name: 'an unknown switch', args: (w) => [...base(w), '--workspace', w], message: 'Unknown switch --workspace.' },
      { name: 'a relative database', args: (w) => replace(base(w), '--database', 'db.sqlite'), message: '--database needs an absolute path.' },
      { name: 'both storages', args: (w) => [...base(w), '--accounts-root', w], message: 'not both' },
      { name: 'http to another host', args: (w) => replace(base(w), '--api-base-url', 'http://service.example.test/'), message: 'must use https' },
      {
        name: 'http loopback without the switch',
        args: (w) => replace(base(w), '--api-base-url', 'http://127.0.0.1:9/v1/'),
        message: 'add --allow-insecure-loopback',
      },
      { name: 'an unknown fault', args: base, env: { ULVO_DEV_ENGINE_FAULT: 'explode' }, message: 'ULVO_DEV_ENGINE_FAULT "explode"' },
      { name: 'an unknown start for new accounts', args: base, env: { ULVO_DEV_ENGINE_NEW_ACCOUNTS: 'full' }, message: 'ULVO_DEV_ENGINE_NEW_ACCOUNTS must be one of demo, empty.' },
      {
        name: 'a workspace from a newer engine',
        // Version 99 stands for any schema above the ones this engine knows. The connection is
        // closed before the engine opens the same file.
        args: (w) => {
          const db = new BetterSqlite3(join(w, 'db.sqlite'));
          db.exec("CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL); INSERT INTO schema_migrations VALUES (99, 'future', 'x')");
          db.close();
          return base(w);
        },
        message: 'has schema version 99, newer than this engine knows',
      },
      {
        name: 'a file that is not a database',
        args: (w) => {
          // An SQLite file begins with a fixed header string that this text lacks.
          writeFileSync(join(w, 'db.sqlite'), 'not a database, just text that is long enough to have a header of sorts....');
          return base(w);
        },
        message: 'could not be opened',
      },
    ];
    it.each(cases)('$name', async ({ args, env, message }) => {
      const result = await runEngine(args(folder()), env);
      expect(result.code).toBe(2);
      // The host reads standard output as protocol lines, so a refusal may write only to standard
      // error.
      expect(result.stdout).toBe('');
      expect(result.stderr).toContain(message);
    });

    it('accepts http on loopback with --allow-insecure-loopback', async () => {
      const workspace = folder();
      // The same address as in the refused loopback case; the added switch alone makes the
      // difference.
      const args = [...replace(base(workspace), '--api-base-url', 'http://127.0.0.1:9/v1/'), '--allow-insecure-loopback'];
      const engine = fixtures.start(args);
      expect(await engine.request('status')).toMatchObject({ ok: true });
    });
  });

  describe('launcher', () => {
    it('runs through a symlink and says how to build when the compiled engine is missing', () => {
      const elsewhere = folder();
      symlinkSync(engineExecutable, join(elsewhere, 'ulvo-engine'));
      // Exit code 2 with the missing-switch message comes from the engine itself, so the launcher
      // found the compiled engine from its real place and not from the link's folder.
      const linked = spawnSync(join(elsewhere, 'ulvo-engine'), [], { encoding: 'utf8' });
      expect(linked.status).toBe(2);
      expect(linked.stderr).toContain('Give --database or --accounts-root.');

      const unbuilt = folder();
      mkdirSync(join(unbuilt, 'dev', 'engine'), { recursive: true });
      // The launcher has no file extension, so Node takes the module type from the nearest
      // package.json. Without this file the copy could fail for another reason than the one
      // tested.
      writeFileSync(join(unbuilt, 'package.json'), '{"type":"module"}');
      copyFileSync(engineExecutable, join(unbuilt, 'dev', 'engine', 'ulvo-engine'));
      const missing = spawnSync(process.execPath, [join(unbuilt, 'dev', 'engine', 'ulvo-engine')], { encoding: 'utf8' });
      // Code 1 is the launcher's own failure, distinct from the 2 of a refused start.
      expect(missing.status).toBe(1);
      expect(missing.stderr).toBe('The development engine is not built: run npm run build:node\n');
    });
  });
});
