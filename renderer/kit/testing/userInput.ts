/**
 * Real input from the test browser (pointer presses, keys, choices in a
 * list), inside act(), so whatever the components set in answer is applied,
 * effects included, by the time the call returns.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';

type Target = Parameters<typeof userEvent.click>[0];

export const userInput = {
  click: (target: Target, options?: Parameters<typeof userEvent.click>[1]) => act(async () => userEvent.click(target, options)),
  keyboard: (text: string) => act(async () => userEvent.keyboard(text)),
  selectOptions: (target: Parameters<typeof userEvent.selectOptions>[0], values: Parameters<typeof userEvent.selectOptions>[1]) =>
    act(async () => userEvent.selectOptions(target, values)),
};
