/*
 * Tests the rules by which coach states and deltas are merged, taken or refused, the key of a
 * scope, and the listener rounds of a small value store. The state tests mostly start from one
 * state at revision 5 with messages a and b, plus a delta built on it at revision 6, so a case
 * spells out just the fields that decide its outcome. Refusals of a delta or state are checked on
 * two sides: the answer given, and that the store still holds the very same object. `toBe` stands
 * where identity matters, because an equal copy of a kept message would not do.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CoachState, CoachStateDelta, CoachStateValue } from '../../../src/shared/coach-state.js';
import { coachDeltaFixture, coachMessage, coachStateFixture } from '../testing/coachStates.js';
import { coachScope, coachScopeKey } from './coachScope.js';
import { CoachStateStore, mergeMessageChanges } from './coachStateStore.js';
import { ConversationStore } from './ConversationStore.js';

const message = (id: string, text = id) => coachMessage(id, text);
const a = message('a');
const b = message('b');
const c = message('c');

/**
 * Every call builds a new state object around the shared messages a and b, so a test that checks
 * the identity of a state must hold on to one result.
 */
const state = (fields: Partial<CoachState> = {}): CoachState => coachStateFixture({ revision: 5, messages: [a, b], ...fields });

/** A delta of the state above at revision 6. */
const delta = (fields: Partial<CoachStateDelta> = {}): CoachStateDelta => coachDeltaFixture(state(), fields);

describe('mergeMessageChanges', () => {
  it('keeps the very same list for an empty change, and every message it does not replace', () => {
    const list = [a, b];
    // An empty change returns before anything is rebuilt, so the list itself comes back and not an
    // equal copy.
    expect(mergeMessageChanges(list, { upserts: [] })).toBe(list);
    const b2 = message('b', 'edited');
    const merged = mergeMessageChanges(list, { upserts: [b2] })!;
    expect(merged).toEqual([a, b2]);
    expect(merged[0]).toBe(a);
    expect(merged[1]).toBe(b2);
  });

  // Without an order the ids a and b of the old list are used: c is stored but never looked up,
  // while the new a takes the old one's place. In the order a, x the lookup of x fails, and the
  // whole result is undefined rather than a list of a alone.
  it.each([
    ['an order shows new ids and drops left-out ones', { upserts: [c], order: ['c', 'a'] }, ['c', 'a']],
    ['an order alone reorders', { upserts: [], order: ['b', 'a'] }, ['b', 'a']],
    ['without an order a new id is not shown and the old order stays', { upserts: [c, message('a', 'new')] }, ['a', 'b']],
    ['an order id without a message fails', { upserts: [c], order: ['a', 'x'] }, undefined],
  ])('%s', (_case, changes, ids) => {
    // The optional chaining lets the failing merge come out as undefined, which is what its row
    // expects.
    expect(mergeMessageChanges([a, b], changes)?.map((entry) => entry.id)).toEqual(ids);
  });
});

