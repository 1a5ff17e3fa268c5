/*
 * Drives CoachProvider through a fake host bridge and fake audio engines, and checks what the page
 * then shows and what it sends to the host. A probe inside the provider records the controller of
 * each render, so tests call operations on it and read state, error and readiness back. The host's
 * side is played by emitted events and by answers that come at once, fail, or are held until the
 * test lets them go. Held answers are how the order of events is controlled, since many cases turn
 * on an answer arriving after the state has moved on. The fake bridge, failure watch, engine list
 * and captured controller are shared by the file and made anew for each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CoachAudioCommand } from '../../src/shared/coach.js';
import type { CoachState, CoachStateValue } from '../../src/shared/coach-state.js';
import type { FakeBridge } from '../../src/shared/testing/fake-bridge.js';
import { resetErrorModel } from '../kit/errors/errorModel.js';
import { NamedElement, useHasHelp } from '../kit/surfaces/coachContexts.js';
import { watchFailures, type FailureWatch } from '../kit/testing/failureWatch.js';
import { heldAnswers, removeFakeBridge } from '../kit/testing/fakeHost.js';
import { capture, cleanup, render, settle, type Mounted } from '../kit/testing/render.js';
import { installScreenCopy, WithScreenCopy } from '../kit/testing/screenCopy.js';
import type { CoachAudioEngine, CoachAudioEngineFactory, CoachAudioEngineOptions } from './audio/CoachAudioEngine.js';
import { CoachProvider } from './CoachProvider.js';
import { useConversationController, type ConversationController } from './ConversationContexts.js';
import { coachDeltaFixture, coachMessage, coachStateFixture } from './testing/coachStates.js';

/**
 * An engine that tests can look into: options gives them the provider's onEvent callback to raise
 * events with, handled lists the commands it was given, and disposed shows whether the provider
 * has let go of it.
 */
interface FakeEngine extends CoachAudioEngine {
  readonly options: CoachAudioEngineOptions;
  readonly handled: CoachAudioCommand[];
  disposed: boolean;
}

/**
 * All four are set again before each test, so no test sees requests, engines or a controller left
 * by another.
 */
let fake: FakeBridge;
let failures: FailureWatch;
let engines: FakeEngine[];
let controller: ReturnType<typeof capture<ConversationController>>;

/**
 * Each call makes a separate engine, so the number of engines tells how often the provider asked
 * for a new one.
 */
const createAudioEngine: CoachAudioEngineFactory = (options) => {
  const engine: FakeEngine = {
    options,
    handled: [],
    disposed: false,
    // push returns the new length; void drops it, so the promise resolves to nothing.
    handle: async (command) => void engine.handled.push(command),
    selectMicrophone: async () => undefined,
    microphoneDevicesChanged: () => undefined,
    // Fixed levels other than zero, so that a reading from an engine can be told from the zeros
    // given while there is none.
    levels: () => ({ input: 0.5, output: 0.25 }),
    unlock: async () => undefined,
    dispose: () => void (engine.disposed = true),
  };
  // Engines stay listed after disposal, in the order they were made; tests address them by index,
  // engines[0] being the first.
  engines.push(engine);
  return engine;
};

/**
 * Sits below the provider and renders nothing. Since it takes the controller from context on each
 * render, controller.current is the one last rendered, not the one from mounting.
 */
function Probe() {
  controller.see(useConversationController());
  return null;
}

/**
 * A desktop failure as a held answer rejects with it. fake.fail is given the same code, kind and
 * message without the marker field.
 */
const failure = (message: string) => ({ desktopFailure: true, code: 'main', kind: 'expected', message });
/**
 * The identity and game format here must stay equal to those of mainScope, because tests expect
 * the provider to build exactly that scope from this state.
 */
const main = coachStateFixture({ identityID: 'id-1', gameFormat: 'cash' });
const mainScope = { sessionID: 'main', identityID: 'id-1', gameFormat: 'cash' } as const;
/**
 * Differs from main in session, audio session and conversation, so taking it in is a full change
 * of screen and not a newer revision of the same one.
 */
