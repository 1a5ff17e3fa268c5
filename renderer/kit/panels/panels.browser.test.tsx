/*
 * Checks the panels in a real browser, because the expectations read laid-out sizes and computed
 * styles. The design tokens are installed once before the tests, and each rendering is cleaned up
 * after its own test. Token colours are looked up through rgb, while widths are written out as
 * plain numbers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { colors } from '../../../src/design/tokens.js';
import { iconName } from '../icons/registry.js';
import { cleanup, installDesignTokens, render } from '../testing/render.js';
import { FlexiblePanel, PanelSection, SidebarButton, SidePanel } from './Panels.js';

beforeAll(installDesignTokens);
afterEach(cleanup);

/**
 * Computed styles spell an opaque colour with commas, so the token is put in that form to be
 * compared as text.
 */
const rgb = (name: keyof typeof colors) => {
  const { r, g, b } = colors[name];
  return `rgb(${r}, ${g}, ${b})`;
};

describe('panels', () => {
  it('a side panel is 240 px wide unless told, named by its title; the flexible one takes the rest', async () => {
    const view = await render(
      <div style={{ display: 'flex', width: 1000, height: 400 }}>
        <SidePanel title="Users">list</SidePanel>
        <SidePanel title="Filters" width={180}>
          filters
        </SidePanel>
        <FlexiblePanel title="Details">
          <div style={{ flex: 1 }} data-testid="content" />
        </FlexiblePanel>
      </div>,
    );
    // querySelectorAll returns document order, which is the order of the JSX above.
    const [users, filters, details] = [...view.container.querySelectorAll('section')];
    expect(users!.getBoundingClientRect().width).toBe(240);
    expect(filters!.getBoundingClientRect().width).toBe(180);
    // This leaves 580 px, and the exact match also proves that no gap or margin lies between the
    // panels.
    expect(details!.getBoundingClientRect().width).toBe(1000 - 240 - 180);
    expect(users!.getAttribute('aria-labelledby')).toBe(users!.querySelector('h2')!.id);
    expect(getComputedStyle(users!.querySelector('h2')!).textTransform).toBe('uppercase');
    // The content box takes the height left under the header.
    const header = details!.firstElementChild!.getBoundingClientRect();
    expect(view.container.querySelector('[data-testid="content"]')!.getBoundingClientRect().height).toBe(400 - header.height);
  });

  it('a section without a title draws no heading, even with help', async () => {
    const help = <button type="button">?</button>;
    const view = await render(
      <>
        <PanelSection title="Status" help={help}>
          a
        </PanelSection>
        <PanelSection help={help}>b</PanelSection>
      </>,
    );
    const [titled, bare] = [...view.container.children];
    // The question mark is the help button's own text, since help is rendered within the h3.
    expect(titled!.querySelector('h3')?.textContent).toBe('Status?');
    expect(bare!.querySelector('h3')).toBeNull();
    expect(bare!.querySelector('button')).toBeNull();
  });

  it('only the selected sidebar entry carries aria-current, in the tone fill; a press calls back', async () => {
    const onPress = vi.fn();
    const view = await render(
      <>
        <SidebarButton title="Users" icon={iconName('users')} isSelected onPress={onPress} />
        <SidebarButton title="Feedback" icon={iconName('message-square')} isSelected={false} onPress={onPress} />
      </>,
    );
    const [selected, other] = [...view.container.querySelectorAll('button')];
    expect(selected!.getAttribute('aria-current')).toBe('true');
    expect(other!.hasAttribute('aria-current')).toBe(false);
    expect(getComputedStyle(selected!).color).toBe(rgb('textPrimary'));
    // Only the alpha at the end of the fill is checked, not its colour channels.
    expect(getComputedStyle(selected!).backgroundColor).toMatch(/\/ 0\.14\)$/);
    expect(getComputedStyle(selected!.querySelector('[data-icon]')!).color).toBe(rgb('mintAccent'));
    expect(getComputedStyle(other!.querySelector('[data-icon]')!).color).toBe(rgb('textSecondary'));
    other!.click();
    // Both entries share one spy, so a single call means that one click reached one handler once.
    expect(onPress).toHaveBeenCalledOnce();
  });
});
