/**
 * An update client driven by the test: it records what the updater asks of
 * it, and the test plays the client's events and settles its operations.
 */
import type { UpdateClient, UpdateClientEvents, UpdateClientSettings } from '../../platform/ports.js';

type Listeners = { [E in keyof UpdateClientEvents]: UpdateClientEvents[E][] };

export class ScriptedUpdateClient implements UpdateClient {
  settings: UpdateClientSettings | undefined;
  readonly calls: string[] = [];
  private readonly listeners: Listeners = { checking: [], notAvailable: [], available: [], progress: [], downloaded: [], error: [] };
  private settle: { resolve: () => void; reject: (cause: unknown) => void } | undefined;
  /** What `quitAndInstall` does besides being recorded. */
  onQuitAndInstall: () => void = () => undefined;

  configure(settings: UpdateClientSettings): void {
    this.settings = settings;
  }

  on<E extends keyof UpdateClientEvents>(event: E, listener: UpdateClientEvents[E]): void {
    this.listeners[event].push(listener);
  }

  emit<E extends keyof UpdateClientEvents>(event: E, ...args: Parameters<UpdateClientEvents[E]>): void {
    for (const listener of this.listeners[event]) (listener as (...values: unknown[]) => void)(...args);
  }

  checkForUpdates(): Promise<void> {
    return this.operation('check');
  }

  downloadUpdate(): Promise<void> {
    return this.operation('download');
  }

  quitAndInstall(options: { silent: true; relaunch: true }): void {
    this.calls.push(`install:${String(options.silent)}:${String(options.relaunch)}`);
    this.onQuitAndInstall();
  }

  /** Ends the running check or download. */
  finish(): void {
    this.settle?.resolve();
    this.settle = undefined;
  }

  /** Fails the running check or download. */
  failWith(cause: unknown): void {
    this.settle?.reject(cause);
    this.settle = undefined;
  }

  private operation(name: string): Promise<void> {
    this.calls.push(name);
    return new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  }
}
