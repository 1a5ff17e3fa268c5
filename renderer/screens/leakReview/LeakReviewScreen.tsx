/*
 * Draws the three states of one leak's page: the loaded review, its failure and its loading. The
 * loaded page is built from one detail model: its header part feeds the page header, the whole
 * model goes to the hero, and progress, evidence and patterns feed a card each. No state is kept
 * here and no data is fetched; a press leaves through the actions object or through onBack and
 * onRetry. The failure and loading screens get their words as props, so they need no detail at
 * all.
 */
import { dimensions, layoutWeights } from '../../../src/design/tokens.js';
import type { LeakReviewDetail } from '../../../src/shared/leak-review.js';
import {
  ActionButton,
  ContentColumn,
  ContentState,
  IconButton,
  iconName,
  PageHeader,
  PairedCards,
  ProgressSummaryCard,
  useCopyWords,
} from '../../kit/index.js';
import type { LeakReviewActions } from '../../shell/app/openingFlows.js';
import { HelpTip } from '../../shell/entryExports.js';
import { EvidenceSessionsCard, LeakPatternsCard } from './EvidenceCards.js';
import { LeakHeroCard } from './LeakHeroCard.js';
import styles from './leakReview.module.css';

export interface LeakReviewScreenProps {
  /**
   * Its progress may be absent, and then that card is left out; the hero, the sessions and the
   * patterns are drawn in any case.
   */
  readonly detail: LeakReviewDetail;
  /** The shell is busy. */
  readonly disabled: boolean;
  /**
   * One set of callbacks for the whole page: the header and the two evidence cards get single
   * members of it, the hero gets the whole object.
   */
  readonly actions: LeakReviewActions;
}

/**
 * Only these three labels come from the screen copy; the other texts this component passes on come
 * with the detail.
 */
const leakReviewKeys = ['previousLeakLabel', 'nextLeakLabel', 'sessionsListLabel'] as const;
const searchCheck = iconName('search-check');
const chevronLeft = iconName('chevron-left');
const chevronRight = iconName('chevron-right');
const triangleAlert = iconName('triangle-alert');
/** Two columns from the width that holds two paired cards side by side. */
const pairedMinWidth = dimensions.pairedCardMinWidth;

/** The full page of one leak: the header, the hero with the plan, how it moved, the sessions and the patterns. */
export function LeakReviewScreen({ detail, disabled, actions }: LeakReviewScreenProps) {
  const words = useCopyWords('leakReview', leakReviewKeys);
  const { header } = detail;
  // One neighbour is enough to draw both arrows. On leak 1 of 3 only the next ID is set, so the
  // previous arrow shows disabled and the pair keeps its shape; with neither ID no arrow is drawn.
  const arrows = header.previousLeakID !== undefined || header.nextLeakID !== undefined;
  const arrow = (icon: typeof chevronLeft, label: string, leakID: string | undefined) => (
    <IconButton
      icon={icon}
      accessibilityLabel={label}
      style="outline"
      isEnabled={leakID !== undefined && !disabled}
      onPress={() => {
        // The button is already disabled without an ID; the check also narrows the type, since
        // openLeak is given a plain string.
        if (leakID !== undefined) actions.openLeak(leakID);
      }}
    />
  );
  return (
    <ContentColumn>
      <div className={styles.page}>
        <PageHeader
          icon={searchCheck}
          label={header.screenLabel}
          title={header.title}
          back={{ label: header.backLabel, accessibilityLabel: header.backAccessibilityLabel, onPress: actions.back }}
          trailing={
            <div className={styles.headerTrailing}>
              <span className={styles.contextText}>{header.contextText}</span>
              {arrows && (
                <>
                  {arrow(chevronLeft, words.previousLeakLabel, header.previousLeakID)}
                  {arrow(chevronRight, words.nextLeakLabel, header.nextLeakID)}
                </>
              )}
              <HelpTip content={header.help} onLearnMore={actions.learnMore} />
            </div>
          }
        />
        <LeakHeroCard detail={detail} disabled={disabled} actions={actions} />
        {detail.progress !== undefined && <ProgressSummaryCard model={detail.progress} />}
        <PairedCards
          minimumCardWidth={pairedMinWidth}
          weights={[layoutWeights.widerPairedCard, 1]}
          first={
            <EvidenceSessionsCard
              sessions={detail.evidence}
              element={detail.ulvoElements.evidenceCard}
              listLabel={words.sessionsListLabel}
              disabled={disabled}
              onAction={actions.handsAction}
              learnMore={actions.learnMore}
            />
          }
          second={<LeakPatternsCard patterns={detail.patternsCard} element={detail.ulvoElements.patternsCard} learnMore={actions.learnMore} />}
        />
      </div>
    </ContentColumn>
  );
}

export interface LeakReviewErrorScreenProps {
  readonly title: string;
  readonly message: string;
  readonly backLabel: string;
  /**
   * Required even when onRetry is absent, though it is drawn only together with it.
   */
  readonly retryTitle: string;
  /** Without it only the way back shows. */
  readonly onRetry?: () => void;
  readonly onBack: () => void;
}

/** The review could not be loaded: why, with Retry when it may help, and the way back. */
export function LeakReviewErrorScreen({ title, message, backLabel, retryTitle, onRetry, onBack }: LeakReviewErrorScreenProps) {
  // Retry stands first in the primary style and the way back second in outline; without onRetry
  // the way back keeps its outline style.
  return (
    <ContentColumn>
      <ContentState
        kind="error"
        fillsScreen
        content={{ icon: triangleAlert, title, message }}
        actions={
          <>
            {onRetry !== undefined && <ActionButton title={retryTitle} style="primary" expandsHorizontally={false} onPress={onRetry} />}
            <ActionButton title={backLabel} style="outline" expandsHorizontally={false} onPress={onBack} />
          </>
        }
      />
    </ContentColumn>
  );
}

export interface LeakReviewLoadingScreenProps {
  readonly title: string;
  readonly backLabel: string;
  readonly onBack: () => void;
}

/** The review's evidence is on its way; the player can still go back. */
export function LeakReviewLoadingScreen({ title, backLabel, onBack }: LeakReviewLoadingScreenProps) {
  // The way back takes no busy flag here, so it stays pressable for as long as the loading lasts.
  return (
    <ContentColumn>
      <ContentState kind="loading" fillsScreen content={{ title }} actions={<ActionButton title={backLabel} style="outline" expandsHorizontally={false} onPress={onBack} />} />
    </ContentColumn>
  );
}
