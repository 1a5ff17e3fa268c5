/**
 * The order of the onboarding flow: which steps count, where Back leads,
 * and where the progress track stands. Plain functions of the flow's state.
 */
import type { OnboardingIntent, OnboardingStep } from '../../../src/shared/onboarding.js';

/** The model's steps; a flow whose model names none is the introduction alone. */
export function flowSteps(steps: readonly OnboardingStep[]): readonly OnboardingStep[] {
  return steps.length > 0 ? steps : ['intro'];
}

/** Every step counts until learning is chosen, which needs no hand-history folder. */
export function visibleSteps(steps: readonly OnboardingStep[], intent: OnboardingIntent | undefined): readonly OnboardingStep[] {
  const all = flowSteps(steps);
  return intent === 'learn' ? all.filter((step) => step !== 'setup') : all;
}

export interface FlowPlace {
  readonly step: OnboardingStep;
  /** The introduction's page index. */
  readonly page: number;
}

/** Sign-out takes Back's place on the first step, and on the introduction only on its first page. */
export function leadsWithSignOut(steps: readonly OnboardingStep[], place: FlowPlace): boolean {
  return place.step === flowSteps(steps)[0] && (place.step !== 'intro' || place.page === 0);
}

/** Where Back leads from a place; none on the first step. */
export function backTarget(steps: readonly OnboardingStep[], place: FlowPlace, intent: OnboardingIntent | undefined): FlowPlace | undefined {
  if (place.step === 'privacy' && intent === 'learn') return { step: 'intent', page: place.page };
  if (place.step === 'intro' && place.page > 0) return { step: 'intro', page: place.page - 1 };
  const all = flowSteps(steps);
  const index = all.indexOf(place.step);
  const previous = index > 0 ? all[index - 1] : undefined;
  // The introduction comes back on the page last shown.
  return previous === undefined ? undefined : { step: previous, page: place.page };
}

/** A marker of the progress track: where it sits along the track, and whether the fill has reached it. */
export interface TrackMarker {
  readonly fraction: number;
  readonly active: boolean;
}

/** The fill is position over count; count plus one markers stand at k over count. */
export function progressTrack(position: number, count: number): { readonly filled: number; readonly markers: readonly TrackMarker[] } {
  const total = Math.max(count, 1);
  const filled = Math.min(Math.max(position / total, 0), 1);
  const markers = Array.from({ length: total + 1 }, (_, k) => ({ fraction: k / total, active: k / total <= filled + 0.0001 }));
  return { filled, markers };
}

/** A folder as the setup shows it: its last path component, whichever slash a system uses. */
export function lastPathComponent(path: string): string {
  const parts = path.split(/[\\/]/).filter((part) => part !== '');
  return parts.at(-1) ?? path;
}
