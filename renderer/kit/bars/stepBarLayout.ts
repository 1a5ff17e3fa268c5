import { dimensions } from '../../../src/design/tokens.js';

export type StepBarLayout = 'row' | 'steps' | 'pairs';

/** The width of n steps side by side. */
export function stepsWidth(count: number): number {
  return count * dimensions.stepBarStepMinWidth + Math.max(0, count - 1) * dimensions.stepBarColumnSpacing;
}

/** The width of the explainer and n steps in one row. */
export function explainerRowWidth(count: number): number {
  return dimensions.stepBarExplainerMinWidth + 2 * dimensions.stepBarColumnSpacing + stepsWidth(count);
}

/** One row with the explainer, the steps in a row of their own, or the steps in pairs; an unmeasured width (0) takes the widest. */
export function stepBarLayout(width: number, count: number, hasExplainer: boolean): StepBarLayout {
  if (hasExplainer && (width === 0 || width >= explainerRowWidth(count))) return 'row';
  if (width === 0 || width >= stepsWidth(count)) return 'steps';
  return 'pairs';
}
