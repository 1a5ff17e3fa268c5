import type { ColorName } from '../../../src/design/tokens.js';

/** How a statistic is moving against its target. */
export type ProgressTone = 'positive' | 'fixed' | 'negative' | 'neutral' | 'early';

export interface ProgressToneLook {
  color: ColorName;
  /** Absent: the badge's own fill, the colour at the tone-fill opacity. */
  fill?: ColorName;
}

const looks: Readonly<Record<ProgressTone, ProgressToneLook>> = {
  positive: { color: 'mintAccent' },
  fixed: { color: 'information' },
  negative: { color: 'statusSlipping', fill: 'statusSlippingBackground' },
  neutral: { color: 'statusNeutral', fill: 'statusNeutralBackground' },
  early: { color: 'statusNeutral', fill: 'statusNeutralBackground' },
};

/** A tone the table does not know looks neutral. */
export function progressToneLook(tone: ProgressTone): ProgressToneLook {
  return Object.hasOwn(looks, tone) ? looks[tone] : looks.neutral;
}
