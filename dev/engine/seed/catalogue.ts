/*
 * Holds the hand-written content of the demo workspace: who plays where, how many sessions to
 * generate, which decisions count as a leak, and the lessons and drills that answer those leaks.
 * The tables refer to one another by plain string ids, which the compiler does not check, so
 * renaming an id means searching the other tables too. Most of it is data; the logic sits in the
 * `matches` functions of the leaks, which judge one generated decision at a time and lean on
 * `preflopStrength` for hole cards.
 */
import type { GameFormat, LeakCategory, LeakSeverity, PokerChoiceID, PokerSite, Street } from '../vocabulary.js';
import { preflopStrength } from './cards.js';
import type { ActionRecord } from './hands.js';

/** The fixed content of the demo workspace; the seeded generator fills in the played hands around it. */

export const demoPlayer = { displayName: 'Morgan Vale', email: 'morgan.vale@example.test' } as const;

/**
 * One player account at one site. The same person appears under several of these, each with its
 * own sessions and leaks.
 */
export interface IdentitySeed {
  /**
   * The key that session plans and leaks repeat as a plain string. A misspelt one compiles and
   * simply matches no identity.
   */
  readonly identityID: string;
  readonly site: PokerSite;
  readonly screenName: string;
  /**
   * Optional; of the demo identities, just the home game sets it.
   */
  readonly label?: string;
}

export const demoIdentities: readonly IdentitySeed[] = [
  { identityID: 'identity-pokerstars', site: 'pokerstars', screenName: 'MorganV_88' },
  { identityID: 'identity-ggpoker', site: 'ggpoker', screenName: 'MorganVale' },
  { identityID: 'identity-coinpoker', site: 'coinpoker', screenName: 'mvale.coin' },
  { identityID: 'identity-pokernow', site: 'pokernow', screenName: 'Morgan', label: 'Friday home game' },
];

/**
 * Twelve different names are more than the eight opponents a nine-seat table needs, so one table
 * can be filled without a repeat. Keep at least eight if names are removed.
 */
export const villainNames: readonly string[] = [
  'NitNoMore', 'RiverRat77', 'LuckyLuka', 'FoldEquity', 'StackSmith', 'AceQueenOff',
  'TiltProof', 'ShortStackSam', 'ChipLeader9', 'BluffCatcher', 'MidnightGrind', 'PocketRockets',
];

/** Sessions to play for one identity and format. Cash amounts are cents; tournament blinds are chips. */
export interface SessionPlan {
  /**
   * Together with `gameFormat` this names the scope the sessions belong to. Leaks use the same
   * pair, so a leak needs a plan for its pair before there are hands that could show it.
   */
  readonly identityID: string;
  readonly gameFormat: GameFormat;
  readonly sessions: number;
  readonly tableSize: 6 | 9;
  /**
   * Display text, not parsed in this module. It has to be kept in step with the numbers below by
   * hand: "$0.10/$0.25" goes with 10 and 25.
   */
  readonly stakes: string;
  /** Cash: the blinds in cents. Tournament: the starting blinds in chips. */
  readonly smallBlind: number;
  /**
   * In the same unit as the small blind, so cents for cash and chips for a tournament. Every plan
   * below uses two or two and a half times the small blind.
   */
  readonly bigBlind: number;
  /** Tournament only. */
  readonly buyInCents?: number;
}

/**
 * Plans 33 sessions over six scopes. Each identity and format named by a leak below has a plan
 * here, and dropping one would leave its leaks without hands. Two identities have no tournament
 * plan, and the profile test relies on that for its empty state. Buy-ins are cents, so 1_100 is
 * the $11 of the stakes text.
 */
export const sessionPlans: readonly SessionPlan[] = [
  { identityID: 'identity-pokerstars', gameFormat: 'cash', sessions: 8, tableSize: 6, stakes: "$0.10/$0.25 No-Limit Hold'em", smallBlind: 10, bigBlind: 25 },
  { identityID: 'identity-pokerstars', gameFormat: 'tournament', sessions: 4, tableSize: 9, stakes: '$11 Multi-Table Tournament', smallBlind: 50, bigBlind: 100, buyInCents: 1_100 },
  { identityID: 'identity-ggpoker', gameFormat: 'cash', sessions: 6, tableSize: 6, stakes: "$0.25/$0.50 No-Limit Hold'em", smallBlind: 25, bigBlind: 50 },
  { identityID: 'identity-ggpoker', gameFormat: 'tournament', sessions: 5, tableSize: 9, stakes: '$22 Multi-Table Tournament', smallBlind: 50, bigBlind: 100, buyInCents: 2_200 },
  { identityID: 'identity-coinpoker', gameFormat: 'cash', sessions: 5, tableSize: 6, stakes: "$0.05/$0.10 No-Limit Hold'em", smallBlind: 5, bigBlind: 10 },
  { identityID: 'identity-pokernow', gameFormat: 'cash', sessions: 5, tableSize: 9, stakes: "$0.25/$0.50 Home Game", smallBlind: 25, bigBlind: 50 },
];

