import type { AppLifecycle, LifecycleEvents, QuitEvent } from './lifecycle.js';
import { Listeners } from './listeners.js';

export interface QuitSequenceHooks {
  /** Closes the window and the browser and lets go of the instance lock. */
  shutdown(): Promise<void>;
  /** Starts the new copy asked for by `relaunch`; runs after `shutdown`. */
  startRelaunch(): void;
  /** Ends the process (tests record the code instead). */
  exitProcess(code: number): void;
}

/**
 * The quit order every adapter shares: `before-quit` may hold a quit back
 * (the host drains, then asks again); once it goes ahead `will-quit` runs,
 * the shell shuts down, a requested relaunch starts, and the process ends.
 */
export class QuitSequence implements AppLifecycle {
  private state: 'running' | 'quitting' | 'ended' = 'running';
  private exitCode = 0;
  private relaunchRequested = false;
  private readonly listeners = new Listeners<LifecycleEvents>();

  constructor(private readonly hooks: QuitSequenceHooks) {}

  whenReady(): Promise<void> {
    return Promise.resolve();
  }

  on<E extends keyof LifecycleEvents>(event: E, listener: LifecycleEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  quit(): void {
    if (this.state !== 'running') return;
    let prevented = false;
    const event: QuitEvent = {
      preventDefault: () => {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    };
    this.listeners.emit('before-quit', event);
    if (prevented) return;
    this.state = 'quitting';
    this.listeners.emit('will-quit');
    void this.finish(this.exitCode);
  }

  exit(code = 0): void {
    if (this.state === 'ended') return;
    this.state = 'quitting';
    void this.finish(code);
  }

  setExitCode(code: number): void {
    this.exitCode = code;
  }

  relaunch(): void {
    this.relaunchRequested = true;
  }

  /** The adapter calls this when the main window has gone. */
  windowAllClosed(): void {
    if (this.listeners.count('window-all-closed') === 0) this.quit();
    else this.listeners.emit('window-all-closed');
  }

  get quitting(): boolean {
    return this.state !== 'running';
  }

  private finishing: Promise<void> | undefined;

  private finish(code: number): Promise<void> {
    this.finishing ??= (async () => {
      try {
        await this.hooks.shutdown();
      } catch {
        // The process ends regardless; a browser that will not close is
        // ended with it.
      }
      if (this.relaunchRequested) {
        try {
          this.hooks.startRelaunch();
        } catch {
          // A copy that cannot be started does not keep this one alive.
        }
      }
      this.state = 'ended';
      this.hooks.exitProcess(code);
    })();
    return this.finishing;
  }
}
