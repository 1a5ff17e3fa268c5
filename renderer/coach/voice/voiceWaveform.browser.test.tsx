/*
 * Checks the waveform component by counting canvas calls: one `clearRect` stands for one frame,
 * and the `roundRect` calls give the bars and their heights. Still pictures under reduced motion
 * make bar heights comparable between states and levels, while the moving case is measured over
 * real time. The spies let the drawing through, so pixels can be read as well. They are set anew
 * for each test, and the counts start from zero.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { colors } from '../../../src/design/tokens.js';
import type { VoiceVisualState } from '../../../src/shared/coach-state.js';
import { browserDriven, cleanup, installDesignTokens, render } from '../../kit/testing/render.js';
import type { AudioLevels } from '../audio/audioTypes.js';
import { VoiceWaveform } from './VoiceWaveform.js';

let frames: MockInstance;
let bars: MockInstance;

beforeAll(installDesignTokens);
beforeEach(() => {
  frames = vi.spyOn(CanvasRenderingContext2D.prototype, 'clearRect');
  bars = vi.spyOn(CanvasRenderingContext2D.prototype, 'roundRect');
});
afterEach(async () => {
  // The component goes before the spies and the page's visibility are restored, so putting those
  // back cannot make it draw again.
  await cleanup();
  vi.restoreAllMocks();
  setHidden(false);
});

function setHidden(hidden: boolean) {
  // `configurable` is what allows the delete below to uncover the browser's own getter.
  if (hidden) Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  else delete (document as { hidden?: boolean }).hidden;
  document.dispatchEvent(new Event('visibilitychange'));
}

const wait = (ms: number) => new Promise((settle) => setTimeout(settle, ms));

function waveform(state: VoiceVisualState, levels: () => AudioLevels, reduceMotion: boolean, width = 100, height = 40) {
  return (
    <div style={{ width, height }}>
      <VoiceWaveform state={state} levels={levels} reduceMotion={reduceMotion} />
    </div>
  );
}

/** The heights of the bars of one still frame (the last pass over them). */
async function stillBars(state: VoiceVisualState, levels: AudioLevels, width = 100): Promise<number[]> {
  // Drops the bars of earlier pictures, since one test may call this several times.
  bars.mockClear();
  const view = await render(waveform(state, () => levels, true, width));
  const heights = bars.mock.calls.map((call) => call[3] as number);
  await view.unmount();
  // A frame draws the bars twice, first for the halo and then for the bars themselves. At 100 wide
  // that is 30 calls, of which the last 15 are kept.
  return heights.slice(heights.length / 2);
}

describe('VoiceWaveform', () => {
  // The side insets take 0.5 each. For 20 wide, (19 + 3.5) / 6.5 is 3.46, giving 3 bars; for 100
  // wide, (99 + 3.5) / 6.5 is 15.8, giving 15.
  it.each([
    [20, 3],
    [100, 15],
  ])('draws a box %i wide with %i bars', async (width, count) => {
    expect(await stillBars('idle', { input: 0, output: 0 }, width)).toHaveLength(count);
  });

  it('under reduced motion is a still picture, drawn again only for a resize or a new state, reading the levels for each', async () => {
    const levels = vi.fn(() => ({ input: 0.5, output: 0 }));
    const view = await render(waveform('listening', levels, true));
    expect(frames).toHaveBeenCalledTimes(1);
    await browserDriven(async () => {
      // Long enough for about six frames at 30 a second, so a loop left running would show.
      await wait(200);
      expect(frames).toHaveBeenCalledTimes(1);
      (view.container.firstElementChild as HTMLElement).style.width = '160px';
      await expect.poll(() => frames.mock.calls.length).toBe(2);
    });
    // Passes 160 to match the width set by hand above, so the new state is the only cause of the
    // third frame.
    await view.rerender(waveform('thinking', levels, true, 160));
    expect(frames).toHaveBeenCalledTimes(3);
    expect(levels).toHaveBeenCalledTimes(3);
  });

  it('moving, draws at most 30 frames a second, reading the levels once a frame, and nothing while the page is hidden', async () => {
    const levels = vi.fn(() => ({ input: 0.3, output: 0.6 }));
    await render(waveform('speaking', levels, false));
    await browserDriven(() => wait(1_000));
    const drawn = frames.mock.calls.length;
    expect(drawn).toBeGreaterThan(10);
    // One second at 30 frames, plus one for the frame at the start.
    expect(drawn).toBeLessThanOrEqual(31);
    expect(levels).toHaveBeenCalledTimes(drawn);

    await act(async () => setHidden(true));
    // Counted after the page is hidden, so a frame drawn just before does not spoil the
    // comparison.
    const hidden = frames.mock.calls.length;
    await browserDriven(() => wait(300));
    expect(frames.mock.calls.length).toBe(hidden);
    await act(async () => setHidden(false));
    await browserDriven(() => expect.poll(() => frames.mock.calls.length).toBeGreaterThan(hidden));
  });

  it('muted, is drawn at half opacity in the muted colour and stays low however loud the call is', async () => {
    const view = await render(waveform('muted', () => ({ input: 1, output: 1 }), true));
    const canvas = view.container.querySelector('canvas')!;
    expect(canvas.style.opacity).toBe('0.5');
    // The middle of the centre bar is the wave colour.
    const ratio = canvas.width / 100;
    // Bar 7 of 15 spans 48.5 to 51.5, so x = 50 lies inside it. The glow, halo and bars all use
    // the muted colour, and the canvas's CSS opacity does not alter stored pixels; the small
    // tolerance covers rounding of half-transparent colour.
    const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.round(50 * ratio), Math.round(20 * ratio), 1, 1).data;
    const muted = colors.textMuted;
    expect(Math.max(Math.abs(r! - muted.r), Math.abs(g! - muted.g), Math.abs(b! - muted.b))).toBeLessThanOrEqual(3);
    await view.unmount();

    const loud = { input: 1, output: 1 };
    // The amplitude is capped at 0.08, so the centre bar reaches at most (0.1 + 0.05 + 1.3 × 0.08)
    // × 35.2, about 8.9 pixels, under the limit of 12.
    expect(Math.max(...(await stillBars('muted', loud)))).toBeLessThan(0.3 * 40);
    expect(Math.max(...(await stillBars('listening', loud)))).toBeGreaterThan(0.6 * 40);
  });

  it('speaking follows the coach’s output only; the other states the louder side', async () => {
    const quiet = await stillBars('speaking', { input: 0, output: 0 });
    // Exact equality: a loud microphone must not move a single bar while the coach speaks.
    expect(await stillBars('speaking', { input: 1, output: 0 })).toEqual(quiet);
    expect(Math.max(...(await stillBars('speaking', { input: 0, output: 1 })))).toBeGreaterThan(2 * Math.max(...quiet));
    const listening = await stillBars('listening', { input: 0, output: 0 });
    expect(Math.max(...(await stillBars('listening', { input: 1, output: 0 })))).toBeGreaterThan(2 * Math.max(...listening));
  });
});
