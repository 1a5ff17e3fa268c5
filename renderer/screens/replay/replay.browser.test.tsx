/*
 * Mounts the whole replay view in a real browser against a fake bridge and checks the commands it
 * sends and what it draws. Replay commands are held unanswered, so each test decides when the
 * engine answers or fails and can look at the state in between. Tests open a replay, act through
 * keys, clicks or events, then settle the held commands by their position in sending order. The
 * last group checks the two layout functions directly, without rendering.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { page } from 'vitest/browser';
import type { ReplayModel, ReplayPlayback, ReplayStep } from '../../../src/shared/replay.js';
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
import type { ReplayPresentation } from '../../shell/app/routes.js';
import HandReplayView from './HandReplayView.js';
import { centredScrollLeft, nearestBlock } from './replayLayout.js';
import { replayPlaybackFixture } from './replayFixtures.js';

const kit = screenCopyFixture('en');
/**
 * Spreads the shared copy first, so the words the queries below look for are fixed here whatever
 * the fixture holds.
 */
const copy = {
  ...kit,
  regions: { ...kit['regions'], handReplay: 'Hand replay', actionTimeline: 'Steps of the hand' },
  replay: { previousLabel: 'Previous step', playLabel: 'Play', pauseLabel: 'Pause', nextLabel: 'Next step', speedLabel: 'Speed', stepLabel: 'Step in the hand' },
  ulvo: { replayConversationLabel: 'Conversation about this hand' },
};

/**
 * The cast goes through unknown because the types inferred from the JSON file need not match the
 * model's narrower ones.
 */
const table = scenes.sixSeatFlop as unknown as TableSceneModel;
/** Scene i shows the pot text `Pot i`, so the drawn scene can be told apart. */
const sceneOf = (index: number): TableSceneModel => ({ ...table, pot: { ...table.pot, text: `Pot ${index}` } });

/** Eight steps: preflop 0 to 3, the flop dealt at 4, flop actions 5 to 7. */
const steps: ReplayStep[] = Array.from({ length: 8 }, (_, index) =>
  index === 4
    ? { index, number: index + 1, icon: 'layout-grid', eyebrow: 'Flop', dealt: { cards: ['As', 'Kd', '7c'], title: 'Flop dealt', detail: 'Board: As Kd 7c' } }
    : { index, number: index + 1, icon: 'users', eyebrow: index < 4 ? 'Preflop' : 'Flop', actor: { badge: `S${index}`, isHero: index === 3, name: `Player ${index}` }, action: { type: 'call', title: `Call ${index}` } },
);

/** The playback at a step of the eight; one speed without a label. */
const playbackAt = (currentIndex: number, fields: Partial<ReplayPlayback> = {}): ReplayPlayback =>
  replayPlaybackFixture(currentIndex, 8, { speeds: ['slow', 'normal', 'warp'], ...fields });

/**
 * A scene count below eight leaves the later steps without a scene, which the fallback test relies
 * on. The steps and the two streets stay the same for each call.
 */
function replayAt(currentIndex: number, fields: Partial<ReplayPlayback> = {}, sceneCount = 8): ReplayModel {
  return {
    handID: 'hand-1',
    initialIndex: currentIndex,
    header: {
      screenLabel: 'Hand replay',
      title: 'Hand #12',
      backFormat: 'Back to {screen}',
      heroLabel: 'Your hand',
      heroText: 'Ah Kh',
      resultLabel: 'Result',
      resultText: '−$4.00',
      resultTone: 'negative',
      railPrompts: [{ label: 'Why?', text: 'Why did this go wrong?' }],
      railEmptyText: 'Ask about this hand.',
    },
    scenes: Array.from({ length: sceneCount }, (_, index) => sceneOf(index)),
    streets: [
      { firstIndex: 0, lastIndex: 3, icon: 'layers', title: 'Preflop', rangeText: 'Steps 1–4' },
      { firstIndex: 4, lastIndex: 7, icon: 'layout-grid', title: 'Flop', rangeText: 'Steps 5–8' },
    ],
    steps,
    playback: playbackAt(currentIndex, fields),
  };
}

