/*
 * Stacks the dashboard's sections in a fixed order from one overview and binds what they report to
 * `actions` or `playVideo`. Most sections receive the whole overview and pick their own slot from
 * it, so a section that is loading or failed leaves the others as they are. The component keeps no
 * state: what it shows follows from its props, and a press leaves through a callback. Cards report
 * only the ids they know, and the closures here add the rest, such as the leak a replayed hand
 * belongs to.
 */
import type { DashboardOverview } from '../../../src/shared/dashboard.js';
import type { VideoRequest } from '../../../src/shared/video.js';
import { iconName, PageHeader, PairedCards } from '../../kit/index.js';
import type { DashboardActions } from '../../shell/app/openingFlows.js';
import { DashboardCard } from './DashboardCard.js';
import { DashboardFooterSlot } from './DashboardFooter.js';
import { DashboardEmptyActions, DashboardSlotState } from './DashboardSlotState.js';
import { GameFormatControl } from './GameFormatControl.js';
import { AcademyCard, PlayCard } from './LearningCards.js';
import { OtherActiveLeaks } from './OtherActiveLeaks.js';
import { PriorityLeakCard } from './PriorityLeakCard.js';
import { DashboardSummaryCards } from './SummaryCards.js';
import styles from './dashboard.module.css';

export interface DashboardHomeProps {
  overview: DashboardOverview;
  actions: DashboardActions;
  disabled: boolean;
  /** The coach player's `play`, with the lesson opener for a lesson it hands back instead of a video. */
  playVideo: (request: VideoRequest, openLesson?: (lessonID: string) => void) => void;
}

const layoutGrid = iconName('layout-grid');

/** The dashboard's body: header, priority leak, learning row, summary cards, other leaks and footer. */
export function DashboardHome({ overview, actions, disabled, playVideo }: DashboardHomeProps) {
  // Content, not the slot's state, picks the branch below: with content the full priority card
  // stands, without it a plain card with the slot's state and its buttons. The `!` in the card's
  // callbacks relies on this check, so those callbacks must stay inside that branch.
  const priority = overview.priorityEvidence;
  const priorityElement = overview.ulvoElements.priorityCard;
  // Shared by the sections that read their own slot from the overview, so one `disabled` value
  // reaches them all.
  const common = { overview, actions, disabled };
  // A lesson press goes through `playVideo` with an opener as second argument, so a lesson handed
  // back without a video opens through `actions.openLearn`. The leak explainer passes no opener.
  return (
    <div className={styles.home}>
      <PageHeader
        icon={layoutGrid}
        label={overview.title}
        title={overview.greeting}
        trailing={
          <div className={styles.headerTrailing}>
            {overview.scanText !== undefined && <span className={styles.scanText}>{overview.scanText}</span>}
            <GameFormatControl options={overview.formatOptions} disabled={disabled} selectFormat={actions.selectFormat} />
          </div>
        }
      />
      {priority.content !== undefined ? (
        <PriorityLeakCard
          leak={priority.content}
          elements={overview.ulvoElements}
          help={overview.help.priorityEvidence}
          disabled={disabled}
          onLeakAction={actions.leakAction}
          onPlayExplainer={() => playVideo({ purpose: 'leak_explainer', leakID: priority.content!.leakID, isMainFocus: true })}
          onReplay={(handID, heroActionID) => actions.openReplay(priority.content!.leakID, handID, heroActionID)}
          onLearnMore={actions.learnMore}
        />
      ) : (
        <DashboardCard element={priorityElement}>
          <DashboardSlotState
            slot={priority}
            actions={<DashboardEmptyActions state={priority.state} actions={actions} elements={overview.ulvoElements} disabled={disabled} onPlay={actions.openPlay} />}
          />
        </DashboardCard>
      )}
      <PairedCards
        first={<AcademyCard {...common} onPlayLesson={(lessonID) => playVideo({ purpose: 'lesson', lessonID }, (lesson) => actions.openLearn(lesson))} />}
        second={<PlayCard {...common} />}
      />
      <DashboardSummaryCards {...common} />
      <OtherActiveLeaks {...common} onLeakAction={actions.leakAction} />
      <DashboardFooterSlot {...common} />
    </div>
  );
}
