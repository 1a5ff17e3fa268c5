/*
 * Defines the commands that save the selected identity and game format, answer a sync request and
 * return hand replays, along with the scope and leak queries that the dashboard also calls. A
 * request's scope is either filled in by `resolveScope` from saved settings or given in full, and
 * the SQL then filters by it, so a row from another identity or format reads as missing. The
 * format selection also obeys two module variables, a hold and a refusal, which other code sets
 * beforehand and which one selection uses up.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { answerWords } from '../copy/screenCopy.js';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { gameFormats, type GameFormat } from '../vocabulary.js';
import { listIdentities } from '../workspace/identities.js';
import { readSetting, settingKeys, writeSetting } from '../workspace/settings.js';
import { currentLanguage } from './shellCopy.js';
import { replayPresentation, type ReplayHand } from './replays.js';

export { choiceTitle } from './replays.js';
import { workspaceStatus } from './workspace.js';

/**
 * The analysis of the demo workspace as the screens read it: hand replays
 * and the scope's selections, with the scope helpers that the dashboard's
 * overviews, the leak review, the session review and the player profile
 * share. The words are the engine's own English; the figures come from the
 * stored hands.
 */

export const id = z.string().min(1).max(200);
export const format = z.enum(gameFormats);
/**
 * Both fields may be left out; `resolveScope` fills the gaps from the saved settings.
 */
export const optionalScope = z.object({ identityID: id.optional(), gameFormat: format.optional() });
/**
 * Both fields are required here, so the replay commands pass their whole input as the scope and
 * don't look at the saved selection.
 */
export const scope = z.object({ identityID: id, gameFormat: format });

/**
 * The field names must match the columns in the SELECT lists below, because the query results are
 * cast to this type without a check at run time.
 */
export interface LeakRow {
  leak_id: string;
  title: string;
  description: string;
  category: string;
  severity: string;
  cost_bb_per_100: number;
}

export interface Scope {
  identityID: string;
  gameFormat: GameFormat;
}

/**
 * Builds the failure without throwing it; callers write `throw notFound(...)` so that the compiler
 * narrows the value after the check.
 */
export function notFound(what: string): EngineFailure {
  return new EngineFailure('not_found', `This ${what} is no longer available. Refresh and try again.`, 'expected');
}

/** The scope the request names, else the saved selection and format. */
export function resolveScope(db: Database, input: { identityID?: string | undefined; gameFormat?: GameFormat | undefined }): Scope | undefined {
  const identities = listIdentities(db);
  const saved = readSetting(db, settingKeys.selectedIdentityID, z.string());
  // The requested ID wins, then the saved one if it is still listed, then the first identity. With
  // identities A and C and a saved B, an empty request gives A.
  const identityID = input.identityID ?? (identities.some((identity) => identity.identityID === saved) ? saved : identities[0]?.identityID);
  // Reached when nothing was requested and no identity exists. Callers must handle undefined as an
  // empty workspace.
  if (identityID === undefined) return undefined;
  // Can fail just for a requested ID, since both fallbacks come from the list. An unknown ID
  // throws even when the list is empty.
  if (!identities.some((identity) => identity.identityID === identityID)) throw notFound('poker account');
  // The format has its own fallback chain: the request, then the saved format, then cash.
  return { identityID, gameFormat: input.gameFormat ?? readSetting(db, settingKeys.analysisGameFormat, format) ?? 'cash' };
}

/**
 * Sorted by cost, with the ID breaking ties so the order is stable. The dashboard relies on this:
 * it takes the first row as the main leak and numbers the others from 2.
 */
export function leaksOf(db: Database, scope: Scope): LeakRow[] {
  return db
    .prepare('SELECT leak_id, title, description, category, severity, cost_bb_per_100 FROM leaks WHERE identity_id = ? AND game_format = ? ORDER BY cost_bb_per_100 DESC, leak_id')
    .all(scope.identityID, scope.gameFormat) as LeakRow[];
}

