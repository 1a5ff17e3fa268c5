/**
 * The application updater: it follows the platform's update client and
 * publishes one state for the page's update notice. It checks by itself, but
 * downloads only when the player asks and installs only when the player asks
 * for the restart, behind the restart-to-update gate. A restart the gate
 * refused is offered again once the host could restart.
 */
import { mainCopy } from '../copy/catalogue.js';
import { updateClientSettings, type UpdateClient } from '../platform/ports.js';
import { updateActions, type UpdateAction, type UpdateState } from '../../src/shared/updates.js';
import type { Updater } from '../services.js';

export const UPDATE_REOFFER_INTERVAL_MS = 60_000;
export const invalidUpdateActionMessage = 'Invalid update action.';
export { updateActions };

const versionPattern = /^\d+\.\d+\.\d+(?:[-+][A-Za-z0-9.-]+)?$/;

/** The version when it is three dot-separated numbers with an optional label, at most 80 characters; else nothing. */
export function safeVersion(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= 80 && versionPattern.test(value) ? value : undefined;
}

/** A reported percentage as a whole number from 0 to 100; 0 when it is not a finite number. */
export function wholePercent(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(100, Math.max(0, Math.floor(value))) : 0;
}

export interface DesktopUpdaterOptions {
  /** The running application's version. */
  readonly version: string;
  /** The update client; none where updates are unavailable. */
  readonly adapter: UpdateClient | undefined;
  readonly changed: (state: UpdateState) => void;
  /** The restart-to-update gate; rejects when the restart cannot go ahead. */
  readonly prepareForInstall: () => Promise<void>;
  /** Whether a restart could go ahead now. */
  readonly installable?: () => Promise<boolean>;
  readonly installationFailed: () => void;
  readonly reofferIntervalMs?: number;
  /** The host's error output, where the causes of failures go. */
  readonly errorOutput?: (line: string) => void;
}

type Value = Omit<UpdateState, 'message'>;

function describe(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

export class DesktopUpdater implements Updater {
  private value: Value;
  /** An action runs. */
  private active = false;
  /** An update was downloaded in this run; never reset. */
  private ready = false;
  /** The last action started. */
  private retry: UpdateAction = 'check';
  private reoffer: ReturnType<typeof setInterval> | undefined;
  private looking = false;
  private readonly errorOutput: (line: string) => void;

  constructor(private readonly options: DesktopUpdaterOptions) {
    this.errorOutput = options.errorOutput ?? ((line) => void process.stderr.write(`${line}\n`));
    const client = options.adapter;
    if (client === undefined) {
      this.value = { phase: 'unavailable', currentVersion: options.version };
      return;
    }
    this.value = { phase: 'idle', currentVersion: options.version };
    client.configure(updateClientSettings);
    client.on('checking', () => this.set({ phase: 'checking' }));
    client.on('notAvailable', () => this.set({ phase: 'current' }));
    client.on('available', (version) => this.set({ phase: 'available', version: safeVersion(version) }));
    client.on('progress', (percent) => this.set({ phase: 'downloading', version: this.value.version, percent: wholePercent(percent) }));
    client.on('downloaded', (version) => {
      this.ready = true;
      this.set({ phase: 'ready', version: safeVersion(version) });
    });
    client.on('error', (cause) => {
      this.errorOutput(`Update client error during ${this.retry}: ${describe(cause)}`);
      if (this.retry === 'install') this.options.installationFailed();
      this.fail();
    });
  }

  /** The current state, its message in the host's current language. */
  state(): UpdateState {
    const value = this.value;
    const words = mainCopy().updater;
    if (value.phase === 'unavailable') return { ...value, message: words.unavailable };
    if (value.phase !== 'error') return value;
    const retry = value.retry ?? 'check';
    const message = retry === 'install' ? words.installFailed : retry === 'download' ? words.downloadFailed : words.checkFailed;
    return { ...value, message };
  }

  republish(): void {
    this.options.changed(this.state());
  }

  async action(action: UpdateAction): Promise<UpdateState> {
    if (!updateActions.includes(action)) throw new Error(invalidUpdateActionMessage);
    const client = this.options.adapter;
    if (client === undefined || this.active || this.value.phase === 'installing' || !this.allows(action)) return this.state();
    this.active = true;
    this.retry = action;
    if (action === 'install') this.stopReoffer();
    try {
      if (action === 'check') {
        this.set({ phase: 'checking' });
        await client.checkForUpdates();
      } else if (action === 'download') {
        this.set({ phase: 'downloading', version: this.value.version, percent: 0 });
        await client.downloadUpdate();
      } else {
        await this.options.prepareForInstall();
        this.set({ phase: 'installing', version: this.value.version });
        client.quitAndInstall({ silent: true, relaunch: true });
      }
    } catch (cause) {
      this.errorOutput(`Update ${action} failed: ${describe(cause)}`);
      if (action === 'install') this.options.installationFailed();
      this.fail();
      if (action === 'install') this.startReoffer();
    } finally {
      this.active = false;
    }
    return this.state();
  }

  private allows(action: UpdateAction): boolean {
    const { phase, retry } = this.value;
    if (action === 'check') return !this.ready && phase !== 'available';
    if (action === 'download') return phase === 'available' || (phase === 'error' && retry === 'download');
    return this.ready;
  }

  /** Replaces the whole value: a field of the previous phase stays only where the step names it. */
  private set(next: { readonly phase: UpdateState['phase']; readonly version?: string | undefined; readonly percent?: number; readonly retry?: UpdateAction }): void {
    const { phase, version, percent, retry } = next;
    this.value = {
      phase,
      currentVersion: this.options.version,
      ...(version !== undefined ? { version } : {}),
      ...(percent !== undefined ? { percent } : {}),
      ...(retry !== undefined ? { retry } : {}),
    };
    this.options.changed(this.state());
  }

  private fail(): void {
    this.set({ phase: 'error', version: this.value.version, retry: this.retry });
  }

  private startReoffer(): void {
    const installable = this.options.installable;
    if (installable === undefined || this.reoffer !== undefined) return;
    const timer = setInterval(() => void this.look(installable), this.options.reofferIntervalMs ?? UPDATE_REOFFER_INTERVAL_MS);
    timer.unref?.();
    this.reoffer = timer;
  }

  private stopReoffer(): void {
    clearInterval(this.reoffer);
    this.reoffer = undefined;
  }

  private stillRefused(): boolean {
    return this.value.phase === 'error' && this.value.retry === 'install';
  }

  private async look(installable: () => Promise<boolean>): Promise<void> {
    if (this.looking || this.active) return;
    if (!this.stillRefused()) {
      this.stopReoffer();
      return;
    }
    this.looking = true;
    try {
      // An action begun while the engine answered decides the state itself.
      if ((await installable()) && !this.active && this.stillRefused()) {
        this.stopReoffer();
        this.set({ phase: 'ready', version: this.value.version });
      }
    } catch {
      // Looked at again at the next tick.
    } finally {
      this.looking = false;
    }
  }
}