// The size is fixed because the drag and centring tests depend on real measurements.
beforeAll(async () => {
  installDesignTokens();
  await page.viewport(1400, 900);
});
afterEach(async () => {
  vi.useRealTimers();
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

let fake: FakeBridge;
/**
 * The held commands in the order they were sent, so position 0 is the first command of the test.
 * Opening a replay replaces the list.
 */
let commands: Deferred<ReplayPlayback>[];

/**
 * With that answer held, the view has no session to send commands for.
 */
interface Opening {
  /** Leave the coach's browse answer unanswered, so there is no coach state. */
  withoutCoach?: boolean;
}

async function openReplay(replay: ReplayModel, { withoutCoach = false }: Opening = {}) {
  const coach = coachHarness(copy);
  fake = coach.fake;
  if (withoutCoach) heldAnswers(fake, 'coachBrowse');
  else fake.answer('coachBrowse', coachStateFixture({ sessionID: 'main', identityID: 'hero-1', gameFormat: 'cash' }));
  fake.answer('coachState', coachStateFixture({ sessionID: 'main', identityID: 'hero-1', gameFormat: 'cash' }));
  // Set up before mounting, so even the first command waits for the test to answer it.
  commands = heldAnswers<ReplayPlayback>(fake, 'coachReplay');
  const onExit = vi.fn();
  const view = await coach.mount(
    <div style={{ height: 860, display: 'flex', flexDirection: 'column' }}>
      <HandReplayView
        replay={replay as unknown as ReplayPresentation}
        backLabel="Session review"
        onExit={onExit}
        coachInput={{ route: 'replay', gameFormat: 'cash', identityID: 'hero-1', handID: 'hand-1', leakID: 'leak-1' }}
      />
    </div>,
  );
  await settle();
  return { view, onExit };
}

/**
 * Filters the bridge's full log anew on each call, so coach requests do not disturb the counts and
 * positions the tests expect.
 */
const sentCommands = () => fake.sent.filter((request) => request.member === 'coachReplay').map((request) => request.input as Record<string, unknown>);
const slider = () => page.getByRole('slider', { name: 'Step in the hand' });
/**
 * Reads the step number as a string, one more than the index: index 3 gives "4".
 */
const sliderValue = () => slider().element().getAttribute('aria-valuenow');
const answer = async (position: number, playback: ReplayPlayback) => {
  await act(async () => commands[position]!.resolve(playback));
  await settle();
};
/**
 * Rejects the held command the way a failing engine would, with a code on the error, then lets the
 * view settle.
 */
const fail = async (position: number) => {
  await act(async () => commands[position]!.reject(Object.assign(new Error('The engine said no.'), { code: 'dev_fault' })));
  await settle();
};
/**
 * An absent pot reads as an empty string, so a test fails on its expectation instead of on a null.
 */
const potShown = () => document.querySelector('[data-ulvo-element="table.pot"]')?.textContent ?? '';

describe('the chain of playback commands', () => {
  it('sends three quick Arrow Right presses from step 4 as seeks to 5, 6 and 7, one at a time, the slider following each answer', async () => {
    // Index 3 is the step numbered 4, so the seeks go to indexes 4, 5 and 6 while the slider shows
    // 5, 6 and 7.
    await openReplay(replayAt(3));
    slider().element().focus();
    await userInput.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    const seeks = () => sentCommands().map((input) => input['step']);
    // Three presses have been made, yet one command is out: the other two wait for its answer.
    expect(sentCommands()).toEqual([{ sessionID: 'main', handID: 'hand-1', playbackCommand: 'seek', step: 4 }]);
    await answer(0, playbackAt(4));
    expect(sliderValue()).toBe('5');
    // The first answer releases the second seek, still aimed at 5 although the keys had already
    // moved on to 6.
    expect(seeks()).toEqual([4, 5]);
    await answer(1, playbackAt(5));
    expect(sliderValue()).toBe('6');
    await answer(2, playbackAt(6));
    expect(sliderValue()).toBe('7');
    expect(seeks()).toEqual([4, 5, 6]);
  });

  it('clamps at the ends, and Arrow Left on the first step seeks nothing', async () => {
    await openReplay(replayAt(3));
    slider().element().focus();
    await userInput.keyboard('{ArrowRight}');
    expect(sentCommands().map((input) => input['step'])).toEqual([4]);
    await answer(0, playbackAt(4));
    await userInput.keyboard('{End}');
    await answer(1, playbackAt(7));
    // Step 7 is the last, so the target 8 is clamped to 7. That equals the step already asked for,
    // and nothing is sent.
    await userInput.keyboard('{ArrowUp}');
    await userInput.keyboard('{Home}');
    await answer(2, playbackAt(0));
    // Both keys aim at -1, which is clamped to 0, the step Home has just asked for.
    await userInput.keyboard('{ArrowLeft}{ArrowDown}');
    expect(sentCommands().map((input) => input['step'])).toEqual([4, 7, 0]);
    expect(sentCommands().some((input) => input['playbackCommand'] === 'togglePlayPause')).toBe(false);
  });

  it('keeps the playback after a failed command, and a failed seek puts the keys back on the shown step', async () => {
    await openReplay(replayAt(3));
    slider().element().focus();
    await userInput.keyboard('{ArrowRight}');
    // The slider never left index 3, so the failure has nothing to undo on screen; it puts the
    // requested step back from 4 to 3.
    await fail(0);
    expect(sliderValue()).toBe('4');
    await userInput.keyboard('{ArrowRight}');
    // Counted from the shown step again, not from the failed request.
    expect(sentCommands().map((input) => input['step'])).toEqual([4, 4]);
  });

  it('replaces the playback with every event of its hand, whatever it shows, and ignores other hands', async () => {
    await openReplay(replayAt(3));
    // An event for another hand leaves the slider at number 4.
    await act(async () => fake.emit('onCoachReplayChanged', { handID: 'hand-2', playback: playbackAt(6) }));
    expect(sliderValue()).toBe('4');
    // Moves backwards with no command sent, which shows that an event needs no matching request.
    // The pot text proves that the scene changes along with the slider.
    await act(async () => fake.emit('onCoachReplayChanged', { handID: 'hand-1', playback: playbackAt(1) }));
    expect(sliderValue()).toBe('2');
    expect(potShown()).toContain('Pot 1');
  });

  it('before the coach state exists sends nothing and draws no rail', async () => {
    await openReplay(replayAt(3), { withoutCoach: true });
    await userInput.click(page.getByRole('button', { name: 'Play', exact: true }));
    await userInput.click(page.getByRole('button', { name: 'Next step' }));
    // The buttons are enabled and pressed, so the empty list shows that the missing coach state
    // stops the commands.
    expect(sentCommands()).toEqual([]);
    expect(document.querySelector('[data-table-rail] aside')).toBeNull();
  });

  it('sends nothing queued once the screen is gone', async () => {
    const { view } = await openReplay(replayAt(3));
    await userInput.click(page.getByRole('button', { name: 'Next step' }));
    await userInput.click(page.getByRole('button', { name: 'Next step' }));
    // The second press is queued behind the unanswered first one.
    expect(sentCommands()).toHaveLength(1);
    await view.unmount();
    // This answer would normally release the queued command. After unmounting, the count has to
    // stay at one.
    await act(async () => commands[0]!.resolve(playbackAt(4)));
    await settle();
    expect(sentCommands()).toHaveLength(1);
  });
});

describe('ticking while playing', () => {
  it('asks for the next step after the interval, again after each answered tick, stops with the playback, and arms nothing after a failed tick', async () => {
    await openReplay(replayAt(2));
    await userInput.click(page.getByRole('button', { name: 'Play', exact: true }));
    // A short interval of 30 milliseconds keeps the test quick. It uses real timers, hence the
    // polling for the tick instead of an exact wait.
    await answer(0, playbackAt(2, { isPlaying: true, intervalMilliseconds: 30 }));
    await expect.poll(() => sentCommands().length).toBe(2);
    expect(sentCommands()[1]).toMatchObject({ playbackCommand: 'tick' });
    await answer(1, playbackAt(3, { isPlaying: true, intervalMilliseconds: 30 }));
    await expect.poll(() => sentCommands().length).toBe(3);
    // The last playback received still says it is playing, so the Pause button stays on screen for
    // the press further down.
    await fail(2);
    // Five intervals long, enough for a wrongly armed tick to show up.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(sentCommands()).toHaveLength(3);
    // Pause resumes the exchange and stops the ticking.
    await userInput.click(page.getByRole('button', { name: 'Pause', exact: true }));
    expect(sentCommands()[3]).toMatchObject({ playbackCommand: 'pause' });
    // The fixture is not playing by default, so this answer ends the ticking.
    await answer(3, playbackAt(3));
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Four in all: play, two ticks and pause.
    expect(sentCommands()).toHaveLength(4);
  });
});

describe('what a step shows', () => {
  it('draws the first scene for a step beyond the scenes, and later steps by their header alone, dimmed', async () => {
    // Three scenes cover the indexes 0 to 2, so step 6 has none and the pot of scene 0 is
    // expected.
    await openReplay(replayAt(6, {}, 3));
    expect(potShown()).toContain('Pot 0');
    const cards = [...document.querySelectorAll<HTMLElement>('[data-step-index]')];
    expect(cards[6]!.getAttribute('aria-current')).toBe('step');
    expect(cards[5]!.textContent).toContain('Player 5');
    // Card 7 lies after the current step. Its player's name is part of the content, so the missing
    // name shows that the content was left out.
    expect(cards[7]!.textContent).not.toContain('Player 7');
    expect(cards[7]!.hasAttribute('data-later')).toBe(true);
  });

  it('names each speed by its label, or by itself without one, and sends the chosen speed', async () => {
    await openReplay(replayAt(0));
    const speeds = page.getByRole('radiogroup', { name: 'Speed' });
    // The playback lists three speeds while the fixture labels two of them, so the third appears
    // under its own value.
    expect(speeds.getByRole('radio').elements().map((element) => element.textContent)).toEqual(['0.5×', '1×', 'warp']);
    await userInput.click(speeds.getByRole('radio', { name: 'warp' }));
    expect(sentCommands()).toEqual([{ sessionID: 'main', handID: 'hand-1', playbackCommand: 'setSpeed', speed: 'warp' }]);
  });

  it('seeks the step of a pressed timeline card, and a drag past the last block seeks it once', async () => {
    await openReplay(replayAt(0));
    // Cards are in step order, so position 2 counted from zero is the step with index 2.
    await userInput.click(page.getByRole('group', { name: 'Steps of the hand' }).getByRole('button').nth(2));
    expect(sentCommands().map((input) => input['step'])).toEqual([2]);
    await answer(0, playbackAt(2));
    const bar = slider().element() as HTMLElement;
    // The pointer is captured by the bar in a real press; here the synthetic pointer stands in.
    bar.setPointerCapture = () => undefined;
    // Makes the synthetic moves count as a drag; without it the move handler would ignore them.
    bar.hasPointerCapture = () => true;
    const box = bar.getBoundingClientRect();
    await act(async () => {
      // Two pixels inside the right edge, where the last block, index 7, is the nearest. Both
      // moves beyond the edge find the same block, and the tracker drops them as repeats.
      bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: box.right - 2, pointerId: 1 }));
      bar.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: box.right + 40, pointerId: 1 }));
      bar.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: box.right + 90, pointerId: 1 }));
    });
    await answer(1, playbackAt(7));
    expect(sentCommands().map((input) => input['step'])).toEqual([2, 7]);
  });

  it('centres the current card in the timeline', async () => {
    await openReplay(replayAt(5));
    const row = page.getByRole('group', { name: 'Steps of the hand' }).element() as HTMLElement;
    const card = row.querySelector<HTMLElement>('[data-step-index="5"]')!;
    // Applies the limits the browser puts on scrolling, from 0 to the content width minus the
    // visible width, because the layout function returns the unclamped position.
    const expected = Math.max(0, Math.min(row.scrollWidth - row.clientWidth, centredScrollLeft(card.offsetLeft, card.offsetWidth, row.clientWidth)));
    // One pixel of tolerance allows for rounding. The first centring is instant, so no animation
    // has to finish before this.
    expect(Math.abs(row.scrollLeft - expected)).toBeLessThanOrEqual(1);
  });
});

