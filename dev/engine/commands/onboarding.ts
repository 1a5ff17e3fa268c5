/*
 * Serves the onboarding flow: it returns the flow's model, records the events a player triggers,
 * saves answers and finishes the flow. Progress is kept in the workspace through readOnboarding,
 * writeOnboarding and appendOnboardingEvent. The flowEvents table drives event recording, since it
 * both validates an event's field and translates it for analytics. Finishing stores everything
 * first, then records analytics and works out where the player goes next.
 */
import { z } from 'zod';
import { onboardingAnalyticsSteps, onboardingComparisonKinds, onboardingIntents, type OnboardingCompletion } from '../../../src/shared/onboarding.js';
import { EngineFailure, protocolMessages, type JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { appendOnboardingEvent, onboardingModel, readOnboarding, writeOnboarding, type OnboardingEventRecord } from '../onboarding/onboardingModel.js';
import { questions } from '../onboarding/onboardingWords.js';
import { writeDesktopSettings } from './desktopSettings.js';
import { recordAnalytics } from './hostSupport.js';
import { currentLanguage } from './shellCopy.js';

/**
 * Bounds both the keys and the values of a profile, so empty strings and texts over 200 characters
 * are refused on either side.
 */
const answer = z.string().min(1).max(200);
const profileSchema = z.record(answer, answer);

const step = z.enum(onboardingAnalyticsSteps);

/** Each event of the flow with the one field it carries, and the analytics catalogue's name and payload for it. */
const flowEvents = {
  started: { fields: z.object({}), catalogue: () => ['onboarding_started', {}] },
  stepViewed: { fields: z.object({ step }), catalogue: (e) => ['onboarding_step_viewed', { step: e.step }] },
  stepCompleted: { fields: z.object({ step }), catalogue: (e) => ['onboarding_step_completed', { step: e.step }] },
  deferred: { fields: z.object({ step }), catalogue: (e) => ['onboarding_deferred', { step: e.step }] },
  storyViewed: { fields: z.object({ pageIndex: z.number().int().min(0) }), catalogue: (e) => ['onboarding_story_viewed', { page_index: e.pageIndex }] },
  intentSelected: { fields: z.object({ intent: z.enum(onboardingIntents) }), catalogue: (e) => ['onboarding_intent_selected', { intent: e.intent }] },
  statedProfileAnswered: {
    fields: z.object({ questionID: z.enum(questions.map((question) => question.id) as [string, ...string[]]) }),
    // The analytics payload carries the question's id under the name field. The answer itself is
    // not sent.
    catalogue: (e) => ['stated_profile_answered', { field: e.questionID }],
  },
  statedProfileComparisonShown: {
    fields: z.object({ comparison: z.enum(onboardingComparisonKinds) }),
    // The catalogue calls this value outcome, while the stored event keeps the name comparison.
    catalogue: (e) => ['stated_profile_comparison_shown', { outcome: e.comparison }],
  },
} satisfies Record<OnboardingEventRecord['event'], { fields: z.ZodObject; catalogue: (event: OnboardingEventRecord) => [string, JsonObject] }>;

/**
 * Checks own keys only, so a name every object inherits, such as toString, is not taken for an
 * event. The guard also lets the lookup in flowEvents type-check.
 */
function isFlowEvent(name: string): name is keyof typeof flowEvents {
  return Object.hasOwn(flowEvents, name);
}

/** Where a finished player goes: the costliest leak when they asked for one and there is one, else by intent. */
function destination(context: CommandContext, intent: 'learn' | 'import_hands', reviewLeak: boolean): OnboardingCompletion {
  // Searches the leaks of all identities and formats, not one scope, and breaks equal costs by
  // leak_id. If the table is empty, the choice falls through to the intent.
  if (reviewLeak) {
    const leak = context
      .workspace()
      .prepare('SELECT leak_id, identity_id, game_format FROM leaks ORDER BY cost_bb_per_100 DESC, leak_id LIMIT 1')
      .get() as { leak_id: string; identity_id: string; game_format: 'cash' | 'tournament' } | undefined;
    if (leak) return { completed: true, destination: 'leak', identityID: leak.identity_id, gameFormat: leak.game_format, leakID: leak.leak_id };
  }
  return { completed: true, destination: intent === 'learn' ? 'academy' : 'dashboard' };
}

export const onboardingCommands = [
  defineCommand({
    name: 'onboarding',
    input: z.object({ profile: profileSchema.optional() }),
    // A profile given here is handed to the model but not written by this command.
    run: ({ profile }, context) => ({ ...onboardingModel(context.workspace(), currentLanguage(context), profile) }),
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
    // The input schema accepts loose strings for every field. The strict check happens below, once
    // the event is known and its own schema can be chosen.
    run: ({ event, ...fields }, context) => {
      if (!isFlowEvent(event)) throw new EngineFailure('unknown_event', 'That onboarding event is not recorded.', 'unexpected');
      const definition = flowEvents[event];
      // A zod object drops keys it does not declare, so a stepViewed event sent with an intent as
      // well keeps only its step. A missing or unknown step fails the parse.
      const parsed = definition.fields.safeParse(fields);
      if (!parsed.success) throw new EngineFailure('invalid_input', protocolMessages.invalidInput, 'unexpected');
      // Only the event's own field is kept: anything else it was sent with means nothing for it.
      const record = { event, ...parsed.data } as OnboardingEventRecord;
      // Stored before the analytics call, so an event that could not be saved is not reported
      // either.
      appendOnboardingEvent(context.workspace(), record);
      const [name, payload] = definition.catalogue(record);
      recordAnalytics(context, name, payload);
      return {};
    },
  }),
  defineCommand({
    name: 'saveOnboardingAnswers',
    input: z.object({ profile: profileSchema }),
    run: ({ profile }, context) => {
      // Written before the model is built, and the model is then called without a profile, so the
      // answer comes from what the workspace holds.
      writeOnboarding(context.workspace(), { profile });
      return { ...onboardingModel(context.workspace(), currentLanguage(context)) };
    },
  }),
  defineCommand({
    name: 'completeOnboarding',
    input: z.object({ intent: z.enum(onboardingIntents), profile: profileSchema, memoryLearningEnabled: z.boolean(), reviewLeak: z.boolean() }),
    run: ({ intent, profile, memoryLearningEnabled, reviewLeak }, context) => {
      const db = context.workspace();
      // Both writes succeed or neither does: if one throws, better-sqlite3 rolls the transaction
      // back, so the flow cannot be marked complete without its learning choice. The call to
      // transaction only returns a function, and the trailing parentheses run it.
      db.transaction(() => {
        writeOnboarding(db, { completed: true, intent, profile });
        writeDesktopSettings(db, { memoryLearningEnabled });
      })();
      // Runs after the commit, so a rolled-back completion is not reported. The intent travels
      // under the key step here.
      recordAnalytics(context, 'onboarding_completed', { step: intent });
      return { ...destination(context, intent, reviewLeak) };
    },
  }),
  defineCommand({
    name: 'devOnboardingLog',
    input: z.object({}),
    // Returns just the recorded events, leaving out the rest of the stored onboarding state.
    run: (_input, context) => ({ events: readOnboarding(context.workspace()).events }),
  }),
];
