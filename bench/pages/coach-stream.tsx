/**
 * The coach-stream benchmark's page: the conversation log holding
 * `?messages=N` earlier messages, into which `window.streamReply(40)` streams
 * a reply of 40 deltas, each a new message object with one more run while
 * every other message stays the same object, as the coach's merge keeps
 * them. Each delta's main-thread time runs from the state change to the
 * layout after React's commit; the log's own resize observer runs between
 * deltas, on the frame that follows.
 */
import 'virtual:design-tokens.css';
import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { CoachMessage, CoachState } from '../../src/shared/coach-state.js';
import { createFakeBridge } from '../../src/shared/testing/fake-bridge.js';
import { CoachConversation } from '../../renderer/coach/conversation/CoachConversation.js';
import type { ConversationMessageActions } from '../../renderer/coach/ConversationContexts.js';
import { ScreenCopyProvider } from '../../renderer/kit/providers/ScreenCopyProvider.js';
import { ShellCopyProvider } from '../../renderer/kit/providers/ShellCopyProvider.js';

/**
 * Both answers and the global are in place before the render at the end of the module, so nothing
 * that mounts can find `ulvo` undefined.
 */
const fake = createFakeBridge();
fake.answer('shellCopy', { preparing: '…', failureTitle: '', retryTitle: '', signOutTitle: '', failedMessage: '' });
fake.answer('screenCopy', { ulvo: { conversationLabel: 'Conversation with Ulvo', latestMessageTitle: 'Latest Message' } });
(globalThis as { ulvo?: unknown }).ulvo = fake.ulvo;

/**
 * Without a `messages` query this is 0, and text that is no number gives NaN, which `Array.from`
 * takes as length 0: either way the log starts empty.
 */
const earlier = Number(new URLSearchParams(location.search).get('messages') ?? 0);
const readAloud = { help: 'Read this message aloud.', accessibilityLabel: 'Read aloud' };
const message = (id: string, role: string, runs: CoachMessage['runs']): CoachMessage => ({ id, role, speakerLabel: role === 'player' ? 'You' : 'Ulvo', showsReadAloud: role !== 'player', readAloud, runs });
/**
 * Built once, and every streamed state spreads these same objects, so their identity holds from
 * delta to delta. Even indexes are the player's: with 4 messages, m0 and m2 are the player's, m1
 * and m3 Ulvo's.
 */
const history = Array.from({ length: earlier }, (_, index) =>
  message(`m${index}`, index % 2 === 0 ? 'player' : 'ulvo', [{ text: `Message ${index}: ` }, { text: 'a bold point', isBold: true }, { text: ' and the rest of what was said about the hand.' }]),
);
const base: CoachState = {
  audioSessionID: 'bench',
  revision: 1,
  sessionID: 'main',
  messages: history,
  followUps: [],
  readTextCopy: { idle: readAloud, reading: readAloud, failed: readAloud },
  railHeader: { title: 'Ulvo' },
  highlightedElementIDs: [],
};
const actions: ConversationMessageActions = { followUp: async () => true, discuss: async () => true, readAloud: async () => true };

/**
 * Does nothing until `Log` has mounted; a stream started before that would time only the layout
 * read.
 */
const setter: { current: (state: CoachState) => void } = { current: () => undefined };
function Log() {
  const [state, set] = useState(base);
  useLayoutEffect(() => {
    setter.current = set;
  }, []);
  return <CoachConversation conversation={state} state={state} actions={actions} />;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

// Each call begins again with an empty reply at revision 2. The reply's id is fixed, so a second
// call replaces the earlier reply instead of adding another.
(window as unknown as { streamReply: (deltas: number) => Promise<number[]> }).streamReply = async (deltas) => {
  const times: number[] = [];
  let runs: CoachMessage['runs'] = [];
  for (let index = 0; index < deltas; index += 1) {
    // A new array each time, so the runs of earlier states are never mutated. Every fifth run is
    // bold, from index 0: 8 of 40.
    runs = [...runs, { text: `piece ${index} of the answer, `, ...(index % 5 === 0 ? { isBold: true } : {}) }];
    const reply = { ...message('reply', 'ulvo', runs), isStreaming: index < deltas - 1 };
    const state: CoachState = { ...base, revision: index + 2, messages: [...history, reply], latestUlvoMessageID: 'reply' };
    // The clock starts after the state is built, so making the test data is not counted.
    const started = performance.now();
    // Without `flushSync` React could put the render off until after the clock is read.
    flushSync(() => setter.current(state));
    // Reading `offsetHeight` forces the pending style and layout work now, inside the measured
    // time.
    void document.body.offsetHeight;
    times.push(performance.now() - started);
    // The loop resumes inside a frame callback, so each delta after the first gets a frame of its
    // own.
    await nextFrame();
  }
  return times;
};

createRoot(document.getElementById('root')!).render(
  <ShellCopyProvider>
    <ScreenCopyProvider>
      <div style={{ display: 'flex', flex: 1 }} data-ready>
        <Log />
      </div>
    </ScreenCopyProvider>
  </ShellCopyProvider>,
);
