/*
 * Feeds session states to the callback made by `sessionChangeCallback` and checks what it does to
 * the host-wide state. `world()` builds that state as a recorder: side effects append their names
 * to one shared `log`, so their order can be compared, while messages to the page collect in
 * `sent`. Each test builds its own world, so a stored account id carries over only between
 * publishes of one test.
 */
import { describe, expect, it } from 'vitest';
import { channelOf } from '../src/shared/bridge-members.js';
import type { SessionState } from './account/session-state.js';
import { sessionChangeCallback, type SessionChangeState } from './session-channels.js';

function world() {
  const log: string[] = [];
  const state: SessionChangeState & { sent: unknown[] } = {
    sessionAccountID: null,
    lastTab: 'play',
    sent: [],
    feedbackAttachments: { discard: async () => void log.push('discard') },
    stopAccountWork: () => void log.push('stopAccountWork'),
    // Rejects after logging, so the callback has to swallow the failure: an unhandled rejection
    // would fail the Vitest run.
    restoreFolders: async () => {
      log.push('restoreFolders');
      throw new Error('ignored');
    },
    sendToWindow: (channel, value) => void state.sent.push([channel, value]),
  };
  const publish = sessionChangeCallback(state, () => log.push('menu'));
  return { log, state, publish };
}

const signedIn = (id: string, displayName = 'Morgan'): SessionState => ({ phase: 'authenticated', user: { id, displayName }, error: null });
const signedOut: SessionState = { phase: 'signedOut', user: null, error: null };

describe('session change callback', () => {
  it('discards feedback files only when the account id changes', () => {
    const { log, state, publish } = world();
    publish(signedIn('a'));
    publish(signedIn('a', 'Morgan V.'));
    publish(signedIn('b'));
    publish(signedOut);
    publish(signedOut);
    // The id goes from null to a, from a to b, then from b to null: three changes. The new display
    // name and the repeated sign-out leave it as it was.
    expect(log.filter((entry) => entry === 'discard')).toHaveLength(3);
    expect(state.sessionAccountID).toBeNull();
  });

  it('clears the last tab on an account change, so the first tab is recorded again', () => {
    const { state, publish } = world();
    publish(signedIn('a'));
    expect(state.lastTab).toBeUndefined();
    state.lastTab = 'dashboard';
    publish(signedIn('a', 'Renamed'));
    expect(state.lastTab).toBe('dashboard');
  });

  it('stops account work when signed out or locked, else restores folders; then the menu follows and the page is told', () => {
    const { log, state, publish } = world();
    const locked: SessionState = { phase: 'locked', user: null, error: 'Disabled.' };
    const development: SessionState = { phase: 'development', user: null, error: null };
    // Neither state is authenticated, so the id stays null and no discard appears in the log.
    publish(locked);
    publish(development);
    expect(log).toEqual(['menu', 'stopAccountWork', 'menu', 'restoreFolders']);
    expect(state.sent).toEqual([
      [channelOf('onSessionChanged'), locked],
      [channelOf('onSessionChanged'), development],
    ]);
  });
});
