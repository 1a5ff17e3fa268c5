/*
 * Renders cards, split cards, content states, recessed boxes and the coach contexts in a browser,
 * then compares computed styles, measured boxes and markup with exact values. The design tokens
 * are installed once before the cases, because the colour checks compare what the stylesheet
 * resolves with the token records themselves. Much of what is checked depends on surroundings: a
 * content state draws differently inside a card, a split card follows its own width, and the coach
 * components follow the nearest provider. The cases therefore render the same content in different
 * places and compare the results.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { colors } from '../../../src/design/tokens.js';
import { iconName } from '../icons/registry.js';
import { browserDriven, cleanup, installDesignTokens, render } from '../testing/render.js';
import { Card, SplitCard } from './Card.js';
import { HelpContext, HelpSlot, NamedElement, NamedElementContext, useHasHelp } from './coachContexts.js';
import { ContentState, EmptyCardMessage, type ContentStateKind } from './ContentState.js';
import { RecessedBox } from './Surfaces.js';

beforeAll(installDesignTokens);
afterEach(cleanup);

/**
 * Writes a token the way a computed style reads: an alpha below 1 gives the four-part rgba form,
 * an opaque colour the three-part rgb form. The comparisons are between strings, so the spacing
 * counts too.
 */
const rgb = (name: keyof typeof colors) => {
  const { r, g, b, a } = colors[name];
  return a < 1 ? `rgba(${r}, ${g}, ${b}, ${a})` : `rgb(${r}, ${g}, ${b})`;
};
/**
 * Takes the first match in document order. The cast hides a null, so a missing element shows up as
 * an error where the result is used.
 */
const only = (root: ParentNode, selector: string) => root.querySelector(selector) as HTMLElement;
/**
 * The icon differs from the circle-x that an error in a card draws, so the icon found tells
 * whether it came from the content or is the fixed error mark.
 */
const content = { icon: iconName('spade'), title: 'No hands yet', message: 'Import a hand history to begin.' };

/** What a state draws before its body: the feature spinner or tile, if any, and the body's own leading mark. */
function marks(state: HTMLElement) {
  // The svg stands for the spinner: rows that expect an icon also expect an edge of 0, so an icon
  // must not bring an svg of its own.
  const spinner = state.querySelector('svg');
  return {
    spinnerEdge: spinner ? spinner.getBoundingClientRect().width : 0,
    icons: [...state.querySelectorAll('[data-icon]')].map((icon) => icon.getAttribute('data-icon')),
    role: state.getAttribute('role'),
  };
}

describe('ContentState', () => {
  // Standalone, each listed kind but populated has a large mark: the spinner for loading, the
  // content's icon otherwise. In a card only loading and error keep a mark, a small one beside the
  // title. The same spade is thus drawn for empty standalone, dropped for empty in a card, and
  // replaced by circle-x for error in a card.
  it.each<[ContentStateKind, 'standalone' | 'card', ReturnType<typeof marks>]>([
    ['loading', 'standalone', { spinnerEdge: 32, icons: [], role: 'status' }],
    ['loading', 'card', { spinnerEdge: 16, icons: [], role: 'status' }],
    ['error', 'standalone', { spinnerEdge: 0, icons: ['spade'], role: 'alert' }],
    ['error', 'card', { spinnerEdge: 0, icons: ['circle-x'], role: 'alert' }],
    ['empty', 'standalone', { spinnerEdge: 0, icons: ['spade'], role: 'status' }],
    ['empty', 'card', { spinnerEdge: 0, icons: [], role: 'status' }],
    ['forming', 'card', { spinnerEdge: 0, icons: [], role: 'status' }],
    ['populated', 'standalone', { spinnerEdge: 0, icons: [], role: 'status' }],
  ])('%s %s', async (kind, placement, expected) => {
    const state = <ContentState kind={kind} content={content} />;
    // Card supplies the card placement through context; without it the context's default,
    // standalone, applies.
    const view = await render(placement === 'card' ? <Card>{state}</Card> : state);
    const element = only(view.container, '[data-content-state]');
    expect(marks(element)).toEqual(expected);
    expect(element.textContent).toBe('No hands yetImport a hand history to begin.');
  });

  it('in a card the layout is leading and a least height or screen fill is ignored; standalone they apply', async () => {
    // Every state asks for the screen fill, so only its place and the presence of minHeight decide
    // the result. A given minHeight switches the fill off.
    const state = (minHeight?: number) => (
      <ContentState kind="empty" content={content} layout="centered" fillsScreen {...(minHeight !== undefined && { minHeight })} />
    );
    const view = await render(
      <div style={{ containerType: 'size', containerName: 'screen', height: 500, width: 600 }}>
        <Card>{state(300)}</Card>
        {state()}
        {state(300)}
      </div>,
    );
    // Document order matches the order rendered above: in the card, filling the screen, with a
    // least height.
    const [inCard, fills, least] = [...view.container.querySelectorAll<HTMLElement>('[data-content-state]')];
    expect(inCard?.dataset['layout']).toBe('leading');
    expect(getComputedStyle(inCard!).minHeight).toBe('0px');
    expect(getComputedStyle(inCard!).alignItems).toBe('flex-start');
    expect(fills?.dataset['layout']).toBe('centered');
    // The fill is the 500px container less 32px of vertical insets, so 468px.
    expect(fills!.getBoundingClientRect().height).toBe(500 - 32);
    // Exactly 300 rather than 468 shows that the least height won over the fill, which this state
    // asked for as well.
    expect(least!.getBoundingClientRect().height).toBe(300);
  });

  it('the inline error mark is negative, and EmptyCardMessage outside any card looks as in one', async () => {
    const view = await render(
      <>
        <Card>
          <ContentState kind="error" content={{ title: 'Could not load', message: 'Try again.' }} />
        </Card>
        <EmptyCardMessage message="Nothing this week." />
      </>,
    );
    expect(getComputedStyle(only(view.container, '[data-icon="circle-x"]')).color).toBe(rgb('negative'));
    const empty = [...view.container.querySelectorAll<HTMLElement>('[data-content-state]')].at(-1)!;
    expect(empty.dataset['layout']).toBe('leading');
    expect(marks(empty).icons).toEqual([]);
    // The message is the first paragraph because an empty title with no inline mark leaves out the
    // whole title row.
    expect(empty.querySelector('p')?.textContent).toBe('Nothing this week.');
  });
});

