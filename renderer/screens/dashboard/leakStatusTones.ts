import type { ColorName } from '../../../src/design/tokens.js';

/** The colour of a leak's status badge by the status of its workflow. */
export const leakStatusTones: Readonly<Record<string, ColorName>> = Object.freeze({
  new: 'information',
  recurring: 'warningText',
  training: 'mintAccent',
  awaiting_retest: 'textSecondary',
  improving: 'mintAccent',
  resolved: 'textMuted',
});

/** A status the table does not know is muted. */
export function leakStatusTone(status: string): ColorName {
  return Object.hasOwn(leakStatusTones, status) ? leakStatusTones[status]! : 'textMuted';
}
