/*
 * Lays out two cards as a pair, importing first and learning second, each with a button that
 * reports the choice. The caller supplies the texts as one flat object, which is split here into
 * the props of a shared card component. No choice is remembered: a press passes "import_hands" or
 * "learn" to the caller, who decides what follows.
 */
import { dimensions } from '../../../src/design/tokens.js';
import type { OnboardingIntent } from '../../../src/shared/onboarding.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName, type IconName } from '../../kit/icons/registry.js';
import { PairedCards } from '../../kit/layout/CardGrid.js';
import { Card } from '../../kit/surfaces/Card.js';
import { Text } from '../../kit/text/Text.js';
import styles from './onboarding.module.css';

/**
 * The names starting with import fill the first card and those starting with learn the second. All
 * are required, so neither card can lack a text.
 */
export interface IntentWords {
  readonly importIntentEyebrow: string;
  readonly importIntentTitle: string;
  readonly importIntentMessage: string;
  readonly importIntentAction: string;
  readonly learnIntentEyebrow: string;
  readonly learnIntentTitle: string;
  readonly learnIntentMessage: string;
  readonly learnIntentAction: string;
}

interface IntentCardProps {
  icon: IconName;
  eyebrow: string;
  title: string;
  message: string;
  action: string;
  /**
   * Takes no argument because a card does not know which intent it stands for; the parent binds
   * that.
   */
  onChoose: () => void;
}

function IntentCard({ icon, eyebrow, title, message, action, onChoose }: IntentCardProps) {
  // The title is used twice, as the card's accessible name and as its visible heading. Only the
  // button responds to a press, not the card around it.
  return (
    <Card aria-label={title} fillsAvailableHeight>
      <div className={styles.intentCard}>
        <Icon icon={icon} size={dimensions.decorativeIconLarge} color="mintAccent" />
        <p className={styles.eyebrow}>{eyebrow}</p>
        <h2 className={styles.intentTitle}>{title}</h2>
        <Text color="textSecondary">{message}</Text>
        <div className={styles.intentAction}>
          <ActionButton title={action} icon={iconName('arrow-right')} iconPosition="trailing" onPress={onChoose} />
        </div>
      </div>
    </Card>
  );
}

/** How the player wants to start: with their own hands, or by learning first. */
export function IntentCards({ words, onChoose }: { words: IntentWords; onChoose: (intent: OnboardingIntent) => void }) {
  return (
    <PairedCards
      first={
        <IntentCard
          icon={iconName('import')}
          eyebrow={words.importIntentEyebrow}
          title={words.importIntentTitle}
          message={words.importIntentMessage}
          action={words.importIntentAction}
          onChoose={() => onChoose('import_hands')}
        />
      }
      second={
        <IntentCard
          icon={iconName('book-open')}
          eyebrow={words.learnIntentEyebrow}
          title={words.learnIntentTitle}
          message={words.learnIntentMessage}
          action={words.learnIntentAction}
          onChoose={() => onChoose('learn')}
        />
      }
    />
  );
}
