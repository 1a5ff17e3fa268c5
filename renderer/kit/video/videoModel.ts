/** The video records the screens hand the kit, and the words of their addresses and times. */
import type { VideoRecord } from '../../../src/shared/video.js';

export { mediaURL, type MediaFileKind, type MediaVideoKind } from '../../../src/shared/media.js';

/** The engine's video record, as the dialog, the player and the thumbnail draw it. */
export type VideoModel = VideoRecord;

/** m:ss, without an hour part (3,725 s is 62:05); negative and fractional seconds count down to whole ones, from 0. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
