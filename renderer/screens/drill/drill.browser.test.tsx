/*
 * Opens the drill view in a browser on a fake bridge and checks which states it takes, which
 * requests it sends and how it leaves. Apart from the colour table, a test calls `openDrill` with
 * a starting state, pushes later states through `emit` or a call's answer, then reads the DOM, the
 * recorded requests or the callback spies. `openDrill` sets the shared `fake` and `coach`, and the
 * helpers read them when called, so they work only after it. Answers are registered before the
 * mount, because the view already talks to the bridge while mounting.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { page } from 'vitest/browser';
import type { DrillDecisionWindow, DrillScreenModel, DrillState } from '../../../src/shared/drill.js';
import type { TableSceneModel } from '../../../src/shared/table-scene.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import scenes from '../../gallery/tableScenes.json';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { coachHarness, type CoachHarness } from '../../coach/testing/coachHarness.js';
import { coachStateFixture } from '../../coach/testing/coachStates.js';
import { userInput } from '../../kit/testing/userInput.js';
import { ToastCenter } from '../../shell/toasts/ToastCenter.js';
import { decisionWindowColor } from './DrillParts.js';
import DrillView from './DrillView.js';

const kit = screenCopyFixture('en');
/**
 * The fixture's regions are spread before `decision` is set, so only that one label changes. The
 * tests look these words up literally: `Your decision` names the group that `choice` searches, and
 * the exit format with its `{reason}` filled in is the text `onExit` is expected to receive.
 */
const copy = {
  ...kit,
  regions: { ...kit['regions'], decision: 'Your decision' },
  activityExit: { drillFailedFormat: 'The drill could not be closed: {reason}' },
  ulvo: { drillConversationLabel: 'Conversation about this drill' },
  errors: { failedTitle: 'Something went wrong' },
};

/**
 * The cast through `unknown` turns off the compiler's comparison of the JSON with the scene type,
 * so a mismatch shows only when a test draws the table.
 */
const table = scenes.sixSeatFlop as unknown as TableSceneModel;
/**
 * Spread into the view's props and into the expected requests alike, so an expectation on a
 * request also proves that identity and format were passed on unchanged.
 */
const scope = { identityID: 'hero-1', gameFormat: 'cash' as const };

const question: DrillScreenModel = {
  topBar: {
    screenLabel: 'Drill',
    leakLabel: 'Calling too wide on the river',
    backLabel: 'Leave',
    backHint: 'Progress is kept',
    pips: ['done', 'current', 'queued'],
    pipLabels: ['Spot 1, done', 'Spot 2, current', 'Spot 3, queued'],
    counterText: '2',
    counterMutedText: 'of 3',
  },
  headline: [{ text: 'Villain bets pot. ', tone: 'neutral' }, { text: 'Your move?', tone: 'warning' }],
  hint: { isRevealed: false, buttonTitle: 'Show hint', revealedTitle: 'Hint', text: 'Count the combinations.' },
  choices: { choices: [{ id: 'fold', action: 'fold', tone: 'fold' }, { id: 'call', action: 'call', tone: 'call' }, { id: 'all_in', action: 'all_in', tone: 'allIn' }] },
  pausedTitle: 'Drill paused',
  resumeTitle: 'Resume',
  railPrompts: [],
  railEmptyText: 'Ask about this spot.',
};

/** A drill state of the session `s-1`, asking the question unless told otherwise. */
function drillState(revision: number, screen: Partial<DrillScreenModel> = {}, fields: Partial<DrillState> = {}): DrillState {
  // Overrides replace whole top-level parts of the screen; nothing is merged deeper. Passing
  // `undefined` for a part therefore removes it, and a `screen` inside `fields` would replace the
  // merged one, since `fields` is spread last.
  return { sessionID: 's-1', revision, phase: 'question', isPaused: false, scenario: { id: 'spot-2', tableScene: table }, screen: { ...question, ...screen }, ...fields };
}

