/*
 * Exercises the engine client from launch to stop: the handshake, matching answers to requests,
 * events, size limits, timers and each way the whole engine can fail. Most tests run a real child
 * process, a fixture engine whose behaviour is picked by a scenario name or by the command sent,
 * with the client's hooks recorded into arrays. The timer tests swap in a fake process and mostly
 * a fake clock, so that waits of minutes can be stepped through exactly. A recurring expectation
 * is that a broken engine fails its pending requests together, while a single failed answer leaves
 * it running.
 */
import { chmod, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainCopyIn, type MainCopy } from './copy/catalogue.js';
import { EngineClient, type EngineClientOptions } from './engine-client.js';
import { spawnEngineProcess } from './engine-process.js';
import { MAX_REQUEST_BYTES, MAX_RESPONSE_BYTES, requestLine, type EngineStop, type RequestMeasurement } from './engine-protocol.js';
import { EngineError, PlayerError, type FailureReport } from './failures.js';
import { fakeSpawner } from './test-fixtures/fake-engine-process.js';

const engine = fileURLToPath(new URL('./test-fixtures/engines/scenario-engine.mjs', import.meta.url));
/**
 * Expected words are taken from the English catalogue, so these tests depend on the client
 * speaking English when no other language has been chosen.
 */
const en = mainCopyIn('en');
const clients: EngineClient[] = [];

// Real timers come back even when a test failed halfway through with fake ones. Splicing empties
// the list as it stops the clients, so no client is carried over into the next test's clean-up.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(clients.splice(0).map((client) => client.stop()));
});

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A client of the fixture engine with every hook recorded. */
function harness(options: Partial<EngineClientOptions> & { scenario?: string } = {}) {
  // The scenario is not a client option, so it is taken out here and passed on through the
  // environment. The remaining options are spread last and replace the defaults: a test that gives
  // its own onEvent must fill the events array itself.
  const { scenario = 'normal', ...rest } = options;
  const stopped: Array<[] | [string, EngineStop | undefined]> = [];
  const events: Array<[string, unknown]> = [];
  const reports: FailureReport[] = [];
  const measured: RequestMeasurement[] = [];
  const errorText: string[] = [];
  const client = new EngineClient({
    executable: engine,
    args: [],
    timeoutMs: 20_000,
    // Keeps the number of arguments visible. A call without arguments is stored as [], and a call
    // with a reason as [words, stop], so the tests can tell a plain stop from a failure.
    onStopped: (...args: [string?, EngineStop?]) => stopped.push(args.length === 0 ? [] : [args[0]!, args[1]]),
    onEvent: (name, value) => events.push([name, value]),
    environment: { PATH: process.env.PATH ?? '', FIXTURE_SCENARIO: scenario },
    errorOutput: { write: (text: string) => errorText.push(text) },
    ...rest,
  });
  client.onFailure = (report) => reports.push(report);
  client.onRequestMeasured = (measurement) => measured.push(measurement);
  clients.push(client);
  return { client, stopped, events, reports, measured, errorText };
}

type Harness = ReturnType<typeof harness>;

/**
 * One row of the table of failures that bring the whole engine down. The words are a function of
 * the catalogue, so a row names its message by key instead of repeating the text.
 */
interface WholeFailure {
  name: string;
  code: string;
  kind: 'expected' | 'unexpected';
  words: (copy: MainCopy) => string;
  /** The report, or nothing for a failure that is not reported. */
  report?: FailureReport;
  options?: Partial<EngineClientOptions> & { scenario?: string };
  /** Sets up the running engine and sends what triggers the failure; none for a failed launch. */
  trigger?: (h: Harness) => Promise<unknown>;
}

/**
 * Writes a file without the execute bit (mode 0644), so that launching it is refused with EACCES.
 */
const notExecutable = async (): Promise<string> => {
  const folder = await mkdtemp(join(tmpdir(), 'engine-client-'));
  const file = join(folder, 'ulvo-engine');
  await writeFile(file, '#!/bin/sh\n');
  await chmod(file, 0o644);
  return file;
};

