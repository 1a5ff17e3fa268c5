/**
 * The page's one copy of the coach's state. Values arrive whole or as a
 * delta against a revision; the revision rule, not the order of arrival,
 * decides which one wins, and a delta that does not fit is never applied in
 * part: the store keeps what it has and asks for a whole state instead.
 */
import type {
  CoachMessage,
  CoachMessageChanges,
  CoachState,
  CoachStateDelta,
  CoachStateValue,
  ElementQuestion,
} from '../../../src/shared/coach-state.js';

/** What `accept` answers besides the new state. */
export type CoachStateRefusal = 'stale' | 'resync';

/**
 * The messages after a delta's changes, or nothing when the changes name an
 * id without a message. Messages the changes do not replace keep their
 * identity, and an empty change keeps the very same list, so unchanged
 * bubbles need not draw again.
 */
export function mergeMessageChanges(messages: readonly CoachMessage[], changes: CoachMessageChanges): readonly CoachMessage[] | undefined {
  if (changes.upserts.length === 0 && changes.order === undefined) return messages;
  const byID = new Map(messages.map((message) => [message.id, message]));
  for (const message of changes.upserts) byID.set(message.id, message);
  // Without an order an upsert can only replace a message already shown.
  const order = changes.order ?? messages.map((message) => message.id);
  const merged: CoachMessage[] = [];
  for (const id of order) {
    const message = byID.get(id);
    if (message === undefined) return undefined;
    merged.push(message);
  }
  return merged;
}

export function isCoachStateDelta(value: CoachStateValue): value is CoachStateDelta {
  return Object.hasOwn(value, 'baseRevision');
}

/** The delta's element question merged against the current one; `resync` when its changes have no base to go on. */
function mergedElementQuestion(current: ElementQuestion | undefined, delta: CoachStateDelta): ElementQuestion | undefined | 'resync' {
  const question = delta.elementQuestion;
  if (question === undefined) return undefined;
  const conversation = question.conversation as Partial<ElementQuestion['conversation']> & { messageChanges?: CoachMessageChanges };
  if (conversation.messageChanges === undefined) return question as ElementQuestion;
  if (current === undefined || current.elementID !== question.elementID) return 'resync';
  const messages = mergeMessageChanges(current.conversation.messages, conversation.messageChanges);
  if (messages === undefined) return 'resync';
  const { messageChanges: _changes, ...thread } = conversation;
  return { ...question, conversation: { ...thread, messages } };
}

export class CoachStateStore {
  private current: CoachState | undefined;

  get state(): CoachState | undefined {
    return this.current;
  }

  /** Takes a value in: the new current state, or why it was not taken. */
  accept(value: CoachStateValue): CoachState | CoachStateRefusal {
    const current = this.current;
    const sameSession = current !== undefined && current.audioSessionID === value.audioSessionID;
    if (sameSession && !(value.revision > current.revision)) return 'stale';
    if (!isCoachStateDelta(value)) {
      // A whole state replaces the current one as it is, even from another audio session or scope.
      this.current = value;
      return value;
    }
    if (!sameSession || value.baseRevision !== current.revision) return 'resync';
    const messages = mergeMessageChanges(current.messages, value.messageChanges);
    if (messages === undefined) return 'resync';
    const elementQuestion = mergedElementQuestion(current.elementQuestion, value);
    if (elementQuestion === 'resync') return 'resync';
    // Nothing is carried over: a field the delta leaves out is gone from the new state.
    const { baseRevision: _base, messageChanges: _changes, elementQuestion: _question, ...fields } = value;
    const next: CoachState = { ...fields, messages, ...(elementQuestion !== undefined ? { elementQuestion } : {}) };
    this.current = next;
    return next;
  }

  clear(): void {
    this.current = undefined;
  }
}