const drill = coachStateFixture({ sessionID: 'drill-1', audioSessionID: 'audio-drill', conversationID: 'conversation-drill' });

// The fake host has to be in place before a test mounts the provider, which subscribes to its
// events and sends through it.
beforeEach(() => {
  fake = installScreenCopy({ ulvo: { disconnectedMessage: 'Ulvo is disconnected.' } });
  failures = watchFailures();
  engines = [];
  controller = capture<ConversationController>();
});
// Unmounting comes first, while the fake bridge still exists, so that the provider can unsubscribe
// from it. Rejections are compared after that, which makes a promise left to fail during
// unmounting count against the test too.
afterEach(async () => {
  await cleanup();
  failures.stop();
  expect(failures.rejections).toEqual([]);
  removeFakeBridge();
  resetErrorModel();
});

/**
 * Settling after the render lets the provider's effects run, so it is listening before a test
 * emits its first value.
 */
async function mountProvider(): Promise<Mounted> {
  const view = await render(
    <WithScreenCopy>
      <CoachProvider createAudioEngine={createAudioEngine}>
        <Probe />
      </CoachProvider>
    </WithScreenCopy>,
  );
  await settle();
  return view;
}

/**
 * Emits inside act and then settles, so both the render and any request that the value sets off
 * are done when the caller goes on.
 */
const emit = async (value: CoachStateValue) => {
  await act(async () => fake.emit('onCoachChanged', value));
  await settle();
};
/** Runs an operation of the controller and lets everything it started settle. */
const run = async <T,>(operation: (coach: ConversationController) => T): Promise<Awaited<T>> => {
  let result!: Awaited<T>;
  await act(async () => {
    // The controller is looked up when the operation starts, so a test that calls run repeatedly
    // works with the latest render's functions each time.
    result = await operation(controller.current);
  });
  await settle();
  return result;
};
/** Starts an operation whose answer is held, and gives its pending result. */
const begin = async <T,>(operation: (coach: ConversationController) => Promise<T>): Promise<{ result: Promise<T> }> => {
  let result!: Promise<T>;
  await act(async () => {
    // The operation is started but not awaited: its answer is held, and awaiting it here would
    // block the test before it could release that answer.
    result = operation(controller.current);
  });
  await settle();
  // The promise is wrapped in an object because an async function that returns a promise waits for
  // it; returned bare, it would hold up the caller of begin.
  return { result };
};
/**
 * Gives only the inputs of one member's requests, in the order sent, and counts from the start of
 * the test. Later checks therefore include earlier requests.
 */
const sent = (member: 'coachState' | 'coachAction' | 'coachAudioEvent') => fake.sent.filter((request) => request.member === member).map((request) => request.input);

/** Mounted with the main state taken in and its scope asked for, so input is ready. */
async function mountReady(state: CoachState = main): Promise<void> {
  // The state goes in before the scope is asked for. As it already has that scope, no coachState
  // request is made, and a test starts with empty lists for both coachState and coachAction.
  await mountProvider();
  await emit(state);
  await run((coach) => coach.requestScope(mainScope));
}

