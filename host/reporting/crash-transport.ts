/**
 * The crash reporter's request function: the client hands it each envelope
 * ready to send with the endpoint and headers the DSN gives. It posts only
 * an envelope whose event is still eligible, never retries, and lets every
 * upload be aborted: by a withdrawal of consent or after its time limit.
 */
import type { BaseTransportOptions, TransportMakeRequestResponse, TransportRequest } from '@sentry/core';

export interface CrashUploadParts {
  /** Whether the event may still be sent (it waits under the current consent). */
  readonly eligible: (id: string | undefined) => boolean;
  /** The event went through the transport, whatever came of it. */
  readonly finished: (id: string) => void;
  /** One handle per upload in flight; withdrawing consent aborts them all. */
  readonly uploads: Set<AbortController>;
  readonly fetch: typeof fetch;
  readonly timeoutMs: number;
}

/** The event id of a serialised envelope: its first line's `event_id`. */
export function envelopeEventID(body: TransportRequest['body']): string | undefined {
  let firstLine: string;
  if (typeof body === 'string') {
    const newline = body.indexOf('\n');
    firstLine = newline < 0 ? body : body.slice(0, newline);
  } else {
    const newline = body.indexOf(0x0a);
    firstLine = new TextDecoder().decode(newline < 0 ? body : body.subarray(0, newline));
  }
  try {
    const id = (JSON.parse(firstLine) as { event_id?: unknown } | null)?.event_id;
    return typeof id === 'string' && id !== '' ? id : undefined;
  } catch {
    return undefined;
  }
}

export function crashUpload(parts: CrashUploadParts): (transport: BaseTransportOptions, body: TransportRequest['body']) => Promise<TransportMakeRequestResponse> {
  return async (transport, body) => {
    const id = envelopeEventID(body);
    if (id === undefined || !parts.eligible(id)) {
      if (id !== undefined) parts.finished(id);
      // Answered as sent, so the client neither retries nor counts it as a failure.
      return { statusCode: 200 };
    }
    const controller = new AbortController();
    parts.uploads.add(controller);
    const timer = setTimeout(() => controller.abort(), parts.timeoutMs);
    try {
      const response = await parts.fetch(transport.url, {
        method: 'POST',
        body: typeof body === 'string' ? body : Buffer.from(body),
        headers: transport.headers ?? {},
        signal: controller.signal,
      });
      await response.arrayBuffer().catch(() => undefined);
      return {
        statusCode: response.status,
        headers: { 'x-sentry-rate-limits': response.headers.get('x-sentry-rate-limits'), 'retry-after': response.headers.get('retry-after') },
      };
    } finally {
      clearTimeout(timer);
      parts.uploads.delete(controller);
      parts.finished(id);
    }
  };
}