/** A hero decision in a stored hand, as the leak finder sees it. */
export interface HeroDecision {
  /**
   * The decision being judged. The leak rules read its `street`, `choice` and, for early opens,
   * its `position`.
   */
  readonly action: ActionRecord;
  readonly heroPosition: string;
  /**
   * Hole cards as separate two-character codes, the form `preflopStrength` takes.
   */
  readonly heroCards: readonly string[];
  /** The hero's stack at the start of the hand, in big blinds. */
  readonly heroStackBB: number;
  /**
   * The hero's result for the whole hand, not for this decision alone. Negative means a loss,
   * which is how the river bluff rule uses it.
   */
  readonly handResult: number;
  /** The hero's decisions of the hand before this one. */
  readonly earlier: readonly ActionRecord[];
}

/**
 * A leak pairs the text the player reads with a rule that finds examples of it. The rule sees a
 * decision without its identity or format, so the caller has to offer it decisions from the leak's
 * own scope; nothing in `matches` would turn away the others.
 */
export interface LeakSeed {
  readonly leakID: string;
  readonly identityID: string;
  readonly gameFormat: GameFormat;
  readonly title: string;
  readonly description: string;
  readonly category: LeakCategory;
  readonly severity: LeakSeverity;
  /**
   * Written as a positive number although it is a loss: a larger figure is a worse leak. The
   * review test expects the 4.2 leak before the 2.1 leak of the same scope, so changing these can
   * reorder the list.
   */
  readonly costBBPer100: number;
  /**
   * Repeats the street that `matches` tests. Nothing ties the two together, so change both at
   * once.
   */
  readonly street: Street;
  /** The decisions that show the leak; the first few found become its evidence. */
  readonly matches: (decision: HeroDecision) => boolean;
  /**
   * The choice recommended instead. It may equal the choice that was made, as in the bet-sizing
   * leak, so a difference between the two is no test of whether a decision shows the leak.
   */
  readonly betterChoice: PokerChoiceID;
  readonly explanation: string;
}

/**
 * Seat names exactly as they appear in `action.position`. A seat spelt differently is not found
 * and so never counts as early.
 */
const early = new Set(['UTG', 'UTG+1', 'MP', 'HJ']);

/**
 * The rules are independent of one another and hold no state, so they can be run in any order and
 * as often as needed. Two leaks may share a scope; their rules then separate them by street or by
 * choice.
 */
