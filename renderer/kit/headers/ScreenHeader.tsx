/*
 * Draws a screen's header in one row or two, chosen from its own measured width. The back button,
 * the context and the identity (icon, label and title) are built once and then placed by whichever
 * layout applies, so both show the same pieces. The width is read from the outer element, which
 * stays the same in both layouts.
 */
import type { ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { IconTile } from '../badges/IconTile.js';
import { useMeasuredWidth } from '../hooks/measuring.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/registry.js';
import { Spacer } from '../layout/Spacer.js';
import { BackButton, HeaderDivider, type BackButtonProps } from './BackButton.js';
import styles from './headers.module.css';

export type ScreenBackAction = BackButtonProps;

export interface ScreenHeaderProps {
  icon: IconName;
  label: string;
  title?: string;
  /**
   * Only undefined omits it; an empty string still draws an empty span.
   */
  context?: string;
  showsDivider?: boolean;
  style?: 'compact' | 'library';
  /** Context and trailing content follow the identity directly instead of standing at the far end. */
  trailingIsAdjacent?: boolean;
  back?: ScreenBackAction;
  trailing?: ReactNode;
}

/** Tops a full screen; with a title it stacks its rows when its own width is below the compact width. */
export function ScreenHeader({
  icon,
  label,
  title,
  context,
  showsDivider = true,
  style = 'compact',
  trailingIsAdjacent = false,
  back,
  trailing,
}: ScreenHeaderProps) {
  const [reference, width] = useMeasuredWidth();
  // A width of 0 counts as not known yet and keeps the single row. Without a title the header
  // stays in one row however narrow it gets.
  const stacked = title !== undefined && width > 0 && width < dimensions.screenHeaderCompactWidth;
  const backButton = back && <BackButton {...back} />;
  const contextLine = context !== undefined && <span className={styles.context}>{context}</span>;
  // Holds the header's single h1: the title when there is one, otherwise the label, which becomes
  // a plain span beside a title.
  const identity = (
    <div className={styles.identity}>
      {style === 'library' ? (
        <Icon icon={icon} size={dimensions.pageTitleIconSize} color="mintAccent" />
      ) : (
        <IconTile icon={icon} size="screenLabel" tone="accent" />
      )}
      {/* Without a title of its own, the label is the screen's heading. */}
      {title === undefined ? (
        <h1 className={styles.screenLabel} data-style={style}>
          {label}
        </h1>
      ) : (
        <span className={styles.screenLabel} data-style={style}>
          {label}
        </span>
      )}
      {title !== undefined && (
        <>
          <span className={styles.separator} aria-hidden="true">
            ·
          </span>
          <h1 className={styles.screenTitle}>{title}</h1>
        </>
      )}
    </div>
  );
  // Stacked, the spacer always pushes context and trailing content to the far end, and
  // trailingIsAdjacent has no effect. In one row that flag moves the spacer from before them to
  // after them.
  return (
    <div ref={reference} className={styles.screenHeader} data-stacked={stacked}>
      {stacked ? (
        <>
          <div className={styles.headerRow}>
            {backButton}
            <Spacer />
            {contextLine}
            {trailing}
          </div>
          <div className={styles.headerRow}>{identity}</div>
        </>
      ) : (
        <div className={styles.headerRow}>
          {backButton}
          {identity}
          {!trailingIsAdjacent && <Spacer />}
          {contextLine}
          {trailing}
          {trailingIsAdjacent && <Spacer />}
        </div>
      )}
      {showsDivider && <HeaderDivider />}
    </div>
  );
}
