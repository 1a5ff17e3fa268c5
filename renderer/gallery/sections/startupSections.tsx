/*
 * Shows the two startup screens as gallery specimens, each inside the shared `screenFrame` box.
 * The sections take no props and pass fixed sample messages, and the buttons of the failure screen
 * get a handler that does nothing, so a press leaves the gallery as it is. The one outside input
 * is the `admin` copy group, which names the administrator action.
 */
import { PreparingScreen } from '../../kit/providers/PreparingScreen.js';
import { useScreenCopy } from '../../kit/providers/ScreenCopyProvider.js';
import { StartupFailureScreen } from '../../kit/providers/StartupFailureScreen.js';
import styles from '../gallery.module.css';
import { Specimen } from './Specimen.js';

const noAction = () => undefined;

export function PreparingScreenSection() {
  return (
    <Specimen label="preparing" wide>
      <div className={styles.screenFrame}>
        <PreparingScreen />
      </div>
    </Specimen>
  );
}

export function StartupFailureScreenSection() {
  // The empty group keeps the lookup of `openFromStartupTitle` below from throwing when the copy
  // has no `admin` entry.
  const admin = useScreenCopy()['admin'] ?? {};
  return (
    <>
      <Specimen label="retry only" wide>
        <div className={styles.screenFrame}>
          <StartupFailureScreen errorMessage="The engine stopped while opening your workspace." onRetry={noAction} />
        </div>
      </Specimen>
      <Specimen label="with the administrator action and sign-out" wide>
        <div className={styles.screenFrame}>
          <StartupFailureScreen
            errorMessage="Your onboarding could not be loaded."
            onRetry={noAction}
            onSignOut={noAction}
            openAdmin={{ title: String(admin['openFromStartupTitle']), onPress: noAction }}
          />
        </div>
      </Specimen>
    </>
  );
}