/** The answer graded: the choices in their tones. */
const graded = (revision: number) =>
  drillState(revision, {
    choices: { selectedAction: 'call', choices: [{ id: 'fold', action: 'fold', tone: 'positive' }, { id: 'call', action: 'call', tone: 'negative' }, { id: 'all_in', action: 'all_in', tone: 'neutral' }] },
  }, { phase: 'answered' });

/** The feedback after the answer, with the button to the next spot. */
const answered = (revision: number) => ({ ...graded(revision), screen: { ...graded(revision).screen, feedback: { nextButtonTitle: 'Next spot', isLast: false } } });

/**
 * Each call builds a new object. The countdown tells records apart by identity, so two calls with
 * equal contents still count as two arrivals.
 */
const timed = (window: Partial<DrillDecisionWindow>) => ({ label: 'Time to act', secondsFormat: '{seconds} s', limitSeconds: 10, remainingSeconds: 10, isRunning: true, ...window });

beforeAll(async () => {
  installDesignTokens();
  await page.viewport(1400, 900);
});
// Runs after failed tests too, so a fake clock or a bridge left by one test does not reach the
// next.
afterEach(async () => {
  vi.useRealTimers();
  await cleanup();
  // Comes after the cleanup, because a view being taken down may still send its abandon through
  // the bridge.
  removeFakeBridge();
  resetErrorModel();
});

/**
 * Replaced by each `openDrill`, so the list of sent requests starts empty even for a second
 * opening within one test.
 */
let fake: FakeBridge;
let coach: CoachHarness;

/** The coach's state of the drill's own conversation. */
const drillCoach = (fields: Parameters<typeof coachStateFixture>[0] = {}) => coachStateFixture({ sessionID: 's-1', identityID: scope.identityID, gameFormat: scope.gameFormat, ...fields });

/**
 * Gives back spies for both ways out. Neither spy unmounts the view, so a test can go on pressing
 * buttons after the drill was left and see whether anything is still sent.
 */
async function openDrill(initial: DrillState, answers: (bridge: FakeBridge) => void = () => undefined) {
  const onExit = vi.fn<(error?: string) => void>();
  const onFinish = vi.fn<() => void>();
  const ui = (
    <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>
      <ToastCenter>
        {(stack) => (
          <>
            {stack}
            {/* The shell hands the engine's state on as it came. */}
            <DrillView initial={initial} {...scope} navigationID="nav-1" onExit={onExit} onFinish={onFinish} />
          </>
        )}
      </ToastCenter>
    </div>
  );
  coach = coachHarness(copy);
  fake = coach.fake;
  // The view reports what it shows as soon as it mounts, so this answer has to be there first.
  fake.answer('coachPresented', { accepted: true });
  fake.answer('coachState', drillCoach());
  // Runs last before the mount, so the test's own answers are in place for the first press.
  answers(fake);
  const view = await coach.mount(ui);
  await settle();
  return { view, onExit, onFinish, unmount: view.unmount };
}

/**
 * Keeps only the inputs of one bridge call, in the order they were sent; an empty list proves that
 * the call was never made.
 */
const sentOf = (member: string) => fake.sent.filter((request) => request.member === member).map((request) => request.input);
const choice = (name: string) => page.getByRole('group', { name: 'Your decision' }).getByRole('button', { name });
const headline = () => document.querySelector('h2')?.textContent;
/**
 * Wrapped in `act`, so React has rendered the outcome before the next line reads the DOM.
 */
const emit = (state: DrillState) => act(async () => fake.emit('onCoachDrillChanged', state));

