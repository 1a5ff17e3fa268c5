/*
 * Drives the play tab in a real browser against a fake bridge, from the library through starting,
 * playing and leaving a practice hand. `openTab` prepares the bridge's answers and mounts the tab;
 * tests then press controls, release held answers or emit coach events, and compare the page with
 * the requests the bridge recorded. Held answers let a test act while a request is still in
 * flight, which is how overtaken answers, late starts and focus moves are produced. The variables
 * `fake` and `starts` are shared by the helpers and belong to the latest `openTab` call, so that
 * call has to come first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { page } from 'vitest/browser';
import type { PlayHandState, PlayLibraryModel } from '../../../src/shared/play.js';
import type { TableSceneModel } from '../../../src/shared/table-scene.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import scenes from '../../gallery/tableScenes.json';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens, settle, type Deferred } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import { coachHarness } from '../../coach/testing/coachHarness.js';
import { coachStateFixture } from '../../coach/testing/coachStates.js';
import { ToastCenter } from '../../shell/toasts/ToastCenter.js';
import type { CoachInput } from '../../shell/app/routes.js';
import PlayTabView, { playLibraryKey, type PlayTabViewProps } from './PlayTabView.js';

/**
 * `regions` is merged so its other words survive, whereas the groups below it are replaced whole.
 * The `{reason}` slot is filled with the failure's message, which the failed leave test reads back
 * as one sentence.
 */
const kit = screenCopyFixture('en');
const copy = {
  ...kit,
  regions: { ...kit['regions'], pokerAction: 'Your action' },
  play: { loadErrorTitle: 'Practice could not be loaded', retryTitle: 'Try Again', loadingTitle: 'Loading practice…' },
  activityExit: { practiceFailedFormat: 'The practice could not be closed: {reason}' },
  ulvo: { practiceConversationLabel: 'Conversation about this practice' },
  errors: { failedTitle: 'Something went wrong' },
};

/**
 * The imported JSON has wider types than the model, so the cast goes through `unknown` and the
 * compiler does not check the scene's shape.
 */
const table = scenes.sixSeatFlop as unknown as TableSceneModel;
const scope = { identityID: 'hero-1', gameFormat: 'cash' as const };
const coachInput: CoachInput = { route: 'play', gameFormat: 'cash', identityID: 'hero-1', navigationID: 'nav-1' };

/**
 * The IDs flow into the accessible names, so `playButton('station')` finds the button labelled
 * "Start a hand against the station".
 */
const persona = (id: string, isPrimary: boolean) => ({
  id,
  isPrimary,
  elementID: `persona-${id}`,
  title: `The ${id}`,
  icon: 'shield',
  tone: 'accent',
  description: `Plays like a ${id}.`,
  trains: { icon: 'target', emphasis: 'Trains', text: 'patience' },
  playTitle: `Play the ${id}`,
  playAccessibilityLabel: `Start a hand against the ${id}`,
  startElementID: `start-${id}`,
});

/**
 * The focus names `nit` while the primary persona is `station`. A focus start that took the
 * primary opponent by mistake would therefore show up in the request.
 */
const library: PlayLibraryModel = {
  screenLabel: 'Play',
  title: 'Practice hands',
  focus: {
    leakID: 'leak-1',
    personaID: 'nit',
    elementID: 'play-focus',
    elementLabel: 'Practise folding',
    startElementID: 'play-focus-start',
    eyebrow: 'Recommended focus',
    displayName: 'Folding to river bets',
    lines: [{ icon: 'target', text: 'You fold too often.' }],
    startTitle: 'Start focus practice',
    opponent: { icon: 'shield', tone: 'information', label: 'Your opponent', title: 'The nit' },
  },
  opponentsTitle: 'Opponents',
  personas: [persona('station', true), persona('nit', false)],
  practiceBoundary: 'Practice never mixes with your results.',
};

/**
 * `status` is merged field by field, but `fields` replaces whole top-level values. `handState(4,
 * {}, { isHandComplete: true })` thus keeps the title "Your turn 4", and since the title carries
 * the revision, the status text tells which state is on screen.
 */
