/*
 * Checks the poker action button, its picture-only label, the pill and the seat badge by their
 * computed styles and accessibility attributes. Expected colours come from the same tokens and
 * decision palette the design code exports, so these tests follow a change of token value, while
 * sizes and words are written out. Colours that move through a transition are polled until they
 * settle. The last test compares the kit's exports with the design module's own objects.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, type ReactNode } from 'react';
import { cssColor } from '../../../src/design/css-variables.js';
import * as design from '../../../src/design/pokerActions.js';
import { decisionPalette, type DecisionOutcome, type DecisionTreatment, type PokerAction } from '../../../src/design/pokerActions.js';
import { colors } from '../../../src/design/tokens.js';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import * as kit from '../index.js';
import { removeFakeBridge } from '../testing/fakeHost.js';
import { renderWithScreenCopy } from '../testing/screenCopy.js';
import { userInput } from '../testing/userInput.js';
import { cleanup, installDesignTokens } from '../testing/render.js';
import { ActionPill, SeatBadge } from './ActionPill.js';
import { PokerActionButton, PokerActionLabel } from './PokerActionButton.js';

beforeAll(installDesignTokens);
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
});

/**
 * The 240 px wrapper gives the surfaces a known width to sit in; the pill test relies on it to
 * show that a pill does not stretch.
 */
const mount = (ui: ReactNode) => renderWithScreenCopy(<div style={{ width: 240 }}>{ui}</div>, screenCopyFixture('en'));

const only = (root: ParentNode, selector: string) => root.querySelector(selector) as HTMLElement;
/**
 * cssColor separates the channels with spaces, whereas computed styles use commas: "rgb(1 2 3)"
 * becomes "rgb(1, 2, 3)". A colour with an alpha part does not match the pattern and passes
 * through unchanged.
 */
const rgb = (name: keyof typeof colors) => cssColor(colors[name]).replace(/^rgb\((\d+) (\d+) (\d+)\)$/, 'rgb($1, $2, $3)');

