/**
 * The analytics relay: the device's consent and the events the host's own
 * workflows observe go to the engine, which queues and delivers them, in
 * the order they happened. While no engine runs (before its first start,
 * and during the restart a sign-out or a change of account makes) they wait
 * here and are handed to the next engine as it starts, after the consent
 * that applied to them. Analytics never fails a product operation: every
 * engine failure is swallowed.
 */
import type { TelemetryRelay, TelemetryRequest } from '../services.js';

/** Entries kept while no engine runs; beyond it the oldest go. */
export const TELEMETRY_PENDING_LIMIT = 100;

type Entry =
  | { readonly command: 'telemetryConsent'; readonly input: { readonly enabled: boolean } }
  | { readonly command: 'recordTelemetry'; readonly input: { readonly name: string; readonly payload: Readonly<Record<string, unknown>> } };

export class DesktopTelemetryRelay implements TelemetryRelay {
  private consent: boolean | undefined;
  /** Exactly while no engine is attached; none is when the relay is built. */
  private waiting: Entry[] | undefined = [];
  /** The consent in force before the first waiting entry. */
  private baseline: boolean | undefined;
  private closed = false;

  constructor(private readonly request: TelemetryRequest) {}

  setConsent(enabled: boolean): void {
    if (this.closed) return;
    this.consent = enabled;
    void this.dispatch({ command: 'telemetryConsent', input: { enabled } });
  }

  record(name: string, payload: Readonly<Record<string, unknown>> = {}): Promise<void> {
    return this.dispatch({ command: 'recordTelemetry', input: { name, payload } });
  }

  flush(): Promise<void> {
    if (this.closed || this.waiting !== undefined) return Promise.resolve();
    return this.send('telemetryFlush', {});
  }

  attached(): void {
    if (this.closed || this.waiting === undefined) return;
    const entries = this.waiting;
    this.waiting = undefined;
    const baseline = this.baseline;
    this.baseline = undefined;
    if (baseline !== undefined) void this.send('telemetryConsent', { enabled: baseline });
    for (const entry of entries) void this.send(entry.command, entry.input);
  }

  detached(): void {
    if (this.closed || this.waiting !== undefined) return;
    this.waiting = [];
    this.baseline = this.consent;
  }

  close(): void {
    this.closed = true;
    this.waiting = undefined;
  }

  private dispatch(entry: Entry): Promise<void> {
    if (this.closed) return Promise.resolve();
    const waiting = this.waiting;
    if (waiting === undefined) return this.send(entry.command, entry.input);
    waiting.push(entry);
    while (waiting.length > TELEMETRY_PENDING_LIMIT) {
      const dropped = waiting.shift() as Entry;
      // The next engine must still hear the consent the remaining entries were recorded under.
      if (dropped.command === 'telemetryConsent') this.baseline = dropped.input.enabled;
    }
    return Promise.resolve();
  }

  private send(command: string, input: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      return this.request(command, input).then(
        () => undefined,
        () => undefined,
      );
    } catch {
      return Promise.resolve();
    }
  }
}
