/*
 * Checks the account routes at two levels. The first group calls the input rule of a table row
 * directly and compares the fields it builds, or the words it refuses with. The second group
 * registers the routes on an in-memory platform and sends requests over its bridge, so gateway,
 * rule and a scripted engine run together. Each of those tests starts with an unresolved
 * `initialized` promise and must resolve it before the engine can be reached. Gates on the engine
 * and changes to the session's epoch or transition then fix the order in which concurrent requests
 * proceed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { channelOf, type BridgeMemberName } from '../src/shared/bridge-members.js';
import { mainCopy } from './copy/catalogue.js';
import { accountRoutes, registerAccountRoutes } from './account-routes.js';
import { EngineError } from './failures.js';
import { accountIpc } from './gateway.js';
import { MemoryPlatform } from './platform/memory/index.js';
import { nativeGateway } from './test-fixtures/native-gateway.js';
import { deferred } from './test-fixtures/deferred.js';
import { EpochSessions as Sessions } from './test-fixtures/epoch-sessions.js';

/** Answers each command at once with its input, unless the test holds or fails it. */
class Engine {
  /**
   * Grows as commands arrive, before a gate or failure applies, so a held or failed command is
   * listed too.
   */
  readonly sent: { command: string; input: Record<string, unknown> }[] = [];
  /**
   * A gate stays in force for its command until removed, so a second request for that command gets
   * the same promise.
   */
  readonly held = new Map<string, ReturnType<typeof deferred<Record<string, unknown>>>>();
  /**
   * Applies to commands without a gate, until a test replaces it.
   */
  failure: Error | undefined;

  /**
   * Must be called before the request it is to hold; the caller then settles the returned gate to
   * give the engine's answer.
   */
  hold(command: string) {
    const gate = deferred<Record<string, unknown>>();
    this.held.set(command, gate);
    return gate;
  }

  /**
   * The default answer carries the command name, while the input is only recorded. A gate is
   * looked up first, so a held command ignores `failure`.
   */
  async request(command: string, input: Readonly<Record<string, unknown>> = {}): Promise<Record<string, unknown>> {
    this.sent.push({ command, input: { ...input } });
    const gate = this.held.get(command);
    if (gate) return await gate.promise;
    if (this.failure) throw this.failure;
    return { answered: command };
  }
}

/**
 * Works only for members with a row in `accountRoutes`; the three routes registered separately
 * have none, and reading `input` would throw.
 */
const rule = (member: BridgeMemberName) => accountRoutes.find((route) => route.member === member)!.input;
const scope = { identityID: 'ps-1', gameFormat: 'cash' } as const;

