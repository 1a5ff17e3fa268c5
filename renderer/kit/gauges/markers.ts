/** Fractions of a full length, and the placement of point labels that must not overlap. */

/** The number brought into 0..1; a number that is not one counts as 0. */
export function clampUnit(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export interface MarkerPlacement {
  /** Pixels. */
  left: number;
  /** 0 for the first row. */
  row: number;
}

/**
 * Centres each label on its point but inside the range, then puts it in the
 * first row, in the order rows were opened, where it keeps the gap to that
 * row's last label; markers are placed in order of their centres, equal
 * centres in input order. Answers in input order.
 */
export function layoutMarkers(centres: readonly number[], widths: readonly number[], lowest: number, highest: number, gap: number): MarkerPlacement[] {
  if (centres.length !== widths.length) throw new Error('One width per marker.');
  const order = centres.map((_, index) => index).sort((a, b) => (centres[a] as number) - (centres[b] as number));
  const rowEnds: number[] = [];
  const placements: MarkerPlacement[] = new Array<MarkerPlacement>(centres.length);
  for (const index of order) {
    const width = widths[index] as number;
    const left = Math.max(lowest, Math.min((centres[index] as number) - width / 2, highest - width));
    let row = rowEnds.findIndex((end) => end + gap <= left);
    if (row === -1) row = rowEnds.push(0) - 1;
    rowEnds[row] = left + width;
    placements[index] = { left, row };
  }
  return placements;
}

/** How many rows a placement uses. */
export function markerRowCount(placements: readonly MarkerPlacement[]): number {
  return placements.reduce((rows, placement) => Math.max(rows, placement.row + 1), 0);
}
