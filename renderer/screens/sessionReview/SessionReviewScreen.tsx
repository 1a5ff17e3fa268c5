/*
 * Draws one session's hands as rows that open a replay, from a review model whose texts are mostly
 * ready to show. The screen hands each section model to a card, the card hands each hand to a row,
 * and a press travels back up until the screen turns the hand into the two IDs its caller
 * receives. The components declare no state of their own: the hands, the disabled flag and the
 * callbacks come in as props. When there is nothing to list, a single card with the model's empty
 * text takes the place of the sections.
 */
import { rendering } from '../../../src/design/tokens.js';
import type { SessionHand, SessionHandSectionModel, SessionReviewModel } from '../../../src/shared/session-review.js';
import {
  Badge,
  Card,
  colorVar,
  ContentColumn,
  DividedList,
  EmptyCardMessage,
  fillTemplate,
  HeaderStats,
  iconName,
  PageHeader,
  ActionPill,
  PlayingCardRow,
  RowButton,
  SeatBadge,
  SectionHeader,
  useCopyWords,
  useEscapeKey,
  type IconName,
} from '../../kit/index.js';
import { pokerActionOf, resultColor } from '../../kit/poker/resultTones.js';
import styles from './sessionReview.module.css';

export interface SessionReviewScreenProps {
  readonly review: SessionReviewModel;
  /** The name of the screen the back crumb returns to. */
  readonly backLabel: string;
  /**
   * Reaches the hand rows only; the back crumb and the Escape key work regardless of it.
   */
  readonly disabled: boolean;
  /**
   * The second argument is the hand's `replayHeroActionID`, passed on as the model gives it.
   */
  readonly onOpenHand: (handID: string, heroActionID: string) => void;
  readonly onBack: () => void;
}

/**
 * Kept outside the component, so each render passes the same array.
 */
const regionKeys = ['sessionReview'] as const;
const folderOpen = iconName('folder-open');
const mapPin = iconName('map-pin');
const list = iconName('list');

/** A hand row's accessible name: its parts joined by full stops, the empty ones left out. */
export function handRowName(hand: SessionHand): string {
  const { row } = hand;
  // A missing amount becomes an empty part and is filtered out before joining, so 'Call' alone
  // gets no trailing space while 'All-in' with '$40' gives 'All-in $40'.
  const action = row.action === undefined ? '' : [row.action.title, row.action.amountText ?? ''].filter((part) => part !== '').join(' ');
  // Optional parts fall back to an empty string so that one filter drops both missing and empty
  // ones. Without time and badge, the detail is followed directly by the result: 'Folded to a
  // river bet. −$12.00'.
  return [row.accessibilityLabel, action, row.detail, row.timeText, row.badgeText ?? '', row.resultText].filter((part) => part !== '').join('. ');
}

export interface SessionHandRowProps {
  hand: SessionHand;
  disabled: boolean;
  /**
   * Decided once for the whole section, so the rows of a card agree.
   */
  deferred: boolean;
  onOpen: (hand: SessionHand) => void;
}

/** One hand as a row button: cards, seat, the action and detail, the badge and the result. */
export function SessionHandRow({ hand, disabled, deferred, onOpen }: SessionHandRowProps) {
  const { row } = hand;
  // Undefined for a tone without a colour; the result then gets no inline style and keeps the
  // style sheet's colour.
  const color = resultColor(row.resultTone);
  // React omits an attribute whose value is undefined, so `data-evidence` is either present and
  // empty or absent. The badge's span is drawn even without a badge, which keeps the number of the
  // row's children the same.
  return (
    <RowButton
      label={handRowName(hand)}
      disabled={disabled}
      deferred={deferred}
      onPress={() => onOpen(hand)}
      className={styles.handRow}
      data-hand-id={hand.handID}
      data-evidence={hand.isEvidence ? '' : undefined}
      data-ulvo-element={hand.ulvoElement.id}
      data-ulvo-row=""
    >
      <PlayingCardRow cards={row.cards} size="mini" />
      <SeatBadge text={row.seat} />
      <span className={styles.handText}>
        <span className={styles.handLine}>
          {row.action !== undefined && (
            <ActionPill pokerAction={pokerActionOf(row.action.type)} title={row.action.title} {...(row.action.amountText !== undefined && { amountText: row.action.amountText })} />
          )}
          <span className={styles.handDetail}>{row.detail}</span>
        </span>
        <span className={styles.handTime}>{row.timeText}</span>
      </span>
      <span>{row.badgeText !== undefined && <Badge text={row.badgeText} tone="mintAccent" />}</span>
      <span className={styles.handResult} style={color === undefined ? undefined : { color: colorVar(color) }}>
        {row.resultText}
      </span>
    </RowButton>
  );
}