const wholeFailures: WholeFailure[] = [
  {
    name: 'an executable that does not exist',
    code: 'engine_spawn_failed', kind: 'unexpected', words: (c) => c.engine.unableToRun,
    report: { command: 'engine', code: 'engine_spawn_failed', errorType: 'ENOENT' },
    options: { executable: '/nonexistent/tarvisk/ulvo-engine' },
  },
  {
    name: 'a file that may not be run',
    code: 'engine_spawn_failed', kind: 'unexpected', words: (c) => c.engine.unableToRun,
    report: { command: 'engine', code: 'engine_spawn_failed', errorType: 'EACCES' },
    options: { executable: 'not-executable' },
  },
  {
    name: 'a request left unanswered',
    code: 'engine_timeout', kind: 'unexpected', words: (c) => c.engine.notResponding,
    report: { command: 'waiting', code: 'engine_timeout' },
    // Short only once started: under load the fixture's own start can take longer than the wait.
    trigger: ({ client }) => {
      client.timeoutMs = 300;
      return client.request('waiting');
    },
  },
  {
    name: 'unfinished output above the limit',
    code: 'response_too_large', kind: 'unexpected', words: (c) => c.request.failed,
    report: { command: 'response', code: 'response_too_large' },
    // The limit is lowered only after the start, so the handshake runs under the normal one. The
    // 1001 bytes are one above the limit; a later test shows that exactly 1000 are accepted.
    trigger: ({ client }) => {
      client.maxResponseBytes = 1000;
      return client.request('sized', { bytes: 1001 });
    },
  },
  {
    name: 'an event whose value is not an object',
    code: 'invalid_response', kind: 'unexpected', words: (c) => c.request.failed,
    report: { command: 'response', code: 'invalid_response', errorType: 'InvalidResponse' },
    // The line is valid JSON with an event name, so it gets past parsing and fails on its shape,
    // which is why the code differs from the rows with unreadable lines.
    trigger: ({ client }) => client.request('raw', { text: '{"event":"importProgress","value":1}\n' }),
  },
  {
    name: 'an answer without a text id',
    code: 'invalid_response', kind: 'unexpected', words: (c) => c.request.failed,
    report: { command: 'response', code: 'invalid_response', errorType: 'InvalidResponse' },
    trigger: ({ client }) => client.request('raw', { text: '{"id":7,"ok":true,"result":{}}\n' }),
  },
  {
    name: 'a second answer to one request',
    code: 'unknown_response', kind: 'unexpected', words: (c) => c.request.failed,
    report: { command: 'response', code: 'unknown_response', errorType: 'InvalidResponse' },
    // The first answer may already have settled this request before the second one brings the
    // engine down. The test therefore does not demand that the trigger's own request fails.
    trigger: ({ client }) => client.request('answerTwice'),
  },
  {
    name: 'ok without an object result',
    code: 'invalid_result', kind: 'unexpected', words: (c) => c.request.failed,
    report: { command: 'okWithoutObject', code: 'invalid_result', errorType: 'InvalidResponse' },
    // Here the report names the command that was asked, unlike the rows above, where the faulty
    // line is reported under 'response'.
    trigger: ({ client }) => client.request('okWithoutObject'),
  },
  {
    name: 'a failure answer without words',
    code: 'invalid_error', kind: 'unexpected', words: (c) => c.request.failed,
    report: { command: 'badError', code: 'invalid_error', errorType: 'InvalidResponse' },
    trigger: ({ client }) => client.request('badError'),
  },
  {
    name: 'a blank line',
    code: 'unreadable_response', kind: 'unexpected', words: (c) => c.request.failed,
    report: { command: 'response', code: 'unreadable_response', errorType: 'SyntaxError' },
    // An empty line is not skipped: parsing an empty text throws a SyntaxError, and that becomes
    // the reported error type.
    trigger: ({ client }) => client.request('raw', { text: '\n' }),
  },
  {
    name: 'a line that is not JSON',
    code: 'unreadable_response', kind: 'unexpected', words: (c) => c.request.failed,
    report: { command: 'response', code: 'unreadable_response', errorType: 'SyntaxError' },
    trigger: ({ client }) => client.request('raw', { text: 'ready\n' }),
  },
  {
    name: 'a failing measurement hook',
    code: 'unreadable_response', kind: 'unexpected', words: (c) => c.request.failed,
    report: { command: 'response', code: 'unreadable_response', errorType: 'RangeError' },
    trigger: ({ client }) => {
      // A throwing measurement hook is treated like a line that could not be read: the code is the
      // same, and only the error type, RangeError, shows where it came from.
      client.onRequestMeasured = () => {
        throw new RangeError('measurement refused');
      };
      return client.request('echo');
    },
  },
  {
    name: 'standard input closed by the engine',
    code: 'main', kind: 'expected', words: (c) => c.engine.stopped,
    // The pause gives the engine time to really close its input, so that the next request meets a
    // closed pipe. This counts as an expected stop and is not reported.
    trigger: async ({ client }) => {
      await client.request('closeInput');
      await delay(50);
      return client.request('waiting');
    },
  },
];

