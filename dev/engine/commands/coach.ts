/*
 * Declares the input schemas of the coach commands and builds the command list around one
 * `DevCoach`, so the commands of one list share its log, conversations and network. Commands from
 * the host pass through a wrapper that logs the input before the handler runs, while the `dev`
 * commands skip the log and steer or read the same coach. The closure also keeps a navigation
 * counter and the set of `coachState` answers being held. Sending a message first runs the drill,
 * lesson, replay and play hooks and then reaches the coach.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { z } from 'zod';
import { audioEventTypes, captureFailures } from '../../../src/shared/coach.js';
import {
  coachActions,
  coachBrowseRoutes,
  replayPlaybackCommands,
  settingsSections,
  ulvoLiveAudioFailures,
} from '../../../src/shared/vocabularies.js';
import { coachMisfits, fullState } from '../coach/coachModel.js';
import { DevCoach } from '../coach/devCoach.js';
import type { JsonObject } from '../protocol.js';
import { defineCommand, type CommandContext, type RegisteredCommand } from '../registry.js';
import { pauseDrillForCoachTurn } from './drills.js';
import { changePlayForCoachTurn, isLessonAttempt, moveLessonForCoachTurn } from './training.js';
import { moveReplayForCoachTurn, runReplayCommand } from './replays.js';

const id = z.string().min(1).max(200);
/**
 * Zero is allowed, since steps, counts and revisions may start there. `coachElements` writes out
 * its own bound because its revision may also be -1.
 */
const whole = z.number().int().min(0);
const format = z.enum(['cash', 'tournament']);
/**
 * A plain object of fields rather than a schema, so that the inputs below can spread it beside
 * their own fields. The session is required; the identity and format are not.
 */
const scope = { sessionID: id, identityID: id.optional(), gameFormat: format.optional() };

/** Every coach command's input, as the host sends it after its checks. */
export const coachInputs = {
  coachBrowse: z.object({
    route: z.enum(coachBrowseRoutes),
    identityID: id.optional(),
    gameFormat: format.optional(),
    leakID: id.optional(),
    handID: id.optional(),
    heroActionID: id.optional(),
    occurrenceID: id.optional(),
    navigationID: id.optional(),
    decisionPointIndex: whole.optional(),
    settingsSection: z.enum(settingsSections).optional(),
  }),
  coachHelp: z.object({ presented: z.boolean(), topicID: id.optional(), openingNavigationID: id.optional() }),
  coachReplay: z.object({ sessionID: id, handID: id, playbackCommand: z.enum(replayPlaybackCommands), step: whole.optional(), speed: id.optional() }),
  coachHostActionResult: z.object({
    actionID: id,
    ok: z.boolean(),
    cancelled: z.literal(true).optional(),
    handsImported: whole.optional(),
    reason: z.string().max(1_000).optional(),
    screenClosed: z.literal(true).optional(),
    importSettled: z.literal(true).optional(),
  }),
  coachDeviceSettings: z.object({
    settings: z.object({
      crashReportingEnabled: z.boolean().optional(),
      usageAnalyticsEnabled: z.boolean().optional(),
      textSize: z.enum(['small', 'standard', 'large']).optional(),
      quickVoiceHotkeyEnabled: z.boolean().optional(),
    }),
  }),
  coachNavigationFailed: z.object({ navigationID: id, message: z.string().min(1).max(1_000), reason: z.enum(['screen_change_failed', 'player_navigated']) }),
  coachState: z.object(scope),
  coachElements: z.object({ ...scope, browseRevision: z.number().int().min(-1), elementIDs: z.array(id).max(400) }),
  coachPresented: z.object({
    ...scope,
    navigationID: id.optional(),
    browseRevision: whole.optional(),
    scenarioID: id.optional(),
    stepID: id.optional(),
    answered: whole.optional(),
    handNumber: whole.optional(),
    revision: whole.optional(),
    phase: z.string().min(1).max(200),
    hintVisible: z.literal(true).optional(),
  }),
  coachAction: z.object({
    ...scope,
    action: z.enum(coachActions),
    text: z.string().max(4_000).optional(),
    participation: z.enum(['silent', 'listen', 'live']).optional(),
    messageID: id.optional(),
    consent: z.literal(true).optional(),
    muted: z.literal(true).optional(),
    elementID: id.optional(),
    label: z.string().max(400).optional(),
    readID: z.string().max(4_100).optional(),
  }),
  coachAudioEvent: z.object({
    ...scope,
    type: z.enum(audioEventTypes),
    streamID: id,
    base64: z.string().max(21_336).optional(),
    failure: z.enum([...captureFailures, ...ulvoLiveAudioFailures]).optional(),
    granted: z.boolean().optional(),
  }),
  coachNetwork: z.object({
    channelID: z.string().min(1).max(200),
    type: z.enum(['data', 'error', 'done']),
    base64: z.string().optional(),
    statusCode: whole.optional(),
  }),
} as const;