export const demoLeaks: readonly LeakSeed[] = [
  {
    leakID: 'leak-river-overfolds',
    identityID: 'identity-pokerstars',
    gameFormat: 'cash',
    title: 'Folding too often to river bets',
    description: 'You give up bluff-catchers on the river more often than the price allows, so opponents profit from betting any two cards.',
    category: 'postflop',
    severity: 'high',
    costBBPer100: 4.2,
    street: 'river',
    // Looks at street and choice alone, so a river fold counts whatever cards were held and
    // whatever happened earlier in the hand.
    matches: ({ action }) => action.street === 'river' && action.choice === 'fold',
    betterChoice: 'call',
    explanation: 'You folded to a river bet with a hand that beats every bluff; at this price the call needs to win only about a third of the time.',
  },
  {
    leakID: 'leak-early-opens',
    identityID: 'identity-pokerstars',
    gameFormat: 'cash',
    title: 'Opening too wide from early position',
    description: 'Your first-in raises from the early seats include hands that lose money against the players still to act.',
    category: 'preflop',
    severity: 'medium',
    costBBPer100: 2.1,
    street: 'preflop',
    // No earlier decision means this raise is the hero's first act in the hand, so a limp followed
    // by a raise is left out. The 0.6 limit is on the `preflopStrength` scale: K9 offsuit scores
    // about 0.50 and matches, AQ offsuit scores about 0.78 and does not. Pairs start at 0.5, so
    // twos to fours (at most 0.58) match and fives (0.625) do not.
    matches: ({ action, earlier, heroCards }) =>
      action.street === 'preflop' && action.choice === 'raise' && early.has(action.position) && earlier.length === 0 && preflopStrength(heroCards) < 0.6,
    betterChoice: 'fold',
    explanation: 'This hand is too weak to open with five players behind; fold it and open it from the cutoff or the button instead.',
  },
  {
    leakID: 'leak-flop-check-backs',
    identityID: 'identity-ggpoker',
    gameFormat: 'cash',
    title: 'Checking back flops you should bet',
    description: 'As the preflop raiser you check too many flops, giving free cards and losing value with strong hands.',
    category: 'postflop',
    severity: 'medium',
    costBBPer100: 2.6,
    street: 'flop',
    // The counterpart of the continuation-bet leak below, which has the same scope and street. One
    // takes checks and the other takes bets, so no decision can be evidence for both.
    matches: ({ action }) => action.street === 'flop' && action.choice === 'check',
    betterChoice: 'bet',
    explanation: 'This flop favours your range; a small bet wins the pot often and builds it when you are ahead.',
  },
  {
    leakID: 'leak-small-cbets',
    identityID: 'identity-ggpoker',
    gameFormat: 'cash',
    title: 'Small continuation bets on wet boards',
    description: 'On coordinated flops your continuation bets are too small to charge the many draws that hit them.',
    category: 'bet_sizing',
    severity: 'low',
    costBBPer100: 1.3,
    street: 'flop',
    // The matched choice and `betterChoice` are both a bet, because the advice concerns the size.
    // The amount plays no part in the match.
    matches: ({ action }) => action.street === 'flop' && action.choice === 'bet',
    betterChoice: 'bet',
    explanation: 'The bet was right but the size was not: on this board, two thirds of the pot makes draws pay to continue.',
  },
  {
    leakID: 'leak-short-stack-folds',
    identityID: 'identity-ggpoker',
    gameFormat: 'tournament',
    title: 'Folding short stacks instead of shoving',
    description: 'With fifteen big blinds or less you fold hands that are profitable all-in shoves, letting the blinds eat your stack.',
    category: 'tournament',
    severity: 'high',
    costBBPer100: 5.4,
    street: 'preflop',
    // The limit of 15 big blinds is inclusive, and the strength must be above 0.4. K9 offsuit, at
    // about 0.50, is a fold that matches; J7 offsuit, at about 0.37, is not. Every pair scores at
    // least 0.5, so folding one this short matches too. Requiring no earlier decision leaves out
    // hands where the hero had already acted.
    matches: ({ action, earlier, heroCards, heroStackBB }) =>
      action.street === 'preflop' && action.choice === 'fold' && earlier.length === 0 && heroStackBB <= 15 && preflopStrength(heroCards) > 0.4,
    betterChoice: 'all_in',
    explanation: 'At this stack size the hand is a profitable shove: the blinds and the fold equity outweigh the times you are called and behind.',
  },
  {
    leakID: 'leak-medium-stack-flats',
    identityID: 'identity-pokerstars',
    gameFormat: 'tournament',
    title: 'Flat-calling raises with a medium stack',
    description: 'With twenty to forty big blinds you call too many raises, playing pots without the initiative with hands that do better as re-shoves or folds.',
    category: 'preflop',
    severity: 'medium',
    costBBPer100: 1.9,
    street: 'preflop',
    // A call counts as the hero's first act or after an earlier one, since `earlier` is not read.
    matches: ({ action }) => action.street === 'preflop' && action.choice === 'call',
    betterChoice: 'fold',
    explanation: 'Calling here risks a fifth of your stack without the initiative; this hand is a re-shove or a fold at this depth.',
  },
  {
    leakID: 'leak-turn-give-ups',
    identityID: 'identity-coinpoker',
    gameFormat: 'cash',
    title: 'Giving up on the turn',
    description: 'After betting the flop you check or fold the turn too often, so your flop bets stop working as bluffs.',
    category: 'postflop',
    severity: 'medium',
    costBBPer100: 2.4,
    street: 'turn',
    // Either passive choice counts, so one hand can match twice: the hero checks the turn, faces a
    // bet and folds.
    matches: ({ action }) => action.street === 'turn' && (action.choice === 'check' || action.choice === 'fold'),
    betterChoice: 'bet',
    explanation: 'This turn card is good for your range; a second barrel keeps the pressure on the hands that called the flop.',
  },
  {
    leakID: 'leak-river-overbluffs',
    identityID: 'identity-pokernow',
    gameFormat: 'cash',
    title: 'Bluffing rivers against players who call',
    description: 'In this home game your river bluffs get called far more often than they need to work.',
    category: 'postflop',
    severity: 'low',
    costBBPer100: 1.6,
    street: 'river',
    // An all-in is a choice of its own, so it has to be named beside the bet or shoves would be
    // missed. A bet that makes everyone fold wins the pot, and asking for a loss leaves those
    // hands out. A result of exactly 0 does not match either.
    matches: ({ action, handResult }) => action.street === 'river' && (action.choice === 'bet' || action.choice === 'all_in') && handResult < 0,
    betterChoice: 'check',
    explanation: 'These opponents rarely fold the river; check and take the showdown rather than bluffing into a calling station.',
  },
];

