import type { ReactNode } from 'react';
import { dimensions, opacity, type ColorName } from '../../../src/design/tokens.js';
import { clampUnit } from '../gauges/markers.js';
import { colorVar, colorWithOpacity } from '../styleRefs.js';
import styles from './charts.module.css';

export interface RingGaugeProps {
  /** 0 to 1; absent counts as 0. */
  fraction?: number;
  color?: ColorName;
  /** In the ring's own 100 x 100 drawing. */
  lineWidth?: number;
  /** A range shown as an arc outside the ring, fractions of the full turn. */
  range?: { low: number; high: number };
  /** Pixels, width and height. */
  size: number;
  children?: ReactNode;
}

const rangeLineWidth = dimensions.ringRangeLineWidth;
export const ringRangeRadius = 50 - rangeLineWidth / 2;

/** The ring's radius: inside the range arc when there is one, else at the drawing's edge. */
export function ringRadius(lineWidth: number, hasRange: boolean): number {
  return hasRange ? ringRangeRadius - rangeLineWidth / 2 - dimensions.ringRangeGap - lineWidth / 2 : 50 - lineWidth / 2;
}

// Strokes start at three o'clock; turned back a quarter, every arc starts at twelve and runs clockwise.
const fromTwelve = 'rotate(-90 50 50)';

/** A fraction as a ring, with an optional range arc around it and content in its middle. */
export function RingGauge({ fraction = 0, color = 'mintAccent', lineWidth = dimensions.ringGaugeLineWidth, range, size, children }: RingGaugeProps) {
  const radius = ringRadius(lineWidth, range !== undefined);
  const circumference = 2 * Math.PI * radius;
  const value = clampUnit(fraction) * circumference;
  const rangeTurn = 2 * Math.PI * ringRangeRadius;
  const low = range === undefined ? 0 : clampUnit(range.low);
  const high = range === undefined ? 0 : clampUnit(range.high);
  return (
    <div className={styles.ring} style={{ width: size, height: size }}>
      <svg viewBox="0 0 100 100" width={size} height={size} aria-hidden="true">
        {range !== undefined && (
          <circle
            data-part="range"
            cx={50}
            cy={50}
            r={ringRangeRadius}
            fill="none"
            strokeWidth={rangeLineWidth}
            strokeDasharray={`${Math.max(0, high - low) * rangeTurn} ${rangeTurn}`}
            strokeDashoffset={-low * rangeTurn}
            transform={fromTwelve}
            style={{ stroke: colorWithOpacity(color, opacity.ringRange) }}
          />
        )}
        <circle data-part="track" cx={50} cy={50} r={radius} fill="none" strokeWidth={lineWidth} style={{ stroke: colorVar('standardBorder') }} />
        {value > 0 && (
          <circle
            data-part="value"
            cx={50}
            cy={50}
            r={radius}
            fill="none"
            strokeWidth={lineWidth}
            strokeLinecap="round"
            strokeDasharray={`${value} ${circumference}`}
            transform={fromTwelve}
            style={{ stroke: colorVar(color) }}
          />
        )}
      </svg>
      <div className={styles.ringContent}>{children}</div>
    </div>
  );
}