describe('route input rules', () => {
  // Each row is member, page input, expected command input. Unknown fields disappear, ids are
  // trimmed, and flags other than exactly true become false or are left out: `ended: 'yes'` gives
  // false, and `positionSeconds: 12.9` is floored to 12.
  it.each<[BridgeMemberName, unknown, Record<string, unknown>]>([
    ['playLibrary', {}, {}],
    ['playLibrary', { ...scope, extra: 'dropped' }, scope],
    ['startPlay', { personaID: ' p ', focusLeakID: 'l' }, { personaID: 'p', focusLeakID: 'l' }],
    ['actPlay', { handNumber: 1, revision: 0, sessionID: 's', actionID: 'a' }, { sessionID: 's', handNumber: 1, revision: 0, actionID: 'a' }],
    ['recordVideoProgress', { kind: 'lesson', positionSeconds: 12.9, targetID: 't', ended: 'yes' }, { kind: 'lesson', positionSeconds: 12, targetID: 't', ended: false }],
    ['openVideo', { purpose: 'leak_explainer', leakID: 'l', isMainFocus: 'true' }, { purpose: 'leak_explainer', leakID: 'l', isMainFocus: false }],
    ['openVideo', { purpose: 'lesson', lessonID: 'x', leakID: 'not sent' }, { purpose: 'lesson', lessonID: 'x' }],
    ['startAcademyLesson', { lessonID: 'x', source: 'somewhere' }, { lessonID: 'x' }],
    ['startAcademyLesson', { lessonID: 'x', source: 'home', review: true }, { review: true, source: 'home', lessonID: 'x' }],
    ['answerAcademyLesson', { attemptID: 'a', stepID: 's', responseIDs: [] }, { attemptID: 'a', stepID: 's', responseIDs: [] }],
    ['answerAcademyLesson', { attemptID: 'a', stepID: 's', responseIDs: [' r1', 'r2 '] }, { attemptID: 'a', stepID: 's', responseIDs: ['r1', 'r2'] }],
    ['leakEvidence', { ...scope, leakID: 'l', opened: false }, { ...scope, leakID: 'l' }],
    ['leakEvidence', { ...scope, leakID: 'l', opened: true }, { ...scope, leakID: 'l', opened: true }],
    ['handReplay', { ...scope, handID: 'h' }, { ...scope, handID: 'h' }],
    ['handReplay', { ...scope, handID: 'h', decisionPointIndex: 0 }, { decisionPointIndex: 0, ...scope, handID: 'h' }],
    ['sessionReplay', { ...scope, leakID: 'l', occurrenceID: 'o', handID: 'h' }, { ...scope, leakID: 'l', occurrenceID: 'o', handID: 'h' }],
    ['answerDrill', { ...scope, sessionID: 's', scenarioID: 'c', choiceID: 'all_in' }, { ...scope, sessionID: 's', scenarioID: 'c', choiceID: 'all_in' }],
    ['startDrill', { ...scope, leakID: `${' '.repeat(3)}${'x'.repeat(197)}` }, { ...scope, leakID: 'x'.repeat(197) }],
    ['status', { anything: true }, {}],
    ['academyOverview', undefined, {}],
    ['dashboardLoadingOverview', { requestID: 'r', gameFormat: 'tournament' }, { gameFormat: 'tournament' }],
  ])('%s with %j sends %j', (member, input, sent) => {
    // The strict comparison tells an absent key from one set to undefined, so it proves that
    // optional fields are left out.
    expect(rule(member)(input)).toStrictEqual(sent);
  });

  // Some rows break several rules at once to pin which is checked first: `actPlay` with hand
  // number 0 also lacks its `sessionID`, yet reports the changed hand, and `handReplay` with index
  // 1.5 lacks its scope, yet reports the decision.
  it.each<[BridgeMemberName, unknown, string]>([
    ['playLibrary', { identityID: 'ps-1' }, 'Select cash or tournament.'],
    ['playLibrary', [], 'Invalid request.'],
    ['actPlay', { handNumber: 0, revision: 0 }, 'This hand has changed. Reopen practice to continue.'],
    ['nextPlayHand', { handNumber: 1, revision: 1.5 }, 'This hand has changed. Reopen practice to continue.'],
    ['recordVideoProgress', { kind: 'lesson', positionSeconds: -1, targetID: 't' }, 'Invalid request.'],
    ['recordVideoProgress', { kind: 'lesson', positionSeconds: Number.POSITIVE_INFINITY, targetID: 't' }, 'Invalid request.'],
    ['openVideo', { purpose: 'other' }, 'Invalid request.'],
    ['startAcademyLesson', { lessonID: 'x', review: 'yes' }, 'Invalid lesson request.'],
    ['answerAcademyLesson', { attemptID: 'a', stepID: 's', responseIDs: Array.from({ length: 101 }, () => 'r') }, 'Select a valid answer.'],
    ['answerAcademyLesson', { attemptID: 'a', stepID: 's', responseIDs: 'r' }, 'Select a valid answer.'],
    ['answerDrill', { ...scope, sessionID: 's', scenarioID: 'c', choiceID: 'limp' }, 'Choose one of the actions shown for this question.'],
    ['handReplay', { ...scope, handID: 'h', decisionPointIndex: -1 }, 'Choose a decision in the hand.'],
    ['handReplay', { decisionPointIndex: 1.5 }, 'Choose a decision in the hand.'],
    ['selectPokerIdentity', { identityID: 'x'.repeat(201) }, 'Enter a valid account name.'],
    ['selectPokerIdentity', { identityID: '   ' }, 'Enter a valid account name.'],
    ['leavePlay', { sessionID: 7 }, 'Enter a valid account name.'],
  ])('%s refuses %j with "%s"', (member, input, message) => {
    // An error object makes the whole message count; a plain string would also accept a longer
    // message containing it.
    expect(() => rule(member)(input)).toThrow(new Error(message));
  });
});

