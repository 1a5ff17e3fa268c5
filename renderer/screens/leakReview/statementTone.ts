import { statementTones, type StatementSegment, type StatementTone } from '../../kit/index.js';

/** A tone the statement table names keeps its colour; any other counts as neutral. */
export function statementTone(tone: string): StatementTone {
  return Object.hasOwn(statementTones, tone) ? (tone as StatementTone) : 'neutral';
}

export const statementSegments = (segments: readonly { readonly text: string; readonly tone: string }[]): StatementSegment[] =>
  segments.map((segment) => ({ text: segment.text, tone: statementTone(segment.tone) }));
