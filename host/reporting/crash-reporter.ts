/**
 * The only way reports leave the computer: one crash-service client, set up
 * so it captures nothing by itself, and five capture operations that each
 * hand it one event of fixed fields. Every event waits in a bounded map from
 * capture to the end of its upload under the consent generation it was
 * captured in; the event hook and the transport both look it up again, so an
 * event captured before consent was withdrawn is never sent, even once
 * consent is back.
 *
 * The client is `@sentry/core`'s own, because it already speaks the
 * service's envelope protocol, derives the endpoint and its authentication
 * from the DSN, and honours the service's rate limits; what it would add to
 * an event is dropped by the hook, and without SDK metadata it adds nothing
 * after it.
 */
import { randomUUID } from 'node:crypto';
import {
  Client,
  Scope,
  createStackParser,
  createTransport,
  type BaseTransportOptions,
  type ClientOptions,
  type Event,
  type EventHint,
} from '@sentry/core';
import type { FailureReport } from '../failures.js';
import type { AppErrorReport, CrashReporter, CrashReporterOptions, DiagnosticEvent, NativeCrash, SessionErrorReport } from '../services.js';
import { crashEvent, type CrashPayload } from './crash-events.js';
import { crashUpload } from './crash-transport.js';
import { sessionErrorEvent } from './session-failures.js';

/** Events waiting between capture and the end of their upload. */
export const MAX_PENDING_EVENTS = 100;
/** Events captured under one failure or app-error key in a run. */
export const MAX_EVENTS_PER_KEY = 3;
export const UPLOAD_TIMEOUT_MS = 10_000;
export const FLUSH_TIMEOUT_MS = 1_500;
export const releaseName = 'tarvisk-desktop';

/**
 * Room in the client's and the transport's own queues well beyond what can
 * be pending, so neither turns an event away for being full; should one do
 * so anyway, the event still leaves the pending map.
 */
const CLIENT_QUEUE_SIZE = MAX_PENDING_EVENTS * 10;

const buildLabel = /^[A-Za-z0-9._-]{1,64}$/;
/** The DSN shapes the client takes; any other it would refuse with a console line, so it is refused here first, quietly. */
const dsnShape = /^https?:\/\/\w+(?::\w*)?@(?:\[[:.%\w]+\]|[\w.-]+)(?::\d+)?\/(?:.*\/)?\d+$/;

/** The build label of reports and diagnostics: the build when it is a plain label, else "unknown". */
export function diagnosticBuild(build: string | undefined): string {
  return build !== undefined && buildLabel.test(build) ? build : 'unknown';
}

export interface CrashReporterSeams {
  /** The HTTP client uploads go through; Node's own by default. */
  readonly fetch?: typeof fetch;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly uploadTimeoutMs?: number;
  readonly flushTimeoutMs?: number;
  /** The host's environment, read only for the environment name's fallback. */
  readonly environmentVariables?: Readonly<Record<string, string | undefined>>;
}

interface PendingEvent {
  readonly generation: number;
  readonly payload: CrashPayload;
}

/** Captures only what it is handed; it never builds events from thrown values or messages itself. */
class ReportingClient extends Client<ClientOptions> {
  constructor(options: ClientOptions) {
    super(options);
  }

  eventFromException(): PromiseLike<Event> {
    return Promise.resolve({});
  }

  eventFromMessage(): PromiseLike<Event> {
    return Promise.resolve({});
  }
}

