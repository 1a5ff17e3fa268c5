/*
 * Tests the fitting of one-line text to its box and the drawing of formatted runs and blocks,
 * using real browser layout. The fitting tests first measure the text's unscaled width and then
 * build rows whose free space is a chosen share of it, so the expected scale holds for whatever
 * font metrics the browser has. Changes that go through React are awaited with act, while those
 * that start from a resized element are polled for. The formatting tests read computed styles and
 * the resulting text.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { act } from 'react';
import { colors, typography } from '../../../src/design/tokens.js';
import { cssColor, renderedFontSize } from '../../../src/design/css-variables.js';
import { TextSizeProvider, useTextSize } from '../providers/TextSizeProvider.js';
import { installFakeBridge, removeFakeBridge } from '../testing/fakeHost.js';
import { browserDriven, capture, cleanup, installDesignTokens, render } from '../testing/render.js';
import { FitText } from './FitText.js';
import { MarkdownBlocks, TextRuns } from './TextRuns.js';
import { devicePreferencesAnswer } from '../../../src/shared/testing/fake-bridge.js';

beforeAll(async () => {
  installDesignTokens();
  await page.viewport(1000, 700);
});
// Unmounting comes first, so components that talk to the bridge are gone before it is removed.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
});

/**
 * Reads the custom property from the element's inline style, where the fitted scale is written.
 */
const scaleOf = (element: Element | null) => Number((element as HTMLElement).style.getPropertyValue('--fit-scale'));
/**
 * Polls every 20 ms for up to 2 s, for results that follow a browser layout change instead of a
 * render the test can await.
 */
const until = (check: () => void) => browserDriven(() => vi.waitFor(check, { timeout: 2000, interval: 20 }));
const role = typography.body;

/** A flex row of a fixed label and the fitted text, as the table's seats lay them out. */
function Row({ width, text, minimumScale = 0.1 }: { width: number; text: string; minimumScale?: number }) {
  // The label takes 20 px and the gap 4 px, so the text gets the row's width less 24. That is the
  // 24 added to the widths in the tests below.
  return (
    <div data-testid="row" style={{ display: 'flex', width, gap: 4 }}>
      <span style={{ flex: 'none', width: 20 }}>▸</span>
      <FitText text={text} role={role} minimumScale={minimumScale} color="white" />
    </div>
  );
}

describe('FitText', () => {
  const text = 'Villain in the cutoff seat';
  // Measures the text in a row far too wide to need scaling. The range wraps the contents, so it
  // gives the width of the glyphs and not that of the element's box. The probe is unmounted before
  // the caller renders its own row.
  async function naturalWidth(): Promise<number> {
    const probe = await render(<Row width={2000} text={text} />);
    const range = document.createRange();
    range.selectNodeContents(probe.container.querySelector('[data-testid="row"] > span:last-child') as Node);
    const width = range.getBoundingClientRect().width;
    await probe.unmount();
    return width;
  }

  it('keeps 1 when it fits, halves when twice too wide, and stops at the minimum with an ellipsis', async () => {
    const width = await naturalWidth();
    const fitting = await render(<Row width={width + 40} text={text} />);
    expect(scaleOf(fitting.container.querySelector('[data-testid="row"] > span:last-child'))).toBe(1);
    await fitting.unmount();

    // Leaves exactly half the natural width, so the scale is 0.5, checked to two decimals.
    const halved = await render(<Row width={width / 2 + 24} text={text} />);
    expect(scaleOf(halved.container.querySelector('[data-testid="row"] > span:last-child'))).toBeCloseTo(0.5, 2);
    await halved.unmount();

    // The same box asks for 0.5 but the floor is 0.75, so the text stays wider than its box. That
    // is why scrollWidth exceeds clientWidth and the ellipsis comes into play.
    const floored = await render(<Row width={width / 2 + 24} text={text} minimumScale={0.75} />);
    const element = floored.container.querySelector('[data-testid="row"] > span:last-child') as HTMLElement;
    expect(scaleOf(element)).toBe(0.75);
    expect(element.scrollWidth).toBeGreaterThan(element.clientWidth);
    expect(getComputedStyle(element).textOverflow).toBe('ellipsis');
  });

  it('an empty text in a box of no width keeps 1', async () => {
    // The fixed label alone uses up the 20 px. Text and box are both 0 wide, and dividing one by
    // the other would give NaN instead of a scale.
    const view = await render(<Row width={20} text="" />);
    expect(scaleOf(view.container.querySelector('[data-testid="row"] > span:last-child'))).toBe(1);
  });

  it('settles in a flex row and comes back up to 1 when the row grows', async () => {
    const width = await naturalWidth();
    const view = await render(<Row width={width / 2 + 24} text={text} />);
    const element = view.container.querySelector('[data-testid="row"] > span:last-child') as HTMLElement;
    const row = view.container.querySelector<HTMLElement>('[data-testid="row"]') as HTMLElement;
    const fitted = scaleOf(element);
    // Left alone, the fit does not move: re-measuring does not feed its own result back.
    const seen = new Set<string>();
    // Collects the scale found after each batch of style changes. A value of 1 is accepted next to
    // the fitted one, so a measurement may reset the scale first, but any third value means the
    // fit is drifting.
    const watcher = new MutationObserver(() => seen.add(element.style.getPropertyValue('--fit-scale')));
    watcher.observe(element, { attributes: true, attributeFilter: ['style'] });
    await browserDriven(() => new Promise((resolve) => setTimeout(resolve, 200)));
    watcher.disconnect();
    expect([...seen].every((value) => Number(value) === 1 || Number(value) === fitted)).toBe(true);
    expect(scaleOf(element)).toBe(fitted);

    // The width is set on the DOM node directly, so no React render announces it and the component
    // has to notice the resize itself. Three quarters of the natural width is left for the text,
    // hence 0.75.
    row.style.width = `${width * 0.75 + 24}px`;
    await until(() => expect(scaleOf(element)).toBeCloseTo(0.75, 2));
    // There is now more room than the text needs, and the scale stops at 1 instead of enlarging
    // it.
    row.style.width = `${width * 2}px`;
    await until(() => expect(scaleOf(element)).toBe(1));
  });

  it('measures again at the new rendered size when the text size changes', async () => {
    // The bridge and its answers must be ready before the provider mounts below. The answer to
    // setTextSize echoes the requested size back.
    const fake = installFakeBridge();
    fake.answer('devicePreferences', () => devicePreferencesAnswer());
    fake.answer('setTextSize', (input) => ({ textSize: input }));
    const sizes = capture<ReturnType<typeof useTextSize>>();
    // Draws nothing and hands the hook's current value out, so the test can call setTextSize from
    // outside the tree.
    function Probe() {
      sizes.see(useTextSize());
      return null;
    }
    const width = await naturalWidth();
    const view = await render(
      <TextSizeProvider>
        <Probe />
        <Row width={width * 1.1 + 24} text={text} />
      </TextSizeProvider>,
    );
    const element = view.container.querySelector('[data-testid="row"] > span:last-child') as HTMLElement;
    expect(scaleOf(element)).toBe(1);
    // The box stays as wide as before while the text grows, so the scale drops from 1 to 1.1 × 15
    // / 17, about 0.97.
    await act(async () => sizes.current.setTextSize('large'));
    // 15 px text grows to 17 px in a box 1.1 times its standard width.
    expect(scaleOf(element)).toBeCloseTo((1.1 * renderedFontSize(role.size)) / renderedFontSize(role.size, 'large'), 2);
  });
});

