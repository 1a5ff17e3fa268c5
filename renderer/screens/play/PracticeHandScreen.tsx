/*
 * Draws one running practice hand and turns its controls into requests. The hook `usePracticeHand`
 * holds the shown state and the last failure; everything drawn here is read from that state, and
 * presses go back through its `act`, `dealNext` and `leave`. The answer or a coach event then
 * replaces the state and redraws the table, status and action bar together. Highlights take a
 * shorter path: the coach's rail hands anchor IDs to local state, which the table scene reads.
 * Because a new state can remove the pressed button, the screen also decides where keyboard focus
 * goes next.
 */
import { useRef, useState, type Ref } from 'react';
import type { PlayHandState } from '../../../src/shared/play.js';
import { useCoachPresented } from '../../coach/coachReports.js';
import { useCoachElementPropsFactory, type CoachElementAttributes } from '../../coach/elements/elementProps.js';
import { CoachScreenRail } from '../../coach/rail/CoachRail.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { InlineFeedback } from '../../kit/feedback/InlineFeedback.js';
import { Badge } from '../../kit/badges/Badge.js';
import { ScreenHeader } from '../../kit/headers/ScreenHeader.js';
import { iconName } from '../../kit/icons/registry.js';
import { ContentColumn } from '../../kit/layout/ContentColumn.js';
import { firstControl, useFocusLanding } from '../../kit/hooks/useFocusLanding.js';
import { PokerActionButton } from '../../kit/poker/PokerActionButton.js';
import { InsetSurface } from '../../kit/surfaces/Surfaces.js';
import { colorVar } from '../../kit/styleRefs.js';
import { pokerActionOf } from '../../kit/poker/resultTones.js';
import { TableScene, TableStage } from '../table/index.js';
import { usePracticeHand } from './usePracticeHand.js';
import styles from './play.module.css';

export interface PracticeHandScreenProps {
  /**
   * Seeds the hook's state at mount. A later value with the same session does not replace the hand
   * on screen; that happens through answers and coach events.
   */
  readonly initial: PlayHandState;
  readonly navigationID?: string;
  /** The screen has left its session; with the failure's words when leaving failed. */
  readonly onLeave: (message?: string) => void;
}

/**
 * Kept outside the component so that every render passes the same array, with `as const` keeping
 * the literal key names for the type checker.
 */
const regionKeys = ['pokerAction'] as const;
const exitKeys = ['practiceFailedFormat'] as const;
const coachKeys = ['practiceConversationLabel'] as const;

type ElementProps = (elementID: string) => CoachElementAttributes;

/** A legal action: a compact poker action button, its content at the leading edge. */
export function PracticeAction({ action, onAct, elementProps }: { action: PlayHandState['legalActions'][number]; onAct: (actionID: string) => void; elementProps: ElementProps }) {
  // The wrapper's `data-action-type` is what the screen's focus rule searches for, so it has to
  // stay on an ancestor of the button and match the type used for held actions.
  return (
    <div className={styles.action} data-action-type={action.type} {...elementProps(action.elementID)}>
      <PokerActionButton pokerAction={pokerActionOf(action.type)} compact contentAlignment="leading" onPress={() => onAct(action.id)} />
    </div>
  );
}

