/*
 * Sends page requests through a coach world and looks at both ends: the answer the page gets and
 * the calls the engine recorded. One table pairs accepted inputs with the exact command they
 * become; the other holds refused inputs, which share one answer, leave a report and cause no
 * engine call. The remaining tests replace the engine's answer or call the command builders
 * directly. The world sits in a shared variable that is filled anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BridgeMemberName } from '../../src/shared/bridge-members.js';
import { mainCopy } from '../copy/catalogue.js';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../platform/memory/index.js';
import { coachWorld as coachWorldOn } from './test-fixtures/coach-world.js';

/**
 * Binds the shared fixture to an in-memory platform. The tests here pass no options, so the
 * platform is `linux`.
 */
const coachWorld = (options: { readonly platform?: MemoryPlatformOptions['platform'] } = {}) => coachWorldOn(createMemoryPlatform({ platform: options.platform ?? 'linux' }));

type World = Awaited<ReturnType<typeof coachWorld>>;
let world: World;
// The assertions compare whole lists of calls and reports, so entries left by an earlier test
// would make them fail.
beforeEach(async () => {
  world = await coachWorld();
});

/**
 * The one answer to a refused input, whichever check refused it. As a function it looks the copy
 * up when a test runs, not while the module loads.
 */
const general = () => ({ ok: false, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed });
/**
 * The blanks around each id make the trimming visible: `ids(2)` is `[' el-0 ', ' el-1 ']`. The
 * tables use 400, the longest list accepted, and 401, the shortest refused for its length.
 */
const ids = (count: number) => Array.from({ length: count }, (_, index) => ` el-${index} `);

describe('a coach request that passes its checks', () => {
  // A row holds a name, the bridge member, the page's input and the command expected from it. Some
  // rows show what is dropped without a refusal: `extra: 1` in the browse report, `cancelled:
  // 'yes'` in the action result and `answered: 1.5` in the presented report have no counterpart in
  // the command.
  it.each<[string, BridgeMemberName, unknown, Record<string, unknown>]>([
    [
      'a browse report with every field, ids trimmed',
      'coachBrowse',
      { route: 'evidence', identityID: ' id-1 ', gameFormat: 'cash', leakID: 'leak-1', handID: 'h', heroActionID: 'a', occurrenceID: 'o', navigationID: 'n', decisionPointIndex: 0, settingsSection: 'privacy', extra: 1 },
      { route: 'evidence', identityID: 'id-1', gameFormat: 'cash', leakID: 'leak-1', handID: 'h', heroActionID: 'a', occurrenceID: 'o', navigationID: 'n', decisionPointIndex: 0, settingsSection: 'privacy' },
    ],
    ['a bare browse report', 'coachBrowse', { route: 'dashboard' }, { route: 'dashboard' }],
    ['the help centre closing', 'coachHelp', { presented: false }, { presented: false }],
    ['a replay step', 'coachReplay', { playbackCommand: 'seek', sessionID: 's', handID: 'h', step: 3, speed: '2x' }, { sessionID: 's', handID: 'h', playbackCommand: 'seek', step: 3, speed: '2x' }],
    [
      'a host action result whose flags are true only when sent as true',
      'coachHostActionResult',
      { ok: true, actionID: 'act', cancelled: 'yes', screenClosed: true, importSettled: false, handsImported: 12, reason: 'imported' },
      { actionID: 'act', ok: true, handsImported: 12, reason: 'imported', screenClosed: true },
    ],
    ['device settings that are not a record count as empty', 'coachDeviceSettings', { settings: 'all' }, { settings: {} }],
    [
      'device settings',
      'coachDeviceSettings',
      { settings: { textSize: 'large', quickVoiceHotkeyEnabled: false, crashReportingEnabled: true } },
      { settings: { crashReportingEnabled: true, textSize: 'large', quickVoiceHotkeyEnabled: false } },
    ],
    ['a failed navigation', 'coachNavigationFailed', { navigationID: ' nav ', message: ' The screen could not open. ', reason: 'player_navigated' }, { navigationID: 'nav', message: ' The screen could not open. ', reason: 'player_navigated' }],
    ['a scope of the session alone', 'coachState', { sessionID: ' main ' }, { sessionID: 'main' }],
    ['a scope with a format and no identity', 'coachState', { sessionID: 'main', gameFormat: 'tournament' }, { sessionID: 'main', gameFormat: 'tournament' }],
    ['400 element ids, trimmed in order, without a revision', 'coachElements', { sessionID: 's', elementIDs: ids(400) }, { sessionID: 's', browseRevision: -1, elementIDs: ids(400).map((item) => item.trim()) }],
    ['no element ids', 'coachElements', { sessionID: 's', elementIDs: [], browseRevision: 4 }, { sessionID: 's', browseRevision: 4, elementIDs: [] }],
    [
      'what an activity presents, with an answered count that is not whole',
      'coachPresented',
      { sessionID: 's', identityID: 'i', gameFormat: 'cash', phase: 'deciding', answered: 1.5, hintVisible: true, handNumber: 2, navigationID: 'n' },
      { identityID: 'i', sessionID: 's', gameFormat: 'cash', navigationID: 'n', handNumber: 2, phase: 'deciding', hintVisible: true },
    ],
    ['a negative answered count', 'coachPresented', { sessionID: 's', phase: 'p', answered: -1 }, { sessionID: 's', phase: 'p' }],
    [
      'a message of exactly 4,000 characters, as sent',
      'coachAction',
      { sessionID: 's', action: 'send', text: ` ${'x'.repeat(3_998)} `, consent: 'true', muted: true },
      { sessionID: 's', action: 'send', text: ` ${'x'.repeat(3_998)} `, muted: true },
    ],
    ['an empty message', 'coachAction', { sessionID: 's', action: 'send', text: '' }, { sessionID: 's', action: 'send', text: '' }],
    [
      'an element question',
      'coachAction',
      { sessionID: 's', action: 'element.open', elementID: ' card ', label: 'Leak card', readID: 'r', participation: 'live', consent: true },
      { sessionID: 's', action: 'element.open', participation: 'live', consent: true, elementID: 'card', label: 'Leak card', readID: 'r' },
    ],
  ])('%s reaches the engine exactly', async (_name, member, input, command) => {
    expect(await world.request(member, input)).toEqual({ ok: true, value: { accepted: true } });
    // The engine command carries the member's own name, and exactly one call is expected.
    // `toEqual` ignores the order of keys, so a row may list its fields in another order than the
    // builder sets them.
    expect(world.engine.calls).toEqual([{ command: member, input: command }]);
  });

  it('passes an engine refusal through in the engine’s words', async () => {
    const { EngineError } = await import('../failures.js');
    // The three arguments come back as `message`, `code` and `kind` of the answer, whereas a
    // refused input gets the fixed values of `general()`.
    world.engine.answer = () => Promise.reject(new EngineError('The coach is busy.', 'coach_busy', 'transient'));
    expect(await world.request('coachState', { sessionID: 's' })).toEqual({ ok: false, code: 'coach_busy', kind: 'transient', message: 'The coach is busy.' });
  });
});

