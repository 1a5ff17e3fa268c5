import type { CSSProperties, ReactNode } from 'react';
import { dimensions, opacity, type ColorName } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { colorWithOpacity } from '../styleRefs.js';
import styles from './surfaces.module.css';

export interface InsetSurfaceProps {
  /** A colour value; `standardBorder` when absent. */
  borderColor?: string;
  /** A colour value; `insetSurfaceBackground` when absent. */
  backgroundColor?: string;
  /** Pixels. */
  padding?: number;
  className?: string;
  children?: ReactNode;
}

/** A bordered inset area. */
export function InsetSurface({ borderColor, backgroundColor, padding = dimensions.insetSurfacePadding, className, children }: InsetSurfaceProps) {
  const style = { padding, '--inset-border': borderColor, '--inset-background': backgroundColor } as CSSProperties;
  return (
    <div className={classNames(styles.insetSurface, className)} style={style}>
      {children}
    </div>
  );
}

export interface RecessedBoxProps {
  /** Turns the box into a note tinted in this colour. */
  tone?: ColorName;
  padding?: 'regular' | 'roomy';
  className?: string;
  children?: ReactNode;
}

/** A sunken box; with a tone, a tinted note whatever its padding. */
export function RecessedBox({ tone, padding = 'regular', className, children }: RecessedBoxProps) {
  if (tone !== undefined) {
    const style = {
      '--note-border': colorWithOpacity(tone, opacity.tintedSurfaceBorder),
      '--note-background': colorWithOpacity(tone, opacity.tintedSurfaceFill),
    } as CSSProperties;
    return (
      <div className={classNames(styles.recessedBox, styles.tintedNote, className)} style={style} data-tone={tone}>
        {children}
      </div>
    );
  }
  return <div className={classNames(styles.recessedBox, padding === 'roomy' && styles.roomy, className)}>{children}</div>;
}

export interface PanelProps {
  /** Pixels. */
  cornerRadius?: number;
  className?: string;
  children?: ReactNode;
}

/** A raised panel. */
export function Panel({ cornerRadius = dimensions.cornerRadiusLarge, className, children }: PanelProps) {
  return (
    <div className={classNames(styles.panel, className)} style={{ borderRadius: cornerRadius }}>
      {children}
    </div>
  );
}