/** The action's failure, then deal next once the hand is over, else the legal actions and the held ones disabled. */
export function PracticeActionBar({
  ref,
  state,
  error,
  label,
  onAct,
  onDealNext,
  elementProps,
}: {
  /**
   * Points at the outer element, which stays in place when the content switches between the
   * actions and deal next. The focus rule searches inside it after either change.
   */
  ref?: Ref<HTMLDivElement>;
  state: PlayHandState;
  /**
   * An empty string means no failure. The block is drawn independently of the hand's progress, so
   * a failed deal next shows its words above the deal next button too.
   */
  error: string;
  label: string;
  onAct: (actionID: string) => void;
  onDealNext: () => void;
  elementProps: ElementProps;
}) {
  // A complete hand hides the actions even if `legalActions` still has entries. Held actions get
  // no press handler and no coach element attributes, but they do carry their type, so a search by
  // type must also ask for an enabled button.
  return (
    <div ref={ref} className={styles.actionBar}>
      {error !== '' && <InlineFeedback model={{ tone: 'error', title: state.pausedTitle, message: error }} />}
      {state.status.isHandComplete ? (
        <div className={styles.dealNext}>
          <span className={styles.note}>{state.dealNext.note}</span>
          <ActionButton title={state.dealNext.title} icon={iconName('refresh-cw')} onPress={onDealNext} {...elementProps(state.dealNext.elementID)} />
        </div>
      ) : (
        <div role="group" aria-label={label} className={styles.actions}>
          {state.legalActions.map((action) => (
            <PracticeAction key={action.id} action={action} onAct={onAct} elementProps={elementProps} />
          ))}
          {state.heldActions.map((action) => (
            <div key={action.id} className={styles.action} data-action-type={action.type}>
              <PokerActionButton pokerAction={pokerActionOf(action.type)} compact contentAlignment="leading" isEnabled={false} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A running practice: the engine's hand on the table under its status,
 * the coach's rail of the session beside it with the action bar, and back
 * to leave the session.
 */
export function PracticeHandScreen({ initial, navigationID, onLeave }: PracticeHandScreenProps) {
  const regions = useCopyWords('regions', regionKeys);
  const exitWords = useCopyWords('activityExit', exitKeys);
  const coachWords = useCopyWords('ulvo', coachKeys);
  // Action failures come back as `error` and keep the hand open, while a failed leave goes to
  // `onLeave` as a message built from the `practiceFailedFormat` words.
  const { state, error, act, dealNext, leave } = usePracticeHand(initial, onLeave, exitWords.practiceFailedFormat);
  const elementProps = useCoachElementPropsFactory();
  const [highlighted, setHighlighted] = useState<readonly string[]>([]);
  // Without a navigation the `navigationID` key is left out altogether instead of being passed as
  // undefined.
  useCoachPresented({
    ...(navigationID === undefined ? {} : { navigationID }),
    sessionID: state.sessionID,
    handNumber: state.handNumber,
    revision: state.revision,
    phase: state.phase,
  });
  // The actions are rebuilt with each answer: the keyboard stays on the same action while it is offered, else the first one offered,
  // else the table while the opponents act, until the player's turn comes back.
  const actionBar = useRef<HTMLDivElement>(null);
  // The last resort for focus when no action is enabled. Its element has `tabIndex={-1}`, so code
  // can focus it while the Tab key passes it by; without that attribute the focus call would do
  // nothing.
  const table = useRef<HTMLDivElement>(null);
  useFocusLanding(actionBar, (lost, bar) => {
    const type = lost.closest('[data-action-type]')?.getAttribute('data-action-type');
    // After Call is pressed, `lost` sits inside the `call` wrapper, so this looks for an enabled
    // Call. If Call is now held, its button is disabled and the first control is taken instead.
    // Deal next has no typed wrapper, so it goes straight to that fallback. Escaping keeps an
    // unusual type from breaking the selector.
    const same = type === null || type === undefined ? null : bar.querySelector<HTMLElement>(`[data-action-type="${CSS.escape(type)}"] button:enabled`);
    return same ?? firstControl(bar) ?? table.current;
  });
  const { header, status } = state;
  // The data attributes expose which state is on screen. The rail's `controlsKey` joins hand and
  // revision, such as `1:4` and then `2:0`, because a revision number may come round again in the
  // next hand.
  return (
    <main
      aria-label={header.screenLabel}
      className={styles.hand}
      data-session-id={state.sessionID}
      data-hand-number={state.handNumber}
      data-revision={state.revision}
      data-phase={state.phase}
    >
      <ContentColumn maxWidth={Infinity} includesBottomPadding fillsHeight>
        <TableStage
          topBar={
            <ScreenHeader
              icon={iconName('spade')}
              label={header.screenLabel}
              title={state.title}
              showsDivider={false}
              back={{ label: header.backLabel, element: { ...elementProps(header.backElementID) }, onPress: leave }}
              trailing={
                <div className={styles.handTrailing}>
                  <Badge text={header.badge} tone="mintAccent" />
                  <span className={styles.handLabel}>{header.handLabel}</span>
                </div>
              }
            />
          }
          center={
            <div ref={table} tabIndex={-1} className={styles.centre}>
              <InsetSurface className={styles.status} {...(status.isHandComplete ? { borderColor: colorVar('mintAccent') } : {})}>
                <div role="status" className={styles.statusText}>
                  <span className={styles.statusTitle}>{status.title}</span>
                  <span className={styles.statusSummary}>{status.summary}</span>
                </div>
                <span className={styles.street}>{status.street}</span>
              </InsetSurface>
              <div className={styles.table}>
                <TableScene scene={state.tableScene} highlightedAnchorIDs={highlighted} />
              </div>
            </div>
          }
          rail={
            <CoachScreenRail
              sessionID={state.sessionID}
              label={coachWords.practiceConversationLabel}
              suggestedPrompts={state.suggestedPrompts}
              emptyText={state.railEmptyText}
              controlsKey={`${state.handNumber}:${state.revision}`}
              modeActions={<PracticeActionBar ref={actionBar} state={state} error={error} label={regions.pokerAction} onAct={act} onDealNext={dealNext} elementProps={elementProps} />}
              onHighlights={setHighlighted}
            />
          }
        />
      </ContentColumn>
    </main>
  );
}
