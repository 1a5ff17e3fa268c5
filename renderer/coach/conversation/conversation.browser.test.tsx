/*
 * Runs the composer and the conversation log in a real browser, since focus, text height,
 * scrolling and window changes need real layout and events. Two helpers, mountComposer and
 * mountLog, render a component with fixed copy and mock actions, and return the elements together
 * with a way to render it again. The tests then drive keys, pointers and new states, and check
 * both what is on the page and which actions were called. Cleanup after each test keeps one mount
 * from reaching the next.
 */
import { act, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CoachMessage, CoachState } from '../../../src/shared/coach-state.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { browserDriven, cleanup, deferred, installDesignTokens, settle } from '../../kit/testing/render.js';
import { renderWithScreenCopy } from '../../kit/testing/screenCopy.js';
import { userInput } from '../../kit/testing/userInput.js';
import { focusAnotherPage, focusTestPage } from '../../kit/testing/windowFocus.js';
import type { ComposerActions, ConversationMessageActions } from '../ConversationContexts.js';
import { coachMessage, coachStateFixture } from '../testing/coachStates.js';
import { CoachComposer } from './CoachComposer.js';
import { CoachConversation } from './CoachConversation.js';

/**
 * Several of these texts double as selectors: the tests find buttons by Send, Stop, Hold to talk
 * and Latest. Changing one here means changing the queries too.
 */
export const conversationCopy = {
  ulvo: {
    composerPlaceholder: 'Ask Ulvo…',
    composerLabel: 'Message Ulvo',
    sendLabel: 'Send',
    stopHelp: 'Stop Ulvo speaking',
    stopAccessibilityLabel: 'Stop',
    holdLabel: 'Hold to talk',
    holdHint: 'Hold to talk to Ulvo',
    holdTitle: 'Hold to talk',
    latestMessageTitle: 'Latest',
    conversationLabel: 'Conversation with Ulvo',
    thinkingLabel: 'Ulvo is thinking',
  },
};

// Installed once for the whole run, because the tests measure heights and scroll positions that
// depend on the styles.
beforeAll(() => installDesignTokens());
afterEach(async () => {
  // Awaited before the fake bridge is removed, so anything the components do while being taken
  // down still finds it.
  await cleanup();
  removeFakeBridge();
});

/**
 * One typed mock for each composer action, all answering true. Each mount makes a fresh set, so
 * call counts start at zero.
 */
const composerActions = (): { [K in keyof ComposerActions]: ReturnType<typeof vi.fn<ComposerActions[K]>> } => ({
  stopSpeaking: vi.fn(async () => true),
  beginPushToTalk: vi.fn(async () => true),
  finishPushToTalk: vi.fn(async () => true),
  cancelPushToTalk: vi.fn(async () => true),
  retryVoiceCapture: vi.fn(async () => true),
  dismissVoiceFailure: vi.fn(async () => true),
  dismissNotice: vi.fn(async () => true),
});

