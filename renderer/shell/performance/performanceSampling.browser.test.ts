/*
 * Tests the sampler in two ways: first fed with hand-written stamps, where each count can be
 * worked out on paper, then started in a real browser page, where frames, long tasks and waits are
 * real and only the interval timer is faked. In the page tests a sample travels over the fake
 * bridge into `sent`, unless a test replaces that answer, and a window closes only when
 * `sampleWindow` advances the faked timer. Those tests keep their stop action in `stop`, so the
 * teardown can end sampling even after a failed assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RendererPerformanceSample } from '../../../src/shared/performance.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { installFakeBridge, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { DEFAULT_FRAME_BUDGET_MS, RendererPerformanceSampler, SAMPLE_INTERVAL_MS, startPerformanceSampling, type SamplingPage } from './performanceSampling.js';

describe('frame sampler counts', () => {
  function counted(stamps: readonly number[]) {
    const sampler = new RendererPerformanceSampler();
    for (const stamp of stamps) sampler.frame(stamp);
    // Properties are evaluated in order, so the budget is read before `take` puts it back to the
    // default. Swapped, the budget cases would see only the default.
    return { budget: sampler.frameBudgetMs, ...sampler.take() };
  }
  // Evenly spaced stamps: `every(10, 3)` gives 0, 10, 20. The first stamp has no interval, so n
  // stamps make n - 1 frames.
  const every = (interval: number, frames: number, from = 0) => Array.from({ length: frames }, (_, index) => from + index * interval);

  // A frame is slow above 1.5 times the budget, and the budget shrinks before the comparison. At
  // 60 Hz the 13 ms frame becomes the budget itself, and 13 is under 19.5. At 120 Hz the budget is
  // already 8.33, so the limit is 12.5 and 13 is over it. With the default budget of 16.67 the
  // limit is 25, which separates 24 from 30.
  it.each<[string, number[], Partial<RendererPerformanceSample> & { budget?: number }]>([
    ['a 13 ms frame on a 60 Hz display is not slow', [...every(1000 / 60, 4), 50 + 13], { frameCount: 4, slowFrameCount: 0, longestFrameMs: 1000 / 60, budget: 13 }],
    ['a 13 ms frame on a 120 Hz display is slow', [...every(1000 / 120, 6), 5 * (1000 / 120) + 13], { frameCount: 6, slowFrameCount: 1, longestFrameMs: 13 }],
    ['a 30 ms frame at 60 Hz is slow, a 24 ms one is not', [0, 1000 / 60, 1000 / 60 + 24, 1000 / 60 + 54], { frameCount: 3, slowFrameCount: 1, longestFrameMs: 30 }],
    ['intervals under 4 ms leave the budget alone', [0, 2, 22, 52], { frameCount: 3, slowFrameCount: 1, budget: DEFAULT_FRAME_BUDGET_MS }],
    ['the first stamp, a repeated one and an earlier one count nothing, the earlier one becomes the previous', [100, 100, 90, 110], { frameCount: 1, longestFrameMs: 20 }],
    ['a stamp that is no finite number is ignored', [0, Number.NaN, Number.POSITIVE_INFINITY, 16], { frameCount: 1, longestFrameMs: 16 }],
  ])('%s', (_case, stamps, expected) => {
    const { budget, ...sample } = counted(stamps);
    // The budget is no field of the sample, so it is split off on both sides and compared with a
    // tolerance, and only in the cases that name one.
    const { budget: expectedBudget, ...counts } = expected;
    expect(sample).toMatchObject(counts);
    if (expectedBudget !== undefined) expect(budget).toBeCloseTo(expectedBudget, 6);
  });

  it('settles near 8.3 ms on a 120 Hz display, and a pause or a take puts the budget back and forgets the previous frame', () => {
    const sampler = new RendererPerformanceSampler();
    for (const stamp of every(1000 / 120, 10)) sampler.frame(stamp);
    expect(sampler.frameBudgetMs).toBeCloseTo(8.33, 2);
    sampler.pause();
    expect(sampler.frameBudgetMs).toBeCloseTo(DEFAULT_FRAME_BUDGET_MS, 6);
    // After a pause there is no previous stamp, so this one only sets the start. The ten stamps
    // above made nine intervals, and the count stays 9.
    sampler.frame(60_000);
    expect(sampler.take()).toMatchObject({ frameCount: 9 });
    // `take` keeps the previous stamp, 60 000, so the first of these three has an interval of 10
    // ms. The frames are 10, 8.33 and 8.33 ms: three in all, with 10 the longest.
    for (const stamp of every(1000 / 120, 3, 60_010)) sampler.frame(stamp);
    expect(sampler.frameBudgetMs).toBeCloseTo(8.33, 2);
    const taken = sampler.take();
    expect(taken).toMatchObject({ frameCount: 3, longestFrameMs: expect.closeTo(10, 6) });
    expect(sampler.frameBudgetMs).toBeCloseTo(DEFAULT_FRAME_BUDGET_MS, 6);
    expect(sampler.take()).toEqual({ longTaskCount: 0, longestTaskMs: 0, frameCount: 0, slowFrameCount: 0, longestFrameMs: 0 });
  });

  it('counts long tasks with a finite duration of at least 0, keeping the longest', () => {
    const sampler = new RendererPerformanceSampler();
    // 50, 80 and 0 count. The negative and the non-finite durations are dropped before they touch
    // the count or the maximum, where an infinite one would stay the longest.
    for (const duration of [50, -1, Number.NaN, Number.POSITIVE_INFINITY, 80, 0]) sampler.task(duration);
    expect(sampler.take()).toMatchObject({ longTaskCount: 3, longestTaskMs: 80, frameCount: 0 });
  });
});

describe('sampling in the page', () => {
  let fake: FakeBridge;
  let sent: RendererPerformanceSample[];
  let stop: (() => void) | undefined;

  beforeEach(() => {
    fake = installFakeBridge();
    sent = [];
    fake.answer('rendererPerformance', (sample) => void sent.push(sample as RendererPerformanceSample));
    // Only the sampling timer is the test's; frames, long tasks and the event loop stay the browser's.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    // Stopped while the timers are still faked, so `clearInterval` reaches the clock that handed
    // out the handle. A second stop after a test's own does nothing.
    stop?.();
    stop = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    removeFakeBridge();
  });

  // `setTimeout` is not faked, so this really waits and lets the browser draw and report.
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Blocks the main thread without yielding, so no frame can be drawn meanwhile and the browser
  // sees one long task.
  const busy = (ms: number) => {
    const until = performance.now() + ms;
    while (performance.now() < until) {
      // A long task of the page's own.
    }
  };
  // Advancing the clock runs the timer's callback at once, but the send goes through promises. The
  // short real wait lets the sample arrive before the test looks.
  const sampleWindow = async () => {
    vi.advanceTimersByTime(SAMPLE_INTERVAL_MS);
    await wait(20);
  };

  /**
   * The headless test browser keeps every page visible: neither another page
   * brought to the front, a new tab in the same window nor a minimised window
   * hides it. The page's visibility is therefore this stand-in's, while the
   * window's frames and the long-task observer are the browser's own.
   */
  function visibility() {
    const target = new EventTarget();
    let state: DocumentVisibilityState = 'visible';
    let frameRequests = 0;
    const page = {
      window: {
        // Counts each request before passing it on, so a test can tell a stopped loop from a
        // running one by whether the number moves.
        requestAnimationFrame: (callback: FrameRequestCallback) => ((frameRequests += 1), window.requestAnimationFrame(callback)),
        cancelAnimationFrame: (handle: number) => window.cancelAnimationFrame(handle),
        // The window's method is looked up when called, so sampling gets the faked timer here too.
        setInterval: (handler: () => void, ms: number) => window.setInterval(handler, ms),
        clearInterval: (handle: number) => window.clearInterval(handle),
      } as SamplingPage['window'],
      document: Object.defineProperty(target, 'visibilityState', { get: () => state }) as unknown as SamplingPage['document'],
      PerformanceObserver,
      enabled: () => fake.ulvo.performanceDiagnosticsEnabled(),
      send: (sample: RendererPerformanceSample) => fake.ulvo.rendererPerformance(sample),
    } satisfies SamplingPage;
    const set = (next: DocumentVisibilityState) => {
      // The state changes before the event goes out, because the listener reads `visibilityState`
      // while it is being dispatched.
      state = next;
      target.dispatchEvent(new Event('visibilitychange'));
    };
    return { page, hide: () => set('hidden'), show: () => set('visible'), frameRequests: () => frameRequests };
  }

  it.each([
    ['answers false', () => fake.answer('performanceDiagnosticsEnabled', false)],
    ['fails', () => fake.fail('performanceDiagnosticsEnabled', { code: 'ipc_failed', kind: 'unexpected', message: 'Something went wrong.' })],
  ])('when the host %s, starts no frame loop, observer or timer', async (_case, answer) => {
    answer();
    // The default page hands over `window` itself, so spies placed before the start see whatever
    // sampling calls on it.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const timers = vi.spyOn(window, 'setInterval');
    const observes = vi.spyOn(PerformanceObserver.prototype, 'observe');
    stop = await startPerformanceSampling();
    stop();
    expect([frames.mock.calls.length, timers.mock.calls.length, observes.mock.calls.length]).toEqual([0, 0, 0]);
    expect(fake.sent.map((request) => request.member)).toEqual(['performanceDiagnosticsEnabled']);
  });

  it('counts the page’s own frames and a long task, slow frames among them, and sends the window every five seconds', async () => {
    fake.answer('performanceDiagnosticsEnabled', true);
    stop = await startPerformanceSampling();
    await wait(300);
    busy(120);
    // Leaves time for the frame after the block and for the observer's report, both of which must
    // arrive before the window closes. The checks below are lower bounds, since the exact counts
    // depend on the machine.
    await wait(200);
    await sampleWindow();
    expect(sent).toHaveLength(1);
    const [sample] = sent as [RendererPerformanceSample];
    expect(sample.frameCount).toBeGreaterThan(5);
    expect(sample.longTaskCount).toBeGreaterThanOrEqual(1);
    expect(sample.longestTaskMs).toBeGreaterThanOrEqual(100);
    expect(sample.slowFrameCount).toBeGreaterThanOrEqual(1);
    // Frame stamps keep to the display's beat: the long frame may have begun before the task did.
    expect(sample.longestFrameMs).toBeGreaterThanOrEqual(80);
    // The next window starts empty.
    await wait(100);
    await sampleWindow();
    expect(sent[1]).toMatchObject({ longTaskCount: 0, longestTaskMs: 0 });
  });

  it('while hidden draws no frames, counts no long task and sends nothing; the hidden time is no slow frame once shown', async () => {
    fake.answer('performanceDiagnosticsEnabled', true);
    const { page, hide, show, frameRequests } = visibility();
    stop = await startPerformanceSampling(page);
    await wait(100);
    hide();
    // This window still holds the frames drawn before the page was hidden.
    await sampleWindow();
    expect(sent).toHaveLength(1);
    // Read once the page is hidden. The loop asks for its next frame from within each frame, so an
    // unchanged number means it has ended.
    const requested = frameRequests();
    busy(120);
    // The observer still runs while the page counts as hidden. This wait lets the long task's
    // report arrive now, when the callback drops it, and not after `show`.
    await wait(700);
    expect(frameRequests()).toBe(requested);
    // An empty window is not sent, so the count stays at 1.
    await sampleWindow();
    expect(sent).toHaveLength(1);
    show();
    await wait(200);
    await sampleWindow();
    expect(sent).toHaveLength(2);
    expect(sent[1]!.longTaskCount).toBe(0);
    expect(sent[1]!.frameCount).toBeGreaterThan(0);
    // The page was hidden for over 800 ms: none of that is a frame. A loaded machine may still draw a slow frame of its own.
    expect(sent[1]!.longestFrameMs).toBeLessThan(500);
  });

  it('stops the loop, the timer and the observer, and leaves the visibility alone, at its stop', async () => {
    fake.answer('performanceDiagnosticsEnabled', true);
    const { page, hide, show, frameRequests } = visibility();
    const disconnects = vi.spyOn(PerformanceObserver.prototype, 'disconnect');
    stop = await startPerformanceSampling(page);
    await wait(100);
    stop();
    // The second call returns early, which is why `disconnect` is expected once.
    stop();
    const requested = frameRequests();
    // With the listener removed, showing the page again must not restart the loop.
    hide();
    show();
    await wait(100);
    await sampleWindow();
    expect(frameRequests()).toBe(requested);
    expect(disconnects).toHaveBeenCalledTimes(1);
    // The frames of the first 100 ms were counted but their window never closed: stopping discards
    // a partial window.
    expect(sent).toEqual([]);
  });

  it('ignores a failed send and goes on sampling', async () => {
    fake.answer('performanceDiagnosticsEnabled', true);
    let attempts = 0;
    fake.answer('rendererPerformance', () => {
      attempts += 1;
      throw new Error('The host is busy.');
    });
    stop = await startPerformanceSampling();
    await wait(100);
    // Each window holds frames, so each one tries to send. The second attempt shows that the first
    // failure left the timer running.
    await sampleWindow();
    await wait(100);
    await sampleWindow();
    expect(attempts).toBe(2);
  });
});
