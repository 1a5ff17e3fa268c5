import { progressTrack } from './onboardingSteps.js';
import styles from './onboarding.module.css';

export interface OnboardingProgressTrackProps {
  position: number;
  count: number;
  label: string;
}

/** How far the player is: a fill up to the current step and a marker at every step boundary. */
export function OnboardingProgressTrack({ position, count, label }: OnboardingProgressTrackProps) {
  const { filled, markers } = progressTrack(position, count);
  return (
    <div className={styles.track} role="progressbar" aria-label={label} aria-valuemin={1} aria-valuemax={count} aria-valuenow={position}>
      <div className={styles.trackFill} style={{ width: `${filled * 100}%` }} />
      {markers.map((marker, index) => (
        <span key={index} className={styles.trackMarker} style={{ left: `${marker.fraction * 100}%` }} data-active={marker.active ? '' : undefined} />
      ))}
    </div>
  );
}
