/**
 * The one notice the update state calls for, if any: what the player sees of
 * each phase, with at most one action. Background checks stay silent unless
 * they find an update; a check the player asked for always answers.
 */
import type { UpdateAction, UpdateState } from '../../../src/shared/updates.js';
import { fillTemplate } from '../../kit/copy/copy.js';

export const updateCopyKeys = [
  'restartingTitle', 'availableFormat', 'availableTitle', 'currentVersionFormat', 'downloadTitle', 'downloadingFormat', 'downloadingTitle', 'readyFormat',
  'readyTitle', 'readyMessage', 'restartTitle', 'failedTitle', 'failedMessage', 'tryAgainTitle', 'checkingTitle', 'upToDateTitle', 'installedVersionFormat',
  'unavailableTitle',
] as const;

/**
 * Derived from the key list, so a key added there must also be given words in every object of this
 * type.
 */
export type UpdateCopy = Readonly<Record<(typeof updateCopyKeys)[number], string>>;

export interface UpdateNoticeModel {
  /**
   * Tells one notice from another: the provider remembers the key of a dismissed notice and hides
   * any later one with the same key, whatever its words.
   */
  readonly key: string;
  readonly tone: 'info' | 'success' | 'error';
  readonly title: string;
  readonly message?: string;
  /** 0 to 1. */
  readonly progress?: number;
  /** A spinner, and no close button. */
  readonly busy?: boolean;
  readonly action?: { readonly title: string; readonly run: UpdateAction };
  /** Goes by itself after a short while. */
  readonly transient?: boolean;
}

export interface BannerInput {
  readonly state: UpdateState | undefined;
  readonly checkedByPlayer: boolean;
  readonly restarting: boolean;
  readonly copy: UpdateCopy;
}

/** The version's own title, or the general one without a version. */
const titled = (format: string, general: string, version: string | undefined) => (version === undefined ? general : fillTemplate(format, { version }));

export function updateBanner({ state, checkedByPlayer, restarting, copy }: BannerInput): UpdateNoticeModel | undefined {
  if (state === undefined) return undefined;
  const { phase, version } = state;
  const key = `${phase}:${version ?? ''}`;
  // Checked before the phase, because the restart flag is set while the state still says 'ready'.
  // Both ways in share one key, so the notice keeps its identity when the phase follows.
  if (restarting || phase === 'installing') return { key: `installing:${version ?? ''}`, tone: 'info', title: copy.restartingTitle, busy: true };
  switch (phase) {
    case 'available':
      return {
        key,
        tone: 'info',
        title: titled(copy.availableFormat, copy.availableTitle, version),
        message: fillTemplate(copy.currentVersionFormat, { version: state.currentVersion }),
        action: { title: copy.downloadTitle, run: 'download' },
      };
    case 'downloading': {
      // A missing or non-finite percentage counts as 0, and the rest is rounded and held within 0
      // to 100: 47.6 gives 48 and a progress of 0.48, 130 gives 100. The cast is needed because
      // Number.isFinite does not narrow the type.
      const percent = Math.min(100, Math.max(0, Math.round(Number.isFinite(state.percent) ? (state.percent as number) : 0)));
      return { key: `downloading:${version ?? ''}`, tone: 'info', title: titled(copy.downloadingFormat, copy.downloadingTitle, version), message: `${percent}%`, progress: percent / 100 };
    }
    case 'ready':
      return { key, tone: 'success', title: titled(copy.readyFormat, copy.readyTitle, version), message: copy.readyMessage, action: { title: copy.restartTitle, run: 'install' } };
    case 'error': {
      // Only a failed check can be silent; a failed download or install shows whoever started it.
      if (state.retry === 'check' && !checkedByPlayer) return undefined;
      // An empty message counts as none, so the general words take its place.
      const message = state.message !== undefined && state.message !== '' ? state.message : copy.failedMessage;
      // The action repeats the step that failed, or checks again when no step is named. A failed
      // install gets no action.
      return {
        key,
        tone: 'error',
        title: copy.failedTitle,
        message,
        ...(state.retry === 'install' ? {} : { action: { title: copy.tryAgainTitle, run: state.retry ?? 'check' } }),
      };
    }
    case 'checking':
      return checkedByPlayer ? { key, tone: 'info', title: copy.checkingTitle, busy: true } : undefined;
    case 'current':
      // Being transient, this goes by itself, and the provider then clears the player's flag, so
      // later background results stay silent.
      return checkedByPlayer
        ? { key, tone: 'success', title: copy.upToDateTitle, message: fillTemplate(copy.installedVersionFormat, { version: state.currentVersion }), transient: true }
        : undefined;
    case 'unavailable':
      return checkedByPlayer ? { key, tone: 'info', title: copy.unavailableTitle, ...(state.message ? { message: state.message } : {}), transient: true } : undefined;
    // An idle state ends here and gives no notice, even after the player's check.
    default:
      return undefined;
  }
}