describe('Card', () => {
  it('applies the caller’s attributes first: its element name and class win, a label passes through', async () => {
    const view = await render(
      <Card
        variant="muted"
        title="Leaks"
        ulvoElement={{ id: 'dashboard.leaks', label: 'your leaks' }}
        aria-label="Leaks card"
        {...({ 'data-ulvo-element': 'caller', className: 'caller' } as object)}
        className="extra"
      >
        body
      </Card>,
    );
    const section = only(view.container, 'section');
    // The caller's data attribute does reach Card among the remaining attributes, but Card writes
    // its own after spreading them, and the later one wins.
    expect(section.dataset['ulvoElement']).toBe('dashboard.leaks');
    expect(section.getAttribute('aria-label')).toBe('Leaks card');
    expect(section.classList.contains('extra')).toBe(true);
    // The later className in the same JSX element replaces the spread one, so Card is handed only
    // extra.
    expect(section.classList.contains('caller')).toBe(false);
    expect(getComputedStyle(section).backgroundColor).toBe(rgb('insetSurface'));
    expect(only(section, 'h2').textContent).toBe('Leaks');
  });

  it('help stands at the end of the header row with a title, in the top right corner without one', async () => {
    const help = <button type="button">?</button>;
    const view = await render(
      <div style={{ width: 400 }}>
        <Card title="Streak" help={help}>
          body
        </Card>
        <Card help={help}>body</Card>
      </div>,
    );
    const [titled, bare] = [...view.container.querySelectorAll('section')] as HTMLElement[];
    // Distances from the button to the card's right and top edges, both positive while the button
    // lies inside.
    const corner = (card: HTMLElement) => {
      const box = card.getBoundingClientRect();
      const button = only(card, 'button').getBoundingClientRect();
      return { right: box.right - button.right, top: button.top - box.top };
    };
    expect(only(titled!, 'h2').nextElementSibling).toBe(only(titled!, 'button'));
    expect(corner(titled!).right).toBe(24);
    // Without a title the help is drawn inside the content area. At 8px from both edges it stands
    // within that area's padding, which is 22px by 24px at this size.
    expect(corner(bare!)).toEqual({ right: 8, top: 8 });
  });

  it.each([
    ['hero', '16px', '26px 28px'],
    ['split', '16px', '0px'],
    ['regular', '14px', '22px 24px'],
  ] as const)('size %s: radius %s, content padding %s', async (size, radius, padding) => {
    const view = await render(<Card size={size}>body</Card>);
    const section = only(view.container, 'section');
    expect(getComputedStyle(section).borderTopLeftRadius).toBe(radius);
    // The content area is the section's last child with or without a header, and here, with no
    // title, its only one.
    expect(getComputedStyle(section.lastElementChild!).padding).toBe(padding);
  });

  it('a tint record gives background and border; the accent divider is the accent border', async () => {
    const view = await render(
      <>
        <Card variant={{ background: 'rgb(1, 2, 3)', border: 'rgb(4, 5, 6)' }}>tinted</Card>
        <Card variant="accent" title="Focus">
          accent
        </Card>
      </>,
    );
    const [tinted, accent] = [...view.container.querySelectorAll('section')] as HTMLElement[];
    expect(getComputedStyle(tinted!).backgroundColor).toBe('rgb(1, 2, 3)');
    // The border is drawn as an inset shadow half a pixel wide, so its colour has to be read from
    // boxShadow.
    expect(getComputedStyle(tinted!).boxShadow).toBe('rgb(4, 5, 6) 0px 0px 0px 0.5px inset');
    // With a title the section's children are the header, the divider and the content, so index 1
    // is the divider.
    expect(getComputedStyle(accent!.children[1]!).backgroundColor).toBe(rgb('cardAccentBorder'));
  });
});