export function createCrashReporter(options: CrashReporterOptions, seams: CrashReporterSeams = {}): CrashReporter {
  const now = seams.now ?? Date.now;
  const send = seams.fetch ?? fetch;
  const uploadTimeoutMs = seams.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
  const flushTimeoutMs = seams.flushTimeoutMs ?? FLUSH_TIMEOUT_MS;
  const variables = seams.environmentVariables ?? process.env;
  const environment = options.environment ?? (variables.ULVO_SENTRY_ENVIRONMENT || 'development');
  const build = diagnosticBuild(options.build ?? options.version);
  const context = { platform: options.platform, build };

  let enabled = false;
  let generation = 0;
  const pending = new Map<string, PendingEvent>();
  const counts = new Map<string, number>();
  const uploads = new Set<AbortController>();

  const eligible = (id: string | undefined): id is string => {
    if (id === undefined || !enabled) return false;
    return pending.get(id)?.generation === generation;
  };

  const upload = crashUpload({
    eligible,
    finished: (id) => pending.delete(id),
    uploads,
    fetch: send,
    timeoutMs: uploadTimeoutMs,
  });

  /** The event being handed to the client; cleared once the client began processing it. */
  let processing: string | undefined;
  let client: ReportingClient | undefined;
  if (options.dsn !== undefined && dsnShape.test(options.dsn)) {
    try {
      const created = new ReportingClient({
        dsn: options.dsn,
        release: `${releaseName}@${options.version}`,
        environment,
        dist: build,
        integrations: [],
        stackParser: createStackParser(),
        dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: false },
        tracesSampleRate: 0,
        sendClientReports: false,
        transportOptions: { bufferSize: CLIENT_QUEUE_SIZE },
        beforeSend: (event) => {
          const id = event.event_id;
          const entry = eligible(id) ? pending.get(id) : undefined;
          if (entry === undefined) {
            if (id !== undefined) pending.delete(id);
            return null;
          }
          return crashEvent(event, entry.payload, context) as typeof event;
        },
        transport: (transportOptions: BaseTransportOptions) => createTransport(transportOptions, (request) => upload(transportOptions, request.body)),
      });
      // Turned away before its request (a full queue, a rate limit the service set): it leaves the map all the same.
      created.on('afterSendEvent', (event) => {
        if (event.event_id !== undefined) pending.delete(event.event_id);
      });
      created.on('preprocessEvent', (event) => {
        if (event.event_id === processing) processing = undefined;
      });
      created.init();
      client = created;
    } catch {
      // A broken reporting configuration leaves reporting off for the run; start-up goes on.
      client = undefined;
    }
  }

  const capture = (payload: CrashPayload, fields: Pick<Event, 'message' | 'fingerprint' | 'timestamp'>, key?: string): void => {
    try {
      if (!enabled || client === undefined || pending.size >= MAX_PENDING_EVENTS) return;
      if (key !== undefined) {
        const count = counts.get(key) ?? 0;
        if (count >= MAX_EVENTS_PER_KEY) return;
        counts.set(key, count + 1);
      }
      const id = randomUUID().replaceAll('-', '');
      pending.set(id, { generation, payload });
      const hint: EventHint = { event_id: id };
      processing = id;
      client.captureEvent({ event_id: id, level: 'error', ...fields }, hint, new Scope());
      // The client starts an event's processing at once unless its own queue is full.
      if (processing === id) pending.delete(id);
      processing = undefined;
    } catch {
      // Reporting never fails its caller.
    }
  };

  const timestamp = () => now() / 1_000;

  return {
    consent(value: boolean) {
      if (value !== enabled) generation += 1;
      enabled = value;
      if (!value) {
        pending.clear();
        for (const controller of uploads) controller.abort();
        uploads.clear();
      }
    },
    sendNative(crash: NativeCrash) {
      capture({ native: crash }, { message: 'native_crash', timestamp: timestamp() });
    },
    send(event: DiagnosticEvent) {
      const fingerprint = [event.kind, ...(event.rendererReason !== undefined ? [event.rendererReason] : []), ...(event.engineCause !== undefined ? [event.engineCause] : [])];
      capture({ diagnostic: event }, { message: event.kind, fingerprint, timestamp: Date.parse(event.at) / 1_000 });
    },
    sendSessionFailure(report: SessionErrorReport) {
      capture({ session: sessionErrorEvent(report) }, { timestamp: timestamp() });
    },
    sendFailure(report: FailureReport) {
      capture(
        { failure: report },
        { message: `failure:${report.code}`, fingerprint: ['failure', report.command, report.code, report.errorType ?? '', report.codingPath ?? ''], timestamp: timestamp() },
        `${report.command}:${report.code}`,
      );
    },
    sendAppError(report: AppErrorReport) {
      const innermost = report.frames.find((frame) => frame.in_app);
      const where = innermost === undefined ? '' : [innermost.filename, innermost.lineno, innermost.colno].join(':');
      capture({ appError: report }, { timestamp: timestamp() }, `${report.type}:${where}`);
    },
    async flush() {
      if (client === undefined) return true;
      try {
        return await client.flush(flushTimeoutMs);
      } catch {
        return false;
      }
    },
  };
}
