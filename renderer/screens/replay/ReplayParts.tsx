/** The replay's step content and its transport controls. */
import type { ReplayActor as ReplayActorModel, ReplayPlayback, ReplayStep } from '../../../src/shared/replay.js';
import type { CoachElementAttributes } from '../../coach/elements/elementProps.js';
import { IconButton } from '../../kit/buttons/IconButton.js';
import { SegmentedControl } from '../../kit/controls/switches.js';
import { iconName } from '../../kit/icons/registry.js';
import { PlayingCard } from '../../kit/playingCards/PlayingCard.js';
import { ActionPill, SeatBadge } from '../../kit/poker/ActionPill.js';
import { colorVar } from '../../kit/styleRefs.js';
import { pokerActionOf, resultColor } from '../../kit/poker/resultTones.js';
import type { ReplayCommandFields, ReplayScreenCommand } from './useReplayPlayback.js';
import styles from './replay.module.css';

/**
 * Play and pause carry separate IDs although one slot in the transport shows either of them, so
 * whatever looks a control up by ID can tell which of the two is on screen. The transport below
 * passes all of these but the exit ID to elementProps.
 */
export const replayElementIDs = {
  exit: 'replay.exit',
  stepBack: 'replay.step_back',
  play: 'replay.play',
  pause: 'replay.pause',
  stepForward: 'replay.step_forward',
  speed: 'replay.speed',
} as const;

/**
 * Shared by the acting player of a step and by the hands of a showdown, so a change here alters
 * both.
 */
export function ReplayActor({ actor }: { actor: ReplayActorModel }) {
  return (
    <span className={styles.actor}>
      <SeatBadge text={actor.badge} isHero={actor.isHero} />
      <span className={styles.actorName}>{actor.name}</span>
    </span>
  );
}

/** Mini cards side by side, only those given. */
function MiniCards({ cards }: { cards: readonly string[] }) {
  // The key joins position and card text, so two equal card strings in one list still get distinct
  // keys. An empty list leaves an empty span.
  return (
    <span className={styles.miniCards}>
      {cards.map((card, position) => (
        <PlayingCard key={`${position}:${card}`} card={card} size="mini" />
      ))}
    </span>
  );
}

/**
 * Gives no style object when the tone has no colour of its own, which leaves the result text to
 * the stylesheet instead of setting an inline colour.
 */
const resultStyle = (tone: string) => {
  const color = resultColor(tone);
  return color === undefined ? undefined : { color: colorVar(color) };
};

/** What a step shows once reached: who acted and how, the cards dealt, or the showdown. */
export function ReplayStepContent({ step }: { step: ReplayStep }) {
  // The parts are tested independently, not as alternatives: a step with an actor and an action
  // draws both, and a step with none of them draws an empty container. The amount is spread in so
  // that the prop is absent, not present with the value undefined, when the action has no amount.
  return (
    <div className={styles.stepContent}>
      {step.actor !== undefined && <ReplayActor actor={step.actor} />}
      {step.action !== undefined && (
        <ActionPill pokerAction={pokerActionOf(step.action.type)} title={step.action.title} {...(step.action.amountText === undefined ? {} : { amountText: step.action.amountText })} />
      )}
      {step.dealt !== undefined && (
        <div className={styles.dealt}>
          <MiniCards cards={step.dealt.cards} />
          <span className={styles.stepTitle}>{step.dealt.title}</span>
          <span className={styles.stepDetail}>{step.dealt.detail}</span>
        </div>
      )}
      {step.showdown !== undefined && (
        <div className={styles.showdown}>
          {step.showdown.hands.map((hand, position) => (
            <div key={position} className={styles.showdownHand}>
              <ReplayActor actor={hand.actor} />
              <MiniCards cards={hand.cards} />
              {hand.handName !== undefined && <span className={styles.stepDetail}>{hand.handName}</span>}
            </div>
          ))}
          <span className={styles.result} style={resultStyle(step.showdown.resultTone)}>
            {step.showdown.resultText}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * The first four words are accessible names of icon buttons, which show no text. The speed label
 * serves twice, as the visible caption and as the accessible name of the segmented control.
 */
export interface TransportWords {
  readonly previousLabel: string;
  readonly playLabel: string;
  readonly pauseLabel: string;
  readonly nextLabel: string;
  readonly speedLabel: string;
}

/** Step back, play or pause, step forward, then the speeds and where the replay stands. Sends are not awaited. */
export function ReplayTransport({
  playback,
  words,
  send,
  elementProps,
}: {
  /**
   * The transport keeps no state of its own. A press changes nothing on screen until a new
   * playback comes in through this prop.
   */
  playback: ReplayPlayback;
  words: TransportWords;
  /**
   * The handlers discard the returned promise, so the boolean goes unread here and an
   * implementation has to deal with its own failures.
   */
  send: (command: ReplayScreenCommand, fields?: ReplayCommandFields) => Promise<boolean>;
  /**
   * Its result is spread last on each button, so an attribute it returns replaces a prop of the
   * same name written before it.
   */
  elementProps: (elementID: string) => CoachElementAttributes;
}) {
  // A speed without a label is shown by its own value: with speeds slow, normal and warp and
  // labels for the first two, the third option reads "warp". The order of the speeds is the order
  // of the options.
  const options = playback.speeds.map((speed) => ({ value: speed, label: playback.speedLabels[speed] ?? speed }));
  // Play and pause are the same component in the same position, so React updates one instance when
  // isPlaying flips instead of mounting another. The step buttons are disabled by the playback's
  // own flags, not by comparing indexes here.
  return (
    <div className={styles.transport}>
      <div className={styles.transportButtons}>
        <IconButton
          icon={iconName('skip-back')}
          style="outline"
          size="large"
          accessibilityLabel={words.previousLabel}
          isEnabled={playback.canStepBackward}
          onPress={() => void send('stepBackward')}
          {...elementProps(replayElementIDs.stepBack)}
        />
        {playback.isPlaying ? (
          <IconButton icon={iconName('pause')} style="primary" size="large" accessibilityLabel={words.pauseLabel} onPress={() => void send('pause')} {...elementProps(replayElementIDs.pause)} />
        ) : (
          <IconButton icon={iconName('play')} style="primary" size="large" accessibilityLabel={words.playLabel} onPress={() => void send('play')} {...elementProps(replayElementIDs.play)} />
        )}
        <IconButton
          icon={iconName('skip-forward')}
          style="outline"
          size="large"
          accessibilityLabel={words.nextLabel}
          isEnabled={playback.canStepForward}
          onPress={() => void send('stepForward')}
          {...elementProps(replayElementIDs.stepForward)}
        />
      </div>
      <div className={styles.transportTrailing}>
        <div className={styles.speed} {...elementProps(replayElementIDs.speed)}>
          <span className={styles.caption}>{words.speedLabel}</span>
          <SegmentedControl value={playback.speed} options={options} label={words.speedLabel} appearance="accent" onChange={(speed) => void send('setSpeed', { speed })} />
        </div>
        <span className={styles.caption} data-position>
          {playback.positionText}
        </span>
      </div>
    </div>
  );
}
