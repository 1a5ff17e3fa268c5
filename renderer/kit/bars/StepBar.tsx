/*
 * Renders a learning plan as an ordered list that adapts to its own width. The list is measured
 * through a ref, `stepBarLayout` turns the width and contents into a layout name, and that name is
 * put on the element as a data attribute for the styles to use. An optional explainer comes first,
 * then the steps in the order given. Presses go back to the caller through two callbacks, and
 * nothing about progress is stored here.
 */
import type { CSSProperties } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { FocusBadge } from '../badges/Badge.js';
import { useMeasuredWidth } from '../hooks/measuring.js';
import { Icon } from '../icons/Icon.js';
import { iconName } from '../icons/registry.js';
import { VideoLinkCard, type VideoLinkModel } from '../links/LinkCard.js';
import { NamedElement, type NamedElementRecord } from '../surfaces/coachContexts.js';
import { stepBarLayout } from './stepBarLayout.js';
import styles from './bars.module.css';

export interface StepModel {
  /** Unique within the plan. */
  id: string;
  /**
   * Shown in the badge unless the state is `done`, when a check takes its place. It is display
   * text only; the position comes from the order of `steps`.
   */
  number: number | string;
  /** `lesson` steps can be pressed to play the lesson; others are only shown. */
  kind: string;
  /** `done`, `active`, `queued`, or another value for the plain look. */
  state: string;
  title: string;
  badgeText?: string;
  description: string;
}

export interface PlanModel {
  /** The bar's accessible name. */
  title: string;
  explainer?: VideoLinkModel;
  steps: readonly StepModel[];
}

const check = iconName('check');

/** A step's badge, title and description. */
export function StepContent({ step }: { step: StepModel }) {
  // The badge is hidden from assistive technology, so neither the number nor the check is
  // announced from it. The markup uses spans throughout because this content also goes inside a
  // button, which may not contain block elements.
  return (
    <span className={styles.stepContent} data-state={step.state}>
      <span className={styles.stepBadge} aria-hidden="true">
        {step.state === 'done' ? <Icon icon={check} size={dimensions.inlineIconSize} color="actionButtonPrimaryForeground" /> : step.number}
      </span>
      <span className={styles.stepText}>
        <span className={styles.stepTitleLine}>
          <span className={styles.stepTitle}>{step.title}</span>
          {step.badgeText !== undefined && <FocusBadge text={step.badgeText} size="small" />}
        </span>
        <span className={styles.stepDescription}>{step.description}</span>
      </span>
    </span>
  );
}

export interface StepBarProps {
  plan: PlanModel;
  element?: NamedElementRecord;
  /** Disables the lesson steps. */
  disabled?: boolean;
  onPlayExplainer?: () => void;
  /**
   * Called with the whole step, and only for steps whose `kind` is `lesson`, since the others are
   * drawn without a button. `disabled` stops these presses but does not affect the explainer.
   */
  onPlayLesson?: (step: StepModel) => void;
}

/** A leak's learning plan: its explainer video and numbered steps, in the layout its measured width allows. */
export function StepBar({ plan, element, disabled = false, onPlayExplainer, onPlayLesson }: StepBarProps) {
  // The ref must stay on the list itself: its width decides the layout, so the bar responds to its
  // column and not to the window.
  const [reference, width] = useMeasuredWidth<HTMLOListElement>();
  // The explainer is passed as a separate flag because it takes up room without counting as a
  // step. A plan with an explainer and three steps passes 3 and `true`, and `--step-count` below
  // is 3 as well.
  const layout = stepBarLayout(width, plan.steps.length, plan.explainer !== undefined);
  return (
    <NamedElement element={element}>
      <ol
        ref={reference}
        className={styles.stepBar}
        aria-label={plan.title}
        data-layout={layout}
        style={{ '--step-count': plan.steps.length } as CSSProperties}
        {...(element === undefined ? {} : { 'data-ulvo-element': element.id })}
      >
        {plan.explainer !== undefined && (
          <li className={styles.explainer}>
            <VideoLinkCard model={plan.explainer} layout="plain" onPlay={() => onPlayExplainer?.()} />
          </li>
        )}
        {plan.steps.map((step) => (
          <li key={step.id} className={styles.step} data-state={step.state} data-kind={step.kind}>
            {step.kind === 'lesson' ? (
              <button type="button" className={styles.lessonButton} disabled={disabled} onClick={() => onPlayLesson?.(step)}>
                <StepContent step={step} />
              </button>
            ) : (
              <StepContent step={step} />
            )}
          </li>
        ))}
      </ol>
    </NamedElement>
  );
}
