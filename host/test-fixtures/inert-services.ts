/**
 * Inert host services for tests that start the host without the real ones:
 * each does the least that keeps start-up, the session and shutdown working
 * (nothing is reported, recorded or watched). A test spreads them and hands
 * in its own for what it checks.
 */
import { channelOf } from '../../src/shared/bridge-members.js';
import { defaultQuickVoiceShortcut } from '../../src/shared/quick-voice-shortcut.js';
import type {
  AccountPhotos,
  DevicePreferences,
  DevicePreferencesStore,
  FeedbackAttachments,
  FolderWatcher,
  Shutdown,
  SignInContext,
  SystemSignIn,
} from '../services.js';
import type { HostServiceFactories, ShutdownContext } from '../service-factories.js';
import type { SignInBrowser } from '../account/sign-in-browser.js';

export const defaultDevicePreferences: DevicePreferences = {
  textSize: 'standard',
  microphoneDeviceID: '',
  quickVoiceShortcut: { ...defaultQuickVoiceShortcut },
  usageAnalyticsEnabled: false,
  crashReportingEnabled: true,
};

/** The defaults, never saved. */
export function inertDevicePreferences(): DevicePreferencesStore {
  const read = () => defaultDevicePreferences;
  return { read, setTextSize: read, setMicrophoneDeviceID: read, setQuickVoiceShortcut: read, setPrivacyPreferences: read };
}

/** Serves nothing: every media address answers 404. */
export function inertMediaServing(): void {}

export function inertFolderWatcher(): FolderWatcher {
  return { sync: () => undefined, remove: () => undefined, stop: () => undefined, check: (_identityID, manualScan) => manualScan() };
}

/** Holds nothing: every addition is turned away and only an empty report resolves. */
export function inertFeedbackAttachments(): FeedbackAttachments {
  return {
    addScreenshot: () => Promise.reject(new Error('The feedback attachments are full.')),
    addFiles: (paths) => Promise.resolve({ added: [], refused: paths.length }),
    remove: () => Promise.resolve(),
    resolve: (ids) => (ids.length === 0 ? Promise.resolve([]) : Promise.reject(new Error('Unknown feedback attachment.'))),
    hold: () => () => Promise.resolve(),
    discard: () => Promise.resolve(),
    close: () => Promise.resolve(),
  };
}

/** Every sign-in fails with a plain error, which the player would see as a failed sign-in. */
export function inertSignInBrowser(): SignInBrowser {
  return { authenticate: () => Promise.reject(new Error('No sign-in browser in this test.')), cancel: () => undefined };
}

export function inertSystemSignIn(): SystemSignIn {
  return { ...inertSignInBrowser(), acceptCallback: () => false };
}

export function inertAccountPhotos(): AccountPhotos {
  return { photo: () => Promise.resolve(null) };
}

/**
 * Stops account work, then the session and its engine, before the quit goes
 * ahead; the first quit request is held until that has settled.
 */
export function inertShutdown({ state, platform }: ShutdownContext): Shutdown {
  const drainAndShutdown = async () => {
    state.stopAccountWork();
    await state.feedbackAttachments.close().catch(() => undefined);
    if (state.sessions !== undefined) await state.sessions.shutdown();
    else await state.engine?.stop();
  };
  return {
    drainAndShutdown,
    quitRequested(event) {
      if (state.updateTimer !== undefined) clearInterval(state.updateTimer);
      if (state.quitting) return;
      event.preventDefault();
      state.quitting = true;
      void drainAndShutdown()
        .catch(() => undefined)
        .then(() => platform.lifecycle.quit());
    },
  };
}

/** `ulvo:sign-in` without its analytics: the session controller's sign-in. */
export function inertSignInRequest({ ipc, sessions, initialized }: SignInContext): void {
  ipc.handle(channelOf('signIn'), async (event) => {
    ipc.trusted(event);
    await initialized;
    return await sessions.signIn();
  });
}

/** Registers nothing. */
export function inertRegistration(): void {}

/** The services a start-up test need not build for real; it takes the rest from their own modules. */
export const inertServices = {
  devicePreferences: inertDevicePreferences,
  serveMedia: inertMediaServing,
  folderWatcher: inertFolderWatcher,
  feedbackAttachments: inertFeedbackAttachments,
  systemSignIn: inertSystemSignIn,
  signInWindow: inertSignInBrowser,
  accountPhotos: inertAccountPhotos,
  shutdown: inertShutdown,
  registerAdmin: inertRegistration,
  registerNativeMenu: inertRegistration,
  registerNativeAlert: inertRegistration,
  registerDesktopShell: inertRegistration,
  registerSignIn: inertSignInRequest,
  registerImportSetup: inertRegistration,
} satisfies Partial<HostServiceFactories>;
