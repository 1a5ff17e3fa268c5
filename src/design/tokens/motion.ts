/**
 * Durations, the motion of transient surfaces, and the player's text sizes.
 */
import { dimensions } from './dimensions.js';

/** Durations in seconds (the stylesheet writes milliseconds). */
export const motion = Object.freeze({
  hoverDuration: 0.12,
  scopeControlSelectionDuration: 0.15,
  stateTransitionDuration: 0.18,
  contentTransitionDuration: 0.22,
  modeTransitionDuration: 0.3,
  livePulseDuration: 1.4,
  ulvoPillSpringResponse: 0.42,
  ulvoPillSpringDamping: 0.82,
  ulvoConnectingShimmerPeriod: 1.8,
  ulvoFocusPulseHold: 1.2,
  ulvoFocusPulseFadeDuration: 0.4,
  spinnerPeriod: 0.8,
  ulvoHighlightTurnPeriod: 3.4,
});

export type MotionName = keyof typeof motion;

/** The entries of `motion` that are plain numbers, not durations. */
export const unitlessMotion: ReadonlySet<MotionName> = new Set<MotionName>(['ulvoPillSpringDamping']);

/**
 * Popovers, sheets, toasts and pressed controls. Derived from `motion` and
 * `dimensions` so that changing those tokens moves these too.
 */
export const interactionMotion = Object.freeze({
  /** Milliseconds for a surface to come in. */
  enterDuration: motion.modeTransitionDuration * 1000,
  /** Milliseconds for a surface to go. */
  exitDuration: motion.hoverDuration * 1000,
  /** Milliseconds of a size change. */
  resizeDuration: motion.ulvoPillSpringResponse * 1000,
  /** The scale a surface comes in from and goes out to. */
  scale: 0.92,
  /** The scale of a pressed button. */
  pressedScale: 0.98,
  /** Points a sliding surface travels. */
  offset: dimensions.spacingS,
  easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
});

/** The player's reading size to the factor that scales every typography role; the key order matters. */
export const textSizeScale = Object.freeze({
  small: 0.95,
  standard: 1,
  large: 1.2,
});

export type TextSize = keyof typeof textSizeScale;

export const textSizes: readonly TextSize[] = Object.freeze(Object.keys(textSizeScale) as TextSize[]);
