/*
 * Chooses a small picture of the app from the id of an introduction page. Two pages have fixed
 * scenes built from copy and constants, and the rest fall through to the example prompts supplied
 * by the model. Nothing here reacts to a press: the scenes are for looking at.
 */
import type { OnboardingExamplePrompt } from '../../../src/shared/onboarding.js';
import { dimensions } from '../../../src/design/tokens.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { PlayingCard } from '../../kit/playingCards/PlayingCard.js';
import { PokerActionLabel } from '../../kit/poker/PokerActionButton.js';
import styles from './onboarding.module.css';

/**
 * The titles, captions and labels of the scenes; the example prompts are not among them because
 * they come with the model.
 */
export interface StoryWords {
  readonly storyLeakTitle: string;
  readonly storyLeakCaption: string;
  readonly storyDrillQuestion: string;
  readonly storyActionsLabel: string;
  readonly tryAskingTitle: string;
}

/** The drill the introduction shows: ace-queen, and what the player could do with it. */
const drillCards = ['As', 'Qd'] as const;
/**
 * The values are the action names PokerActionLabel understands and also serve as React keys, so
 * they must stay distinct.
 */
const drillActions = ['fold', 'call', 'raise'] as const;

/** What an introduction page shows of the app: a leak, a drill, or what to ask the coach. */
export function StoryIllustration({ pageID, examplePrompts, words }: { pageID: number; examplePrompts: readonly OnboardingExamplePrompt[]; words: StoryWords }) {
  // The id is matched, not the position in the story, so reordering pages keeps each with its
  // scene. The dot is hidden from assistive technology because the text beside it says what it
  // marks.
  if (pageID === 0) {
    return (
      <div className={styles.illustration}>
        <div className={styles.leakTeaser}>
          <span className={styles.leakDot} aria-hidden="true" />
          <div className={styles.leakText}>
            <p className={styles.illustrationTitle}>{words.storyLeakTitle}</p>
            <p className={styles.illustrationCaption}>{words.storyLeakCaption}</p>
          </div>
        </div>
      </div>
    );
  }
  // The actions are labels, not buttons, so they take no focus; the named group tells a screen
  // reader what the row of words is.
  if (pageID === 1) {
    return (
      <div className={styles.illustration}>
        <div className={styles.cards}>
          {drillCards.map((card) => (
            <PlayingCard key={card} card={card} size="medium" />
          ))}
        </div>
        <p className={styles.illustrationTitle}>{words.storyDrillQuestion}</p>
        <div role="group" aria-label={words.storyActionsLabel} className={styles.actions}>
          {drillActions.map((action) => (
            <PokerActionLabel key={action} pokerAction={action} compact />
          ))}
        </div>
      </div>
    );
  }
  // Any id other than 0 and 1 arrives here, so a fourth page would show the prompts again. Prompts
  // carry no id, hence the index as key, and an empty list leaves the caption standing alone.
  return (
    <div className={styles.illustration}>
      <p className={styles.illustrationCaption}>{words.tryAskingTitle}</p>
      <ul className={styles.prompts}>
        {examplePrompts.map((prompt, index) => (
          <li key={index} className={styles.prompt}>
            <Icon icon={iconName(prompt.icon)} size={dimensions.inlineIconSize} color="ulvoAccent" />
            <span>{prompt.text}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