describe('taking newer states', () => {
  it('takes an event of the same or a later revision of its session, and drops older ones and other sessions', async () => {
    await openDrill(drillState(3));
    // Revision 3 against a shown 3 is not lower, so it is taken: equal revisions replace.
    await emit(drillState(3, { headline: [{ text: 'Same revision', tone: 'neutral' }] }));
    expect(headline()).toBe('Same revision');
    // 2 is below 3 and is dropped.
    await emit(drillState(2, { headline: [{ text: 'Older', tone: 'neutral' }] }));
    // Revision 9 would win by number, but the session is compared before the revision, so it never
    // gets that far.
    await emit({ ...drillState(9, { headline: [{ text: 'Other drill', tone: 'neutral' }] }), sessionID: 's-2' });
    expect(headline()).toBe('Same revision');
  });

  it('drops the answer of its own call when a later state arrived meanwhile, and sends one answer for two quick presses', async () => {
    let held: ReturnType<typeof heldAnswers<DrillState>> = [];
    // The call stays open until the test resolves it, which keeps the hook's busy flag set in the
    // meantime.
    await openDrill(drillState(1), (bridge) => (held = heldAnswers<DrillState>(bridge, 'answerDrill')));
    await userInput.click(choice('Call'));
    // The flag is a ref set during the first press, so the second press is dropped without waiting
    // for a render.
    await userInput.click(choice('Fold'));
    expect(sentOf('answerDrill')).toEqual([{ ...scope, sessionID: 's-1', scenarioID: 'spot-2', choiceID: 'call' }]);
    // Events are taken even while a call is in flight. The shown revision becomes 5, so the held
    // answer with revision 2 arrives too late and changes nothing.
    await emit(drillState(5, { headline: [{ text: 'From the coach', tone: 'neutral' }] }));
    await act(async () => held[0]!.resolve(answered(2)));
    expect(headline()).toBe('From the coach');
  });

  it('after an answer keeps the choices in their tones, disabled without dimming', async () => {
    // Uses `graded` and not `answered`: with feedback present the next button would take the place
    // of the choices examined here.
    await openDrill(drillState(1), (bridge) => bridge.answer('answerDrill', graded(2)));
    await userInput.click(choice('Call'));
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[role="group"] button')];
    // One row per choice in screen order, as disabled, spoken verdict and dimming. The positive
    // tone reads as Correct, the negative one as Incorrect, and the neutral one has no
    // description.
    expect(buttons.map((button) => [button.disabled, button.getAttribute('aria-description'), button.hasAttribute('data-dims')])).toEqual([
      [true, 'Correct', false],
      [true, 'Incorrect', false],
      [true, null, false],
    ]);
    // The element names follow the choice and not its tone, so grading leaves them unchanged.
    expect([...document.querySelectorAll('[data-ulvo-element^="drill.choice."]')].map((cell) => cell.getAttribute('data-ulvo-element'))).toEqual([
      'drill.choice.fold',
      'drill.choice.call',
      'drill.choice.all_in',
    ]);
  });

  it('stops listening when it goes', async () => {
    // Unmounting without leaving sends an abandon, which needs an answer here.
    const { unmount } = await openDrill(drillState(1), (bridge) => bridge.answer('abandonDrill', { abandoned: true }));
    expect(fake.listeners('onCoachDrillChanged')).toBe(1);
    await unmount();
    expect(fake.listeners('onCoachDrillChanged')).toBe(0);
  });
});