/** The table a lesson step is played on, laid out by the engine's spot scene. */
export interface LessonTableSeed {
  /**
   * The table size, limited to the same two sizes as the session plans.
   */
  readonly seats: 6 | 9;
  readonly heroPosition: string;
  /**
   * Run-together card codes, two characters a card, in the form `splitCards` reads: 'Kc9d' is the
   * king of clubs and the nine of diamonds.
   */
  readonly heroCards: string;
  /**
   * The same run-together form in dealing order, so 'Th9h8c' is a flop and 'Ks8d4c2h7s' runs to
   * the river.
   */
  readonly board: string;
  /**
   * Finished text with its unit, unlike the numeric amounts of a drill spot. Nothing here computes
   * with it, so it must agree with the step's wording by hand.
   */
  readonly potText: string;
  readonly stackText: string;
  /**
   * Left out where the step shows no amount to call. In the half-pot lesson it is 6 bb beside a
   * pot of 12 bb, which gives the 25% of that lesson: 6 / (12 + 6 + 6).
   */
  readonly toCallText?: string;
}

/**
 * The kind decides how `correct` is read. A multiple selection lists its right choices, a sequence
 * lists ids in their right order, and the other two hold a single id.
 */
export type LessonCheckKind = 'single_choice' | 'multiple_selection' | 'sequence' | 'poker_decision';

/**
 * A lesson is a short text-and-question course. Its link to a leak is loose: there is no leak id
 * here, only the shared `category` and the wording of its texts.
 */
export interface LessonSeed {
  /**
   * What another lesson's `seeAlso` points at, again as an unchecked string.
   */
  readonly lessonID: string;
  readonly title: string;
  readonly summary: string;
  readonly category: LeakCategory;
  readonly durationMinutes: number;
  /** A small badge beside the lesson's title. */
  readonly tag?: string;
  /** What the lesson helps with, under the continue card's button. */
  readonly helpsWith?: string;
  /** A lesson of another chapter that goes with this one, named in its row. */
  readonly seeAlso?: string;
  /**
   * The order is the teaching order. Steps have no id of their own, so a step is known by its
   * position, and inserting one moves those after it. `kind` separates the two shapes, and the
   * question fields exist on questions alone.
   */
  readonly steps: readonly (
    | { readonly kind: 'text'; readonly title: string; readonly body: string; readonly table?: LessonTableSeed }
    | {
        /**
         * A question needs at least its choices and the right answer, and every id in `correct`
         * must also appear among the choices. The types do not enforce that.
         */
        readonly kind: 'question';
        readonly title: string;
        readonly body: string;
        /** One choice unless told. */
        readonly checkKind?: LessonCheckKind;
        /** `action` draws a poker decision's choice as that poker action. */
        readonly choices: readonly { readonly choiceID: string; readonly label: string; readonly action?: PokerChoiceID }[];
        /** A multiple selection's every right choice, or a sequence's order; one choice otherwise. */
        readonly correct: readonly string[];
        /**
         * Optional here as on text steps; the question that orders the seats has none, because it
         * is about no single hand.
         */
        readonly table?: LessonTableSeed;
      }
  )[];
}

/**
 * Shared by four steps of the opening lesson, so an edit changes them all. The cards must stay K9
 * offsuit, because the lesson's last question names that hand. The pot of 1.5 bb is the two
 * blinds, 0.5 and 1.
 */