describe('whole-engine failures over a real process', () => {
  it.each(wholeFailures)('$name fails everything once with $code', async (row) => {
    const options = { ...row.options };
    // The table holds only a marker, because creating the file is asynchronous and should happen
    // just for the row that needs it.
    if (options.executable === 'not-executable') options.executable = await notExecutable();
    const h = harness(options);
    const words = row.words(en);

    let failures: unknown[];
    if (row.trigger === undefined) {
      // A start that succeeded by mistake would put undefined in the list, which the instance
      // check below then rejects.
      failures = [await h.client.start().then(() => undefined, (error: unknown) => error)];
    } else {
      await h.client.start();
      // Sent before the trigger, so there is always an innocent request pending whose failure
      // shows that the whole engine went down.
      const other = h.client.request('waiting');
      const settled = await Promise.allSettled([row.trigger(h), other]);
      // The other pending request always fails; the trigger's own request does unless it was answered first.
      failures = settled.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason as unknown] : []));
      expect(settled[1]!.status).toBe('rejected');
    }
    // Waits until the process is gone, so that both onStopped calls have been made before they are
    // compared.
    await h.client.stop();

    for (const failure of failures) {
      expect(failure).toBeInstanceOf(PlayerError);
      expect(failure).toMatchObject({ code: row.code, kind: row.kind, message: words });
    }
    // Every pending caller fails with the one error.
    expect(new Set(failures).size).toBe(1);
    expect(h.reports).toEqual(row.report === undefined ? [] : [row.report]);
    // The hook is called twice: first with the words and the cause, when the failure is noticed,
    // and then without arguments for the end of the process.
    expect(h.stopped).toEqual([[words, { cause: row.code }], []]);
    expect(h.client.isRunning).toBe(false);
    await expect(h.client.request('echo')).rejects.toMatchObject({ message: en.engine.disconnected, code: 'main' });
  });
});

