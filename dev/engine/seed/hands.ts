/*
 * Simulates one poker hand from shuffle to payout and returns it as a plain record. The blinds are
 * posted, one seat may open and one may respond, and those two play the flop, turn and river until
 * a fold or a showdown. The betting helpers are closures over the same seats, current bet, street
 * and action list, so the order of steps matters. All choices draw from the passed generator;
 * adding or moving a draw changes what later steps receive for the same seed.
 */
import type { PokerChoiceID, Street } from '../vocabulary.js';
import { categoryOf, deck, handCategories, handValue, preflopStrength } from './cards.js';
import type { Random } from './random.js';

/**
 * Listed in preflop acting order. The simulation takes the last two entries as the small and big
 * blind, so they must stay at the end.
 */
export const tablePositions: Readonly<Record<6 | 9, readonly string[]>> = {
  6: ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB'],
  9: ['UTG', 'UTG+1', 'MP', 'LJ', 'HJ', 'CO', 'BTN', 'SB', 'BB'],
};

export interface SeatRecord {
  position: string;
  name: string;
  isHero: boolean;
  /**
   * Chips before the blinds are posted, not what is left after the hand.
   */
  stack: number;
  /** Hole cards, stored only when they were shown (always for the hero). */
  cards?: string;
}

export interface ActionRecord {
  actionID: string;
  street: Street;
  position: string;
  actor: 'hero' | 'villain';
  choice: PokerChoiceID;
  /** Chips this action put in, for calls, bets, raises and all-ins. */
  amount?: number;
}

export interface SimulatedHand {
  bigBlind: number;
  heroPosition: string;
  heroCards: string;
  board: string;
  players: SeatRecord[];
  actions: ActionRecord[];
  pot: number;
  /** The hero's net chips for the hand. */
  result: number;
  wentToShowdown: boolean;
}

export interface HandSetup {
  readonly tableSize: 6 | 9;
  readonly smallBlind: number;
  readonly bigBlind: number;
  /** Starting stacks are drawn from this range of big blinds. */
  readonly stackRangeBB: readonly [number, number];
  readonly heroName: string;
  readonly villainNames: readonly string[];
}

/**
 * Working state of a seat: `street` counts chips put in on the current street, `total` those of
 * the whole hand. Until the pot is paid out, `stack + total` equals `startStack`.
 */
interface Seat {
  position: string;
  name: string;
  isHero: boolean;
  startStack: number;
  stack: number;
  hole: [string, string];
  street: number;
  total: number;
  folded: boolean;
}

/**
 * Indexed by a category's position in `handCategories`; the two lists must keep the same order.
 */
const postflopStrengthByCategory = [0.12, 0.4, 0.62, 0.72, 0.8, 0.85, 0.92, 0.97, 0.99];

/**
 * Plays one hand with simple, strength-driven opponents: an open, at most
 * one caller or three-bettor, then a heads-up pot to a fold or a showdown.
 * Every card comes from one shuffled deck, so no card appears twice.
 */
