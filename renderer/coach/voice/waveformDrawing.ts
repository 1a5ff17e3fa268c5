/**
 * One frame of the voice waveform: a row of rounded bars inside a soft
 * lens-shaped glow, moving with the coach's voice state and the live call's
 * levels. Pure drawing on a 2D context, so the loop that calls it decides
 * only when to draw.
 */
import { colors, type ColorName } from '../../../src/design/tokens.js';
import type { VoiceVisualState } from '../../../src/shared/coach-state.js';
import type { AudioLevels } from '../audio/audioTypes.js';

export interface WaveformMotion {
  /** How fast the bars move. */
  readonly speed: number;
  /** The least amplitude. */
  readonly floor: number;
  /** How much the level raises the amplitude. */
  readonly gain: number;
  readonly waveOpacity: number;
  readonly haloScale: number;
}

export const waveformMotion: Readonly<Record<VoiceVisualState, WaveformMotion>> = {
  idle: { speed: 0.8, floor: 0.015, gain: 0.06, waveOpacity: 0.56, haloScale: 2 },
  listening: { speed: 6.4, floor: 0.02, gain: 0.94, waveOpacity: 1, haloScale: 3 },
  thinking: { speed: 1.9, floor: 0.04, gain: 0.1, waveOpacity: 0.74, haloScale: 2 },
  speaking: { speed: 7.2, floor: 0.02, gain: 0.98, waveOpacity: 1, haloScale: 4 },
  muted: { speed: 0.8, floor: 0.015, gain: 0.04, waveOpacity: 0.5, haloScale: 1 },
};

/** What each state adds to the amplitude at time `t` (seconds). */
export function wobble(state: VoiceVisualState, t: number): number {
  switch (state) {
    case 'listening':
      return 0.018 + 0.022 * Math.sin(8.2 * t);
    case 'thinking':
      return 0.05 + 0.026 * Math.sin(2.8 * t);
    case 'speaking':
      return 0.024 + 0.028 * Math.sin(9.4 * t);
    default:
      return 0.018 + 0.016 * Math.sin(1.4 * t);
  }
}

export const barWidth = 3;
export const barPitch = 6.5;
const barGap = barPitch - barWidth;
const minimumBars = 3;
const minimumBarHeight = 3;
/** The most frames drawn in a second. */
export const waveformFrameRate = 30;
/** Seconds the smoothed level takes to follow a rising and a falling level. */
const riseTimeConstant = 0.015;
const fallTimeConstant = 0.13;
/** The most amplitude in `muted`. */
export const mutedAmplitude = 0.08;

/** How many bars fit a box this wide. */
export function barCount(width: number): number {
  return Math.max(minimumBars, Math.floor((width + barGap) / barPitch));
}

/** The level that moves the bars: the coach's own voice while it speaks, else the louder side. */
export function waveformLevel(state: VoiceVisualState, levels: AudioLevels): number {
  const level = state === 'speaking' ? levels.output : Math.max(levels.input, levels.output);
  return Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));
}

/** The smoothed level after `dt` seconds: it follows a rise quickly and a fall slowly. */
export function smoothLevel(smoothed: number, level: number, dt: number): number {
  const step = Math.min(0.1, Math.max(0, dt));
  const timeConstant = level > smoothed ? riseTimeConstant : fallTimeConstant;
  return smoothed + (level - smoothed) * (1 - Math.exp(-step / timeConstant));
}

export function waveformAmplitude(state: VoiceVisualState, smoothed: number, t: number): number {
  const { floor, gain } = waveformMotion[state];
  const amplitude = Math.max(floor, Math.min(0.98, floor + smoothed ** 0.6 * gain + wobble(state, t)));
  return state === 'muted' ? Math.min(mutedAmplitude, amplitude) : amplitude;
}

/** The wave's and the glow's colour tokens. */
export function waveformColors(state: VoiceVisualState): { readonly wave: ColorName; readonly glow: ColorName } {
  if (state === 'muted') return { wave: 'textMuted', glow: 'textMuted' };
  const warm = state === 'thinking' || state === 'speaking';
  return { wave: warm ? 'ulvoWaveWarm' : 'ulvoAccent', glow: warm ? 'ulvoWaveWarm' : 'ulvoWaveHighlight' };
}

/** A colour token at an opacity, as a canvas colour. */
export function canvasColor(token: ColorName, opacity: number): string {
  const { r, g, b, a } = colors[token];
  return `rgb(${r} ${g} ${b} / ${Math.max(0, Math.min(1, a * opacity))})`;
}

/** The part of the canvas the waveform is drawn in, in layout pixels. */
export interface WaveformBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The canvas less its insets: a little at the sides, more at the top and bottom. */
export function drawingBox(width: number, height: number): WaveformBox {
  const sides = Math.max(0.004 * width, 0.5);
  const ends = Math.max(0.06 * height, 1);
  return { left: sides, top: ends, width: Math.max(0, width - 2 * sides), height: Math.max(0, height - 2 * ends) };
}

const snap = (value: number, ratio: number) => Math.round(value * ratio) / ratio;

