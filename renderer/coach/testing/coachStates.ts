/**
 * Small coach states for tests: a whole state of the main conversation and
 * a delta against it, each with only the fields a test changes.
 */
import type { CoachMessage, CoachState, CoachStateDelta } from '../../../src/shared/coach-state.js';

export const coachMessage = (id: string, text = id, role = 'ulvo'): CoachMessage => ({ id, role, runs: [{ text }] });

const words = { help: 'Read aloud.', accessibilityLabel: 'Read aloud' };

export function coachStateFixture(fields: Partial<CoachState> = {}): CoachState {
  return {
    audioSessionID: 'audio-1',
    revision: 1,
    sessionID: 'main',
    conversationID: 'conversation-1',
    messages: [coachMessage('welcome')],
    followUps: [],
    available: true,
    readTextCopy: { idle: words, reading: words, failed: words },
    railHeader: { title: 'Ulvo' },
    highlightedElementIDs: [],
    ...fields,
  };
}

/** The delta from `base` to the next revision: `base`'s fields but its messages, and no message changes unless given. */
export function coachDeltaFixture(base: CoachState, fields: Partial<CoachStateDelta> = {}): CoachStateDelta {
  const { messages: _messages, elementQuestion: _question, ...rest } = base;
  return { ...rest, revision: base.revision + 1, baseRevision: base.revision, messageChanges: { upserts: [] }, ...fields };
}
