/**
 * The engine's side of onboarding: what the workspace keeps of it (whether
 * it is done, the answers so far, the flow's events in order) and the model
 * the page draws, whose comparison holds the stated play style against what
 * the imported hands show.
 */
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { onboardingEventNames, onboardingSteps, type OnboardingComparison, type OnboardingModel } from '../../../src/shared/onboarding.js';
import { enabledLanguages, inLanguage } from '../copy/languages.js';
import { productLanguageIDs, type ProductLanguageID } from '../vocabulary.js';
import { listIdentities } from '../workspace/identities.js';
import { readSetting, writeSetting } from '../workspace/settings.js';
import {
  comparisonWords,
  examplePrompts,
  languageDisplayNames,
  playStyles,
  playStyleQuestionID,
  playStyleWords,
  questions,
  storyPages,
  type PlayStyle,
} from './onboardingWords.js';

const onboardingKey = 'onboarding';

/** The flow's events kept for tests, oldest first; far more than one flow sends. */
export const keptOnboardingEvents = 1_000;

const profileSchema = z.record(z.string(), z.string());

const eventRecord = z.object({
  event: z.enum(onboardingEventNames),
  step: z.string().optional(),
  intent: z.string().optional(),
  pageIndex: z.number().int().optional(),
  questionID: z.string().optional(),
  comparison: z.string().optional(),
});
export type OnboardingEventRecord = z.output<typeof eventRecord>;

const storedOnboarding = z.object({
  /** Absent in a workspace made before onboarding was kept: there, poker accounts mean it is done. */
  completed: z.boolean().optional(),
  intent: z.enum(['learn', 'import_hands']).optional(),
  profile: profileSchema.catch({}).default({}),
  events: z.array(eventRecord).catch([]).default([]),
});
type StoredOnboarding = z.output<typeof storedOnboarding>;

export function readOnboarding(db: Database): StoredOnboarding {
  return readSetting(db, onboardingKey, storedOnboarding) ?? storedOnboarding.parse({});
}

export function writeOnboarding(db: Database, change: Partial<StoredOnboarding>): StoredOnboarding {
  const next = { ...readOnboarding(db), ...change };
  writeSetting(db, onboardingKey, next);
  return next;
}

export function appendOnboardingEvent(db: Database, event: OnboardingEventRecord): void {
  const { events } = readOnboarding(db);
  writeOnboarding(db, { events: [...events, event].slice(-keptOnboardingEvents) });
}

/** A workspace made for a new account: onboarding is ahead of it, whatever it imports meanwhile. */
export function markOnboardingAhead(db: Database): void {
  writeOnboarding(db, { completed: false });
}

/** Fewer hands than this say nothing about a player's style. */
export const comparisonMinimumHands = 20;

/** The share of hands in which the hero put money in before the flop of their own accord. */
function voluntaryShare(db: Database): { hands: number; share: number } {
  const row = db
    .prepare(
      `SELECT count(*) AS hands, coalesce(sum(EXISTS (
         SELECT 1 FROM json_each(h.actions) AS a
         WHERE json_extract(a.value, '$.actor') = 'hero' AND json_extract(a.value, '$.street') = 'preflop'
           AND json_extract(a.value, '$.choice') IN ('call', 'bet', 'raise', 'all_in'))), 0) AS voluntary
       FROM hands AS h`,
    )
    .get() as { hands: number; voluntary: number };
  return { hands: row.hands, share: row.hands === 0 ? 0 : row.voluntary / row.hands };
}

/** Below 22% of hands is tight, above 32% loose. */
export function measuredStyle(share: number): PlayStyle {
  if (share < 0.22) return 'tight';
  if (share > 0.32) return 'loose';
  return 'balanced';
}

function isPlayStyle(value: string | undefined): value is PlayStyle {
  return (playStyles as readonly string[]).includes(value ?? '');
}

function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

function comparison(db: Database, profile: Readonly<Record<string, string>>, language: ProductLanguageID): OnboardingComparison {
  const stated = profile[playStyleQuestionID];
  const { hands, share } = voluntaryShare(db);
  if (!isPlayStyle(stated) || hands < comparisonMinimumHands) return { kind: 'insufficient_data' };
  const measured = measuredStyle(share);
  const words = inLanguage(comparisonWords, language);
  const styles = inLanguage(playStyleWords, language);
  const kind = measured === stated ? 'match' : 'mismatch';
  const values = { stated: styles[stated], measured: styles[measured], percent: Math.round(share * 100), count: hands };
  return {
    kind,
    payoff: {
      title: kind === 'match' ? words.matchTitle : words.mismatchTitle,
      message: fill(kind === 'match' ? words.matchMessage : words.mismatchMessage, values),
      actionTitle: words.actionTitle,
    },
  };
}

/**
 * The model of the flow in the language given. A draft profile, the answers
 * the page holds now, stands in for the saved one, so the comparison follows
 * the player's answers before they are saved.
 */
export function onboardingModel(db: Database, language: ProductLanguageID, draft?: Readonly<Record<string, string>>): OnboardingModel {
  const stored = readOnboarding(db);
  const required = stored.completed === undefined ? listIdentities(db).length === 0 : !stored.completed;
  const profile = draft ?? stored.profile;
  const index = productLanguageIDs.indexOf(language);
  const word = (texts: readonly string[]): string => texts[index] ?? texts[0] ?? '';
  return {
    required,
    steps: [...onboardingSteps],
    language,
    languages: enabledLanguages.map((id) => ({ id, displayName: languageDisplayNames[id] })),
    story: storyPages.map((page) => ({ id: page.id, title: word(page.title), body: word(page.body), artworkIcon: page.artworkIcon, isUlvoHosted: page.isUlvoHosted })),
    examplePrompts: examplePrompts.map((prompt) => ({ icon: prompt.icon, text: word(prompt.text) })),
    profile,
    questions: questions.map((question) => ({
      id: question.id,
      title: word(question.title),
      options: question.options.map((option) => ({ value: option.value, label: word(option.label), supportingText: word(option.supportingText) })),
    })),
    comparison: comparison(db, profile, language),
    hasImportedData: (db.prepare('SELECT count(*) FROM hands').pluck().get() as number) > 0,
  };
}
