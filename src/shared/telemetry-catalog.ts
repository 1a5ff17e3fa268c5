/**
 * The analytics catalogue: every event the app may hand to the engine, who
 * it belongs to and the kind of each of its properties. The host's recording
 * sites are tested against it, and the development engine keeps an event or
 * property outside it out of its queue. A payload may leave properties out
 * (start-up timing reports only the steps it marked), never add one.
 */
import { academyLessonSources } from './vocabularies.js';

/** `public`: the installation's own events, possible without an open account; `authenticated`: a signed-in account's. */
export type TelemetryScope = 'public' | 'authenticated';

/**
 * The kind field is what fits switches on, and only a choice carries data of its own. That switch
 * has no default branch, so a new kind added here needs its own case there.
 */
export type TelemetryPropertyKind =
  | { readonly kind: 'count' }
  | { readonly kind: 'identifier' }
  | { readonly kind: 'percent' }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'choice'; readonly choices: readonly string[] }
  /** A flag or a short label, as a setting's new value ("on", "changed"). */
  | { readonly kind: 'booleanOrLabel' };

/**
 * Properties lists what a payload may hold, not what it must. The check walks the payload rather
 * than this record, so a missing property is never reported.
 */
export interface TelemetryEventDefinition {
  /**
   * checkTelemetryEvent does not read the scope: a known event may still belong to a signed-in
   * account, and a caller that cares must look at this field itself.
   */
  readonly scope: TelemetryScope;
  readonly properties: Readonly<Record<string, TelemetryPropertyKind>>;
}

/**
 * The const assertion keeps the literal type 'count'; widened to string, the object would no
 * longer match TelemetryPropertyKind. One object is shared by many entries, which works because
 * the checks only read it. The name also serves as a property name where an entry is written with
 * the shorthand { count }.
 */
const count = { kind: 'count' } as const;
const identifier = { kind: 'identifier' } as const;
const percent = { kind: 'percent' } as const;
const boolean = { kind: 'boolean' } as const;
/**
 * The declared return type widens the list to plain strings, so the allowed values are enforced
 * when a payload is checked and not by the compiler.
 */
const choice = (...choices: readonly string[]): TelemetryPropertyKind => ({ kind: 'choice', choices });

/**
 * The lists from here on feed the choice kinds below, so a value added to one is at once accepted
 * in every event that uses it.
 */
export const onboardingSteps = ['language', 'welcome', 'intro', 'intent', 'hero', 'import_data', 'privacy', 'profile'] as const;
export const onboardingIntents = ['import_hands', 'learn'] as const;
export const dreamTriggers = ['after_ulvo_turn', 'post_import', 'post_drill', 'idle_fallback'] as const;
export const pickerContexts = ['onboarding', 'settings'] as const;
export const importSources = ['directory', 'single_file', 'auto_launch', 'auto_watch'] as const;
export const practicePersonas = ['callingStation', 'rock', 'maniac'] as const;
export const coachParticipations = ['live', 'listen', 'silent'] as const;

/**
 * Derived from the list, so the compile-time type and the values accepted at run time change
 * together.
 */
export type PickerContext = (typeof pickerContexts)[number];

const steps = choice(...onboardingSteps);
const intents = choice(...onboardingIntents);
const triggers = choice(...dreamTriggers);
/**
 * This name, like source, persona and participation below, doubles as a property name through
 * shorthand such as { context }. Renaming the constant would rename the property in the catalogue
 * wherever the shorthand is used.
 */
const context = choice(...pickerContexts);
const source = choice(...importSources);
const lessonSource = choice(...academyLessonSources);
const persona = choice(...practicePersonas);
const participation = choice(...coachParticipations);
/**
 * A list of one: mode accepts 'sign_in' and nothing else.
 */
const signInMode = choice('sign_in');

/**
 * Without properties the event admits none, so anything found in its payload becomes a problem.
 */
const event = (scope: TelemetryScope, properties: Readonly<Record<string, TelemetryPropertyKind>> = {}): TelemetryEventDefinition => ({ scope, properties });
/**
 * Called with no argument it passes undefined on, which makes event fall back to its empty
 * default.
 */
const authenticated = (properties?: Readonly<Record<string, TelemetryPropertyKind>>) => event('authenticated', properties);
/**
 * Turns names into a record of count kinds: counts('added', 'updated') gives { added: count,
 * updated: count }. The result can be spread beside other properties, as memory_dream_completed
 * does with its trigger.
 */
const counts = (...names: readonly string[]) => Object.fromEntries(names.map((name) => [name, count]));

/**
 * The satisfies clause checks each entry while the literal keys stay in the type. Annotating the
 * constant as a Record<string, …> instead would widen TelemetryEventName to any string, and
 * misspelt event names would compile.
 */
