/*
 * Draws the row of three summary cards: progress per leak, playing style and training streak. Each
 * card takes its own slot from the overview and follows the same path: the header is drawn in any
 * case, then either the slot's content or, when that is undefined, DashboardSlotState for the
 * slot. Card titles come from useDashboardWords, the text of the content from the overview. The
 * cards keep no data of their own; presses go out through the shared actions.
 */
import { dimensions } from '../../../src/design/tokens.js';
import type { DashboardOverview, StreakContent } from '../../../src/shared/dashboard.js';
import { ActionButton, CardRow, Icon, IconTile, iconName, ProgressBadge, SectionHeader, Spacer, Text } from '../../kit/index.js';
import type { DashboardActions } from '../../shell/app/openingFlows.js';
import { DashboardCard } from './DashboardCard.js';
import { DashboardSlotState } from './DashboardSlotState.js';
import { elementProps, useDashboardWords } from './dashboardWords.js';
import { HelpTip } from './HelpTip.js';
import styles from './dashboard.module.css';

export interface SummaryCardProps {
  overview: DashboardOverview;
  actions: DashboardActions;
  /**
   * Read by the style card alone, the one with a button of its own; the help tips stay usable
   * either way.
   */
  disabled: boolean;
}

/** Up to three across: as many columns of 320 px with 24 px between them as the row's own width holds. */
const summaryPolicy = { minimumCardWidth: dimensions.readableMinWidth, maximumColumnCount: 3, spacing: dimensions.sectionSpacing };

/**
 * Three columns need 3 × 320 + 2 × 24 = 1008 px and two need 664; in a narrower row the cards
 * stack.
 */
export function DashboardSummaryCards(props: SummaryCardProps) {
  return (
    <CardRow policy={summaryPolicy}>
      <DashboardProgressCard {...props} />
      <DashboardStyleCard {...props} />
      <DashboardStreakCard {...props} />
    </CardRow>
  );
}

/**
 * These names are fixed, so they are resolved once as the module loads; a progress row's icon
 * arrives with the data and is resolved at render.
 */
const trendingUp = iconName('trending-up');
const userRoundSearch = iconName('user-round-search');
const userRound = iconName('user-round');
const flame = iconName('flame');
const arrowRight = iconName('arrow-right');
const check = iconName('check');

/**
 * This card's help belongs to the slot's content, so it is undefined until there is content; the
 * other two read theirs from overview.help. With content but no rows, the list is left out and the
 * footnote stays. There data-ruled becomes undefined, not false, because React would write false
 * into the page as the attribute's text.
 */
export function DashboardProgressCard({ overview, actions }: SummaryCardProps) {
  const words = useDashboardWords();
  const { content } = overview.progress;
  const element = overview.ulvoElements.progressCard;
  return (
    <DashboardCard element={element} fillsRow>
      <SectionHeader icon={trendingUp} title={words.progressTitle} help={<HelpTip content={content?.help} onLearnMore={actions.learnMore} />} />
      {content === undefined ? (
        <DashboardSlotState slot={overview.progress} />
      ) : (
        <>
          {content.rows.length > 0 && (
            <ul className={styles.progressRows}>
              {content.rows.map((row) => (
                <li key={row.leakID} className={styles.progressRow}>
                  <IconTile icon={iconName(row.icon)} size="small" tone="neutral" />
                  <span className={styles.progressName}>{row.name}</span>
                  <ProgressBadge progress={row.progress} size="small" />
                </li>
              ))}
            </ul>
          )}
          <Spacer />
          <p className={styles.footnote} data-ruled={content.rows.length > 0 || undefined}>
            {content.footnote}
          </p>
        </>
      )}
    </DashboardCard>
  );
}

export function DashboardStyleCard({ overview, actions, disabled }: SummaryCardProps) {
  const words = useDashboardWords();
  const { content } = overview.style;
  const element = overview.ulvoElements.styleCard;
  // A projected title changes the tone of the current one: 'Loose-passive' alone is current, but
  // with 'Tight-aggressive' projected it turns to warning, followed by an arrow and the projected
  // title.
  const projected = content?.projectedTitle;
  return (
    <DashboardCard element={element} fillsRow>
      <SectionHeader icon={userRoundSearch} title={words.styleTitle} help={<HelpTip content={overview.help.style} onLearnMore={actions.learnMore} />} />
      {content === undefined ? (
        <DashboardSlotState slot={overview.style} />
      ) : (
        <>
          <p className={styles.styleTitles}>
            <span data-tone={projected === undefined ? 'current' : 'warning'}>{content.title}</span>
            {projected !== undefined && (
              <>
                <Icon icon={arrowRight} size={dimensions.inlineIconSize} color="textMuted" />
                <span data-tone="projected">{projected}</span>
              </>
            )}
          </p>
          <Text style="supporting" color="textSecondary">
            {content.detail}
          </Text>
          <Spacer />
          <div className={styles.cardFooter}>
            <ActionButton
              title={content.action.title}
              icon={userRound}
              expandsHorizontally={false}
              isEnabled={!disabled}
              {...elementProps(overview.ulvoElements.styleViewProfile)}
              onPress={actions.openProfile}
            />
          </div>
        </>
      )}
    </DashboardCard>
  );
}

/**
 * The day count sits in the header, outside the branch on content, so it needs a check of its own.
 */
export function DashboardStreakCard({ overview, actions }: SummaryCardProps) {
  const words = useDashboardWords();
  const { content } = overview.streak;
  const element = overview.ulvoElements.streakCard;
  return (
    <DashboardCard element={element} fillsRow>
      <SectionHeader
        icon={flame}
        title={words.streakTitle}
        help={<HelpTip content={overview.help.streak} onLearnMore={actions.learnMore} />}
        {...(content !== undefined && { trailing: <span className={styles.dayCount}>{content.dayCountText}</span> })}
      />
      {content === undefined ? (
        <DashboardSlotState slot={overview.streak} />
      ) : (
        <>
          <StreakDays streak={content} />
          <Text style="supporting" color="textSecondary">
            {content.line}
          </Text>
        </>
      )}
    </DashboardCard>
  );
}

/** One equal column per day, oldest first; the last is today, outlined dashed until it is done. */
export function StreakDays({ streak }: { streak: StreakContent }) {
  // An empty list drops the label from every column; a list that is merely too short keeps a blank
  // one, so the columns stay alike.
  const labelled = streak.dayLabels.length > 0;
  // With no days this is -1 and matches no index; the grid still asks for one column, since
  // repeat(0, …) is invalid CSS.
  const last = streak.states.length - 1;
  return (
    <div className={styles.streakDays} style={{ gridTemplateColumns: `repeat(${Math.max(1, streak.states.length)}, minmax(0, 1fr))` }}>
      {streak.states.map((day, index) => {
        // An empty string writes the bare attribute and undefined leaves it out, so presence alone
        // is the mark. Label and box share the marks, and today keeps its own even once complete.
        const marks = { 'data-complete': day.complete ? '' : undefined, 'data-today': index === last ? '' : undefined };
        return (
          <div key={index} role="img" aria-label={streak.dayAccessibilityLabels[index] ?? ''} className={styles.streakDay}>
            {labelled && (
              <span className={styles.dayLabel} {...marks}>
                {streak.dayLabels[index] ?? ''}
              </span>
            )}
            <span className={styles.dayBox} {...marks}>
              {day.complete && <Icon icon={check} size={dimensions.iconSmall} color="currentColor" />}
            </span>
          </div>
        );
      })}
    </div>
  );
}