describe('start and stop', () => {
  it('completes the handshake and calls onStarted first', async () => {
    const h = harness();
    const order: string[] = [];
    let fromHook: Promise<Record<string, unknown>> | undefined;
    // The request is sent from inside the hook to show that the client already accepts work there,
    // before the caller of start() hears of the success.
    h.client.onStarted = () => {
      order.push('onStarted');
      fromHook = h.client.request('count');
    };
    const status = await h.client.start().then((result) => {
      order.push('start');
      return result;
    });
    expect(order).toEqual(['onStarted', 'start']);
    expect(status).toMatchObject({ protocolVersion: 1, identities: [] });
    expect(h.client.isRunning).toBe(true);
    const fromCaller = await h.client.request('count');
    // The fixture counts the requests it has received: the handshake's status is the first, the
    // hook's the second and the caller's the third. The numbers prove that the hook's request went
    // out ahead of the caller's.
    expect((await fromHook!).received).toBe(2);
    expect(fromCaller.received).toBe(3);
  });

  it.each(['version2', 'noIdentities'])('a handshake of %s fails with the version words and leaves nothing running', async (scenario) => {
    const h = harness({ scenario });
    const failure = await h.client.start().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlayerError);
    expect(failure).toMatchObject({ message: en.engine.versionMismatch, code: 'main', kind: 'expected' });
    expect(h.client.isRunning).toBe(false);
    // The rejected start() carries the words itself, so the hook gets a call without arguments and
    // nothing is reported.
    expect(h.stopped).toEqual([[]]);
    expect(h.reports).toEqual([]);
  });

  it('refuses a second start with plain words', async () => {
    const h = harness();
    await h.client.start();
    const failure = await h.client.start().catch((error: unknown) => error);
    // A second start is a mistake in the calling code, so it gives an ordinary Error and not one
    // with words meant for the player.
    expect(failure).not.toBeInstanceOf(PlayerError);
    expect((failure as Error).message).toBe('The engine is already running.');
  });

  it('a start during a stop launches only after the old process closed', async () => {
    const log: string[] = [];
    const h = harness({
      // Launches the real process and only adds logging, so the order of 'spawn' and 'close' is
      // the one the operating system gives.
      spawnEngine: (executable, args, environment) => {
        log.push('spawn');
        const child = spawnEngineProcess(executable, args, environment);
        child.on('close', () => log.push('close'));
        return child;
      },
    });
    await h.client.start();
    // Deliberately not awaited: the next start() has to overlap with the stop. The client reports
    // itself as not running at once, although the old process has yet to close.
    const stopping = h.client.stop();
    expect(h.client.isRunning).toBe(false);
    await h.client.start();
    await stopping;
    expect(log).toEqual(['spawn', 'close', 'spawn']);
    expect(h.client.isRunning).toBe(true);
  });

  // The clean-up after each test relies on this too, since it also stops clients that never
  // started or were already stopped.
  it('stop without a process calls no hook', async () => {
    const h = harness();
    await h.client.stop();
    expect(h.stopped).toEqual([]);
  });

  it('a stop fails pending requests with the stopped words', async () => {
    const h = harness();
    await h.client.start();
    // The catch is attached at once, because the rejection arrives while stop() is being awaited
    // and would otherwise count as unhandled.
    const pending = h.client.request('waiting').catch((error: unknown) => error);
    await h.client.stop();
    expect(await pending).toMatchObject({ message: en.engine.stopped, code: 'main', kind: 'expected' });
    expect(h.stopped).toEqual([[]]);
  });

  it('an engine that exits by itself fails its pending requests after onStopped heard why', async () => {
    const h = harness();
    await h.client.start();
    const first = h.client.request('waiting');
    const second = h.client.request('startDrill');
    // The request that makes the engine exit is never answered either, so it fails along with the
    // two that were waiting.
    const exit = h.client.request('exit', { code: 7 });
    const outcomes = await Promise.allSettled([first, second, exit]);
    for (const outcome of outcomes) {
      expect(outcome).toMatchObject({ status: 'rejected', reason: { message: en.engine.stopped, code: 'main', kind: 'expected' } });
    }
    // An exit without a stop being asked for gives a single call with the cause and exit code,
    // with no second empty call as in the table of whole-engine failures.
    expect(h.stopped).toEqual([[en.engine.stopped, { cause: 'exited', exitCode: 7 }]]);
    expect(h.reports).toEqual([]);
    expect(h.client.isRunning).toBe(false);
  });

  it('an engine that ends during the handshake fails start with the stopped words', async () => {
    const h = harness({ scenario: 'exitAtStart' });
    await expect(h.client.start()).rejects.toMatchObject({ message: en.engine.stopped, code: 'main' });
    // The scenario ends the process with code 3 before the handshake is answered, and the pending
    // start() fails like any other request.
    expect(h.stopped).toEqual([[en.engine.stopped, { cause: 'exited', exitCode: 3 }]]);
  });
});

