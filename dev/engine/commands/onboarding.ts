import { z } from 'zod';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { screenCopy } from '../copy/screenCopy.js';
import { listIdentities } from '../workspace/identities.js';
import { readSetting, writeSetting } from '../workspace/settings.js';
import { writeDesktopSettings } from './desktopSettings.js';
import { currentLanguage } from './shellCopy.js';

const onboardingKey = 'onboarding';

const profileSchema = z.record(z.string(), z.unknown());

const storedOnboarding = z.object({
  completed: z.boolean().default(false),
  intent: z.enum(['learn', 'import_hands']).optional(),
  profile: profileSchema.default({}),
  events: z.number().int().min(0).default(0),
});
type StoredOnboarding = z.output<typeof storedOnboarding>;

/** The onboarding events the engine counts; anything else is not one of its analytics events. */
export const onboardingEvents = ['step_viewed', 'step_completed', 'question_answered', 'page_viewed', 'comparison_viewed', 'skipped'] as const;

const steps = ['welcome', 'experience', 'goals', 'start'] as const;

function readOnboarding(context: CommandContext): StoredOnboarding {
  return readSetting(context.workspace(), onboardingKey, storedOnboarding) ?? storedOnboarding.parse({});
}

function writeOnboarding(context: CommandContext, change: Partial<StoredOnboarding>): StoredOnboarding {
  const next = { ...readOnboarding(context), ...change };
  writeSetting(context.workspace(), onboardingKey, next);
  return next;
}

function playerName(context: CommandContext): string {
  const row = context.workspace().prepare('SELECT display_name FROM player WHERE player_id = 1').get() as { display_name: string } | undefined;
  return row?.display_name ?? '';
}

/**
 * The onboarding model. A workspace that already has poker identities (the
 * demo) has nothing to onboard; a fresh one asks its questions first.
 */
function onboardingModel(context: CommandContext, draft?: Record<string, unknown>): JsonObject {
  const stored = readOnboarding(context);
  const required = !stored.completed && listIdentities(context.workspace()).length === 0;
  const copy = screenCopy(currentLanguage(context))['onboarding'] ?? {};
  const profile = { ...stored.profile, ...(draft ?? {}) };
  const answered = steps.filter((step) => step in profile).length;
  return {
    required,
    title: String(copy['welcomeTitle'] ?? '').replace('{name}', playerName(context)),
    steps: steps.map((id) => ({ id, answered: id in profile })),
    currentStep: steps[Math.min(answered, steps.length - 1)] ?? 'welcome',
    intents: [
      { id: 'learn', title: copy['learnTitle'] ?? '' },
      { id: 'import_hands', title: copy['importTitle'] ?? '' },
    ],
    profile: profile as JsonObject,
    ...(stored.intent ? { intent: stored.intent } : {}),
  };
}

export const onboardingCommands = [
  defineCommand({
    name: 'onboarding',
    input: z.object({ profile: profileSchema.optional() }),
    run: ({ profile }, context) => onboardingModel(context, profile),
  }),
  defineCommand({
    name: 'recordOnboarding',
    input: z.object({
      event: z.string().max(4000),
      step: z.string().max(4000).optional(),
      intent: z.string().max(4000).optional(),
      pageIndex: z.number().int().optional(),
      questionID: z.string().max(4000).optional(),
      comparison: z.string().max(4000).optional(),
    }),
    run: ({ event }, context) => {
      if (!(onboardingEvents as readonly string[]).includes(event)) {
        throw new EngineFailure('unknown_event', 'That onboarding event is not recorded.', 'unexpected');
      }
      writeOnboarding(context, { events: readOnboarding(context).events + 1 });
      return {};
    },
  }),
  defineCommand({
    name: 'saveOnboardingAnswers',
    input: z.object({ profile: profileSchema }),
    run: ({ profile }, context) => {
      writeOnboarding(context, { profile });
      return onboardingModel(context);
    },
  }),
  defineCommand({
    name: 'completeOnboarding',
    input: z.object({ intent: z.enum(['learn', 'import_hands']), profile: profileSchema, memoryLearningEnabled: z.boolean(), reviewLeak: z.boolean() }),
    run: ({ intent, profile, memoryLearningEnabled, reviewLeak }, context) => {
      const db = context.workspace();
      db.transaction(() => {
        writeOnboarding(context, { completed: true, intent, profile });
        writeDesktopSettings(db, { memoryLearningEnabled });
      })();
      const leak = reviewLeak
        ? (db.prepare('SELECT leak_id FROM leaks ORDER BY cost_bb_per_100 DESC, leak_id LIMIT 1').get() as { leak_id: string } | undefined)
        : undefined;
      const destination: JsonObject = leak ? { kind: 'leak_review', leakID: leak.leak_id } : { kind: intent === 'import_hands' ? 'import' : 'academy' };
      return { completed: true, destination };
    },
  }),
];