const underTheGun: LessonTableSeed = { seats: 6, heroPosition: 'UTG', heroCards: 'Kc9d', board: '', potText: '1.5 bb', stackText: '100 bb' };

/**
 * Questions without a `checkKind` are single choices with one right id. In the sequence question
 * `choices` is deliberately out of order, and `correct` holds the same four ids from tightest to
 * widest; a choice missing there would leave the order incomplete. The limp choice carries no
 * `action`, so it is not drawn as a poker action as its two neighbours are.
 */
export const demoLessons: readonly LessonSeed[] = [
  {
    lessonID: 'lesson-opening-ranges',
    title: 'Opening ranges by position',
    summary: 'Why the hands you open widen with every seat closer to the button.',
    category: 'preflop',
    durationMinutes: 8,
    helpsWith: 'Helps with opening too many hands early',
    steps: [
      { kind: 'text', title: 'Players behind you', body: 'Every player still to act can wake up with a strong hand. From the first seat five players remain, from the button only two.', table: underTheGun },
      {
        kind: 'question',
        title: 'Players to act',
        body: 'Six-handed, you are first to act. How many players act after you?',
        choices: [
          { choiceID: 'five', label: 'Five' },
          { choiceID: 'two', label: 'Two' },
          { choiceID: 'three', label: 'Three' },
        ],
        correct: ['five'],
        table: underTheGun,
      },
      {
        kind: 'question',
        title: 'Strong enough to open',
        body: 'Select every hand that opens under the gun.',
        checkKind: 'multiple_selection',
        choices: [
          { choiceID: 'jacks', label: 'Pocket jacks' },
          { choiceID: 'ace_king', label: 'Ace-king offsuit' },
          { choiceID: 'king_nine', label: 'King-nine offsuit' },
          { choiceID: 'seven_six', label: 'Seven-six suited' },
        ],
        correct: ['jacks', 'ace_king'],
        table: underTheGun,
      },
      {
        kind: 'question',
        title: 'A range per seat',
        body: 'Put the seats in order, from the tightest opening range to the widest.',
        checkKind: 'sequence',
        choices: [
          { choiceID: 'button', label: 'Button' },
          { choiceID: 'under_the_gun', label: 'Under the gun' },
          { choiceID: 'cutoff', label: 'Cutoff' },
          { choiceID: 'hijack', label: 'Hijack' },
        ],
        correct: ['under_the_gun', 'hijack', 'cutoff', 'button'],
      },
      {
        kind: 'question',
        title: 'Under the gun',
        body: 'Six-handed, first to act, you hold K9 offsuit. What do you do?',
        checkKind: 'poker_decision',
        choices: [
          { choiceID: 'fold', label: 'Fold', action: 'fold' },
          { choiceID: 'raise', label: 'Raise to 2.5 big blinds', action: 'raise' },
          { choiceID: 'limp', label: 'Limp in' },
        ],
        correct: ['fold'],
        table: underTheGun,
      },
    ],
  },
  {
    lessonID: 'lesson-river-bluff-catching',
    title: 'Bluff-catching on the river',
    summary: 'How pot odds tell you how often a river call must win.',
    category: 'postflop',
    durationMinutes: 10,
    tag: 'Popular',
    helpsWith: 'Helps with calling too often on the river',
    steps: [
      {
        kind: 'text',
        title: 'The price of a call',
        body: 'Facing a half-pot bet you risk one part to win three, so the call must win 25% of the time.',
        table: { seats: 6, heroPosition: 'BB', heroCards: 'AhJc', board: 'Ks8d4c2h7s', potText: '12 bb', stackText: '88 bb', toCallText: '6 bb' },
      },
      { kind: 'text', title: 'Blockers', body: 'Hands that hold cards of the value hands your opponent represents make better calls than hands that block the bluffs.' },
      {
        kind: 'question',
        title: 'Half-pot on the river',
        body: 'Your opponent bets half the pot on the river. How often must your call win to break even?',
        choices: [
          { choiceID: 'quarter', label: '25%' },
          { choiceID: 'third', label: '33%' },
          { choiceID: 'half', label: '50%' },
        ],
        correct: ['quarter'],
        table: { seats: 6, heroPosition: 'BB', heroCards: 'AhJc', board: 'Ks8d4c2h7s', potText: '12 bb', stackText: '88 bb', toCallText: '6 bb' },
      },
    ],
  },
  {
    lessonID: 'lesson-cbet-sizing',
    title: 'Choosing a continuation-bet size',
    summary: 'Small bets on dry boards, bigger bets where draws are many.',
    category: 'bet_sizing',
    durationMinutes: 9,
    steps: [
      { kind: 'text', title: 'Dry boards', body: 'On a board like K-7-2 of three suits few hands can continue; a third of the pot does the job cheaply.' },
      { kind: 'text', title: 'Wet boards', body: 'On J-T-9 with two hearts, many hands have draws; bet two thirds of the pot or more, or check.' },
      {
        kind: 'question',
        title: 'Pick the size',
        body: 'You raised on the button and the big blind checks a flop of Th 9h 8c to you. Which size fits?',
        choices: [
          { choiceID: 'small', label: 'A third of the pot' },
          { choiceID: 'large', label: 'Two thirds of the pot' },
        ],
        correct: ['large'],
        table: { seats: 6, heroPosition: 'BTN', heroCards: 'AdQd', board: 'Th9h8c', potText: '5.5 bb', stackText: '97 bb' },
      },
      { kind: 'text', title: 'In your sessions', body: 'Your evidence shows small bets on connected boards; review those hands with this in mind.' },
    ],
  },
  {
    lessonID: 'lesson-push-fold',
    title: 'Push or fold with a short stack',
    summary: 'Below fifteen big blinds, shoving beats raising small.',
    category: 'tournament',
    durationMinutes: 12,
    steps: [
      { kind: 'text', title: 'Fold equity', body: 'An all-in wins the blinds at once whenever everyone folds, and still has equity when called.' },
      { kind: 'text', title: 'Ranges widen late', body: 'From the button with ten big blinds, shove about 40% of hands; from the small blind even more.' },
      {
        kind: 'question',
        title: 'Button, ten big blinds',
        body: 'Folded to you on the button with ten big blinds and K8 suited. What do you do?',
        checkKind: 'poker_decision',
        choices: [
          { choiceID: 'fold', label: 'Fold', action: 'fold' },
          { choiceID: 'all_in', label: 'Go all-in', action: 'all_in' },
        ],
        correct: ['all_in'],
        table: { seats: 9, heroPosition: 'BTN', heroCards: 'Ks8s', board: '', potText: '2.5 bb', stackText: '10 bb' },
      },
    ],
  },
  {
    lessonID: 'lesson-defending-blinds',
    title: 'Defending from the blinds',
    summary: 'When to call, when to three-bet and when to let the blinds go.',
    category: 'preflop',
    durationMinutes: 7,
    seeAlso: 'lesson-river-bluff-catching',
    steps: [
      { kind: 'text', title: 'The big blind discount', body: 'Already half the pot is yours to win; the big blind may call with many more hands than any other seat.' },
      { kind: 'text', title: 'The small blind is different', body: 'Out of position with the big blind still to act, the small blind does best with three-bets or folds.' },
      {
        kind: 'question',
        title: 'Small blind versus the button',
        body: 'The button opens and you hold A5 suited in the small blind. Which play fits best?',
        choices: [
          { choiceID: 'call', label: 'Call' },
          { choiceID: 'three_bet', label: 'Three-bet' },
          { choiceID: 'fold', label: 'Fold' },
        ],
        correct: ['three_bet'],
        table: { seats: 6, heroPosition: 'SB', heroCards: 'As5s', board: '', potText: '4 bb', stackText: '99 bb', toCallText: '2.5 bb' },
      },
    ],
  },
];

