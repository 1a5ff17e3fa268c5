/*
 * Checks where keyboard focus goes when a toolbar replaces the button that held it. The probe
 * toolbar swaps its buttons by mode, real key presses and clicks set the focus, and a rerender
 * removes the focused button. Focus must move on if it was lost through that removal, and stay put
 * if the player had already taken it elsewhere.
 */
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, settle } from '../testing/render.js';
import { userInput } from '../testing/userInput.js';
import { useFocusLanding } from './useFocusLanding.js';

afterEach(cleanup);

/** A toolbar whose mode swaps its buttons for others, as the coach's pill does; the next control is always "Primary". */
function Toolbar({ mode }: { mode: 'a' | 'b' }) {
  const area = useRef<HTMLDivElement>(null);
  // "Other" comes before "Primary" in the new buttons, so landing on "Primary" proves that this
  // callback chose the target, not document order.
  useFocusLanding(area, (_lost, toolbar) => toolbar.querySelector<HTMLElement>('[data-primary]'));
  return (
    <>
      <div ref={area}>
        {mode === 'a' ? (
          <button key="a" type="button">
            Before
          </button>
        ) : (
          <span key="b">
            <button type="button">Other</button>
            <button type="button" data-primary="">
              Primary
            </button>
          </span>
        )}
      </div>
      <button type="button">Elsewhere</button>
      <p>Empty page</p>
    </>
  );
}

const named = (name: string) => [...document.querySelectorAll('button')].find((button) => button.textContent === name)!;

describe('useFocusLanding', () => {
  it('moves the keyboard to the next control when the focused one is taken out, with its focus drawn', async () => {
    const view = await render(<Toolbar mode="a" />);
    await userInput.keyboard('{Tab}');
    expect(document.activeElement).toBe(named('Before'));
    await view.rerender(<Toolbar mode="b" />);
    await settle();
    expect(document.activeElement).toBe(named('Primary'));
    // Focus set by script shows its ring when the last input was the keyboard, hence the Tab press
    // above instead of a `focus()` call.
    expect(named('Primary').matches(':focus-visible')).toBe(true);
  });

  it.each([
    ['moved to another control', () => named('Elsewhere').focus()],
    ['left on the page by a press on empty page', () => userInput.click(document.querySelector('p')!)],
  ])('leaves focus the player %s before the controls changed', async (_case, move) => {
    const view = await render(<Toolbar mode="a" />);
    await userInput.keyboard('{Tab}');
    await move();
    // After the press on empty page this is the body, so the check also covers focus that rests on
    // no control.
    const before = document.activeElement;
    await view.rerender(<Toolbar mode="b" />);
    await settle();
    expect(document.activeElement).toBe(before);
  });
});