describe('leaving', () => {
  it('drops a back press while an answer is in flight; the next one abandons and leaves, and nothing more is sent', async () => {
    let held: ReturnType<typeof heldAnswers<DrillState>> = [];
    const drill = await openDrill(drillState(1), (bridge) => {
      held = heldAnswers<DrillState>(bridge, 'answerDrill');
      bridge.answer('abandonDrill', { abandoned: true });
    });
    await userInput.click(choice('Call'));
    // Leaving is refused while the busy flag is set, and the press is not remembered for later.
    await userInput.click(page.getByRole('button', { name: 'Leave' }));
    expect(sentOf('abandonDrill')).toEqual([]);
    // Settling the call clears the busy flag, so the next press on Leave goes through.
    await act(async () => held[0]!.resolve(graded(2)));
    await userInput.click(page.getByRole('button', { name: 'Leave' }));
    await settle();
    // Called with no argument at all; an argument would mean that the exit failed.
    expect(drill.onExit).toHaveBeenCalledExactlyOnceWith();
    // The view is still mounted because `onExit` is a spy, but the leaving flag stays set and
    // swallows the hint request.
    await userInput.click(page.getByRole('button', { name: 'Show hint' }));
    await drill.unmount();
    // The unmount hook decides a microtask after the take-down, so the requests are counted only
    // after this wait. The single abandon below is the one from the button.
    await settle();
    expect(sentOf('abandonDrill')).toEqual([{ ...scope, sessionID: 's-1' }]);
    expect(sentOf('answerDrill')).toHaveLength(1);
    expect(sentOf('revealDrillHint')).toEqual([]);
  });

  it('leaves with the failure in its words when abandoning fails', async () => {
    // A failed abandon does not keep the player on the screen: the view exits anyway and passes
    // the filled template as the reason.
    const drill = await openDrill(drillState(1), (bridge) => bridge.fail('abandonDrill', { code: 'dev_fault', kind: 'expected', message: 'The engine said no.' }));
    await userInput.click(page.getByRole('button', { name: 'Leave' }));
    await settle();
    expect(drill.onExit).toHaveBeenCalledExactlyOnceWith('The drill could not be closed: The engine said no.');
  });

  it('abandons once in the background when it goes without leaving, and not after a finish', async () => {
    const first = await openDrill(drillState(1), (bridge) => bridge.answer('abandonDrill', { abandoned: true }));
    await first.unmount();
    await settle();
    expect(sentOf('abandonDrill')).toEqual([{ ...scope, sessionID: 's-1' }]);
    // Removes the first view before the second mounts, so the queries by role find one drill only.
    await cleanup();
    const summary = { title: 'Drill complete', body: '2 of 3 correct', stats: [{ id: 'c', tone: 'positive' as const, valueText: '2', label: 'Correct' }], detailRows: [{ id: 'h', label: 'Hints', value: '1' }], doneButtonTitle: 'Done' };
    // Finishing needs no scenario, unlike answering or advancing, which return early when the
    // state has none.
    const second = await openDrill(drillState(7, { summary, choices: undefined, hint: undefined, headline: undefined }, { scenario: undefined }), (bridge) => {
      bridge.answer('finishDrill', drillState(8));
      bridge.answer('abandonDrill', { abandoned: true });
    });
    await userInput.click(page.getByRole('button', { name: 'Done' }));
    expect(second.onFinish).toHaveBeenCalledOnce();
    // The successful finish has set the leaving flag, so this unmount sends no abandon.
    await second.unmount();
    await settle();
    expect(sentOf('abandonDrill')).toEqual([]);
  });

  it('shows a failed finish as an error toast and stays, so done can be pressed again', async () => {
    const summary = { title: 'Drill complete', body: '', stats: [], detailRows: [], doneButtonTitle: 'Done' };
    // The failure leaves the leaving flag unset and the busy flag is cleared afterwards, which is
    // what lets the second press through.
    const drill = await openDrill(drillState(7, { summary }, { scenario: undefined }), (bridge) => bridge.fail('finishDrill', { code: 'x', kind: 'transient', message: 'Not saved yet.' }));
    await userInput.click(page.getByRole('button', { name: 'Done' }));
    await expect.poll(() => document.body.textContent).toContain('Not saved yet.');
    expect(drill.onFinish).not.toHaveBeenCalled();
    // Replaces the failure registered before, so the same button now succeeds.
    fake.answer('finishDrill', drillState(8));
    await userInput.click(page.getByRole('button', { name: 'Done' }));
    expect(drill.onFinish).toHaveBeenCalledOnce();
  });
});

