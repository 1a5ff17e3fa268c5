/**
 * The page's account requests as engine commands: one row per channel with
 * the command it sends and the rule that builds the command's input from the
 * page's. Every route but the drill-start cancel runs on the account gateway,
 * so its answer reaches the page only while the account it ran for is still
 * the open one.
 */
import { channelOf, type BridgeMemberName } from '../src/shared/bridge-members.js';
import { EngineError } from './failures.js';
import type { AccountIpc } from './gateway.js';
import {
  answerLessonInput,
  dashboardInput,
  handReplayInput,
  ids,
  leakEvidenceInput,
  noInput,
  openVideoInput,
  optionalID,
  optionalScope,
  playScope,
  playStep,
  pokerChoice,
  routeMessages,
  rule,
  startLessonInput,
  videoProgressInput,
  type Fields,
  type InputRule,
} from './account-route-rules.js';
import { gameFormat, id, object } from '../src/shared/validators.js';

export interface AccountRoute {
  readonly member: BridgeMemberName;
  readonly command: string;
  readonly input: InputRule;
}

const requiredIDs =
  (...names: string[]) =>
  (record: Fields) =>
    ids(record, names);

const lessonStep = rule(requiredIDs('attemptID', 'stepID'));

/** The routes that send the page's validated fields and answer the engine's answer unchanged. */
export const accountRoutes: readonly AccountRoute[] = [
  { member: 'playLibrary', command: 'playLibrary', input: rule(playScope) },
  { member: 'startPlay', command: 'startPlay', input: rule(playScope, requiredIDs('personaID'), (record) => optionalID(record, 'focusLeakID')) },
  { member: 'actPlay', command: 'actPlay', input: rule(playStep, requiredIDs('actionID')) },
  { member: 'nextPlayHand', command: 'nextPlayHand', input: rule(playStep) },
  { member: 'leavePlay', command: 'leavePlay', input: rule(requiredIDs('sessionID')) },
  { member: 'openVideo', command: 'openVideo', input: rule(openVideoInput) },
  { member: 'recordVideoProgress', command: 'recordVideoProgress', input: rule(videoProgressInput) },
  { member: 'academyOverview', command: 'academyOverview', input: noInput },
  { member: 'startAcademyLesson', command: 'startAcademyLesson', input: rule(startLessonInput) },
  { member: 'advanceAcademyLesson', command: 'advanceAcademyLesson', input: lessonStep },
  { member: 'hintAcademyLesson', command: 'hintAcademyLesson', input: lessonStep },
  { member: 'leaveAcademyLesson', command: 'leaveAcademyLesson', input: lessonStep },
  { member: 'nextAcademyLesson', command: 'nextAcademyLesson', input: lessonStep },
  { member: 'resetAcademyLessonSelection', command: 'resetAcademyLessonSelection', input: lessonStep },
  { member: 'selectAcademyLessonChoice', command: 'selectAcademyLessonChoice', input: rule(requiredIDs('attemptID', 'stepID', 'choiceID')) },
  { member: 'answerAcademyLesson', command: 'answerAcademyLesson', input: rule(answerLessonInput) },
  { member: 'startDrill', command: 'startDrill', input: rule(dashboardInput, requiredIDs('leakID'), (record) => optionalID(record, 'openingID')) },
  { member: 'answerDrill', command: 'answerDrill', input: rule(dashboardInput, requiredIDs('sessionID', 'scenarioID'), (record) => pokerChoice(record, 'choiceID')) },
  { member: 'advanceDrill', command: 'advanceDrill', input: rule(dashboardInput, requiredIDs('sessionID', 'scenarioID')) },
  { member: 'finishDrill', command: 'finishDrill', input: rule(dashboardInput, requiredIDs('sessionID')) },
  { member: 'abandonDrill', command: 'abandonDrill', input: rule(dashboardInput, requiredIDs('sessionID')) },
  { member: 'revealDrillHint', command: 'revealDrillHint', input: rule(dashboardInput, requiredIDs('sessionID', 'scenarioID')) },
  { member: 'resumeDrill', command: 'resumeDrill', input: rule(dashboardInput, requiredIDs('sessionID')) },
  { member: 'leakEvidence', command: 'leakEvidence', input: rule(leakEvidenceInput) },
  { member: 'replay', command: 'replay', input: rule(dashboardInput, requiredIDs('leakID', 'handID', 'heroActionID')) },
  { member: 'sessionReview', command: 'sessionReview', input: rule(dashboardInput, requiredIDs('leakID', 'occurrenceID')) },
  {
    member: 'sessionReplay',
    command: 'sessionReplay',
    input: rule(dashboardInput, requiredIDs('leakID', 'occurrenceID', 'handID'), (record) => optionalID(record, 'heroActionID')),
  },
  { member: 'handReplay', command: 'handReplay', input: rule(handReplayInput) },
  { member: 'selectPokerIdentity', command: 'selectPokerIdentity', input: rule(requiredIDs('identityID')) },
  { member: 'status', command: 'status', input: noInput },
  { member: 'dashboardLoadingOverview', command: 'dashboardLoadingOverview', input: rule(optionalScope) },
  { member: 'playerProfile', command: 'playerProfile', input: rule(optionalScope) },
];

