import type { OnboardingLanguage } from '../../../src/shared/onboarding.js';
import { ChoiceRow } from '../../kit/controls/choices.js';
import { CentredPanel } from './CentredPanel.js';
import styles from './onboarding.module.css';

export interface LanguageStepProps {
  languages: readonly OnboardingLanguage[];
  /** The pending choice, else the product language. */
  shownLanguage: string;
  label: string;
  onChoose: (id: string) => void;
}

/** The product languages, each named in itself, the one in use selected. */
export function LanguageStep({ languages, shownLanguage, label, onChoose }: LanguageStepProps) {
  return (
    <CentredPanel>
      <div role="radiogroup" aria-label={label} className={styles.choices}>
        {languages.map((language) => (
          <ChoiceRow key={language.id} title={language.displayName} isSelected={language.id === shownLanguage} onPress={() => onChoose(language.id)} />
        ))}
      </div>
    </CentredPanel>
  );
}