export function scopeTotals(db: Database, scope: Scope): { sessions: number; hands: number; resultCents: number } {
  // An aggregate without GROUP BY returns one row even when no session matches, so the result
  // needs no undefined check. The sums would be NULL then, which `coalesce` turns into 0.
  const row = db
    .prepare('SELECT count(*) AS sessions, coalesce(sum(hand_count), 0) AS hands, coalesce(sum(result_cents), 0) AS resultCents FROM sessions WHERE identity_id = ? AND game_format = ?')
    .get(scope.identityID, scope.gameFormat) as { sessions: number; hands: number; resultCents: number };
  return row;
}

/**
 * Any option other than cash gets the tournament words and icon, so a further game format would
 * need its own case here.
 */
export function formatOptions(selected: GameFormat): JsonObject[] {
  return gameFormats.map((option) => ({
    format: option,
    title: option === 'cash' ? 'Cash' : 'Tournament',
    icon: option === 'cash' ? 'coins' : 'trophy',
    isSelected: option === selected,
    accessibilityValue: option === selected ? 'Selected' : 'Not selected',
    accessibilityHint: `Show your ${option === 'cash' ? 'cash game' : 'tournament'} analysis`,
    ulvoElement: { id: `format-${option}`, label: option === 'cash' ? 'Cash games' : 'Tournaments' },
  }));
}

export function playerName(db: Database): string {
  const row = db.prepare('SELECT display_name FROM player WHERE player_id = 1').get() as { display_name: string } | undefined;
  // Without a player row the fallback still reads well in a greeting: "Welcome back, there".
  return row?.display_name ?? 'there';
}

/** Set by `devRefuseFormat`: the words of the next format selection's refusal, the engine's own when empty. */
let pendingFormatRefusal: string | undefined;

/**
 * An empty message still arms a refusal, with the standard words; undefined is what means no
 * refusal.
 */
export function refuseNextFormat(message: string): void {
  pendingFormatRefusal = message;
}

/** Set by `devHoldFormat`: milliseconds the next format selection waits before it saves. */
let heldFormatMs = 0;

export function holdNextFormat(ms: number): void {
  heldFormatMs = ms;
}

/**
 * Clears the stored refusal before returning it, so it affects one selection and the next goes
 * through. The language is looked up just for the empty message.
 */
function takeFormatRefusal(context: CommandContext): string | undefined {
  const refusal = pendingFormatRefusal;
  pendingFormatRefusal = undefined;
  if (refusal === undefined) return undefined;
  return refusal === '' ? answerWords(currentLanguage(context)).formatNotSaved : refusal;
}

const analysisNotReady = () => new EngineFailure('analysis_not_ready', 'Your analysis is still being prepared. Try again in a moment.', 'transient');

/**
 * The ID, identity and format must all match, so a leak from another scope gets the same answer as
 * one that doesn't exist.
 */
export function leakOf(db: Database, leakID: string, scope: Scope): LeakRow {
  const leak = db
    .prepare('SELECT leak_id, title, description, category, severity, cost_bb_per_100 FROM leaks WHERE leak_id = ? AND identity_id = ? AND game_format = ?')
    .get(leakID, scope.identityID, scope.gameFormat) as LeakRow | undefined;
  if (!leak) throw notFound('leak');
  return leak;
}

export interface OccurrenceRow {
  occurrence_id: string;
  hand_id: string;
  session_id: string;
  hero_action_id: string;
  street: string;
  hero_choice: string;
  better_choice: string;
  explanation: string;
  ev_loss_bb: number;
}

/**
 * Filters by leak alone, so the caller must have found the leak within its scope first. The
 * costliest occurrence comes first, and the dashboard uses that one for its fix text and street.
 */
export function occurrencesOf(db: Database, leakID: string): OccurrenceRow[] {
  return db
    .prepare('SELECT occurrence_id, hand_id, session_id, hero_action_id, street, hero_choice, better_choice, explanation, ev_loss_bb FROM leak_occurrences WHERE leak_id = ? ORDER BY ev_loss_bb DESC, occurrence_id')
    .all(leakID) as OccurrenceRow[];
}

