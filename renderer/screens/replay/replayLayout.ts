/** The replay's pure layout rules: which scrub block a pointer means, and where the timeline scrolls. */

export interface BlockSpan {
  readonly left: number;
  readonly right: number;
}

/** Horizontal distance from `x` to the block: 0 inside it, else to its nearer edge. */
function distanceTo(block: BlockSpan, x: number): number {
  if (x < block.left) return block.left - x;
  if (x > block.right) return x - block.right;
  return 0;
}

/** The position of the block nearest `x`, the earlier on equal distances; none without blocks. */
export function nearestBlock(blocks: readonly BlockSpan[], x: number): number | undefined {
  let best: number | undefined;
  let bestDistance = Infinity;
  blocks.forEach((block, position) => {
    const distance = distanceTo(block, x);
    if (distance < bestDistance) {
      best = position;
      bestDistance = distance;
    }
  });
  return best;
}

/** The scroll position that centres a card in the row's visible width. */
export function centredScrollLeft(cardLeft: number, cardWidth: number, visibleWidth: number): number {
  return cardLeft - (visibleWidth - cardWidth) / 2;
}
