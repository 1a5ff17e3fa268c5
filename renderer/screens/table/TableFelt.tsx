/*
 * Draws the table's background as one SVG sized to the felt's rectangle, from geometry the scene
 * supplies. A filled stadium lies beneath two stroked ones: the border, painted with a gradient
 * whose id `gradientID` derives for this instance, and the dashed inner rail. Both stroked paths
 * are inset by half their line width, because SVG centres a stroke on its path and the outer half
 * would otherwise pass the intended edge.
 */
import { useId } from 'react';
import type { TableSceneModel } from '../../../src/shared/table-scene.js';
import { colorVar } from '../../kit/styleRefs.js';
import styles from './table.module.css';

/** React's ids hold characters that a fragment reference would need escaped. */
export function gradientID(unique: string): string {
  // For example, `:r1:` becomes `table-rail-r1`.
  return `table-rail-${unique.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** The felt: a stadium, its gradient rail and the dashed inner rail. */
export function TableFelt({ felt, chrome }: Pick<TableSceneModel, 'felt' | 'chrome'>) {
  const gradient = gradientID(useId());
  const { width, height } = felt.rect;
  // With a border of 4 in a width of 100, the path starts at 2 and is 96 wide, so the paint spans
  // exactly 0 to 100.
  const border = chrome.tableBorderLineWidth;
  const line = chrome.innerRailLineWidth;
  // Held to at least 1 so that large insets give no negative size: width 100 with insets of 60
  // gives 1, not -20.
  const innerWidth = Math.max(1, width - 2 * chrome.innerRailHorizontalInset);
  const innerHeight = Math.max(1, height - 2 * chrome.innerRailVerticalInset);
  return (
    <svg
      className={styles.felt}
      style={{ left: felt.rect.x, top: felt.rect.y }}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1={border / 2} y1={border / 2} x2={width - border / 2} y2={height - border / 2}>
          <stop offset="0" style={{ stopColor: colorVar('tableRailGreen') }} />
          <stop offset="1" style={{ stopColor: colorVar('tableRailBlue') }} />
        </linearGradient>
      </defs>
      <rect width={width} height={height} rx={height / 2} style={{ fill: colorVar('tableBoardBackground') }} />
      <rect
        x={border / 2}
        y={border / 2}
        width={Math.max(0, width - border)}
        height={Math.max(0, height - border)}
        rx={Math.max(0, height - border) / 2}
        fill="none"
        stroke={`url(#${gradient})`}
        strokeWidth={border}
      />
      <rect
        x={(width - innerWidth + line) / 2}
        y={(height - innerHeight + line) / 2}
        width={Math.max(0, innerWidth - line)}
        height={Math.max(0, innerHeight - line)}
        rx={Math.max(0, innerHeight - line) / 2}
        fill="none"
        style={{ stroke: colorVar('tableInnerRail') }}
        strokeWidth={line}
        strokeDasharray={chrome.innerRailDash.join(' ')}
      />
    </svg>
  );
}
