/*
 * Lists example hands for a leak, each with its cards, seat, the action taken and a replay button.
 * The list component renders the header and one `Spot` per example; wording shared by the spots,
 * such as the button title and the answer labels, lives on the examples model, so each spot gets
 * that model as well as its own data. A replay press passes the spot's two ids up unchanged.
 */
import { useId } from 'react';
import type { ExampleSpots as ExampleSpotsModel } from '../../../src/shared/dashboard.js';
import { ActionButton, iconName, NeutralBadge, PlayingCard } from '../../kit/index.js';
import styles from './dashboard.module.css';

export interface ExampleSpotsProps {
  examples: ExampleSpotsModel;
  disabled: boolean;
  /**
   * Takes the hand and the action within it, in that order. Both are strings, so swapping them
   * would still compile. The leak is not known here; the dashboard's body adds it.
   */
  onReplay: (handID: string, heroActionID: string) => void;
}

const circlePlay = iconName('circle-play');

/** Hands that show the leak: the cards, the seat and who acted, what the player did and what was better. */
export function ExampleSpots({ examples, disabled, onReplay }: ExampleSpotsProps) {
  // Spots are keyed by the hero's action rather than the hand, so two spots from one hand can
  // stand side by side; the action ids must differ within the list.
  return (
    <div className={styles.examples}>
      <div className={styles.examplesHeader}>
        <span className={styles.smallLabel}>{examples.title}</span>
        <NeutralBadge text={examples.categoryLabel} />
      </div>
      {examples.spots.map((spot) => (
        <Spot key={spot.heroActionID} spot={spot} examples={examples} disabled={disabled} onReplay={onReplay} />
      ))}
    </div>
  );
}

function Spot({ spot, examples, disabled, onReplay }: { spot: ExampleSpotsModel['spots'][number] } & ExampleSpotsProps) {
  // Every replay button has the same title, so each is described by its own seat text through this
  // id. An id per spot keeps a button from pointing at another spot's seat.
  const seat = useId();
  // Cards are keyed by position, so the key does not depend on the card's value. A spot without
  // `betterText` shows the hero's action alone.
  return (
    <div className={styles.spot}>
      <div className={styles.spotHead}>
        <div className={styles.spotCards}>
          {spot.cards.map((card, index) => (
            <PlayingCard key={index} card={card} size="list" />
          ))}
        </div>
        <div className={styles.spotSeat} id={seat}>
          <span>{spot.seatText}</span>
          {spot.villainText !== undefined && <span className={styles.fineNote}>{spot.villainText}</span>}
        </div>
        <ActionButton
          title={examples.replayTitle}
          style="link"
          size="compact"
          icon={circlePlay}
          expandsHorizontally={false}
          isEnabled={!disabled}
          aria-describedby={seat}
          onPress={() => onReplay(spot.handID, spot.heroActionID)}
        />
      </div>
      <div className={styles.answers}>
        <div className={styles.answer}>
          <span className={styles.smallLabel}>{examples.heroActionLabel}</span>
          <span>{spot.heroActionText}</span>
        </div>
        {spot.betterText !== undefined && (
          <div className={styles.answer} data-better="">
            <span className={styles.smallLabel}>{examples.betterLabel}</span>
            <span>{spot.betterText}</span>
          </div>
        )}
      </div>
    </div>
  );
}
