/*
 * Holds the workspace schema as SQL scripts and pairs each with a version and a name. `migrate` in
 * database.ts walks the exported list, skips versions up to the highest one recorded, and runs
 * each remaining `up` in a transaction with the row that records it. A new database runs both
 * scripts in order, because the second alters the `lessons` and `lesson_steps` tables the first
 * creates; a database at version 1 runs only the second. Steps already stored then get
 * `single_choice` as their `check_kind`, since SQLite needs a non-null default to add a NOT NULL
 * column.
 */
import type { Database } from 'better-sqlite3';

/**
 * One step of the workspace schema. Versions are consecutive from 1; a
 * migration, once released, never changes: later needs add a new one.
 */
export interface Migration {
  /**
   * Must equal the entry's index plus one: `assertConsecutive` throws before any SQL runs, so a
   * third entry numbered 4 fails with "expected 3". That rule lets `migrate` take the list's
   * length as the newest known version. Dropping the last entry therefore locks out databases that
   * already applied it: a stored 2 against a list of one raises `DatabaseTooNewError`. A gap or a
   * duplicate number fails the same index check.
   */
  readonly version: number;
  /**
   * Stored beside the version in `schema_migrations` and quoted when the numbering is wrong, but
   * never used to decide what runs. Renaming an entry does not run it again, and databases that
   * already applied it keep the old name in their row.
   */
  readonly name: string;
  readonly up: (db: Database) => void;
}

/**
 * Deleting an identity cascades through its sessions, hands, leaks and occurrences, while a drill
 * survives with its `leak_id` set to NULL. `UNIQUE (hand_id, session_id)` looks redundant beside
 * the primary key, but SQLite needs it as the parent key for the occurrences' two-column
 * reference. The tournament check compares two 0/1 results: a cash row with a buy-in gives 0 = 1
 * and is refused. Board lengths 0, 6, 8 and 10 mean no cards, three, four or five. `ended_at >=
 * started_at` compares text, so both times need one format that sorts chronologically.
 */