describe('taking in the coach’s values', () => {
  it('applies a full state and a fitting delta without a fetch, drops a stale value, and fetches once for misfits while one fetch runs', async () => {
    await mountProvider();
    await emit(main);
    expect(controller.current.state).toEqual(main);
    // The delta builds on the revision main has, so it can be merged in place: the upserted reply
    // joins the welcome message and the order list decides their sequence.
    await emit(coachDeltaFixture(main, { messageChanges: { upserts: [coachMessage('reply')], order: ['welcome', 'reply'] } }));
    const merged = controller.current.state!;
    expect(merged.revision).toBe(2);
    expect(merged.messages.map((message) => message.id)).toEqual(['welcome', 'reply']);
    // Revision 2 is already held, so this state is not newer and its empty message list must not
    // win. The check with toBe asks for the very same object, which also rules out a needless
    // replacement.
    await emit(coachStateFixture({ revision: 2, identityID: 'id-1', gameFormat: 'cash', messages: [] }));
    expect(controller.current.state).toBe(merged);
    expect(sent('coachState')).toEqual([]);

    // Answers are held from here on, and index 0 is the first coachState request made after this
    // call.
    const fetches = heldAnswers<CoachState>(fake, 'coachState');
    // Two different misfits: the first builds on revision 1 while the page holds 2, and the second
    // orders a message, gone, that is neither held nor upserted. The first starts the fetch; the
    // second finds it running and adds none.
    await emit(coachDeltaFixture(merged, { baseRevision: 1, revision: 3 }));
    await emit(coachDeltaFixture(merged, { revision: 4, messageChanges: { upserts: [], order: ['gone'] } }));
    expect(sent('coachState')).toEqual([mainScope]);
    expect(controller.current.state).toBe(merged);
    // Revision 7 is above the held 2, so the fetched state replaces the merged one.
    await act(async () => fetches[0]!.resolve({ ...main, revision: 7 }));
    await settle();
    expect(controller.current.state?.revision).toBe(7);

    // The fetch has ended, so the next misfit fetches again.
    await emit(coachDeltaFixture(main, { audioSessionID: 'audio-other', revision: 8 }));
    expect(sent('coachState')).toHaveLength(2);
  });

  // A fetch needs the session, identity and format of a held state. Before the first state there
  // are none, so the delta is dropped and the page waits for a full state.
  it('drops a misfit that comes before any state, having no scope to fetch for', async () => {
    await mountProvider();
    await emit(coachDeltaFixture(main));
    expect(sent('coachState')).toEqual([]);
    expect(controller.current.state).toBeUndefined();
  });

  // The order is what matters: fetch 0 goes out for id-1, a state with another audio session
  // replaces the engine, and fetch 1 goes out for id-2 although fetch 0 is still unanswered.
  it('drops a resync’s answer once a new audio engine was made meanwhile, and fetches for a misfit of the new one while it is out', async () => {
    await mountProvider();
    await emit(main);
    const fetches = heldAnswers<CoachState>(fake, 'coachState');
    // The page has never held revision 9, so this delta cannot be applied and starts a fetch.
    await emit(coachDeltaFixture(main, { baseRevision: 9, revision: 10 }));
    // Another screen's state, as its browse report brings it.
    const next = coachStateFixture({ identityID: 'id-2', gameFormat: 'tournament', audioSessionID: 'audio-2' });
    await emit(next);
    await emit(coachDeltaFixture(next, { baseRevision: 9, revision: 10 }));
    expect(sent('coachState')).toEqual([mainScope, { sessionID: 'main', identityID: 'id-2', gameFormat: 'tournament' }]);
    // Revision 20 is higher than what is held, yet the answer is dropped: it was asked for under
    // the earlier engine, and revisions do not compare across audio sessions.
    await act(async () => fetches[0]!.resolve({ ...main, revision: 20 }));
    await settle();
    expect(controller.current.state).toEqual(next);
    // The same revision number counts here, because this fetch was started under the engine that
    // is still current.
    await act(async () => fetches[1]!.resolve({ ...next, revision: 20 }));
    await settle();
    expect(controller.current.state).toEqual({ ...next, revision: 20 });
  });
});

