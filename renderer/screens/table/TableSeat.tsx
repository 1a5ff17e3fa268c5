/*
 * Turns one seat of the chosen variant into positioned markup in canvas units, leaving scaling to
 * the transform above it. Sizes, opacities and offsets come ready from the seat and the scene's
 * metrics; the component derives the top left corner, the card row's height and the colours that
 * depend on folding, activity and status. Anchor names go on the seat, its hole cards and its
 * stack row, which is how the coach's highlights reach them. It keeps no state of its own.
 */
import { minimumScale, playingCard, tableTypography } from '../../../src/design/tokens.js';
import { tableStatusColors } from '../../../src/design/pokerActions.js';
import type { TableSceneModel, TableSceneSeat } from '../../../src/shared/table-scene.js';
import { classNames } from '../../kit/classNames.js';
import { EnterAnimation } from '../../kit/motion/EnterAnimation.js';
import { HiddenCard, PlayingCard } from '../../kit/playingCards/PlayingCard.js';
import { colorVar } from '../../kit/styleRefs.js';
import { FitText } from '../../kit/text/FitText.js';
import { tableAnchorProps, tableAnchors, tableElementIDs } from './tableAnchors.js';
import styles from './table.module.css';

export interface TableSeatProps {
  /**
   * Gives the seat's centre, not its corner: centre x 300 with width 120 puts `left` at 240.
   * Without `holeCards` two face-down cards are drawn; an empty array counts as present and would
   * draw none.
   */
  seat: TableSceneSeat;
  scene: Pick<TableSceneModel, 'seatMetrics' | 'profile'>;
  highlightedAnchorIDs: readonly string[];
  /**
   * Governs both the face-up cards' entrance and the plate's animated class. Cards are keyed by
   * place and card, so a different card in the same place mounts anew; face-down cards have no
   * entrance wrapper.
   */
  animate: boolean;
}

/** One seat: its cards at the top, the name and stack plate below, and the last action's badge. */
export function TableSeat({ seat, scene, highlightedAnchorIDs, animate }: TableSeatProps) {
  const metrics = scene.seatMetrics;
  const { profile } = scene;
  // Width times aspect ratio gives the height. The row takes it from the face-up size even while
  // it holds face-down cards of `backCardSize`, so turning them over does not move the row's
  // edges.
  const cardHeight = playingCard.sizes[seat.visibleCardSize].width * playingCard.aspectRatio;
  // Folding outranks the requested colour: name and stack then share one.
  const textColor = (color: 'tableSeatSecondaryText' | 'tableSeatPrimaryText') => colorVar(seat.isFolded ? 'tableSeatFoldText' : color);
  // One element placed twice: between name and stack, and above the status row when there is one.
  const rule = <div className={styles.seatRule} style={{ height: metrics.borderWidth }} />;
  // Undefined without a status; the plate then ends after the stack row, with neither the second
  // rule nor a coloured row.
  const status = seat.status === undefined ? undefined : tableStatusColors[seat.status.tone];
  return (
    <div
      className={styles.seat}
      style={{ left: seat.center.x - seat.seatWidth / 2, top: seat.center.y - seat.seatHeight / 2, width: seat.seatWidth, height: seat.seatHeight, opacity: seat.seatOpacity }}
      data-ulvo-element={tableElementIDs.seat(seat.seat)}
      {...tableAnchorProps(highlightedAnchorIDs, ...tableAnchors.seat(seat))}
      data-table-seat={seat.seat}
      {...(seat.isHero && { 'data-hero': true })}
      {...(seat.isFolded && { 'data-folded': true })}
      {...(seat.isActive && { 'data-active': true })}
    >
      {seat.showsCards && (
        <div
          className={styles.holeCards}
          style={{ width: seat.holeCardsWidth, height: cardHeight, opacity: seat.cardOpacity, gap: metrics.cardSpacing }}
          {...tableAnchorProps(highlightedAnchorIDs, ...tableAnchors.holeCards(seat))}
        >
          {seat.holeCards
            ? seat.holeCards.map((card, index) => (
                <div
                  key={`${index}:${card}`}
                  className={styles.holeCard}
                  {...(seat.isHero && { 'data-ulvo-element': tableElementIDs.heroCard(index + 1) })}
                  {...tableAnchorProps(highlightedAnchorIDs, ...tableAnchors.holeCard(seat, index + 1))}
                >
                  <EnterAnimation inline enabled={animate}>
                    <PlayingCard card={card} size={seat.visibleCardSize} />
                  </EnterAnimation>
                </div>
              ))
            : [0, 1].map((index) => <HiddenCard key={index} size={seat.backCardSize} />)}
        </div>
      )}
      <div
        className={classNames(styles.plate, animate && styles.plateAnimated)}
        style={{
          top: seat.panelOffsetY,
          width: seat.panelWidth,
          borderWidth: metrics.borderWidth,
          borderRadius: metrics.cornerRadius,
          borderColor: colorVar(seat.isActive ? 'tableSeatActiveBorder' : 'tableSeatBorder'),
        }}
      >
        <div className={styles.plateInfo} style={{ height: metrics.infoPanelHeight }}>
          <div className={styles.seatRow} style={{ height: metrics.infoRowHeight }}>
            <FitText
              text={seat.nameText}
              role={tableTypography.seatName(profile)}
              minimumScale={minimumScale.tableSeatName}
              color={textColor('tableSeatSecondaryText')}
              tracking={metrics.nameTracking}
            />
          </div>
          {rule}
          <div
            className={styles.seatRow}
            style={{ height: metrics.infoRowHeight }}
            data-ulvo-element={tableElementIDs.stack(seat.seat)}
            {...tableAnchorProps(highlightedAnchorIDs, ...tableAnchors.stack(seat))}
          >
            <FitText text={seat.stackText} role={tableTypography.seatValue(profile)} minimumScale={minimumScale.tableSeatStack} color={textColor('tableSeatPrimaryText')} />
          </div>
        </div>
        {seat.status !== undefined && status !== undefined && (
          <>
            {rule}
            <div className={styles.seatRow} style={{ height: metrics.statusRowHeight, background: colorVar(status.background) }}>
              <FitText text={seat.status.title} role={tableTypography.seatAction(profile)} minimumScale={minimumScale.tableSeatStatus} color={colorVar(status.foreground)} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
