import type { CSSProperties, HTMLAttributes } from 'react';
import { dimensions, fontFamilies, fontWeights, playingCard, type PlayingCardSizeName } from '../../../src/design/tokens.js';
import type { ElementAttributes } from '../headers/BackButton.js';
import { EnterAnimation } from '../motion/EnterAnimation.js';
import { useCopyWords } from '../copy/useCopyWords.js';
import { colorVar } from '../styleRefs.js';
import { cardBackPicture, cardImages, parseCard, suitSigns } from './cards.js';
import styles from './playingCards.module.css';

function cardBox(size: PlayingCardSizeName) {
  const { width, fontSize } = playingCard.sizes[size];
  return { width, height: width * playingCard.aspectRatio, fontSize };
}

export interface PlayingCardProps {
  /** The card's code, as the screen model carries it. */
  card: string;
  size?: PlayingCardSizeName;
}

/** One card: its picture, or a text face of its rank and suit when there is no picture for the code. */
export function PlayingCard({ card, size = 'medium' }: PlayingCardProps) {
  const { width, height, fontSize } = cardBox(size);
  const parsed = parseCard(card);
  const picture = parsed.asset === undefined ? undefined : cardImages.get(parsed.asset);
  if (picture !== undefined) {
    return <img className={styles.picture} src={picture} alt={card} width={width} height={height} draggable={false} />;
  }
  const red = parsed.suit === 'hearts' || parsed.suit === 'diamonds';
  const face: CSSProperties = {
    width,
    height,
    color: colorVar(red ? 'negative' : 'pageBackground'),
    font: `${fontWeights.semiBold} ${fontSize}px / 1 ${fontFamilies.inter}, sans-serif`,
  };
  return (
    // A code of blanks alone would leave the picture unnamed: it is named by the rank it shows.
    <div className={styles.textFace} role="img" aria-label={card.trim() === '' ? parsed.rank : card} style={face}>
      <span>{parsed.rank}</span>
      {parsed.suit !== undefined && <span>{suitSigns[parsed.suit]}</span>}
    </div>
  );
}

const regionKeys = ['hiddenCard'] as const;

export interface HiddenCardProps {
  size?: PlayingCardSizeName;
}

/** The back of a card, as an opponent's hole card shows. */
export function HiddenCard({ size = 'medium' }: HiddenCardProps) {
  const { width, height } = cardBox(size);
  const { hiddenCard } = useCopyWords('regions', regionKeys);
  return <img className={styles.picture} src={cardImages.get(cardBackPicture)} alt={hiddenCard} width={width} height={height} draggable={false} />;
}

export interface PlayingCardRowProps {
  cards: readonly string[];
  size?: PlayingCardSizeName;
  /** Extra attributes of the slot at an index, such as the table view's anchors. */
  cardAttributes?: (index: number) => ElementAttributes;
  animate?: boolean;
}

const boardLength = 5;

/** A row of cards, with dashed placeholders up to five, as a board is drawn. */
export function PlayingCardRow({ cards, size = 'large', cardAttributes, animate = false }: PlayingCardRowProps) {
  const { width, height } = cardBox(size);
  const radius = dimensions.playingCardCornerRadius;
  return (
    <div className={styles.row}>
      {cards.map((card, index) => (
        // Index and code together: a new card at the same place enters anew.
        <div key={`${index}:${card}`} className={styles.slot} {...(cardAttributes?.(index) as HTMLAttributes<HTMLDivElement> | undefined)}>
          <EnterAnimation inline enabled={animate}>
            <PlayingCard card={card} size={size} />
          </EnterAnimation>
        </div>
      ))}
      {Array.from({ length: Math.max(0, boardLength - cards.length) }, (_, index) => (
        <svg key={`empty-${index}`} className={styles.placeholder} width={width} height={height} aria-hidden="true">
          <rect
            x={0.5}
            y={0.5}
            width={width - 1}
            height={height - 1}
            rx={radius}
            style={{ fill: colorVar('cardPlaceholderBackground'), stroke: colorVar('cardPlaceholderBorder') }}
            strokeWidth={dimensions.thinBorderWidth}
            strokeDasharray={playingCard.placeholderDash}
          />
        </svg>
      ))}
    </div>
  );
}
