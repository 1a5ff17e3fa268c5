/*
 * Draws one bet as an SVG chip with its amount beside it, positioned by inline styles at the
 * marker's point. Sizes and border come from the scene, colours from CSS variables, and the
 * amount's font from the scene's profile and the current text size.
 */
import { cssFont } from '../../../src/design/css-variables.js';
import { tableTypography } from '../../../src/design/tokens.js';
import type { TableSceneModel, TableSceneBetMarker } from '../../../src/shared/table-scene.js';
import { useTextSize } from '../../kit/providers/TextSizeProvider.js';
import { colorVar } from '../../kit/styleRefs.js';
import type { TableAnchorAttributes } from './tableAnchors.js';
import styles from './table.module.css';

export interface BetMarkerProps {
  marker: TableSceneBetMarker;
  /**
   * Only these three parts are read, so a caller need not supply a whole scene.
   */
  scene: Pick<TableSceneModel, 'markerMetrics' | 'chrome' | 'profile'>;
  anchors: TableAnchorAttributes;
}

/** A chip and the amount beside it, centred on the marker's point. */
export function BetMarker({ marker, scene, anchors }: BetMarkerProps) {
  const { textSize } = useTextSize();
  const { chipSize, betMarkerSpacing } = scene.markerMetrics;
  const { chipBorderWidth, chipBorderDash } = scene.chrome;
  // A stroke straddles its circle's edge, so the radius shrinks by half the border: a chip of 20
  // with a border of 2 gets radius 9 and still ends at 10. The floor of zero prevents a negative
  // radius.
  return (
    <div className={styles.betMarker} style={{ left: marker.point.x, top: marker.point.y, gap: betMarkerSpacing }} {...anchors}>
      <svg width={chipSize} height={chipSize} viewBox={`0 0 ${chipSize} ${chipSize}`} aria-hidden="true">
        <circle cx={chipSize / 2} cy={chipSize / 2} r={chipSize / 2} style={{ fill: colorVar('tableChipFill') }} />
        <circle
          cx={chipSize / 2}
          cy={chipSize / 2}
          r={Math.max(0, chipSize - chipBorderWidth) / 2}
          fill="none"
          style={{ stroke: colorVar('tableChipEdge') }}
          strokeWidth={chipBorderWidth}
          strokeDasharray={chipBorderDash.join(' ')}
        />
      </svg>
      <span className={styles.noWrap} style={{ font: cssFont(tableTypography.betAmount(scene.profile), textSize), color: colorVar('tableBetText') }}>
        {marker.text}
      </span>
    </div>
  );
}