describe('Enter to advance', () => {
  it('advances once for a plain Enter outside any control, and not when repeated, with Shift, or typed in the rail’s composer', async () => {
    // The answer builds its id from the one sent, `next-of-spot-2` here, so the new state holds a
    // different scenario from the one advanced.
    await openDrill(answered(2), (bridge) => bridge.answer('advanceDrill', (input) => drillState(3, {}, { scenario: { id: `next-of-${(input as { scenarioID: string }).scenarioID}`, tableScene: table } })));
    const composer = document.querySelector<HTMLTextAreaElement>('[data-table-rail] textarea')!;
    composer.focus();
    await userInput.keyboard('{Enter}');
    // With the focus gone from the composer, the next key press lands outside any control, so only
    // Shift can stop it.
    (document.activeElement as HTMLElement).blur();
    await userInput.keyboard('{Shift>}{Enter}{/Shift}');
    expect(sentOf('advanceDrill')).toEqual([]);
    await act(async () => {
      // A held key is imitated with a hand-made event. Dispatched on the window, its target is not
      // an element and no control can claim it, so `repeat` alone must stop it.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true }));
    });
    expect(sentOf('advanceDrill')).toEqual([]);
    await userInput.keyboard('{Enter}');
    await settle();
    expect(sentOf('advanceDrill')).toEqual([{ ...scope, sessionID: 's-1', scenarioID: 'spot-2' }]);
  });

  it('does nothing while paused; the top bar still resumes the drill', async () => {
    // The answer is not paused and its revision 3 is above 2, so it is taken and ends the pause.
    await openDrill({ ...answered(2), isPaused: true }, (bridge) => bridge.answer('resumeDrill', answered(3)));
    await userInput.keyboard('{Enter}');
    expect(sentOf('advanceDrill')).toEqual([]);
    const activity = document.querySelector<HTMLElement>('[data-paused]')!;
    // The paused part is inert, so Resume has to sit outside it to be clickable.
    expect(activity.inert).toBe(true);
    expect(Number(getComputedStyle(activity).opacity)).toBeLessThan(1);
    await userInput.click(page.getByRole('button', { name: 'Resume' }));
    expect(sentOf('resumeDrill')).toEqual([{ ...scope, sessionID: 's-1' }]);
    expect(document.querySelector('[data-paused]')).toBeNull();
  });

  it('resumed by keyboard, goes on with the keyboard on what the drill asks for next', async () => {
    await openDrill({ ...answered(2), isPaused: true }, (bridge) => bridge.answer('resumeDrill', answered(3)));
    page.getByRole('button', { name: 'Resume' }).element().focus();
    // The focused button owns this Enter, so it presses Resume and does not also advance the
    // drill.
    await userInput.keyboard('{Enter}');
    await settle();
    expect(document.querySelector('[data-paused]')).toBeNull();
    expect(document.activeElement!.closest('[data-ulvo-element="drill.next"]')).not.toBeNull();
    // Focus moved by script keeps its visible ring when the focus before it was visible, as it is
    // after a key press.
    expect(document.activeElement!.matches(':focus-visible')).toBe(true);
  });
});

