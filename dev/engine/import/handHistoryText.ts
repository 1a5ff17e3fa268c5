/**
 * The development engine's own hand-history file format: plain UTF-8 text,
 * one session per file, one field per line. The first line names the
 * format; a session header follows, then each hand as a block that ends
 * with `end`, so a file cut off while a poker client writes it shows as
 * damaged rather than as fewer hands.
 *
 *   TARVISK-HH 1
 *   session session-001
 *   site pokerstars
 *   hero MorganV_88
 *   format cash                      (or tournament, then a `tournament` line)
 *   stakes $0.10/$0.25 No-Limit Hold'em
 *   table 6
 *   started 2026-09-01T17:00:00.000Z
 *   ended 2026-09-01T19:00:00.000Z
 *   result -1250                     (cents)
 *   tournament 1100 3 180            (buy-in cents, finish, entrants)
 *
 *   hand hand-001-01 1
 *   played 2026-09-01T17:00:00.000Z
 *   blinds 10 25
 *   hero BTN AsKd
 *   board Td9c2h                     (- before the flop)
 *   seat BTN 2500 AsKd MorganV_88    (position, stack, shown cards or -, name)
 *   action a1 preflop UTG villain fold
 *   action a2 preflop BTN hero raise 62
 *   pot 150
 *   net 75
 *   showdown no
 *   end
 */
import type { ActionRecord as HistoryAction, SeatRecord as HistorySeat } from '../seed/hands.js';
import { gameFormats, pokerChoiceIDs, pokerSites, streets, type GameFormat, type PokerSite } from '../vocabulary.js';

/**
 * The writer and `isHandHistoryText` share this text. After a change, files written earlier no
 * longer count as hand histories, and a folder read passes over them without naming them.
 */
export const HAND_HISTORY_HEADER = 'TARVISK-HH 1';
/**
 * A folder read opens only names with this exact ending, in lower case; a file chosen directly is
 * not held to it.
 */
export const HAND_HISTORY_EXTENSION = '.txt';

/** Seats and actions are stored as the workspace keeps them. */
export type { SeatRecord as HistorySeat, ActionRecord as HistoryAction } from '../seed/hands.js';

/**
 * One hand of a session. Those that come from `parseHand` have a big blind no smaller than the
 * small blind, at least one action and exactly one player marked `isHero`.
 */
export interface HistoryHand {
  handID: string;
  number: number;
  playedAt: string;
  smallBlind: number;
  bigBlind: number;
  heroPosition: string;
  heroCards: string;
  /**
   * Two characters per card and empty before the flop, which the file writes as `-`.
   */
  board: string;
  players: HistorySeat[];
  actions: HistoryAction[];
  pot: number;
  result: number;
  wentToShowdown: boolean;
}

export interface HistorySession {
  sessionID: string;
  site: PokerSite;
  hero: string;
  gameFormat: GameFormat;
  stakes: string;
  tableSize: number;
  startedAt: string;
  endedAt: string;
  resultCents: number;
  /**
   * The parser sets this exactly when `gameFormat` is `tournament`.
   */
  tournament?: { buyInCents: number; finishPosition: number; entrants: number };
  hands: HistoryHand[];
}

/** What a file held: its session with the hands that could be read, and how many could not. */
export interface ParsedHistory {
  session: HistorySession;
  /**
   * Counts whole hand blocks, not lines. It can be above zero while `session.hands` still holds
   * the readable hands, so callers must look at both.
   */
  damagedHands: number;
}

/**
 * Stands for bad file content only. The parser and the folder reader catch this class and rethrow
 * anything else, so a programming error is not counted as a damaged hand.
 */
export class HandHistoryError extends Error {
  override readonly name = 'HandHistoryError';
}

/**
 * The line break is part of the test, so a first line such as `TARVISK-HH 10` is not taken for
 * this format.
 */
