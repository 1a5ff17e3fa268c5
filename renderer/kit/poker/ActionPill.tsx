import type { CSSProperties } from 'react';
import type { PokerAction } from '../../../src/design/pokerActions.js';
import { dimensions } from '../../../src/design/tokens.js';
import { Icon } from '../icons/Icon.js';
import { actionPaletteStyle, pokerActionIcon } from './pokerActionSurface.js';
import styles from './poker.module.css';

export interface ActionPillProps {
  pokerAction: PokerAction;
  /** The text shown. */
  title: string;
  amountText?: string;
}

/** A small pill naming an action in a hand history or a replay, in the action's own colours. */
export function ActionPill({ pokerAction, title, amountText }: ActionPillProps) {
  const palette = actionPaletteStyle(pokerAction);
  // The pill sets only its fill and its text colour.
  const style = { '--action-background': palette['--action-background'], '--action-foreground': palette['--action-foreground'] } as CSSProperties;
  const icon = pokerActionIcon(pokerAction);
  return (
    <span className={styles.pill} style={style}>
      {icon !== undefined && <Icon icon={icon} size={dimensions.actionPillIconSize} color="currentColor" />}
      <span>{title}</span>
      {amountText !== undefined && <span className={styles.amount}>{amountText}</span>}
    </span>
  );
}

export interface SeatBadgeProps {
  text: string;
  isHero?: boolean;
}

/** The round badge of a seat; the hero's in the accent. */
export function SeatBadge({ text, isHero = false }: SeatBadgeProps) {
  return (
    <span className={styles.seatBadge} data-hero={isHero ? '' : undefined}>
      {text}
    </span>
  );
}