describe('layout rules', () => {
  // Ten wide with gaps of ten. At 17 the second block is 3 away and the first 7, so the second
  // wins; at 15 both are 5 away and the earlier one is taken.
  const blocks = [
    { left: 0, right: 10 },
    { left: 20, right: 30 },
    { left: 40, right: 50 },
  ];
  it.each([
    ['inside a block', 25, 1],
    ['nearer the later block', 17, 1],
    ['a tie between two blocks goes to the earlier', 15, 0],
    ['before the first', -30, 0],
    ['beyond the last', 500, 2],
  ])('the nearest block: %s', (_, x, expected) => {
    expect(nearestBlock(blocks, x)).toBe(expected);
  });
  it('has no nearest block without blocks', () => {
    // The scrub bar relies on undefined here to seek nothing, which an index of 0 would not allow.
    expect(nearestBlock([], 3)).toBeUndefined();
  });
  it.each([
    [400, 100, 600, 150],
    [0, 100, 600, -250],
    [300, 200, 200, 300],
  ])('a card at %i, %i wide, in a row showing %i scrolls to %i', (left, width, visible, expected) => {
    // The card's middle is brought to the row's middle: 400 + 50 - 300 = 150. The second case
    // gives 0 + 50 - 300 = -250, which is left negative for the browser to clamp.
    expect(centredScrollLeft(left, width, visible)).toBe(expected);
  });
});
