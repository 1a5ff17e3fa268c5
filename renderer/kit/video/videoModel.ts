/** The video records the screens hand the kit, and the words of their addresses and times. */
import type { MediaVideoKind } from '../../../src/shared/media.js';

export { mediaURL, type MediaFileKind, type MediaVideoKind } from '../../../src/shared/media.js';

export interface VideoModel {
  kind: MediaVideoKind;
  /** The leak's or the lesson's id. */
  targetID: string;
  /** The dialog's title and accessible name. */
  title: string;
  eyebrow: string;
  closeLabel: string;
  /** The thumbnail's accessible name and tooltip. */
  playLabel: string;
  /** Already worded for the thumbnail. */
  durationText: string;
  /** Where playback starts; 0 from the beginning. */
  resumeSeconds: number;
  /** The duration known before the file's own metadata has loaded. */
  durationSeconds: number;
}

/** m:ss, without an hour part (3,725 s is 62:05); negative and fractional seconds count down to whole ones, from 0. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