describe('CoachStateStore', () => {
  // Feeds the values to a new store in order; the earlier ones set the scene and `last` is the
  // answer to the final one.
  const accepting = (...values: CoachStateValue[]) => {
    const store = new CoachStateStore();
    const answers = values.map((value) => store.accept(value));
    return { store, answers, last: answers.at(-1) };
  };

  // Revisions are compared only within one audio session, so revision 1 of audio-2 replaces
  // revision 5 of audio-1. The stale check comes before the base check: a delta at revision 5 with
  // base 1 is stale, not a resync.
  it.each<[string, CoachStateValue, 'stale' | 'resync' | 'taken']>([
    ['a full state of the same session at the current revision is stale', state({ revision: 5 }), 'stale'],
    ['a full state of the same session at a lower revision is stale', state({ revision: 2 }), 'stale'],
    ['a delta of the same session not above the current revision is stale, whatever its base', delta({ revision: 5, baseRevision: 1 }), 'stale'],
    ['a full state of another session with a lower revision replaces the current one', state({ audioSessionID: 'audio-2', revision: 1 }), 'taken'],
    ['a full state of another scope replaces the current one', state({ revision: 6, sessionID: 'drill-1', gameFormat: 'cash' }), 'taken'],
    ['a delta of another session is a resync', delta({ audioSessionID: 'audio-2', revision: 1 }), 'resync'],
    ['a delta whose base is not the current revision is a resync', delta({ revision: 7, baseRevision: 6 }), 'resync'],
    ['a delta whose base is absent is a resync', delta({ baseRevision: undefined as unknown as number }), 'resync'],
    ['a delta whose order names an unknown id is a resync', delta({ messageChanges: { upserts: [], order: ['a', 'zz'] } }), 'resync'],
    ['a fitting delta is taken', delta(), 'taken'],
  ])('%s', (_case, value, outcome) => {
    const current = state();
    const { store, last } = accepting(current, value);
    if (outcome === 'taken') {
      // A taken delta becomes a new object, so the store is compared with the answer and not with
      // the value sent in.
      expect(store.state).toBe(last);
      expect(last).toMatchObject({ revision: value.revision, audioSessionID: value.audioSessionID });
    } else {
      expect(last).toBe(outcome);
      expect(store.state).toBe(current);
    }
  });

  it('answers a delta before any state with a resync, and takes a full state as it is', () => {
    const whole = state();
    const { store, answers } = accepting(delta(), whole);
    expect(answers).toEqual(['resync', whole]);
    expect(answers[1]).toBe(whole);
    // Clearing also forgets the revision: with no current state to compare against, revision 1 is
    // taken although the store held revision 5 before.
    store.clear();
    expect(store.state).toBeUndefined();
    expect(store.accept(state({ revision: 1 }))).toMatchObject({ revision: 1 });
  });

  it('makes a new state of the delta’s own fields and the merged messages, carrying nothing over', () => {
    // The delta is made from a fresh state that has neither a notice nor an element question, so
    // either one in the result could only have leaked from the current state.
    const current = state({ notice: { title: 'Heads up', message: 'Check this.' }, elementQuestion: { elementID: 'x', conversation: { messages: [a] } } });
    const { last } = accepting(current, delta({ messageChanges: { upserts: [c], order: ['a', 'b', 'c'] }, available: true }));
    const next = last as CoachState;
    expect(next.messages).toEqual([a, b, c]);
    expect(next.messages[0]).toBe(a);
    expect(next).not.toHaveProperty('notice');
    expect(next).not.toHaveProperty('elementQuestion');
    // A value counts as a delta by having its own `baseRevision`, so a stored state that kept this
    // field would be taken for a delta.
    expect(next).not.toHaveProperty('baseRevision');
    expect(next).not.toHaveProperty('messageChanges');
    expect(next.available).toBe(true);
  });

  describe('element questions', () => {
    const question = { elementID: 'table.pot', title: 'The pot', conversation: { messages: [a], followUps: ['Why?'] } };
    // Only b is sent along, so with the order a, b the message a has to come from the current
    // question.
    const nested = (elementID: string, order?: string[]) => ({
      elementID,
      title: 'The pot',
      conversation: { followUps: [], messageChanges: { upserts: [b], ...(order ? { order } : {}) } },
    });

    it('merges a nested delta against the current question of the same element', () => {
      const { last } = accepting(state({ elementQuestion: question }), delta({ elementQuestion: nested('table.pot', ['a', 'b']) }));
      const merged = (last as CoachState).elementQuestion!;
      // The follow-ups are the delta's empty list, not the current "Why?": the messages are the
      // one part merged with the current question.
      expect(merged).toEqual({ elementID: 'table.pot', title: 'The pot', conversation: { followUps: [], messages: [a, b] } });
      expect(merged.conversation.messages[0]).toBe(a);
    });

    // A conversation without `messageChanges` needs no base, so the question is taken even though
    // the current one is about another element.
    it('takes a complete question of a delta unchanged', () => {
      const complete = { elementID: 'drill.next', conversation: { messages: [c] } };
      const { last } = accepting(state({ elementQuestion: question }), delta({ elementQuestion: complete }));
      expect((last as CoachState).elementQuestion).toBe(complete);
    });

    // In the second row the order b could be met from the upserts alone, yet the delta is still
    // refused because there is no question to merge into.
    it.each([
      ['another element than the current question', state({ elementQuestion: question }), nested('drill.next', ['a', 'b'])],
      ['no current question', state(), nested('table.pot', ['b'])],
      ['an order id without a message', state({ elementQuestion: question }), nested('table.pot', ['a', 'zz'])],
    ])('answers a resync for a nested delta against %s, keeping the state', (_case, current, elementQuestion) => {
      // The outer message changes fit by themselves, so the resync comes from the nested question,
      // and the unchanged state shows that the outer part was not applied alone.
      const { store, last } = accepting(current, delta({ elementQuestion, messageChanges: { upserts: [c], order: ['a', 'b', 'c'] } }));
      expect(last).toBe('resync');
      expect(store.state).toBe(current);
    });
  });
});

describe('coachScopeKey', () => {
  // Absent fields keep their colons, so a game format without an identity gives `main::cash` and
  // cannot be read as an identity.
  it.each([
    [{ sessionID: 'main' }, 'main::'],
    [{ sessionID: 'main', gameFormat: 'cash' as const }, 'main::cash'],
    [{ sessionID: 'drill-1', identityID: 'id-1', gameFormat: 'tournament' as const }, 'drill-1:id-1:tournament'],
  ])('keys %o as %s', (scope, key) => {
    expect(coachScopeKey(scope)).toBe(key);
  });

  it('takes the scope of a state without its other fields', () => {
    expect(coachScope(state({ identityID: 'id-1', gameFormat: 'cash' }))).toEqual({ sessionID: 'main', identityID: 'id-1', gameFormat: 'cash' });
    expect(coachScope(state())).toEqual({ sessionID: 'main' });
  });
});

describe('ConversationStore', () => {
  it('ignores the very same value, and calls every listener of a new one once, over a copy', () => {
    const value = { n: 1 };
    const store = new ConversationStore<object>(value);
    const calls: string[] = [];
    // A placeholder, because the first listener is registered before the second one's remover
    // exists.
    let removeSecond = () => {};
    const first = vi.fn(() => {
      calls.push('first');
      removeSecond();
    });
    store.subscribe(first);
    removeSecond = store.subscribe(() => calls.push('second'));
    store.set(value);
    expect(calls).toEqual([]);
    // Equal in content but a different object, so it counts as a new value.
    store.set({ n: 1 });
    // The second listener was removed while the first ran, yet this round still reaches it.
    expect(calls).toEqual(['first', 'second']);
    // The first listener calls the remover again here, which does nothing once the second is gone.
    store.set({ n: 2 });
    expect(calls).toEqual(['first', 'second', 'first']);
  });
});
