/**
 * The checks every coach request of the page passes before it becomes an
 * engine command. Each check answers the command's fields: ids trimmed,
 * bounded texts as sent, fields that were not sent left out. A refusal is a
 * plain error naming the failed check: the page never sends such input, so
 * the gateway answers it with the general failure words and reports it.
 */
import { gameFormat, id, object, oneOf, optionalInteger, text } from '../../src/shared/validators.js';
import {
  coachActions,
  coachBrowseRoutes,
  messageMaxCharacters,
  replayPlaybackCommands,
  settingsSections,
  type GameFormat,
} from '../../src/shared/vocabularies.js';

/**
 * `request` serves the fields that have no words of their own; the live offers and the microphone
 * gate throw it too. `messageLength` is built from `messageMaxCharacters`, so the text follows the
 * limit.
 */
export const coachMessages = {
  request: 'Invalid coaching request.',
  format: 'Select a poker format.',
  destination: 'Invalid coaching destination.',
  helpState: 'Invalid Help Center state.',
  replayControl: 'Unknown replay control.',
  actionResult: 'Invalid action result.',
  deviceSettings: 'Invalid device settings.',
  elements: 'Invalid screen elements.',
  action: 'Unknown coaching action.',
  messageLength: `Use up to ${messageMaxCharacters} characters.`,
  participation: 'Unknown participation mode.',
} as const;

/** The largest number of element ids one screen report may name. */
export const maxElementIDs = 400;

export type CoachInput = Record<string, unknown>;

/**
 * An `identityID` comes with a `gameFormat`, while a `gameFormat` may stand without an identity.
 * The type does not say so; `scope` enforces it.
 */
export interface CoachScope {
  readonly sessionID: string;
  readonly identityID?: string;
  readonly gameFormat?: GameFormat;
}

