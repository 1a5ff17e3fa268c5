/*
 * Turns the planned sessions into dated, numbered hands, then gathers for each leak the hero
 * decisions that show it. Hands first collect in drafts sorted by start time; extra hands are
 * appended where a leak has too little evidence, and only then do `finish` and the evidence step
 * give out ids, times, results and losses. One `Random` is threaded through all of it, so the
 * output depends on the order of draws: adding, removing or moving a draw changes everything
 * generated after it.
 */
import { demoIdentities, demoLeaks, sessionPlans, villainNames, type HeroDecision, type LeakSeed, type SessionPlan } from './catalogue.js';
import { simulateHand, type ActionRecord, type HandSetup, type SimulatedHand } from './hands.js';
import type { Random } from './random.js';

/** Everything is dated from here, not from the clock, so a seed always writes the same workspace. */
export const SEED_EPOCH = Date.parse('2026-09-01T17:00:00.000Z');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * An upper limit: further matching decisions are dropped, and those from the earliest sessions
 * win.
 */
const EVIDENCE_PER_LEAK = 4;
/** A leak is shown with at least this much evidence; the seed plays extra hands in its scope until it has it. */
const MIN_EVIDENCE = 3;
/**
 * Bounds the search for a leak that hardly ever matches; the loop then ends with whatever it has
 * found.
 */
const MAX_EXTRA_HANDS_TRIED = 5_000;
/** Tournament blinds as multiples of the starting level, one step every three hands. */
const blindLevels = [1, 1.5, 2, 3, 4, 6];

/**
 * `number` restarts at 1 in each session, while `handID` counts on across all sessions. `playedAt`
 * is in epoch milliseconds.
 */
export interface PlayedHand extends SimulatedHand {
  handID: string;
  number: number;
  playedAt: number;
  smallBlind: number;
  bigBlind: number;
}

/**
 * `tournament` is set only when the plan's format is not cash.
 */
export interface PlayedSession {
  sessionID: string;
  plan: SessionPlan;
  startsAt: number;
  endsAt: number;
  hands: PlayedHand[];
  resultCents: number;
  tournament?: { buyInCents: number; finishPosition: number; entrants: number };
}

export interface Evidence {
  leak: LeakSeed;
  decisions: { session: PlayedSession; hand: PlayedHand; action: ActionRecord; evLossBB: number }[];
}

/**
 * A session whose hands have no ids or times yet, so more can still be appended without
 * renumbering.
 */
interface Draft {
  sessionID: string;
  plan: SessionPlan;
  startsAt: number;
  hands: { hand: SimulatedHand; smallBlind: number; bigBlind: number }[];
}

/** Plays every planned session and finds each leak's evidence among the hero's decisions. */
export function playDemoSessions(random: Random): { sessions: PlayedSession[]; evidence: Evidence[] } {
  // Each planned session starts 0 to 89 whole days after the epoch, plus up to five hours. Draws
  // of 2 and 30 give 17:30 UTC two days later. Sorting comes before the ids are made, so
  // `session-001` is the earliest.
  const drafts = sessionPlans
    .flatMap((plan) => Array.from({ length: plan.sessions }, () => ({ plan, startsAt: SEED_EPOCH + random.int(0, 89) * DAY + random.int(0, 300) * MINUTE })))
    .sort((a, b) => a.startsAt - b.startsAt)
    .map(({ plan, startsAt }, index): Draft => {
      const draft: Draft = { sessionID: `session-${String(index + 1).padStart(3, '0')}`, plan, startsAt, hands: [] };
      const count = random.int(8, 14);
      while (draft.hands.length < count) draft.hands.push(playNext(random, draft, keepMostly(random)));
      return draft;
    });
  // Has to run before `finish`, which fixes hand numbers, times and cash results from the hands
  // present at that point.
  for (const leak of demoLeaks) topUpEvidence(random, leak, drafts);
  const sessions = finish(random, drafts);
  // The loss is drawn after the cut to four, so only kept decisions use up a draw; 5 to 60 becomes
  // 0.5 to 6.0 big blinds.
  const evidence = demoLeaks.map((leak) => ({
    leak,
    decisions: sessions
      .filter((session) => inScope(leak, session.plan))
      .flatMap((session) => session.hands.flatMap((hand) => heroDecisions(hand).map((decision) => ({ session, hand, decision }))))
      .filter(({ decision }) => leak.matches(decision))
      .slice(0, EVIDENCE_PER_LEAK)
      .map(({ session, hand, decision }) => ({ session, hand, action: decision.action, evLossBB: random.int(5, 60) / 10 })),
  }));
  return { sessions, evidence };
}

function setupFor(draft: Draft, number: number): HandSetup {
  const { plan } = draft;
  // Hands 1 to 3 use factor 1 and hand 7 uses floor(6 / 3) = 2, which is factor 2. From hand 19 on
  // the index runs past the list and the factor stays at 6.
  const level = plan.gameFormat === 'tournament' ? (blindLevels[Math.floor((number - 1) / 3)] ?? 6) : 1;
  return {
    tableSize: plan.tableSize,
    smallBlind: plan.smallBlind * level,
    bigBlind: plan.bigBlind * level,
    stackRangeBB: plan.gameFormat === 'tournament' ? [8, 45] : [60, 150],
    heroName: demoIdentities.find((identity) => identity.identityID === plan.identityID)?.screenName ?? 'Hero',
    villainNames,
  };
}