/** What the routes need of the engine client. */
export interface RouteEngine {
  request(command: string, input?: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>>;
}

export interface AccountRoutesOptions {
  readonly ipc: AccountIpc;
  readonly engine: RouteEngine;
  readonly initialized: Promise<unknown>;
  /** Dashboard overview request ids in flight, with the epoch each was sent under. */
  readonly overviewRequests: Map<string, number>;
  /** Fails with the account-changed words unless the epoch is still the open account's. */
  readonly assertAccount: (epoch: number) => void;
  /** The first dashboard of the account was shown; ends the launch timing. */
  readonly dashboardShown: () => void;
}

const longestRequestID = 128;

/** The dashboard overview: its request id is unique among those in flight, so progress events find it. */
async function dashboardOverview(input: unknown, epoch: number, options: AccountRoutesOptions): Promise<Record<string, unknown>> {
  const record = object(input, routeMessages.request);
  const requestID = id(record.requestID, routeMessages.requestID, true);
  if (requestID !== undefined && (requestID.length > longestRequestID || options.overviewRequests.has(requestID))) {
    throw new Error(routeMessages.requestID);
  }
  if (requestID !== undefined) options.overviewRequests.set(requestID, epoch);
  try {
    const answer = await options.engine.request('dashboardOverview', { ...optionalScope(record), ...(requestID === undefined ? {} : { requestID }) });
    options.assertAccount(epoch);
    options.dashboardShown();
    return answer;
  } finally {
    if (requestID !== undefined) options.overviewRequests.delete(requestID);
  }
}

/** A refused format save is an answer the page shows, not a failure. */
async function selectAnalysisFormat(input: unknown, engine: RouteEngine): Promise<Record<string, unknown>> {
  const record = object(input, routeMessages.request);
  try {
    return await engine.request('selectAnalysisFormat', { gameFormat: gameFormat(record.gameFormat, routeMessages.gameFormat) });
  } catch (error) {
    if (error instanceof EngineError && error.code === 'settings_not_saved') return { refused: error.message };
    throw error;
  }
}

export function registerAccountRoutes(options: AccountRoutesOptions): void {
  const { ipc, engine, initialized } = options;
  for (const route of accountRoutes) {
    ipc.accountHandle(channelOf(route.member), async (input) => await engine.request(route.command, route.input(input)));
  }
  ipc.accountHandle(channelOf('dashboardOverview'), (input, epoch) => dashboardOverview(input, epoch, options));
  ipc.accountHandle(channelOf('selectAnalysisFormat'), (input) => selectAnalysisFormat(input, engine));
  // Not held back by the account wait, so it reaches the engine while the `startDrill` it cancels still waits.
  ipc.handle(channelOf('cancelDrillStart'), async (event, input) => {
    ipc.trusted(event);
    await initialized;
    return await engine.request('cancelDrillStart', rule(requiredIDs('openingID'))(input));
  });
}
