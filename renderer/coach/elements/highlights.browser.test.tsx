/*
 * Checks the highlight overlay, the question asked at an element and the reading aloud of help,
 * all drawn in a browser from emitted coach states. A test mounts a small screen, emits a state
 * and compares the page with positions worked out from the screen's fixed layout. Rings are
 * measured in animation frames, so the overlay tests let some frames pass before they read them.
 * In the later tests a click only sends an action, and the page changes once the next state, with
 * a higher revision, is emitted.
 */
import axe from 'axe-core';
import { act } from 'react';
import { page } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { browserDriven, cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import { NamedElement, HelpSlot } from '../../kit/surfaces/coachContexts.js';
import { coachHarness } from '../testing/coachHarness.js';
import { coachStateFixture } from '../testing/coachStates.js';

/**
 * The tests find buttons and rings by these words. The placeholder in askAboutFormat is filled
 * with the element's label, as in "Ask Ulvo about Your costliest leak".
 */
const copy = { ulvo: { highlightLabel: 'Highlighted', highlightLeadLabel: 'Pointing here', askAboutFormat: 'Ask Ulvo about {label}', conversationLabel: 'Conversation', title: 'Ulvo', explainTitle: 'Explain This', elementInvitation: 'Ask about this.' } };

// Computed styles and pixel positions are compared below, so the tokens and the window size must
// be set before the first mount.
beforeAll(async () => {
  installDesignTokens();
  await page.viewport(1200, 800);
});
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
});

/**
 * One frame is not enough to rely on: a change is first noticed, then measured in a frame, and the
 * rings are drawn after that.
 */