function handState(revision: number, fields: Partial<PlayHandState> = {}, status: Partial<PlayHandState['status']> = {}): PlayHandState {
  return {
    sessionID: 'practice-1',
    handNumber: 1,
    revision,
    phase: 'heroToAct',
    title: 'Practice against the nit',
    header: { screenLabel: 'Practice', backLabel: 'Leave', backElementID: 'play-back', badge: 'The nit', handLabel: 'Hand 1' },
    status: { title: `Your turn ${revision}`, summary: 'You are on the button.', street: 'Preflop', isHandComplete: false, ...status },
    tableScene: table,
    legalActions: [
      { id: 'fold', type: 'fold', elementID: 'act-fold' },
      { id: 'call', type: 'call', elementID: 'act-call' },
    ],
    heldActions: [{ id: 'raise', type: 'raise' }],
    dealNext: { elementID: 'deal-next', note: 'Deal when ready.', title: 'Next hand' },
    pausedTitle: 'That action did not go through',
    suggestedPrompts: [],
    railEmptyText: 'Ask about this hand.',
    ...fields,
  };
}

beforeAll(async () => {
  installDesignTokens();
  await page.viewport(1400, 900);
});
// Unmounting comes before the bridge is removed, because a hand still open sends `leavePlay` as it
// goes away and needs a bridge to send it through.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

let fake: FakeBridge;
let starts: Deferred<PlayHandState>[];

/**
 * `answers` runs after the shared answers and before the mount, so the first load already sees it.
 * Passing one replaces the default library answer, so it must answer `playLibrary` itself. `props`
 * are spread last and can override the scope.
 */
async function openTab(props: Partial<PlayTabViewProps> = {}, answers: (bridge: FakeBridge) => void = (bridge) => bridge.answer('playLibrary', library)) {
  const coach = coachHarness(copy);
  fake = coach.fake;
  fake.answer('coachBrowse', coachStateFixture({ sessionID: 'main' }));
  fake.answer('coachState', coachStateFixture({ sessionID: 'practice-1' }));
  fake.answer('coachPresented', { accepted: true });
  fake.answer('leavePlay', {});
  // Starts stay pending until a test settles them by position, which leaves time to press again,
  // unmount or check the busy state.
  starts = heldAnswers<PlayHandState>(fake, 'startPlay');
  answers(fake);
  const onBusyChange = vi.fn<PlayTabViewProps['onBusyChange']>();
  const onRetryLoad = vi.fn<PlayTabViewProps['onRetryLoad']>(async () => undefined);
  const view = await coach.mount(
    <div style={{ height: 860, display: 'flex', flexDirection: 'column' }}>
      <ToastCenter>
        {(stack) => (
          <>
            {stack}
            <PlayTabView scope={scope} coachInput={coachInput} onBusyChange={onBusyChange} onRetryLoad={onRetryLoad} {...props} />
          </>
        )}
      </ToastCenter>
    </div>,
  );
  await settle();
  return { view, onBusyChange, onRetryLoad };
}

/**
 * Gives the inputs of one member in the order they were sent, so a comparison with a whole list
 * also proves that nothing extra was sent.
 */
const sentOf = (member: string) => fake.sent.filter((request) => request.member === member).map((request) => request.input as Record<string, unknown>);
const start = async (position: number, state: PlayHandState) => {
  await act(async () => starts[position]!.resolve(state));
  await settle();
};
const playButton = (id: string) => page.getByRole('button', { name: `Start a hand against the ${id}` });
/**
 * The library's main element has no session attribute, so null here means that no hand is on
 * screen.
 */
const handSection = () => document.querySelector<HTMLElement>('main[data-session-id]');

