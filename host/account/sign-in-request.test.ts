/*
 * Sends sign-in requests over an in-memory bridge and checks both the answer the page gets and the
 * analytics recorded along the way. Each test gives world() its own sign-in outcome and, where it
 * matters, a start-up promise it can hold back, then reads the recorded events and the number of
 * sign-in calls.
 */
import { describe, expect, it } from 'vitest';
import { channelOf } from '../../src/shared/bridge-members.js';
import { PlayerError } from '../failures.js';
import { mainIpc } from '../gateway.js';
import { MemoryPlatform } from '../platform/memory/index.js';
import { testWindowOptions } from '../test-fixtures/window-options.js';
import { expectCatalogued } from '../test-fixtures/catalogued.js';
import { authenticatedState, signedOutState, type SessionState } from './session-state.js';
import { registerSignIn } from './sign-in-request.js';

const user = { id: 'acct_1', email: 'morgan@demo.tarvisk.test', displayName: 'Morgan', profileImageURL: null, role: 'player' as const };

async function world(signIn: () => Promise<SessionState>, initialized: Promise<unknown> = Promise.resolve()) {
  const platform = new MemoryPlatform();
  await platform.windows.createMainWindow(testWindowOptions);
  const ipc = mainIpc(
    { window: () => platform.windows.mainWindow(), refused: () => undefined, started: () => () => undefined, answered: () => undefined, failed: () => undefined },
    { channels: platform.bridge, origin: platform.page.origin },
  );
  const recorded: string[] = [];
  let calls = 0;
  registerSignIn({
    ipc,
    initialized,
    sessions: { signIn: () => ((calls += 1), signIn()) },
    // The relay's pending result never settles here: the answer must not wait for it.
    record: (name, payload) => (expectCatalogued(name, payload), recorded.push(`${name} ${String(payload?.['mode'])}`), new Promise(() => undefined)),
  });
  return { platform, recorded, calls: () => calls };
}

describe('the sign-in request', () => {
  // A cancelled sign-in arrives as an ordinary signed-out state, not a rejection, so it leaves the
  // submit alone. A PlayerError is recorded as a failure and still reaches the page with its own
  // message.
  it.each([
    ['an account opened', async () => authenticatedState(user), { ok: true, value: authenticatedState(user) }, ['auth_submit sign_in', 'auth_success sign_in']],
    ['the player cancelled', async () => signedOutState(), { ok: true, value: signedOutState() }, ['auth_submit sign_in']],
    [
      'the sign-in failed',
      () => Promise.reject(new PlayerError('This account is disabled.')),
      { ok: false, code: 'main', kind: 'expected', message: 'This account is disabled.' },
      ['auth_submit sign_in', 'auth_failure sign_in'],
    ],
  ])('answers and records when %s', async (_, signIn, answer, events) => {
    const { platform, recorded } = await world(signIn);
    expect(await platform.bridge.request(channelOf('signIn'))).toEqual(answer);
    expect(recorded).toEqual(events);
  });

  it('refuses a sub-frame before anything is recorded, and waits for start-up', async () => {
    let started!: () => void;
    const { platform, recorded, calls } = await world(async () => signedOutState(), new Promise<void>((resolve) => (started = resolve)));
    // Start-up is still pending here, so the refusal has to come before the handler waits for it;
    // otherwise this line would hang.
    expect(await platform.bridge.request(channelOf('signIn'), undefined, { frame: 'sub' })).toMatchObject({ ok: false, code: 'ipc_failed' });
    const answer = platform.bridge.request(channelOf('signIn'));
    // Gives the handler time to get as far as it can. The submit is recorded only after start-up,
    // so an empty list shows the request is being held.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(recorded).toEqual([]);
    started();
    expect(await answer).toMatchObject({ ok: true });
    // One call for two requests: the sub-frame's never reached signIn.
    expect(calls()).toBe(1);
  });
});
