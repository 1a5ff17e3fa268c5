/*
 * Shows one hand at the step the engine's playback reports; the screen keeps no step of its own.
 * The current index picks the table's scene and marks the position in the scrub bar and the
 * timeline. Seeks go through one shared SeekTracker and on to send, while the transport is given
 * send directly, and the playback that useReplayPlayback returns redraws the screen. The coach's
 * scope supplies the session for those commands and for the rail, whose highlights come back as
 * anchor ids for the table.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import type { ReplayModel } from '../../../src/shared/replay.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import { CoachBrowseReporter } from '../../coach/CoachBrowseReporter.js';
import { useConversationSelector } from '../../coach/ConversationContexts.js';
import { useCoachElementPropsFactory } from '../../coach/elements/elementProps.js';
import { CoachScreenRail } from '../../coach/rail/CoachRail.js';
import { fillTemplate } from '../../kit/copy/copy.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { HeaderStats, PageHeader } from '../../kit/headers/PageHeader.js';
import { iconName } from '../../kit/icons/registry.js';
import { ContentColumn } from '../../kit/layout/ContentColumn.js';
import { Card } from '../../kit/surfaces/Card.js';
import type { CoachInput, ReplayCoachFields, ReplayPresentation } from '../../shell/app/routes.js';
import { resultColor } from '../../kit/poker/resultTones.js';
import { TableScene, TableStage } from '../table/index.js';
import { ReplayTransport, replayElementIDs } from './ReplayParts.js';
import { ReplayScrubBar } from './ReplayScrubBar.js';
import { ReplayStepTimeline } from './ReplayStepTimeline.js';
import { SeekTracker } from './SeekTracker.js';
import { useReplayPlayback } from './useReplayPlayback.js';
import styles from './replay.module.css';

export interface HandReplayViewProps {
  /**
   * Passed on whole to CoachBrowseReporter. The hand on screen is taken from replay.handID, not
   * from the handID in here.
   */
  readonly coachInput: CoachInput & ReplayCoachFields & { readonly handID: string };
  readonly replay: ReplayPresentation;
  readonly backLabel: string;
  readonly onExit: () => void;
}

/**
 * The key lists are literal tuples, so the words looked up with them can be read by name, such as
 * words.stepLabel.
 */
const regionKeys = ['handReplay', 'actionTimeline'] as const;
const replayKeys = ['previousLabel', 'playLabel', 'pauseLabel', 'nextLabel', 'speedLabel', 'stepLabel'] as const;
const coachKeys = ['replayConversationLabel'] as const;

/**
 * The shape read back from the text that scopeText writes, so the two must list the same fields.
 * JSON.stringify drops undefined values, which is why identityID and gameFormat can be missing
 * after the round trip.
 */
interface CoachScopeFields {
  readonly sessionID: string;
  readonly identityID?: string;
  readonly gameFormat?: GameFormat;
}

/** The coach state's scope as one text, so the selector compares it as a value. */
const scopeText = (state: { sessionID: string; identityID?: string; gameFormat?: string } | undefined): string =>
  state === undefined ? '' : JSON.stringify({ sessionID: state.sessionID, identityID: state.identityID, gameFormat: state.gameFormat });

/**
 * One hand replayed step by step on the table: the engine's playback of the
 * step shown, the scrub bar by street, the timeline of steps and the
 * transport, every control sent to the engine as a playback command of the
 * current coach session; the coach's rail beside it once there is a coach
 * state.
 */
