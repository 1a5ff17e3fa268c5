import { dimensions, type ColorName } from '../../../src/design/tokens.js';
import { colorVar } from '../styleRefs.js';
import { clampUnit } from './markers.js';
import styles from './gauges.module.css';

export interface ProgressBarProps {
  /** A fraction; clamped to 0..1. */
  progress: number;
  fillColor?: ColorName;
  trackColor?: ColorName;
  /** Pixels. */
  height?: number;
  /** With one, the bar is announced as progress under that name. */
  label?: string;
}

export function ProgressBar({ progress, fillColor = 'mintAccent', trackColor = 'strongRowBorder', height = dimensions.progressBarHeight, label }: ProgressBarProps) {
  const shown = clampUnit(progress);
  const radius = Math.min(dimensions.progressBarCornerRadius, height / 2);
  const semantics =
    label === undefined ? {} : { role: 'progressbar', 'aria-label': label, 'aria-valuemin': 0, 'aria-valuemax': 1, 'aria-valuenow': shown };
  return (
    <div className={styles.track} style={{ height, borderRadius: radius, backgroundColor: colorVar(trackColor) }} {...semantics}>
      <div className={styles.fill} style={{ width: `${shown * 100}%`, borderRadius: radius, backgroundColor: colorVar(fillColor) }} />
    </div>
  );
}

export interface SegmentedProgressProps {
  /** One fraction per segment. */
  segments: readonly number[];
  label: string;
  /** The reading, as the whole's description. */
  value: string;
  fillColor?: ColorName;
  trackColor?: ColorName;
}

/** Equal segments side by side, each filled from the left by its fraction with a hard edge. */
export function SegmentedProgress({ segments, label, value, fillColor = 'mintAccent', trackColor = 'shareTrack' }: SegmentedProgressProps) {
  const fill = colorVar(fillColor);
  const track = colorVar(trackColor);
  return (
    <div
      role="img"
      aria-label={label}
      aria-description={value}
      className={styles.segmented}
      style={{ gridTemplateColumns: `repeat(${segments.length}, minmax(0, 1fr))` }}
    >
      {segments.map((segment, index) => {
        const edge = `${clampUnit(segment) * 100}%`;
        return <div key={index} className={styles.segment} style={{ backgroundImage: `linear-gradient(to right, ${fill} ${edge}, ${track} ${edge})` }} />;
      })}
    </div>
  );
}
