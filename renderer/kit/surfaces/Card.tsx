import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import type { TypographyRoleName } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { useMeasuredWidth } from '../hooks/measuring.js';
import { fontVar } from '../styleRefs.js';
import { NamedElement, type NamedElementRecord } from './coachContexts.js';
import { ContentStateContext } from './ContentState.js';
import styles from './surfaces.module.css';

/** Colour values, such as `colorWithOpacity` gives. */
export interface CardTint {
  background: string;
  border: string;
}

export type CardVariant = 'default' | 'muted' | 'row' | 'accent' | CardTint;
export type CardSize = 'regular' | 'hero' | 'split';

type OwnAttributes = 'className' | 'children' | 'title' | 'style';

export interface CardProps extends Omit<HTMLAttributes<HTMLElement>, OwnAttributes> {
  variant?: CardVariant;
  size?: CardSize;
  title?: string;
  titleRole?: TypographyRoleName;
  help?: ReactNode;
  showsHeaderDivider?: boolean;
  fillsAvailableHeight?: boolean;
  ulvoElement?: NamedElementRecord;
  className?: string;
  children?: ReactNode;
}

/** A card section; its content states draw themselves as in a card. */
export function Card({
  variant = 'default',
  size = 'regular',
  title,
  titleRole = 'compactCardHeader',
  help,
  showsHeaderDivider = true,
  fillsAvailableHeight = false,
  ulvoElement,
  className,
  children,
  ...attributes
}: CardProps) {
  const tint = typeof variant === 'object' ? variant : undefined;
  const look: CSSProperties | undefined = tint && { '--card-background': tint.background, '--card-border': tint.border } as CSSProperties;
  const hasHelp = help !== undefined && help !== null && help !== false;
  return (
    <NamedElement element={ulvoElement}>
      <section
        // The caller's attributes first: the card's element name and look are always its own.
        {...attributes}
        className={classNames(
          styles.card,
          tint === undefined && styles[variant as Exclude<CardVariant, CardTint>],
          styles[size],
          fillsAvailableHeight && styles.fillsHeight,
          className,
        )}
        style={look}
        {...(ulvoElement === undefined ? {} : { 'data-ulvo-element': ulvoElement.id })}
      >
        {title !== undefined && (
          <>
            <div className={styles.cardHeader}>
              <h2 className={styles.cardTitle} style={{ font: fontVar(titleRole) }}>
                {title}
              </h2>
              {help}
            </div>
            {showsHeaderDivider && <div className={styles.cardDivider} aria-hidden="true" />}
          </>
        )}
        <div className={styles.cardContent}>
          <ContentStateContext.Provider value="card">{children}</ContentStateContext.Provider>
          {title === undefined && hasHelp && <div className={styles.cardCornerHelp}>{help}</div>}
        </div>
      </section>
    </NamedElement>
  );
}

export interface SplitCardProps extends Omit<CardProps, 'size' | 'children'> {
  main: ReactNode;
  side?: ReactNode;
  /** The side pane's accessible name. */
  sideLabel?: string;
  /** Shares of the free width, main pane first. */
  weights?: readonly [number, number];
  /** Pixels; narrower, the panes stack. */
  minWideWidth: number;
}

/**
 * A card of a main and a side pane, side by side while the card is wide
 * enough (and before it has been measured), one above the other otherwise.
 */
export function SplitCard({ main, side, sideLabel, weights = [1, 1], minWideWidth, ...card }: SplitCardProps) {
  const [reference, width] = useMeasuredWidth();
  const hasSide = side !== undefined && side !== null && side !== false;
  const wide = hasSide && (width === 0 || width >= minWideWidth);
  const columns = wide ? `minmax(0, ${weights[0]}fr) minmax(0, ${weights[1]}fr)` : 'minmax(0, 1fr)';
  return (
    <Card {...card} size="split">
      <div ref={reference} className={styles.splitGrid} style={{ gridTemplateColumns: columns }} data-wide={wide}>
        <div className={styles.splitPane}>{main}</div>
        {hasSide && (
          <section className={classNames(styles.splitPane, styles.splitSide)} aria-label={sideLabel}>
            {side}
          </section>
        )}
      </div>
    </Card>
  );
}