describe('requests and answers', () => {
  it('writes input fields in order, then id, then command, leaving out fields without a value', async () => {
    const h = harness();
    await h.client.start();
    // The input carries its own id and command to show that the client's values win. Fields that
    // are undefined or null are dropped, but the null inside the list stays, because only
    // top-level fields are filtered.
    const { line } = await h.client.request('echo', { zone: 1, id: 'mine', command: 'other', gone: undefined, none: null, list: [null] });
    const sent = JSON.parse(line as string) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['zone', 'list', 'id', 'command']);
    // The pattern is that of a random version 4 UUID, so the caller's 'mine' was not sent.
    expect(sent.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(sent.command).toBe('echo');
    expect(line).toBe(`{"zone":1,"list":[null],"id":"${String(sent.id)}","command":"echo"}`);
  });

  it('keeps an own __proto__ field a field', () => {
    // JSON.parse creates __proto__ as an ordinary own field, whereas an object literal would set
    // the prototype. Copying the input by plain assignment would lose the field in the same way.
    const input = JSON.parse('{"__proto__":{"polluted":true},"a":1}') as Record<string, unknown>;
    expect(requestLine(input, 'i', 'c')).toBe('{"__proto__":{"polluted":true},"a":1,"id":"i","command":"c"}');
  });

  it('matches answers given in reverse order', async () => {
    const h = harness();
    await h.client.start();
    // None of the three is awaited here, as they stay unanswered until 'release' is sent. Each
    // must then get its own tag back, whatever the order of the answers.
    const held = [1, 2, 3].map((tag) => h.client.request('held', { tag }));
    await h.client.request('release');
    expect(await Promise.all(held)).toEqual([{ tag: 1 }, { tag: 2 }, { tag: 3 }]);
  });

  it('reads CR LF lines and characters split across chunks, and measures the bytes', async () => {
    const h = harness();
    await h.client.start();
    expect(await h.client.request('crlf')).toEqual({ crlf: true });
    // The euro sign takes three bytes in UTF-8 and the playing card four, so a chunk can end
    // inside a character. Decoding each chunk on its own would damage the text.
    const text = 'Pot € 12 🂡 à';
    expect(await h.client.request('split', { text, inside: '🂡' })).toEqual({ text });
    const measurement = h.measured.at(-1)!;
    expect(measurement.command).toBe('split');
    // The real id is unknown here, so 36 placeholder characters stand for a UUID of the same
    // length. The expected size is in bytes rather than characters and leaves out the line feed.
    expect(measurement.responseBytes).toBe(Buffer.byteLength(JSON.stringify({ id: 'x'.repeat(36), ok: true, result: { text } })));
    expect(measurement.durationMs).toBeGreaterThan(0);
  });

  it('copies standard error to the host without reading it', async () => {
    const h = harness();
    await h.client.start();
    await h.client.request('stderr', { text: 'warn: café\n' });
    // Standard error is a separate pipe from the answers, so its text may arrive after the request
    // has settled and has to be waited for.
    await vi.waitFor(() => expect(h.errorText.join('')).toContain('warn: café\n'));
  });

  it('a failure answer fails only its request, reported when unexpected', async () => {
    const h = harness();
    await h.client.start();
    const diagnostic = { command: 'importFiles', code: 'disk_full', errorType: 'IOError' };
    // Each case gives the error sent, the kind the client must settle on and the report. An
    // unknown kind such as 'bogus' becomes 'unexpected', and without a diagnostic the report uses
    // the request's own command. A transient failure is not reported even with a diagnostic, while
    // an unexpected one is reported with the diagnostic as it stands.
    const cases = [
      [{ code: 'import_busy', message: 'Busy.', kind: 'bogus' }, 'unexpected', { command: 'fail', code: 'import_busy' }],
      [{ code: 'slow_service', message: 'Later.', kind: 'transient', diagnostic }, 'transient', undefined],
      [{ code: 'import_failed', message: 'Failed.', kind: 'unexpected', diagnostic }, 'unexpected', diagnostic],
    ] as const;
    for (const [error, kind, report] of cases) {
      // Emptied in place, because the client's hook keeps pushing to this same array.
      h.reports.length = 0;
      const failure = await h.client.request('fail', { error }).catch((caught: unknown) => caught);
      expect(failure).toBeInstanceOf(EngineError);
      expect(failure).toMatchObject({ code: error.code, message: error.message, kind });
      expect(h.reports).toEqual(report === undefined ? [] : [report]);
    }
    expect(h.client.isRunning).toBe(true);
    expect(h.stopped).toEqual([]);
  });

  it('keeps pending work apart from background commands', async () => {
    const h = harness();
    await h.client.start();
    // These requests are left pending on purpose. The empty catch handles their rejection when the
    // client is stopped after the test.
    void h.client.request('recordTelemetry').catch(() => undefined);
    expect(h.client.hasPendingWork).toBe(false);
    void h.client.request('startDrill').catch(() => undefined);
    void h.client.request('sessionRefresh').catch(() => undefined);
    void h.client.request('startDrill').catch(() => undefined);
    // Neither recordTelemetry nor sessionRefresh counts as pending work, and a command that is
    // pending twice is listed twice.
    expect(h.client.pendingWork).toEqual(['startDrill', 'startDrill']);
    expect(h.client.hasPendingWork).toBe(true);
  });

  it('fails at once without a process', async () => {
    const h = harness();
    await expect(h.client.request('status')).rejects.toMatchObject({ message: en.engine.disconnected, code: 'main', kind: 'expected' });
  });
});

