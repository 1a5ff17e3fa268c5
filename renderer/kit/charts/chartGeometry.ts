/**
 * The progress chart's drawing in pixels: scales, the marker band, the two
 * lines and the certainty band, from a model whose positions are fractions
 * of the plot.
 */
import { dimensions } from '../../../src/design/tokens.js';
import { layoutMarkers, markerRowCount, type MarkerPlacement } from '../gauges/markers.js';

export interface ChartPoint {
  x: number;
  y: number;
  bandLow: number;
  bandHigh: number;
  /** Measured since the player started working on the leak. */
  isSinceStart: boolean;
}

export interface Point {
  x: number;
  y: number;
}

export interface ChartLayout {
  /** The drawing's width and height. */
  width: number;
  height: number;
  /** The marker band's height: the plot's top. */
  bandHeight: number;
  plotHeight: number;
  /** The left gutter. */
  left: number;
  x(fraction: number): number;
  y(fraction: number): number;
  markers: MarkerPlacement[];
}

const gutter = dimensions.progressChartAxisWidth;
const halfPoint = dimensions.progressChartPointSize / 2;
const rowHeight = dimensions.progressChartMarkerLabelHeight;

/**
 * The layout for a measured width and the marker labels' measured lengths
 * (0 for a label not yet measured). The plot keeps its height; every extra
 * row of marker labels makes the drawing one row taller.
 */
export function chartLayout(measuredWidth: number, markerCentres: readonly number[], labelWidths: readonly number[]): ChartLayout {
  const width = Math.max(measuredWidth, 1);
  const plotWidth = Math.max(width - gutter - 2 * halfPoint, 1);
  const x = (fraction: number) => gutter + halfPoint + plotWidth * fraction;
  const widths = markerCentres.map((_, index) => labelWidths[index] ?? 0);
  const markers = layoutMarkers(markerCentres.map(x), widths, gutter, width, dimensions.spacingS);
  const rows = Math.max(markerRowCount(markers), 1);
  const bandHeight = rowHeight * rows;
  const height = dimensions.progressChartHeight + (rows - 1) * rowHeight;
  const plotHeight = Math.max(height - bandHeight - dimensions.progressChartAxisHeight, 1);
  const y = (fraction: number) => bandHeight + plotHeight * (1 - fraction);
  return { width, height, bandHeight, plotHeight, left: gutter, x, y, markers };
}

/** The line before the start, and the line since, which begins at the last point before so the two meet. */
export function chartLines(points: readonly ChartPoint[], layout: ChartLayout): { before: Point[]; since: Point[] } {
  const at = (point: ChartPoint): Point => ({ x: layout.x(point.x), y: layout.y(point.y) });
  const before = points.filter((point) => !point.isSinceStart);
  const lastBefore = before.at(-1);
  const since = [...(lastBefore === undefined ? [] : [lastBefore]), ...points.filter((point) => point.isSinceStart)];
  return { before: before.map(at), since: since.map(at) };
}

/** Every point's upper bound in order, then every lower bound back; nothing without points. */
export function certaintyBand(points: readonly ChartPoint[], layout: ChartLayout): Point[] {
  const upper = points.map((point) => ({ x: layout.x(point.x), y: layout.y(point.bandHigh) }));
  const lower = points.map((point) => ({ x: layout.x(point.x), y: layout.y(point.bandLow) })).reverse();
  return [...upper, ...lower];
}

export function pointList(points: readonly Point[]): string {
  return points.map((point) => `${point.x},${point.y}`).join(' ');
}
