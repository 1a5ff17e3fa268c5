/**
 * Pass-through stand-ins for the host services that are still to be built.
 * Each does the least that keeps start-up, the session and shutdown working
 * (nothing is reported, recorded or watched), so the host runs end to end
 * meanwhile. A real service replaces its stand-in in `host-services.ts`.
 */
import { channelOf } from '../src/shared/bridge-members.js';
import { defaultQuickVoiceShortcut } from '../src/shared/quick-voice-shortcut.js';
import { pendingSignInBrowser } from './account/sign-in-browser.js';
import type {
  AccountPhotos,
  DevicePreferences,
  DevicePreferencesStore,
  FeedbackAttachments,
  FolderWatcher,
  Shutdown,
  SignInContext,
  SystemSignIn,
} from './services.js';
import type { HostServiceFactories, ShutdownContext } from './service-factories.js';

export const defaultDevicePreferences: DevicePreferences = {
  textSize: 'standard',
  microphoneDeviceID: '',
  quickVoiceShortcut: { ...defaultQuickVoiceShortcut },
  usageAnalyticsEnabled: false,
  crashReportingEnabled: true,
};

/** The defaults, never saved. */
export function pendingDevicePreferences(): DevicePreferencesStore {
  const read = () => defaultDevicePreferences;
  return { read, setTextSize: read, setMicrophoneDeviceID: read, setQuickVoiceShortcut: read, setPrivacyPreferences: read };
}

/** Serves nothing: every media address answers 404. */
export function pendingMediaServing(): void {}

export function pendingFolderWatcher(): FolderWatcher {
  return { sync: () => undefined, remove: () => undefined, stop: () => undefined, check: (_identityID, manualScan) => manualScan() };
}

/** Holds nothing: every addition is turned away and only an empty report resolves. */
export function pendingFeedbackAttachments(): FeedbackAttachments {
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

export function pendingSystemSignIn(): SystemSignIn {
  return { ...pendingSignInBrowser(), acceptCallback: () => false };
}

export function pendingAccountPhotos(): AccountPhotos {
  return { photo: () => Promise.resolve(null) };
}

/**
 * Stops account work, then the session and its engine, before the quit goes
 * ahead; the first quit request is held until that has settled.
 */
export function pendingShutdown({ state, platform }: ShutdownContext): Shutdown {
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
export function pendingSignInRequest({ ipc, sessions, initialized }: SignInContext): void {
  ipc.handle(channelOf('signIn'), async (event) => {
    ipc.trusted(event);
    await initialized;
    return await sessions.signIn();
  });
}

/** Registers nothing. */
export function pendingRegistration(): void {}

/** Only the services still to be built; `host-services.ts` takes the rest from their own modules. */
export const pendingServices = {
  devicePreferences: pendingDevicePreferences,
  serveMedia: pendingMediaServing,
  folderWatcher: pendingFolderWatcher,
  feedbackAttachments: pendingFeedbackAttachments,
  systemSignIn: pendingSystemSignIn,
  signInWindow: pendingSignInBrowser,
  accountPhotos: pendingAccountPhotos,
  shutdown: pendingShutdown,
  registerAdmin: pendingRegistration,
  registerNativeMenu: pendingRegistration,
  registerNativeAlert: pendingRegistration,
  registerDesktopShell: pendingRegistration,
  registerSignIn: pendingSignInRequest,
  registerImportSetup: pendingRegistration,
} satisfies Partial<HostServiceFactories>;