/**
 * One decision to practise. Amounts are numbers in big blinds, but `prompt` and `explanation`
 * repeat some of them in words, so a changed amount needs its text changed as well.
 */
export interface DrillSpotSeed {
  readonly heroPosition: string;
  readonly heroCards: string;
  readonly board: string;
  /**
   * On the river spots this is the pot before the bet being faced. With 12 in the pot and 8 to
   * call, the call needs 8 / (12 + 8 + 8), or about 29%, the figure its explanation gives. Storing
   * the pot with the bet included would make those percentages wrong.
   */
  readonly potBB: number;
  /**
   * Zero when the opponent has checked, which goes with the check-or-bet choices. Before the flop
   * it is 1, or 0.5 from the small blind, which has already posted half.
   */
  readonly toCallBB: number;
  readonly effectiveStackBB: number;
  readonly prompt: string;
  /**
   * What the player may pick, taken from one of the shared lists below.
   */
  readonly choices: readonly PokerChoiceID[];
  /**
   * Must be one of `choices`. The type allows any poker choice, so a mismatch would compile and
   * leave a spot that cannot be answered correctly.
   */
  readonly correctChoice: PokerChoiceID;
  readonly explanation: string;
}

/**
 * A set of spots on one theme. Format and category are stated here rather than looked up through
 * the leak, and in each demo drill they agree with the leak it names.
 */
