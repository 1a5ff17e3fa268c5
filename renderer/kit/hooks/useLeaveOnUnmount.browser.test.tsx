/*
 * Mounts a small screen using the leave hook and checks when its leave action runs: once after a
 * real removal, but not after a dependency change, a StrictMode double mount or a set suppress
 * flag. The action pushes the session's id onto a shared list, and the screen passes both refs out
 * for the tests to read or set. Since the hook decides in a microtask, the tests wait for queued
 * microtasks before reading the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, StrictMode, useLayoutEffect, useRef, type RefObject } from 'react';
import { capture, cleanup, render } from '../testing/render.js';
import { useLeaveOnUnmount } from './useLeaveOnUnmount.js';

afterEach(cleanup);

const left: string[] = [];
const flags = capture<{ mounted: RefObject<boolean>; suppress: RefObject<boolean> }>();

/** A screen that leaves its session when it goes. */
function Screen({ sessionID }: { sessionID: string }) {
  const suppress = useRef(false);
  const mounted = useLeaveOnUnmount(() => left.push(sessionID), suppress, [sessionID]);
  useLayoutEffect(() => flags.see({ mounted, suppress }));
  return <p>{sessionID}</p>;
}

/** Lets queued microtasks run, the hook's decision among them. */
const afterMicrotasks = () => act(async () => new Promise<void>((done) => setTimeout(done, 0)));

describe('useLeaveOnUnmount', () => {
  afterEach(() => {
    left.length = 0;
  });

  it('leaves once when the screen is removed, and not when the screen ended the activity itself', async () => {
    const view = await render(<Screen sessionID="a" />);
    expect(flags.current.mounted.current).toBe(true);
    // Held before the unmount because the hook's clean-up flips this same ref object.
    const flag = flags.current.mounted;
    await view.unmount();
    expect(flag.current).toBe(false);
    await afterMicrotasks();
    expect(left).toEqual(['a']);

    const again = await render(<Screen sessionID="b" />);
    flags.current.suppress.current = true;
    await again.unmount();
    await afterMicrotasks();
    // The list still holds 'a' from the first half; an ignored suppress flag would make it ['a',
    // 'b'].
    expect(left).toEqual(['a']);
  });

  it('a change of dependencies sends nothing; the later removal leaves with the latest set-up’s action', async () => {
    const view = await render(<Screen sessionID="first" />);
    await view.rerender(<Screen sessionID="second" />);
    await afterMicrotasks();
    // The old clean-up queues its decision, but the new set-up has marked the screen mounted again
    // before that microtask runs.
    expect(left).toEqual([]);
    expect(flags.current.mounted.current).toBe(true);
    await view.unmount();
    await afterMicrotasks();
    expect(left).toEqual(['second']);
  });

  it('the development double mount sends nothing', async () => {
    const view = await render(
      <StrictMode>
        <Screen sessionID="strict" />
      </StrictMode>,
    );
    await afterMicrotasks();
    expect(left).toEqual([]);
    expect(flags.current.mounted.current).toBe(true);
    await view.unmount();
    await afterMicrotasks();
    expect(left).toEqual(['strict']);
  });
});