export const telemetryCatalog = {
  app_opened: event('public'),
  app_became_active: event('public'),
  app_terminated_cleanly: event('public'),
  app_startup_timed: event('public', counts('app_ready_ms', 'dashboard_ready_ms', 'engine_ready_ms', 'session_ready_ms')),
  auth_submit: event('public', { mode: signInMode }),
  auth_success: event('public', { mode: signInMode }),
  auth_failure: event('public', { error_code: identifier, mode: signInMode, request_id: identifier }),
  session_restore_failed: event('public', { error_code: identifier, request_id: identifier }),
  session_refresh_failed: event('public', { error_code: identifier, request_id: identifier }),
  session_authenticated: authenticated({ origin: choice('sign_in', 'restore', 'refresh', 'profile_refresh') }),
  signed_out: authenticated(),
  onboarding_started: authenticated(),
  onboarding_step_viewed: authenticated({ step: steps }),
  onboarding_step_completed: authenticated({ step: steps }),
  onboarding_deferred: authenticated({ step: steps }),
  onboarding_completed: authenticated({ step: intents }),
  onboarding_story_viewed: authenticated({ page_index: count }),
  onboarding_intent_selected: authenticated({ intent: intents }),
  stated_profile_answered: authenticated({ field: identifier }),
  stated_profile_completed: authenticated({ answered_count: count }),
  stated_profile_deferred: authenticated(),
  stated_profile_comparison_shown: authenticated({ outcome: choice('match', 'mismatch', 'insufficient_data') }),
  memory_dream_started: authenticated({ trigger: triggers }),
  memory_dream_completed: authenticated({ ...counts('added', 'confirmed', 'proposed', 'skipped', 'updated'), trigger: triggers }),
  tab_opened: authenticated({ tab: choice('dashboard', 'academy', 'play', 'profile', 'admin', 'settings') }),
  hand_history_directory_picker_opened: authenticated({ context }),
  hand_history_directory_selected: authenticated({ context }),
  hand_history_directory_selection_cancelled: authenticated({ context }),
  import_file_picker_opened: authenticated({ context }),
  import_file_selected: authenticated({ context }),
  import_file_selection_cancelled: authenticated({ context }),
  import_scan_started: authenticated({ source }),
  import_scan_blocked: authenticated({
    reason: choice('directory_required', 'missing_hero_configuration', 'detected_different_hero', 'no_matching_hero'),
    source,
  }),
  import_scan_completed: authenticated({
    ...counts('duplicates_skipped', 'failed_files', 'hands_imported', 'imported_files', 'rejected_hands', 'scanned_files', 'skipped_files', 'unchanged_files'),
    source,
  }),
  import_scan_failed: authenticated({ error_code: identifier, request_id: identifier, source }),
  setting_changed: authenticated({
    category: choice('setup', 'privacy', 'ulvo'),
    setting_key: choice(
      'hero_username',
      'hand_history_directory',
      'crash_reporting_enabled',
      'usage_analytics_enabled',
      'ulvo_microphone_selection',
      'ulvo_quick_voice_shortcut',
      'ulvo_live_mode_enabled',
    ),
    value: { kind: 'booleanOrLabel' },
  }),
  leak_opened: authenticated({ leak_id: identifier }),
  drill_started: authenticated({ leak_id: identifier }),
  drill_completed: authenticated({ accuracy_pct: percent, leak_id: identifier }),
  drill_abandoned: authenticated({ answered_count: count, total_count: count, leak_id: identifier }),
  academy_lesson_started: authenticated({ lesson_id: identifier, source: lessonSource }),
  academy_lesson_resumed: authenticated({ answered_count: count, lesson_id: identifier, source: lessonSource, step_kind: choice('explain', 'check') }),
  academy_lesson_step_viewed: authenticated({ lesson_id: identifier, step_id: identifier, step_kind: choice('explain', 'check', 'complete') }),
  academy_check_retried: authenticated({ answered_count: count, check_id: identifier, lesson_id: identifier }),
  academy_lesson_abandoned: authenticated({ answered_count: count, lesson_id: identifier, step_kind: choice('explain', 'check') }),
  academy_lesson_completed: authenticated({ answered_count: count, correct_count: count, lesson_id: identifier }),
  play_session_started: authenticated({ focus_leak_id: identifier, persona }),
  play_hand_completed: authenticated({
    focus_leak_id: identifier,
    hand_number: count,
    outcome: choice('hero', 'bot', 'tie'),
    persona,
    reached_showdown: boolean,
  }),
  play_session_ended: authenticated({ abandoned_hand: boolean, completed_hands: count, focus_leak_id: identifier, persona }),
  help_opened: authenticated({ topic_id: identifier }),
  ulvo_message_sent: authenticated({
    kind: choice('player_text', 'push_to_talk', 'element_question', 'activity_intro', 'check_feedback', 'completion', 'proactive', 'discuss', 'dreamer'),
    participation,
  }),
  ulvo_reply_received: authenticated({
    duration_ms: count,
    error_code: choice(
      'contract_version',
      'upgrade_required',
      'unauthenticated',
      'manifest_invalid',
      'snapshot_invalid',
      'message_invalid',
      'scope_ended',
      'text_cap_reached',
      'scope_refused',
      'provider_unavailable',
      'cancelled',
      'internal',
      'dropped',
    ),
    participation,
  }),
  ulvo_command_performed: authenticated({ command: identifier, origin: choice('ulvo', 'player'), succeeded: boolean }),
  ulvo_highlight_shown: authenticated({ count }),
  ulvo_participation_changed: authenticated({ from: participation, to: participation, trigger: choice('player', 'idle', 'budget', 'scope_reset', 'error') }),
  ulvo_live_started: authenticated(),
  ulvo_live_ended: authenticated({ reason: identifier, seconds: count }),
  ulvo_proactive_shown: authenticated({ trigger: choice('import_complete', 'drill_complete') }),
} as const satisfies Record<string, TelemetryEventDefinition>;

