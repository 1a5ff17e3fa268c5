/*
 * Draws the top of a page along with two pieces usable on their own, a row of statistics and an
 * icon with a small label. The page header places the optional crumb before that icon and label,
 * puts the title below them as the h1, and sets trailing content after the heading block. It keeps
 * no state: a press goes straight to the caller's handler.
 */
import { Fragment, type ReactNode } from 'react';
import { dimensions, type ColorName } from '../../../src/design/tokens.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/registry.js';
import { colorVar } from '../styleRefs.js';
import { chevronLeft, ownName, type ElementAttributes } from './BackButton.js';
import styles from './headers.module.css';

export interface PageBackAction {
  /**
   * The visible text, and also the accessible name when no other is given.
   */
  label: string;
  /** The crumb's accessible name when it should say more than its text. */
  accessibilityLabel?: string;
  /**
   * Spread before the class, the name and the click handler, so those three cannot be replaced
   * from here.
   */
  element?: ElementAttributes;
  onPress: () => void;
}

export interface PageHeaderProps {
  icon: IconName;
  label: string;
  title: string;
  back?: PageBackAction;
  /**
   * Only undefined leaves the wrapper out; null still draws an empty one.
   */
  trailing?: ReactNode;
}

/** Tops a document-like page: a crumb back, an eyebrow, the title, and trailing content at the far end. */
export function PageHeader({ icon, label, title, back, trailing }: PageHeaderProps) {
  return (
    <div className={styles.pageHeader}>
      <div className={styles.pageHeading}>
        <div className={styles.labelRow}>
          {back && (
            <>
              <button type="button" {...back.element} className={styles.crumb} {...ownName(back.accessibilityLabel)} onClick={back.onPress}>
                <Icon icon={chevronLeft} size={dimensions.inlineIconSize} color="currentColor" />
                <span>{back.label}</span>
              </button>
              <span className={styles.crumbSeparator} aria-hidden="true">
                /
              </span>
            </>
          )}
          <Eyebrow icon={icon} label={label} iconColor="mintAccent" />
        </div>
        <h1 className={styles.pageTitle}>{title}</h1>
      </div>
      {trailing !== undefined && <div className={styles.pageTrailing}>{trailing}</div>}
    </div>
  );
}

/**
 * The label serves as the React key, so a repeated one would confuse updates.
 */
export interface HeaderStatistic {
  /** Unique within one header. */
  label: string;
  value: string;
  prominent?: boolean;
  color?: ColorName;
}

/** Statistics in a row, a rule between each two. */
export function HeaderStats({ stats }: { stats: readonly HeaderStatistic[] }) {
  // The rule comes before each statistic but the first, so three statistics get two rules. It
  // shares a keyed fragment with its statistic, and the two move together when the list changes.
  return (
    <div className={styles.stats}>
      {stats.map((stat, index) => (
        <Fragment key={stat.label}>
          {index > 0 && <div className={styles.statRule} aria-hidden="true" />}
          <div className={styles.stat}>
            <span className={styles.statLabel}>{stat.label}</span>
            <span
              className={stat.prominent ? styles.statValueProminent : styles.statValue}
              data-prominent={stat.prominent || undefined}
              style={stat.color === undefined ? undefined : { color: colorVar(stat.color) }}
            >
              {stat.value}
            </span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

export interface EyebrowProps {
  icon: IconName;
  label: string;
  color?: ColorName;
  /** The label's colour when absent. */
  iconColor?: ColorName;
}

/**
 * The icon's default reads the colour parameter, which therefore has to come before it. Given only
 * a warningText colour, both icon and label take it; the page header passes mintAccent for the
 * icon and leaves the label muted.
 */
export function Eyebrow({ icon, label, color = 'textMuted', iconColor = color }: EyebrowProps) {
  return (
    <span className={styles.eyebrow} style={{ color: colorVar(color) }}>
      <Icon icon={icon} size={dimensions.inlineIconSize} color={iconColor} />
      <span>{label}</span>
    </span>
  );
}
