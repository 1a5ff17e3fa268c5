/*
 * Draws a progress chart as SVG inside a measured container, with a legend above and a footnote
 * below. The container's width, the marker positions and the rendered label lengths go into the
 * layout, whose scales then place the shapes and text. Label lengths are known only after drawing,
 * so a layout effect reads them from the DOM and stores them in state, which leads to another
 * layout until they stop changing. Nothing is drawn inside the container until it has a width
 * above zero. The SVG is hidden from assistive technology, while the legend and footnote remain
 * readable.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { dimensions, opacity, type ColorName } from '../../../src/design/tokens.js';
import { useMeasuredWidth } from '../hooks/measuring.js';
import { colorVar, colorWithOpacity, fontVar } from '../styleRefs.js';
import { certaintyBand, chartLayout, chartLines, pointList, type ChartPoint } from './chartGeometry.js';
import { progressToneLook, type ProgressTone } from './progressTones.js';
import styles from './charts.module.css';

export interface ChartTick {
  /** A fraction of the axis. */
  position: number;
  /**
   * Together with the position it forms the React key, so two ticks on one axis must differ in at
   * least one of the two.
   */
  label: string;
}

/**
 * Positions here are in the chart's own units, not pixels; the layout's `x` and `y` convert them
 * at drawing time.
 */
export interface ChartModel {
  points: readonly ChartPoint[];
  /**
   * `pointIndex` refers to `points` and is also the React key, so a point can carry one label at
   * most. An index outside `points` draws nothing.
   */
  labels: readonly { pointIndex: number; text: string }[];
  markers: readonly { x: number; label: string; tone: ProgressTone }[];
  xTicks: readonly ChartTick[];
  yTicks: readonly ChartTick[];
  /**
   * The two bounds may come in either order; the drawing sorts them.
   */
  targetLow: number;
  targetHigh: number;
  targetLine: number;
  targetLabel: string;
  /** The since line's colour. */
  tone: ProgressTone;
  beforeLegend: string;
  sinceLegend: string;
  targetLegend: string;
  certaintyLegend: string;
  footnote: string;
}

const dash = `${dimensions.progressChartDash}`;
const lineWidth = dimensions.progressChartLineWidth;
const thin = dimensions.thinBorderWidth;
const pointRadius = dimensions.progressChartPointSize / 2;
/** A point label starts a point's width after it; point and target labels stand that and a little more from their point or line. */
const labelInset = dimensions.progressChartPointSize;
/**
 * Vertical distance in pixels: a point's label sits this far above the point, the target's label
 * this far below its line.
 */
const labelOffset = labelInset + dimensions.spacingXS;
const tone = (name: ProgressTone) => colorVar(progressToneLook(name).color);
/**
 * SVG text takes its colour from `fill`, not from `color`, so the style sets that.
 */
const font = (role: Parameters<typeof fontVar>[0], color: ColorName): CSSProperties => ({ font: fontVar(role), fill: colorVar(color) });

/**
 * Differences up to half a pixel count as equal: 40.2 and 40.6 match, 40.2 and 41 do not. Lengths
 * are compared first, so the index into `b` is in range, and a changed number of markers always
 * counts as a difference.
 */
const sameLengths = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((length, index) => Math.abs(length - (b[index] as number)) <= 0.5);

/**
 * A statistic over time against its target: the line before and the line
 * since the player started on it, the certainty band, the target zone and
 * line, and labelled markers, whose labels take as many rows as they need.
 */
