/*
 * Draws one leak as a card of one or two panes. PriorityLeakCard builds the main pane from the
 * leak's fields, leaving out the verdict chip, side column and target bar when their data is
 * absent, and hands it to SplitCard, with the example spots as a second pane only when the leak
 * has them. It holds no state: actions, explainer and replays go back to the parent through
 * callbacks. The disabled flag reaches those three but not the help tip, which keeps working.
 */
import { dimensions, layoutWeights } from '../../../src/design/tokens.js';
import type { DashboardOverview, PriorityLeak } from '../../../src/shared/dashboard.js';
import type { ActionModel, HelpContent } from '../../../src/shared/screen-models.js';
import { BadgeRow, ButtonRow, FocusBadge, FocusLines, IconTile, iconName, ProgressBadge, SplitCard, TargetBar, VerdictLine, VideoLinkCard } from '../../kit/index.js';
import { ExampleSpots } from './ExampleSpots.js';
import { HelpTip } from './HelpTip.js';
import { LeakActions } from './LeakActions.js';
import styles from './dashboard.module.css';

export interface PriorityLeakCardProps {
  leak: PriorityLeak;
  elements: DashboardOverview['ulvoElements'];
  help?: HelpContent | undefined;
  disabled: boolean;
  onLeakAction: (action: ActionModel) => void;
  onPlayExplainer: () => void;
  /**
   * Carries no leak ID, though openReplay in DashboardActions takes one first, so the parent has
   * to add it.
   */
  onReplay: (handID: string, heroActionID: string) => void;
  onLearnMore: (topicID: string) => void;
}

/** Panes side by side from here, when there are example spots to show beside the leak. */
const wideFrom = dimensions.inlineActionMinWidth + dimensions.focusSideColumnWidth;

/** The leak the engine chose to work on first: its verdict, what it is, its explainer, its target and what to do. */
export function PriorityLeakCard({ leak, elements, help, disabled, onLeakAction, onPlayExplainer, onReplay, onLearnMore }: PriorityLeakCardProps) {
  const element = elements.priorityCard;
  // The verdict line needs both the tone and the text, and this flag is what makes the two
  // non-null assertions below hold. The chip in the badge row is tested apart, on verdictChipText
  // and progress, so a leak without statusText can still show its chip.
  const verdict = leak.progress !== undefined && leak.statusText !== undefined;
  const main = (
    <div className={styles.priorityMain}>
      <BadgeRow note={leak.handsText} trailing={<HelpTip content={help} onLearnMore={onLearnMore} />}>
        <FocusBadge text={leak.focusChipText} />
        {leak.verdictChipText !== undefined && leak.progress !== undefined && <ProgressBadge progress={{ tone: leak.progress.tone, badgeText: leak.verdictChipText }} />}
      </BadgeRow>
      <h2 className={styles.priorityTitle}>
        <IconTile icon={iconName(leak.icon)} size="title" tone="neutral" />
        <span>
          <span className={styles.titlePrefix}>{leak.titlePrefix}</span> {leak.displayName}
        </span>
      </h2>
      <div className={styles.priorityBody}>
        <FocusLines className={styles.priorityLines} lines={leak.lines.map((line) => ({ ...line, icon: iconName(line.icon) }))} />
        {(leak.explainer !== undefined || verdict) && (
          <div className={styles.sideColumn}>
            {leak.explainer !== undefined && <VideoLinkCard model={leak.explainer} isEnabled={!disabled} onPlay={onPlayExplainer} />}
            {verdict && <VerdictLine progress={leak.progress!} text={leak.statusText!} />}
          </div>
        )}
      </div>
      {leak.bar !== undefined && <TargetBar model={leak.bar} />}
      <ButtonRow>
        <LeakActions actions={leak.leakActions} disabled={disabled} onAction={onLeakAction} />
      </ButtonRow>
    </div>
  );
  // The leak ID sits on an element around the card, where closest() finds it from inside. The two
  // side props are spread in together, so without examples SplitCard gets neither of them.
  return (
    <div data-leak-id={leak.leakID}>
      <SplitCard
        ulvoElement={element}
        aria-label={element?.label}
        weights={[layoutWeights.dashboardFocusCard, 1]}
        minWideWidth={wideFrom}
        main={main}
        {...(leak.examples !== undefined && {
          side: <ExampleSpots examples={leak.examples} disabled={disabled} onReplay={onReplay} />,
          sideLabel: leak.examples.title,
        })}
      />
    </div>
  );
}
