/**
 * The input rules of the account routes. Each rule reads the fields it names
 * from the page's input and gives a fresh record for the engine command, in
 * the order it checked them; a field no rule names is never forwarded, and
 * an absent optional field is left out rather than sent empty. Every refusal
 * is a plain error carrying the words below: a correct page never trips one,
 * so the player only ever sees the general failure.
 */
import { academyLessonSources, pokerChoiceIDs } from '../src/shared/vocabularies.js';
import { gameFormat, id, object, oneOf, optionalInteger } from '../src/shared/validators.js';

export const routeMessages = {
  request: 'Invalid request.',
  accountName: 'Enter a valid account name.',
  gameFormat: 'Select cash or tournament.',
  handChanged: 'This hand has changed. Reopen practice to continue.',
  pokerChoice: 'Choose one of the actions shown for this question.',
  lesson: 'Invalid lesson request.',
  answer: 'Select a valid answer.',
  decision: 'Choose a decision in the hand.',
  requestID: 'Invalid request ID.',
} as const;

export type Fields = Record<string, unknown>;
export type InputRule = (input: unknown) => Fields;

/** The largest whole number a number carries exactly. */
const largestExactInteger = Number.MAX_SAFE_INTEGER;

function refuse(message: string): never {
  throw new Error(message);
}

function wholeNumber(value: unknown, minimum: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= minimum && value <= largestExactInteger;
}

/** Required ids, in order. */
export function ids(record: Fields, names: readonly string[]): Fields {
  const fields: Fields = {};
  for (const name of names) fields[name] = id(record[name], routeMessages.accountName);
  return fields;
}

/** An optional id: left out when absent. */
export function optionalID(record: Fields, name: string): Fields {
  const value = id(record[name], routeMessages.accountName, true);
  return value === undefined ? {} : { [name]: value };
}

function optionalFormat(record: Fields): Fields {
  const value = gameFormat(record.gameFormat, routeMessages.gameFormat, true);
  return value === undefined ? {} : { gameFormat: value };
}

/** The dashboard scope: `identityID` and `gameFormat`, both required. */
export function dashboardInput(record: Fields): Fields {
  return { identityID: id(record.identityID, routeMessages.accountName), gameFormat: gameFormat(record.gameFormat, routeMessages.gameFormat) };
}

/** No scope fields when both are absent; otherwise the whole dashboard scope. */
export function playScope(record: Fields): Fields {
  if (record.identityID === undefined && record.gameFormat === undefined) return {};
  return dashboardInput(record);
}

/** A practice hand's step; the hand number and revision are tested before the session. */
export function playStep(record: Fields): Fields {
  if (!wholeNumber(record.handNumber, 1) || !wholeNumber(record.revision, 0)) refuse(routeMessages.handChanged);
  return { sessionID: id(record.sessionID, routeMessages.accountName), handNumber: record.handNumber, revision: record.revision };
}

/** True only for exactly true. */
function exactlyTrue(value: unknown): boolean {
  return value === true;
}

export function openVideoInput(record: Fields): Fields {
  switch (record.purpose) {
    case 'leak_explainer':
      return { purpose: 'leak_explainer', ...ids(record, ['leakID']), isMainFocus: exactlyTrue(record.isMainFocus) };
    case 'lesson':
      return { purpose: 'lesson', ...ids(record, ['lessonID']) };
    case 'lesson_for_leak':
      return { purpose: 'lesson_for_leak', ...ids(record, ['leakID']) };
    default:
      return refuse(routeMessages.request);
  }
}

export function videoProgressInput(record: Fields): Fields {
  const kind = oneOf(record.kind, ['leak_explainer', 'lesson'] as const, routeMessages.request);
  const position = record.positionSeconds;
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) refuse(routeMessages.request);
  return { kind, positionSeconds: Math.floor(position), ...ids(record, ['targetID']), ended: exactlyTrue(record.ended) };
}

export function startLessonInput(record: Fields): Fields {
  if (record.review !== undefined && typeof record.review !== 'boolean') refuse(routeMessages.lesson);
  const source = (academyLessonSources as readonly unknown[]).includes(record.source) ? { source: record.source } : {};
  return { ...(record.review === undefined ? {} : { review: record.review }), ...source, ...ids(record, ['lessonID']) };
}

export function answerLessonInput(record: Fields): Fields {
  const responses = record.responseIDs;
  if (!Array.isArray(responses) || responses.length > 100) refuse(routeMessages.answer);
  const fields = ids(record, ['attemptID', 'stepID']);
  return { ...fields, responseIDs: responses.map((entry: unknown) => id(entry, routeMessages.accountName)) };
}

export function pokerChoice(record: Fields, name: string): Fields {
  return { [name]: oneOf(record[name], pokerChoiceIDs, routeMessages.pokerChoice) };
}

export function leakEvidenceInput(record: Fields): Fields {
  return { ...dashboardInput(record), ...ids(record, ['leakID']), ...(record.opened === true ? { opened: true } : {}) };
}

export function handReplayInput(record: Fields): Fields {
  const index = optionalInteger(record.decisionPointIndex, routeMessages.decision);
  return { ...(index === undefined ? {} : { decisionPointIndex: index }), ...dashboardInput(record), ...ids(record, ['handID']) };
}

/** The scope fields of the dashboard family, both optional. */
export function optionalScope(record: Fields): Fields {
  return { ...optionalID(record, 'identityID'), ...optionalFormat(record) };
}

/** Builds a rule from parts that each read the input record; the input must be an object. */
export function rule(...parts: readonly ((record: Fields) => Fields)[]): InputRule {
  return (input) => {
    const record = object(input, routeMessages.request);
    let fields: Fields = {};
    for (const part of parts) fields = { ...fields, ...part(record) };
    return fields;
  };
}

/** A route without input: whatever the page sent, the command input is empty. */
export const noInput: InputRule = () => ({});