async function mountComposer(state: CoachState, onSubmit: (text: string) => Promise<boolean>, width = 600) {
  const actions = composerActions();
  // Holds the text as the composer's parent, because the composer gets its text from outside and
  // reports changes. Until setReady is used, ready is left out altogether and the composer works
  // it out without it.
  function Composer({ ready }: { ready?: boolean }) {
    const [text, setText] = useState('');
    return (
      <div style={{ width }}>
        <CoachComposer state={state} {...(ready === undefined ? {} : { ready })} actions={actions} text={text} onTextChange={setText} onSubmit={onSubmit} />
      </div>
    );
  }
  const view = await renderWithScreenCopy(<Composer />, conversationCopy);
  // Waits one animation frame so that work tied to layout can happen before the test looks.
  await browserDriven(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const field = view.container.querySelector('textarea')!;
  // Send and hold are looked up again on each call, because the composer swaps its buttons as its
  // state changes. The text field is found once and kept.
  const send = () => view.container.querySelector<HTMLButtonElement>('button[aria-label="Send"]')!;
  const hold = () => view.container.querySelector<HTMLButtonElement>('button[aria-label="Hold to talk"]')!;
  // Renders the same Composer component again, so the text typed so far survives the change.
  return { view, actions, field, send, hold, setReady: (ready: boolean) => view.rerender(<Composer ready={ready} />) };
}

describe('the composer', () => {
  it('submits the trimmed text on Enter only, keeps text typed while the send was out, and keeps a refused text', async () => {
    // Each submit waits on its own deferred answer, which lets the test type while a send is still
    // out and then choose whether it was accepted.
    const answers: ReturnType<typeof deferred<boolean>>[] = [];
    const onSubmit = vi.fn((_text: string) => {
      const answer = deferred<boolean>();
      answers.push(answer);
      return answer.promise;
    });
    const { field, send } = await mountComposer(coachStateFixture(), onSubmit);
    expect(document.activeElement).toBe(field);
    // Shift+Enter adds a line and Alt+Enter does nothing: the field later holds a single line
    // break, and neither key submits.
    await userInput.keyboard('  first  {Shift>}{Enter}{/Shift}{Alt>}{Enter}{/Alt}');
    expect(onSubmit).not.toHaveBeenCalled();
    await userInput.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledWith('first');
    expect(send().disabled).toBe(true);
    await userInput.keyboard('!');
    await act(async () => answers[0]!.resolve(true));
    // The first send was accepted, but the text had gained an exclamation mark in the meantime, so
    // the field is not cleared.
    expect(field.value).toBe('  first  \n!');
    await userInput.keyboard('{Enter}');
    // A refusal leaves the text in place and the send button usable, so the player can try again.
    await act(async () => answers[1]!.resolve(false));
    expect(field.value).toBe('  first  \n!');
    expect(send().disabled).toBe(false);
    await userInput.click(send());
    await act(async () => answers[2]!.resolve(true));
    // This time the text did not change while the send was out, so acceptance empties the field.
    expect(field.value).toBe('');
  });

  it('does not submit an Enter that ends an input-method composition, and grows to four lines at most', async () => {
    const onSubmit = vi.fn(async () => true);
    const { field } = await mountComposer(coachStateFixture(), onSubmit);
    await act(async () => {
      // Sent by hand because the isComposing flag, which marks an Enter that belongs to the input
      // method, has to be set on the event.
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    });
    expect(onSubmit).not.toHaveBeenCalled();
    // The height of one line in pixels, read from the inline style and used as the unit for the
    // checks below.
    const oneLine = parseFloat(field.style.height);
    await userInput.keyboard('a{Shift>}{Enter}{/Shift}b');
    expect(parseFloat(field.style.height)).toBeCloseTo(oneLine * 2, 0);
    // Five more line breaks make seven lines in all, yet the height must stop at four times one
    // line.
    await userInput.keyboard('{Shift>}{Enter}{Enter}{Enter}{Enter}{Enter}{/Shift}b');
    expect(parseFloat(field.style.height)).toBeCloseTo(oneLine * 4, 0);
    expect(field.maxLength).toBe(4_000);
  });

  it('holds to talk until a release anywhere, and cancels on Escape, on leaving the button and when no longer ready', async () => {
    const { actions, hold, setReady } = await mountComposer(coachStateFixture({ showsHoldControl: true }), async () => true);
    expect(hold().textContent).toBe('Hold to talk');
    // Dispatches only the pointerdown, so the hold stays open until the test ends it in its own
    // way.
    const down = () => act(async () => void hold().dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true })));
    await down();
    // The second press falls inside the first hold and must not begin another capture.
    await down();
    expect(actions.beginPushToTalk).toHaveBeenCalledOnce();
    // Released on the body and not on the button, which stands for a press dragged away before
    // letting go.
    await act(async () => void document.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
    expect(actions.finishPushToTalk).toHaveBeenCalledOnce();
    await down();
    await userInput.keyboard('{Escape}');
    hold().focus();
    // Presses Space without letting it go, so the hold is still open when the button loses focus.
    await userInput.keyboard('{ >}');
    await act(async () => hold().blur());
    await down();
    await setReady(false);
    // The three cancels are Escape, the blur and the loss of readiness. With the first hold, which
    // was finished normally, that makes four begins and one finish.
    expect(actions.cancelPushToTalk).toHaveBeenCalledTimes(3);
    expect(actions.beginPushToTalk).toHaveBeenCalledTimes(4);
    expect(actions.finishPushToTalk).toHaveBeenCalledOnce();
    expect(hold().disabled).toBe(true);
  });

  it('cancels a hold when the player switches to another window', async () => {
    const { actions, hold } = await mountComposer(coachStateFixture({ showsHoldControl: true }), async () => true);
    await act(async () => void hold().dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true })));
    await focusAnotherPage();
    // Polled, because the browser reports the change of window some time after the call.
    await expect.poll(() => actions.cancelPushToTalk.mock.calls.length).toBe(1);
    await focusTestPage();
    // The pointer comes up after the hold was cancelled, so it must not count as a finish.
    await act(async () => void document.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
    expect(actions.finishPushToTalk).not.toHaveBeenCalled();
  });

  it('shows only the hold icon when narrower than 380, and the stop button while the coach speaks', async () => {
    const { view, actions } = await mountComposer(coachStateFixture({ showsHoldControl: true, speakingMessageID: 'welcome' }), async () => true, 300);
    // The title is gone, but the button is still found by its aria-label. Polled, as the narrow
    // layout may settle after the first render.
    await expect.poll(() => view.container.querySelector('button[aria-label="Hold to talk"]')?.textContent).toBe('');
    // While a message is being read aloud, the stop button takes the place of send.
    expect(view.container.querySelector('button[aria-label="Send"]')).toBeNull();
    await userInput.click(view.container.querySelector('button[aria-label="Stop"]')!);
    expect(actions.stopSpeaking).toHaveBeenCalledOnce();
  });
});