describe('SplitCard', () => {
  const panes = (container: HTMLElement) => {
    // The computed columns come back in pixels rather than fr, which lets the cases check the
    // shares as real widths.
    const grid = only(container, '[data-wide]');
    return { wide: grid.dataset['wide'], columns: getComputedStyle(grid).gridTemplateColumns, count: grid.children.length };
  };

  it('side by side before measuring and at the least wide width, in the weights; stacked below it', async () => {
    // Keeps only the first value: the ref is a new function whenever Probe renders and so runs
    // again, but ??= does not assign over a string already there.
    let seenBeforeMeasure: string | undefined;
    function Probe() {
      // Runs in the first layout pass, before the card has measured its grid.
      return <span ref={(element) => void (seenBeforeMeasure ??= element?.closest<HTMLElement>('[data-wide]')?.dataset['wide'])} />;
    }
    const card = (width: number) => (
      <div style={{ width }}>
        <SplitCard main={<Probe />} side="side" sideLabel="Your numbers" weights={[3, 1]} minWideWidth={600} />
      </div>
    );
    // 600 equals minWideWidth, and the comparison includes the limit, so the panes stay side by
    // side.
    const view = await render(card(600));
    // An unmeasured width is 0, which counts as wide although it is below 600.
    expect(seenBeforeMeasure).toBe('true');
    // Weights 3 and 1 split the 600px into four parts of 150px: 450px for the main pane, 150px for
    // the side.
    expect(panes(view.container)).toEqual({ wide: 'true', columns: '450px 150px', count: 2 });
    expect(only(view.container, 'section section').getAttribute('aria-label')).toBe('Your numbers');
    // The rerender only narrows the wrapper by one pixel. data-wide follows once the card has
    // measured itself again, so the check polls.
    await browserDriven(async () => {
      await view.rerender(card(599));
      await expect.poll(() => panes(view.container).wide).toBe('false');
    });
    expect(panes(view.container).columns).toBe('599px');
    expect(getComputedStyle(only(view.container, 'section section')).borderTopWidth).toBe('1px');
  });

  it('without a side pane is never wide and draws only the main pane', async () => {
    // Any ordinary width passes a limit of 10, so the result comes from the missing side pane and
    // not from the measurement.
    const view = await render(<SplitCard main="main" minWideWidth={10} />);
    expect(panes(view.container)).toMatchObject({ wide: 'false', count: 1 });
  });
});

describe('RecessedBox', () => {
  it('a tinted box takes the note paddings even when roomy is asked', async () => {
    const view = await render(
      <>
        <RecessedBox padding="roomy">plain</RecessedBox>
        <RecessedBox padding="roomy" tone="warningText">
          note
        </RecessedBox>
      </>,
    );
    const [plain, note] = [...view.container.children] as HTMLElement[];
    expect(getComputedStyle(plain!).padding).toBe('20px 22px');
    // With a tone the component returns before it looks at padding, so the roomy class is never
    // added.
    expect(getComputedStyle(note!).padding).toBe('12px 16px');
    // The tone colours the border and background only; the text has a token of its own.
    expect(getComputedStyle(note!).color).toBe(rgb('tintedNoteText'));
  });
});

describe('coach contexts', () => {
  function HasHelp() {
    // React draws nothing for a boolean, so it is turned into text.
    return <i>{String(useHasHelp())}</i>;
  }
  // Both cases render this same tree, so the providers around it account for the difference in
  // markup.
  const tree = (
    <>
      <NamedElement element={{ id: 'x', label: 'the x' }}>
        <b>child</b>
      </NamedElement>
      <HelpSlot text="Read me" id="topic" />
      <HasHelp />
    </>
  );

  it('without a coach provider draw the children unchanged, no help, and no help is had', async () => {
    const view = await render(tree);
    // The exact markup also shows that neither component adds an element of its own when its
    // context is empty.
    expect(view.container.innerHTML).toBe('<b>child</b><i>false</i>');
  });

  it('with one, wrap named elements and give the help control', async () => {
    const wrap = (element: { id: string; label: string }, children: ReactNode) => <div data-asks={element.label}>{children}</div>;
    const view = await render(
      <NamedElementContext.Provider value={wrap}>
        <HelpContext.Provider value={(text, id) => <button type="button">{`${text} ${id}`}</button>}>{tree}</HelpContext.Provider>
      </NamedElementContext.Provider>,
    );
    // The wrapper shows the element's label, and the help control receives the text before the id.
    expect(view.container.innerHTML).toBe('<div data-asks="the x"><b>child</b></div><button type="button">Read me topic</button><i>true</i>');
  });
});
