/*
 * Drives the crash reporter end to end against a local development service and checks what arrives
 * there, then checks the upload function and the envelope id reader directly. Each reporter test
 * creates its own reporter, so consent, per-key counts and waiting events start fresh, while the
 * service and its log of received events are shared and reset before every test. Data runs from a
 * send call through the real client and transport to the service's log, which the assertions read
 * back. Uploads are asynchronous, so a test must flush, or poll for a condition, before it looks
 * at the log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { developmentCrashDSN, type ReceivedCrashEvent } from '../../dev/service/crashIntake.js';
import { startDevService, type DevService } from '../../dev/service/server.js';
import type { AppErrorReport, CrashReporter, DiagnosticEvent, NativeCrash } from '../services.js';
import { createCrashReporter, diagnosticBuild, MAX_PENDING_EVENTS, type CrashReporterSeams } from './crash-reporter.js';
import { crashUpload, envelopeEventID } from './crash-transport.js';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ databasePath: ':memory:' });
});
afterAll(async () => {
  // The optional call covers a start that failed in the setup hook: the variable is then still
  // unset, and closing it would add a second error on top of the first.
  await service?.close();
});
// Tests index into the log and compare exact lengths, and several leave the service holding or
// refusing uploads, so both the answer and the log must be reset.
beforeEach(() => {
  service.crashIntake.setAnswer('accept');
  service.crashIntake.clear();
});

const received = (): ReceivedCrashEvent[] => service.crashIntake.events;
const events = () => received().map((entry) => entry.event);
/**
 * Polls every 10 ms and counts only its own sleeps, so the real wait can run somewhat beyond the
 * 5,000 ms limit. The condition is tested before the first sleep, so one that already holds costs
 * no delay.
 */
