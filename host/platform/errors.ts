/**
 * Failures of the desktop shell itself. Each carries a stable `code` so the
 * host can tell them apart without reading messages.
 */
export type PlatformErrorCode =
  | 'browser_unavailable'
  | 'window_exists'
  | 'window_gone'
  | 'page_load_failed'
  | 'channel_taken'
  | 'dialog_unavailable'
  | 'key_store_unavailable'
  | 'key_store_unreadable'
  | 'open_refused'
  | 'open_failed'
  | 'invalid_bridge_table';

export class PlatformError extends Error {
  override readonly name: string = 'PlatformError';
  constructor(
    readonly code: PlatformErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * The browser that draws the window could not be found or started. The
 * message names the setting and the Debian package so the host can print it
 * as it is.
 */
export class BrowserUnavailableError extends PlatformError {
  override readonly name = 'BrowserUnavailableError';
  readonly setting = 'CHROMIUM_PATH';
  readonly debianPackage = 'chromium';
  constructor(
    readonly executablePath: string | undefined,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(
      'browser_unavailable',
      `Chromium ${executablePath ? `at ${executablePath} ` : ''}${detail}. ` +
        'Install the Debian package "chromium" or set CHROMIUM_PATH to the Chromium executable.',
      options,
    );
  }
}