describe('scopes and input', () => {
  it('takes input only for a ready scope of an available state', async () => {
    // The host would accept anything, so each false below comes from the provider's own check and
    // not from a refusal.
    fake.answer('coachAction', { accepted: true });
    await mountProvider();
    await emit(main);
    // A state alone is not enough: no scope has been asked for yet, so input stays closed even
    // though the state is available.
    expect(controller.current.inputReady).toBe(false);
    for (const action of ['send', 'element.send', 'capture.begin', 'capture.retry', 'quickVoice.begin'] as const) {
      expect(await run((coach) => coach.action({ action, text: 'hi' })), action).toBe(false);
    }
    expect(await run((coach) => coach.send('hi'))).toBe(false);
    // The refused actions and the refused send never reached the host.
    expect(sent('coachAction')).toEqual([]);

    // The latest state has the scope: ready at once, without a fetch.
    await run((coach) => coach.requestScope(mainScope));
    expect(sent('coachState')).toEqual([]);
    expect(controller.current.inputReady).toBe(true);
    expect(await run((coach) => coach.send('  Was that a good call?  '))).toBe(true);
    expect(await run((coach) => coach.send('   '))).toBe(false);
    // Two sends leave one request: the first goes out trimmed and joined with the scope, and the
    // text of only spaces is refused in the page.
    expect(sent('coachAction')).toEqual([{ ...mainScope, action: 'send', text: 'Was that a good call?' }]);

    // The scope is unchanged and was ready; losing availability alone closes input again.
    await emit({ ...main, revision: 2, available: false });
    expect(controller.current.inputReady).toBe(false);
    expect(await run((coach) => coach.send('Again?'))).toBe(false);
    expect(sent('coachAction')).toHaveLength(1);
  });

  it('fetches a scope the latest state lacks and takes its answer in as ready', async () => {
    fake.answer('coachState', drill);
    await mountProvider();
    await emit(main);
    // The scope may name just a session. The answer becomes the state at once, and as it belongs
    // to the scope asked for, input is ready without a second request.
    await run((coach) => coach.requestScope({ sessionID: 'drill-1' }));
    expect(sent('coachState')).toEqual([{ sessionID: 'drill-1' }]);
    expect(controller.current.state).toEqual(drill);
    expect(controller.current.inputReady).toBe(true);
  });

  it('a scope’s answer after a new audio engine counts only for the latest session and the scope asked for', async () => {
    await mountProvider();
    await emit(main);
    const fetches = heldAnswers<CoachState>(fake, 'coachState');
    await run((coach) => coach.requestScope({ sessionID: 'drill-1' }));
    // Asking again for the same scope while the first answer is out sends another request, so
    // there are two answers to release separately.
    await run((coach) => coach.requestScope({ sessionID: 'drill-1' }));
    const replaced = { ...main, audioSessionID: 'audio-2' };
    // The new audio session replaces the engine while both answers are out. From here an answer
    // must also belong to the session of the latest state.
    await emit(replaced);
    // The answer is for drill-1 while the latest state is of main, so it is dropped although its
    // scope was the one asked for.
    await act(async () => fetches[0]!.resolve(drill));
    await settle();
    expect(controller.current.state).toEqual(replaced);
    // The latest state is of the answer's session: the answer counts.
    await emit({ ...drill, revision: 1 });
    // Now the latest state is of drill-1 as well, and revision 2 is above its 1, so this answer is
    // taken in and the scope becomes ready.
    await act(async () => fetches[1]!.resolve({ ...drill, revision: 2 }));
    await settle();
    expect(controller.current.state).toMatchObject({ sessionID: 'drill-1', revision: 2 });
    expect(controller.current.inputReady).toBe(true);
  });

  it('shows a failed fetch’s words, unless a state came meanwhile', async () => {
    await mountProvider();
    await emit(main);
    fake.fail('coachState', { code: 'main', kind: 'expected', message: 'The coach could not load.' });
    await run((coach) => coach.requestScope({ sessionID: 'drill-1' }));
    expect(controller.current.error).toBe('The coach could not load.');

    const fetches = heldAnswers<CoachState>(fake, 'coachState');
    await run((coach) => coach.requestScope({ sessionID: 'drill-2' }));
    // A state of any session clears the error shown, here one of a session nobody asked for, and
    // makes the failure of the earlier fetch irrelevant.
    await emit({ ...main, revision: 2, sessionID: 'other' });
    expect(controller.current.error).toBe('');
    await act(async () => fetches[0]!.reject(failure('Too late.')));
    await settle();
    expect(controller.current.error).toBe('');
  });

  it('refuses a second send while one is in flight, without queueing it', async () => {
    await mountReady();
    const answers = heldAnswers<{ accepted: boolean }>(fake, 'coachAction');
    const first = await begin((coach) => coach.send('One'));
    // The first send has no answer yet, so the second is refused at once. A caller gets false and
    // has to keep the text itself.
    expect(await run((coach) => coach.send('Two'))).toBe(false);
    expect(sent('coachAction')).toEqual([{ ...mainScope, action: 'send', text: 'One' }]);
    await act(async () => answers[0]!.resolve({ accepted: true }));
    expect(await first.result).toBe(true);
    await settle();
    // Still one request after the first was answered: the refused text was not kept back to be
    // sent later.
    expect(sent('coachAction')).toHaveLength(1);
    fake.answer('coachAction', { accepted: true });
    expect(await run((coach) => coach.send('Three'))).toBe(true);
  });
});

