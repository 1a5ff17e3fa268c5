/**
 * The live call's offer exchange. The engine announces each call with its
 * address and a short-lived secret; the page, which has no network of its
 * own, hands the host its SDP offer, and the host posts it to the service's
 * live-call endpoint, once per announcement, and answers the SDP answer.
 */
import { coachEndpoints } from '../../src/shared/coach.js';
import { mainCopy } from '../copy/catalogue.js';
import { PlayerError } from '../failures.js';
import { apiEndpoint } from '../account/service-endpoints.js';
import { coachMessages, request } from './coach-requests.js';

export const liveOfferLimits = {
  clientSecretCharacters: 4_096,
  callURLCharacters: 2_048,
  offerCharacters: 65_536,
  offerBytes: 65_536,
  answerBytes: 65_536,
  timeoutMs: 30_000,
} as const;

export interface LiveOffersOptions {
  readonly serviceBase: URL;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
}

function textOfAtMost(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

export class LiveOffers {
  /** Client secret to call address, for each call announced and not yet exchanged. */
  private readonly offers = new Map<string, string>();
  /** The exchanges in flight. */
  private readonly requests = new Set<AbortController>();

  constructor(private readonly options: LiveOffersOptions) {}

  /** An announced call; a second announcement with the same secret replaces its address. */
  register(clientSecret: string, callURL: string): void {
    this.offers.set(clientSecret, callURL);
  }

  /** Forgets every announced call and aborts every exchange in flight. */
  close(): void {
    this.offers.clear();
    for (const exchange of this.requests) exchange.abort();
  }

  get inFlight(): number {
    return this.requests.size;
  }

  async exchange(input: unknown): Promise<string> {
    const fields = request(input);
    const { clientSecret, callURL, offer } = fields;
    if (
      !textOfAtMost(clientSecret, liveOfferLimits.clientSecretCharacters) ||
      clientSecret.trim() === '' ||
      !textOfAtMost(callURL, liveOfferLimits.callURLCharacters) ||
      !textOfAtMost(offer, liveOfferLimits.offerCharacters)
    ) {
      throw new Error(coachMessages.request);
    }
    const copy = mainCopy().live;
    if (this.offers.get(clientSecret) !== callURL || !this.isCallEndpoint(callURL) || Buffer.byteLength(offer, 'utf8') > liveOfferLimits.offerBytes) {
      throw new PlayerError(copy.unavailable);
    }
    // One announced call allows one exchange, whatever comes of it.
    this.offers.delete(clientSecret);

    const exchange = new AbortController();
    this.requests.add(exchange);
    const timer = setTimeout(() => exchange.abort(), this.options.timeoutMs ?? liveOfferLimits.timeoutMs);
    try {
      // A network failure, a redirect or an abort before the response fails as the host's own fault.
      const response = await (this.options.fetch ?? fetch)(callURL, {
        method: 'POST',
        headers: { Authorization: `Bearer ${clientSecret}`, 'Content-Type': 'application/sdp' },
        body: offer,
        redirect: 'error',
        signal: exchange.signal,
      });
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new PlayerError(copy.connectFailed);
      }
      const answer = await readAnswer(response, liveOfferLimits.answerBytes);
      if (answer === undefined || exchange.signal.aborted) throw new PlayerError(copy.ended);
      return answer;
    } finally {
      clearTimeout(timer);
      this.requests.delete(exchange);
    }
  }

  private isCallEndpoint(callURL: string): boolean {
    try {
      return new URL(callURL).href === apiEndpoint(this.options.serviceBase, coachEndpoints.liveCalls).href;
    } catch {
      return false;
    }
  }
}

/** The body as UTF-8 text, or none when it grows past the limit or its reading fails (an abort among them). */
async function readAnswer(response: Response, maxBytes: number): Promise<string | undefined> {
  const body = response.body;
  if (body === null) return '';
  const reader = body.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        await reader.cancel().catch(() => undefined);
        return undefined;
      }
      pieces.push(value);
    }
  } catch {
    return undefined;
  }
  return Buffer.concat(pieces).toString('utf8');
}