interface HandRow extends ReplayHand {
  session_id: string;
  played_at: string;
  hero_position: string;
  pot: number;
}

/**
 * The scope is checked through the hand's session, which carries the identity and format; hence
 * the join.
 */
function handOf(db: Database, handID: string, scope: Scope): HandRow {
  const hand = db
    .prepare(
      `SELECT h.hand_id, h.session_id, h.hand_number, h.played_at, h.small_blind, h.big_blind, h.hero_position, h.hero_cards, h.board, h.players, h.actions, h.pot, h.result
       FROM hands h JOIN sessions s ON s.session_id = h.session_id WHERE h.hand_id = ? AND s.identity_id = ? AND s.game_format = ?`,
    )
    .get(handID, scope.identityID, scope.gameFormat) as HandRow | undefined;
  if (!hand) throw notFound('hand');
  return hand;
}

export const analysisCommands = [
  defineCommand({
    name: 'selectPokerIdentity',
    input: z.object({ identityID: id }),
    run: ({ identityID }, context) => {
      const db = context.workspace();
      // Checked before the write, so an unknown ID leaves the saved selection as it was.
      if (!listIdentities(db).some((identity) => identity.identityID === identityID)) throw notFound('poker account');
      writeSetting(db, settingKeys.selectedIdentityID, identityID);
      return { selectedIdentityID: identityID };
    },
  }),
  defineCommand({
    name: 'selectAnalysisFormat',
    input: z.object({ gameFormat: format }),
    run: async ({ gameFormat }, context) => {
      const held = heldFormatMs;
      // Reset before the wait, so a second selection that arrives during the hold isn't held as
      // well.
      heldFormatMs = 0;
      // An abort rejects the sleep and ends the command here: nothing is saved, and a pending
      // refusal stays for the next selection.
      if (held > 0) await sleep(held, undefined, { signal: context.signal });
      const refusal = takeFormatRefusal(context);
      // Thrown before the write, so a refused selection keeps the earlier format.
      if (refusal !== undefined) throw new EngineFailure('settings_not_saved', refusal, 'expected');
      writeSetting(context.workspace(), settingKeys.analysisGameFormat, gameFormat);
      return { gameFormat };
    },
  }),
  defineCommand({
    name: 'syncNow',
    input: optionalScope,
    run: (input, context) => {
      if (!context.hasWorkspace) throw analysisNotReady();
      // Called for its check alone: an unknown identity throws, and the resolved scope is dropped.
      resolveScope(context.workspace(), input);
      return { synced: true, status: workspaceStatus(context) };
    },
  }),
  defineCommand({
    name: 'replay',
    input: scope.extend({ leakID: id, handID: id, heroActionID: id }),
    run: (input, context) => {
      const db = context.workspace();
      // Called for its throw: a leak outside the scope stops the replay before the hand is read.
      leakOf(db, input.leakID, input);
      return replayPresentation(handOf(db, input.handID, input), input.gameFormat, input.heroActionID);
    },
  }),
  defineCommand({
    name: 'sessionReplay',
    input: scope.extend({ leakID: id, occurrenceID: id, handID: id, heroActionID: id.optional() }),
    run: (input, context) => {
      const db = context.workspace();
      leakOf(db, input.leakID, input);
      // The action ID is optional in this command, so `replayPresentation` may receive undefined
      // for it.
      return replayPresentation(handOf(db, input.handID, input), input.gameFormat, input.heroActionID);
    },
  }),
  defineCommand({
    name: 'handReplay',
    input: scope.extend({ handID: id, decisionPointIndex: z.number().int().min(0).optional() }),
    // Needs no leak. The undefined fills the action's place, because this command names the
    // decision by its index instead.
    run: (input, context) => replayPresentation(handOf(context.workspace(), input.handID, input), input.gameFormat, undefined, input.decisionPointIndex),
  }),
];