describe('the floating panel', () => {
  // Each row gives the fields that change in the next state and the actions expected once the
  // scope is ready. The panel request is remembered in between, and the state held when the scope
  // becomes ready decides whether it is still needed.
  it.each([
    ['sends panel.open once the scope is ready', {}, [{ ...mainScope, action: 'panel.open' }]],
    ['sends nothing when the state by then shows the panel', { isPanelPresented: true }, []],
    ['sends nothing when a rail by then owns the conversation', { railOwnsConversation: true }, []],
  ])('opens at once before the scope is ready and %s', async (_case, later, opened) => {
    fake.answer('coachAction', { accepted: true });
    await mountProvider();
    await emit(main);
    // The answer is false because nothing was sent yet, but the panel shows at once.
    expect(await run((coach) => coach.action({ action: 'primaryChat' }))).toBe(false);
    expect(controller.current.panelPresented).toBe(true);
    expect(sent('coachAction')).toEqual([]);
    await emit({ ...main, revision: 2, ...later });
    await run((coach) => coach.requestScope(mainScope));
    expect(sent('coachAction')).toEqual(opened);
    // Only the third row has the field, so the panel is expected closed there and open in the
    // other two.
    expect(controller.current.panelPresented).toBe(!('railOwnsConversation' in later));
  });

  it('with a rail registered, primaryChat goes to the engine and leaves the panel alone', async () => {
    fake.answer('coachAction', { accepted: true });
    await mountProvider();
    await emit(main);
    // Registering names only the session, while the action after it carries the full scope, taken
    // from the latest state since no scope was asked for.
    await run((coach) => coach.registerRail());
    // Sent even before the scope is ready: no panel request waits for it.
    expect(await run((coach) => coach.action({ action: 'primaryChat' }))).toBe(true);
    expect(sent('coachAction')).toEqual([
      { sessionID: 'main', action: 'rail.register' },
      { ...mainScope, action: 'primaryChat' },
    ]);
    expect(controller.current.panelPresented).toBe(false);
  });

  it('moves the panel at once, and only the latest panel request undoes the page’s position', async () => {
    // The state itself shows the panel, so true is the position to return to whenever the page's
    // own one is dropped.
    await mountReady({ ...main, isPanelPresented: true });
    const answers = heldAnswers<{ accepted: boolean }>(fake, 'coachAction');
    // Three requests are held in turn: toggle is answer 0, open is answer 1 and close is answer 2.
    // Each moves the panel before its answer is there.
    const toggled = await begin((coach) => coach.action({ action: 'panel.toggle' }));
    expect(controller.current.panelPresented).toBe(false);
    const opened = await begin((coach) => coach.action({ action: 'panel.open' }));
    expect(controller.current.panelPresented).toBe(true);
    await act(async () => answers[0]!.reject(failure('The panel could not close.')));
    await settle();
    expect(await toggled.result).toBe(false);
    expect(controller.current.panelPresented).toBe(true);
    // An overtaken request no longer moves the panel, but the words of its failure are still
    // shown.
    expect(controller.current.error).toBe('The panel could not close.');
    // The latest request is not accepted: the state's own view shows again.
    await begin((coach) => coach.action({ action: 'panel.close' }));
    expect(controller.current.panelPresented).toBe(false);
    await act(async () => answers[1]!.resolve({ accepted: true }));
    // Close had set the page's position to false. As it is the latest request and was not
    // accepted, that position is dropped and the state's true shows again.
    await act(async () => answers[2]!.resolve({ accepted: false }));
    await settle();
    expect(await opened.result).toBe(true);
    expect(controller.current.panelPresented).toBe(true);
  });
});

