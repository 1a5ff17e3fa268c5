/** The scheme under which the page loads videos and thumbnails. */
export const mediaSchemeName = 'ulvo-media';

export interface MediaRequest {
  readonly method: string;
  readonly url: string;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
}

export interface MediaResponse {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | AsyncIterable<Uint8Array>;
}

export type MediaHandler = (request: MediaRequest) => Promise<MediaResponse>;

export interface MediaScheme {
  /**
   * Serves every request on the scheme. Until a handler is set, and when it
   * fails, requests answer 404 or fail as the shell can.
   */
  serve(handler: MediaHandler): void;
}
