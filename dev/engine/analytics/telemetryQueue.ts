import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { z } from 'zod';
import { checkTelemetryEvent } from '../../../src/shared/telemetry-catalog.js';
import { serviceEndpoint } from '../account/serviceClient.js';

/**
 * The engine's analytics queue, kept in the telemetry file the host names so
 * that it outlives an engine restart: consent, then the catalogue events
 * recorded under it, each tagged with the account open at the time. Without
 * consent nothing new is kept, and withdrawing it forgets what waits. An
 * event outside the catalogue, or a property outside its event, is left out
 * and named on stderr.
 *
 * Delivery sends the queue, oldest first, to the service's analytics intake,
 * one batch at a time; a batch the intake took leaves the queue, one it did
 * not stays for the next try. It runs on a flush and a while after an event
 * was queued.
 */

/** Far more than a run records between two deliveries; beyond it the oldest go first. */
export const MAX_QUEUED_EVENTS = 1_000;
export const DEFAULT_DELIVERY_DELAY_MS = 30_000;
const DELIVERY_TIMEOUT_MS = 10_000;

const queuedEventSchema = z.object({
  sequence: z.number().int().min(0),
  name: z.string(),
  payload: z.record(z.string(), z.unknown()),
  consent: z.boolean(),
  accountID: z.string().nullable(),
  recordedAt: z.string(),
});
const queueFileSchema = z.object({ consent: z.boolean(), nextSequence: z.number().int().min(0), events: z.array(queuedEventSchema) });

export type QueuedEvent = z.output<typeof queuedEventSchema>;
type QueueFile = z.output<typeof queueFileSchema>;

export interface TelemetryQueueOptions {
  readonly path: string;
  readonly apiBaseURL: string;
  readonly appSessionID: string;
  /** After an event is queued, delivery runs this much later; 0 never by itself. */
  readonly deliveryDelayMs?: number;
  readonly log?: (message: string) => void;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
}

export class TelemetryQueue {
  private state: QueueFile;
  private delivering: Promise<number> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly log: (message: string) => void;

  constructor(private readonly options: TelemetryQueueOptions) {
    this.log = options.log ?? ((message) => void process.stderr.write(`ulvo-engine: ${message}\n`));
    this.state = this.load();
  }

  get consent(): boolean {
    return this.state.consent;
  }

  get queued(): readonly QueuedEvent[] {
    return this.state.events;
  }

  setConsent(enabled: boolean): void {
    this.state.consent = enabled;
    if (!enabled) {
      this.state.events = [];
      this.cancelDelivery();
    }
    this.save();
  }

  /** Queues one event with the properties the catalogue admits; answers whether it was kept. */
  record(name: string, payload: Readonly<Record<string, unknown>>, accountID: string | undefined): boolean {
    const check = checkTelemetryEvent(name, payload);
    for (const problem of check.problems) this.log(`analytics: left out ${problem}`);
    if (!check.known || !this.state.consent) return false;
    this.state.events.push({
      sequence: this.state.nextSequence,
      name,
      payload: { ...check.kept },
      consent: true,
      accountID: accountID ?? null,
      recordedAt: new Date((this.options.now ?? Date.now)()).toISOString(),
    });
    this.state.nextSequence += 1;
    this.state.events.splice(0, Math.max(0, this.state.events.length - MAX_QUEUED_EVENTS));
    this.save();
    this.scheduleDelivery();
    return true;
  }

  /** Delivers what waits; answers how many events the intake took. A delivery under way is waited for first. */
  async deliver(): Promise<number> {
    while (this.delivering !== undefined) await this.delivering.catch(() => undefined);
    this.cancelDelivery();
    const attempt = this.send();
    this.delivering = attempt;
    try {
      return await attempt;
    } finally {
      this.delivering = undefined;
    }
  }

  /** Stops the delivery timer; what waits stays in the file. */
  close(): void {
    this.cancelDelivery();
  }

  private async send(): Promise<number> {
    const batch = this.state.events.slice(0, MAX_QUEUED_EVENTS);
    if (batch.length === 0 || !this.state.consent) return 0;
    const last = (batch.at(-1) as QueuedEvent).sequence;
    try {
      const response = await (this.options.fetch ?? fetch)(serviceEndpoint(this.options.apiBaseURL, 'analytics/events'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ appSessionID: this.options.appSessionID, events: batch }),
        redirect: 'error',
        signal: AbortSignal.timeout(DELIVERY_TIMEOUT_MS),
      });
      await response.arrayBuffer().catch(() => undefined);
      if (!response.ok) throw new Error(`status ${response.status}`);
    } catch (error) {
      this.log(`analytics: delivery failed (${error instanceof Error ? error.message : String(error)}); ${batch.length} events wait`);
      this.scheduleDelivery();
      return 0;
    }
    // Only what was sent leaves: events recorded meanwhile wait, and a withdrawn consent already emptied the queue.
    this.state.events = this.state.events.filter((event) => event.sequence > last);
    this.save();
    if (this.state.events.length > 0) this.scheduleDelivery();
    return batch.length;
  }

  private scheduleDelivery(): void {
    const delay = this.options.deliveryDelayMs ?? DEFAULT_DELIVERY_DELAY_MS;
    if (delay <= 0 || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.deliver();
    }, delay);
    this.timer.unref();
  }

  private cancelDelivery(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private load(): QueueFile {
    let text: string;
    try {
      text = readFileSync(this.options.path, 'utf8');
    } catch {
      return { consent: false, nextSequence: 0, events: [] };
    }
    try {
      return queueFileSchema.parse(JSON.parse(text));
    } catch {
      this.log('analytics: the telemetry file was unreadable and starts afresh');
      return { consent: false, nextSequence: 0, events: [] };
    }
  }

  private save(): void {
    const path = this.options.path;
    mkdirSync(dirname(path), { recursive: true });
    const temporary = `${path}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(this.state), { mode: 0o600 });
    renameSync(temporary, path);
  }
}
