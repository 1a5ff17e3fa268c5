/** What the desktop shell's requests receive from the composition root, as narrow interfaces. */
import type { AccountIpc } from '../gateway.js';
import type { SessionState } from '../account/session-state.js';
import type { DesktopShell } from '../platform/system.js';
import type { DevicePreferences } from './device-preferences.js';
import type { TelemetryEvent } from '../../src/shared/telemetry-events.js';

/** The engine client as these requests use it. */
export interface ShellEngine {
  request(command: string, input?: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>>;
}

/** The session controller as these requests use it. */
export interface ShellSessions {
  readonly epoch: number;
  assertAccount(epoch: number): void;
  updateDisplayName(displayName: string): Promise<SessionState>;
  deleteLocalData(): Promise<SessionState>;
}

/** The device preferences store as these requests use it. */
export interface ShellPreferences {
  read(): DevicePreferences;
  setTextSize(value: unknown): DevicePreferences;
  setMicrophoneDeviceID(value: unknown): DevicePreferences;
  setQuickVoiceShortcut(value: unknown): DevicePreferences;
  setPrivacyPreferences(value: unknown): DevicePreferences;
}

export interface DesktopShellContext {
  readonly ipc: AccountIpc;
  readonly engine: ShellEngine;
  readonly sessions: ShellSessions;
  /** The session controller's initialisation; handlers that need the engine wait for it and fail as it fails. */
  readonly initialized: Promise<unknown>;
  readonly preferences: ShellPreferences;
  /** Stops all account work: a reconnection in progress, every folder watcher and the coach host. */
  readonly stopActivities: () => void;
  /** Reads the import sources from the engine and restarts the folder watchers. */
  readonly restoreFolders: () => Promise<unknown>;
  /** True while an import-setup step or an engine reconnection runs. */
  readonly busy: () => boolean;
  /** Applies the two consents of the saved preferences to analytics and crash reporting. */
  readonly privacyChanged: (preferences: DevicePreferences) => void;
  /** Hands one analytics event on; never waited for. */
  readonly record: (event: TelemetryEvent) => void;
  /** From the development switches; absent in packaged builds. */
  readonly leakReviewTimeoutSeconds?: number | undefined;
  /** Opens addresses in the system browser and folders in the file manager. */
  readonly platform: { readonly shell: DesktopShell };
  /** The feedback requests, which belong to this registration. */
  readonly registerFeedback?: (context: DesktopShellContext) => void;
}

/** An analytics record never fails a request. */
export function recordSafely(context: Pick<DesktopShellContext, 'record'>, event: TelemetryEvent): void {
  try {
    context.record(event);
  } catch {
    // Analytics is best effort.
  }
}