const until = async (condition: () => boolean, what: string) => {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 5_000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

/**
 * The DSN comes wrapped in an object because a bare undefined argument would trigger the default.
 * With the wrapper, a test can ask for a reporter that really has no DSN. The fixed clock makes
 * capture times exact: 1,767,225,600,123 ms becomes a timestamp of 1,767,225,600.123 seconds.
 */
function reporter(seams: CrashReporterSeams = {}, dsn: { readonly dsn: string | undefined } = { dsn: developmentCrashDSN(service.baseURL, '42', 'testkey') }): CrashReporter {
  return createCrashReporter({ dsn: dsn.dsn, version: '1.4.0', environment: 'test', build: '1.4.0-77', platform: 'win32' }, { now: () => 1_767_225_600_123, ...seams });
}

/**
 * A new reporter starts with consent off and drops every capture, so tests that expect events to
 * arrive begin here.
 */
function consenting(seams?: CrashReporterSeams): CrashReporter {
  const created = reporter(seams);
  created.consent(true);
  return created;
}

/**
 * The reporter counts failures per command and code, so changing either argument starts a new
 * allowance of three, while the error type and coding path play no part in the key.
 */
const failure = (code: string, command = 'status') => ({ command, code, errorType: 'EngineError', codingPath: 'session.user' });
const appError = (overrides: Partial<AppErrorReport> = {}): AppErrorReport => ({
  origin: 'error',
  type: 'TypeError',
  message: 'x is undefined',
  frames: [
    { filename: '[external]', lineno: 1, colno: 1, in_app: false },
    { filename: 'app:///out/page/assets/index.js', function: 'onClick', lineno: 12, colno: 5, in_app: true },
    { filename: 'app:///out/page/assets/vendor.js', lineno: 90, colno: 1, in_app: true },
  ],
  screen: 'dashboard',
  ...overrides,
});
/**
 * The image name alone decides whether the frame counts as in the app; the format selects the code
 * here and the exception type's prefix in the event.
 */
const crash = (format: NativeCrash['format'], name = 'ulvo-engine.exe'): NativeCrash => ({
  format,
  code: format === 'pe' ? '0xc0000005' : 'EXC_BAD_ACCESS',
  address: '0x7ff610001234',
  image: { name, address: '0x7ff610000000', size: 2_097_152, debugID: '01020304-0506-0708-090a-0b0c0d0e0f10-1', codeID: '5f3e2a10200000' },
});
/**
 * Its own time ends in .250 while the reporter's clock ends in .123, so a timestamp taken from the
 * wrong source would show.
 */
const diagnostic: DiagnosticEvent = {
  kind: 'engine_failed',
  at: '2026-01-01T00:00:00.250Z',
  platform: 'win32',
  version: '1.4.0',
  build: '1.4.0-77',
  engineCause: 'exited',
  engineExitCode: 3,
  engineSignal: 'SIGKILL',
};

/**
 * The fields present in every kind of event these tests send. Each test adds the keys its own
 * payload brings and compares the full set, so an extra field added by the client fails the test.
 */
const baseKeys = ['event_id', 'level', 'timestamp', 'release', 'environment', 'dist', 'tags'];

describe('crash reporter', () => {
  it('captures nothing and counts no key while consent is off; then three events per failure key and run', async () => {
    const sent = reporter();
    // These four return at the consent check, before the counter is touched. Had they been
    // counted, the allowance of three would be used up and none of the next four would arrive.
    for (let index = 0; index < 4; index += 1) sent.sendFailure(failure('engine_timeout'));
    sent.consent(true);
    for (let index = 0; index < 4; index += 1) sent.sendFailure(failure('engine_timeout'));
    sent.sendFailure(failure('invalid_input'));
    expect(await sent.flush()).toBe(true);
    expect(events().map((event) => event.message)).toEqual(['failure:engine_timeout', 'failure:engine_timeout', 'failure:engine_timeout', 'failure:invalid_input']);
  });

  it('sends a failure as a new event of the fixed fields only, tags in their order', async () => {
    const sent = consenting();
    sent.sendFailure({ ...failure('engine_timeout'), reason: 'timed_out', count: '2' });
    await sent.flush();
    const [event] = events();
    // Sorted on both sides because only the set of event keys matters here; the tags below are
    // compared as entries, where order does count.
    expect(Object.keys(event!).sort()).toEqual([...baseKeys, 'message', 'fingerprint'].sort());
    expect(event).toMatchObject({
      level: 'error',
      message: 'failure:engine_timeout',
      fingerprint: ['failure', 'status', 'engine_timeout', 'EngineError', 'session.user'],
      timestamp: 1_767_225_600.123,
      release: 'tarvisk-desktop@1.4.0',
      environment: 'test',
      dist: '1.4.0-77',
    });
    // A random UUID has 36 characters; without its four hyphens 32 hexadecimal digits remain.
    expect(event!.event_id).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.entries(event!.tags as object)).toEqual([
      ['platform', 'win32'],
      ['app_build', '1.4.0-77'],
      ['command', 'status'],
      ['failure_code', 'engine_timeout'],
      ['error_type', 'EngineError'],
      ['failure_reason', 'timed_out'],
      ['coding_path', 'session.user'],
      ['count', '2'],
    ]);
    // Project and key were given only in the DSN, so this shows that the client derived the
    // endpoint and authentication from it.
    expect(received()[0]).toMatchObject({ project: '42', key: 'testkey', status: 200 });
    expect(Object.keys(received()[0]!.envelope).sort()).toEqual(['event_id', 'sent_at']);
  });

  it('sends app errors with their frames outermost first, handled only for caught and render, keyed by the innermost frame of the app', async () => {
    const sent = consenting();
    // Each origin gets its own error type and so its own key. Under one shared type and frame the
    // fourth report would exceed three per key and be dropped.
    for (const origin of ['error', 'caught', 'render', 'main_rejection'] as const) sent.sendAppError(appError({ origin, type: `${origin}Error` }));
    sent.sendAppError(appError({ type: 'Bare', frames: [], screen: undefined }));
    await sent.flush();
    const [page, caught, render, host, bare] = events();
    expect(Object.keys(page!).sort()).toEqual([...baseKeys, 'platform', 'exception'].sort());
    expect(page).toMatchObject({
      platform: 'javascript',
      tags: { platform: 'win32', app_build: '1.4.0-77', error_origin: 'error', screen: 'dashboard' },
      exception: {
        values: [
          {
            type: 'errorError',
            value: 'x is undefined',
            mechanism: { type: 'error', handled: false },
            stacktrace: { frames: [{ filename: 'app:///out/page/assets/vendor.js' }, { filename: 'app:///out/page/assets/index.js', function: 'onClick' }, { filename: '[external]' }] },
          },
        ],
      },
    });
    const mechanism = (event: Record<string, unknown> | undefined) => (event as { exception: { values: { mechanism: unknown }[] } }).exception.values[0]!.mechanism;
    expect([caught, render, host].map(mechanism)).toEqual([
      { type: 'caught', handled: true },
      { type: 'render', handled: true },
      { type: 'main_rejection', handled: false },
    ]);
    expect(host).toMatchObject({ platform: 'node' });
    expect((bare as { exception: { values: object[] } }).exception.values[0]).not.toHaveProperty('stacktrace');
    expect(bare!.tags).not.toHaveProperty('screen');
  });

  it('limits an app error under its type and innermost in-app frame, or its type alone when no frame is in the app', async () => {
    const sent = consenting();
    // The line number varies, but no frame is in the app, so the location part of the key stays
    // empty and all four reports share one allowance.
    const outside = (line: number) => appError({ frames: [{ filename: '[external]', lineno: line, colno: 1, in_app: false }] });
    for (let line = 1; line <= 4; line += 1) sent.sendAppError(outside(line));
    for (let index = 0; index < 4; index += 1) sent.sendAppError(appError());
    sent.sendAppError(appError({ frames: [{ filename: 'app:///out/page/assets/index.js', lineno: 13, colno: 5, in_app: true }] }));
    await sent.flush();
    expect(events()).toHaveLength(7);
  });

  it('sends a diagnostic at its own time, fingerprinted by its kind and cause, with its own tags', async () => {
    const sent = consenting();
    sent.send(diagnostic);
    // Fields overridden with undefined are left out of both fingerprint and tags, so this event is
    // grouped by its kind and the renderer's reason alone.
    sent.send({ ...diagnostic, kind: 'renderer_crashed', engineCause: undefined, engineExitCode: undefined, engineSignal: undefined, rendererReason: 'oom', rendererExitCode: -1 });
    sent.send({ ...diagnostic, kind: 'update_refused', engineCause: undefined, engineExitCode: undefined, engineSignal: undefined, updateBlockers: ['ulvo:start-drill', 'importSetupFile'] });
    sent.send({ ...diagnostic, kind: 'update_refused', engineCause: undefined, engineExitCode: undefined, engineSignal: undefined, updateBlockers: [] });
    await sent.flush();
    const [engine, renderer, update, idle] = events();
    expect(engine).toMatchObject({
      message: 'engine_failed',
      fingerprint: ['engine_failed', 'exited'],
      timestamp: 1_767_225_600.25,
      tags: { platform: 'win32', app_build: '1.4.0-77', engine_cause: 'exited', engine_exit_code: '3', engine_signal: 'SIGKILL' },
    });
    expect(renderer).toMatchObject({ fingerprint: ['renderer_crashed', 'oom'], tags: { renderer_reason: 'oom', renderer_exit_code: '-1' } });
    expect(update!.tags).toMatchObject({ update_blockers: 'ulvo:start-drill,importSetupFile' });
    expect(idle!.tags).not.toHaveProperty('update_blockers');
  });

  it('sends a session failure with its tags first, its exception and its user', async () => {
    const sent = consenting();
    sent.sendSessionFailure({ operation: 'auth.session_refresh', errorType: 'Timeout', requestID: 'req_1', accountID: 'acct_demo_player' });
    await sent.flush();
    const [event] = events();
    expect(Object.keys(event!).sort()).toEqual([...baseKeys, 'exception', 'user'].sort());
    // Key order is checked on purpose: session tags are put in before the platform and build,
    // unlike the tags of the other payloads.
    expect(Object.keys(event!.tags as object)).toEqual(['operation', 'error_type', 'request_id', 'platform', 'app_build']);
    expect(event).toMatchObject({
      exception: { values: [{ type: 'Timeout', value: 'auth.session_refresh', mechanism: { type: 'generic', handled: true } }] },
      user: { id: 'acct_demo_player' },
    });
  });

  it('sends a native crash with its exception type by format, one frame and its image', async () => {
    const sent = consenting();
    sent.sendNative(crash('pe'));
    // A system library is not among the application's own images, so its frame must come out as
    // not in the app.
    sent.sendNative(crash('macho', 'libsystem_kernel.dylib'));
    await sent.flush();
    const [pe, macho] = events();
    expect(Object.keys(pe!).sort()).toEqual([...baseKeys, 'message', 'platform', 'exception', 'debug_meta'].sort());
    expect(pe).toMatchObject({
      message: 'native_crash',
      platform: 'native',
      exception: {
        values: [
          {
            type: 'Win32 0xc0000005',
            value: 'Native process crash',
            mechanism: { type: 'native', handled: false },
            stacktrace: { frames: [{ instruction_addr: '0x7ff610001234', package: 'ulvo-engine.exe', in_app: true }] },
          },
        ],
      },
      debug_meta: {
        images: [{ type: 'pe', code_file: 'ulvo-engine.exe', image_addr: '0x7ff610000000', image_size: 2_097_152, code_id: '5f3e2a10200000', debug_id: '01020304-0506-0708-090a-0b0c0d0e0f10-1' }],
      },
    });
    expect(macho).toMatchObject({ exception: { values: [{ type: 'EXC_BAD_ACCESS', stacktrace: { frames: [{ in_app: false }] } }] } });
  });

  it('holds at most 100 events between capture and the end of their upload, and drops any further one, a native crash too', async () => {
    service.crashIntake.setAnswer('hold');
    const sent = consenting();
    // Builds 100 different codes from two letters, the first cycling fastest: index 0 gives
    // code_aa, 26 gives code_ab and 99 gives code_vd. Distinct keys keep the limit of three per
    // key from stepping in before the limit of 100 waiting events.
    for (let index = 0; index < MAX_PENDING_EVENTS; index += 1) sent.sendFailure(failure(`code_${String.fromCharCode(97 + (index % 26))}${String.fromCharCode(97 + Math.floor(index / 26))}`));
    sent.sendNative(crash('pe'));
    // All 100 uploads must be in flight before the answer changes; the native crash sent above was
    // already refused at capture because the map was full.
    await until(() => received().length === MAX_PENDING_EVENTS, 'the held uploads');
    service.crashIntake.setAnswer('accept');
    expect(await sent.flush()).toBe(true);
    expect(received()).toHaveLength(MAX_PENDING_EVENTS);
    expect(events().some((event) => event.message === 'native_crash')).toBe(false);
    // Their uploads ended, so the map has room again.
    sent.sendNative(crash('pe'));
    await sent.flush();
    expect(events().at(-1)?.message).toBe('native_crash');
  });

  it('withdrawing consent aborts the uploads in flight, and nothing captured before is sent once consent is back', async () => {
    service.crashIntake.setAnswer('hold');
    const sent = consenting();
    sent.sendNative(crash('pe'));
    // Consent may be withdrawn only once the request has reached the service. Earlier, the event
    // would be dropped before its upload and there would be no abort to observe.
    await until(() => received().length === 1, 'the held upload');
    sent.consent(false);
    await until(() => received()[0]?.status === 'aborted', 'the abort');
    // Turning consent off and on raises the generation twice, from 1 to 3, so an event captured
    // under generation 1 stays ineligible although reporting is enabled again.
    sent.consent(true);
    service.crashIntake.setAnswer('accept');
    expect(await sent.flush()).toBe(true);
    expect(received()).toHaveLength(1);
    sent.sendFailure(failure('after_return'));
    await sent.flush();
    // The first message is the aborted upload, which the service logged on arrival; only the
    // second was sent after consent returned.
    expect(events().map((event) => event.message)).toEqual(['native_crash', 'failure:after_return']);
  });

  it('lets every event leave the waiting map when the service fails, rate-limits or the client skips the request', async () => {
    service.crashIntake.setAnswer('fail');
    const sent = consenting();
    // Native crashes have no per-key limit, so all 60 are captured. Were they to stay in the map
    // after the failed uploads, the later captures would soon reach the limit of 100.
    for (let index = 0; index < 60; index += 1) sent.sendNative(crash('pe'));
    await sent.flush();
    expect(received().every((entry) => entry.status === 500)).toBe(true);
    service.crashIntake.clear();
    service.crashIntake.setAnswer('rateLimit', 1);
    sent.sendNative(crash('pe'));
    await sent.flush();
    // While the service's limit lasts the client drops events before their request: they must not pile up.
    for (let index = 0; index < 150; index += 1) sent.sendNative(crash('pe'));
    await sent.flush();
    expect(received()).toHaveLength(1);
    service.crashIntake.setAnswer('accept');
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    // This capture is the real check: if the events dropped during the limit still filled the map,
    // it would be refused and its message would be missing below.
    sent.sendFailure(failure('after_limit'));
    await sent.flush();
    expect(events().map((event) => event.message)).toEqual(['native_crash', 'failure:after_limit']);
  });

  it('gives an upload up after its time limit, and answers a flush that runs out of time with false', async () => {
    service.crashIntake.setAnswer('hold');
    // The flush limit is shorter than the upload limit, so the flush gives up at 100 ms with the
    // request still open, and the abort follows at 300 ms.
    const sent = consenting({ uploadTimeoutMs: 300, flushTimeoutMs: 100 });
    sent.sendNative(crash('pe'));
    expect(await sent.flush()).toBe(false);
    await until(() => received()[0]?.status === 'aborted', 'the time limit');
  });

  it('does nothing without a DSN or with one it cannot use, and its flush answers true at once', async () => {
    // The last two look like URLs but fail the shape check: one ends in a project name instead of
    // digits, the other has hyphens in its key.
    for (const dsn of [undefined, '', 'not a dsn', 'http://key@127.0.0.1:1/project-name', 'http://k-e-y@127.0.0.1:1/1']) {
      const idle = reporter({}, { dsn });
      idle.consent(true);
      idle.sendFailure(failure('x'));
      idle.sendNative(crash('pe'));
      const started = Date.now();
      expect(await idle.flush()).toBe(true);
      // Well under the default flush limit of 1,500 ms, so a flush that waited for its time to run
      // out would fail here.
      expect(Date.now() - started).toBeLessThan(100);
    }
    expect(received()).toEqual([]);
  });

  // Only letters, digits, dots, underscores and hyphens pass, up to 64 characters; the plus sign,
  // the space and the 65-character label each break one of these rules.
  it.each([
    ['1.4.0-77', '1.4.0-77'],
    ['nightly_2026-01.5', 'nightly_2026-01.5'],
    ['1.4.0+77', 'unknown'],
    ['with space', 'unknown'],
    ['x'.repeat(65), 'unknown'],
    ['', 'unknown'],
  ])('labels the build %j as %j', (build, label) => {
    expect(diagnosticBuild(build)).toBe(label);
  });
});

