import { useEffect, useLayoutEffect, useRef } from 'react';
import type { VoiceVisualState } from '../../../src/shared/coach-state.js';
import { usePageVisible } from '../../kit/hooks/environment.js';
import type { AudioLevels } from '../audio/audioTypes.js';
import { drawWaveformFrame, smoothLevel, waveformAmplitude, waveformFrameRate, waveformLevel } from './waveformDrawing.js';
import styles from './voice.module.css';

export interface VoiceWaveformProps {
  state: VoiceVisualState;
  /** The live call's levels, read on every frame drawn. */
  levels: () => AudioLevels;
  reduceMotion: boolean;
}

const frameInterval = 1000 / waveformFrameRate;

/**
 * The coach's voice as a moving row of bars in a soft glow, drawn on a canvas
 * at most 30 times a second and never while the page is hidden. Under
 * reduced motion it is a still picture, drawn again only when the state or
 * the size changes. A new state starts a new drawing loop, so the level's
 * smoothing starts again from the current level.
 */
export function VoiceWaveform({ state, levels, reduceMotion }: VoiceWaveformProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latestLevels = useRef(levels);
  useLayoutEffect(() => {
    latestLevels.current = levels;
  }, [levels]);
  const visible = usePageVisible();

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!visible || !element || !context) return;
    element.style.opacity = state === 'muted' ? '0.5' : '1';
    const style = getComputedStyle(element);
    let width = Number.parseFloat(style.width) || 0;
    let height = Number.parseFloat(style.height) || 0;
    let frame: number | undefined;
    let lastDrawn: number | undefined;
    let previous: number | undefined;
    let smoothed: number | undefined;

    const draw = (timeMs: number) => {
      const ratio = Math.max(1, window.devicePixelRatio || 1);
      const pixelWidth = Math.round(width * ratio);
      const pixelHeight = Math.round(height * ratio);
      if (element.width !== pixelWidth) element.width = pixelWidth;
      if (element.height !== pixelHeight) element.height = pixelHeight;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      const t = reduceMotion ? 0 : timeMs / 1000;
      const level = waveformLevel(state, latestLevels.current());
      smoothed = smoothed === undefined || previous === undefined ? level : smoothLevel(smoothed, level, t - previous);
      previous = t;
      drawWaveformFrame(context, { state, width, height, ratio, t, amplitude: waveformAmplitude(state, smoothed, t), reduceMotion });
    };

    const tick = (timeMs: number) => {
      frame = requestAnimationFrame(tick);
      if (lastDrawn !== undefined && timeMs - lastDrawn < frameInterval) return;
      lastDrawn = timeMs;
      draw(timeMs);
    };

    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      // The first report only repeats the size the loop started with.
      if (box === undefined || (box.width === width && box.height === height)) return;
      width = box.width;
      height = box.height;
      if (reduceMotion) draw(0);
    });
    observer.observe(element);
    if (reduceMotion) draw(0);
    else frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [state, reduceMotion, visible]);

  return <canvas ref={canvas} className={styles.waveform} aria-hidden data-voice-state={state} />;
}
