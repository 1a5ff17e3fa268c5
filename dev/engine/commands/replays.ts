/*
 * Turns a stored hand into a list of moments and derives from it the table scenes, the step texts
 * and the street ranges, so that all three share one index. Building a presentation also records
 * its length and start positions in a module-level map, which the playback commands need: a hand
 * has to be presented before it can be played. Playback state lives in memory per session and
 * hand, and every change of position is clamped to the recorded length. No timer runs here; a
 * playing replay advances only when a tick command arrives. A coach turn moves the hand that the
 * session last sent a command for.
 */
import { categoryOf, handValue } from '../seed/cards.js';
import { EngineFailure, type JsonObject } from '../protocol.js';
import type { GameFormat } from '../vocabulary.js';
import { chipsText, resultText, resultTone } from './handFacts.js';
import { cardsOf, tableScene } from './tableScene.js';

/**
 * Hand replays: a stored hand told step by step (each action, each street
 * dealt, the showdown), one table per step, and the playback the engine
 * owns for each coach session and hand, which the page drives by commands
 * and the coach by its turns.
 */

export interface ReplayHand {
  hand_id: string;
  hand_number: number;
  small_blind: number;
  big_blind: number;
  hero_cards: string;
  board: string;
  /**
   * JSON text of the seats, parsed together with the actions when the hand is presented; the board
   * and the hero's cards are card text that cardsOf splits.
   */
  players: string;
  actions: string;
  result: number;
}

interface SeatRow {
  position: string;
  name: string;
  isHero: boolean;
  stack: number;
  /**
   * Present on a seat other than the hero's, the cards make the replay end with a showdown.
   */
  cards?: string;
}

interface ActionRow {
  actionID: string;
  street: string;
  position: string;
  actor: string;
  choice: string;
  amount?: number;
}

const statusTones: Readonly<Record<string, 'fold' | 'check' | 'call' | 'aggressive' | 'allIn'>> = {
  fold: 'fold',
  check: 'check',
  call: 'call',
  bet: 'aggressive',
  raise: 'aggressive',
  all_in: 'allIn',
};

export const choiceTitle = (choice: string): string => (choice === 'all_in' ? 'All-in' : choice[0]!.toUpperCase() + choice.slice(1));

const streetOrder = ['preflop', 'flop', 'turn', 'river'] as const;
/**
 * Totals of board cards by street, not cards dealt on it: the turn shows 4 because the flop's 3
 * stay.
 */
const boardOn: Readonly<Record<string, number>> = { preflop: 0, flop: 3, turn: 4, river: 5 };
const streetIcons: Readonly<Record<string, string>> = { preflop: 'layers', flop: 'layout-grid', turn: 'route', river: 'waves', showdown: 'eye' };
const categoryNames: Readonly<Record<string, string>> = {
  high_card: 'High card',
  pair: 'Pair',
  two_pair: 'Two pair',
  three_of_a_kind: 'Three of a kind',
  straight: 'Straight',
  flush: 'Flush',
  full_house: 'Full house',
  four_of_a_kind: 'Four of a kind',
  straight_flush: 'Straight flush',
};

/** The name of the best five of the cards. */
function handName(cards: readonly string[]): string | undefined {
  // Before five cards are known there is no hand to name, as in a showdown over a short board.
  if (cards.length < 5) return undefined;
  let best = -1;
  // Tries every set of five once by only moving forward through the cards; two hole cards and a
  // full board give 21 sets. The highest value wins, and its category gives the name.
  const pick = (from: number, chosen: string[]) => {
    if (chosen.length === 5) {
      best = Math.max(best, handValue(chosen));
      return;
    }
    for (let index = from; index < cards.length; index += 1) pick(index + 1, [...chosen, cards[index]!]);
  };
  pick(0, []);
  return categoryNames[categoryOf(best)];
}

/** The playback's speeds, slowest first, and the time between two steps at each. */
export const replaySpeeds = ['slow', 'normal', 'fast'] as const;
export const replayIntervals: Readonly<Record<(typeof replaySpeeds)[number], number>> = { slow: 1_600, normal: 900, fast: 400 };
const speedLabels = { slow: '0.5×', normal: '1×', fast: '2×' };

interface Playback {
  currentIndex: number;
  isPlaying: boolean;
  speed: (typeof replaySpeeds)[number];
}

interface ReplayLength {
  steps: number;
  /**
   * Where a playback opens, as opposed to focusIndex, where a coach turn puts it.
   */
  initialIndex: number;
  focusIndex: number;
}

