/**
 * Fitting the engine's table into the space a screen has: the variant that
 * suits the estimated scale, scaled uniformly and centred. Nothing here
 * computes a position of the table itself.
 */
import type { PlayingCardSizeName } from '../../../src/design/tokens.js';
import type { TablePoint, TableSceneModel, TableSceneVariant, TableSize } from '../../../src/shared/table-scene.js';

export interface TableSceneFit {
  readonly variant: TableSceneVariant;
  /** Brings the bounds' corner to the origin. */
  readonly canvasOrigin: TablePoint;
  /** The size the bounds take on screen. */
  readonly fittedSceneSize: TableSize;
  /** Where the fitted size's corner lies in the measured area. */
  readonly sceneOrigin: TablePoint;
  readonly scale: number;
  readonly boardCardSize: PlayingCardSizeName;
}

/** The largest size of the bounds' aspect that fits the available size; 0 by 0 for bounds without area. */
export function aspectFitSize(bounds: TableSize, available: TableSize): TableSize {
  if (!(bounds.width > 0) || !(bounds.height > 0)) return { width: 0, height: 0 };
  const aspect = bounds.width / bounds.height;
  if (available.width / available.height > aspect) return { width: available.height * aspect, height: available.height };
  return { width: available.width, height: available.width / aspect };
}

/** The scale at which the bounds fit the available size; 1 for bounds without width. */
export function aspectFitScale(bounds: TableSize, available: TableSize): number {
  if (!(bounds.width > 0)) return 1;
  return aspectFitSize(bounds, available).width / bounds.width;
}

export function fitTableScene(scene: TableSceneModel, measured: TableSize): TableSceneFit {
  const available = { width: Math.max(1, measured.width), height: Math.max(1, measured.height) };
  const preliminary = aspectFitScale(scene.preliminaryBounds, available);
  const variant = scene.variants.find((candidate) => candidate.minimumScale <= preliminary) ?? scene.variants[scene.variants.length - 1]!;
  const { bounds } = variant;
  const fittedSceneSize = aspectFitSize(bounds, available);
  const scale = bounds.width > 0 ? fittedSceneSize.width / bounds.width : 1;
  const { reducedCardSize, reducedBelowScale } = scene.board;
  const reduced = reducedCardSize !== undefined && reducedBelowScale !== undefined && scale < reducedBelowScale;
  return {
    variant,
    canvasOrigin: { x: -bounds.x, y: -bounds.y },
    fittedSceneSize,
    sceneOrigin: { x: (measured.width - fittedSceneSize.width) / 2, y: (measured.height - fittedSceneSize.height) / 2 },
    scale,
    boardCardSize: reduced ? reducedCardSize : scene.board.cardSize,
  };
}