export function isHandHistoryText(text: string): boolean {
  return text.startsWith(`${HAND_HISTORY_HEADER}\n`) || text.startsWith(`${HAND_HISTORY_HEADER}\r\n`);
}

/**
 * The counterpart of `parseHandHistory`, field for field. It checks nothing: a table size of 11 is
 * written as it stands and fails only when the text is read back.
 */
export function writeHandHistory(session: HistorySession): string {
  const lines = [
    HAND_HISTORY_HEADER,
    `session ${session.sessionID}`,
    `site ${session.site}`,
    `hero ${session.hero}`,
    `format ${session.gameFormat}`,
    `stakes ${session.stakes}`,
    `table ${session.tableSize}`,
    `started ${session.startedAt}`,
    `ended ${session.endedAt}`,
    `result ${session.resultCents}`,
  ];
  if (session.tournament) {
    const { buyInCents, finishPosition, entrants } = session.tournament;
    lines.push(`tournament ${buyInCents} ${finishPosition} ${entrants}`);
  }
  for (const hand of session.hands) {
    lines.push(
      '',
      `hand ${hand.handID} ${hand.number}`,
      `played ${hand.playedAt}`,
      `blinds ${hand.smallBlind} ${hand.bigBlind}`,
      `hero ${hand.heroPosition} ${hand.heroCards}`,
      `board ${hand.board === '' ? '-' : hand.board}`,
      ...hand.players.map((seat) => `seat ${seat.position} ${seat.stack} ${seat.cards ?? '-'} ${seat.name}`),
      ...hand.actions.map((action) =>
        [`action ${action.actionID} ${action.street} ${action.position} ${action.actor} ${action.choice}`, ...(action.amount === undefined ? [] : [String(action.amount)])].join(' '),
      ),
      `pot ${hand.pot}`,
      `net ${hand.result}`,
      `showdown ${hand.wentToShowdown ? 'yes' : 'no'}`,
      'end',
    );
  }
  return `${lines.join('\n')}\n`;
}

/**
 * Spaces are excluded, which is what lets the parser separate fields by splitting at single
 * spaces.
 */
const token = /^[A-Za-z0-9_.+:-]{1,200}$/;
const cardCodes = /^(?:[2-9TJQKA][cdhs])*$/;

/**
 * The `never` return type lets the compiler narrow a value after a failed check, and lets `fail`
 * stand inside an expression, as it does for the stakes.
 */
function fail(message: string): never {
  throw new HandHistoryError(message);
}

function word(value: string | undefined, what: string): string {
  if (value === undefined || !token.test(value)) fail(`bad ${what}`);
  return value;
}

function integer(value: string | undefined, what: string, min = Number.MIN_SAFE_INTEGER): number {
  // Fifteen digits stay below the largest integer a number holds exactly, so the conversion loses
  // nothing. Signs other than a minus, fractions and exponents are refused.
  if (value === undefined || !/^-?\d{1,15}$/.test(value)) fail(`bad ${what}`);
  const number = Number(value);
  if (number < min) fail(`bad ${what}`);
  return number;
}

function instant(value: string | undefined, what: string): string {
  // The pattern fixes the shape and demands UTC; `Date.parse` then refuses values that fit the
  // shape but are no date, such as month 13.
  if (value === undefined || !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d{1,3})?Z$/.test(value) || Number.isNaN(Date.parse(value))) fail(`bad ${what}`);
  // Gives every instant the same width: `17:00:00Z` becomes `17:00:00.000Z`. The header check
  // relies on this when it compares instants as text.
  return new Date(value).toISOString();
}

/**
 * `lengths` counts characters, so 4 means two cards. `-` becomes the empty string and passes only
 * where the list contains 0.
 */
function cards(value: string | undefined, what: string, lengths: readonly number[]): string {
  const text = value === '-' ? '' : value;
  if (text === undefined || !cardCodes.test(text) || !lengths.includes(text.length)) fail(`bad ${what}`);
  return text;
}

