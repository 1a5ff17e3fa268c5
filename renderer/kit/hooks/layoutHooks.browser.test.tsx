/*
 * Runs the layout and environment hooks inside small probe components in a real browser. Each
 * probe copies what its hook answers into a variable of the enclosing scope, and the tests read
 * that after a render, a timer step or a frame. Exit delays run on fake timers, while observers,
 * animations and media queries need the browser's own frames and are awaited. Reduced motion and
 * the timers are page-wide state, so they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, useRef, useState, type CSSProperties } from 'react';
import { emulateReducedMotion } from '../testing/motion.js';
import { browserDriven, cleanup, render } from '../testing/render.js';
import { usePageVisible, usePrefersReducedMotion } from './environment.js';
import { contentBoxSize, useElementWidth, useMeasuredSize } from './measuring.js';
import { usePresence, usePresentValue, type Presence, type PresentValue } from './presence.js';
import { useAnimatedResize } from './useAnimatedResize.js';


// Components go first, so that switching the motion setting back does not re-render a probe of the
// finished test.
afterEach(async () => {
  await cleanup();
  await emulateReducedMotion(false);
  vi.useRealTimers();
});

describe('usePresence and usePresentValue', () => {
  // Overwritten at each render of the probe, so it holds the latest answer.
  let presence: Presence;
  function Probe({ open, delay }: { open: boolean; delay?: number }) {
    presence = usePresence(open, delay);
    return null;
  }

  it('stays present through the exit delay, and reopening within it keeps it present throughout', async () => {
    // Set before the render, so that the hook's setTimeout is already the fake one.
    vi.useFakeTimers();
    const view = await render(<Probe open />);
    expect(presence).toEqual({ present: true, state: 'open' });
    await view.rerender(<Probe open={false} />);
    expect(presence).toEqual({ present: true, state: 'closed' });
    // 100 ms of the 120 ms delay pass, then it reopens and another 100 ms pass. A first timer left
    // running would have ended at 120 ms, so still being present shows that reopening cleared it.
    await act(async () => vi.advanceTimersByTimeAsync(100));
    await view.rerender(<Probe open />);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(presence).toEqual({ present: true, state: 'open' });
    await view.rerender(<Probe open={false} />);
    // The second close counts from zero: still drawn at 119 ms and gone at 120 ms, which pins the
    // default delay to the millisecond.
    await act(async () => vi.advanceTimersByTimeAsync(119));
    expect(presence.present).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(presence).toEqual({ present: false, state: 'closed' });
  });

  it('takes another exit delay, and starts absent when closed', async () => {
    vi.useFakeTimers();
    const view = await render(<Probe open={false} delay={300} />);
    expect(presence.present).toBe(false);
    await view.rerender(<Probe open delay={300} />);
    // Opened and closed again, because a probe that starts closed has nothing to keep drawn and
    // would start no exit timer.
    await view.rerender(<Probe open={false} delay={300} />);
    await act(async () => vi.advanceTimersByTimeAsync(299));
    expect(presence.present).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(presence.present).toBe(false);
  });

  it('under reduced motion a close removes it at the next update', async () => {
    await emulateReducedMotion(true);
    const view = await render(<Probe open />);
    await view.rerender(<Probe open={false} />);
    // No timer is advanced here: the hook drops the element while rendering the close, so the
    // rerender alone is enough.
    expect(presence).toEqual({ present: false, state: 'closed' });
  });

  it('a value going to none keeps answering the old value for the exit delay', async () => {
    vi.useFakeTimers();
    let shown: PresentValue<string>;
    function ValueProbe({ value }: { value: string | null }) {
      shown = usePresentValue(value);
      return null;
    }
    const view = await render(<ValueProbe value="first" />);
    expect(shown!).toEqual({ present: true, state: 'open', open: true, value: 'first' });
    await view.rerender(<ValueProbe value="second" />);
    // "second" replaced "first" while open, so the closing value must be the last one shown, not
    // the one it was mounted with.
    await view.rerender(<ValueProbe value={null} />);
    expect(shown!).toEqual({ present: true, state: 'closed', open: false, value: 'second' });
    await act(async () => vi.advanceTimersByTimeAsync(120));
    // With the delay over, the remembered value is no longer answered either, so a caller cannot
    // draw stale content.
    expect(shown!).toEqual({ present: false, state: 'closed', open: false, value: null });
  });
});

describe('page visibility and reduced motion', () => {
  it('follow the system query and the document', async () => {
    // Collects one pair per probe render, so the last two entries show both probes once the change
    // has reached them.
    const seen: Array<[boolean, boolean]> = [];
    function Probe() {
      seen.push([usePrefersReducedMotion(), usePageVisible()]);
      return null;
    }
    await render(
      <>
        <Probe />
        <Probe />
      </>,
    );
    expect(seen.at(-1)).toEqual([false, true]);
    // Spied on after the first render, when the shared query already exists; a call from here on
    // would mean a second query.
    const matchMedia = vi.spyOn(window, 'matchMedia');
    // Media query changes are reported at the next rendering step.
    await browserDriven(async () => {
      await emulateReducedMotion(true);
      await vi.waitFor(() =>
        expect(seen.slice(-2)).toEqual([
          [true, true],
          [true, true],
        ]),
      );
    });
    // Shared: nobody created another query for the change.
    expect(matchMedia).not.toHaveBeenCalled();
    matchMedia.mockRestore();
  });
});

describe('usePageVisible', () => {
  it('follows the document’s visibility changes', async () => {
    const seen: boolean[] = [];
    function Probe() {
      seen.push(usePageVisible());
      return null;
    }
    await render(<Probe />);
    // An own property on this document hides the getter inherited from its prototype, which is how
    // a hidden tab is faked.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    try {
      await act(async () => document.dispatchEvent(new Event('visibilitychange')));
      expect(seen.at(-1)).toBe(false);
    } finally {
      // Deleting the own property uncovers the inherited getter again. It stands in finally so
      // that a failed check cannot leave later tests with a hidden page.
      delete (document as { hidden?: boolean }).hidden;
    }
    // The hook learns of the restored value through the event alone, so it has to be sent once
    // more.
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    expect(seen.at(-1)).toBe(true);
  });
});

describe('measuring', () => {
  function Box({ style, children }: { style: CSSProperties; children?: React.ReactNode }) {
    return <div style={style}>{children}</div>;
  }

  it('contentBoxSize leaves out the padding and is never negative', async () => {
    const view = await render(<Box style={{ width: 200, height: 50, padding: '5px 10px', boxSizing: 'border-box' }} />);
    const element = view.container.firstElementChild as HTMLElement;
    // 200 less 10 px on both sides is 180, and 50 less 5 px above and below is 40.
    expect(contentBoxSize(element)).toEqual({ width: 180, height: 40 });
    element.style.width = '10px';
    element.style.padding = '0 20px';
    // Padding of 20 px on both sides needs 40 px, more than the 10 px width. The box grows to its
    // padding, and 40 - 20 - 20 leaves 0.
    expect(contentBoxSize(element).width).toBe(0);
  });

  it('measures before the first paint, then follows resizes', async () => {
    // Starts at -1, a size the hook cannot answer, so an unset variable is not mistaken for a
    // measurement.
    let measured: { width: number; height: number } = { width: -1, height: -1 };
    let setWidth: (width: number) => void = () => undefined;
    function Probe() {
      const [width, setter] = useState(240);
      setWidth = setter;
      const [reference, size] = useMeasuredSize();
      measured = size;
      // The padding makes the outer box larger than the expected 240 by 30, so the test fails if
      // padding is counted.
      return <div ref={reference} style={{ width, height: 30, padding: 4 }} />;
    }
    await render(<Probe />);
    // act() returned before any frame: no resize observer has reported yet.
    expect(measured).toEqual({ width: 240, height: 30 });
    await act(async () => setWidth(300));
    // The new width arrives through the ResizeObserver, which reports with the browser's frames,
    // not within act.
    await browserDriven(() => vi.waitFor(() => expect(measured).toEqual({ width: 300, height: 30 })));
  });

  it('a reference without an element at mount answers 0 for the life of the component', async () => {
    let width = -1;
    let show: (visible: boolean) => void = () => undefined;
    function Probe() {
      const reference = useRef<HTMLDivElement>(null);
      const [visible, setVisible] = useState(false);
      show = setVisible;
      width = useElementWidth(reference);
      return visible ? <div ref={reference} style={{ width: 120 }} /> : null;
    }
    await render(<Probe />);
    // The element appears after mount, but the hook's effect depends on the ref object alone. That
    // object stays the same, so the effect does not run again and nothing is observed.
    await act(async () => show(true));
    // Two frames give an observer, had there been one, time to report before the 0 is checked.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(width).toBe(0);
  });
});

describe('useAnimatedResize', () => {
  let setInner: (size: { width: number; height: number }) => void = () => undefined;
  let outerElement: HTMLDivElement | null = null;
  function Probe({ animate }: { animate?: boolean }) {
    const outer = useRef<HTMLDivElement>(null);
    const inner = useRef<HTMLDivElement>(null);
    const [size, setSize] = useState({ width: 100, height: 40 });
    setInner = setSize;
    useAnimatedResize(outer, inner, animate);
    return (
      <div
        ref={(element) => {
          outer.current = element;
          // React calls this with null on unmount. Ignoring that keeps the old element at hand, so
          // its styles can be checked after cleanup.
          if (element) outerElement = element;
        }}
        style={{ overflow: 'hidden', width: 'fit-content' }}
      >
        <div ref={inner} style={size} />
      </div>
    );
  }
  // Resolves in the second frame from now, by when a resize observer has had a frame to report in.
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

  it('fixes the first size without animating, then animates each change over 420 ms, one at a time', async () => {
    await render(<Probe />);
    await vi.waitFor(() => expect(outerElement?.style.width).toBe('100px'));
    // The first size has no earlier one to move from, so it must be set without an animation.
    expect(outerElement?.getAnimations()).toHaveLength(0);

    await act(async () => setInner({ width: 200, height: 80 }));
    await vi.waitFor(() => expect(outerElement?.style.width).toBe('200px'));
    const [animation] = outerElement?.getAnimations() ?? [];
    const timing = animation?.effect?.getTiming();
    expect(timing?.duration).toBe(420);
    expect(timing?.easing).toBe('cubic-bezier(0.2, 0.8, 0.2, 1)');

    await act(async () => setInner({ width: 150, height: 60 }));
    await vi.waitFor(() => expect(outerElement?.style.height).toBe('60px'));
    // The second change comes while the first animation may still run: one animation left, and the
    // first one idle, shows that it was cancelled and not stacked.
    expect(outerElement?.getAnimations()).toHaveLength(1);
    expect(animation?.playState).toBe('idle');

    await cleanup();
    // Unmounting must give back the inline width and end the running animation, since the hook
    // wrote both onto an element it does not own.
    expect(outerElement?.style.width).toBe('');
    expect(outerElement?.getAnimations()).toHaveLength(0);
  });

  it('follows without animating when asked not to or under reduced motion', async () => {
    const view = await render(<Probe animate={false} />);
    await act(async () => setInner({ width: 180, height: 50 }));
    await vi.waitFor(() => expect(outerElement?.style.width).toBe('180px'));
    expect(outerElement?.getAnimations()).toHaveLength(0);
    await view.unmount();

    await emulateReducedMotion(true);
    await render(<Probe />);
    // Lets the first size settle, so that the change below is a real second size. An unanimated
    // first size would prove nothing about reduced motion.
    await frame();
    await act(async () => setInner({ width: 60, height: 20 }));
    await vi.waitFor(() => expect(outerElement?.style.width).toBe('60px'));
    expect(outerElement?.getAnimations()).toHaveLength(0);
  });
});
