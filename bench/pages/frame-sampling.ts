/**
 * A scripted animation that counts the frames it gets, with the page's frame
 * sampler running beside it or not; the sampler's samples go nowhere.
 */
import { startPerformanceSampling } from '../../renderer/shell/performance/performanceSampling.js';

const box = document.getElementById('box') as HTMLElement;

async function animate(ms: number, sampling: boolean): Promise<{ frames: number; samples: number }> {
  let samples = 0;
  const stop = sampling
    ? await startPerformanceSampling({
        window,
        document,
        PerformanceObserver,
        enabled: async () => true,
        send: async () => void (samples += 1),
      })
    : () => undefined;
  return new Promise((resolve) => {
    let frames = 0;
    let start: number | undefined;
    const step = (stamp: number) => {
      start ??= stamp;
      if (stamp - start >= ms) {
        stop();
        resolve({ frames, samples });
        return;
      }
      frames += 1;
      box.style.transform = `translateX(${(frames * 4) % 600}px) rotate(${frames % 360}deg)`;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

(window as unknown as { animate: typeof animate }).animate = animate;