export interface DrillSeed {
  readonly drillID: string;
  readonly title: string;
  readonly summary: string;
  readonly gameFormat: GameFormat;
  readonly category: LeakCategory;
  /**
   * Optional, and has to match an entry of `demoLeaks` when given. Four of the eight leaks have a
   * drill that points to them; the other four have none.
   */
  readonly leakID?: string;
  readonly spots: readonly DrillSpotSeed[];
}

/**
 * These lists are shared by reference between spots. `readonly` is a compile-time guard, so code
 * that cast it away and changed one list would change every spot using it.
 */
const facingBet: readonly PokerChoiceID[] = ['fold', 'call', 'raise'];
/**
 * Used where there is nothing to call, so folding and calling are not offered.
 */
const checkedTo: readonly PokerChoiceID[] = ['check', 'bet'];
/**
 * The same three choices as when facing a bet, but here the call is a limp for the big blind.
 * Keeping a separate list lets one change without the other.
 */
const unopened: readonly PokerChoiceID[] = ['fold', 'call', 'raise'];
/**
 * The smaller raise is offered as a wrong turn: in the spots below the right answer is the shove
 * or the fold.
 */
const shoveOrFold: readonly PokerChoiceID[] = ['fold', 'raise', 'all_in'];

/**
 * Four drills of four spots each, and every drill mixes its right answers, so repeating one choice
 * does not solve it. The short-stack drill is the one tournament drill, with stacks of 8 to 12 big
 * blinds, inside the limit of 15 that its leak uses.
 */
