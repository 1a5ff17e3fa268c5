/**
 * Real input from the test browser (pointer presses and hovers, keys, filled
 * fields, choices in a list), inside act(), so whatever the components set in answer
 * is applied, effects included, by the time the call returns. An input still
 * running when its test ends, as one that timed out leaves it, ends before
 * cleanup unmounts anything.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { endedByCleanup } from './render.js';

type Target = Parameters<typeof userEvent.click>[0];

const input = (action: () => Promise<void>): Promise<void> => endedByCleanup(act(action));

export const userInput = {
  click: (target: Target, options?: Parameters<typeof userEvent.click>[1]) => input(() => userEvent.click(target, options)),
  hover: (target: Parameters<typeof userEvent.hover>[0], options?: Parameters<typeof userEvent.hover>[1]) => input(() => userEvent.hover(target, options)),
  keyboard: (text: string) => input(() => userEvent.keyboard(text)),
  /** Puts the text in a field at once, as a paste does, for text whose keys do not matter. */
  fill: (target: Parameters<typeof userEvent.fill>[0], text: string) => input(() => userEvent.fill(target, text)),
  selectOptions: (target: Parameters<typeof userEvent.selectOptions>[0], values: Parameters<typeof userEvent.selectOptions>[1]) =>
    input(() => userEvent.selectOptions(target, values)),
};