describe('events', () => {
  it('hands other events on in order, keeps its own, and survives a failing handler', async () => {
    const errors: unknown[] = [];
    const h = harness({
      onEvent: (name, value) => {
        // Throws for one event only, to show that the error goes to onEventError and later events
        // still arrive.
        if (name === 'broken') throw new TypeError('router fault');
        h.events.push([name, value]);
      },
    });
    h.client.onEventError = (error) => errors.push(error);
    await h.client.start();
    await h.client.request('event', { name: 'importProgress', value: { step: 1 } });
    await h.client.request('event', { name: 'broken', value: {} });
    await h.client.request('event', { name: 'engineWorking', value: {} });
    await h.client.request('event', { name: 'failureReport', value: { command: 'importFiles', code: 'disk_full', reason: 'Bad' } });
    await h.client.request('event', { name: 'failureReport', value: { command: 'import2', code: 'disk_full' } });
    await h.client.request('event', { name: 'importProgress', value: { step: 2 } });
    // The engineWorking and failureReport events are missing here because the client handles them
    // itself.
    expect(h.events).toEqual([['importProgress', { step: 1 }], ['importProgress', { step: 2 }]]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(TypeError);
    // The first failureReport loses its extra reason field, and the second, for 'import2', gives
    // no report at all.
    expect(h.reports).toEqual([{ command: 'importFiles', code: 'disk_full' }]);
    expect(h.client.isRunning).toBe(true);
  });

  it('a valid requestTiming joins the measurement; one for another id or out of range is ignored', async () => {
    const h = harness();
    await h.client.start();
    await h.client.request('timing', { queueMs: 1.5, executionMs: 3 });
    expect(h.measured.at(-1)).toMatchObject({ command: 'timing', queueMs: 1.5, executionMs: 3 });
    // A negative duration is out of range. The timing is dropped, but the request still succeeds
    // and is still measured.
    await h.client.request('timing', { queueMs: -1, executionMs: 3 });
    await h.client.request('timing', { timingFor: 'd3b07384-0000-4000-8000-000000000000', queueMs: 1, executionMs: 1 });
    // The last two measurements must lack the fields altogether, not merely hold undefined.
    for (const measurement of h.measured.slice(-2)) {
      expect(measurement).not.toHaveProperty('queueMs');
      expect(measurement).not.toHaveProperty('executionMs');
    }
  });
});

describe('size limits', () => {
  /** Input whose request line with its line feed is exactly `bytes` long, with two-byte characters in it. */
  function inputOfBytes(command: string, bytes: number): Record<string, unknown> {
    // Measures the line with an empty pad and a placeholder id as long as a real one, then adds
    // one for the line feed. For 'echo' that is 71 + 1 = 72 bytes.
    const base = Buffer.byteLength(requestLine({ pad: '' }, 'x'.repeat(36), command)) + 1;
    const twoByte = 1000;
    // The 1000 two-byte characters fill 2000 bytes and single-byte ones the rest: for 1 MiB that
    // is 1,048,576 - 72 - 2000 = 1,046,504. A limit counted in characters would thus come out 1000
    // too low. The size asked for must be at least base + 2000, since repeat throws on a negative
    // count.
    return { pad: 'é'.repeat(twoByte) + 'a'.repeat(bytes - base - 2 * twoByte) };
  }

  it('sends a request line of exactly 1 MiB and refuses one byte more without sending it', async () => {
    const h = harness();
    await h.client.start();
    const { line } = await h.client.request('echo', inputOfBytes('echo', MAX_REQUEST_BYTES));
    // The echoed line comes without its line feed, which the limit does count.
    expect(Buffer.byteLength(line as string) + 1).toBe(MAX_REQUEST_BYTES);

    const failure = await h.client.request('echo', inputOfBytes('echo', MAX_REQUEST_BYTES + 1)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlayerError);
    expect(failure).toMatchObject({ message: en.engine.tooManyFiles, code: 'main', kind: 'expected' });
    // Three requests arrived: the handshake, the first echo and this count. The oversized one was
    // refused before anything was written, and the engine goes on working.
    expect(await h.client.request('count')).toEqual({ received: 3 });
    expect(h.reports).toEqual([]);
    expect(h.client.isRunning).toBe(true);
  });

  it('accepts unfinished output of exactly the limit', async () => {
    const h = harness();
    await h.client.start();
    h.client.maxResponseBytes = 1000;
    await h.client.request('sized', { bytes: 1000 });
    expect(h.measured.at(-1)!.responseBytes).toBe(1000);
    expect(h.client.isRunning).toBe(true);
  });

  it('holds 16 MiB of unfinished output and fails at one byte more', async () => {
    const h = harness();
    await h.client.start();
    const answer = await h.client.request('sized', { bytes: MAX_RESPONSE_BYTES });
    // Allows for the id and the other fields around p, which take up a few of the bytes.
    expect((answer.p as string).length).toBeGreaterThan(MAX_RESPONSE_BYTES - 100);
    expect(h.measured.at(-1)!.responseBytes).toBe(MAX_RESPONSE_BYTES);

    await expect(h.client.request('sized', { bytes: MAX_RESPONSE_BYTES + 1 })).rejects.toMatchObject({ code: 'response_too_large' });
    expect(h.reports).toEqual([{ command: 'response', code: 'response_too_large' }]);
  });
});

describe('timers', () => {
  // Brings a client on a fake process through its handshake. start() settles only when the status
  // request is answered, so it is left pending until that line has been written and answered by
  // hand.
  async function startedFake(timeoutMs = 300_000) {
    const spawner = fakeSpawner();
    const reports: FailureReport[] = [];
    const client = new EngineClient({ executable: '/engine', timeoutMs, environment: {}, spawnEngine: spawner.spawn });
    client.onFailure = (report) => reports.push(report);
    const starting = client.start();
    await vi.waitFor(() => expect(spawner.processes[0]?.written).toHaveLength(1));
    const child = spawner.processes[0]!;
    child.answer(child.last('status').id, { protocolVersion: 1, identities: [] });
    await starting;
    return { client, child, reports };
  }

  it('engineWorking restarts pending timers; later requests keep their own start', async () => {
    vi.useFakeTimers();
    const { client, child, reports } = await startedFake();
    const first = client.request('importFiles');
    // With a limit of 300,000 ms the first request has 1,000 left here. The event moves its
    // deadline from 300,000 to 599,000.
    await vi.advanceTimersByTimeAsync(299_000);
    child.output('{"event":"engineWorking","value":{}}\n');
    await vi.advanceTimersByTimeAsync(1_000);
    // Sent at 300,000, after the event, so its deadline is its own start plus the full limit:
    // 600,000.
    const second = client.request('startDrill').catch((error: unknown) => error);
    // Without the event the first request would have timed out by now.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(reports).toEqual([]);
    // The clock stands at 500,000. Answering now takes the first request out before its deadline
    // of 599,000, so the only timeout left is the second one's.
    child.answer(child.last('importFiles').id, { imported: 3 });
    await expect(first).resolves.toEqual({ imported: 3 });

    // Reaches 599,999, one millisecond short of the second deadline; the next step lands on it
    // exactly.
    await vi.advanceTimersByTimeAsync(99_999);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await second).toMatchObject({ code: 'engine_timeout', message: en.engine.notResponding });
    expect(reports).toEqual([{ command: 'startDrill', code: 'engine_timeout' }]);
    // One unanswered request is enough to have the whole process terminated.
    expect(child.signals).toEqual(['SIGTERM']);
  });

  it('terminates, then kills 2,000 ms later', async () => {
    vi.useFakeTimers();
    const { client, child } = await startedFake();
    let closed = false;
    const stopping = client.stop().then(() => {
      closed = true;
    });
    // Checked without waiting, so the signal must be sent within the call to stop() itself.
    expect(child.signals).toEqual(['SIGTERM']);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(child.signals).toEqual(['SIGTERM']);
    await vi.advanceTimersByTimeAsync(1);
    expect(child.signals).toEqual(['SIGTERM', 'SIGKILL']);
    // Sending SIGKILL does not finish the stop; it waits for the process to be seen closing, which
    // the fake does only on request.
    expect(closed).toBe(false);
    child.close(null, 'SIGKILL');
    // Moves no time forward, but lets the promise callbacks that follow the close run under the
    // fake clock.
    await vi.advanceTimersByTimeAsync(0);
    await stopping;
    expect(closed).toBe(true);
  });

  it('a launch failure followed by a failed write fails the engine once and never signals the missing process', async () => {
    // The platform's order on a failed launch: the launch error at once, then the pending write's EPIPE.
    const spawner = fakeSpawner((child) => {
      // Node leaves pid undefined when a launch fails, and the fake copies that.
      child.pid = undefined;
      child.failWrites = true;
      // Delayed to the next tick because Node reports a launch error after spawn has returned,
      // which gives the client time to attach its listeners.
      process.nextTick(() => child.emit('error', Object.assign(new Error('spawn /engine ENOENT'), { code: 'ENOENT' })));
      setTimeout(() => child.close(-2), 30);
    });
    const stopped: unknown[][] = [];
    const reports: FailureReport[] = [];
    const client = new EngineClient({
      executable: '/engine',
      environment: {},
      spawnEngine: spawner.spawn,
      onStopped: (...args) => stopped.push(args),
    });
    client.onFailure = (report) => reports.push(report);
    await expect(client.start()).rejects.toMatchObject({ code: 'engine_spawn_failed', kind: 'unexpected', message: en.engine.unableToRun });
    const child = spawner.processes[0]!;
    // The handshake's write was really attempted and failed, so two separate errors reached the
    // client.
    expect(child.failedWrites).toBe(1);
    expect(reports).toEqual([{ command: 'engine', code: 'engine_spawn_failed', errorType: 'ENOENT' }]);
    // Only the launch error counts as the cause, and the failed write adds no call of its own. The
    // empty call belongs to the process closing.
    expect(stopped).toEqual([[en.engine.unableToRun, { cause: 'engine_spawn_failed' }], []]);
    expect(child.signals).toEqual([]);
  });
});
