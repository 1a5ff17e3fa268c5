/*
 * Draws the card at the head of a leak's review: badges, statement, focus lines, the change so
 * far, the actions and the plan's steps. The measured width decides whether the columns stand side
 * by side or stacked, and the presence of a change decides which column holds the buttons. Action
 * models are translated for the kit's buttons on the way in and back to the caller's own objects
 * on a press.
 */
import { dimensions } from '../../../src/design/tokens.js';
import type { LeakReviewDetail, LeakReviewPill } from '../../../src/shared/leak-review.js';
import type { ActionModel } from '../../../src/shared/screen-models.js';
import {
  Badge,
  BadgeRow,
  Card,
  colorVar,
  FocusLines,
  HeroStatement,
  ModelActions,
  Icon,
  iconName,
  NeutralBadge,
  ProgressBadge,
  RecessedBox,
  StepBar,
  statementTones,
  TargetBar,
  useMeasuredWidth,
  type ActionModel as ButtonModel,
} from '../../kit/index.js';
import type { LeakReviewActions } from '../../shell/app/openingFlows.js';
import { statementSegments, statementTone } from './statementTone.js';
import styles from './leakReview.module.css';

export interface LeakHeroCardProps {
  detail: LeakReviewDetail;
  /**
   * Covers the hero's buttons and the plan's step bar together.
   */
  disabled: boolean;
  actions: LeakReviewActions;
}

/** The columns stand side by side from here: the buttons' room in the lead column, the gap and the aside. */
export const heroInlineMinWidth = dimensions.inlineActionMinWidth + dimensions.heroColumnSpacing + dimensions.heroAsideWidth;
const arrowRight = iconName('arrow-right');

function PillBadge({ pill }: { pill: LeakReviewPill }) {
  // The order matters: a progress tone wins over the plain tone, so a pill with both, even a
  // neutral one, gets the progress badge.
  if (pill.progressTone !== undefined) return <ProgressBadge progress={{ tone: pill.progressTone, badgeText: pill.text }} />;
  if (pill.tone === 'neutral') return <NeutralBadge text={pill.text} />;
  return <Badge text={pill.text} tone={statementTones[statementTone(pill.tone)]} />;
}

/** The hero's engine-made actions as the kit's buttons across the column, each press handing back its model. */
function HeroActions({ actions, disabled, onAction }: { actions: readonly ActionModel[]; disabled: boolean; onAction: (action: ActionModel) => void }) {
  // Returns before the wrapper, so no empty box is left in the column.
  if (actions.length === 0) return null;
  // The icon is taken out and put back as a resolved name, or left off when there is none. Mapping
  // keeps length and order, so an index means the same action in both lists.
  const models: ButtonModel[] = actions.map(({ icon, ...action }) => ({ ...action, ...(icon !== undefined && { icon: iconName(icon) }) }));
  // The pressed button is found by identity, so `ModelActions` must hand back the very object it
  // was given. A copy would give -1 and pass `undefined` on, which the `!` hides from the
  // compiler.
  return (
    <div className={styles.heroActions}>
      <ModelActions actions={models} expandsHorizontally disabled={disabled} onAction={(pressed) => onAction(actions[models.indexOf(pressed)]!)} />
    </div>
  );
}

/** What the leak is and how it moved, with what to do about it and the plan below. */
export function LeakHeroCard({ detail, disabled, actions }: LeakHeroCardProps) {
  const [reference, width] = useMeasuredWidth();
  // A width of 0 is taken as not measured yet and uses the inline layout. Otherwise exactly the
  // minimum is still inline and one pixel less is stacked.
  const inline = width === 0 || width >= heroInlineMinWidth;
  const { change } = detail;
  // Built once and placed once: in the aside below the change, or under the focus lines when there
  // is no change.
  const buttons = <HeroActions actions={detail.leakActions} disabled={disabled} onAction={actions.leakAction} />;
  // The card's spoken name falls back to the header title when the hero element or its label is
  // missing. In the change box the arrow belongs to the earlier value, so without `thenText` only
  // the current value and its detail appear.
  return (
    <Card size="hero" ulvoElement={detail.ulvoElements.heroCard} aria-label={detail.ulvoElements.heroCard?.label ?? detail.header.title}>
      <div ref={reference} className={styles.heroBody}>
        <div className={styles.heroColumns} data-layout={inline ? 'inline' : 'stacked'}>
          <div className={styles.heroLead}>
            <BadgeRow note={detail.handsText}>
              {detail.pills.map((pill) => (
                <PillBadge key={pill.id} pill={pill} />
              ))}
            </BadgeRow>
            <HeroStatement as="h2" role="heroStatement" tight segments={statementSegments(detail.headlineSegments)} />
            <FocusLines lines={detail.lines.map((line) => ({ ...line, icon: iconName(line.icon) }))} />
            {change === undefined && buttons}
          </div>
          {change !== undefined && (
            <aside className={styles.heroAside}>
              <RecessedBox padding="roomy">
                <div className={styles.changeBox}>
                  <p className={styles.changeValues}>
                    {change.thenText !== undefined && (
                      <>
                        <span className={styles.thenText}>{change.thenText}</span>
                        <Icon icon={arrowRight} size={dimensions.inlineIconSize} color="textMuted" />
                      </>
                    )}
                    <span className={styles.nowText} style={{ color: colorVar(statementTones[statementTone(change.tone)]) }}>
                      {change.nowText}
                    </span>
                    <span className={styles.changeDetail}>{change.detailText}</span>
                  </p>
                  {change.bar !== undefined && <TargetBar model={change.bar} surface="recessedSurface" />}
                  {buttons}
                </div>
              </RecessedBox>
            </aside>
          )}
        </div>
        <StepBar
          plan={detail.plan}
          {...(detail.ulvoElements.planCard !== undefined && { element: detail.ulvoElements.planCard })}
          disabled={disabled}
          onPlayExplainer={actions.playExplainer}
          onPlayLesson={actions.playLesson}
        />
      </div>
    </Card>
  );
}