/** Plays the draft's next hand, trying again (up to 20 times) while `keep` refuses it. */
function playNext(random: Random, draft: Draft, keep: (hand: SimulatedHand) => boolean): Draft['hands'][number] {
  const setup = setupFor(draft, draft.hands.length + 1);
  let hand = simulateHand(random, setup);
  // After 20 refusals the last hand is used even though `keep` refused it, so a hand always comes
  // back.
  for (let attempt = 0; attempt < 20 && !keep(hand); attempt += 1) hand = simulateHand(random, setup);
  return { hand, smallBlind: setup.smallBlind, bigBlind: setup.bigBlind };
}

/** Most hands a player folds at once; the demo keeps some of those and favours hands the hero played. */
function keepMostly(random: Random): (hand: SimulatedHand) => boolean {
  return (hand) => {
    const hero = hand.actions.filter((action) => action.actor === 'hero');
    // The chance is drawn only for a hand whose single hero action is a fold. A hand in which the
    // hero never acts is kept.
    return !(hero.length === 1 && hero[0]?.choice === 'fold') || random.chance(0.3);
  };
}

function topUpEvidence(random: Random, leak: LeakSeed, drafts: Draft[]): void {
  const scope = drafts.filter((draft) => inScope(leak, draft.plan));
  const matching = (hand: SimulatedHand): boolean => heroDecisions(hand).some((decision) => leak.matches(decision));
  // Counts hands, not decisions: a hand with two matching decisions adds one here but can supply
  // two pieces of evidence.
  let found = scope.reduce((count, draft) => count + draft.hands.filter(({ hand }) => matching(hand)).length, 0);
  // Takes the drafts in scope in turn so extra hands spread over the sessions. The length check
  // also keeps the modulo from dividing by zero.
  for (let tried = 0; found < MIN_EVIDENCE && tried < MAX_EXTRA_HANDS_TRIED && scope.length > 0; tried += 1) {
    const draft = scope[tried % scope.length] as Draft;
    const setup = setupFor(draft, draft.hands.length + 1);
    const hand = simulateHand(random, setup);
    if (!matching(hand)) continue;
    draft.hands.push({ hand, smallBlind: setup.smallBlind, bigBlind: setup.bigBlind });
    found += 1;
  }
}

function finish(random: Random, drafts: readonly Draft[]): PlayedSession[] {
  let handNumber = 0;
  return drafts.map((draft) => {
    let playedAt = draft.startsAt;
    const hands = draft.hands.map(({ hand, smallBlind, bigBlind }, index): PlayedHand => {
      handNumber += 1;
      const played: PlayedHand = { ...hand, handID: `hand-${String(handNumber).padStart(4, '0')}`, number: index + 1, playedAt, smallBlind, bigBlind };
      // Moves on after the last hand too, so `endsAt` falls one to four minutes after that hand
      // began.
      playedAt += random.int(1, 4) * MINUTE;
      return played;
    });
    const session: PlayedSession = { sessionID: draft.sessionID, plan: draft.plan, startsAt: draft.startsAt, endsAt: playedAt, hands, resultCents: 0 };
    if (draft.plan.gameFormat === 'cash') {
      session.resultCents = hands.reduce((sum, hand) => sum + hand.result, 0);
    } else {
      // With 200 entrants and a 1,100 cent buy-in, 30 places are paid. First gets 1,100 * 36 =
      // 39,600, a result of 38,500; place 31 gets nothing, a result of -1,100.
      const buyInCents = draft.plan.buyInCents ?? 1_100;
      const entrants = random.int(120, 900);
      const finishPosition = random.int(1, entrants);
      // A top-heavy payout: first place near a fifth of the pool, the last paid place about one and a half buy-ins.
      const prize = finishPosition <= Math.floor(entrants * 0.15) ? Math.round(buyInCents * Math.max(1.5, (entrants * 0.18) / finishPosition ** 0.9)) : 0;
      session.resultCents = prize - buyInCents;
      session.tournament = { buyInCents, finishPosition, entrants };
      // The drawn length can only extend the session, so no hand is dated after its end.
      session.endsAt = Math.max(playedAt, draft.startsAt + random.int(60, 240) * MINUTE);
    }
    return session;
  });
}

function inScope(leak: LeakSeed, plan: SessionPlan): boolean {
  return plan.identityID === leak.identityID && plan.gameFormat === leak.gameFormat;
}

function heroDecisions(hand: SimulatedHand): HeroDecision[] {
  // Cuts the string into two-character cards; `match` gives null for an empty string, hence the
  // fallback.
  const heroCards = hand.heroCards.match(/../g) ?? [];
  const heroStackBB = (hand.players.find((player) => player.isHero)?.stack ?? 0) / hand.bigBlind;
  const earlier: ActionRecord[] = [];
  const decisions: HeroDecision[] = [];
  for (const action of hand.actions) {
    if (action.actor !== 'hero') continue;
    // `earlier` is copied because the array keeps growing; a shared one would show each decision
    // the later actions as well.
    decisions.push({ action, heroPosition: hand.heroPosition, heroCards, heroStackBB, handResult: hand.result, earlier: [...earlier] });
    earlier.push(action);
  }
  return decisions;
}