describe('rails', () => {
  it('two rails register once and unregister once with only the session; states register again while rails show', async () => {
    fake.answer('coachAction', { accepted: true });
    await mountProvider();
    await emit(main);
    const first = await run((coach) => coach.registerRail());
    const second = await run((coach) => coach.registerRail());
    // The second rail joins a registration that already exists, so the host hears of one.
    expect(sent('coachAction')).toEqual([{ sessionID: 'main', action: 'rail.register' }]);
    await emit({ ...main, revision: 2 });
    await emit({ ...main, revision: 3, railOwnsConversation: true });
    // The first register plus one more for these two states, the latter of which already says that
    // a rail owns the conversation.
    expect(sent('coachAction')).toHaveLength(2);
    await run(() => {
      // Releasing the same rail twice must count once; otherwise the second call would take away
      // the other rail's registration while it still shows.
      first();
      first();
    });
    expect(sent('coachAction')).toHaveLength(2);
    await run(() => second());
    // The first two requests are the registers, so slice(2) leaves what was sent after them: a
    // single unregister, once the last rail has gone.
    expect(sent('coachAction').slice(2)).toEqual([{ sessionID: 'main', action: 'rail.unregister' }]);
  });
});

describe('the audio engine', () => {
  it('is made anew for a new audio session or conversation; commands and events count only for the current one', async () => {
    fake.answer('coachAudioEvent', { accepted: true });
    await mountProvider();
    // Before the first state there is no engine, and the levels read as zero instead of failing.
    expect(controller.current.audioLevels()).toEqual({ input: 0, output: 0 });
    await emit(main);
    await emit({ ...main, revision: 2 });
    // A new revision in the same audio session and conversation keeps the engine.
    expect(engines).toHaveLength(1);
    await emit({ ...main, revision: 3, conversationID: 'conversation-2' });
    await act(async () => fake.emit('onCoachError', { message: 'Lost the coach.' }));
    expect(controller.current.error).toBe('Lost the coach.');
    // This state has main's own revision, lower than the 3 just held. It is still taken in because
    // a new audio session starts its revisions afresh, and it clears the error as well.
    await emit({ ...main, audioSessionID: 'audio-2' });
    expect(controller.current.error).toBe('');
    expect(engines.map((engine) => engine.disposed)).toEqual([true, true, false]);
    expect(controller.current.audioLevels()).toEqual({ input: 0.5, output: 0.25 });

    const command: CoachAudioCommand = { type: 'playback.begin', streamID: 's-1' };
    // The same command is emitted for two sessions. Only audio-2 is current, so the third engine
    // handles one command and the disposed ones handle none.
    await act(async () => fake.emit('onCoachAudio', { sessionID: 'audio-1', command }));
    await act(async () => fake.emit('onCoachAudio', { sessionID: 'audio-2', command }));
    expect(engines.map((engine) => engine.handled.length)).toEqual([0, 0, 1]);

    await act(async () => {
      // A replaced engine may still raise events through the callback it was given. Its event is
      // dropped, and only the current engine's goes to the host, joined with the scope of the
      // latest state.
      engines[1]!.options.onEvent({ type: 'playback.finished', streamID: 'old' });
      engines[2]!.options.onEvent({ type: 'playback.finished', streamID: 's-1' });
    });
    await settle();
    expect(sent('coachAudioEvent')).toEqual([{ ...mainScope, type: 'playback.finished', streamID: 's-1' }]);
  });
});