/** What each hand presented in this run spans, for its playbacks. */
const presented = new Map<string, ReplayLength>();
/** Each coach session's playback of a hand, under `sessionID:handID`. */
const playbacks = new Map<string, Playback>();
/** The hand each coach session replayed last. */
const lastHandOfSession = new Map<string, string>();

function playbackModel(playback: Playback, length: ReplayLength): JsonObject {
  // The floor of 0 covers a hand without steps, for which both step flags then come out false.
  const last = Math.max(0, length.steps - 1);
  return {
    currentIndex: playback.currentIndex,
    isPlaying: playback.isPlaying,
    intervalMilliseconds: replayIntervals[playback.speed],
    canStepBackward: playback.currentIndex > 0,
    canStepForward: playback.currentIndex < last,
    speed: playback.speed,
    speeds: [...replaySpeeds],
    speedLabels,
    positionText: `Step ${playback.currentIndex + 1} of ${length.steps}`,
  };
}

/** The hand step by step: each action, each street as it is dealt, and the showdown when cards were shown. */
export function replayPresentation(hand: ReplayHand, gameFormat: GameFormat, focusActionID: string | undefined, decisionPointIndex?: number): JsonObject {
  const actions = JSON.parse(hand.actions) as ActionRow[];
  const players = JSON.parse(hand.players) as SeatRow[];
  const board = cardsOf(hand.board);
  const hero = players.find((player) => player.isHero);
  // A position without a seat still gets an actor, named by the position itself.
  const actorOf = (position: string) => {
    const player = players.find((entry) => entry.position === position);
    return { badge: position, isHero: player?.isHero === true, name: player?.name ?? position };
  };
  const shownOthers = players.filter((player) => !player.isHero && player.cards !== undefined);
  // A street counts when someone acted on it or when the board holds its cards. Players all in
  // before the flop thus still see the flop, turn and river dealt. Preflop needs an action, since
  // its board count of 0 would otherwise fit every hand.
  const reachedStreets = streetOrder.filter((street) => actions.some((action) => action.street === street) || (boardOn[street]! > 0 && board.length >= boardOn[street]!));

  // One step of the replay with the table state that belongs to it: the actions up to and
  // including this step, the number of board cards visible, and the board indexes just dealt. Only
  // action steps have an activePosition, which also tells them apart from deals.
  interface Moment {
    step: JsonObject;
    street: string;
    done: ActionRow[];
    shown: number;
    latest: number[];
    activePosition?: string;
    showAll: boolean;
  }
  const moments: Moment[] = [];
  let shown = 0;
  let done: ActionRow[] = [];
  for (const street of reachedStreets) {
    // A stored board that ends early limits the street. On a full board the flop goes from 0 to 3
    // cards with latest 0, 1, 2, and the turn from 3 to 4 with latest 3.
    const cardsOn = Math.min(board.length, boardOn[street]!);
    if (cardsOn > shown) {
      const dealt = board.slice(shown, cardsOn);
      const latest = Array.from({ length: cardsOn - shown }, (_, offset) => shown + offset);
      shown = cardsOn;
      const title = street[0]!.toUpperCase() + street.slice(1);
      moments.push({
        street,
        done,
        shown,
        latest,
        showAll: false,
        step: { icon: streetIcons[street], eyebrow: title, dealt: { cards: dealt, title: `${title} dealt`, detail: `Board: ${board.slice(0, shown).join(' ')}` } },
      });
    }
    for (const action of actions.filter((entry) => entry.street === street)) {
      // A new array for each action keeps the lists held by earlier moments as they were; pushing
      // into one shared array would show the whole hand's actions at every step.
      done = [...done, action];
      moments.push({
        street,
        done,
        shown,
        latest: [],
        activePosition: action.position,
        showAll: false,
        step: {
          icon: actorOf(action.position).isHero ? 'user-round' : 'users',
          eyebrow: street[0]!.toUpperCase() + street.slice(1),
          actor: actorOf(action.position),
          action: { type: action.choice === 'all_in' ? 'allIn' : action.choice, title: choiceTitle(action.choice), ...(action.amount !== undefined ? { amountText: chipsText(action.amount, gameFormat) } : {}) },
        },
      });
    }
  }
  // Without another player's cards there is nothing to compare, so a hand won by a fold ends on
  // its last action.
  if (shownOthers.length > 0 && hero) {
    moments.push({
      street: 'showdown',
      done,
      shown,
      latest: [],
      showAll: true,
      step: {
        icon: streetIcons['showdown'],
        eyebrow: 'Showdown',
        showdown: {
          hands: [hero, ...shownOthers].map((player) => {
            // The hero's seat may lack cards of its own, in which case the hand's stored hero
            // cards stand in.
            const cards = cardsOf(player.cards ?? hand.hero_cards);
            const name = handName([...cards, ...board]);
            return { actor: actorOf(player.position), cards, ...(name ? { handName: name } : {}) };
          }),
          resultText: hand.result > 0 ? `You win ${chipsText(hand.result, gameFormat)}` : hand.result < 0 ? `You lose ${chipsText(hand.result, gameFormat)}` : 'Split pot',
          resultTone: resultTone(hand.result),
        },
      },
    });
  }

  const scenes = moments.map((moment) => {
    // Blinds are added here and not expected among the actions: with blinds of 50 and 100 and one
    // raise of 300 so far, the pot reads 450. An action without an amount adds nothing.
    const pot = hand.small_blind + hand.big_blind + moment.done.reduce((sum, entry) => sum + (entry.amount ?? 0), 0);
    return tableScene({
      seats: players.map((player) => {
        // The seat's latest action up to this step supplies its status, which stays visible on
        // later streets. Its bet shows only while the step is on the same street, so the chips
        // leave the seats when the next street is dealt and at the showdown.
        const last = [...moment.done].reverse().find((entry) => entry.position === player.position);
        // The hero's cards are face up throughout, the others' only at the showdown and only if
        // they are stored.
        const faceUp = player.isHero ? cardsOf(hand.hero_cards) : moment.showAll && player.cards ? cardsOf(player.cards) : undefined;
        return {
          position: player.position,
          name: player.name,
          stackText: String(player.stack),
          isHero: player.isHero,
          isFolded: moment.done.some((entry) => entry.position === player.position && entry.choice === 'fold'),
          isActive: player.position === moment.activePosition,
          ...(faceUp ? { holeCards: faceUp } : {}),
          ...(last ? { status: { tone: statusTones[last.choice] ?? 'check', title: choiceTitle(last.choice) } } : {}),
          ...(last?.amount !== undefined && last.street === moment.street ? { betText: String(last.amount) } : {}),
        };
      }),
      board: board.slice(0, moment.shown),
      latestBoard: moment.latest,
      potText: String(pot),
    });
  });
  // Index counts from 0 and matches the scene of the same index; number counts from 1 for display.
  const steps = moments.map((moment, index) => ({ index, number: index + 1, ...moment.step }));
  const streetsOfSteps = [...new Set(moments.map((moment) => moment.street))].map((street) => {
    const firstIndex = moments.findIndex((moment) => moment.street === street);
    // Searching the reversed copy finds the last step of the street. With 10 moments and the
    // flop's last at index 6, the reversed search gives 3, and 10 - 1 - 3 is 6 again.
    const lastIndex = moments.length - 1 - [...moments].reverse().findIndex((moment) => moment.street === street);
    return {
      firstIndex,
      lastIndex,
      icon: streetIcons[street] ?? 'spade',
      title: street[0]!.toUpperCase() + street.slice(1),
      rangeText: firstIndex === lastIndex ? `Step ${firstIndex + 1}` : `Steps ${firstIndex + 1}–${lastIndex + 1}`,
    };
  });
  // An explicit decision point takes precedence, so the action ID is then not looked up.
  const focusAction = decisionPointIndex !== undefined ? undefined : actions.find((action) => action.actionID === focusActionID);
  // The comparison is by object identity, which works because moments hold the parsed action
  // objects themselves. A street dealt right after the action has the same last action but no
  // active position, so it cannot match.
  const focusIndex = focusAction ? moments.findIndex((moment) => moment.done.at(-1) === focusAction && moment.activePosition !== undefined) : -1;
  // Clamped to the existing steps: with 12 steps, a decision point of 20 opens on index 11. An
  // action that is not found opens the replay at the start.
  const initialIndex = Math.min(Math.max(0, decisionPointIndex ?? (focusIndex >= 0 ? focusIndex : 0)), Math.max(0, steps.length - 1));
  const length: ReplayLength = { steps: steps.length, initialIndex, focusIndex: Math.max(0, focusIndex) };
  // A new presentation of the hand starts every session's playback of it afresh.
  presented.set(hand.hand_id, length);
  // Keys are copied first because the loop deletes from the map. The colon in the suffix keeps
  // hand 12 from matching a key that ends in 112.
  for (const key of [...playbacks.keys()]) if (key.endsWith(`:${hand.hand_id}`)) playbacks.delete(key);
  return {
    handID: hand.hand_id,
    initialIndex,
    header: {
      screenLabel: 'Hand replay',
      title: `Hand #${hand.hand_number}`,
      backFormat: 'Back to {screen}',
      heroLabel: 'Your hand',
      heroText: hero ? cardsOf(hand.hero_cards).join(' ') : '',
      resultLabel: 'Result',
      resultText: resultText(hand.result, gameFormat),
      resultTone: resultTone(hand.result),
      railPrompts: [
        { id: 'replay-why', label: 'Why did this hand go wrong?', text: 'Why did this hand go wrong?' },
        { id: 'replay-better', label: 'What was the better line?', text: 'What was the better line in this hand?' },
      ],
      railEmptyText: 'Ask Ulvo about this hand.',
    },
    scenes,
    streets: streetsOfSteps,
    steps,
    playback: playbackModel({ currentIndex: initialIndex, isPlaying: false, speed: 'normal' }, length),
  };
}

