/*
 * Leaves a press unfinished, calls cleanup by hand as the hook between tests would, then checks
 * that a new component draws and counts a press.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { cleanup, render } from './render.js';
import { userInput } from './userInput.js';

afterEach(cleanup);

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      Pressed {count}
    </button>
  );
}

describe('a press left running by a test that ended', () => {
  it('ends before the next test mounts, which then renders and answers presses', async () => {
    // What a test that timed out mid-press leaves behind: a press still waiting for a button that never comes.
    const left = userInput.click(page.getByRole('button', { name: 'Never drawn' }), { timeout: 500 });
    // Waits out the 500 ms press, whose open act() scope would otherwise keep the counter from
    // being drawn.
    await cleanup();
    const view = await render(<Counter />);
    expect(view.container.textContent).toBe('Pressed 0');
    await userInput.click(page.getByRole('button', { name: 'Pressed 0' }));
    expect(view.container.textContent).toBe('Pressed 1');
    // Rejected back in cleanup, whose allSettled keeps the timeout from throwing there, so it can
    // be checked last.
    await expect(left).rejects.toThrow(/Timeout 500ms exceeded/);
  });
});