function choiceOf<const T extends string>(value: string | undefined, allowed: readonly T[], what: string): T {
  if (!allowed.includes(value as T)) fail(`bad ${what}`);
  return value as T;
}

/** Splits a line into its key and the rest. */
function split(line: string): [string, string] {
  // Only the first space divides the line, so a value such as `$0.10/$0.25 No-Limit Hold'em` stays
  // in one piece.
  const space = line.indexOf(' ');
  return space === -1 ? [line, ''] : [line.slice(0, space), line.slice(space + 1)];
}

/**
 * Reads a file's text. A file that does not begin with the format's first
 * line, or whose session header is broken, fails whole; a broken or
 * unfinished hand is counted and left out, the file's other hands are kept.
 */
export function parseHandHistory(text: string): ParsedHistory {
  if (!isHandHistoryText(text)) fail('not a hand history');
  const lines = text.split(/\r?\n/).slice(1);
  // Shared by both loops: the header loop stops on the first `hand` line without consuming it, and
  // the hand loop starts there.
  let index = 0;
  const header = new Map<string, string>();
  for (; index < lines.length; index++) {
    const line = lines[index] as string;
    if (line.trim() === '') continue;
    const [key, rest] = split(line);
    if (key === 'hand') break;
    if (header.has(key)) fail(`repeated ${key}`);
    // A header key that nothing below asks for is let through, whereas a hand block refuses
    // unknown lines.
    header.set(key, rest);
  }
  const gameFormat = choiceOf(header.get('format'), gameFormats, 'format');
  const session: HistorySession = {
    sessionID: word(header.get('session'), 'session'),
    site: choiceOf(header.get('site'), pokerSites, 'site'),
    hero: word(header.get('hero'), 'hero'),
    gameFormat,
    stakes: (header.get('stakes') ?? '').trim() || fail('bad stakes'),
    tableSize: integer(header.get('table'), 'table', 2),
    startedAt: instant(header.get('started'), 'started'),
    endedAt: instant(header.get('ended'), 'ended'),
    resultCents: integer(header.get('result'), 'result'),
    hands: [],
  };
  // Both instants come from `instant`, so comparing the strings compares the times; equal times
  // pass.
  if (session.tableSize > 10 || session.endedAt < session.startedAt) fail('bad session');
  if (gameFormat === 'tournament') {
    // Without a `tournament` line the split yields one empty string, which the buy-in check
    // refuses.
    const [buyIn, finish, entrants] = (header.get('tournament') ?? '').split(' ');
    session.tournament = { buyInCents: integer(buyIn, 'buy-in', 1), finishPosition: integer(finish, 'finish', 1), entrants: integer(entrants, 'entrants', 2) };
  } else if (header.has('tournament')) fail('tournament line in a cash session');

  let damagedHands = 0;
  while (index < lines.length) {
    const start = index;
    // Moves past this hand's first line before looking for the next one, so a block that fails
    // cannot be read again. With three hands whose second lacks `end`, the first and third are
    // kept and `damagedHands` is 1.
    index += 1;
    while (index < lines.length && !(lines[index] as string).startsWith('hand ')) index += 1;
    try {
      session.hands.push(parseHand(lines.slice(start, index), session.hero));
    } catch (error) {
      if (!(error instanceof HandHistoryError)) throw error;
      damagedHands += 1;
    }
  }
  return { session, damagedHands };
}

/**
 * Reads one block. The lines between the first and `end` may come in any order, and seats and
 * actions keep the order of the file. Any failure throws, so a half-read hand is never returned.
 */
