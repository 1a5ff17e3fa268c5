/*
 * Draws a series of values as a filled area and a line in an SVG stretched to its box, with an
 * HTML dot over the last value. Both helpers map into the same 100 by 40 drawing, and the dot
 * reuses their results as percentages, so line and dot meet at any size.
 */
import { opacity, type ColorName } from '../../../src/design/tokens.js';
import { colorVar, colorWithOpacity } from '../styleRefs.js';
import styles from './charts.module.css';

export interface SparklineProps {
  /** Values from 0 to 1, oldest first; not clamped. */
  points: readonly number[];
  color?: ColorName;
  /** Pixels. */
  height: number;
}

const drawingWidth = 100;
const drawingHeight = 40;
const bottom = 37;

/**
 * Keeps 3 units free at either side: of three points, the middle one lands at 3 + 94 / 2 = 50. A
 * single point takes 97, the last place, which also avoids dividing by zero.
 */
export function sparklineX(index: number, count: number): number {
  return count > 1 ? 3 + (index * 94) / (count - 1) : 97;
}

/**
 * Flipped, as SVG y grows downwards: 0 gives 37, 1 gives 3, and 1.5 gives -14, above the drawing.
 */
export function sparklineY(value: number): number {
  return 3 + (1 - value) * 34;
}

/**
 * A small trend line stretched to the element's width and height; the line
 * keeps its width and the last point's dot stays round whatever the stretch.
 */
export function Sparkline({ points, color = 'mintAccent', height }: SparklineProps) {
  const at = points.map((value, index) => `${sparklineX(index, points.length)},${sparklineY(value)}`);
  const last = points.length - 1;
  return (
    <div className={styles.sparkline} style={{ height }} aria-hidden="true">
      <svg viewBox={`0 0 ${drawingWidth} ${drawingHeight}`} preserveAspectRatio="none" width="100%" height={height}>
        {points.length > 1 && (
          <>
            <path
              data-part="area"
              d={`M${sparklineX(0, points.length)},${bottom} L${at.join(' L')} L${sparklineX(last, points.length)},${bottom} Z`}
              style={{ fill: colorWithOpacity(color, opacity.toneFill) }}
            />
            <polyline data-part="line" points={at.join(' ')} className={styles.sparklineLine} style={{ stroke: colorVar(color) }} />
          </>
        )}
      </svg>
      {points.length > 0 && (
        <span
          className={styles.sparklineDot}
          style={{
            left: `${sparklineX(last, points.length)}%`,
            top: `${(sparklineY(points[last] as number) / drawingHeight) * 100}%`,
            backgroundColor: colorVar(color),
          }}
        />
      )}
    </div>
  );
}
