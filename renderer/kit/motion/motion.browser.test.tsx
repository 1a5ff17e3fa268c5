/*
 * Checks entrance motion and folding content against the animations the browser itself reports,
 * not against mocks. The first suite mounts one wrapper and drives it through shared helpers that
 * replace its props, finish its animations and list what still runs. The second looks up the
 * folding content again after each redraw, since closing takes it out of the document. Reduced
 * motion, page visibility and fake timers are page-wide state, so they are put back after each
 * test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { interactionMotion } from '../../../src/design/tokens.js';
import { emulateReducedMotion } from '../testing/motion.js';
import { browserDriven, cleanup, installDesignTokens, render } from '../testing/render.js';
import { Collapse } from './Collapse.js';
import { EnterAnimation, type EnterAnimationProps } from './EnterAnimation.js';

beforeAll(installDesignTokens);
// Runs after tests that never hid the page too. Deleting an override that does not exist does
// nothing, but setHidden still sends its event, so cleanup goes first.
afterEach(async () => {
  await cleanup();
  await emulateReducedMotion(false);
  setHidden(false);
  vi.useRealTimers();
});

function setHidden(hidden: boolean) {
  // An own property on the document shadows the browser's getter, and deleting it brings the real
  // value back. Without configurable, that delete would throw in module code.
  if (hidden) Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  else delete (document as { hidden?: boolean }).hidden;
  // Faking the property makes the browser send nothing, so the event is sent by hand, after the
  // change, and listeners read the new value.
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('EnterAnimation', () => {
  async function mount(props: EnterAnimationProps = {}) {
    const view = await render(<EnterAnimation {...props}>content</EnterAnimation>);
    const wrapper = view.container.firstElementChild as HTMLElement;
    // A function, so each check asks the browser afresh. An animation that has ended without
    // holding its last frame drops off this list.
    const running = () => wrapper.getAnimations();
    return {
      wrapper,
      running,
      // Props are replaced, not merged: whatever the next object leaves out becomes undefined.
      update: (next: EnterAnimationProps) => view.rerender(<EnterAnimation {...next}>content</EnterAnimation>),
      // Jumps every running animation to its end without waiting; act lets React apply any update
      // that follows.
      finish: async () => act(async () => running().forEach((animation) => animation.finish())),
    };
  }

  it('fades and rises in once when mounted without a revision, and not again for later drawings', async () => {
    const shown = await mount();
    const [animation] = shown.running();
    expect(shown.running()).toHaveLength(1);
    const effect = animation!.effect as KeyframeEffect;
    // The browser's keyframes also carry offsets and easing, so only the two animated properties
    // are picked out for comparison.
    expect(effect.getKeyframes().map(({ opacity, transform }) => [opacity, transform])).toEqual([
      ['0', 'translateY(8px) scale(0.92)'],
      ['1', 'none'],
    ]);
    expect(effect.getTiming()).toMatchObject({ duration: interactionMotion.enterDuration, easing: interactionMotion.easing });
    await shown.finish();
    // The revision is undefined here by omission and in the next update by name; both must count
    // as the revision already shown.
    await shown.update({ className: 'again' });
    await shown.update({ revision: undefined });
    expect(shown.running()).toHaveLength(0);
  });

  it('animates each new revision once; a revision cut short by another still counts as new', async () => {
    const shown = await mount({ revision: 1 });
    await shown.finish();
    await shown.update({ revision: 1 });
    expect(shown.running()).toHaveLength(0);
    await shown.update({ revision: 2 });
    // The object is held on to because a cancelled animation leaves the running list, and its
    // state is read after the next update.
    const [second] = shown.running();
    expect(second?.playState).toBe('running');
    // Changing revision mid-way cancels at once and starts again from the beginning.
    await shown.update({ revision: 3 });
    // Idle means cancelled; an animation that had run to its end would say finished.
    expect(second?.playState).toBe('idle');
    expect(shown.running()).toHaveLength(1);
    expect(shown.running()[0]!.currentTime).toBe(0);
    await shown.update({ revision: 2 });
    expect(shown.running()).toHaveLength(1);
  });

  it('mounted while the page is hidden it shows at once, and stays still when the page is shown for that revision', async () => {
    setHidden(true);
    const shown = await mount({ revision: 'spot-1' });
    expect(shown.running()).toHaveLength(0);
    // Becoming visible is the moment a postponed animation would start, so the list is checked
    // again after it.
    await act(async () => setHidden(false));
    expect(shown.running()).toHaveLength(0);
    // A new revision does animate, which shows that only the one mounted while hidden was skipped.
    await shown.update({ revision: 'spot-2' });
    expect(shown.running()).toHaveLength(1);
  });

  it('the page hidden mid-way stops the animation with the content in full, and that revision is handled', async () => {
    const shown = await mount({ revision: 1 });
    expect(shown.running()).toHaveLength(1);
    await act(async () => setHidden(true));
    expect(shown.running()).toHaveLength(0);
    // With the animation gone the element falls back to its own style, so the content is not left
    // half faded.
    expect(getComputedStyle(shown.wrapper).opacity).toBe('1');
    await act(async () => setHidden(false));
    expect(shown.running()).toHaveLength(0);
  });

  it('under reduced motion nothing moves, and each revision counts as handled at once', async () => {
    await emulateReducedMotion(true);
    const shown = await mount({ revision: 1 });
    await browserDriven(async () => {
      await shown.update({ revision: 2 });
      expect(shown.running()).toHaveLength(0);
      // The nested frame requests below resolve in the second frame's callback, so a full frame
      // passes before the last check.
      await emulateReducedMotion(false);
      // The query's change reaches the page at its next rendering step.
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    });
    // Motion is allowed again by now, so a revision still waiting would be running here.
    expect(shown.running()).toHaveLength(0);
  });

  it('disabled, the content simply shows; enabling it later for the same revision does not animate', async () => {
    const shown = await mount({ enabled: false, revision: 7 });
    expect(shown.running()).toHaveLength(0);
    await shown.update({ enabled: true, revision: 7 });
    expect(shown.running()).toHaveLength(0);
  });

  it('is a block, or an inline flex element when inline, with the caller’s class', async () => {
    const view = await render(
      <>
        <EnterAnimation enabled={false}>a</EnterAnimation>
        <EnterAnimation enabled={false} inline className="extra">
          b
        </EnterAnimation>
      </>,
    );
    // The fragment adds no element of its own, so both wrappers are direct children, in the order
    // drawn.
    const [block, inline] = [...view.container.children] as HTMLElement[];
    expect(getComputedStyle(block!).display).toBe('block');
    expect(getComputedStyle(inline!).display).toBe('inline-flex');
    expect(inline!.classList.contains('extra')).toBe(true);
  });
});

describe('Collapse', () => {
  // Each call makes a new React element, so a paragraph that stays the same node was kept by React
  // across the redraw.
  const content = () => <p data-testid="content">Lessons</p>;
  const parts = (container: HTMLElement) => {
    const outer = container.firstElementChild as HTMLElement;
    return { outer, content: outer.querySelector('[data-testid="content"]') };
  };

  it('first shown open, it unfolds from the closed look', async () => {
    const view = await render(<Collapse open>{content()}</Collapse>);
    const { outer } = parts(view.container);
    // Transitions start only once the browser has worked out the changed style, hence the polling.
    // Sorting makes the order in which they are listed irrelevant.
    await browserDriven(() => expect.poll(() => outer.getAnimations().map((animation) => (animation as CSSTransition).transitionProperty).sort()).toEqual(['grid-template-rows', 'opacity']));
    expect(outer.dataset['state']).toBe('open');
    expect(outer.inert).toBe(false);
  });

  it('closed it is inert and hidden at once, keeps its content for the enter duration, and reopening keeps the same content', async () => {
    // Set before the first render, so that timers the component starts are under the test's
    // control.
    vi.useFakeTimers();
    const view = await render(<Collapse open>{content()}</Collapse>);
    const first = parts(view.container).content;
    await view.rerender(<Collapse open={false}>{content()}</Collapse>);
    const { outer } = parts(view.container);
    expect([outer.dataset['state'], outer.inert, outer.getAttribute('aria-hidden')]).toEqual(['closed', true, 'true']);
    // Stops partway through the first close. A timer left over from it would fire 200 ms too early
    // in the second close and fail the check one millisecond before the end.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    await view.rerender(<Collapse open>{content()}</Collapse>);
    // Compares the node itself: a paragraph removed and built again would look alike but fail.
    expect(parts(view.container).content).toBe(first);
    await view.rerender(<Collapse open={false}>{content()}</Collapse>);
    // The second close must count the full duration from its own start: content is still there at
    // one millisecond less, and gone after the last one.
    await act(async () => vi.advanceTimersByTimeAsync(interactionMotion.enterDuration - 1));
    expect(parts(view.container).content).toBe(first);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(parts(view.container).content).toBeNull();
  });

  it('under reduced motion a close removes the content at once and nothing transitions', async () => {
    await emulateReducedMotion(true);
    const view = await render(<Collapse open>{content()}</Collapse>);
    expect(getComputedStyle(parts(view.container).outer).transitionProperty).toBe('none');
    expect(parts(view.container).outer.getAnimations()).toEqual([]);
    await view.rerender(<Collapse open={false}>{content()}</Collapse>);
    // No time is advanced or waited for here, so the removal has to be part of the redraw itself.
    expect(parts(view.container).content).toBeNull();
  });
});