describe('the library', () => {
  // A missing identity and format leave their places empty but keep the separators, giving
  // `play::`.
  it.each([
    ['a selected identity', { identityID: 'hero-1', gameFormat: 'tournament' as const }, 'play:hero-1:tournament'],
    ['no identity', {}, 'play::'],
  ])('is cached by scope: %s', (_, at, key) => {
    expect(playLibraryKey(at)).toBe(key);
  });

  it('asks with an empty scope when no identity is selected, and retry reconnects then reloads whether that worked or not', async () => {
    let loads = 0;
    const { onRetryLoad } = await openTab({ scope: {} }, (bridge) =>
      bridge.answer('playLibrary', () => {
        // Loads one and two fail and the third succeeds: the opening load, the retry whose
        // reconnect fails, and the retry whose reconnect works.
        loads += 1;
        if (loads < 3) return Promise.reject(Object.assign(new Error('The engine is away.'), { code: 'dev_fault' }));
        return library;
      }),
    );
    expect(sentOf('playLibrary')).toEqual([{}]);
    await expect.element(page.getByText('Practice could not be loaded')).toBeVisible();
    // Only the first reconnect rejects. The second library request counted below shows that the
    // reload does not depend on the reconnect's outcome.
    onRetryLoad.mockRejectedValueOnce(new Error('Reconnect failed'));
    await userInput.click(page.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(onRetryLoad).toHaveBeenCalledTimes(1);
    expect(sentOf('playLibrary')).toHaveLength(2);
    await userInput.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.element(page.getByRole('heading', { name: 'Folding to river bets' })).toBeVisible();
  });

  it('runs one start at a time, busy towards the shell under one token, and the focus starts its opponent with its leak', async () => {
    const { onBusyChange } = await openTab();
    await userInput.click(page.getByRole('button', { name: 'Start focus practice' }));
    // The focus start is still held, so this press must send nothing; the single request below
    // carries the focus's opponent and leak.
    await userInput.click(playButton('station'));
    expect(sentOf('startPlay')).toEqual([{ ...scope, personaID: 'nit', focusLeakID: 'leak-1' }]);
    expect(page.getByRole('main', { name: 'Play' }).element().getAttribute('aria-busy')).toBe('true');
    await start(0, handState(0));
    expect(onBusyChange.mock.calls.map(([, busy]) => busy)).toEqual([true, false]);
    // The first argument is the token. It has to be the same for busy and idle, so that the shell
    // can match the release to its start.
    expect(onBusyChange.mock.calls[0]![0]).toBe(onBusyChange.mock.calls[1]![0]);
    expect(handSection()?.dataset['sessionId']).toBe('practice-1');
  });

  it('shows a failed start as a toast over the library, and reports it to the navigation', async () => {
    await openTab();
    // Replaces the held answer set up by `openTab`, so this start fails without a `starts` entry
    // to settle.
    fake.fail('startPlay', { code: 'dev_fault', kind: 'expected', message: 'No opponents today.' });
    await userInput.click(playButton('station'));
    await settle();
    await expect.element(page.getByText('No opponents today.')).toBeVisible();
    expect(sentOf('coachNavigationFailed')).toEqual([{ navigationID: 'nav-1', message: 'No opponents today.', reason: 'screen_change_failed' }]);
    expect(sentOf('startPlay')).toHaveLength(1);
    // A second request proves that the failure released the one-at-a-time guard.
    await userInput.click(playButton('station'));
    expect(sentOf('startPlay')).toHaveLength(2);
  });

  it('leaves a session whose start answers after the tab has gone', async () => {
    const { view } = await openTab();
    await userInput.click(playButton('station'));
    // The tab goes while the start is pending. The session ID arrives only with the answer, so the
    // leave can be sent no earlier than that, and without it the session would stay open with no
    // screen to close it.
    await view.unmount();
    await act(async () => starts[0]!.resolve(handState(0)));
    await settle();
    expect(sentOf('leavePlay')).toEqual([{ sessionID: 'practice-1' }]);
  });

  it('starts the initial practice once, reporting the library only after, without the navigation', async () => {
    await openTab({ initialPractice: { personaID: 'nit', focusLeakID: 'leak-1' } });
    expect(sentOf('startPlay')).toEqual([{ ...scope, personaID: 'nit', focusLeakID: 'leak-1' }]);
    // The library is not reported to the coach while the initial practice is still starting.
    expect(sentOf('coachBrowse')).toEqual([]);
    await act(async () => starts[0]!.reject(Object.assign(new Error('Not now.'), { code: 'dev_fault' })));
    await settle();
    // The tab was given `nav-1`, yet the report carries no navigation ID.
    expect(sentOf('coachBrowse')).toEqual([{ route: 'play', gameFormat: 'cash', identityID: 'hero-1' }]);
    // A reload of the library does not start it again.
    await userInput.click(playButton('station'));
    // Position 1, because the rejected initial start took position 0.
    await start(1, handState(0));
    await userInput.click(page.getByRole('button', { name: 'Leave' }));
    await settle();
    expect(sentOf('playLibrary')).toHaveLength(2);
    // The two starts are the initial one and the pressed one. The reload after leaving adds a
    // library request but no third start.
    expect(sentOf('startPlay')).toHaveLength(2);
  });
});

describe('a practice hand', () => {
  async function openHand(state = handState(3)) {
    const opened = await openTab();
    await userInput.click(playButton('station'));
    await start(0, state);
    return opened;
  }
  const status = () => document.querySelector('[role="status"]')?.textContent ?? '';
  // Wrapped in `act` so that React has applied the event before the next assertion reads the page.
  const emit = (state: PlayHandState) => act(async () => fake.emit('onCoachPlayChanged', state));

  it('takes every event of its session whatever its revision, and drops an action answer that an event overtook', async () => {
    await openHand();
    // Revision 1 replaces the shown revision 3: events are not compared by revision.
    await emit(handState(1));
    expect(status()).toContain('Your turn 1');
    await emit({ ...handState(9), sessionID: 'other' });
    expect(status()).toContain('Your turn 1');
    const acts = heldAnswers<PlayHandState>(fake, 'actPlay');
    await userInput.click(page.getByRole('button', { name: 'Call' }));
    // The request carries revision 1, taken from the event on screen and not from the state the
    // hand started with.
    expect(sentOf('actPlay')).toEqual([{ sessionID: 'practice-1', handNumber: 1, revision: 1, actionID: 'call' }]);
    // The hook had counted one event when Call was pressed; this makes two. The counts differ when
    // the answer with revision 8 arrives, so it is dropped and revision 2 stays.
    await emit(handState(2));
    await act(async () => acts[0]!.resolve(handState(8)));
    await settle();
    expect(status()).toContain('Your turn 2');
    expect(handSection()?.dataset).toMatchObject({ revision: '2', handNumber: '1', phase: 'heroToAct' });
  });

  it('shows an action’s failure under its title until the next action, and offers only deal next once the hand is over', async () => {
    await openHand();
    fake.fail('actPlay', { code: 'hand_changed', kind: 'expected', message: 'This hand has changed.' });
    await userInput.click(page.getByRole('button', { name: 'Fold' }));
    await expect.element(page.getByText('That action did not go through')).toBeVisible();
    await expect.element(page.getByText('This hand has changed.')).toBeVisible();
    const group = page.getByRole('group', { name: 'Your action' });
    // The failed action leaves the hand as it was: fold and call can be pressed again, and raise
    // is drawn but disabled because it is held.
    expect(group.getByRole('button').elements().map((button) => [button.closest('[data-action-type]')?.getAttribute('data-action-type'), (button as HTMLButtonElement).disabled])).toEqual([
      ['fold', false],
      ['call', false],
      ['raise', true],
    ]);
    // This state still lists fold and call as legal, so the missing group below proves that
    // completion decides what is drawn.
    fake.answer('actPlay', handState(4, {}, { isHandComplete: true }));
    await userInput.click(page.getByRole('button', { name: 'Call' }));
    expect(document.body.textContent).not.toContain('That action did not go through');
    expect(page.getByRole('group', { name: 'Your action' }).query()).toBeNull();
    fake.answer('nextPlayHand', handState(0, { handNumber: 2 }));
    await userInput.click(page.getByRole('button', { name: 'Next hand' }));
    // Deal next identifies the hand being left, hand 1 at revision 4, and the answer brings hand
    // 2.
    expect(sentOf('nextPlayHand')).toEqual([{ sessionID: 'practice-1', handNumber: 1, revision: 4 }]);
    expect(handSection()?.dataset['handNumber']).toBe('2');
  });

  describe('keeps the keyboard after an action rebuilds the actions', () => {
    const focusedName = () => {
      const focused = document.activeElement as HTMLElement | null;
      if (focused === null || focused === document.body) return 'the page';
      // The table is recognised by its `tabindex` of -1 inside the hand; any other focused element
      // is named by its text.
      return focused.matches('main[data-session-id] [tabindex="-1"]') ? 'the table' : (focused.textContent ?? '').trim();
    };
    const pressOn = async (name: string) => {
      page.getByRole('button', { name }).element().focus();
      // A real key press matters here, since browsers weigh the last kind of input when deciding
      // whether `:focus-visible` matches.
      await userInput.keyboard('{Enter}');
      await settle();
    };
    // Fold and Call remain on the page as held actions. Their wrappers still match by type, so
    // focus reaches the table only if disabled buttons are skipped.
    const opponentsAct = (revision: number) => handState(revision, { phase: 'opponentsToAct', legalActions: [], heldActions: [{ id: 'fold', type: 'fold' }, { id: 'call', type: 'call' }] });

    it.each([
      ['the same action while it is still offered', handState(4), 'Call'],
      ['the first action offered when the pressed one is not', handState(4, { legalActions: [{ id: 'check', type: 'check', elementID: 'act-check' }, { id: 'raise', type: 'raise', elementID: 'act-raise' }], heldActions: [] }), 'Check'],
      ['deal next once the hand is over', handState(4, {}, { isHandComplete: true }), 'Next hand'],
      ['the table while the opponents act', opponentsAct(4), 'the table'],
    ])('moves to %s, drawn as keyboard focus', async (_, answer, expected) => {
      await openHand();
      fake.answer('actPlay', answer);
      await pressOn('Call');
      expect(focusedName()).toBe(expected);
      expect(document.activeElement?.matches(':focus-visible')).toBe(true);
    });

    it('goes from deal next to the new hand’s first action, and from the table to the first action when the turn comes back', async () => {
      await openHand();
      fake.answer('actPlay', handState(4, {}, { isHandComplete: true }));
      await pressOn('Call');
      // The new hand opens with the opponents to act, so focus passes from deal next to the table
      // and waits there until the event below brings the turn back.
      fake.answer('nextPlayHand', opponentsAct(0));
      await pressOn('Next hand');
      expect(focusedName()).toBe('the table');
      await emit(handState(1));
      expect(focusedName()).toBe('Fold');
      expect(document.activeElement?.matches(':focus-visible')).toBe(true);
    });

    it('never takes focus the player moved elsewhere meanwhile', async () => {
      await openHand();
      const acts = heldAnswers<PlayHandState>(fake, 'actPlay');
      await pressOn('Call');
      // Call keeps focus while its answer is pending, because the buttons do not change until a
      // new state arrives. Moving to Leave in that time is the player's own choice, and the answer
      // must respect it.
      page.getByRole('button', { name: 'Leave' }).element().focus();
      await act(async () => acts[0]!.resolve(opponentsAct(4)));
      await settle();
      expect(focusedName()).toBe('Leave');

      fake.answer('actPlay', opponentsAct(4));
      // Brings the legal actions back after the opponents' state, so that Call can be pressed
      // again. This second round moves focus away from the table after it has landed there.
      await emit(handState(3));
      await pressOn('Call');
      expect(focusedName()).toBe('the table');
      page.getByRole('button', { name: 'Leave' }).element().focus();
      await emit(handState(5));
      expect(focusedName()).toBe('Leave');
    });

    it('leaves the page alone when the player had put focus there', async () => {
      await openHand();
      const acts = heldAnswers<PlayHandState>(fake, 'actPlay');
      await pressOn('Call');
      // Blurring puts focus on the body, just as removing a focused button would. The answer then
      // removes Call, and focus must stay on the page because the player had already left the
      // button.
      (document.activeElement as HTMLElement).blur();
      await act(async () => acts[0]!.resolve(handState(4, {}, { isHandComplete: true })));
      await settle();
      expect(focusedName()).toBe('the page');
    });
  });

  it('leaves once from the back control, back to a reloaded library, and a failed leave shows its words', async () => {
    await openHand();
    fake.fail('leavePlay', { code: 'dev_fault', kind: 'expected', message: 'The engine said no.' });
    await userInput.click(page.getByRole('button', { name: 'Leave' }));
    await settle();
    // The hand closes even though the leave failed; the failure travels back as the message shown
    // over the library.
    expect(handSection()).toBeNull();
    await expect.element(page.getByText('The practice could not be closed: The engine said no.')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Folding to river bets' })).toBeVisible();
    // Leaving also unmounts the hand screen, whose own leave on unmount must see that the back
    // control has already sent one.
    expect(sentOf('leavePlay')).toHaveLength(1);
    expect(sentOf('playLibrary')).toHaveLength(2);
  });

  it('leaves once when the tab goes away mid-hand', async () => {
    const { view } = await openHand();
    // No back press comes first, so the unmount itself has to send the leave. The wait after it is
    // needed because the leave hook decides a microtask later.
    await view.unmount();
    await settle();
    expect(sentOf('leavePlay')).toEqual([{ sessionID: 'practice-1' }]);
  });
});