/** The coach's events, which `devEmit` may send for tests. */
export const coachEvents = [
  'coachAudio',
  'coachChanged',
  'coachError',
  'coachNavigate',
  'coachPlayChanged',
  'coachAcademyChanged',
  'coachDrillChanged',
  'coachReplayChanged',
  'coachHostAction',
  'coachSettingsChanged',
  'coachNetwork',
] as const;

/**
 * The coach's commands over one development coach for the run, and the
 * development commands that read back what it heard and drive the host's
 * coach network directly.
 */
export function coachCommands(): RegisteredCommand[] {
  // A lesson's conversation opens quiet: its rail shows the step's words until the player asks.
  const coach = new DevCoach(isLessonAttempt);
  // Wraps a handler so that its input is logged under the command's name. The name is limited to
  // the keys of `coachInputs`, so a `dev` command can't be wrapped by mistake.
  const noted =
    <Input extends JsonObject>(name: keyof typeof coachInputs, run: (input: Input, context: CommandContext) => JsonObject | Promise<JsonObject>) =>
    (input: Input, context: CommandContext) => {
      // Logged before the handler runs, so an input whose handler throws or waits is still in the
      // log. A held `coachState` can be seen there while its answer is pending.
      coach.log(name, input);
      return run(input, context);
    };
  // The handler for commands that need no work beyond the log entry.
  const accepted = () => ({ accepted: true });
  // Counts across calls of `devCoachNavigate`, so an ID isn't used twice by the same command list.
  let navigations = 0;
  // While held, `coachState` answers wait; each is noted in the log when it comes.
  let holdingStates = false;
  // Holds one release function for each waiting answer; its size is the number of answers now
  // held.
  const heldStates = new Set<() => void>();
  const releaseStates = () => {
    // Loops over a copy, because each release deletes itself from the set while the loop runs.
    for (const release of [...heldStates]) release();
  };
  const stateAnswer = async (input: z.output<typeof coachInputs.coachState>, context: CommandContext): Promise<JsonObject> => {
    // Tested once, on entry. Turning the hold on later doesn't stop an answer already past this
    // point, and turning it off frees waiting answers just because `releaseStates` is called too.
    if (holdingStates) {
      await new Promise<void>((resolve) => {
        // Serves both ways out of the wait, a release by command and an abort. It resolves in
        // either case, so an aborted request doesn't throw here but goes on to build its answer.
        const release = () => {
          heldStates.delete(release);
          // Without this, a wait ended by command would leave its listener on the signal.
          context.signal.removeEventListener('abort', release);
          resolve();
        };
        heldStates.add(release);
        context.signal.addEventListener('abort', release, { once: true });
      });
    }
    // Runs after the hold, and the state is built after that, so a held answer shows the
    // conversation as it stands on release, not as it was when the request came.
    coach.shows(input);
    return fullState(coach.conversation(input));
  };
  return [
    defineCommand({ name: 'coachBrowse', input: coachInputs.coachBrowse, run: noted('coachBrowse', (input) => coach.browse(input)) }),
    defineCommand({ name: 'coachHelp', input: coachInputs.coachHelp, run: noted('coachHelp', () => coach.help()) }),
    defineCommand({ name: 'coachReplay', input: coachInputs.coachReplay, run: noted('coachReplay', (input) => runReplayCommand(input)) }),
    defineCommand({ name: 'coachHostActionResult', input: coachInputs.coachHostActionResult, run: noted('coachHostActionResult', accepted) }),
    defineCommand({ name: 'coachDeviceSettings', input: coachInputs.coachDeviceSettings, run: noted('coachDeviceSettings', accepted) }),
    defineCommand({ name: 'coachNavigationFailed', input: coachInputs.coachNavigationFailed, run: noted('coachNavigationFailed', accepted) }),
    defineCommand({ name: 'coachState', input: coachInputs.coachState, run: noted('coachState', stateAnswer) }),
    defineCommand({ name: 'coachElements', input: coachInputs.coachElements, run: noted('coachElements', accepted) }),
    defineCommand({ name: 'coachPresented', input: coachInputs.coachPresented, run: noted('coachPresented', accepted) }),
    defineCommand({
      name: 'coachAction',
      input: coachInputs.coachAction,
      run: noted('coachAction', (input, context) => {
        // A turn in a drill's own conversation pauses the drill; one in a lesson's moves the lesson on; in a replay's it takes the replay back to the decision; in a practice session's it may change the hand.
        if (input.action === 'send') {
          // These four calls run on any send, with no check here of what kind of session it is,
          // and they come before `coach.action`, so their changes are made by the time the coach
          // handles the message.
          pauseDrillForCoachTurn(input.sessionID);
          // Passes a function rather than the database, so the workspace is fetched just when the
          // lesson code asks for it.
          moveLessonForCoachTurn(input.sessionID, () => context.workspace());
          // `bind` keeps `this` pointing at the context, since the callee calls `emit` as a plain
          // function.
          moveReplayForCoachTurn(input.sessionID, context.emit.bind(context));
          changePlayForCoachTurn(input.sessionID, context.emit.bind(context));
        }
        // Actions other than a send come straight here.
        return coach.action(input, context);
      }),
    }),
    defineCommand({ name: 'coachAudioEvent', input: coachInputs.coachAudioEvent, run: noted('coachAudioEvent', (input, context) => coach.audioEvent(input, context)) }),
    defineCommand({
      name: 'coachNetwork',
      input: coachInputs.coachNetwork,
      run: noted('coachNetwork', async (input, context) => {
        const network = coach.networkOf(context);
        // The delay is read anew for each message. The catch turns an abort into an early end of
        // the wait, so the message is still received instead of being lost.
        if (network.answerDelayMs > 0) await sleep(network.answerDelayMs, undefined, { signal: context.signal }).catch(() => undefined);
        // Awaited, so the host gets its answer after the network has finished with the message,
        // and a failure there fails the command.
        await network.receive(input);
        return {};
      }),
    }),
    defineCommand({
      name: 'devCoachLog',
      input: z.object({ clear: z.boolean().optional() }),
      // Leaving `clear` out counts as false, so a plain read doesn't ask for the log to be
      // cleared.
      run: ({ clear }) => ({ entries: coach.readLog(clear === true) }),
    }),
    defineCommand({
      name: 'devCoachCaptures',
      input: z.object({}),
      run: () => ({ captures: coach.readCaptures() }),
    }),
    defineCommand({
      name: 'devCoachMisfit',
      input: z.object({ misfit: z.enum(coachMisfits) }),
      run: ({ misfit }) => {
        coach.misfitNext(misfit);
        return { misfit };
      },
    }),
    defineCommand({
      name: 'devCoachChange',
      input: z.object({ ...scope, whole: z.boolean().optional() }),
      // Takes `whole` out of the input and passes the remaining scope fields as `at`. The name
      // hides the number schema above inside this handler.
      run: ({ whole, ...at }, context) => coach.changeNow(at, whole === true, context),
    }),
    defineCommand({
      name: 'devCoachHighlight',
      input: z.object({ ...scope, elementIDs: z.array(id).max(400), leadID: id.optional(), narration: z.string().max(400).optional() }),
      // The rest pattern leaves just the session, identity and format in `at`; the highlight's own
      // fields travel separately.
      run: ({ elementIDs, leadID, narration, ...at }, context) => coach.highlight(at, { elementIDs, leadID, narration }, context),
    }),
    defineCommand({
      name: 'devCoachNavigate',
      // Several targets go out back to back, so the page takes the second while the first is still under way.
      input: z.object({ targets: z.array(z.object({ route: z.string().min(1).max(200) }).catchall(z.unknown())).min(1).max(10) }),
      run: ({ targets }, context) => {
        // The IDs come back in the order of the targets, so a caller can match each with a later
        // `coachNavigationFailed`. Two targets in a first call give `navigation-1` and
        // `navigation-2`; the next call starts at `navigation-3`.
        const navigationIDs = targets.map((target) => {
          const navigationID = `navigation-${(navigations += 1)}`;
          context.emit('coachNavigate', { navigationID, target });
          return navigationID;
        });
        return { navigationIDs };
      },
    }),
    defineCommand({
      name: 'devCoachAudioSession',
      input: z.object(scope),
      run: (at, context) => coach.newAudioSession(at, context),
    }),
    defineCommand({
      name: 'devCoachHoldState',
      input: z.object({ hold: z.boolean().optional() }),
      // The input has three cases: true starts holding, false stops and releases, and leaving it
      // out just reads the current state.
      run: ({ hold }) => {
        // Counted before the release, which empties the set. With two answers held, `hold: false`
        // returns `waiting: 2` rather than 0.
        const waiting = heldStates.size;
        if (hold !== undefined) holdingStates = hold;
        // Compared with false, so a call without `hold` doesn't release anything.
        if (hold === false) releaseStates();
        return { holding: holdingStates, waiting };
      },
    }),
    defineCommand({
      name: 'devCoachNetwork',
      input: z.object({ emit: z.record(z.string(), z.unknown()).optional(), answerDelayMs: z.number().int().min(0).max(60_000).optional() }),
      run: ({ emit, answerDelayMs }, context) => {
        const network = coach.networkOf(context);
        // Compared with undefined because 0 is a real value: it switches the delay off.
        if (answerDelayMs !== undefined) network.answerDelayMs = answerDelayMs;
        // Emitted after the delay is set, so replies to this event already meet the new delay.
        if (emit !== undefined) context.emit('coachNetwork', emit);
        // Returns the delay in force, so an empty input serves to read it.
        return { answerDelayMs: network.answerDelayMs };
      },
    }),
  ];
}
