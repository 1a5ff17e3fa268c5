/*
 * Turns a page index held by the flow into one introduction page: artwork, title, body and an
 * illustration picked by the page's id. The index is checked once, and the checked value drives
 * the page, the animation and the dots, so they cannot disagree.
 */
import type { OnboardingExamplePrompt, OnboardingStoryPage } from '../../../src/shared/onboarding.js';
import { fillTemplate } from '../../kit/copy/copy.js';
import { iconName } from '../../kit/icons/registry.js';
import { EnterAnimation } from '../../kit/motion/EnterAnimation.js';
import { Text } from '../../kit/text/Text.js';
import { CoachNameLabel } from './CoachNameLabel.js';
import { OnboardingArtwork } from './OnboardingArtwork.js';
import { StoryIllustration, type StoryWords } from './StoryIllustration.js';
import styles from './onboarding.module.css';

/**
 * The story words are passed on to the illustration; the format is used here, for the dots' label.
 */
export interface OnboardingStoryProps {
  story: readonly OnboardingStoryPage[];
  pageIndex: number;
  examplePrompts: readonly OnboardingExamplePrompt[];
  words: StoryWords & { readonly introductionPageFormat: string };
}

/** One introduction page at a time, fading in as it comes, with a dot per page. */
export function OnboardingStory({ story, pageIndex, examplePrompts, words }: OnboardingStoryProps) {
  // An index outside the story falls back to the first page: with three pages, both -1 and 3 show
  // page 0.
  const shown = pageIndex >= 0 && pageIndex < story.length ? pageIndex : 0;
  const page = story[shown];
  // Reached when the story is empty, since index 0 then has no entry.
  if (page === undefined) return null;
  // The revision ties the entrance to the shown page. The dots count as one image to a screen
  // reader, labelled with a position from 1: index 1 of three pages gives position 2 and count 3.
  return (
    <div className={styles.story}>
      <EnterAnimation revision={shown}>
        <div className={styles.storyPage}>
          <OnboardingArtwork icon={iconName(page.artworkIcon)} />
          <h2 className={styles.storyTitle}>{page.title}</h2>
          <div className={styles.storyBody}>
            {page.isUlvoHosted && <CoachNameLabel />}
            <Text color="textSecondary" center>
              {page.body}
            </Text>
          </div>
          <StoryIllustration pageID={page.id} examplePrompts={examplePrompts} words={words} />
        </div>
      </EnterAnimation>
      <div className={styles.storyDots} role="img" aria-label={fillTemplate(words.introductionPageFormat, { position: shown + 1, count: story.length })}>
        {story.map((entry, index) => (
          <span key={entry.id} className={styles.storyDot} data-current={index === shown ? '' : undefined} />
        ))}
      </div>
    </div>
  );
}