describe('PokerActionButton', () => {
  // Columns after the name: action, state, treatment, detail, expected icon, expected description,
  // expected fill. A missing icon is undefined, because the optional chain stops at the absent
  // element; a missing description is null, because getAttribute returns that for an absent
  // attribute.
  it.each<[string, PokerAction, DecisionOutcome, DecisionTreatment, string | undefined, string | undefined, string | null, keyof typeof colors]>([
    ['judged correct: the outcome icon wins', 'raise', 'correct', 'semantic', undefined, 'check', 'Correct', 'pokerActionSuccessBackground'],
    ['inactive: the action icon, no outcome word', 'raise', 'inactive', 'semantic', undefined, 'trending-up', null, 'pokerActionInactiveBackground'],
    ['incorrect with a detail', 'call', 'incorrect', 'semantic', '2.5 bb', 'circle-x', 'Incorrect, 2.5 bb', 'pokerActionFailureBackground'],
    ['neutral treatment keeps the action icon', 'fold', 'standard', 'neutral', undefined, 'x', null, 'pokerActionNeutralBackground'],
    ['all-in', 'allIn', 'standard', 'semantic', 'Pot', 'flame', 'Pot', 'pokerActionAllInBackground'],
    ['an action outside the six: no icon, the fold colours', 'straddle' as PokerAction, 'standard', 'semantic', undefined, undefined, null, 'pokerActionFoldBackground'],
  ])('%s', async (_, pokerAction, state, treatment, detail, icon, description, background) => {
    // The spread leaves the detail prop out altogether when the case has none. With "incorrect"
    // and "2.5 bb", the outcome word and the detail are joined into "Incorrect, 2.5 bb".
    const view = await mount(<PokerActionButton pokerAction={pokerAction} state={state} treatment={treatment} {...(detail && { detail })} />);
    const button = only(view.container, 'button');
    expect(button.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    expect(button.getAttribute('aria-description')).toBe(description);
    // Read at the end of the colour's transition, which a loaded machine may still be in.
    await expect.poll(() => getComputedStyle(button).backgroundColor).toBe(rgb(background));
    // The inline custom properties are compared with the palette for the same three inputs, which
    // shows that the state and treatment reach it unchanged.
    const palette = decisionPalette(pokerAction, state, treatment);
    expect(button.style.getPropertyValue('--action-shadow')).toBe(cssColor(palette.shadow));
    expect(button.style.getPropertyValue('--action-detail')).toBe(cssColor(palette.detailForeground));
    // Fully transparent: none of these cases draws a visible border.
    expect(button.style.getPropertyValue('--action-border')).toBe('rgb(0 0 0 / 0)');
  });

  it('is named by the action’s label, and only a shown detail adds a line', async () => {
    const view = await mount(
      <>
        <PokerActionButton pokerAction="bet" />
        <PokerActionButton pokerAction="bet" detail="Two thirds pot" />
        <PokerActionButton pokerAction="bet" detail="Two thirds pot" compact />
      </>,
    );
    const [regular, detailed, compact] = [...view.container.querySelectorAll('button')];
    // The name comes from the label alone, so a detail does not alter it.
    expect([regular, detailed, compact].map((button) => button!.getAttribute('aria-label'))).toEqual(['Bet', 'Bet', 'Bet']);
    expect([regular, detailed, compact].map((button) => button!.getBoundingClientRect().height)).toEqual([52, 68, 40]);
    // textContent joins the two lines with nothing between them.
    expect(detailed!.textContent).toBe('BetTwo thirds pot');
    // The compact surface hides the detail but still describes it.
    expect(compact!.textContent).toBe('Bet');
    expect(compact!.getAttribute('aria-description')).toBe('Two thirds pot');
  });

  it('disabled: ignores presses and the pointer, and dims only with data-dims', async () => {
    // One spy serves all three buttons, so the final count of one also shows that the disabled
    // button added nothing.
    const onPress = vi.fn();
    const view = await mount(
      <>
        <PokerActionButton pokerAction="check" isEnabled={false} showsDisabledAppearance={false} onPress={onPress} />
        <PokerActionButton pokerAction="check" isEnabled={false} onPress={onPress} />
        <PokerActionButton pokerAction="check" onPress={onPress} />
      </>,
    );
    const [frozen, dimmed, live] = [...view.container.querySelectorAll('button')] as HTMLButtonElement[];
    expect(getComputedStyle(frozen!).opacity).toBe('1');
    expect(frozen!.hasAttribute('data-dims')).toBe(false);
    expect(getComputedStyle(dimmed!).opacity).toBe('0.6');
    await userInput.hover(frozen!);
    // A colour that should stay the same gives nothing to poll for. The wait allows a hover
    // transition time to show itself before the fill is read.
    await new Promise((done) => setTimeout(done, 200));
    expect(getComputedStyle(frozen!).backgroundColor).toBe(rgb('pokerActionPassiveBackground'));
    // A disabled button dispatches no click event even when click is called from script.
    await act(async () => frozen!.click());
    expect(onPress).not.toHaveBeenCalled();
    await userInput.hover(live!);
    // The enabled button does change under the pointer, which shows that the hover above was a
    // real one and that the disabled state held it back.
    await expect.poll(() => getComputedStyle(live!).backgroundColor).toBe(rgb('pokerActionPassiveHoverBackground'));
    await userInput.click(live!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keyboard focus shows a 1 px ring in the focus colour instead of an outline', async () => {
    const view = await mount(<PokerActionButton pokerAction="call" />);
    // Focus is moved with the keyboard and not with focus(), since browsers may style the two
    // differently.
    await userInput.keyboard('{Tab}');
    const button = only(view.container, 'button');
    expect(document.activeElement).toBe(button);
    const style = getComputedStyle(button);
    expect(style.outlineStyle).toBe('none');
    // Looks for the ring within the whole value, as the button's box-shadow may list other layers
    // beside it.
    expect(style.boxShadow).toContain(`${rgb('controlFocusRing')} 0px 0px 0px 1px inset`);
  });
});

describe('PokerActionLabel, ActionPill, SeatBadge', () => {
  it('the label is the same surface, hidden and unreachable', async () => {
    const view = await mount(<PokerActionLabel pokerAction="raise" detail="To 9 bb" contentAlignment="leading" />);
    const surface = view.container.querySelector('[aria-hidden="true"]') as HTMLElement;
    expect(surface.tagName).toBe('DIV');
    // A div without a tabindex reports -1, so the surface is not a stop for the Tab key.
    expect(surface.tabIndex).toBe(-1);
    expect(surface.textContent).toBe('RaiseTo 9 bb');
    // Leading alignment shows up as flex-start on the surface itself.
    expect(getComputedStyle(surface).justifyContent).toBe('flex-start');
    expect(getComputedStyle(surface).backgroundColor).toBe(rgb('pokerActionAggressiveBackground'));
  });

  it('a pill sets only its fill and text colours; the amount only when given', async () => {
    const view = await mount(
      <>
        <ActionPill pokerAction="allIn" title="All-in" />
        <ActionPill pokerAction="bet" title="Bet" amountText="12 bb" />
      </>,
    );
    // Other spans with an inline style match the selector too, so the filter keeps those that set
    // the pill's fill.
    const [allIn, bet] = [...view.container.querySelectorAll<HTMLElement>('span[style]')].filter((element) => element.style.getPropertyValue('--action-background') !== '') as HTMLElement[];
    expect(allIn!.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('flame');
    // The icon and the title; without amountText no empty third span is left behind.
    expect(allIn!.children).toHaveLength(2);
    // ActionPill copies just two properties from the palette, so the shadow stays unset here
    // although the button sets it.
    expect(allIn!.style.getPropertyValue('--action-shadow')).toBe('');
    expect(bet!.lastElementChild!.textContent).toBe('12 bb');
    expect(getComputedStyle(bet!.lastElementChild!).opacity).toBe('0.85');
    // Narrower than the wrapper, so the pill takes the width of its content.
    expect(bet!.getBoundingClientRect().width).toBeLessThan(240);
  });

  it('the hero’s seat badge turns to the accent', async () => {
    const view = await mount(
      <>
        <SeatBadge text="bb" />
        <SeatBadge text="btn" isHero />
      </>,
    );
    // Each badge is a single span, so the list holds them in the order they were rendered.
    const [other, hero] = [...view.container.querySelectorAll('span')] as HTMLElement[];
    expect(other!.getBoundingClientRect()).toMatchObject({ width: 28, height: 28 });
    expect(getComputedStyle(other!).textTransform).toBe('uppercase');
    expect(getComputedStyle(other!).color).toBe(rgb('textSecondary'));
    expect(hero!.hasAttribute('data-hero')).toBe(true);
    expect(getComputedStyle(hero!).color).toBe(rgb('mintAccent'));
  });

  it('the kit hands on the decision palette’s seat table itself', () => {
    // toBe compares identity, so a copy with equal colours would fail. Both kit names must lead to
    // the one table.
    expect(kit.tableStatusColors).toBe(design.tableStatusColors);
    expect(kit.seatActionColors).toBe(design.tableStatusColors);
  });
});
