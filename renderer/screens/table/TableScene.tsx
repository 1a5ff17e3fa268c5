import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { cssFont } from '../../../src/design/css-variables.js';
import { tableTypography, type PlayingCardSizeName } from '../../../src/design/tokens.js';
import type { TableSceneModel, TableSceneVariant } from '../../../src/shared/table-scene.js';
import { classNames } from '../../kit/classNames.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { contentBoxSize, type Size } from '../../kit/hooks/measuring.js';
import { PlayingCardRow } from '../../kit/playingCards/PlayingCard.js';
import { useTextSize } from '../../kit/providers/TextSizeProvider.js';
import { colorVar } from '../../kit/styleRefs.js';
import { BetMarker } from './BetMarker.js';
import { tableAnchorProps, tableAnchors, tableElementIDs } from './tableAnchors.js';
import { fitTableScene } from './tableFit.js';
import { TableFelt } from './TableFelt.js';
import { TableSeat } from './TableSeat.js';
import styles from './table.module.css';

export interface TableSceneProps {
  scene: TableSceneModel;
  highlightedAnchorIDs?: readonly string[];
  className?: string;
  animate?: boolean;
}

const noAnchors: readonly string[] = Object.freeze([]);

/**
 * The area's content size, measured before the first paint and then on
 * every resize, applied before that frame paints, so no frame shows the
 * table at its old scale in a resized area.
 */
function useAreaSize() {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const apply = (next: Size) => setSize((last) => (last.width === next.width && last.height === next.height ? last : next));
    // Measuring after layout and before paint is the point: the first frame already draws the table.
    apply(contentBoxSize(element));
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      // Observers report after layout and before paint; committing now keeps the resize and the new scale in one frame.
      if (box) flushSync(() => apply({ width: box.width, height: box.height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [area, size] as const;
}

/**
 * The engine's table drawn into the whole of its container: the chosen
 * variant's canvas moved to its bounds and scaled by one transform, so a new
 * size changes only the scale and the origin and never lays the table out
 * again. It is display only and takes no pointer input.
 */
export const TableScene = memo(function TableScene({ scene, highlightedAnchorIDs = noAnchors, className, animate = true }: TableSceneProps) {
  const [area, size] = useAreaSize();
  const fit = size.width > 0 && size.height > 0 ? fitTableScene(scene, size) : undefined;
  return (
    <div ref={area} className={classNames(styles.area, className)} data-table-scene>
      {fit !== undefined && (
        <div
          className={styles.sceneBox}
          style={{ left: fit.sceneOrigin.x, top: fit.sceneOrigin.y, width: fit.fittedSceneSize.width, height: fit.fittedSceneSize.height }}
        >
          <div
            className={styles.canvas}
            style={{
              width: scene.canvas.width,
              height: scene.canvas.height,
              // Applied right to left: moved by the origin, then scaled.
              transform: `scale(${fit.scale}) translate(${fit.canvasOrigin.x}px, ${fit.canvasOrigin.y}px)`,
            }}
          >
            <TableDrawing scene={scene} variant={fit.variant} boardCardSize={fit.boardCardSize} highlightedAnchorIDs={highlightedAnchorIDs} animate={animate} />
          </div>
        </div>
      )}
    </div>
  );
});

interface TableDrawingProps {
  scene: TableSceneModel;
  variant: TableSceneVariant;
  boardCardSize: PlayingCardSizeName;
  highlightedAnchorIDs: readonly string[];
  animate: boolean;
}

/** Everything inside the canvas; a resize that keeps the variant and board size leaves it untouched. */
const TableDrawing = memo(function TableDrawing({ scene, variant, boardCardSize, highlightedAnchorIDs, animate }: TableDrawingProps) {
  const { dealerButton: dealerButtonLabel } = useCopyWords('regions', regionKeys);
  const { textSize } = useTextSize();
  const { chrome, board, profile } = scene;
  const dealerSize = scene.markerMetrics.dealerButtonSize;
  return (
    <>
      <TableFelt felt={scene.felt} chrome={chrome} />
      <div className={styles.centre} style={{ left: scene.felt.center.x, top: scene.felt.center.y, gap: chrome.centralInfoSpacing }}>
        <div
          className={styles.pot}
          style={{ gap: chrome.potTextSpacing }}
          role="img"
          aria-label={scene.pot.accessibilityLabel}
          data-ulvo-element={tableElementIDs.pot}
          {...tableAnchorProps(highlightedAnchorIDs, ...tableAnchors.pot())}
        >
          <span
            className={styles.noWrap}
            style={{ font: cssFont(tableTypography.potLabel(profile), textSize), letterSpacing: chrome.potLabelTracking, color: colorVar('tablePotLabel') }}
          >
            {scene.pot.label}
          </span>
          <span className={styles.noWrap} style={{ font: cssFont(tableTypography.potValue(profile), textSize), color: colorVar('tablePotValue') }}>
            {scene.pot.text}
          </span>
        </div>
        {board.isShown && (
          <div className={styles.board} {...tableAnchorProps(highlightedAnchorIDs, ...tableAnchors.board(board.cards.length))}>
            <PlayingCardRow
              cards={board.cards}
              size={boardCardSize}
              animate={animate}
              cardAttributes={(index) => ({
                'data-ulvo-element': tableElementIDs.boardCard(index + 1),
                ...tableAnchorProps(highlightedAnchorIDs, ...tableAnchors.boardCard(index + 1)),
                ...(board.latestCardIndices.includes(index) && { 'data-table-latest': true }),
              })}
            />
          </div>
        )}
      </div>
      {variant.seats.map((seat) => (
        <TableSeat key={seat.seat} seat={seat} scene={scene} highlightedAnchorIDs={highlightedAnchorIDs} animate={animate} />
      ))}
      {variant.dealerButton !== undefined && (
        <div
          className={styles.dealerButton}
          role="img"
          aria-label={dealerButtonLabel}
          style={
            {
              left: variant.dealerButton.x,
              top: variant.dealerButton.y,
              width: dealerSize,
              height: dealerSize,
              font: cssFont(tableTypography.dealerButton(profile), textSize),
            } as CSSProperties
          }
          {...tableAnchorProps(highlightedAnchorIDs, ...tableAnchors.dealerButton())}
        >
          {scene.dealerButtonText}
        </div>
      )}
      {variant.betMarkers.map((marker) => (
        <BetMarker key={marker.seat} marker={marker} scene={scene} anchors={tableAnchorProps(highlightedAnchorIDs, ...tableAnchors.betMarker(marker.seat, variant))} />
      ))}
    </>
  );
});

const regionKeys = ['dealerButton'] as const;