export const demoDrills: readonly DrillSeed[] = [
  {
    drillID: 'drill-river-bluff-catchers',
    title: 'River bluff-catchers',
    summary: 'Call or fold facing a river bet.',
    gameFormat: 'cash',
    category: 'postflop',
    leakID: 'leak-river-overfolds',
    spots: [
      { heroPosition: 'BB', heroCards: 'KhJh', board: 'Kd8s4c7d2s', potBB: 12, toCallBB: 8, effectiveStackBB: 80, prompt: 'You called the button open and checked every street; the button bets 8 into 12 on the river.', choices: facingBet, correctChoice: 'call', explanation: 'Top pair with a good kicker beats every bluff and some thin value bets; you need to win only 29%.' },
      { heroPosition: 'BTN', heroCards: '9c9d', board: 'Ts6h3c2dAs', potBB: 14, toCallBB: 5, effectiveStackBB: 70, prompt: 'The big blind check-called the flop and turn and leads 5 into 14 on the ace.', choices: facingBet, correctChoice: 'call', explanation: 'A small bet needs only 20% equity, and the missed draws make plenty of bluffs.' },
      { heroPosition: 'CO', heroCards: 'Ad5d', board: 'QhJh9s3c2h', potBB: 20, toCallBB: 20, effectiveStackBB: 60, prompt: 'The flush completes and the big blind bets the pot.', choices: facingBet, correctChoice: 'fold', explanation: 'Ace-high without a heart beats no value hand and blocks none of the flushes; fold.' },
      { heroPosition: 'BB', heroCards: 'QsQc', board: 'Jd7c4s4h8d', potBB: 11, toCallBB: 5.5, effectiveStackBB: 90, prompt: 'The cutoff bets half the pot on the river after checking the turn.', choices: facingBet, correctChoice: 'call', explanation: 'Queens are far ahead of the cutoff\u2019s betting range here; raising folds out the hands you beat.' },
    ],
  },
  {
    drillID: 'drill-early-opens',
    title: 'Opening from early position',
    summary: 'Open or fold from the first seats.',
    gameFormat: 'cash',
    category: 'preflop',
    leakID: 'leak-early-opens',
    spots: [
      { heroPosition: 'UTG', heroCards: 'Ks9d', board: '', potBB: 1.5, toCallBB: 1, effectiveStackBB: 100, prompt: 'Six-handed, you are first to act.', choices: unopened, correctChoice: 'fold', explanation: 'K9 offsuit is dominated too often by the hands that continue; it is a cutoff open, not an early one.' },
      { heroPosition: 'UTG', heroCards: 'AhQs', board: '', potBB: 1.5, toCallBB: 1, effectiveStackBB: 100, prompt: 'Six-handed, you are first to act.', choices: unopened, correctChoice: 'raise', explanation: 'Ace-queen is a clear open from every seat.' },
      { heroPosition: 'UTG', heroCards: '8h7h', board: '', potBB: 1.5, toCallBB: 1, effectiveStackBB: 100, prompt: 'Six-handed, you are first to act.', choices: unopened, correctChoice: 'fold', explanation: 'Suited connectors this low play poorly out of position against the strong ranges that call an early open.' },
      { heroPosition: 'HJ', heroCards: 'AcTc', board: '', potBB: 1.5, toCallBB: 1, effectiveStackBB: 100, prompt: 'The first player folds to you in the hijack.', choices: unopened, correctChoice: 'raise', explanation: 'Ace-ten suited is a standard open from the hijack.' },
    ],
  },
  {
    drillID: 'drill-cbet-sizing',
    title: 'Continuation bets',
    summary: 'Bet or check as the preflop raiser.',
    gameFormat: 'cash',
    category: 'bet_sizing',
    leakID: 'leak-small-cbets',
    spots: [
      { heroPosition: 'BTN', heroCards: 'AsKd', board: 'Ks7d2c', potBB: 5.5, toCallBB: 0, effectiveStackBB: 97, prompt: 'You opened the button and the big blind called; they check to you.', choices: checkedTo, correctChoice: 'bet', explanation: 'Top pair on a dry board: a third of the pot gets called by worse kings and sevens.' },
      { heroPosition: 'CO', heroCards: '8c8d', board: 'JhTh9s', potBB: 5.5, toCallBB: 0, effectiveStackBB: 97, prompt: 'The big blind called your cutoff open and checks.', choices: checkedTo, correctChoice: 'check', explanation: 'This board hits the big blind\u2019s calling range hard; eights want a cheap showdown.' },
      { heroPosition: 'BTN', heroCards: 'QhJh', board: 'Th9h3c', potBB: 5.5, toCallBB: 0, effectiveStackBB: 97, prompt: 'Checked to you on a two-heart flop.', choices: checkedTo, correctChoice: 'bet', explanation: 'A big draw with overcards: bet two thirds of the pot and win it now or build it for when you hit.' },
      { heroPosition: 'UTG', heroCards: 'AcAd', board: '7h6h5s', potBB: 5.5, toCallBB: 0, effectiveStackBB: 97, prompt: 'The big blind checks a low, connected flop.', choices: checkedTo, correctChoice: 'bet', explanation: 'Aces are ahead but vulnerable; a large bet charges the straight and flush draws.' },
    ],
  },
  {
    drillID: 'drill-short-stack-shoves',
    title: 'Short-stack shoves',
    summary: 'Shove or fold with ten big blinds or less.',
    gameFormat: 'tournament',
    category: 'tournament',
    leakID: 'leak-short-stack-folds',
    spots: [
      { heroPosition: 'BTN', heroCards: 'Ks8s', board: '', potBB: 1.5, toCallBB: 1, effectiveStackBB: 10, prompt: 'Folded to you on the button with ten big blinds.', choices: shoveOrFold, correctChoice: 'all_in', explanation: 'K8 suited is comfortably inside the button\u2019s ten-blind shoving range.' },
      { heroPosition: 'CO', heroCards: 'Ah4c', board: '', potBB: 1.5, toCallBB: 1, effectiveStackBB: 8, prompt: 'Folded to you in the cutoff with eight big blinds.', choices: shoveOrFold, correctChoice: 'all_in', explanation: 'Any ace is a shove from the cutoff at eight blinds.' },
      { heroPosition: 'UTG', heroCards: 'Jc7d', board: '', potBB: 1.5, toCallBB: 1, effectiveStackBB: 12, prompt: 'First to act at a full table with twelve big blinds.', choices: shoveOrFold, correctChoice: 'fold', explanation: 'Eight players behind will call with better far too often.' },
      { heroPosition: 'SB', heroCards: 'Qd9c', board: '', potBB: 1.5, toCallBB: 0.5, effectiveStackBB: 9, prompt: 'Folded to you in the small blind with nine big blinds.', choices: shoveOrFold, correctChoice: 'all_in', explanation: 'Only the big blind can call, and Q9 is well ahead of a random hand.' },
    ],
  },
];