const frames = (count = 3) =>
  browserDriven(async () => {
    for (let index = 0; index < count; index += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
/**
 * Reads the inline styles the overlay wrote, in ring order, rounded so that fractions of a pixel
 * do not matter.
 */
const rings = () =>
  [...document.querySelectorAll<HTMLElement>('[data-ulvo-highlight-overlay] [role="img"]')].map((ring) => ({
    label: ring.getAttribute('aria-label'),
    left: Math.round(parseFloat(ring.style.left)),
    top: Math.round(parseFloat(ring.style.top)),
    width: Math.round(parseFloat(ring.style.width)),
    height: Math.round(parseFloat(ring.style.height)),
  }));

/**
 * Fixed positions make the expected rings simple sums. Two elements share the id card, one has no
 * box because it is not displayed, and the last marks itself without having an id.
 */
function Screen() {
  return (
    <div style={{ position: 'fixed', left: 0, top: 0 }}>
      <div data-ulvo-element="pot" style={{ position: 'fixed', left: 100, top: 10, width: 80, height: 40 }} />
      <div data-ulvo-element="card" style={{ position: 'fixed', left: 300, top: 200, width: 120, height: 60 }} />
      <div data-ulvo-element="card" style={{ position: 'fixed', left: 500, top: 200, width: 120, height: 60 }} />
      <div data-ulvo-element="hidden" style={{ display: 'none' }} />
      <div data-ulvo-highlighted="" style={{ position: 'fixed', left: 700, top: 300, width: 30, height: 30 }} />
    </div>
  );
}

describe('the highlight overlay', () => {
  it('rings every element of each id grown by 6, self-marked ones too, with one lead, and narrates over the first id’s ring', async () => {
    const harness = coachHarness(copy);
    await harness.mount(<Screen />);
    // The lead is deliberately not the first id, so the test can tell the ring that leads from the
    // ring that carries the narration.
    await harness.emit(coachStateFixture({ highlightedElementIDs: ['card', 'pot'], highlightLeadElementID: 'pot', highlightNarration: 'Look at the pot.' }));
    await frames();
    // Rings follow the order of the ids, not of the page: both cards, then the pot, then the
    // self-marked element. The pot at 100, 10 of 80 by 40 becomes 94, 4 of 92 by 52.
    expect(rings()).toEqual([
      { label: 'Highlighted', left: 294, top: 194, width: 132, height: 72 },
      { label: 'Highlighted', left: 494, top: 194, width: 132, height: 72 },
      { label: 'Pointing here', left: 94, top: 4, width: 92, height: 52 },
      { label: 'Highlighted', left: 694, top: 294, width: 42, height: 42 },
    ]);
    const overlay = document.querySelector<HTMLElement>('[data-ulvo-highlight-overlay]')!;
    expect([getComputedStyle(overlay).pointerEvents, getComputedStyle(overlay).zIndex]).toEqual(['none', '850']);
    const callout = overlay.querySelector<HTMLElement>('[role="status"]')!;
    const box = callout.getBoundingClientRect();
    // The callout sits over the first card, not over the lead. Its centre is 294 + 132 / 2 = 360
    // across and 26 above the ring's top.
    expect([Math.round(box.left + box.width / 2), Math.round(box.top + box.height / 2)]).toEqual([360, 194 - 26]);
    await harness.emit(coachStateFixture({ revision: 2, highlightedElementIDs: ['pot'], highlightNarration: 'Here.' }));
    await frames();
    const near = document.querySelector<HTMLElement>('[data-ulvo-highlight-overlay] [role="status"]')!.getBoundingClientRect();
    // The pot's ring starts at 4, and 26 above that would be outside the window, so the centre
    // stops at 20.
    expect(Math.round(near.top + near.height / 2)).toBe(20);
  });

  it('makes the first ring the lead when the lead element has no size, and draws nothing without highlights', async () => {
    const harness = coachHarness(copy);
    await harness.mount(<Screen />);
    await harness.emit(coachStateFixture({ highlightedElementIDs: ['hidden', 'card'] }));
    await frames();
    // The undisplayed element gives no ring, so no ring carries the lead's id and the first card
    // takes over. The third label belongs to the self-marked element.
    expect(rings().map((ring) => ring.label)).toEqual(['Pointing here', 'Highlighted', 'Highlighted']);
    await harness.emit(coachStateFixture({ revision: 2, highlightedElementIDs: [] }));
    // The self-marked element is still on the page, but without highlighted ids in the state there
    // is no overlay at all.
    expect(document.querySelector('[data-ulvo-highlight-overlay]')).toBeNull();
  });

  it('keeps its rings and narration inside a landmark, as the window’s every other content is', async () => {
    const harness = coachHarness(copy);
    // The landmark holds the screen's own content, so a violation found below would come from what
    // is drawn outside it.
    await harness.mount(
      <main aria-label="Screen">
        <Screen />
      </main>,
    );
    await harness.emit(coachStateFixture({ highlightedElementIDs: ['card', 'pot'], highlightLeadElementID: 'pot', highlightNarration: 'Look at the pot.' }));
    await frames();
    // Makes sure the overlay is really there, since an empty page would pass the accessibility
    // check too.
    expect(rings()).toHaveLength(4);
    const results = await browserDriven(() => axe.run(document, { runOnly: ['region'], resultTypes: ['violations'] }));
    // Lists the selectors of the offending nodes, so a failure names them.
    expect(results.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([]);
    const overlay = page.getByRole('region', { name: 'Highlighted' });
    await expect.element(overlay.getByRole('img', { name: 'Pointing here' })).toBeVisible();
    await expect.element(overlay.getByRole('status')).toHaveTextContent('Look at the pot.');
  });

  it('follows an element while a transition moves it, frame by frame', async () => {
    const harness = coachHarness(copy);
    await harness.mount(<div data-ulvo-element="moving" style={{ position: 'fixed', left: 100, top: 100, width: 50, height: 50, transition: 'transform 400ms linear' }} />);
    await harness.emit(coachStateFixture({ highlightedElementIDs: ['moving'] }));
    await frames();
    const moving = document.querySelector<HTMLElement>('[data-ulvo-element="moving"]')!;
    // Set on the node directly, without a render or a new coach state. The overlay has to notice
    // the move from the page alone.
    moving.style.transform = 'translateX(300px)';
    const seen = new Set<number>();
    await browserDriven(async () => {
      // Gives the transition a frame to start, since the loop would otherwise end before its first
      // turn.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      while (moving.getAnimations().some((animation) => animation.playState === 'running')) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        seen.add(rings()[0]!.left);
      }
    });
    await frames();
    // A ring that jumped from start to end would show about two positions. More than three mean
    // that it was measured along the way.
    expect(seen.size).toBeGreaterThan(3);
    // The element ends at 100 + 300, and the inset takes off 6.
    expect(rings()[0]!.left).toBe(394);
  });
});

describe('asking about an element and reading help aloud', () => {
  it('opens the element’s question at its button, marks the element active, and closes it with element.close', async () => {
    const harness = coachHarness(copy);
    const view = await harness.mount(
      <NamedElement element={{ id: 'dashboard.leak', label: 'Your costliest leak' }}>
        <div data-ulvo-element="dashboard.leak" style={{ width: 300, height: 120 }} />
      </NamedElement>,
    );
    await harness.ready(coachStateFixture());
    const ask = view.container.querySelector<HTMLButtonElement>('button[aria-label="Ask Ulvo about Your costliest leak"]')!;
    await userInput.click(ask);
    expect(harness.sent('coachAction').at(-1)).toMatchObject({ action: 'element.open', elementID: 'dashboard.leak', label: 'Your costliest leak' });
    // The click above sent the action alone. The question opens when the coach's state names the
    // element, so the test plays the coach's part here.
    await harness.emit(coachStateFixture({ revision: 2, elementQuestion: { elementID: 'dashboard.leak', title: 'Your costliest leak', isCompact: true, conversation: { messages: [] } } }));
    await settle();
    expect(ask.getAttribute('aria-expanded')).toBe('true');
    expect(ask.closest('[data-active]')).not.toBeNull();
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-label="Conversation"]')!;
    expect(dialog.textContent).toContain('Ask about this.');
    // A point far from both the element, which is 300 by 120, and its dialog, so it counts as a
    // click outside.
    await userInput.click(document.body, { position: { x: 1000, y: 700 } });
    expect(harness.sent('coachAction').at(-1)).toMatchObject({ action: 'element.close' });
  });

  it('reads a help text aloud in the phase the coach reports, and draws nothing without a state', async () => {
    const harness = coachHarness(copy);
    const view = await harness.mount(<HelpSlot text="What a c-bet is." id="tooltip:cbet" />);
    // No state has arrived yet, so there are no words for the button and it is not drawn.
    expect(view.container.querySelector('button')).toBeNull();
    // The help text differs from the label by its full stop, so the checks on the label cannot
    // pass with the help text.
    const words = (label: string) => ({ help: `${label}.`, accessibilityLabel: label });
    const readTextCopy = { idle: words('Read aloud'), reading: words('Stop reading'), failed: words('Try again') };
    await harness.ready(coachStateFixture({ readTextCopy }));
    const button = () => view.container.querySelector('button')!;
    expect(button().getAttribute('aria-label')).toBe('Read aloud');
    await userInput.click(button());
    expect(harness.sent('coachAction').at(-1)).toMatchObject({ action: 'readText', text: 'What a c-bet is.', readID: 'tooltip:cbet' });
    // The phase follows from comparing ids: the slot shows the reading words because readingTextID
    // equals its own id, and the failed words below in the same way.
    await harness.emit(coachStateFixture({ revision: 2, readTextCopy, readingTextID: 'tooltip:cbet' }));
    expect(button().getAttribute('aria-label')).toBe('Stop reading');
    await harness.emit(coachStateFixture({ revision: 3, readTextCopy, readTextFailedID: 'tooltip:cbet' }));
    expect(button().getAttribute('aria-label')).toBe('Try again');
    await act(async () => undefined);
  });
});