/** The bars as one path, every edge on the device pixel grid. */
export function drawWaveformBars(context: CanvasRenderingContext2D, box: WaveformBox, t: number, speed: number, amplitude: number, ratio: number): void {
  const { left, top, width: W, height: H } = box;
  const n = barCount(W);
  const margin = (W - (barPitch * n - barGap)) / 2;
  const centre = snap(top + H / 2, ratio);
  context.beginPath();
  for (let i = 0; i < n; i += 1) {
    const position = i / (n - 1);
    const envelope = Math.max(0, 1 - 2 * Math.abs(position - 0.5)) ** 1.3;
    const phase = 1.7 * i;
    const m = 0.5 + 0.5 * Math.sin(0.9 * t * speed + phase);
    const h = 0.5 + 0.5 * Math.sin(1.7 * t * speed + 2.3 * phase);
    const g = 0.55 * m + 0.45 * h;
    const drive = amplitude * (0.35 + 0.65 * g);
    const height = Math.max(minimumBarHeight, Math.min(1, envelope * (0.1 + 0.05 * g + 1.3 * drive)) * H);
    const x0 = snap(left + margin + barPitch * i, ratio);
    const x1 = snap(left + margin + barPitch * i + barWidth, ratio);
    const y0 = snap(centre - height / 2, ratio);
    const y1 = snap(centre + height / 2, ratio);
    context.roundRect(x0, y0, x1 - x0, y1 - y0, (x1 - x0) / 2);
  }
}

/** A closed lens of four cubic curves, as wide as the box and `amplitude` of its half height tall. */
export function drawWaveformEnvelope(context: CanvasRenderingContext2D, box: WaveformBox, amplitude: number): void {
  const { left: x, top: y, width: W, height: H } = box;
  const c = H / 2;
  const o = Math.max(0, c - 1) * Math.min(1, Math.max(0.02, amplitude));
  const s = 0.14 * W;
  const k = 0.34 * W;
  context.beginPath();
  context.moveTo(x, y + c);
  context.bezierCurveTo(x + s, y + c - 0.78 * o, x + k, y + c - o, x + W / 2, y + c - o);
  context.bezierCurveTo(x + W - k, y + c - o, x + W - s, y + c - 0.78 * o, x + W, y + c);
  context.bezierCurveTo(x + W - s, y + c + 0.78 * o, x + W - k, y + c + o, x + W / 2, y + c + o);
  context.bezierCurveTo(x + k, y + c + o, x + s, y + c + 0.78 * o, x, y + c);
  context.closePath();
}

export interface WaveformFrame {
  readonly state: VoiceVisualState;
  /** Layout pixels of the canvas. */
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  /** Seconds. */
  readonly t: number;
  readonly amplitude: number;
  readonly reduceMotion: boolean;
}

/** Clears the canvas and draws the glow, the halo and the bars. The context draws in layout pixels. */
export function drawWaveformFrame(context: CanvasRenderingContext2D, frame: WaveformFrame): void {
  const { state, width, height, ratio, t, amplitude, reduceMotion } = frame;
  const motion = waveformMotion[state];
  const speed = motion.speed * (reduceMotion ? 0.45 : 1);
  const { wave, glow } = waveformColors(state);
  const box = drawingBox(width, height);
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  context.clearRect(0, 0, width, height);

  // The glow: a soft light inside the lens, stretched beyond the box.
  context.save();
  context.translate(cx, cy);
  context.scale(1.3, 2.2);
  context.translate(-cx, -cy);
  drawWaveformEnvelope(context, box, amplitude);
  context.clip();
  context.translate(cx, cy);
  context.scale(Math.max(box.width, 1e-3) / 2, Math.max(box.height, 1e-3) / 2);
  const light = context.createRadialGradient(0, 0, 0, 0, 0, 0.72);
  light.addColorStop(0, canvasColor(wave, motion.waveOpacity * 0.32));
  light.addColorStop(0.5, canvasColor(wave, motion.waveOpacity * 0.12));
  light.addColorStop(1, canvasColor(wave, 0));
  context.fillStyle = light;
  context.fillRect(-3, -3, 6, 6);
  context.restore();

  // The halo: the bars a little larger, faint.
  context.save();
  context.translate(cx, cy);
  context.scale(1 + 0.02 * motion.haloScale, 1 + 0.06 * motion.haloScale);
  context.translate(-cx, -cy);
  drawWaveformBars(context, box, t, speed, amplitude, ratio);
  context.fillStyle = canvasColor(glow, 0.28);
  context.fill();
  context.restore();

  // The bars, glowing at their ends.
  drawWaveformBars(context, box, t, speed, amplitude, ratio);
  const bars = context.createLinearGradient(0, box.top, 0, box.top + box.height);
  bars.addColorStop(0, canvasColor(glow, 0.85));
  bars.addColorStop(0.5, canvasColor(wave, motion.waveOpacity));
  bars.addColorStop(1, canvasColor(glow, 0.85));
  context.fillStyle = bars;
  context.fill();
}