const workspaceSchema = `
CREATE TABLE player (
  player_id INTEGER PRIMARY KEY CHECK (player_id = 1),
  display_name TEXT NOT NULL,
  email TEXT,
  created_at TEXT NOT NULL
);

-- Workspace settings as JSON values under stable snake_case keys
-- (selected_identity_id, analysis_game_format, product_language, ...).
CREATE TABLE settings (
  key TEXT PRIMARY KEY CHECK (length(key) BETWEEN 1 AND 100),
  value TEXT NOT NULL CHECK (json_valid(value))
);

CREATE TABLE poker_identities (
  identity_id TEXT PRIMARY KEY CHECK (length(identity_id) BETWEEN 1 AND 200),
  site TEXT NOT NULL CHECK (site IN ('pokerstars', 'ggpoker', 'coinpoker', 'pokernow')),
  screen_name TEXT NOT NULL CHECK (length(screen_name) BETWEEN 1 AND 200),
  label TEXT,
  hand_history_directory TEXT,
  position INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (site, screen_name)
);

-- One played session: a cash table or one tournament. Money is in cents;
-- the site is the identity's.
CREATE TABLE sessions (
  session_id TEXT PRIMARY KEY,
  identity_id TEXT NOT NULL REFERENCES poker_identities (identity_id) ON DELETE CASCADE,
  game_format TEXT NOT NULL CHECK (game_format IN ('cash', 'tournament')),
  stakes TEXT NOT NULL,
  table_size INTEGER NOT NULL CHECK (table_size BETWEEN 2 AND 10),
  started_at TEXT NOT NULL,
  ended_at TEXT NOT NULL CHECK (ended_at >= started_at),
  hand_count INTEGER NOT NULL CHECK (hand_count >= 0),
  result_cents INTEGER NOT NULL,
  buy_in_cents INTEGER CHECK (buy_in_cents IS NULL OR buy_in_cents > 0),
  finish_position INTEGER CHECK (finish_position IS NULL OR finish_position >= 1),
  entrants INTEGER CHECK (entrants IS NULL OR entrants >= 2),
  CHECK ((game_format = 'tournament') = (buy_in_cents IS NOT NULL))
);
CREATE INDEX sessions_by_identity ON sessions (identity_id, game_format, started_at);

-- One hand. Cards are two-character codes ("As", "Td") run together; chip
-- amounts are cents at cash tables and tournament chips otherwise.
-- players: [{position, name, isHero, stack, cards?}], cards only when shown.
-- actions: [{actionID, street, position, actor, choice, amount?}], choice
-- one of fold, check, call, bet, raise, all_in.
CREATE TABLE hands (
  hand_id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions (session_id) ON DELETE CASCADE,
  hand_number INTEGER NOT NULL CHECK (hand_number >= 1),
  played_at TEXT NOT NULL,
  small_blind INTEGER NOT NULL CHECK (small_blind > 0),
  big_blind INTEGER NOT NULL CHECK (big_blind >= small_blind),
  hero_position TEXT NOT NULL,
  hero_cards TEXT NOT NULL CHECK (length(hero_cards) = 4),
  board TEXT NOT NULL CHECK (length(board) IN (0, 6, 8, 10)),
  players TEXT NOT NULL CHECK (json_valid(players)),
  actions TEXT NOT NULL CHECK (json_valid(actions)),
  pot INTEGER NOT NULL CHECK (pot >= 0),
  result INTEGER NOT NULL,
  went_to_showdown INTEGER NOT NULL CHECK (went_to_showdown IN (0, 1)),
  UNIQUE (session_id, hand_number),
  UNIQUE (hand_id, session_id)
);

CREATE TABLE leaks (
  leak_id TEXT PRIMARY KEY,
  identity_id TEXT NOT NULL REFERENCES poker_identities (identity_id) ON DELETE CASCADE,
  game_format TEXT NOT NULL CHECK (game_format IN ('cash', 'tournament')),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  category TEXT NOT NULL CHECK (category IN ('preflop', 'postflop', 'bet_sizing', 'tournament')),
  severity TEXT NOT NULL CHECK (severity IN ('low', 'medium', 'high')),
  cost_bb_per_100 REAL NOT NULL CHECK (cost_bb_per_100 >= 0),
  detected_at TEXT NOT NULL
);
CREATE INDEX leaks_by_scope ON leaks (identity_id, game_format);

-- One piece of a leak's evidence: a hero decision in a real hand. The pair
-- (hand_id, session_id) must name a stored hand, so the session cannot drift
-- from the hand's own.
CREATE TABLE leak_occurrences (
  occurrence_id TEXT PRIMARY KEY,
  leak_id TEXT NOT NULL REFERENCES leaks (leak_id) ON DELETE CASCADE,
  hand_id TEXT NOT NULL,
  session_id TEXT NOT NULL,
  hero_action_id TEXT NOT NULL,
  street TEXT NOT NULL CHECK (street IN ('preflop', 'flop', 'turn', 'river')),
  hero_choice TEXT NOT NULL CHECK (hero_choice IN ('fold', 'check', 'call', 'bet', 'raise', 'all_in')),
  better_choice TEXT NOT NULL CHECK (better_choice IN ('fold', 'check', 'call', 'bet', 'raise', 'all_in')),
  explanation TEXT NOT NULL,
  ev_loss_bb REAL NOT NULL CHECK (ev_loss_bb >= 0),
  FOREIGN KEY (hand_id, session_id) REFERENCES hands (hand_id, session_id) ON DELETE CASCADE,
  UNIQUE (leak_id, hand_id, hero_action_id)
);
CREATE INDEX leak_occurrences_by_leak ON leak_occurrences (leak_id);

CREATE TABLE lessons (
  lesson_id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  category TEXT NOT NULL CHECK (category IN ('preflop', 'postflop', 'bet_sizing', 'tournament')),
  position INTEGER NOT NULL UNIQUE,
  duration_minutes INTEGER NOT NULL CHECK (duration_minutes > 0)
);

-- choices: [{choiceID, label}] for a question step; correct_choice_id names one.
CREATE TABLE lesson_steps (
  step_id TEXT PRIMARY KEY,
  lesson_id TEXT NOT NULL REFERENCES lessons (lesson_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('text', 'question')),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  choices TEXT CHECK (choices IS NULL OR json_valid(choices)),
  correct_choice_id TEXT,
  UNIQUE (lesson_id, position),
  CHECK ((kind = 'question') = (choices IS NOT NULL AND correct_choice_id IS NOT NULL))
);

CREATE TABLE drills (
  drill_id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  game_format TEXT NOT NULL CHECK (game_format IN ('cash', 'tournament')),
  category TEXT NOT NULL CHECK (category IN ('preflop', 'postflop', 'bet_sizing', 'tournament')),
  leak_id TEXT REFERENCES leaks (leak_id) ON DELETE SET NULL
);

-- One decision spot. Amounts in big blinds. choices: a JSON list of choice
-- ids; correct_choice is one of them.
CREATE TABLE drill_spots (
  spot_id TEXT PRIMARY KEY,
  drill_id TEXT NOT NULL REFERENCES drills (drill_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  hero_position TEXT NOT NULL,
  hero_cards TEXT NOT NULL CHECK (length(hero_cards) = 4),
  board TEXT NOT NULL CHECK (length(board) IN (0, 6, 8, 10)),
  pot_bb REAL NOT NULL CHECK (pot_bb > 0),
  to_call_bb REAL NOT NULL CHECK (to_call_bb >= 0),
  effective_stack_bb REAL NOT NULL CHECK (effective_stack_bb > 0),
  prompt TEXT NOT NULL,
  choices TEXT NOT NULL CHECK (json_valid(choices)),
  correct_choice TEXT NOT NULL CHECK (correct_choice IN ('fold', 'check', 'call', 'bet', 'raise', 'all_in')),
  explanation TEXT NOT NULL,
  UNIQUE (drill_id, position)
);
`;

