/**
 * What the page does when its entry script loads, in this order and before
 * anything is drawn: failure reporting, the title-bar inset, the per-size
 * font faces, the frame sampler, then one root in strict mode.
 */
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installFailureReporting, renderFailureReporting } from './failureReporting.js';
import { registerMetricFontFaces } from './fonts.js';
import { PageTree } from './PageTree.js';
import { startPerformanceSampling } from './performance/performanceSampling.js';
import { applyWindowSafeArea } from './windowSafeArea.js';

export interface StartPageOptions {
  /** Where the page's uncaught errors and unhandled rejections are heard. */
  readonly events?: Window;
  /** The page address's query, holding `titleBarHeight`. */
  readonly search?: string;
  readonly container?: HTMLElement | null;
  /** Starts the frame sampler; answers its stop action. */
  readonly sampling?: () => Promise<() => void>;
}

export function startPage({
  events = window,
  search = location.search,
  container = document.getElementById('root'),
  sampling = startPerformanceSampling,
}: StartPageOptions = {}): Root {
  installFailureReporting(events);
  const dragStrip = applyWindowSafeArea(search) > 0;
  registerMetricFontFaces();
  // Not waited for; the page is hidden for good once, and a sampler that cannot start is no matter.
  sampling().then(
    (stop) => events.addEventListener('pagehide', () => stop(), { once: true }),
    () => undefined,
  );
  if (!container) throw new Error('The page has no root element.');
  const root = createRoot(container, renderFailureReporting);
  root.render(
    <StrictMode>
      <PageTree dragStrip={dragStrip} />
    </StrictMode>,
  );
  return root;
}