export function ProgressChart({ model }: { model: ChartModel }) {
  const [reference, measuredWidth] = useMeasuredWidth();
  // Holds the marker text elements by marker index, the same order in which the lengths and the
  // layout's markers are read. It is a ref because storing an element must not cause a render.
  const markerLabels = useRef<(SVGTextElement | null)[]>([]);
  // Empty until the first effect has run, so the first layout is made without any label lengths.
  const [labelLengths, setLabelLengths] = useState<readonly number[]>([]);
  // Computed on each render from the present width and the last stored lengths; a new label text
  // is therefore laid out once with the old length before the effect corrects it.
  const layout = chartLayout(
    measuredWidth,
    model.markers.map((marker) => marker.x),
    labelLengths,
  );

  // After each drawing the labels' rendered lengths, kept only when they moved, so the layout settles.
  useLayoutEffect(() => {
    // Goes through the model's markers rather than the ref array, which can still hold entries for
    // markers that are gone. While the SVG is not drawn there are no elements, and each length is
    // 0.
    const lengths = model.markers.map((_, index) => markerLabels.current[index]?.getComputedTextLength() ?? 0);
    // With two markers the stored value might go from [] to [0, 0] before the width is known, then
    // to [52, 80] once drawn; the next pass finds them equal and stops. Without the comparison
    // each pass would store a new array, and since the lengths are a dependency, the effect would
    // repeat without end. Moving a label does not change its text length, so the new layout does
    // not upset the measurement.
    if (!sameLengths(lengths, labelLengths)) setLabelLengths(lengths);
  }, [model.markers, measuredWidth, labelLengths]);

  // From the top the drawing holds the marker labels down to `bandHeight`, then the plot for
  // `plotHeight`, then the axis labels. `left` is where the plot starts, with the y-axis labels in
  // the space before it.
  const { x, y, width, height, bandHeight, plotHeight, left } = layout;
  // A part is drawn as a line only when it has more than one point; a single point still shows as
  // its circle.
  const lines = chartLines(model.points, layout);
  const band = certaintyBand(model.points, layout);
  // SVG's y grows downwards, so the larger bound gives the top edge. Sorting the bounds keeps the
  // zone's height from turning negative, which a rect does not allow.
  const zoneTop = y(Math.max(model.targetLow, model.targetHigh));
  const zoneBottom = y(Math.min(model.targetLow, model.targetHigh));
  // With no points this is −1, which matches no drawn label.
  const lastPoint = model.points.length - 1;
  const lastTick = model.xTicks.length - 1;
  return (
    <div className={styles.chart}>
      <div className={styles.legend}>
        <span className={styles.legendEntry}>
          <span className={styles.lineSwatch} style={{ backgroundColor: colorVar('textMuted') }} aria-hidden="true" />
          {model.beforeLegend}
        </span>
        <span className={styles.legendEntry}>
          <span className={styles.lineSwatch} style={{ backgroundColor: tone(model.tone) }} aria-hidden="true" />
          {model.sinceLegend}
        </span>
        <span className={styles.legendEntry}>
          <span className={styles.squareSwatch} style={{ backgroundColor: colorWithOpacity('mintAccent', opacity.progressChartTargetZone) }} aria-hidden="true" />
          {model.targetLegend}
        </span>
        <span className={styles.legendEntry}>
          <span className={styles.squareSwatch} style={{ backgroundColor: colorWithOpacity('textPrimary', opacity.progressChartBand) }} aria-hidden="true" />
          {model.certaintyLegend}
        </span>
      </div>
      <div ref={reference} className={styles.drawing}>
        {measuredWidth > 0 && (
          <svg width={width} height={height} aria-hidden="true" className={styles.plot}>
            <g data-part="y-ticks">
              {model.yTicks.map((tick) => (
                <g key={`${tick.position}:${tick.label}`}>
                  <line x1={left} x2={width} y1={y(tick.position)} y2={y(tick.position)} strokeWidth={thin} style={{ stroke: colorVar('standardBorder') }} />
                  <text x={left - dimensions.spacingS} y={y(tick.position)} textAnchor="end" dominantBaseline="central" style={font('micro', 'textMuted')}>
                    {tick.label}
                  </text>
                </g>
              ))}
            </g>
            <rect
              data-part="target-zone"
              x={left}
              y={zoneTop}
              width={width - left}
              height={zoneBottom - zoneTop}
              style={{ fill: colorWithOpacity('mintAccent', opacity.progressChartTargetZone) }}
            />
            <line
              data-part="target-line"
              x1={left}
              x2={width}
              y1={y(model.targetLine)}
              y2={y(model.targetLine)}
              strokeWidth={thin}
              strokeDasharray={dash}
              style={{ stroke: colorVar('mintAccent') }}
            />
            <text
              data-part="target-label"
              x={left + dimensions.spacingS}
              y={y(model.targetLine) + labelOffset}
              dominantBaseline="central"
              style={font('microEmphasis', 'mintAccent')}
            >
              {model.targetLabel}
            </text>
            {band.length > 0 && <polygon data-part="band" points={pointList(band)} style={{ fill: colorWithOpacity('textPrimary', opacity.progressChartBand) }} />}
            {model.markers.map((marker, index) => (
              <g key={index} data-part="marker">
                <line
                  x1={x(marker.x)}
                  x2={x(marker.x)}
                  y1={bandHeight}
                  y2={bandHeight + plotHeight}
                  strokeWidth={thin}
                  strokeDasharray={dash}
                  style={{ stroke: tone(marker.tone) }}
                />
                <text
                  ref={(element) => {
                    // React runs this before the layout effect of the same commit, so the effect
                    // finds the new elements, and it passes null when an element goes away.
                    markerLabels.current[index] = element;
                  }}
                  x={layout.markers[index]?.left ?? 0}
                  y={dimensions.progressChartMarkerLabelHeight * ((layout.markers[index]?.row ?? 0) + 0.5)}
                  dominantBaseline="central"
                  style={{ font: fontVar('microEmphasis'), fill: tone(marker.tone) }}
                >
                  {marker.label}
                </text>
              </g>
            ))}
            {lines.before.length > 1 && <polyline data-part="before-line" points={pointList(lines.before)} fill="none" strokeWidth={lineWidth} style={{ stroke: colorVar('textMuted') }} />}
            {lines.since.length > 1 && <polyline data-part="since-line" points={pointList(lines.since)} fill="none" strokeWidth={lineWidth} style={{ stroke: tone(model.tone) }} />}
            {model.points.map((point, index) => (
              <circle key={index} data-part="point" cx={x(point.x)} cy={y(point.y)} r={pointRadius} style={{ fill: point.isSinceStart ? tone(model.tone) : colorVar('textMuted') }} />
            ))}
            {model.labels.map((label) => {
              const point = model.points[label.pointIndex];
              // Skips a label whose index has no point instead of failing the whole chart.
              if (point === undefined) return null;
              // The last point's label ends at the point, so its text runs back into the plot and
              // not past the right edge; other labels start a point's width to the right.
              const last = label.pointIndex === lastPoint;
              return (
                <text
                  key={label.pointIndex}
                  data-part="point-label"
                  x={x(point.x) + (last ? 0 : labelInset)}
                  y={y(point.y) - labelOffset}
                  textAnchor={last ? 'end' : 'start'}
                  style={{ font: fontVar('micro'), fill: point.isSinceStart ? tone(model.tone) : colorVar('textSecondary') }}
                >
                  {label.text}
                </text>
              );
            })}
            <g data-part="x-ticks">
              {model.xTicks.map((tick, index) => {
                // The first and last ticks are pinned to the plot's edges and aligned inwards, so
                // their text is not cut off; their `position` then has no effect on where they
                // stand. Ticks between them are centred on their position.
                const first = index === 0;
                // A single tick counts as the first, not the last, and so starts at the left edge.
                const last = index === lastTick && lastTick > 0;
                return (
                  <text
                    key={`${tick.position}:${tick.label}`}
                    x={first ? left : last ? width : x(tick.position)}
                    y={bandHeight + plotHeight + dimensions.progressChartAxisHeight / 2}
                    textAnchor={first ? 'start' : last ? 'end' : 'middle'}
                    dominantBaseline="central"
                    style={font('micro', 'textMuted')}
                  >
                    {tick.label}
                  </text>
                );
              })}
            </g>
          </svg>
        )}
      </div>
      <p className={styles.footnote}>{model.footnote}</p>
    </div>
  );
}
