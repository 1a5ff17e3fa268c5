/**
 * The signed-in player's profile photo, fetched by the host and handed to the
 * page as a data URL: the page's content policy loads no remote images. Only
 * the account's own https address, only an image type, only up to 2 MiB, and
 * no redirect off https; anything else is null and the page shows its person
 * mark instead.
 */

/** The subset of the WHATWG fetch the photos need; the global `fetch` is one. */
export type FetchImage = (url: string, init: { readonly signal: AbortSignal; readonly redirect: 'manual' }) => Promise<Response>;

export const imageTypes: readonly string[] = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];
export const maximumBytes = 2_097_152;
export const timeoutMilliseconds = 10_000;
/** Redirects followed before a photo is given up. */
const maximumRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export class AccountPhotos {
  private cached: { readonly url: string; readonly result: Promise<string | null> } | undefined;

  constructor(private readonly fetchImage: FetchImage = (url, init) => fetch(url, init)) {}

  /** A data URL or null; never fails. Callers asking for the same address share one fetch and its outcome, null included. */
  photo(url: unknown): Promise<string | null> {
    if (typeof url !== 'string' || url === '') return Promise.resolve(null);
    if (this.cached?.url !== url) this.cached = { url, result: this.load(url) };
    return this.cached.result;
  }

  private async load(url: string): Promise<string | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMilliseconds);
    try {
      let target = new URL(url);
      for (let hop = 0; ; hop += 1) {
        if (target.protocol !== 'https:') return null;
        const response = await this.fetchImage(target.href, { signal: controller.signal, redirect: 'manual' });
        const location = response.headers.get('location');
        if (!redirectStatuses.has(response.status) || location === null) return await imageOf(response, controller);
        await response.body?.cancel().catch(() => undefined);
        if (hop === maximumRedirects) return null;
        target = new URL(location, target);
      }
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }
}

/** The response's image as a data URL, or null; the body is read only as far as the limit. */
async function imageOf(response: Response, controller: AbortController): Promise<string | null> {
  const type = (response.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const declared = Number(response.headers.get('content-length') ?? '');
  if (!response.ok || !imageTypes.includes(type) || (Number.isFinite(declared) && declared > maximumBytes) || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maximumBytes) {
      controller.abort();
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  if (size === 0) return null;
  return `data:${type};base64,${Buffer.concat(chunks, size).toString('base64')}`;
}