export function simulateHand(random: Random, setup: HandSetup): SimulatedHand {
  const positions = tablePositions[setup.tableSize];
  const cards = random.shuffle(deck);
  let next = 0;
  const draw = (): string => cards[next++] as string;
  const heroIndex = random.int(0, positions.length - 1);
  const names = random.shuffle(setup.villainNames);
  const seats: Seat[] = positions.map((position, index) => {
    const stack = Math.round(random.int(setup.stackRangeBB[0], setup.stackRangeBB[1]) * setup.bigBlind);
    return {
      position,
      name: index === heroIndex ? setup.heroName : (names[index % names.length] as string),
      isHero: index === heroIndex,
      startStack: stack,
      stack,
      hole: [draw(), draw()],
      street: 0,
      total: 0,
      folded: false,
    };
  });
  const actions: ActionRecord[] = [];
  let street: Street = 'preflop';
  let currentBet = 0;
  const board: string[] = [];

  // Caps the payment at the seat's stack, so a stack never goes negative, and answers what was
  // really paid.
  const put = (seat: Seat, chips: number): number => {
    const paid = Math.min(chips, seat.stack);
    seat.stack -= paid;
    seat.street += paid;
    seat.total += paid;
    return paid;
  };
  const act = (seat: Seat, choice: PokerChoiceID, chips = 0): void => {
    const paid = chips > 0 ? put(seat, chips) : 0;
    // A bet or raise that empties the stack is recorded as all-in; a call that does so stays a
    // call.
    const finalChoice = (choice === 'bet' || choice === 'raise') && seat.stack === 0 ? 'all_in' : choice;
    if (finalChoice === 'fold') seat.folded = true;
    // The maximum keeps a short all-in call from lowering the bet others must match.
    currentBet = Math.max(currentBet, seat.street);
    actions.push({
      actionID: `a${actions.length + 1}`,
      street,
      position: seat.position,
      actor: seat.isHero ? 'hero' : 'villain',
      choice: finalChoice,
      ...(paid > 0 ? { amount: paid } : {}),
    });
  };
  // `target` is the seat's total for the street, not the chips to add: a small blind with 50 in
  // that raises to 250 pays 200.
  const raiseTo = (seat: Seat, target: number): void => act(seat, currentBet === 0 ? 'bet' : 'raise', Math.round(target) - seat.street);
  const call = (seat: Seat): void => act(seat, 'call', currentBet - seat.street);

  const small = seats[positions.length - 2] as Seat;
  const big = seats[positions.length - 1] as Seat;
  // Blinds bypass `act`, so they leave no entry in the action list, and `currentBet` has to be set
  // by hand.
  put(small, setup.smallBlind);
  put(big, setup.bigBlind);
  currentBet = setup.bigBlind;
  const bb = setup.bigBlind;
  const openSize = setup.stackRangeBB[1] > 80 ? 2.5 : 2.2;

  // The open: each seat in turn raises first in or folds; the big blind wins a walk.
  let opener: Seat | undefined;
  for (const [index, seat] of seats.entries()) {
    if (seat === big) break;
    // The bar falls evenly from 0.62 in the first seat to 0.36 in the small blind; at six seats
    // the button, index 3, needs more than 0.62 - 3/4 × 0.26 = 0.425.
    const threshold = 0.62 - (index / (positions.length - 2)) * 0.26;
    if (preflopStrength(seat.hole) > threshold ? random.chance(0.88) : random.chance(0.04)) {
      raiseTo(seat, openSize * bb);
      opener = seat;
      break;
    }
    act(seat, 'fold');
  }

  // One response to the open: a call or a three-bet; everyone else folds.
  let responder: Seat | undefined;
  if (opener) {
    const after = seats.slice(seats.indexOf(opener) + 1);
    for (const seat of after) {
      if (responder) {
        act(seat, 'fold');
        continue;
      }
      const strength = preflopStrength(seat.hole);
      if (strength > 0.72 && random.chance(0.65)) {
        // Over an open to 250, a three-bet goes to 750, or to 900 from the blinds, which act first
        // on later streets.
        raiseTo(seat, currentBet * (seat === small || seat === big ? 3.6 : 3));
        responder = seat;
      } else if (strength > 0.45 && random.chance(seat === big ? 0.8 : 0.55)) {
        call(seat);
        responder = seat;
      } else act(seat, 'fold');
    }
    // A plain call leaves the opener level with `currentBet`; only a three-bet gives the opener
    // another decision.
    if (responder && currentBet > opener.street) respondToAggression(opener, responder);
  }

  function respondToAggression(facing: Seat, aggressor: Seat): void {
    const strength = preflopStrength(facing.hole);
    // Shoving makes sense only if it goes beyond the current bet; otherwise the choice is between
    // calling and folding.
    const canShove = facing.stack + facing.street > currentBet;
    if (canShove && strength > 0.82 && random.chance(0.5)) {
      act(facing, 'all_in', facing.stack);
      // An aggressor whose remaining chips do not exceed the price of the call calls with any
      // hand.
      if (preflopStrength(aggressor.hole) > 0.7 || aggressor.stack <= currentBet - aggressor.street) call(aggressor);
      else act(aggressor, 'fold');
    } else if (strength > 0.5 || random.chance(0.15)) call(facing);
    else act(facing, 'fold');
  }

  const live = (): Seat[] => seats.filter((seat) => !seat.folded && seat.total > 0);
  const contenders = (): Seat[] => (opener && responder ? [opener, responder].filter((seat) => !seat.folded) : []);

  // Heads-up streets: out of position acts first (blinds before everyone).
  const postflopOrder = (pair: Seat[]): Seat[] =>
    [...pair].sort((a, b) => postflopRank(a.position, positions) - postflopRank(b.position, positions));
  for (const [name, count] of [['flop', 3], ['turn', 1], ['river', 1]] as const) {
    const pair = contenders();
    // After a fold no more cards are dealt, so a hand that ends on the flop keeps a three-card
    // board.
    if (pair.length < 2) break;
    street = name;
    for (let index = 0; index < count; index += 1) board.push(draw());
    for (const seat of pair) seat.street = 0;
    // Cleared along with the street totals, so that the first wager is recorded as a bet and sized
    // from zero.
    currentBet = 0;
    // With a player all-in there is no more betting, but the loop goes on so the board is
    // completed.
    if (pair.some((seat) => seat.stack === 0)) continue;
    playStreet(postflopOrder(pair));
  }

  function playStreet([first, second]: Seat[]): void {
    if (!first || !second) return;
    // The noise of up to about 0.1 either way is drawn anew at each call. A base of 0.62 can thus
    // land on either side of the 0.6 betting bar, while 0.4 stays below it.
    const strength = (seat: Seat): number =>
      (postflopStrengthByCategory[handCategoryIndex([...seat.hole, ...board])] ?? 0.1) + (random.next() - 0.5) * 0.2;
    const pot = (): number => seats.reduce((sum, seat) => sum + seat.total, 0);
    const opens = (seat: Seat): boolean => {
      const value = strength(seat);
      if (value > 0.6 ? random.chance(0.7) : random.chance(0.22)) {
        // The pot counts chips from every seat, folded blinds included: 250 from each player plus
        // a dead 50 makes 550, and a half-pot bet is 275.
        raiseTo(seat, Math.max(bb, pot() * random.pick([0.33, 0.5, 0.75])));
        return true;
      }
      act(seat, 'check');
      return false;
    };
    const facing = (seat: Seat, bettor: Seat, canRaise: boolean): void => {
      if (seat.stack === 0) return;
      const value = strength(seat);
      if (canRaise && bettor.stack > 0 && value > 0.78 && random.chance(0.4)) {
        raiseTo(seat, currentBet * 3);
        // Passing false ends the exchange: the original bettor may only call or fold, so a street
        // sees at most one raise.
        facing(bettor, seat, false);
      } else if (value > 0.38 ? random.chance(0.75) : random.chance(0.2)) call(seat);
      else act(seat, 'fold');
    };
    if (opens(first)) facing(second, first, true);
    else if (opens(second)) facing(first, second, true);
  }

  // Settle: the bigger commitment gets back what the other could not match.
  const remaining = live().filter((seat) => !seat.folded);
  const wentToShowdown = remaining.length > 1;
  if (wentToShowdown) {
    const [a, b] = remaining as [Seat, Seat];
    // With 5000 against 4000 committed, the bigger stack takes back 1000 before the pot is
    // counted.
    const matched = Math.min(a.total, b.total);
    for (const seat of [a, b]) {
      seat.stack += seat.total - matched;
      seat.total = matched;
    }
    while (board.length < 5) board.push(draw());
  }
  const pot = seats.reduce((sum, seat) => sum + seat.total, 0);
  const winners = wentToShowdown ? bestOf(remaining, board) : remaining.length === 1 ? remaining : [big];
  winners.forEach((winner, index) => {
    // Chips that do not divide go to the first winner in seat order: a split pot of 551 pays 276
    // and 275.
    winner.stack += Math.floor(pot / winners.length) + (index === 0 ? pot % winners.length : 0);
  });
  const hero = seats[heroIndex] as Seat;
  // Villain cards are included only for seats that reached the showdown.
  return {
    bigBlind: setup.bigBlind,
    heroPosition: hero.position,
    heroCards: hero.hole.join(''),
    board: board.join(''),
    players: seats.map((seat) => ({
      position: seat.position,
      name: seat.name,
      isHero: seat.isHero,
      stack: seat.startStack,
      ...(seat.isHero || (wentToShowdown && remaining.includes(seat)) ? { cards: seat.hole.join('') } : {}),
    })),
    actions,
    pot,
    result: hero.stack - hero.startStack,
    wentToShowdown,
  };
}

function handCategoryIndex(cards: readonly string[]): number {
  return cards.length < 5 ? 0 : handCategories.indexOf(categoryOf(handValue(cards)));
}

/**
 * Blinds come first, then the table order: at six seats UTG ranks 2 and the button 5.
 */
function postflopRank(position: string, positions: readonly string[]): number {
  if (position === 'SB') return 0;
  if (position === 'BB') return 1;
  return 2 + positions.indexOf(position);
}

/**
 * Equal top values return several seats, which is how a split pot arises.
 */
function bestOf(seats: readonly Seat[], board: readonly string[]): Seat[] {
  const values = seats.map((seat) => handValue([...seat.hole, ...board]));
  const best = Math.max(...values);
  return seats.filter((_, index) => values[index] === best);
}
