/**
 * How a poker decision looks: its palette turned into style properties, its
 * icon and label, and the detail line. Buttons and pictures of buttons
 * share this one surface.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../src/design/css-variables.js';
import { decisionPalette, type DecisionOutcome, type DecisionTreatment, type PokerAction } from '../../../src/design/pokerActions.js';
import { dimensions } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { Icon } from '../icons/Icon.js';
import { iconName, type IconName } from '../icons/registry.js';
import styles from './poker.module.css';

export interface PokerActionSurfaceProps {
  /** An action outside the six (data from elsewhere) has no icon and the fold colours. */
  pokerAction: PokerAction;
  detail?: string;
  compact?: boolean;
  state?: DecisionOutcome;
  treatment?: DecisionTreatment;
  contentAlignment?: 'center' | 'leading';
}

export interface PokerActionSurface {
  className: string;
  style: CSSProperties;
  content: ReactNode;
}

const actionIcons: Readonly<Record<PokerAction, IconName>> = {
  fold: iconName('x'),
  check: iconName('hand'),
  call: iconName('hand-coins'),
  bet: iconName('coins'),
  raise: iconName('trending-up'),
  allIn: iconName('flame'),
};

const outcomeIcons: Partial<Readonly<Record<DecisionOutcome, IconName>>> = {
  correct: iconName('check'),
  incorrect: iconName('circle-x'),
};

/** The icon of an action, or none for an action outside the table. */
export function pokerActionIcon(action: string): IconName | undefined {
  return Object.hasOwn(actionIcons, action) ? actionIcons[action as PokerAction] : undefined;
}

/** The outcome's icon wins over the action's. */
export function decisionIcon(action: string, state: DecisionOutcome = 'standard'): IconName | undefined {
  return outcomeIcons[state] ?? pokerActionIcon(action);
}

export type ActionStyleProperty =
  | '--action-background'
  | '--action-hover-background'
  | '--action-border'
  | '--action-foreground'
  | '--action-detail'
  | '--action-shadow';

/** The six `--action-*` properties of a palette, each a colour text. */
export function actionPaletteStyle(action: PokerAction, state?: DecisionOutcome, treatment?: DecisionTreatment): Record<ActionStyleProperty, string> {
  const palette = decisionPalette(action, state, treatment);
  return {
    '--action-background': cssColor(palette.background),
    '--action-hover-background': cssColor(palette.hoverBackground),
    '--action-border': cssColor(palette.border),
    '--action-foreground': cssColor(palette.foreground),
    '--action-detail': cssColor(palette.detailForeground),
    '--action-shadow': cssColor(palette.shadow),
  };
}

export function pokerActionSurface(
  { pokerAction, detail, compact = false, state = 'standard', treatment = 'semantic', contentAlignment = 'center' }: PokerActionSurfaceProps,
  label: string,
): PokerActionSurface {
  const showsDetail = !compact && detail !== undefined && detail !== '';
  const variant = compact ? styles.compact : showsDetail ? styles.detailed : styles.regular;
  const icon = decisionIcon(pokerAction, state);
  return {
    className: classNames(styles.surface, variant, contentAlignment === 'leading' && styles.leading),
    style: actionPaletteStyle(pokerAction, state, treatment) as CSSProperties,
    content: (
      <span className={styles.textColumn}>
        <span className={styles.labelRow}>
          {icon !== undefined && <Icon icon={icon} size={dimensions.pokerActionButtonIconSize} color="currentColor" />}
          <span className={styles.label}>{label}</span>
        </span>
        {showsDetail && <span className={styles.detail}>{detail}</span>}
      </span>
    ),
  };
}
