/*
 * Starts engines with one deliberate fault each and checks exactly what reaches the output, then
 * checks the parser of the fault switch directly. A fault is spent on the first request it
 * targets, so the order in which a test sends its requests decides which one is hit. Many cases
 * assert that something does not appear, and therefore wait a little before they look at the
 * lines.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FAULT_EXIT_CODE, faultFailure, faultSessionFailure, parseFault } from './faults.js';
import { engineArguments, type EngineProcess } from './testing/engineProcess.js';
import { engineFixtures } from './testing/fixtures.js';

const fixtures = engineFixtures();

/**
 * The fault is fixed when the process starts, so each fault needs an engine of its own.
 */
function start(fault: string): EngineProcess {
  const folder = fixtures.folder();
  return fixtures.start(engineArguments({ database: join(folder, 'db.sqlite') }, folder), { ULVO_DEV_ENGINE_FAULT: fault });
}

const settle = (ms = 250): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The handshake's output lines after its timing event. */
async function handshake(engine: EngineProcess): Promise<string[]> {
  // The id 'h' is used to find this request's lines. It must be the engine's first request, or a
  // fault without a command would already be spent.
  engine.send({ id: 'h', command: 'status' });
  await engine.waitForLine((line) => line.includes('"requestID":"h"'));
  // The timing line comes before the answer, and a fault may write more than one line. The pause
  // lets late lines arrive, such as the second copy of a double answer.
  await settle();
  const timing = engine.lines.findIndex((line) => line.includes('"requestID":"h"'));
  return engine.lines.slice(timing + 1);
}

