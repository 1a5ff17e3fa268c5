/*
 * Draws the sign-in page from its props and the screen copy and keeps no state of its own. Signing
 * in and cancelling go back to the caller, while the register, privacy and terms buttons ask the
 * host directly through `openLink`. While an attempt runs, the cancel button takes the register
 * button's place.
 */
import { dimensions } from '../../../src/design/tokens.js';
import { request } from '../../kit/bridge.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { InlineFeedback } from '../../kit/feedback/InlineFeedback.js';
import { iconName } from '../../kit/icons/registry.js';
import { FlowLayout } from '../../kit/layout/FlowLayout.js';
import { Panel } from '../../kit/surfaces/Surfaces.js';
import { Text } from '../../kit/text/Text.js';
import { Wordmark } from '../brand/Wordmark.js';
import styles from './SignInScreen.module.css';

/**
 * The two messages mark their absence differently: an empty `errorMessage` shows nothing, while an
 * empty `lockedMessage` still shows the account-disabled title. Both notices can appear together,
 * the lock first.
 */
export interface SignInScreenProps {
  /**
   * Switches the main button to its loading look and title, and decides whether the second button
   * cancels or registers.
   */
  isSubmitting: boolean;
  /** Why the last sign-in or sign-out failed; empty or absent when nothing did. */
  errorMessage?: string;
  /** Set, even empty, while the account is disabled: the service's reason, when it gave one. */
  lockedMessage?: string;
  /**
   * Handed to the button as it is. This component adds no guard of its own against a double press,
   * so the caller must cope with one.
   */
  onSignIn: () => void;
  /**
   * Reachable only while `isSubmitting` is true, as the cancel button is not rendered otherwise.
   */
  onCancelSignIn: () => void;
}

/**
 * The name goes to the host unchanged, so a new one needs the host to know it as well.
 */
export type SignInLink = 'register' | 'privacy' | 'terms';

/** Opens a page of the website; nothing of a failure reaches the player or the reports. */
function openLink(link: SignInLink): void {
  // Nobody waits for this promise, so without the `catch` a failure would surface as an unhandled
  // rejection.
  request((bridge) => bridge.openDesktopLink(link)).catch(() => undefined);
}

/**
 * Kept outside the component so that each render passes the same array. A word read from `copy`
 * below needs its key here.
 */
const signInCopyKeys = [
  'wordmarkLabel',
  'prompt',
  'formLabel',
  'accountDisabledTitle',
  'signInFailedTitle',
  'openingSignInTitle',
  'signInTitle',
  'cancelTitle',
  'registerTitle',
  'privacyPromise',
  'legalLinksLabel',
  'privacyPolicyTitle',
  'termsTitle',
] as const;

/** The screen shown while no account is open: the sign-in button, the register page and the legal pages. */
export function SignInScreen({ isSubmitting, errorMessage = '', lockedMessage, onSignIn, onCancelSignIn }: SignInScreenProps) {
  const copy = useCopyWords('signIn', signInCopyKeys);
  // The layout passes its content width to the render function, and the wordmark takes the smaller
  // of that and its own maximum, so it shrinks in a narrow window. If the maximum were 300, a
  // content width of 240 would give 240.
  return (
    <FlowLayout
      maxContentWidth={dimensions.authContentWidth}
      topPadding={dimensions.authFlowTopPadding}
      bottomPadding={dimensions.authFlowBottomPadding}
      contentVerticalAlignment="center"
    >
      {(contentWidth) => (
        <main className={styles.column}>
          <div className={styles.brand}>
            <h1 className={styles.wordmark}>
              <Wordmark label={copy.wordmarkLabel} width={Math.min(contentWidth, dimensions.authWordmarkWidth)} />
            </h1>
            <Text color="textSecondary" center>
              {copy.prompt}
            </Text>
          </div>
          <Panel cornerRadius={dimensions.cornerRadiusMedium}>
            <div className={styles.form} role="form" aria-label={copy.formLabel}>
              {lockedMessage !== undefined && <InlineFeedback model={{ tone: 'error', title: copy.accountDisabledTitle, message: lockedMessage }} />}
              {errorMessage !== '' && <InlineFeedback model={{ tone: 'error', title: copy.signInFailedTitle, message: errorMessage }} />}
              <ActionButton
                title={isSubmitting ? copy.openingSignInTitle : copy.signInTitle}
                icon={iconName('arrow-right')}
                iconPosition="trailing"
                isLoading={isSubmitting}
                autoFocus
                onPress={onSignIn}
              />
              {isSubmitting ? (
                <ActionButton title={copy.cancelTitle} style="outline" onPress={onCancelSignIn} />
              ) : (
                <ActionButton title={copy.registerTitle} style="outline" onPress={() => openLink('register')} />
              )}
            </div>
          </Panel>
          <div className={styles.footer}>
            <Text style="supporting" color="textSecondary" center>
              {copy.privacyPromise}
            </Text>
            <nav className={styles.legal} aria-label={copy.legalLinksLabel}>
              <ActionButton title={copy.privacyPolicyTitle} style="quietLink" expandsHorizontally={false} onPress={() => openLink('privacy')} />
              <ActionButton title={copy.termsTitle} style="quietLink" expandsHorizontally={false} onPress={() => openLink('terms')} />
            </nav>
          </div>
        </main>
      )}
    </FlowLayout>
  );
}
