/**
 * An update client for runs from source: it reads the development service's
 * update feed, takes only a newer release that is no prerelease (as the
 * updater's settings ask), downloads its package slice by slice with
 * progress, checks the package's size and SHA-256, and on quit-and-install
 * relaunches the host. The package is never run: a run from source has
 * nothing to install, so the relaunched host is the same code.
 */
import { createHash } from 'node:crypto';
import type { UpdateClient, UpdateClientEvents, UpdateClientSettings } from '../platform/ports.js';

export interface DevelopmentUpdateClientOptions {
  /** The service base whose `updates/` routes make the feed; a loopback address. */
  readonly feedURL: string;
  readonly currentVersion: string;
  readonly lifecycle: { relaunch(): void; quit(): void };
  readonly fetch?: typeof fetch;
}

interface Offer {
  readonly version: string;
  readonly size: number;
  readonly sha256: string;
}

const FEED_TIMEOUT_MS = 15_000;
const MAX_PACKAGE_BYTES = 16 * 1024 * 1024;

/** The numbers and the label of a version, or nothing when it is not one. */
function parts(version: string): { numbers: number[]; label: string } | undefined {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:([-+])([A-Za-z0-9.-]+))?$/.exec(version);
  if (match === null) return undefined;
  return { numbers: [Number(match[1]), Number(match[2]), Number(match[3])], label: match[4] === '-' ? (match[5] ?? '') : '' };
}

/** Whether the offer may be taken: newer than the running version, and no prerelease unless allowed. */
export function acceptable(offered: string, current: string, settings: Pick<UpdateClientSettings, 'allowDowngrade' | 'allowPrerelease'>): boolean {
  const offer = parts(offered);
  const running = parts(current);
  if (offer === undefined || running === undefined) return false;
  if (offer.label !== '' && !settings.allowPrerelease) return false;
  for (let index = 0; index < 3; index += 1) {
    const difference = (offer.numbers[index] ?? 0) - (running.numbers[index] ?? 0);
    if (difference !== 0) return difference > 0 || settings.allowDowngrade;
  }
  return false;
}

type Listeners = { [E in keyof UpdateClientEvents]: UpdateClientEvents[E][] };

export class DevelopmentUpdateClient implements UpdateClient {
  private settings: UpdateClientSettings | undefined;
  private readonly listeners: Listeners = { checking: [], notAvailable: [], available: [], progress: [], downloaded: [], error: [] };
  private offer: Offer | undefined;
  private readonly fetch: typeof fetch;

  constructor(private readonly options: DevelopmentUpdateClientOptions) {
    this.fetch = options.fetch ?? fetch;
  }

  configure(settings: UpdateClientSettings): void {
    this.settings = settings;
  }

  on<E extends keyof UpdateClientEvents>(event: E, listener: UpdateClientEvents[E]): void {
    this.listeners[event].push(listener);
  }

  async checkForUpdates(): Promise<void> {
    this.emit('checking');
    const answer = (await this.json('updates/latest')) as { release?: unknown };
    const release = answer.release;
    const settings = this.settings ?? { allowDowngrade: false, allowPrerelease: false };
    if (!isOffer(release) || !acceptable(release.version, this.options.currentVersion, settings)) {
      this.offer = undefined;
      this.emit('notAvailable');
      return;
    }
    this.offer = release;
    this.emit('available', release.version);
  }

  async downloadUpdate(): Promise<void> {
    const offer = this.offer;
    if (offer === undefined) throw new Error('No update is on offer.');
    const slices: Buffer[] = [];
    let received = 0;
    while (received < offer.size) {
      const query = new URLSearchParams({ version: offer.version, offset: String(received) });
      const slice = Buffer.from(await (await this.get(`updates/package?${query.toString()}`)).arrayBuffer());
      if (slice.length === 0) throw new Error('The update package ended early.');
      received += slice.length;
      if (received > offer.size) throw new Error('The update package is larger than its release says.');
      slices.push(slice);
      this.emit('progress', (received / offer.size) * 100);
    }
    const digest = createHash('sha256').update(Buffer.concat(slices)).digest('hex');
    if (digest !== offer.sha256) throw new Error('The update package does not match its checksum.');
    this.emit('downloaded', offer.version);
  }

  quitAndInstall(): void {
    this.options.lifecycle.relaunch();
    this.options.lifecycle.quit();
  }

  private emit<E extends keyof UpdateClientEvents>(event: E, ...args: Parameters<UpdateClientEvents[E]>): void {
    for (const listener of this.listeners[event]) (listener as (...values: unknown[]) => void)(...args);
  }

  private async get(path: string): Promise<Response> {
    const response = await this.fetch(new URL(path, this.options.feedURL), { signal: AbortSignal.timeout(FEED_TIMEOUT_MS), redirect: 'error' });
    if (!response.ok) throw new Error(`The update feed answered ${response.status} for ${path.split('?')[0] ?? path}.`);
    return response;
  }

  private async json(path: string): Promise<unknown> {
    return (await this.get(path)).json();
  }
}

function isOffer(value: unknown): value is Offer {
  if (typeof value !== 'object' || value === null) return false;
  const { version, size, sha256 } = value as Record<string, unknown>;
  return (
    typeof version === 'string' &&
    typeof size === 'number' &&
    Number.isInteger(size) &&
    size > 0 &&
    size <= MAX_PACKAGE_BYTES &&
    typeof sha256 === 'string' &&
    /^[0-9a-f]{64}$/.test(sha256)
  );
}