describe('failures, reset and unmount', () => {
  it('a refused action shows its words and answers false; one the engine does not take answers false without words', async () => {
    await mountReady();
    fake.fail('coachAction', { code: 'main', kind: 'expected', message: 'The coach is busy.' });
    expect(await run((coach) => coach.conversationActions.followUp('Why?'))).toBe(false);
    expect(controller.current.error).toBe('The coach is busy.');
    fake.answer('coachAction', { accepted: false });
    // The host answered but did not take the action: the caller gets false as for a failure, while
    // the earlier words are cleared and no new ones appear.
    expect(await run((coach) => coach.composerActions.stopSpeaking())).toBe(false);
    expect(controller.current.error).toBe('');
  });

  it('a reset forgets the state and the scope, shows the disconnected words and drops an earlier coachState answer', async () => {
    await mountReady();
    const fetches = heldAnswers<CoachState>(fake, 'coachState');
    // This fetch is still out when the reset comes, so its answer belongs to a state the page has
    // forgotten.
    await run((coach) => coach.requestScope({ sessionID: 'drill-1' }));
    await act(async () => fake.emit('onCoachReset'));
    await settle();
    expect(controller.current).toMatchObject({ state: undefined, error: 'Ulvo is disconnected.', inputReady: false, panelPresented: false });
    expect(engines[0]!.disposed).toBe(true);
    await act(async () => fetches[0]!.resolve(drill));
    await settle();
    expect(controller.current.state).toBeUndefined();
    // Input is closed after a reset until a state has come and a scope has been asked for again,
    // so nothing is sent.
    expect(await run((coach) => coach.send('Hello?'))).toBe(false);
    expect(sent('coachAction')).toEqual([]);
    // The next state starts afresh.
    await emit(coachStateFixture({ audioSessionID: 'audio-9' }));
    // The new state clears the disconnected words, but inputReady stays false because the reset
    // also forgot the scope.
    expect(controller.current).toMatchObject({ state: { audioSessionID: 'audio-9' }, error: '', inputReady: false });
  });

  it('after unmounting, late answers count for nothing and the host’s events are no longer followed', async () => {
    await mountReady();
    const answers = heldAnswers<{ accepted: boolean }>(fake, 'coachAction');
    const pending = await begin((coach) => coach.conversationActions.followUp('Still there?'));
    await cleanup();
    // A listener left behind would go on calling into an unmounted provider, so each of the four
    // subscriptions must be down to zero.
    for (const member of ['onCoachChanged', 'onCoachAudio', 'onCoachError', 'onCoachReset'] as const) expect(fake.listeners(member), member).toBe(0);
    expect(engines[0]!.disposed).toBe(true);
    // The host accepts, yet the pending call gives false: an answer that comes after unmounting is
    // not passed on as a success.
    answers[0]!.resolve({ accepted: true });
    expect(await pending.result).toBe(false);
  });
});

describe('the kit’s coach slots', () => {
  it('wraps named elements for the coach and offers help controls', async () => {
    const help = capture<boolean>();
    // Reads the help context from inside the provider, where a kit control would read it.
    function HelpProbe() {
      help.see(useHasHelp());
      return null;
    }
    const view = await render(
      <WithScreenCopy>
        <CoachProvider createAudioEngine={createAudioEngine}>
          <NamedElement element={{ id: 'table.pot', label: 'Pot' }}>
            <span>Pot 12 bb</span>
          </NamedElement>
          <HelpProbe />
        </CoachProvider>
      </WithScreenCopy>,
    );
    await settle();
    // The exact text shows that wrapping adds nothing visible: the label Pot given to the element
    // does not appear next to its content.
    expect(view.container.textContent).toBe('Pot 12 bb');
    expect(help.current).toBe(true);
  });
});
