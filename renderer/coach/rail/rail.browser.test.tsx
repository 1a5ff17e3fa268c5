/*
 * Checks the coach's panel, its screen rails and their resize handle in a real browser, with a
 * fake host standing in for the coach. The width rules are tested first on their own, then through
 * the handle, then through whole panels and rails. The coach tests share one pattern: mount
 * through the harness, emit a coach state, act with the keyboard or mouse, and read the actions
 * sent to the host. Stored widths, mounted views and spies would carry over from one test to the
 * next, so the hooks clear them around each one.
 */
import { act, useState } from 'react';
import { page } from 'vitest/browser';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { browserDriven, cleanup, installDesignTokens, render, settle } from '../../kit/testing/render.js';
import { renderWithScreenCopy } from '../../kit/testing/screenCopy.js';
import { userInput } from '../../kit/testing/userInput.js';
import { coachHarness } from '../testing/coachHarness.js';
import { coachMessage, coachStateFixture } from '../testing/coachStates.js';
import { CoachPanel, panelSize } from './CoachPanel.js';
import { CoachScreenRail } from './CoachRail.js';
import { clampConversationWidth, conversationWidthKey, usePreferredConversationWidth } from './conversationWidth.js';
import { RailResizeHandle } from './RailResizeHandle.js';

/**
 * The tests find buttons and fields by these words, such as "Send", "Message" and "Explain This",
 * so a change here must be made in the queries too.
 */
const copy = {
  ulvo: { resizeLabel: 'Resize', conversationLabel: 'Conversation with Ulvo', title: 'Ulvo', elementInvitation: 'Ask about this.', explainTitle: 'Explain This', sendLabel: 'Send', composerLabel: 'Message' },
  regions: { widthFormat: '{count} wide' },
};

// The viewport is fixed because the panel's size depends on the window's. At 1400 wide the default
// width of 480 fits with room to grow.
beforeAll(async () => {
  installDesignTokens();
  await page.viewport(1400, 900);
});
beforeEach(() => window.localStorage.removeItem(conversationWidthKey));
// Views are unmounted while the fake bridge is still there for their cleanups. Restoring the mocks
// also puts back the storage method that one test replaces.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  vi.restoreAllMocks();
});

describe('the conversation width', () => {
  // Each row is width, maximum and result. 900 stops at the upper limit of 720 and 800 at the
  // caller's 700. A maximum of 300 lies under the minimum of 320 and wins over it, and -5 is
  // raised to 0.
  it.each([
    [500, 1000, 500],
    [100, 1000, 320],
    [900, 1000, 720],
    [800, 700, 700],
    [500, 300, 300],
    [500, -5, 0],
  ])('clamps %d under a maximum of %d to %d', (width, maximum, clamped) => {
    expect(clampConversationWidth(width, maximum)).toBe(clamped);
  });

  it('gives the panel the whole available width in a window narrower than 400, and a height that leaves 160 free', () => {
    // 390 - 80 leaves 310, less than the preferred 480, so the panel takes all of it; the height
    // is 700 - 160 = 540.
    expect(panelSize({ width: 390, height: 700 }, 480)).toEqual({ availableWidth: 310, width: 310, height: 540 });
    // Here 1400 - 80 = 1320 leaves room for the preferred 480. The height stays at 620 although
    // 900 - 160 would allow 740.
    expect(panelSize({ width: 1400, height: 900 }, 480)).toEqual({ availableWidth: 1320, width: 480, height: 620 });
  });

  // Hands the hook's values out during render, so a test can read them without any markup.
  function WidthProbe({ seen }: { seen: (width: number, commit: (width: number) => void) => void }) {
    const { width, commitWidth } = usePreferredConversationWidth();
    seen(width, commitWidth);
    return null;
  }
  // Each call mounts a new probe, which makes the hook read the storage again, since it does so
  // only for its first render. The probe is unmounted before the values are returned.
  const readWidth = async () => {
    let read = 0;
    let commit: (width: number) => void = () => undefined;
    const view = await render(<WidthProbe seen={(width, commitWidth) => ((read = width), (commit = commitWidth))} />);
    await view.unmount();
    return { read, commit };
  };

  // 0 and -3 are not above 0, "wide" becomes NaN, and "Infinity" is a number but not a finite one.
  it.each(['0', '-3', 'wide', 'Infinity', ''])('ignores a stored %j and uses the default', async (stored) => {
    window.localStorage.setItem(conversationWidthKey, stored);
    expect((await readWidth()).read).toBe(480);
  });

  it('reads a stored width, stores a committed one, and keeps working when storage refuses', async () => {
    window.localStorage.setItem(conversationWidthKey, '552');
    const { read, commit } = await readWidth();
    expect(read).toBe(552);
    // The probe is already unmounted, so this call shows only the write to storage.
    commit(600);
    expect(window.localStorage.getItem(conversationWidthKey)).toBe('600');
    // The method is replaced on the prototype, where localStorage inherits it. 600 is still stored
    // at this point, so reading 480 proves that the failed read fell back to the default.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect((await readWidth()).read).toBe(480);
  });
});