describe('account routes through the gateway', () => {
  let platform: MemoryPlatform;
  let engine: Engine;
  let sessions: Sessions;
  // Left pending by the setup, so each test decides when the session counts as initialised.
  let initialized: ReturnType<typeof deferred<void>>;
  let overviewRequests: Map<string, number>;
  let dashboards: number;
  let reports: unknown[];

  // Everything is rebuilt for each test, since the routes keep request ids in the shared map and
  // the counters only go up.
  beforeEach(async () => {
    const gateway = await nativeGateway(new MemoryPlatform());
    platform = gateway.platform;
    reports = gateway.reports;
    engine = new Engine();
    sessions = new Sessions();
    initialized = deferred<void>();
    overviewRequests = new Map();
    dashboards = 0;
    // The same `initialized` promise goes in twice: the account gateway waits on one, and the
    // drill-start cancel, which bypasses that gateway's account wait, awaits the other itself.
    registerAccountRoutes({
      ipc: accountIpc(gateway.ipc, () => sessions, initialized.promise),
      engine,
      initialized: initialized.promise,
      overviewRequests,
      assertAccount: (epoch) => sessions.assertAccount(epoch),
      dashboardShown: () => (dashboards += 1),
    });
  });

  const ask = (member: BridgeMemberName, input?: unknown) => platform.bridge.request(channelOf(member), input);

  it('registers a handler for every account route of the bridge table', () => {
    // The last three members have their own handlers instead of table rows. Both lists are sorted
    // because registration order does not matter.
    const expected = [...accountRoutes.map((route) => route.member), 'dashboardOverview', 'selectAnalysisFormat', 'cancelDrillStart'] as BridgeMemberName[];
    expect(platform.bridge.channels().sort()).toEqual(expected.map(channelOf).sort());
  });

  it('answers the engine answer, and a refused input as the general failure that is reported but never sent', async () => {
    initialized.resolve();
    expect(await ask('playLibrary', {})).toEqual({ ok: true, value: { answered: 'playLibrary' } });
    // An `identityID` without `gameFormat` breaks the play scope. The page gets the general words,
    // not the rule's own.
    expect(await ask('playLibrary', { identityID: 'ps-1' })).toEqual({ ok: false, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed });
    // The rule runs while the arguments of `engine.request` are built, so its throw comes before
    // anything is sent.
    expect(engine.sent.map((entry) => entry.command)).toEqual(['playLibrary']);
    expect(reports).toEqual([{ command: 'ulvo:play-library', code: 'ipc_failed', errorType: 'Error' }]);
  });

  it('never delivers an answer to an account that was switched meanwhile', async () => {
    initialized.resolve();
    const gate = engine.hold('academyOverview');
    const answer = ask('academyOverview');
    // One turn of the event loop lets the request reach the held engine, so the switch below
    // happens while it is in flight.
    await new Promise((tick) => setImmediate(tick));
    // A changed epoch stands for another account being open; the engine still answers
    // successfully, but that answer must be dropped.
    sessions.epoch += 1;
    gate.resolve({ lessons: [] });
    expect(await answer).toEqual({ ok: false, code: 'main', kind: 'expected', message: mainCopy().session.accountChanged });
  });

  it('sends cancelDrillStart while the startDrill it cancels waits for the account', async () => {
    initialized.resolve();
    const transition = deferred<void>();
    // An unfinished transition keeps account routes waiting, so `startDrill` cannot reach the
    // engine yet.
    sessions.transition = transition.promise;
    const start = ask('startDrill', { ...scope, leakID: 'l', openingID: 'o-1' });
    // Awaiting this answer while `start` is still pending proves the cancel does not queue behind
    // the account wait.
    expect(await ask('cancelDrillStart', { openingID: ' o-1 ', leakID: 'dropped' })).toEqual({ ok: true, value: { answered: 'cancelDrillStart' } });
    expect(engine.sent).toEqual([{ command: 'cancelDrillStart', input: { openingID: 'o-1' } }]);
    transition.resolve();
    await start;
    // The engine sees the reverse of the order in which the page asked.
    expect(engine.sent.map((entry) => entry.command)).toEqual(['cancelDrillStart', 'startDrill']);
  });

  it('holds cancelDrillStart until the session has initialised', async () => {
    const cancel = ask('cancelDrillStart', { openingID: 'o-1' });
    // Gives the cancel time to reach the engine if it wrongly did not wait; without this turn the
    // empty list would prove little.
    await new Promise((tick) => setImmediate(tick));
    expect(engine.sent).toEqual([]);
    initialized.resolve();
    expect(await cancel).toMatchObject({ ok: true });
  });

  it('refuses a dashboard request id while a request with it is in flight, and accepts it again after', async () => {
    initialized.resolve();
    const gate = engine.hold('dashboardOverview');
    const first = ask('dashboardOverview', { requestID: ' r-1 ', identityID: 'ps-1', extra: 1 });
    await new Promise((tick) => setImmediate(tick));
    // The key is the trimmed id and the value the epoch the request was sent under, here 1.
    expect(overviewRequests).toEqual(new Map([['r-1', 1]]));
    // Same id after trimming, so it is refused before the engine is asked and leaves the first
    // request's entry in place.
    expect(await ask('dashboardOverview', { requestID: 'r-1' })).toMatchObject({ ok: false, code: 'ipc_failed' });
    gate.resolve({ overview: {} });
    expect(await first).toEqual({ ok: true, value: { overview: {} } });
    expect(engine.sent[0]).toEqual({ command: 'dashboardOverview', input: { identityID: 'ps-1', requestID: 'r-1' } });
    // The entry is removed in a `finally`, once the answer is in.
    expect(overviewRequests.size).toBe(0);
    // Only the answered request counts as a shown dashboard; the refused duplicate does not.
    expect(dashboards).toBe(1);
    engine.held.clear();
    expect(await ask('dashboardOverview', { requestID: 'r-1' })).toMatchObject({ ok: true });
  });

  it('measures the dashboard request id after trimming: 128 characters pass, 129 fail', async () => {
    initialized.resolve();
    // This id is 130 characters as sent and 128 once trimmed, which is exactly the limit.
    expect(await ask('dashboardOverview', { requestID: ` ${'r'.repeat(128)} ` })).toMatchObject({ ok: true });
    expect(await ask('dashboardOverview', { requestID: 'r'.repeat(129) })).toMatchObject({ ok: false, code: 'ipc_failed' });
    expect(engine.sent).toHaveLength(1);
  });

  it('frees the dashboard request id when the engine fails it, and tells no timing', async () => {
    initialized.resolve();
    // The engine rejects before the account check and `dashboardShown` are reached, so the count
    // stays 0 while the `finally` still frees the id.
    engine.failure = new EngineError('Not ready.', 'not_ready', 'transient');
    expect(await ask('dashboardOverview', { requestID: 'r-2' })).toEqual({ ok: false, code: 'not_ready', kind: 'transient', message: 'Not ready.' });
    expect(overviewRequests.size).toBe(0);
    expect(dashboards).toBe(0);
  });

  it('answers a format the engine did not save as a refusal, and other engine failures as failures', async () => {
    initialized.resolve();
    engine.failure = new EngineError('Could not save.', 'settings_not_saved', 'expected');
    // Only the code `settings_not_saved` becomes a successful answer with `refused`; the next
    // failure has another code and is rethrown to the gateway.
    expect(await ask('selectAnalysisFormat', { gameFormat: 'tournament' })).toEqual({ ok: true, value: { refused: 'Could not save.' } });
    engine.failure = new EngineError('Broken.', 'database_failed', 'unexpected');
    expect(await ask('selectAnalysisFormat', { gameFormat: 'cash' })).toMatchObject({ ok: false, code: 'database_failed' });
    expect(engine.sent.map((entry) => entry.input)).toEqual([{ gameFormat: 'tournament' }, { gameFormat: 'cash' }]);
  });
});