export interface SessionHandSectionProps {
  section: SessionHandSectionModel;
  icon: IconName;
  disabled: boolean;
  onOpen: (hand: SessionHand) => void;
}

/** A card of hands; past the deferred threshold every row waits until it comes near the view. */
export function SessionHandSection({ section, icon, disabled, onOpen }: SessionHandSectionProps) {
  // Counts all the section's hands, not just the visible ones, and compares strictly: a section
  // exactly at the threshold is drawn at once, one hand more defers its rows.
  const deferred = section.hands.length > rendering.deferredListThreshold;
  // The list receives a row for each hand along with `visibleCount`. `showMoreText` is left out
  // entirely when the model has none, rather than passed as undefined.
  return (
    <Card aria-label={section.title}>
      <div className={styles.section}>
        <SectionHeader icon={icon} title={section.title} subtitle={section.subtitle} subtitlePlacement="inline" />
        <DividedList label={section.title} visibleCount={section.visibleCount} {...(section.showMoreText !== undefined && { showMoreText: section.showMoreText })}>
          {section.hands.map((hand) => (
            <SessionHandRow key={hand.handID} hand={hand} disabled={disabled} deferred={deferred} onOpen={onOpen} />
          ))}
        </DividedList>
      </div>
    </Card>
  );
}

/** The hands of one session where a leak occurred: those that show it first, then the others. */
export function SessionReviewScreen({ review, backLabel, disabled, onOpenHand, onBack }: SessionReviewScreenProps) {
  const { sessionReview } = useCopyWords('regions', regionKeys);
  useEscapeKey(onBack);
  const { header } = review;
  const netColor = resultColor(header.netTone);
  // Both sections share this one step from a hand to the caller's two IDs.
  const open = (hand: SessionHand) => onOpenHand(hand.handID, hand.replayHeroActionID);
  // The leak's section counts by its hands, the other section by its mere presence. With no leak
  // hands but other hands given, both cards are drawn, the first without rows; the empty text
  // needs both conditions to fail.
  const listed = review.leakHands.hands.length > 0 || review.otherHands !== undefined;
  return (
    <section aria-label={sessionReview} data-occurrence-id={review.occurrenceID}>
      <ContentColumn>
        <div className={styles.page}>
          <PageHeader
            icon={folderOpen}
            label={header.screenLabel}
            title={header.title}
            back={{ label: backLabel, accessibilityLabel: fillTemplate(header.backFormat, { screen: backLabel }), onPress: onBack }}
            trailing={
              <HeaderStats
                stats={[
                  { label: header.handsLabel, value: header.handsText },
                  { label: header.netLabel, value: header.netText, prominent: true, ...(netColor !== undefined && { color: netColor }) },
                ]}
              />
            }
          />
          {listed ? (
            <>
              <SessionHandSection section={review.leakHands} icon={mapPin} disabled={disabled} onOpen={open} />
              {review.otherHands !== undefined && <SessionHandSection section={review.otherHands} icon={list} disabled={disabled} onOpen={open} />}
            </>
          ) : (
            <Card>
              <EmptyCardMessage message={review.emptyText} />
            </Card>
          )}
        </div>
      </ContentColumn>
    </section>
  );
}