export default function HandReplayView({ coachInput, replay: presentation, backLabel, onExit }: HandReplayViewProps) {
  // The shell hands the engine's presentation on unread; this screen is its reader.
  const replay = presentation as unknown as ReplayModel;
  const regions = useCopyWords('regions', regionKeys);
  const words = useCopyWords('replay', replayKeys);
  const coachWords = useCopyWords('ulvo', coachKeys);
  const scope = useConversationSelector(scopeText);
  // The empty text means that there is no coach state; a real scope is a JSON object and can never
  // be empty. Parsing makes a new object on every render, so depend on its fields and not on coach
  // itself in a dependency list.
  const coach = scope === '' ? undefined : (JSON.parse(scope) as CoachScopeFields);
  // Runs with or without a coach state, as hooks may not be called conditionally; the session id
  // is then undefined.
  const { playback, send } = useReplayPlayback(replay.handID, replay.playback, coach?.sessionID);
  // The initializer runs on the first render only, so one tracker lasts as long as the screen
  // does. The scrub bar and the timeline have to share it to count from the same step.
  const [tracker] = useState(() => new SeekTracker(replay.playback.currentIndex, (step) => send('seek', { step })));
  // Told as the step is drawn: a later effect could tell an older step after a newer seek's answer, and keys would count from it.
  useLayoutEffect(() => tracker.show(playback.currentIndex), [tracker, playback.currentIndex]);
  const elementProps = useCoachElementPropsFactory();
  // Anchor ids that the coach's rail reports through onHighlights and the table scene marks; empty
  // until the rail sends some.
  const [highlighted, setHighlighted] = useState<readonly string[]>([]);
  const { header, steps, streets } = replay;
  // An index without a scene falls back to the first one: with 10 scenes, index 12 shows
  // scenes[0]. With no scenes at all this is undefined, and the table's area stays empty.
  const scene = replay.scenes[playback.currentIndex] ?? replay.scenes[0];
  // The timeline's seek bounds come from the steps' own index fields, not from their places in the
  // array. Without steps both are undefined.
  const first = steps[0]?.index;
  const last = steps.at(-1)?.index;
  // A canvas of 1600 by 900 gives about 1.78. A height of zero would give Infinity or NaN, so such
  // a canvas sets no ratio, and neither does a missing scene.
  const aspect = useMemo(() => (scene === undefined || scene.canvas.height <= 0 ? undefined : scene.canvas.width / scene.canvas.height), [scene]);
  // Can be undefined, in which case the result is passed to the header without a color key.
  const resultTint = resultColor(header.resultTone);

  // The three controls are wired differently: the scrub bar gets the tracker itself, the timeline
  // a callback that adds the first and last step as bounds, and the transport the plain send. The
  // rail stays undefined until there is a coach state, and the identity and the format are passed
  // to it only when known.
  return (
    <main aria-label={regions.handReplay} className={styles.screen} data-tab-view="replay" data-hand-id={replay.handID}>
      <CoachBrowseReporter input={coachInput} />
      <div className={styles.scroll}>
        <ContentColumn maxWidth={Infinity} includesBottomPadding>
          <TableStage
            fillsWindow={false}
            topBarHasRule
            topBar={
              <PageHeader
                icon={iconName('circle-play')}
                label={header.screenLabel}
                title={header.title}
                back={{ label: backLabel, accessibilityLabel: fillTemplate(header.backFormat, { screen: backLabel }), element: { ...elementProps(replayElementIDs.exit) }, onPress: onExit }}
                trailing={
                  <HeaderStats
                    stats={[
                      { label: header.heroLabel, value: header.heroText },
                      { label: header.resultLabel, value: header.resultText, prominent: true, ...(resultTint === undefined ? {} : { color: resultTint }) },
                    ]}
                  />
                }
              />
            }
            center={
              <Card size="hero" className={styles.tableCard}>
                <div
                  className={styles.table}
                  style={{ aspectRatio: aspect === undefined ? undefined : String(aspect), maxHeight: dimensions.replayTableMaxHeight }}
                >
                  {scene !== undefined && <TableScene scene={scene} animate={false} highlightedAnchorIDs={highlighted} />}
                </div>
                <div className={styles.stepBar}>
                  <ReplayScrubBar streets={streets} steps={steps} currentIndex={playback.currentIndex} positionText={playback.positionText} label={words.stepLabel} tracker={tracker} />
                  <ReplayStepTimeline steps={steps} currentIndex={playback.currentIndex} label={regions.actionTimeline} onSeek={(index) => tracker.seek(index, first, last)} />
                  <ReplayTransport playback={playback} words={words} send={send} elementProps={elementProps} />
                </div>
              </Card>
            }
            rail={
              coach === undefined ? undefined : (
                <CoachScreenRail
                  sessionID={coach.sessionID}
                  {...(coach.identityID === undefined ? {} : { identityID: coach.identityID })}
                  {...(coach.gameFormat === undefined ? {} : { gameFormat: coach.gameFormat })}
                  label={coachWords.replayConversationLabel}
                  suggestedPrompts={header.railPrompts}
                  emptyText={header.railEmptyText}
                  onHighlights={setHighlighted}
                />
              )
            }
          />
        </ContentColumn>
      </div>
    </main>
  );
}