export type TelemetryEventName = keyof typeof telemetryCatalog;

/** An identifier names a thing: letters, digits and `_ . : -`, never a path or free text. */
const identifierPattern = /^[A-Za-z0-9][A-Za-z0-9_.:-]{0,127}$/;
/**
 * At most 40 characters, beginning with a lower-case letter: 'changed' passes, while 'On' fails on
 * its capital and text with spaces or slashes cannot match.
 */
const labelPattern = /^[a-z][a-z0-9_]{0,39}$/;

/**
 * Tests one value against one kind without converting it, so the text 'true' is not a boolean and
 * '5' is not a count.
 */
function fits(kind: TelemetryPropertyKind, value: unknown): boolean {
  switch (kind.kind) {
    case 'count':
      // isSafeInteger refuses non-numbers, NaN, fractions and integers too large to be exact, so 0
      // passes while -1 and 2.5 fail. It does not narrow the type, hence the cast.
      return Number.isSafeInteger(value) && (value as number) >= 0;
    case 'identifier':
      return typeof value === 'string' && identifierPattern.test(value);
    case 'percent':
      // Both ends are included and fractions are allowed: 0, 62.5 and 100 pass, 100.5 does not.
      return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100;
    case 'boolean':
      return typeof value === 'boolean';
    case 'choice':
      // The match is exact, including case.
      return typeof value === 'string' && kind.choices.includes(value);
    case 'booleanOrLabel':
      return typeof value === 'boolean' || (typeof value === 'string' && labelPattern.test(value));
  }
}

export function isTelemetryEventName(name: unknown): name is TelemetryEventName {
  // Only own keys count; the in operator would also accept inherited names such as 'toString'. The
  // type guard is what lets checkTelemetryEvent index the catalogue with a name that arrived as a
  // plain string.
  return typeof name === 'string' && Object.hasOwn(telemetryCatalog, name);
}

/**
 * An unknown event has nothing kept and one problem. A known event can have problems too, so known
 * alone does not mean that the payload fitted.
 */
export interface TelemetryCheck {
  /** The event is in the catalogue. */
  readonly known: boolean;
  /** The properties that fit the catalogue, in the payload's order. */
  readonly kept: Readonly<Record<string, unknown>>;
  /** What was left out and why, one line each; empty when the event fits whole. */
  readonly problems: readonly string[];
}

/** Sorts an event's payload into what the catalogue admits and what it does not. */
export function checkTelemetryEvent(name: string, payload: Readonly<Record<string, unknown>> = {}): TelemetryCheck {
  // The payload is not examined here, since there is no definition to hold it against. The name is
  // cut to 80 characters, and quoting it as JSON escapes line breaks, which keeps the problem on
  // one line.
  if (!isTelemetryEventName(name)) return { known: false, kept: {}, problems: [`unknown event ${JSON.stringify(name.slice(0, 80))}`] };
  // The wider annotation allows a lookup by any string, which the separate literal shapes of the
  // entries would not.
  const properties: Readonly<Record<string, TelemetryPropertyKind>> = telemetryCatalog[name].properties;
  const kept: Record<string, unknown> = {};
  const problems: string[] = [];
  // Properties are judged one by one, so a bad one does not cost the good ones: tab_opened with
  // tab 'play' and an extra path keeps tab and reports one problem. A property present with the
  // value undefined is still visited and fails its kind, unlike one left out.
  for (const [property, value] of Object.entries(payload)) {
    // The own-key test keeps a payload property called 'constructor' from finding an inherited
    // function instead of a kind.
    const kind = Object.hasOwn(properties, property) ? properties[property] : undefined;
    // An unknown property's name comes from the payload, so it is shortened and quoted; in the
    // next branch the name is one of the catalogue's and is printed plainly. Neither message
    // repeats the value.
    if (kind === undefined) problems.push(`${name}: unknown property ${JSON.stringify(property.slice(0, 80))}`);
    else if (!fits(kind, value)) problems.push(`${name}: ${property} is not a ${kind.kind}`);
    else kept[property] = value;
  }
  return { known: true, kept, problems };
}