describe('fault switch', () => {
  it.each([
    { fault: 'blank-line', check: (lines: string[]) => expect(lines).toEqual(['', expect.stringMatching(/^\{"id":"h","ok":true/)]) },
    { fault: 'non-json', check: (lines: string[]) => expect(lines).toEqual(['this line is not JSON', expect.stringMatching(/^\{"id":"h","ok":true/)]) },
    {
      fault: 'event-value-not-object',
      // The faulty event comes first and the true answer still follows, so a host that skips the
      // bad line can carry on.
      check: (lines: string[]) => {
        expect(JSON.parse(lines[0] as string)).toEqual({ event: 'engineNotice', value: 'not an object' });
        expect(lines[1]).toMatch(/^\{"id":"h","ok":true/);
      },
    },
    {
      fault: 'error-report',
      check: (lines: string[]) => {
        expect(JSON.parse(lines[0] as string)).toEqual({ event: 'errorReport', value: faultSessionFailure });
        expect(lines[1]).toMatch(/^\{"id":"h","ok":true/);
      },
    },
    {
      fault: 'double-answer',
      check: (lines: string[]) => {
        expect(lines).toHaveLength(2);
        // The two lines are compared as raw text, so the repeat must be identical byte for byte.
        expect(lines[0]).toBe(lines[1]);
      },
    },
    { fault: 'ok-without-object', check: (lines: string[]) => expect(lines.map((line) => JSON.parse(line))).toEqual([{ id: 'h', ok: true, result: null }]) },
    {
      fault: 'bad-error',
      check: (lines: string[]) => expect(lines.map((line) => JSON.parse(line))).toEqual([{ id: 'h', ok: false, error: { message: 'The error lacks its code.' } }]),
    },
    { fault: 'fail', check: (lines: string[]) => expect(lines.map((line) => JSON.parse(line))).toEqual([{ id: 'h', ok: false, error: faultFailure }]) },
    {
      fault: 'protocol-version:2',
      check: (lines: string[]) => expect(JSON.parse(lines[0] as string)).toMatchObject({ id: 'h', ok: true, result: { protocolVersion: 2, identities: [] } }),
    },
    {
      fault: 'no-identities',
      check: (lines: string[]) => {
        const answer = JSON.parse(lines[0] as string) as { ok: boolean; result: Record<string, unknown> };
        expect(answer).toMatchObject({ ok: true, result: { protocolVersion: 1 } });
        // Checks that the key itself is gone, which an empty list or null would not satisfy.
        expect('identities' in answer.result).toBe(false);
      },
    },
  ])('$fault shapes the handshake answer, once', async ({ fault, check }) => {
    const engine = start(fault);
    check(await handshake(engine));
    // Spent: the next request is answered normally.
    expect(await engine.request('status')).toMatchObject({ ok: true, result: { protocolVersion: 1, identities: [] } });
  });

  it('no-answer leaves the request unanswered and keeps serving', async () => {
    const engine = start('no-answer');
    engine.send({ id: 'h', command: 'status' });
    expect(await engine.request('status', {}, 'next')).toMatchObject({ ok: true });
    await settle();
    // The search also matches the timing line's requestID, so neither a timing event nor an answer
    // may appear for the dropped request.
    expect(engine.lines.filter((line) => line.includes('"h"'))).toEqual([]);
  });

  it('exit-with-pending ends the process without an answer', async () => {
    const engine = start('exit-with-pending');
    engine.send({ id: 'h', command: 'status' });
    expect(await engine.exited).toEqual({ code: FAULT_EXIT_CODE, signal: null });
    // Empty lines are left out, so the check is that no event and no answer was written before the
    // exit.
    expect(engine.lines.filter((line) => line !== '')).toEqual([]);
  });

  it('close-stdin answers, then closes its input and stays alive until terminated', async () => {
    const engine = start('close-stdin');
    expect(await engine.request('status', {}, 'h')).toMatchObject({ ok: true });
    // The listener must be in place before the late write, since a stream error that nobody
    // listens for is thrown and would end the test run.
    const failed = new Promise<NodeJS.ErrnoException>((resolve) => engine.child.stdin.on('error', resolve));
    // Leaves time for the engine to close its input. An earlier write could still fit into the
    // open pipe and raise no error.
    await settle(100);
    engine.send({ id: 'late', command: 'status' });
    expect((await failed).code).toBe('EPIPE');
    // A null exit code means that the process is still running although its input is closed.
    expect(engine.child.exitCode).toBeNull();
    engine.child.kill('SIGTERM');
    expect(await engine.exited).toEqual({ code: 0, signal: null });
  });

  it('unfinished-line:<bytes> writes exactly that many bytes before the line feed', async () => {
    const engine = start('unfinished-line:4096');
    engine.send({ id: 'h', command: 'status' });
    const answer = await engine.answer('h');
    expect(answer).toMatchObject({ ok: true, result: { protocolVersion: 1 } });
    const line = engine.lines.find((text) => text.includes('"id":"h"')) as string;
    // The answer is shorter than 4096 bytes, so writeUnfinished fills the front with spaces. JSON
    // allows leading spaces, which is why the answer above could still be parsed.
    expect(Buffer.byteLength(line)).toBe(4096);
    expect(line.startsWith(' ')).toBe(true);
    // The line feed follows on its own, after the unfinished bytes were out.
    expect(engine.raw.at(-1)?.toString()).toBe('\n');
  });

  it('delay:<ms> answers late and serves other requests meanwhile', async () => {
    // Aimed at devWait, so the status request sent after it is not delayed. With one answer held
    // back for 400 ms, 'h' must be the only id seen at first.
    const engine = start('delay:400@devWait');
    const started = performance.now();
    const late = engine.request('devWait', { ms: 1 }, 'late');
    expect(await engine.request('status', {}, 'h')).toMatchObject({ ok: true });
    expect(engine.answers().map((answer) => answer['id'])).toEqual(['h']);
    expect(await late).toMatchObject({ ok: true });
    expect(performance.now() - started).toBeGreaterThanOrEqual(400);
  });

  it('@command aims a fault at a later request', async () => {
    const engine = start('double-answer@devWait');
    // The status request does not match the fault's command, so take returns nothing and keeps the
    // fault for devWait. The ids then read h, w, w.
    expect(await engine.request('status', {}, 'h')).toMatchObject({ ok: true });
    await engine.request('devWait', { ms: 1 }, 'w');
    await settle();
    expect(engine.answers().map((answer) => answer['id'])).toEqual(['h', 'w', 'w']);
  });

  it('reads the switch strictly', () => {
    // The number may have up to nine digits; this one has eight.
    expect(parseFault('unfinished-line:16777217')).toEqual({ ok: true, value: { kind: 'unfinished-line', argument: 16_777_217 } });
    expect(parseFault('no-identities')).toEqual({ ok: true, value: { kind: 'no-identities', command: 'status' } });
    expect(parseFault(undefined)).toEqual({ ok: true, value: undefined });
    // In turn: three kinds without the number they need, a number on a kind that takes none, an @
    // with no command after it, a capital letter, and an unknown kind. Passing the text to expect
    // names the failing value.
    for (const bad of ['unfinished-line', 'protocol-version', 'delay', 'blank-line:3', 'no-answer@', 'Blank-Line', 'explode']) {
      expect(parseFault(bad).ok, bad).toBe(false);
    }
  });
});
