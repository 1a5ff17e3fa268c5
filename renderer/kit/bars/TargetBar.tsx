import type { CSSProperties } from 'react';
import type { ColorName } from '../../../src/design/tokens.js';
import { clampUnit } from '../gauges/markers.js';
import { colorVar } from '../styleRefs.js';
import styles from './bars.module.css';

export interface TargetBarModel {
  /** The whole bar's accessible name and the words under it. */
  targetText: string;
  zoneLowText?: string;
  zoneHighText?: string;
  gauge: {
    /** Fractions of the track's width, each clamped to 0..1. */
    zoneLow: number;
    zoneHigh: number;
    position: number;
    /** Whether the player's value lies in the zone. */
    isInside: boolean;
  };
}

export interface TargetBarProps {
  model: TargetBarModel;
  size?: 'regular' | 'compact';
  /** The surface behind the bar, which rings the dot. */
  surface?: ColorName;
  showsTarget?: boolean;
}

const at = (fraction: number) => `${fraction * 100}%`;

/** A statistic against its target zone: the zone with its ticks, the player's dot, the bounds above and the target below. */
export function TargetBar({ model, size = 'regular', surface = 'cardSurface', showsTarget = true }: TargetBarProps) {
  const low = clampUnit(model.gauge.zoneLow);
  const high = clampUnit(model.gauge.zoneHigh);
  const position = clampUnit(model.gauge.position);
  const regular = size === 'regular';
  const dot: CSSProperties = {
    left: at(position),
    backgroundColor: colorVar(model.gauge.isInside ? 'mintAccent' : 'warningText'),
    borderColor: colorVar(surface),
  };
  return (
    <div className={styles.targetBar} data-size={size} role="img" aria-label={model.targetText}>
      {regular && (
        <div className={styles.zoneLabels} aria-hidden="true">
          {model.zoneLowText !== undefined && (
            <span className={styles.placed} style={{ left: at(low) }}>
              {model.zoneLowText}
            </span>
          )}
          {model.zoneHighText !== undefined && (
            <span className={styles.placed} style={{ left: at(high) }}>
              {model.zoneHighText}
            </span>
          )}
        </div>
      )}
      <div className={styles.trackArea}>
        <div className={styles.targetTrack}>
          <div className={styles.targetZone} style={{ left: at(low), width: at(Math.max(0, high - low)) }} />
        </div>
        <div className={styles.tick} style={{ left: at(low) }} />
        <div className={styles.tick} style={{ left: at(high) }} />
        <div className={styles.dot} style={dot} />
      </div>
      {regular && showsTarget && (
        <div className={styles.targetText} aria-hidden="true">
          <span className={styles.placed} style={{ left: at((low + high) / 2) }}>
            {model.targetText}
          </span>
        </div>
      )}
    </div>
  );
}