/**
 * Lessons as the academy shows them: a badge, what a lesson helps with and
 * a lesson of another chapter that goes with it;
 * steps with the kind of check they ask (one choice, several, an order or a
 * poker decision), the answer as a list for the checks that take several,
 * and the table the step is played on, when it has one.
 */
const lessonChecks = `
ALTER TABLE lessons ADD COLUMN tag TEXT;
ALTER TABLE lessons ADD COLUMN helps_with TEXT;
ALTER TABLE lessons ADD COLUMN see_also_lesson_id TEXT REFERENCES lessons (lesson_id) ON DELETE SET NULL;
-- check_kind: single_choice, multiple_selection, sequence or poker_decision; read only on question steps.
ALTER TABLE lesson_steps ADD COLUMN check_kind TEXT NOT NULL DEFAULT 'single_choice'
  CHECK (check_kind IN ('single_choice', 'multiple_selection', 'sequence', 'poker_decision'));
-- correct_response_ids: the ids a multiple selection must hold, or a sequence's order; correct_choice_id is its first.
ALTER TABLE lesson_steps ADD COLUMN correct_response_ids TEXT CHECK (correct_response_ids IS NULL OR json_valid(correct_response_ids));
-- table_spot: {seats, heroPosition, heroCards, board, potText, stackText, toCallText?}.
ALTER TABLE lesson_steps ADD COLUMN table_spot TEXT CHECK (table_spot IS NULL OR json_valid(table_spot));
`;

/** The workspace schema's history, oldest first. */
export const migrations: readonly Migration[] = [
  { version: 1, name: 'workspace', up: (db) => db.exec(workspaceSchema) },
  { version: 2, name: 'lesson checks', up: (db) => db.exec(lessonChecks) },
];
