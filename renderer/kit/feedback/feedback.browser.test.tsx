import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { removeFakeBridge } from '../testing/fakeHost.js';
import { cleanup, installDesignTokens } from '../testing/render.js';
import { renderWithScreenCopy } from '../testing/screenCopy.js';
import { InlineFeedback } from './InlineFeedback.js';
import type { FeedbackModel } from './tones.js';
import { userInput } from '../testing/userInput.js';

beforeAll(() => installDesignTokens());
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
});

const inlineFeedback = { dismissLabel: 'Dismiss', showDetailsTitle: 'Show details', hideDetailsTitle: 'Hide details', moreDetailsFormat: 'and {count} more' };
const copy = { inlineFeedback };
const details = (count: number) => Array.from({ length: count }, (_, index) => `file-${index + 1}.txt`);
const model = (extra: Partial<FeedbackModel> = {}): FeedbackModel => ({ tone: 'warning', title: 'Some hands were skipped', message: 'They were not in a known format.', ...extra });

describe('InlineFeedback', () => {
  it.each([
    ['error', 'alert'],
    ['warning', 'status'],
    ['info', 'status'],
    ['success', 'status'],
  ] as const)('a %s is announced as %s', async (tone, role) => {
    await renderWithScreenCopy(<InlineFeedback model={model({ tone })} />, copy);
    expect(page.getByRole(role).elements()).toHaveLength(1);
  });

  it.each([
    [0, null, []],
    [6, 6, []],
    [7, 6, ['and 1 more']],
  ])('with %i details lists %s lines and %j', async (count, lines, overflow) => {
    await renderWithScreenCopy(<InlineFeedback model={model({ details: details(count) })} />, copy);
    const toggle = page.getByRole('button', { name: 'Show details' });
    if (lines === null) {
      expect(toggle.query()).toBeNull();
      return;
    }
    await userInput.click(toggle);
    const items = [...document.querySelectorAll('li')].map((item) => item.textContent);
    expect(items).toEqual([...details(lines).map((detail) => `- ${detail}`), ...overflow]);
    expect(page.getByRole('button', { name: 'Hide details' }).query()).not.toBeNull();
  });

  it('keeps its details open when a new model arrives, and shows a 14 px spinner in place of the icon while in progress', async () => {
    const view = await renderWithScreenCopy(<InlineFeedback model={model({ details: details(2) })} />, copy);
    await userInput.click(page.getByRole('button', { name: 'Show details' }));
    await view.rerender(<InlineFeedback model={model({ details: details(3), showsProgress: true })} />);
    expect(document.querySelectorAll('li')).toHaveLength(3);
    const spinner = document.querySelector('svg') as SVGElement;
    expect([spinner.getBoundingClientRect().width, spinner.getBoundingClientRect().height]).toEqual([14, 14]);
    expect(document.querySelector('[data-icon="triangle-alert"]')).toBeNull();
  });

  it('has a dismiss button only when it can be dismissed', async () => {
    const onDismiss = vi.fn();
    const view = await renderWithScreenCopy(<InlineFeedback model={model()} />, copy);
    expect(page.getByRole('button', { name: 'Dismiss' }).query()).toBeNull();
    await view.rerender(<InlineFeedback model={model()} onDismiss={onDismiss} />);
    await userInput.click(page.getByRole('button', { name: 'Dismiss' }));
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