describe('TextRuns and MarkdownBlocks', () => {
  it('draws code over bold, bold italics in the emphasis colour, and never markup', async () => {
    const view = await render(
      <MarkdownBlocks
        emphasisColor="mintAccent"
        blocks={[
          {
            kind: 'paragraph',
            runs: [
              { text: 'fold', isCode: true, isBold: true, isItalic: true },
              { text: ' then ' },
              { text: 'raise', isBold: true, isItalic: true },
              { text: ' <b>big</b>', isItalic: true },
            ],
          },
        ]}
      />,
    );
    const paragraph = view.container.querySelector('p') as HTMLElement;
    const code = paragraph.querySelector('code') as HTMLElement;
    // The code run carries all three flags, yet it is neither italic nor heavier than the
    // paragraph around it.
    expect(getComputedStyle(code).fontStyle).toBe('normal');
    expect(getComputedStyle(code).fontWeight).toBe(getComputedStyle(paragraph).fontWeight);
    const bold = paragraph.querySelector('strong') as HTMLElement;
    expect([getComputedStyle(bold).fontWeight, getComputedStyle(bold).fontStyle]).toEqual(['600', 'italic']);
    // A helper element given the token's colour lets the browser write both colours in the same
    // form, so the strings can be compared.
    const accent = document.createElement('span');
    accent.style.color = cssColor(colors.mintAccent);
    view.container.append(accent);
    expect(getComputedStyle(bold).color).toBe(getComputedStyle(accent).color);
    // The tag in the last run stays literal text. The full string below also shows that runs are
    // joined without added spaces.
    expect(paragraph.querySelector('b')).toBeNull();
    expect(paragraph.textContent).toBe('fold then raise <b>big</b>');
  });

  it('lists items after a bullet that assistive technology never reads; empty input draws empty boxes', async () => {
    const view = await render(
      <>
        <MarkdownBlocks blocks={[{ kind: 'list', itemRuns: [[{ text: 'Position' }], [{ text: 'Stack' }]] }, { kind: 'list', itemRuns: [] }]} />
        <MarkdownBlocks blocks={[]} />
        <TextRuns runs={[]} />
      </>,
    );
    const [filled, empty] = view.container.querySelectorAll('ul');
    expect([...(filled as HTMLElement).querySelectorAll('li')].map((item) => item.textContent)).toEqual(['•Position', '•Stack']);
    expect((filled as HTMLElement).querySelector('li > [aria-hidden]')?.textContent).toBe('•');
    // The list item role takes no name from its content, so its accessible name is empty.
    await expect.element(page.getByRole('listitem').first()).toHaveAccessibleName('');
    expect(empty?.children.length).toBe(0);
    // The second direct div belongs to the empty block list: its wrapper is still drawn, but with
    // nothing inside. The empty TextRuns adds no element at all.
    expect(view.container.querySelectorAll(':scope > div')[1]?.children.length).toBe(0);
  });
});