/** Keeps only the fields that have a value, in the order given. */
export function present(fields: Record<string, unknown>): CoachInput {
  // Only `undefined` is dropped. `false`, `0` and `''` stay, so `{ step: 0, speed: undefined }`
  // becomes `{ step: 0 }`, and an empty message still reaches the engine.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/**
 * Refuses null and lists, but leaves the fields themselves unchecked: the builders read them by
 * name afterwards.
 */
export function request(input: unknown): CoachInput {
  return object(input, coachMessages.request);
}

const optionalID = (value: unknown): string | undefined => id(value, coachMessages.request, true);
const requiredID = (value: unknown): string => id(value, coachMessages.request);
const wholeNumber = (value: unknown): number | undefined => optionalInteger(value, coachMessages.request);
/**
 * The text keeps its outer blanks, unlike an id. Without `optional`, a value that was not sent is
 * refused.
 */
const bounded = (value: unknown, max: number, optional = false): string | undefined =>
  text(value, { max, optional, error: coachMessages.request });
const flag = (value: unknown, message: string): boolean => {
  if (typeof value !== 'boolean') throw new Error(message);
  return value;
};
const optionalFlag = (value: unknown, message: string): boolean | undefined => (value === undefined ? undefined : flag(value, message));
/** A flag the engine hears only when the page sent it as true. */
const trueOnly = (value: unknown): true | undefined => (value === true ? true : undefined);

/** `sessionID` alone, or with a valid `gameFormat` and an optional `identityID`. */
export function scope(input: CoachInput): CoachScope {
  const sessionID = requiredID(input['sessionID']);
  // With neither field sent, the session stands alone. Once either is sent the format is required:
  // `{ sessionID: 's', identityID: 'i' }` fails with `coachMessages.format`.
  if (input['identityID'] === undefined && input['gameFormat'] === undefined) return { sessionID };
  const identityID = optionalID(input['identityID']);
  return present({ identityID, sessionID, gameFormat: gameFormat(input['gameFormat'], coachMessages.format) }) as unknown as CoachScope;
}

export function browseCommand(input: unknown): CoachInput {
  const fields = request(input);
  const route = oneOf(fields['route'], coachBrowseRoutes, coachMessages.destination);
  const format = gameFormat(fields['gameFormat'], coachMessages.format, true);
  // Copying named fields one by one keeps any other field of the input away from the engine.
  // Identity and format are independent here, since `scope` is not used: an `identityID` without a
  // `gameFormat` passes.
  return present({
    route,
    identityID: optionalID(fields['identityID']),
    gameFormat: format,
    leakID: optionalID(fields['leakID']),
    handID: optionalID(fields['handID']),
    heroActionID: optionalID(fields['heroActionID']),
    occurrenceID: optionalID(fields['occurrenceID']),
    navigationID: optionalID(fields['navigationID']),
    decisionPointIndex: wholeNumber(fields['decisionPointIndex']),
    settingsSection: oneOf(fields['settingsSection'], settingsSections, coachMessages.request, true),
  });
}

export function helpCommand(input: unknown): CoachInput {
  const fields = request(input);
  return present({
    presented: flag(fields['presented'], coachMessages.helpState),
    topicID: optionalID(fields['topicID']),
    openingNavigationID: optionalID(fields['openingNavigationID']),
  });
}

export function replayCommand(input: unknown): CoachInput {
  const fields = request(input);
  const playbackCommand = oneOf(fields['playbackCommand'], replayPlaybackCommands, coachMessages.replayControl);
  return present({
    sessionID: requiredID(fields['sessionID']),
    handID: requiredID(fields['handID']),
    playbackCommand,
    step: wholeNumber(fields['step']),
    speed: optionalID(fields['speed']),
  });
}

export function hostActionResultCommand(input: unknown): CoachInput {
  const fields = request(input);
  const ok = flag(fields['ok'], coachMessages.actionResult);
  // `ok` must be a real boolean, so `ok: 'yes'` refuses the request, while `cancelled: 'yes'` is
  // merely left out and the rest goes on.
  return present({
    actionID: requiredID(fields['actionID']),
    ok,
    cancelled: trueOnly(fields['cancelled']),
    handsImported: wholeNumber(fields['handsImported']),
    reason: bounded(fields['reason'], 1_000, true),
    screenClosed: trueOnly(fields['screenClosed']),
    importSettled: trueOnly(fields['importSettled']),
  });
}

const textSizes = ['small', 'standard', 'large'] as const;

export function deviceSettingsCommand(input: unknown): CoachInput {
  const sent = request(input)['settings'];
  // `typeof` gives `'object'` for null and lists too, so both are excluded by hand. Anything but a
  // record becomes `{}` and the engine gets `{ settings: {} }`, whereas a wrong value inside a
  // record, such as `textSize: 'huge'`, refuses the whole request.
  const settings = typeof sent === 'object' && sent !== null && !Array.isArray(sent) ? (sent as CoachInput) : {};
  const message = coachMessages.deviceSettings;
  return {
    settings: present({
      crashReportingEnabled: optionalFlag(settings['crashReportingEnabled'], message),
      usageAnalyticsEnabled: optionalFlag(settings['usageAnalyticsEnabled'], message),
      textSize: oneOf(settings['textSize'], textSizes, message, true),
      quickVoiceHotkeyEnabled: optionalFlag(settings['quickVoiceHotkeyEnabled'], message),
    }),
  };
}

const navigationFailures = ['screen_change_failed', 'player_navigated'] as const;

export function navigationFailedCommand(input: unknown): CoachInput {
  const fields = request(input);
  const reason = oneOf(fields['reason'], navigationFailures, coachMessages.request);
  return { navigationID: requiredID(fields['navigationID']), message: bounded(fields['message'], 1_000), reason };
}

export function stateCommand(input: unknown): CoachInput {
  // The spread yields a plain object type, which TypeScript accepts as `CoachInput`; the interface
  // `CoachScope` has no index signature and would not be accepted as it is.
  return { ...scope(request(input)) };
}

export function elementsCommand(input: unknown): CoachInput {
  const fields = request(input);
  const listed = fields['elementIDs'];
  // The length is checked before any id is, so an oversized list is refused without going through
  // it.
  if (!Array.isArray(listed) || listed.length > maxElementIDs) throw new Error(coachMessages.elements);
  const at = scope(fields);
  // The command carries a revision either way, `-1` when the page sent none. `??` keeps a `0` that
  // was sent.
  const browseRevision = wholeNumber(fields['browseRevision']) ?? -1;
  // `requiredID` takes one parameter, so the index that `map` passes is ignored; `id` itself would
  // take it as the error text. Order and duplicates are kept, and one blank id refuses the whole
  // list.
  return { ...at, browseRevision, elementIDs: listed.map(requiredID) };
}

/** `answered` is a count the page may not know yet: anything but a whole number is left out, not refused. */
function answeredCount(value: unknown): number | undefined {
  // `isSafeInteger` is false for texts, null and `NaN` as well as for 1.5, while `0` passes. It
  // does not narrow the type, hence the casts.
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : undefined;
}

export function presentedCommand(input: unknown): CoachInput {
  const fields = request(input);
  const at = scope(fields);
  // Besides what the scope needs, only `phase` is required. A fractional `handNumber` refuses the
  // report, where a fractional `answered` is left out.
  return present({
    ...at,
    navigationID: optionalID(fields['navigationID']),
    browseRevision: wholeNumber(fields['browseRevision']),
    scenarioID: optionalID(fields['scenarioID']),
    stepID: optionalID(fields['stepID']),
    answered: answeredCount(fields['answered']),
    handNumber: wholeNumber(fields['handNumber']),
    revision: wholeNumber(fields['revision']),
    phase: bounded(fields['phase'], 200),
    hintVisible: trueOnly(fields['hintVisible']),
  });
}

const participations = ['silent', 'listen', 'live'] as const;

export function actionCommand(input: unknown): CoachInput {
  const fields = request(input);
  const action = oneOf(fields['action'], coachActions, coachMessages.action);
  // Outer blanks count towards the limit: 3,998 characters with a blank on either side make 4,000
  // and pass. `allowBlank` lets an empty message through as `''`.
  const message = text(fields['text'], { max: messageMaxCharacters, allowBlank: true, optional: true, error: coachMessages.messageLength });
  const participation = oneOf(fields['participation'], participations, coachMessages.participation, true);
  const messageID = optionalID(fields['messageID']);
  const elementID = optionalID(fields['elementID']);
  const label = bounded(fields['label'], 400, true);
  // Checked as a text and not as an id, so it may be far longer than an id and keeps its outer
  // blanks.
  const readID = bounded(fields['readID'], 4_100, true);
  // `scope` runs after the other checked fields, so an unknown action is named before a session
  // that was not sent. The optional fields are not tied to a particular `action`.
  return present({
    ...scope(fields),
    action,
    text: message,
    participation,
    messageID,
    consent: trueOnly(fields['consent']),
    muted: trueOnly(fields['muted']),
    elementID,
    label,
    readID,
  });
}