describe('a coach request that fails its checks', () => {
  // Rows about length sit one past the limit, such as 201 characters for an id, 401 for a label
  // and 1,001 for a reason, so raising a limit by one makes its row fail. The answer is the same
  // for the whole table, so a row does not show which check refused it.
  it.each<[string, BridgeMemberName, unknown]>([
    ['a list instead of a request', 'coachState', ['s']],
    ['null', 'coachAction', null],
    ['an unknown destination', 'coachBrowse', { route: 'lobby' }],
    ['an unknown settings section', 'coachBrowse', { route: 'settings', settingsSection: 'sound' }],
    ['a fractional decision point', 'coachBrowse', { route: 'replay', decisionPointIndex: 1.5 }],
    ['an id of 201 characters', 'coachBrowse', { route: 'dashboard', leakID: 'x'.repeat(201) }],
    ['a blank id', 'coachReplay', { playbackCommand: 'play', sessionID: '  ', handID: 'h' }],
    ['a help state that is not a flag', 'coachHelp', { presented: 'yes' }],
    ['an unknown replay control', 'coachReplay', { playbackCommand: 'rewind', sessionID: 's', handID: 'h' }],
    ['a result reason of 1,001 characters', 'coachHostActionResult', { ok: false, actionID: 'a', reason: 'x'.repeat(1_001) }],
    ['an unknown text size', 'coachDeviceSettings', { settings: { textSize: 'huge' } }],
    ['a blank failure message', 'coachNavigationFailed', { navigationID: 'n', message: ' ', reason: 'screen_change_failed' }],
    ['an identity without a format', 'coachState', { sessionID: 's', identityID: 'i' }],
    ['a scope without a session', 'coachState', { gameFormat: 'cash' }],
    ['401 element ids', 'coachElements', { sessionID: 's', elementIDs: ids(401) }],
    ['element ids checked before the scope', 'coachElements', { elementIDs: 'all' }],
    ['a blank element id', 'coachElements', { sessionID: 's', elementIDs: ['a', ' '] }],
    ['a presented report without its phase', 'coachPresented', { sessionID: 's' }],
    ['a message of 4,001 characters', 'coachAction', { sessionID: 's', action: 'send', text: 'x'.repeat(4_001) }],
    ['an unknown coaching action', 'coachAction', { sessionID: 's', action: 'dance' }],
    ['an unknown participation mode', 'coachAction', { sessionID: 's', action: 'participation', participation: 'loud' }],
    ['a label of 401 characters', 'coachAction', { sessionID: 's', action: 'element.open', label: 'x'.repeat(401) }],
  ])('%s gets the general failure, is reported and never reaches the engine', async (_name, member, input) => {
    expect(await world.request(member, input)).toEqual(general());
    expect(world.engine.calls).toEqual([]);
    // Exactly one report is expected. Its `errorType` is `Error` because the checks throw plain
    // errors.
    expect(world.reports).toEqual([expect.objectContaining({ code: 'ipc_failed', errorType: 'Error' })]);
  });

  // The page hears only the general words, so the builders are called directly here to see which
  // check failed.
  it('names the failed check in its error, for the report', async () => {
    const { coachMessages, scope, elementsCommand } = await import('./coach-requests.js');
    expect(() => scope({ sessionID: 's', identityID: 'i' })).toThrow(coachMessages.format);
    // This input has no session either, so getting the elements message proves that the list is
    // checked before the scope.
    expect(() => elementsCommand({ elementIDs: {} })).toThrow(coachMessages.elements);
  });

  it('answers nothing for an account that closed meanwhile', async () => {
    // The account closes while the engine is still answering, after the request has passed its
    // checks. The engine does accept, yet the page must get a failure.
    world.engine.answer = async () => {
      world.sessions.signOut();
      return { accepted: true };
    };
    expect(await world.request('coachState', { sessionID: 's' })).toMatchObject({ ok: false, message: mainCopy().session.accountChanged });
  });
});
