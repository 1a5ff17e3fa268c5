import { z } from 'zod';
import { ServiceRefusal } from './refusal.js';
import { jsonBody, loopbackOnly as local } from './requests.js';
import type { Route, RouteHandler, ServiceRequest, ServiceResponse } from './router.js';

/**
 * A crash service's envelope intake on loopback, for the app's reporting to
 * talk to while developing: `POST /api/<project>/envelope/` under the
 * service's own address, so the DSN is `http://<key>@127.0.0.1:<port>/<project>`.
 * Every event that arrives is kept in memory with the answer it got; a
 * switch makes the intake fail (500), refuse for a while (429 with
 * `Retry-After`) or hold requests until the switch changes again.
 */

export const intakeAnswers = ['accept', 'fail', 'rateLimit', 'hold'] as const;
export type IntakeAnswer = (typeof intakeAnswers)[number];

export interface ReceivedCrashEvent {
  readonly receivedAt: string;
  readonly project: string;
  readonly key: string;
  /** The status answered; `held` while the request waits, `aborted` when the client gave up first. */
  status: number | 'held' | 'aborted';
  /** The envelope's own header line. */
  readonly envelope: Record<string, unknown>;
  /** The event item as it arrived. */
  readonly event: Record<string, unknown>;
}

const envelopePath = /^([0-9]{1,12})\/envelope\/$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The header and items of an envelope: JSON lines, an item's payload sized by its `length` when it gives one. */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: { header: Record<string, unknown>; payload: Buffer }[] } {
  let offset = 0;
  const line = (): Buffer => {
    const end = body.indexOf(0x0a, offset);
    const stop = end < 0 ? body.length : end;
    const taken = body.subarray(offset, stop);
    offset = end < 0 ? body.length : end + 1;
    return taken;
  };
  const json = (bytes: Buffer): Record<string, unknown> => {
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    if (!isRecord(value)) throw new Error('not a record');
    return value;
  };
  const header = json(line());
  const items: { header: Record<string, unknown>; payload: Buffer }[] = [];
  while (offset < body.length) {
    const itemLine = line();
    if (itemLine.length === 0) continue;
    const itemHeader = json(itemLine);
    const length = itemHeader.length;
    let payload: Buffer;
    if (typeof length === 'number' && Number.isInteger(length) && length >= 0) {
      payload = body.subarray(offset, offset + length);
      offset = Math.min(body.length, offset + length + 1);
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** The key the client authenticates with: in the query (`sentry_key`) or in `X-Sentry-Auth`. */
function sentryKey(request: ServiceRequest): string | undefined {
  const fromQuery = request.query.get('sentry_key');
  if (fromQuery) return fromQuery;
  const header = request.headers['x-sentry-auth'];
  const match = /sentry_key=([^,\s]+)/.exec(typeof header === 'string' ? header : '');
  return match?.[1];
}

export class CrashIntake {
  readonly events: ReceivedCrashEvent[] = [];
  private answer: IntakeAnswer = 'accept';
  private retryAfterSeconds = 60;
  private readonly held = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  setAnswer(answer: IntakeAnswer, retryAfterSeconds = 60): void {
    this.answer = answer;
    this.retryAfterSeconds = retryAfterSeconds;
    if (answer !== 'hold') for (const release of [...this.held]) release();
  }

  clear(): void {
    this.events.length = 0;
  }

  private respond(received: ReceivedCrashEvent[]): ServiceResponse {
    const response: ServiceResponse =
      this.answer === 'fail'
        ? { status: 500, body: { error: 'internal' } }
        : this.answer === 'rateLimit'
          ? { status: 429, headers: { 'retry-after': String(this.retryAfterSeconds) }, body: { error: 'rate_limited' } }
          : { status: 200, body: { id: received[0]?.event.event_id ?? null } };
    for (const event of received) event.status = response.status;
    return response;
  }

  readonly receive: RouteHandler = (request) => {
    const [, project] = envelopePath.exec(request.path) as unknown as [string, string];
    const key = sentryKey(request);
    if (key === undefined) throw new ServiceRefusal(401, 'unauthorized', 'The envelope names no key.');
    let envelope: ReturnType<typeof parseEnvelope>;
    try {
      envelope = parseEnvelope(request.body);
    } catch {
      throw new ServiceRefusal(400, 'invalid_envelope', 'The body is not an envelope.');
    }
    const received: ReceivedCrashEvent[] = [];
    for (const item of envelope.items) {
      if (item.header.type !== 'event') continue;
      let event: unknown;
      try {
        event = JSON.parse(item.payload.toString('utf8'));
      } catch {
        throw new ServiceRefusal(400, 'invalid_envelope', 'An event item is not JSON.');
      }
      if (!isRecord(event)) throw new ServiceRefusal(400, 'invalid_envelope', 'An event item is not a record.');
      received.push({ receivedAt: new Date(this.now()).toISOString(), project, key, status: 'held', envelope: envelope.header, event });
    }
    this.events.push(...received);
    if (this.answer !== 'hold') return this.respond(received);
    return new Promise<ServiceResponse>((resolve) => {
      const release = () => {
        this.held.delete(release);
        request.signal.removeEventListener('abort', gone);
        resolve(this.respond(received));
      };
      const gone = () => {
        this.held.delete(release);
        for (const event of received) event.status = 'aborted';
        resolve({ status: 499 });
      };
      this.held.add(release);
      request.signal.addEventListener('abort', gone, { once: true });
    });
  };

  routes(): Route[] {
    return [{ method: 'POST', path: envelopePath, handler: this.receive }];
  }

  /** Development control, under the service base. */
  controlRoutes(): Route[] {
    return [
      { method: 'GET', path: 'dev/crash-events', handler: local(() => ({ status: 200, body: { events: this.events } })) },
      {
        method: 'DELETE',
        path: 'dev/crash-events',
        handler: local(() => {
          this.clear();
          return { status: 200, body: {} };
        }),
      },
      {
        method: 'POST',
        path: 'dev/crash-intake',
        handler: local((request) => {
          const body = jsonBody(request, z.object({ answer: z.enum(intakeAnswers), retryAfterSeconds: z.number().int().min(1).max(3_600).optional() }));
          this.setAnswer(body.answer, body.retryAfterSeconds);
          return { status: 200, body: { answer: body.answer } };
        }),
      },
    ];
  }
}

/** The DSN that points at a development service's intake. */
export function developmentCrashDSN(serviceBase: string, project = '1', key = 'development'): string {
  const url = new URL(serviceBase);
  return `${url.protocol}//${key}@${url.host}/${project}`;
}