describe('crash upload', () => {
  const transport = { url: 'http://127.0.0.1:9/api/1/envelope/', recordDroppedEvent: () => undefined };

  it('answers 200 without posting an envelope whose event is no longer eligible, and lets it go', async () => {
    const posted: string[] = [];
    const finished: string[] = [];
    const upload = crashUpload({
      eligible: () => false,
      finished: (id) => finished.push(id),
      uploads: new Set(),
      // Records the URL before answering, so an empty list afterwards proves that no request was
      // attempted.
      fetch: async (url) => (posted.push(String(url)), new Response('')),
      timeoutMs: 1_000,
    });
    expect(await upload(transport, '{"event_id":"abc"}\n{"type":"event"}\n{}')).toEqual({ statusCode: 200 });
    expect(await upload(transport, new TextEncoder().encode('not json\n{}'))).toEqual({ statusCode: 200 });
    expect(posted).toEqual([]);
    // Only the first envelope carried a readable id. The second has a header that is not JSON, so
    // there was no event to report as finished, yet it was answered in the same way.
    expect(finished).toEqual(['abc']);
  });

  it('reads the event id from a text or a byte envelope', () => {
    expect(envelopeEventID('{"event_id":"a1"}\n{}')).toBe('a1');
    expect(envelopeEventID(new TextEncoder().encode('{"event_id":"b2","sent_at":"x"}\n{}'))).toBe('b2');
    // A valid header without an event id yields undefined instead of throwing.
    expect(envelopeEventID('{"sent_at":"x"}')).toBeUndefined();
  });
});
