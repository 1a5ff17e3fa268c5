/**
 * The services start-up builds, one entry each. A service that is built puts
 * its factory (or registration) here in place of its stand-in; nothing else
 * in start-up needs to change.
 */
import { registerSignIn } from './account/sign-in-request.js';
import { createCoachHost } from './coach/create-coach-host.js';
import { createAccountPhotos, createSignInWindow, createSystemSignIn } from './account/sign-in-services.js';
import { registerAdmin } from './desktop/admin-requests.js';
import { createDevicePreferencesStore } from './desktop/device-preferences.js';
import { registerDesktopShell } from './desktop/desktop-shell.js';
import { FeedbackAttachments } from './desktop/feedback-attachments.js';
import { createHostFolderWatcher } from './desktop/folder-scans.js';
import { registerFeedbackRequests } from './desktop/feedback-requests.js';
import { registerImportSetup } from './desktop/import-setup.js';
import { serveMedia } from './media-scheme.js';
import {
  DesktopDiagnostics,
  DesktopNativeCrashInbox,
  DesktopTelemetryRelay,
  PerformanceDiagnostics,
  createCrashReporter,
  createStartupTiming,
  registerRendererPerformance,
  reportBuilders,
} from './reporting/index.js';
import { registerNativeAlert } from './native-alerts.js';
import { registerNativeMenu } from './popup-menus.js';
import { createShutdown } from './shutdown.js';
import { DesktopUpdater } from './updates/desktop-updater.js';
import { createInstallGate } from './updates/install-gate.js';
import type { HostServiceFactories } from './service-factories.js';

/**
 * Functions that already have the expected shape are passed by reference. Classes are wrapped in
 * an arrow because they cannot be called without `new`, and the instance is built only when the
 * entry is called.
 */
export const hostServices: HostServiceFactories = {
  startupTiming: createStartupTiming,
  crashReporter: (options) => createCrashReporter(options),
  reports: reportBuilders,
  nativeCrashInbox: (options) => new DesktopNativeCrashInbox(options),
  // Turns the two positional arguments into the single options object the constructor takes.
  performanceLog: (path, clock) => new PerformanceDiagnostics({ path, clock }),
  diagnostics: (options) => new DesktopDiagnostics(options),
  telemetryRelay: (request) => new DesktopTelemetryRelay(request),
  devicePreferences: createDevicePreferencesStore,
  serveMedia,
  coachHost: createCoachHost,
  // `platform` is written after the spread so that it replaces the whole platform object with the
  // value of `app.platform`, which is what the watcher receives under that name.
  folderWatcher: (options) => createHostFolderWatcher({ ...options, platform: options.platform.app.platform }),
  feedbackAttachments: (root) => new FeedbackAttachments({ root }),
  systemSignIn: createSystemSignIn,
  signInWindow: createSignInWindow,
  accountPhotos: (platform) => createAccountPhotos(platform),
  updater: (options) => new DesktopUpdater(options),
  shutdown: (context) => createShutdown(context),
  // The gate gets only the platform's `lifecycle`, not the whole platform. `drainAndShutdown` is
  // wrapped in an arrow so that it is still called as a method of `shutdown`; passing the bare
  // method would lose its `this`.
  installGate: ({ state, platform, engine, shutdown, initialized }) =>
    createInstallGate({ state, engine, initialized, drainAndShutdown: () => shutdown.drainAndShutdown(), lifecycle: platform.lifecycle }),
  registerAdmin,
  registerNativeMenu,
  registerNativeAlert,
  registerDesktopShell: (context) =>
    registerDesktopShell({
      ...context,
      // Nothing is registered when this object is built. The feedback requests are registered when
      // the shell calls this function, on the same `ipc` as the context, and `feedbackAttachments`
      // is handed on under the name `attachments`.
      registerFeedback: () =>
        registerFeedbackRequests(context.ipc, {
          engine: context.engine,
          attachments: context.feedbackAttachments,
          windows: context.platform.windows,
          dialogs: context.platform.dialogs,
          sessions: context.sessions,
        }),
    }),
  registerSignIn,
  registerRendererPerformance,
  registerImportSetup,
};
