/**
 * The page's own responsiveness, sampled only while the host keeps its
 * performance log: how many frames it drew, how many were slow, the longest
 * frame, and the long tasks the browser reported, sent to the host every
 * five seconds when the window saw any. With the log off nothing is started
 * at all. Hidden time never counts: the loop stops while the page is hidden
 * and the first frame after it has no interval.
 */
import type { RendererPerformanceSample } from '../../../src/shared/performance.js';
import { request } from '../../kit/bridge.js';

export const DEFAULT_FRAME_BUDGET_MS = 1000 / 60;
/** Intervals shorter than this say nothing about the display's rate. */
export const MIN_BUDGET_INTERVAL_MS = 4;
/** A frame longer than this many budgets is slow. */
export const SLOW_FRAME_FACTOR = 1.5;
export const SAMPLE_INTERVAL_MS = 5_000;

const emptySample = (): RendererPerformanceSample => ({ longTaskCount: 0, longestTaskMs: 0, frameCount: 0, slowFrameCount: 0, longestFrameMs: 0 });

type Counts = { -readonly [K in keyof RendererPerformanceSample]: number };

/** One window's counts; constant work per frame. */
export class RendererPerformanceSampler {
  private sample: Counts = emptySample();
  private previous: number | undefined;
  private budget = DEFAULT_FRAME_BUDGET_MS;

  /** The frame budget now, in milliseconds. */
  get frameBudgetMs(): number {
    return this.budget;
  }

  task(durationMs: number): void {
    if (!Number.isFinite(durationMs) || durationMs < 0) return;
    this.sample.longTaskCount += 1;
    this.sample.longestTaskMs = Math.max(this.sample.longestTaskMs, durationMs);
  }

  frame(stamp: number): void {
    if (!Number.isFinite(stamp)) return;
    const previous = this.previous;
    this.previous = stamp;
    if (previous === undefined || stamp <= previous) return;
    const interval = stamp - previous;
    // The shortest real interval is the display's refresh: a faster display has a smaller budget.
    if (interval >= MIN_BUDGET_INTERVAL_MS && interval < this.budget) this.budget = interval;
    this.sample.frameCount += 1;
    if (interval > SLOW_FRAME_FACTOR * this.budget) this.sample.slowFrameCount += 1;
    this.sample.longestFrameMs = Math.max(this.sample.longestFrameMs, interval);
  }

  pause(): void {
    this.previous = undefined;
    this.budget = DEFAULT_FRAME_BUDGET_MS;
  }

  take(): RendererPerformanceSample {
    const taken = this.sample;
    this.sample = emptySample();
    this.budget = DEFAULT_FRAME_BUDGET_MS;
    return taken;
  }
}

/** What sampling uses of the page; the page's own by default. */
export interface SamplingPage {
  readonly window: Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame' | 'setInterval' | 'clearInterval'>;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  /** Absent where the browser has no performance observer. */
  readonly PerformanceObserver?: typeof PerformanceObserver;
  readonly enabled: () => Promise<boolean>;
  readonly send: (sample: RendererPerformanceSample) => Promise<void>;
}

const thisPage = (): SamplingPage => ({
  window,
  document,
  PerformanceObserver: typeof PerformanceObserver === 'function' ? PerformanceObserver : undefined,
  enabled: () => request((bridge) => bridge.performanceDiagnosticsEnabled()),
  send: (sample) => request((bridge) => bridge.rendererPerformance(sample)),
});

/** Starts sampling when the host keeps its performance log; answers the stop action, which does nothing when it is off. */
export async function startPerformanceSampling(page: SamplingPage = thisPage()): Promise<() => void> {
  let enabled = false;
  try {
    enabled = (await page.enabled()) === true;
  } catch {
    // A failed question counts as off.
  }
  if (!enabled) return () => undefined;

  const { window: view, document: doc } = page;
  const sampler = new RendererPerformanceSampler();
  let frameRequest: number | undefined;
  let stopped = false;

  const onFrame = (stamp: number): void => {
    frameRequest = view.requestAnimationFrame(onFrame);
    sampler.frame(stamp);
  };
  const followVisibility = (): void => {
    if (frameRequest !== undefined) view.cancelAnimationFrame(frameRequest);
    frameRequest = undefined;
    sampler.pause();
    if (doc.visibilityState === 'visible') frameRequest = view.requestAnimationFrame(onFrame);
  };
  doc.addEventListener('visibilitychange', followVisibility);
  followVisibility();

  let observer: PerformanceObserver | undefined;
  const Observer = page.PerformanceObserver;
  if (Observer !== undefined && (Observer.supportedEntryTypes ?? []).includes('longtask')) {
    observer = new Observer((list) => {
      if (doc.visibilityState !== 'visible') return;
      for (const entry of list.getEntries()) sampler.task(entry.duration);
    });
    observer.observe({ type: 'longtask' });
  }

  const timer = view.setInterval(() => {
    const sample = sampler.take();
    if (sample.frameCount === 0 && sample.longTaskCount === 0) return;
    Promise.resolve()
      .then(() => page.send(sample))
      .catch(() => undefined);
  }, SAMPLE_INTERVAL_MS);

  return () => {
    if (stopped) return;
    stopped = true;
    if (frameRequest !== undefined) view.cancelAnimationFrame(frameRequest);
    frameRequest = undefined;
    view.clearInterval(timer);
    observer?.disconnect();
    doc.removeEventListener('visibilitychange', followVisibility);
  };
}
