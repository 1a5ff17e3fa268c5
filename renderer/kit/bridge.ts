/**
 * The page's view of the host bridge `ulvo`, which the host's bridge script
 * places on the page before any page script runs. Read at call time, never
 * cached, so a test can install its own fake before mounting.
 */
import type { TextSize } from '../../src/design/tokens.js';
import type { RendererErrorInput } from './errors/errorModel.js';
import type { ProductLanguage, ScreenCopy, ShellCopy } from './providers/records.js';

export interface PageBridge {
  devicePreferences(): Promise<{ textSize: TextSize }>;
  setTextSize(textSize: TextSize): Promise<{ textSize: TextSize }>;
  shellCopy(): Promise<ShellCopy>;
  productLanguage(): Promise<ProductLanguage>;
  onProductLanguageChanged(listener: (language: ProductLanguage) => void): () => void;
  screenCopy(): Promise<ScreenCopy>;
  platformWording(): Promise<unknown>;
  reportRendererFailure(input: RendererErrorInput): Promise<unknown>;
}

export class BridgeUnavailableError extends Error {
  override readonly name = 'BridgeUnavailableError';
  constructor() {
    super('The desktop bridge is not available.');
  }
}

/** The bridge object; throws when the page runs without its host. */
export function ulvo(): PageBridge {
  const bridge = (globalThis as { ulvo?: PageBridge }).ulvo;
  if (bridge === undefined) throw new BridgeUnavailableError();
  return bridge;
}

/** A bridge request as a pending result, so a missing bridge fails the request instead of the caller. */
export function request<T>(call: (bridge: PageBridge) => Promise<T>): Promise<T> {
  return Promise.resolve().then(() => call(ulvo()));
}
