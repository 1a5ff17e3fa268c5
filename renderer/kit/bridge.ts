/**
 * The page's way to the host: the bridge object `ulvo`, which the host's
 * bridge script places on the page before any page script runs. Read at
 * call time, never cached, so a test can install its own fake first.
 */
import type { TextSize } from '../../src/design/tokens.js';
import type { UlvoBridge } from '../../src/shared/bridge.js';
import type { ProductLanguage, ScreenCopy, ShellCopy } from './providers/records.js';

export class BridgeUnavailableError extends Error {
  override readonly name = 'BridgeUnavailableError';
  constructor() {
    super('The desktop bridge is not available.');
  }
}

/** The bridge object; throws when the page runs without its host. */
export function ulvo(): UlvoBridge {
  const bridge = (globalThis as { ulvo?: UlvoBridge }).ulvo;
  if (bridge === undefined) throw new BridgeUnavailableError();
  return bridge;
}

/** A bridge request as a pending result, so a missing bridge fails the request instead of its caller. */
export function request<T>(call: (bridge: UlvoBridge) => Promise<T>): Promise<T> {
  return Promise.resolve().then(() => call(ulvo()));
}

/**
 * The answers the kit's providers read, typed as the host and the engine
 * give them; the member table itself leaves them open.
 */
export const providerRequests = {
  devicePreferences: () => request((bridge) => bridge.devicePreferences()),
  setTextSize: (textSize: TextSize) => request((bridge) => bridge.setTextSize(textSize) as Promise<{ textSize: TextSize }>),
  shellCopy: (): Promise<ShellCopy> => request((bridge) => bridge.shellCopy()),
  productLanguage: () => request((bridge) => bridge.productLanguage() as Promise<ProductLanguage>),
  screenCopy: () => request((bridge) => bridge.screenCopy() as Promise<ScreenCopy>),
  onProductLanguageChanged: (listener: (language: ProductLanguage) => void): (() => void) =>
    ulvo().onProductLanguageChanged((value) => listener(value as ProductLanguage)),
};