const messageActions = (): ConversationMessageActions => ({ followUp: vi.fn(async () => true), discuss: vi.fn(async () => true), readAloud: vi.fn(async () => true) });

/**
 * The fixed height and width make a dozen messages overflow, so there is something to scroll. One
 * state serves as both the conversation and the coach state.
 */
async function mountLog(state: CoachState, height = 200) {
  const actions = messageActions();
  const tree = (next: CoachState) => (
    <div style={{ height, width: 360, display: 'flex' }}>
      <CoachConversation conversation={next} state={next} actions={actions} />
    </div>
  );
  const view = await renderWithScreenCopy(tree(state), conversationCopy);
  const scroller = view.container.querySelector<HTMLElement>('[role="log"]')!;
  // Renders the same tree with a new state, so the scroll position and the pinning carry over as
  // they would in use.
  return { view, actions, scroller, show: (next: CoachState) => view.rerender(tree(next)) };
}

/**
 * Ids count up from zero, so a longer list begins with the same ids as a shorter one and the log
 * sees it as messages added at the end. The repeated text makes each message wrap.
 */
const many = (count: number, prefix = 'm'): CoachMessage[] => Array.from({ length: count }, (_, index) => coachMessage(`${prefix}${index}`, `Message ${index} `.repeat(6)));
const frames = (count = 3) =>
  browserDriven(async () => {
    // The frames are awaited one after another, which leaves room for a scroll that follows a
    // layout change.
    for (let index = 0; index < count; index += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
/**
 * Zero at the very bottom: a scroll height of 1000, scrolled by 800 in a box 200 high, leaves
 * nothing. The tests allow 1 because scroll positions can hold fractions of a pixel.
 */
const distanceFromBottom = (scroller: HTMLElement) => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;

describe('the log', () => {
  it('links only web addresses, in any case; other schemes and relative addresses stay text', async () => {
    const runs = [
      { text: 'guide', link: 'HTTPS://tarvisk.example/guide' },
      { text: 'trick', link: 'javascript:alert(1)' },
      { text: 'relative', link: '/settings' },
      { text: 'bold', isBold: true },
    ];
    const { view } = await mountLog(coachStateFixture({ messages: [{ id: 'r', role: 'ulvo', runs }] }));
    const links = [...view.container.querySelectorAll('a')];
    // Reads the raw attribute because the link's href property would return the scheme in lower
    // case and hide that the upper-case address was kept as written.
    expect(links.map((link) => [link.textContent, link.getAttribute('href'), link.target, link.rel])).toEqual([['guide', 'HTTPS://tarvisk.example/guide', '_blank', 'noopener noreferrer']]);
    expect(view.container.textContent).toContain('trickrelativebold');
  });

  it('stays at the bottom as messages come, unpins when scrolled up, and pins again from the latest button', async () => {
    const first = coachStateFixture({ messages: many(12) });
    const { view, scroller, show } = await mountLog(first);
    await frames();
    expect(distanceFromBottom(scroller)).toBeLessThanOrEqual(1);
    await show(coachStateFixture({ messages: many(14) }));
    await frames();
    expect(distanceFromBottom(scroller)).toBeLessThanOrEqual(1);
    await act(async () => {
      scroller.scrollTop -= 100;
      // Sends the scroll event at once instead of waiting for the browser's own, so the log has
      // unpinned before the next messages come.
      scroller.dispatchEvent(new Event('scroll'));
    });
    const top = scroller.scrollTop;
    await show(coachStateFixture({ messages: many(18) }));
    await frames();
    // Four messages were added below, but the reader's place must not move while the log is
    // unpinned.
    expect(scroller.scrollTop).toBe(top);
    const latest = [...view.container.querySelectorAll('button')].find((button) => button.textContent === 'Latest')!;
    expect(latest).toBeDefined();
    await act(async () => {
      latest.click();
    });
    await expect.poll(() => distanceFromBottom(scroller)).toBeLessThanOrEqual(1);
    await settle();
    // Back at the bottom the log is pinned again, which removes the button.
    expect([...view.container.querySelectorAll('button')].some((button) => button.textContent === 'Latest')).toBe(false);
  });

  it('shows a message’s leak links only once it stops streaming, and sends follow-ups and discuss', async () => {
    const lesson = { leakID: 'leak-1', lesson: { title: 'Defend the blinds', detail: '6 min' } };
    // Carries a lesson and a discussion offer while still streaming, so the test can show that the
    // links wait for the end of the reply.
    const streaming: CoachMessage = { ...coachMessage('reply', 'Working'), isStreaming: true, leakLinks: [lesson], offersDiscussion: true, discussTitle: 'Talk it through' };
    const state = coachStateFixture({ messages: [streaming], latestUlvoMessageID: 'reply', followUps: ['Why?'] });
    const { view, actions, show } = await mountLog(state);
    expect(view.container.textContent).not.toContain('Defend the blinds');
    // The id stays the same and only the streaming flag changes, as when a reply completes in
    // place.
    await show(coachStateFixture({ messages: [{ ...streaming, isStreaming: false }], latestUlvoMessageID: 'reply', followUps: ['Why?'] }));
    // The label joins the lesson's title and detail, as LeakLinks builds it.
    expect(view.container.querySelector('[aria-label="Defend the blinds. 6 min"]')).not.toBeNull();
    await userInput.click([...view.container.querySelectorAll('button')].find((button) => button.textContent === 'Why?')!);
    await userInput.click([...view.container.querySelectorAll('button')].find((button) => button.textContent === 'Talk it through')!);
    expect(actions.followUp).toHaveBeenCalledWith('Why?');
    // Discuss is sent the message id and not the title on the chip, while a follow-up is sent its
    // own text.
    expect(actions.discuss).toHaveBeenCalledWith('reply');
  });
});
