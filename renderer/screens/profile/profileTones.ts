import type { ColorName } from '../../../src/design/tokens.js';
import type { StatementSegment, StatementTone } from '../../kit/index.js';

/** The profile's tone colours; any other tone is muted. */
export const trendTones: Readonly<Record<string, ColorName>> = { positive: 'mintAccent', warning: 'warningText', neutral: 'textMuted' };

export const toneColor = (tone: string): ColorName => (Object.hasOwn(trendTones, tone) ? trendTones[tone]! : 'textMuted');

const profileStatementTones = new Set<string>(['neutral', 'positive', 'warning']);

/** The profile keeps only the neutral, positive and warning statement tones; any other reads as neutral. */
export const profileSegments = (segments: readonly { readonly text: string; readonly tone: string }[]): StatementSegment[] =>
  segments.map((segment) => ({ text: segment.text, tone: (profileStatementTones.has(segment.tone) ? segment.tone : 'neutral') as StatementTone }));

/** An abbreviation never wraps at its hyphens. */
export const unbrokenAbbreviation = (text: string): string => text.replaceAll('-', '\u2011');
