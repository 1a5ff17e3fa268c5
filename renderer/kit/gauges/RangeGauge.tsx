import { useLayoutEffect, useRef, useState } from 'react';
import { dimensions, opacity, type ColorName } from '../../../src/design/tokens.js';
import { useMeasuredWidth } from '../hooks/measuring.js';
import { colorVar, colorWithOpacity } from '../styleRefs.js';
import { clampUnit, layoutMarkers } from './markers.js';
import styles from './gauges.module.css';

export interface RangeGaugeProps {
  /** Fractions of the track; clamped to 0..1. */
  position: number;
  rangeLow: number;
  rangeHigh: number;
  rangeLabel: string;
  markerLabel?: string;
  markerColor?: ColorName;
  /** The gauge's accessible name; the range label when absent. */
  description?: string;
}

interface LabelWidths {
  marker: number;
  range: number;
}

const sameWidths = (a: LabelWidths, b: LabelWidths) => a.marker === b.marker && a.range === b.range;

/** Where a label of this width starts, centred on its point and kept inside the gauge. */
function labelLeft(centre: number, width: number, gaugeWidth: number): number {
  return layoutMarkers([centre], [width], 0, gaugeWidth, 0)[0]?.left ?? 0;
}

/**
 * A track with a target zone and a marker, each labelled. The labels are
 * measured after layout and before paint, so the first frame already shows
 * them centred on their points; a label not yet measured counts as 0 wide.
 */
export function RangeGauge({ position, rangeLow, rangeHigh, rangeLabel, markerLabel, markerColor = 'mintAccent', description }: RangeGaugeProps) {
  const low = clampUnit(Math.min(rangeLow, rangeHigh));
  const high = clampUnit(Math.max(rangeLow, rangeHigh));
  const marker = clampUnit(position);
  const [reference, width] = useMeasuredWidth();
  const markerText = useRef<HTMLSpanElement>(null);
  const rangeText = useRef<HTMLSpanElement>(null);
  const [widths, setWidths] = useState<LabelWidths>({ marker: 0, range: 0 });

  useLayoutEffect(() => {
    const reading = {
      marker: markerText.current?.getBoundingClientRect().width ?? 0,
      range: rangeText.current?.getBoundingClientRect().width ?? 0,
    };
    // Read after layout and before paint, and kept only when it differs.
    setWidths((last) => (sameWidths(last, reading) ? last : reading));
  }, [markerLabel, rangeLabel, width]);

  const size = dimensions.trackMarkerSize;
  const markerCentre = marker * (width - size) + size / 2;
  const rangeCentre = ((low + high) / 2) * width;
  return (
    <div ref={reference} role="img" aria-label={description ?? rangeLabel} className={styles.gauge}>
      {markerLabel !== undefined && (
        <div className={styles.gaugeLabelLine} aria-hidden="true">
          <span ref={markerText} className={styles.markerLabel} style={{ left: labelLeft(markerCentre, widths.marker, width), color: colorVar(markerColor) }}>
            {markerLabel}
          </span>
        </div>
      )}
      <div className={styles.gaugeTrack}>
        <div className={styles.rail} />
        <div
          className={styles.zone}
          style={{ left: `${low * 100}%`, width: `${(high - low) * 100}%`, backgroundColor: colorWithOpacity('mintAccent', opacity.rangeGaugeZone) }}
        />
        <div className={styles.marker} style={{ left: `calc(${marker} * (100% - ${size}px))`, backgroundColor: colorVar(markerColor) }} />
      </div>
      <div className={styles.gaugeLabelLine} aria-hidden="true">
        <span ref={rangeText} className={styles.rangeLabel} style={{ left: labelLeft(rangeCentre, widths.range, width) }}>
          {rangeLabel}
        </span>
      </div>
    </div>
  );
}

/** The key of a range gauge: its zone and its marker. */
export function RangeLegend({ rangeLabel, markerLabel }: { rangeLabel: string; markerLabel: string }) {
  return (
    <div className={styles.legend}>
      <span className={styles.legendItem}>
        <span className={styles.zoneSwatch} style={{ backgroundColor: colorWithOpacity('mintAccent', opacity.rangeGaugeZone) }} aria-hidden="true" />
        {rangeLabel}
      </span>
      <span className={styles.legendItem}>
        <span className={styles.markerSwatch} aria-hidden="true" />
        {markerLabel}
      </span>
    </div>
  );
}