describe('the resize handle', () => {
  // Mounts the handle with a parent that keeps only committed widths. Live widths are recorded but
  // not fed back, so the width prop stays at its start value for the whole drag.
  async function mountHandle(start: number, maximumWidth: number) {
    const changes: number[] = [];
    const commits: number[] = [];
    function Handle() {
      const [width, setWidth] = useState(start);
      return (
        <div style={{ position: 'relative', marginLeft: 200, width: 300, height: 200 }}>
          <RailResizeHandle
            width={width}
            maximumWidth={maximumWidth}
            onChange={(next) => changes.push(next)}
            onCommit={(next) => {
              commits.push(next);
              setWidth(next);
            }}
          />
        </div>
      );
    }
    const view = await renderWithScreenCopy(<Handle />, copy);
    const handle = view.container.querySelector<HTMLElement>('[role="separator"]')!;
    return { handle, changes, commits };
  }

  it('steps by 24 with the arrow keys within its bounds, and names its value', async () => {
    const narrow = await mountHandle(320, 1000);
    narrow.handle.focus();
    await userInput.keyboard('{ArrowRight}{ArrowDown}');
    // 320 - 24 = 296 is clamped back to 320, and each press still commits.
    expect(narrow.commits).toEqual([320, 320]);
    await cleanup();
    const wide = await mountHandle(690, 700);
    wide.handle.focus();
    await userInput.keyboard('{ArrowLeft}{ArrowUp}');
    // 690 + 24 = 714 is clamped to 700, and the second press starts from that 700 and stays there.
    expect(wide.commits).toEqual([700, 700]);
    expect([wide.handle.getAttribute('aria-valuenow'), wide.handle.getAttribute('aria-valuetext'), wide.handle.getAttribute('aria-valuemax')]).toEqual(['700', '700 wide', '700']);
  });

  it('widens while dragged to the left, telling the live width at most once a frame, and commits on release', async () => {
    const { handle, changes, commits } = await mountHandle(400, 1000);
    // The same pointerId is used throughout, because the handle ignores events of a pointer other
    // than the one that began the drag.
    const pointer = (type: string, clientX: number) => handle.dispatchEvent(new PointerEvent(type, { pointerId: 1, button: 0, clientX, bubbles: true }));
    // All three moves are dispatched in one go, before a frame can run. They give 420, 450 and
    // 500, and only the last is still there when the frame reads it.
    await act(async () => {
      pointer('pointerdown', 500);
      pointer('pointermove', 480);
      pointer('pointermove', 450);
      pointer('pointermove', 400);
    });
    // The inner callback runs a frame later than the outer one, so the handle's own frame has
    // surely run by then.
    await browserDriven(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(changes).toEqual([500]);
    // The move to 900 gives 400 - 400 = 0, clamped to 320. The release follows before the next
    // frame and cancels it, so 320 is committed but never told as a live width.
    await act(async () => {
      pointer('pointermove', 900);
      pointer('pointerup', 900);
    });
    await browserDriven(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(changes).toEqual([500]);
    expect(commits).toEqual([320]);
  });
});

describe('the floating panel', () => {
  const speaking = coachStateFixture({ speakingMessageID: 'welcome' });

  it('stops the coach on Escape while it speaks and stays open, then closes the conversation or the element question', async () => {
    const harness = coachHarness(copy);
    await harness.mount(<CoachPanel />);
    await harness.ready(speaking);
    const panel = () => document.querySelector<HTMLElement>('[data-ulvo-panel]')!;
    // Escape is pressed from inside the panel's own field, as a player who is typing would do it.
    document.querySelector('textarea')!.focus();
    await userInput.keyboard('{Escape}');
    // This state has no speaking message, so the next shortcut closes the panel instead of
    // stopping the coach.
    await harness.emit(coachStateFixture({ revision: 2 }));
    await userInput.keyboard('{Meta>}.{/Meta}');
    // An element question without messages shows the invitation and the Explain This button.
    await harness.emit(coachStateFixture({ revision: 3, elementQuestion: { elementID: 'dashboard.leak', title: 'Your leak', isCompact: true, conversation: { messages: [] } } }));
    expect(panel().textContent).toContain('Ask about this.');
    await userInput.click([...panel().querySelectorAll('button')].find((button) => button.textContent === 'Explain This')!);
    panel().querySelector('textarea')!.focus();
    // Enter sends the question. The Escape after it closes the element question, not the panel.
    await userInput.keyboard('Why?{Enter}{Escape}');
    // The whole list is compared, so a missing, extra or reordered action fails the test.
    expect(harness.sent('coachAction').map((input) => (input as { action: string; text?: string }).action)).toEqual(['stop', 'panel.close', 'element.explain', 'element.send', 'element.close']);
    expect(harness.sent('coachAction')[3]).toMatchObject({ action: 'element.send', text: 'Why?' });
  });

  it('keeps a width set by the keyboard for the next panel', async () => {
    const harness = coachHarness(copy);
    const view = await harness.mount(<CoachPanel />);
    await harness.ready(coachStateFixture());
    // The composer takes the focus at the frame after it opens; the handle is focused after that.
    await expect.poll(() => document.activeElement?.tagName).toBe('TEXTAREA');
    document.querySelector<HTMLElement>('[role="separator"]')!.focus();
    await userInput.keyboard('{ArrowLeft}{ArrowLeft}');
    // Two steps from the default: 480 + 2 × 24 = 528.
    expect(document.querySelector<HTMLElement>('[data-ulvo-panel]')!.style.width).toBe('528px');
    await view.unmount();
    // The second panel is a fresh mount, so it can know 528 only from local storage.
    await harness.mount(<CoachPanel />);
    expect(document.querySelector<HTMLElement>('[data-ulvo-panel]')!.style.width).toBe('528px');
  });
});

describe('screen rails', () => {
  it('show the state only for their own session, ask for their scope, register once and tell the screen its highlights', async () => {
    const harness = coachHarness(copy);
    // The state belongs to drill-1 alone, so the replay-1 rail must stay empty and unable to send.
    const drill = coachStateFixture({ sessionID: 'drill-1', audioSessionID: 'audio-d', highlightedElementIDs: ['table.pot'], messages: [coachMessage('d1', 'Drill talk')] });
    harness.fake.answer('coachState', drill);
    const highlights = vi.fn();
    // Mounted with the provider itself, so the rails ask before the provider has started.
    const view = await harness.mount(
      <>
        <CoachScreenRail sessionID="drill-1" gameFormat="cash" onHighlights={highlights} suggestedPrompts={[{ text: 'Why fold?', label: 'Why fold?' }]} />
        <CoachScreenRail sessionID="replay-1" />
      </>,
    );
    await settle();
    const rails = () => [...view.container.querySelectorAll('aside')];
    // Each rail asks once, in the order they are mounted, and the second leaves out the format it
    // was not given.
    expect(harness.sent('coachState')).toEqual([{ sessionID: 'drill-1', gameFormat: 'cash' }, { sessionID: 'replay-1' }]);
    expect(rails()[0]!.textContent).toContain('Drill talk');
    expect(rails()[1]!.textContent).not.toContain('Drill talk');
    expect(rails()[1]!.querySelector<HTMLButtonElement>('button[aria-label="Send"]')!.disabled).toBe(true);
    // Two rails are mounted, but the host hears of one registration.
    expect(harness.sent('coachAction').filter((input) => (input as { action: string }).action === 'rail.register')).toHaveLength(1);
    // Only the last call counts, because a rail reports an empty list until its state arrives. The
    // outer array is the call's arguments, the inner one the ids.
    expect(highlights.mock.calls.at(-1)).toEqual([['table.pot']]);
    // The suggestion has no onPress, so pressing it sends its text to the rail's session.
    await userInput.click([...rails()[0]!.querySelectorAll('button')].find((button) => button.textContent === 'Why fold?')!);
    expect(harness.sent('coachAction').at(-1)).toMatchObject({ action: 'send', text: 'Why fold?', sessionID: 'drill-1' });
    await view.unmount();
    expect(highlights.mock.calls.at(-1)).toEqual([[]]);
  });

  it('pulses and focuses its composer when the coach asks for the player’s words, for 1.6 s', async () => {
    const harness = coachHarness(copy);
    // Nothing is mounted until the first state is in, so the rail's first render already has the
    // token "first" and takes it as seen.
    const view = await harness.mount(null);
    await harness.ready(coachStateFixture({ conversationFocusToken: 'first' }));
    await view.rerender(<CoachScreenRail sessionID="main" />);
    const card = () => document.querySelector('aside > div')!;
    // Matches the fading class as well as the shown one, so it stays true until the whole pulse is
    // over.
    const pulsing = () => card().className.includes('pulse');
    expect(pulsing()).toBe(false);
    await harness.emit(coachStateFixture({ revision: 2, conversationFocusToken: 'again' }));
    expect(pulsing()).toBe(true);
    expect(document.activeElement).toBe(document.querySelector('aside textarea'));
    // Real time has to pass here: 1.7 s is just longer than the hold and fade together.
    await browserDriven(() => new Promise((resolve) => setTimeout(resolve, 1_700)));
    expect(pulsing()).toBe(false);
  });
});

describe('the keyboard in a conversation', () => {
  const asking = coachStateFixture({ followUps: ['What is my biggest leak?'] });
  // The follow-up is gone from this state, so the chip that holds the focus is removed.
  const thinking = coachStateFixture({ revision: 2, followUps: [], showsThinkingBubble: true, messages: [coachMessage('welcome'), coachMessage('asked', 'What is my biggest leak?', 'player')] });
  // Stops after 12 presses, so a chip that cannot be reached fails the check below instead of
  // looping forever.
  const tabTo = async (name: string) => {
    for (let presses = 0; presses < 12 && document.activeElement?.textContent !== name; presses += 1) await userInput.keyboard('{Tab}');
    expect(document.activeElement?.textContent).toBe(name);
  };

  it.each([
    ['floating panel', <CoachPanel key="panel" />],
    ['screen rail', <CoachScreenRail key="rail" sessionID="main" />],
  ])('in the %s, goes to the composer when a prompt pressed with Enter goes while Ulvo thinks', async (_case, conversation) => {
    const harness = coachHarness(copy);
    await harness.mount(conversation);
    await harness.ready(asking);
    await tabTo('What is my biggest leak?');
    await userInput.keyboard('{Enter}');
    expect(harness.sent('coachAction').at(-1)).toMatchObject({ action: 'followUp', text: 'What is my biggest leak?' });
    // Removing the focused chip would leave the keyboard on the page's body. The composer,
    // labelled "Message" in the copy above, must receive it instead.
    await harness.emit(thinking);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Message');
  });
});