export interface ReplayCommand {
  sessionID: string;
  handID: string;
  playbackCommand: string;
  step?: number | undefined;
  speed?: string | undefined;
}

/** One playback command of a coach session on a hand; the answer is the playback after it. */
export function runReplayCommand(input: ReplayCommand): JsonObject {
  // Filled by replayPresentation and kept in memory only, so a hand not presented since the engine
  // started is refused.
  const length = presented.get(input.handID);
  if (!length) throw new EngineFailure('not_found', 'This hand is no longer available. Reopen it to continue.', 'expected');
  const key = `${input.sessionID}:${input.handID}`;
  // The first command starts from the same position, pause and speed that the presentation gave
  // the page, so the two agree without an earlier exchange.
  const playback = playbacks.get(key) ?? { currentIndex: length.initialIndex, isPlaying: false, speed: 'normal' };
  const last = Math.max(0, length.steps - 1);
  const at = (index: number) => Math.min(Math.max(0, index), last);
  switch (input.playbackCommand) {
    case 'play':
      // Play from the end starts the hand again.
      if (playback.currentIndex >= last) playback.currentIndex = 0;
      // A hand of one step has nothing to advance to and stays stopped.
      playback.isPlaying = playback.currentIndex < last;
      break;
    case 'pause':
      playback.isPlaying = false;
      break;
    case 'togglePlayPause':
      // Only a paused replay at the end rewinds; one that is playing is simply paused where it
      // stands.
      if (!playback.isPlaying && playback.currentIndex >= last) playback.currentIndex = 0;
      playback.isPlaying = !playback.isPlaying && playback.currentIndex < last;
      break;
    case 'stepForward':
      playback.currentIndex = at(playback.currentIndex + 1);
      playback.isPlaying = false;
      break;
    case 'stepBackward':
      playback.currentIndex = at(playback.currentIndex - 1);
      playback.isPlaying = false;
      break;
    case 'tick':
      // A tick that arrives after a pause moves nothing.
      if (playback.isPlaying) playback.currentIndex = at(playback.currentIndex + 1);
      // Reaching the last step stops the replay.
      if (playback.currentIndex >= last) playback.isPlaying = false;
      break;
    case 'seek':
      if (input.step === undefined) throw new EngineFailure('invalid_input', 'A seek names its step.', 'unexpected');
      // A step out of range lands on the nearest end: with 8 steps, 20 becomes 7. A seek to an
      // earlier step leaves a running replay running.
      playback.currentIndex = at(input.step);
      if (playback.currentIndex >= last) playback.isPlaying = false;
      break;
    case 'setSpeed': {
      // Position and play state survive a change of speed; an unknown speed throws before anything
      // is changed.
      const speed = replaySpeeds.find((entry) => entry === input.speed);
      if (!speed) throw new EngineFailure('invalid_input', 'That speed is not offered.', 'unexpected');
      playback.speed = speed;
      break;
    }
  }
  // An existing playback was changed in place, but one created by this call would be lost without
  // this.
  playbacks.set(key, playback);
  lastHandOfSession.set(input.sessionID, input.handID);
  return playbackModel(playback, length);
}

/**
 * A coach turn in a session that replays a hand takes the replay back to
 * the player's decision, paused, and the page hears of it at once.
 */
export function moveReplayForCoachTurn(sessionID: string, emit: (event: string, value: JsonObject) => void): void {
  // Set by runReplayCommand, so in a session that has sent no playback command a coach turn
  // changes nothing and emits nothing.
  const handID = lastHandOfSession.get(sessionID);
  const length = handID === undefined ? undefined : presented.get(handID);
  if (handID === undefined || !length) return;
  // The overrides come after the spread, so of the old playback only the speed survives.
  const playback: Playback = { ...(playbacks.get(`${sessionID}:${handID}`) ?? { speed: 'normal' as const }), currentIndex: length.focusIndex, isPlaying: false };
  playbacks.set(`${sessionID}:${handID}`, playback);
  emit('coachReplayChanged', { handID, playback: playbackModel(playback, length) });
}
