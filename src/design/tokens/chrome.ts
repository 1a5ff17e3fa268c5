/**
 * Opacities, shadow colours, the platform controls that the page draws
 * itself, the bounds of deferred rendering, and the stacking levels.
 */
import { black, colorGroup, hex, white } from './model.js';

/** Fractions applied to a tone or a surface. */
export const opacity = Object.freeze({
  toneFill: 0.14,
  ringRange: 0.55,
  tintedSurfaceFill: 0.06,
  tintedSurfaceBorder: 0.3,
  toneBorder: 0.34,
  quietToneBorder: 0.22,
  selectedBorder: 0.75,
  suggestedBorder: 0.45,
  currentStepFill: 0.08,
  heroBadgeFill: 0.16,
  secondaryOnFill: 0.85,
  disabled: 0.6,
  scrim: 0.85,
  floatingSurface: 0.96,
  ulvoLiveGlow: 0.28,
  ulvoLiveGlowEdge: 0.06,
  ulvoLivePulseHigh: 0.55,
  ulvoLivePulseLow: 0.14,
  ulvoFocusPulseGlow: 0.35,
  ulvoHighlightLeadGlow: 0.9,
  ulvoHighlightRingGlow: 0.7,
  ulvoHighlightHalo: 0.85,
  ulvoResizeGrip: 0.3,
  ulvoResizeGripActive: 0.8,
  rangeGaugeZone: 0.45,
  progressChartBand: 0.08,
  progressChartTargetZone: 0.12,
});

export const shadows = colorGroup({
  panelShadow: black(0.18),
  ulvoPanel: black(0.28),
});

/** Metrics in points and colours of the platform's own controls. */
export const systemChrome = Object.freeze({
  popoverCornerRadius: 12,
  popoverArrowWidth: 22,
  popoverArrowHeight: 11,
  popoverShadowRadius: 24,
  popoverShadowYOffset: 8,
  popoverEdgeInset: 8,
  popoverBorder: white(0.1),
  popoverShadow: black(0.4),
  placeholderText: white(0.25),
  switchWidth: 38,
  switchHeight: 22,
  switchKnobInset: 1,
  switchOffTrack: white(0.1),
  switchKnob: white(1),
  switchKnobShadow: black(0.3),
  popUpHeight: 22,
  popUpCornerRadius: 6,
  popUpBackground: white(0.1),
  popUpBorder: white(0.08),
  popUpHorizontalPadding: 8,
  /** Space a multi-line text view keeps at both ends of each line. */
  textViewLineFragmentPadding: 5,
  segmentedHeight: 22,
  segmentedCornerRadius: 6,
  segmentedInset: 1,
  segmentedBackground: white(0.1),
  segmentedSelectedBackground: white(0.24),
  segmentedDivider: white(0.12),
  segmentedSelectedShadow: black(0.25),
  smallSpinnerSize: 16,
  /** A factor, though it stands among lengths: the regular spinner as a multiple of the small one. */
  regularSpinnerScale: 2,
  /** The accent of text links and of tinted platform controls. */
  accentColor: hex('#03bb79'),
});

/** Bounds for long collections. */
export const rendering = Object.freeze({
  /** Reserved per deferred row, times the text-size factor. */
  listRowEstimatedHeight: 56,
  /** Deferred content renders once it comes within this many pixels of the visible area. */
  deferredOverscan: 600,
  /** A list of more rows than this defers its rows. */
  deferredListThreshold: 120,
});

/** Stacking levels: the coach's highlight sits under every transient surface. */
export const layers = Object.freeze({
  highlight: 850,
  overlay: 900,
});