function parseHand(block: readonly string[], heroName: string): HistoryHand {
  const [first, ...body] = block.filter((line) => line.trim() !== '');
  const [, idAndNumber] = split(first ?? '');
  const [handID, numberText, extra] = idAndNumber.split(' ');
  if (extra !== undefined) fail('bad hand line');
  // Catches a block cut off before its `end` as well as one with further text after it.
  if (body.at(-1) !== 'end') fail('unfinished hand');
  const hand: Partial<HistoryHand> & { players: HistorySeat[]; actions: HistoryAction[] } = {
    handID: word(handID, 'hand id'),
    number: integer(numberText, 'hand number', 1),
    players: [],
    actions: [],
  };
  for (const line of body.slice(0, -1)) {
    const [key, rest] = split(line);
    const parts = rest.split(' ');
    switch (key) {
      case 'played':
        hand.playedAt = instant(rest, 'played');
        break;
      case 'blinds':
        hand.smallBlind = integer(parts[0], 'small blind', 1);
        // Uses the small blind just read as the lower bound, so the two assignments must stay in
        // this order; equal blinds pass.
        hand.bigBlind = integer(parts[1], 'big blind', hand.smallBlind);
        break;
      case 'hero':
        hand.heroPosition = word(parts[0], 'hero position');
        hand.heroCards = cards(parts[1], 'hero cards', [4]);
        break;
      case 'board':
        // No cards, the flop, the turn or the river: 0, 3, 4 or 5 cards at two characters each.
        hand.board = cards(rest, 'board', [0, 6, 8, 10]);
        break;
      case 'seat': {
        // The name is everything after the third field, so it may contain spaces and has to stay
        // last on the line.
        const name = parts.slice(3).join(' ');
        if (name === '' || name.length > 200) fail('bad seat name');
        const shown = cards(parts[2], 'seat cards', [0, 4]);
        // `isHero` is a placeholder until the whole block is read, because the `hero` line may
        // follow the seats. Hidden cards leave the field out instead of storing an empty string.
        hand.players.push({ position: word(parts[0], 'seat'), name, isHero: false, stack: integer(parts[1], 'stack', 0), ...(shown ? { cards: shown } : {}) });
        break;
      }
      case 'action': {
        // The amount is optional: `hero raise 62` has one, `villain fold` has none.
        const amount = parts[5] === undefined ? undefined : integer(parts[5], 'amount', 1);
        if (parts.length > 6) fail('bad action');
        hand.actions.push({
          actionID: word(parts[0], 'action id'),
          street: choiceOf(parts[1], streets, 'street'),
          position: word(parts[2], 'action position'),
          actor: choiceOf(parts[3], ['hero', 'villain'] as const, 'actor'),
          choice: choiceOf(parts[4], pokerChoiceIDs, 'choice'),
          ...(amount === undefined ? {} : { amount }),
        });
        break;
      }
      case 'pot':
        hand.pot = integer(rest, 'pot', 0);
        break;
      case 'net':
        hand.result = integer(rest, 'net');
        break;
      case 'showdown':
        hand.wentToShowdown = choiceOf(rest, ['yes', 'no'] as const, 'showdown') === 'yes';
        break;
      default:
        fail(`unknown line ${key.slice(0, 20)}`);
    }
  }
  const { playedAt, smallBlind, bigBlind, heroPosition, heroCards, board, pot, result, wentToShowdown } = hand;
  // Compared with `undefined` because a pot or net of 0, an empty board and `false` for the
  // showdown are all valid values.
  if (playedAt === undefined || smallBlind === undefined || bigBlind === undefined || heroPosition === undefined || heroCards === undefined) fail('missing field');
  if (board === undefined || pot === undefined || result === undefined || wentToShowdown === undefined) fail('missing field');
  const hero = hand.players.filter((seat) => seat.position === heroPosition);
  // Exactly one seat must sit at the hero's position, and it must carry the header's hero name and
  // the same cards as the `hero` line.
  if (hero.length !== 1 || hero[0]?.name !== heroName || hero[0].cards !== heroCards) fail('hero seat does not match');
  for (const seat of hand.players) seat.isHero = seat.position === heroPosition;
  if (hand.actions.length === 0) fail('no actions');
  return { ...hand, playedAt, smallBlind, bigBlind, heroPosition, heroCards, board, pot, result, wentToShowdown, handID: hand.handID as string, number: hand.number as number };
}
