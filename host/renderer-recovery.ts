/**
 * What happens when the page's process dies: one prompt to restart or quit,
 * however many reports of the death arrive, and a watch that notices a page
 * process that ended without the shell saying so.
 */
import { mainCopy } from './copy/catalogue.js';
import type { Dialogs, MessageBoxOptions } from './platform/dialogs.js';
import type { GoneDetails, GoneReason, MainWindow } from './platform/window.js';

export interface RendererRecoveryOptions {
  /** True while quitting or installing an update. */
  readonly isShuttingDown: () => boolean;
  /** Closes the coach host. */
  readonly stopCoaching: () => void | Promise<void>;
  /** Shows the box on the main window; answers the chosen button's index. */
  readonly confirm: (box: MessageBoxOptions) => Promise<number>;
  /** Asks the shell to start the application again once it has quit. */
  readonly restart: () => void;
  /** The host's quit, with its drain. */
  readonly quit: () => void;
}

/** The restart-or-quit question, in the host copy's current words. */
export function recoveryBox(): MessageBoxOptions {
  const words = mainCopy().recovery;
  return {
    type: 'error',
    title: 'Tarvisk',
    message: words.message,
    detail: words.detail,
    buttons: [words.restart, words.quit],
    defaultId: 0,
    cancelId: 1,
  };
}

/** The `confirm` of the recovery over the shell's boxes. */
export function confirmWithMessageBox(dialogs: Pick<Dialogs, 'showMessageBox'>): (box: MessageBoxOptions) => Promise<number> {
  return async (box) => (await dialogs.showMessageBox(box)).response;
}

export class RendererRecovery {
  private started = false;

  constructor(private readonly options: RendererRecoveryOptions) {}

  /** Settles once the prompt has been answered and the quit asked for (or nothing was to be done). */
  async rendererGone(reason: GoneReason): Promise<void> {
    if (reason === 'clean-exit' || this.started || this.options.isShuttingDown()) return;
    this.started = true;
    try {
      await this.options.stopCoaching();
    } catch {
      // The prompt matters more than a coach that would not close.
    }
    let restart = false;
    try {
      restart = (await this.options.confirm(recoveryBox())) === 0;
    } catch {
      // A box that cannot be shown counts as quit.
    }
    if (this.options.isShuttingDown()) return;
    if (restart) {
      try {
        this.options.restart();
      } catch {
        // Quitting still goes ahead.
      }
    }
    this.options.quit();
  }
}

/** What `renderer_crashed` records: what the shell or the watch knew. */
export interface RendererGoneReport {
  readonly reason: GoneReason;
  /** Absent where the shell does not tell it. */
  readonly exitCode?: number;
  readonly detectedBy?: 'process-watch';
}

export interface RendererWatchParts {
  readonly isShuttingDown: () => boolean;
  /** Whether a process of that id still runs. */
  readonly processExists: (pid: number) => boolean;
  /** Records the diagnostic `renderer_crashed`. */
  readonly recordCrash: (report: RendererGoneReport) => void;
  readonly recovery: Pick<RendererRecovery, 'rendererGone'>;
  /** Default 3,000 ms. */
  readonly intervalMs?: number;
}

export const rendererWatchIntervalMs = 3_000;

/**
 * Connects one window's page-process reports to the recovery, and looks at
 * the page's process every few seconds in case it vanished unreported. The
 * first report stops the watch; the recovery turns away any later one.
 */
export class RendererWatch {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly window: MainWindow,
    private readonly parts: RendererWatchParts,
  ) {}

  start(): void {
    if (this.timer || this.window.isDestroyed()) return;
    this.unsubscribe.push(
      this.window.on('render-process-gone', (details) => this.pageGone(details)),
      this.window.on('closed', () => this.stop()),
    );
    this.timer = setInterval(() => this.look(), this.parts.intervalMs ?? rendererWatchIntervalMs);
    // The watch never keeps the host alive.
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    for (const off of this.unsubscribe.splice(0)) off();
  }

  /** The page's process ended, as the shell or the watch found. */
  pageGone(details: GoneDetails & { readonly detectedBy?: 'process-watch' }): void {
    this.stop();
    if (!this.parts.isShuttingDown() && details.reason !== 'clean-exit') {
      try {
        this.parts.recordCrash({
          reason: details.reason,
          ...(details.exitCode !== undefined ? { exitCode: details.exitCode } : {}),
          ...(details.detectedBy ? { detectedBy: details.detectedBy } : {}),
        });
      } catch {
        // Recording never stands in the way of the prompt.
      }
    }
    void this.parts.recovery.rendererGone(details.reason);
  }

  private look(): void {
    if (this.window.isDestroyed() || this.parts.isShuttingDown()) return;
    const pid = this.window.processId();
    if (pid === undefined) return;
    let exists = true;
    try {
      exists = this.parts.processExists(pid);
    } catch {
      // Unsure counts as still there: a false prompt would end the player's work.
    }
    if (!exists) this.pageGone({ reason: 'crashed', exitCode: -1, detectedBy: 'process-watch' });
  }
}
