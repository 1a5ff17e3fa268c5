/*
 * Draws the privacy switches and the links to the two legal pages. The switches are controlled: a
 * press reports the wanted value to the caller, and the position changes when the new value comes
 * back as a prop, which is how a failed save can return a switch to what was stored. The crash
 * report and usage switches share one handler told apart by key, while memory has its own.
 */
import { request } from '../../kit/bridge.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { Toggle } from '../../kit/controls/switches.js';
import { Text } from '../../kit/text/Text.js';
import { OnboardingArtwork } from './OnboardingArtwork.js';
import { iconName } from '../../kit/icons/registry.js';
import type { Consent, ConsentKey } from './useOnboardingFlow.js';
import { CentredPanel } from './CentredPanel.js';
import styles from './onboarding.module.css';

/**
 * The flow passes its full word object here; this interface names the part the step relies on.
 */
export interface PrivacyWords {
  readonly privacyIntro: string;
  readonly crashReportsTitle: string;
  readonly crashReportsMessage: string;
  readonly usageAnalyticsTitle: string;
  readonly usageAnalyticsMessage: string;
  readonly memoryLearningTitle: string;
  readonly memoryLearningMessage: string;
  readonly privacyNote: string;
  readonly privacyPolicyTitle: string;
  readonly termsTitle: string;
}

/**
 * One switch with its explanation. The title is passed to the switch as its label too, because the
 * visible paragraph is not linked to the control.
 */
function PrivacyToggleRow({ title, message, isOn, onChange }: { title: string; message: string; isOn: boolean; onChange: (on: boolean) => void }) {
  return (
    <div className={styles.toggleRow}>
      <div className={styles.toggleHeading}>
        <p className={styles.toggleTitle}>{title}</p>
        <Toggle label={title} isOn={isOn} onChange={onChange} />
      </div>
      <Text style="supporting" color="textMuted">
        {message}
      </Text>
    </div>
  );
}

/** A page of the website; a link that cannot open says nothing. */
function openLink(link: 'privacy' | 'terms'): void {
  // The link is named, not addressed, so the desktop side decides what to open. Without the catch
  // a failure would surface as an unhandled promise rejection.
  request((bridge) => bridge.openDesktopLink(link)).catch(() => undefined);
}

/**
 * Unlike consent, the memory choice is a plain boolean with no unread state, so its switch can be
 * trusted to show the current choice from the first render.
 */
export interface PrivacyStepProps {
  words: PrivacyWords;
  /** Absent until the device preferences were read: both show off. */
  consent: Consent | undefined;
  memoryLearning: boolean;
  /**
   * Reports one key and its new value, not a whole consent object, so a change can be made even
   * before the stored consent is known.
   */
  onToggleConsent: (key: ConsentKey, on: boolean) => void;
  onToggleMemory: (on: boolean) => void;
}

/** What this computer may share: crash reports and usage analytics, and whether the coach remembers. */
export function PrivacyStep({ words, consent, memoryLearning, onToggleConsent, onToggleMemory }: PrivacyStepProps) {
  // Comparing with true turns both an absent consent and a stored false into false, so the switch
  // always gets a boolean. Turning usage analytics on calls onToggleConsent with
  // "usageAnalyticsEnabled" and true, leaving the crash report value out of it.
  return (
    <CentredPanel>
      <OnboardingArtwork icon={iconName('shield')} />
      <Text color="textSecondary" center>
        {words.privacyIntro}
      </Text>
      <div className={styles.toggles}>
        <PrivacyToggleRow
          title={words.crashReportsTitle}
          message={words.crashReportsMessage}
          isOn={consent?.crashReportingEnabled === true}
          onChange={(on) => onToggleConsent('crashReportingEnabled', on)}
        />
        <PrivacyToggleRow
          title={words.usageAnalyticsTitle}
          message={words.usageAnalyticsMessage}
          isOn={consent?.usageAnalyticsEnabled === true}
          onChange={(on) => onToggleConsent('usageAnalyticsEnabled', on)}
        />
        <PrivacyToggleRow title={words.memoryLearningTitle} message={words.memoryLearningMessage} isOn={memoryLearning} onChange={onToggleMemory} />
      </div>
      <div className={styles.privacyNote}>
        <Text style="supporting" color="textSecondary">
          {words.privacyNote}
        </Text>
      </div>
      <div className={styles.links}>
        <ActionButton title={words.privacyPolicyTitle} style="quietLink" expandsHorizontally={false} onPress={() => openLink('privacy')} />
        <ActionButton title={words.termsTitle} style="quietLink" expandsHorizontally={false} onPress={() => openLink('terms')} />
      </div>
    </CentredPanel>
  );
}