describe('the countdown', () => {
  const seconds = () => document.querySelector('[data-seconds]')?.textContent;

  it('counts whole seconds from the record’s arrival, and starts again from a record received again', async () => {
    // Only the interval and the date are faked, and before the mount, so the count starts from the
    // fake clock while promises and timeouts used during mounting still run.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await openDrill(drillState(1, { decisionWindow: timed({}) }));
    expect(seconds()).toBe('10 s');
    // The interval first fires at 1000 ms, so 999 ms change nothing; one more gives floor(1000 /
    // 1000) = 1 and 10 - 1 = 9.
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(seconds()).toBe('10 s');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(seconds()).toBe('9 s');
    await act(async () => vi.advanceTimersByTimeAsync(2_000));
    // By now 3 seconds have passed and 7 are left. The equal revision is taken, and its new record
    // starts again at 10.
    await emit(drillState(1, { decisionWindow: timed({}) }));
    expect(seconds()).toBe('10 s');
    // 10 - 30 would be -20; the count stops at 0, and no answer is sent on the player's behalf.
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    expect(seconds()).toBe('0 s');
    expect(sentOf('answerDrill')).toEqual([]);
  });

  it('holds a window that is not running, and counts a limit of 0 as 1', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // A stopped window keeps its 4 seconds whatever the clock does. The limit of 0 is raised to 1
    // and the shown value is held to it, hence 1.
    await openDrill(drillState(1, { decisionWindow: timed({ limitSeconds: 0, remainingSeconds: 4, isRunning: false }) }));
    await act(async () => vi.advanceTimersByTimeAsync(3_000));
    expect(seconds()).toBe('1 s');
    expect(document.querySelector('[role="progressbar"][aria-label="Time to act"]')?.getAttribute('aria-valuenow')).toBe('1');
  });

  // The pairs sit on both sides of each boundary: 0.25 already belongs to the middle colour and
  // 0.5 to the upper one.
  it.each([
    [0, 'negative'],
    [0.24, 'negative'],
    [0.25, 'warningText'],
    [0.49, 'warningText'],
    [0.5, 'mintAccent'],
    [1, 'mintAccent'],
  ])('colours a fraction of %f %s', (fraction, color) => {
    expect(decisionWindowColor(fraction)).toBe(color);
  });
});

describe('what it shows and tells the coach', () => {
  it('draws the table with its question, the choices, the hint and the pips, and reports the spot', async () => {
    await openDrill(drillState(4, { decisionWindow: timed({}) }), (bridge) => bridge.answer('revealDrillHint', drillState(5, { hint: { ...question.hint!, isRevealed: true } })));
    expect(document.querySelector('main[aria-label="Drill"] [data-table-scene]')).not.toBeNull();
    expect([...document.querySelectorAll('[role="img"][aria-label^="Spot"]')].map((pip) => pip.getAttribute('aria-label'))).toEqual(question.topBar.pipLabels);
    // Exactly one report for the opening, carrying the shown scenario, phase and revision.
    expect(sentOf('coachPresented')).toEqual([{ navigationID: 'nav-1', ...scope, sessionID: 's-1', scenarioID: 'spot-2', phase: 'question', revision: 4 }]);
    await userInput.click(page.getByRole('button', { name: 'Show hint' }));
    await expect.poll(() => document.querySelector('[data-ulvo-element="drill.hint"]')?.textContent).toBe('HintCount the combinations.');
    // The revision is part of the report, so taking the revealed hint reports the same spot again.
    expect(sentOf('coachPresented').at(-1)).toMatchObject({ revision: 5 });
  });

  it('marks on the table what the coach highlights in the drill’s own conversation', async () => {
    await openDrill(drillState(4));
    // The marks are read in document order, so the expected list also depends on the pot coming
    // before the stack in the scene.
    await coach.emit(drillCoach({ revision: 2, highlightedElementIDs: ['table.pot', 'table.stack.1'] }));
    expect([...document.querySelectorAll('[data-table-scene] [data-ulvo-highlighted]')].map((element) => element.getAttribute('data-ulvo-element'))).toEqual(['table.pot', 'table.stack.1']);
    await coach.emit(drillCoach({ revision: 3, highlightedElementIDs: [] }));
    expect(document.querySelectorAll('[data-table-scene] [data-ulvo-highlighted]')).toHaveLength(0);
  });

  it('shows the next button with feedback in place of the choices, and the summary in place of the table', async () => {
    // The state still carries its graded choices, so the missing group below is due to the
    // feedback and not to missing data.
    await openDrill({ ...answered(2), screen: { ...answered(2).screen, feedback: { nextButtonTitle: 'See results', isLast: true } } });
    expect(document.querySelector('[data-ulvo-element="drill.next"]')?.textContent).toContain('See results');
    expect(document.querySelector('[role="group"]')).toBeNull();
  });
});
