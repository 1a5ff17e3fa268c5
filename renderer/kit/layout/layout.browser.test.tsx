/*
 * Renders the layout components in a real page and checks the sizes and texts the browser gives
 * them, so expected pixel values come from actual layout and not from mocked measurements. Most
 * tests mount a component inside a wrapper of fixed width, wait where an observer or a provider
 * has to answer, then read boxes and computed styles. Many expectations are arithmetic on the
 * design tokens, and changing a token moves them. The deferred row tests also read the page-wide
 * visibility registry, so they depend on earlier trees having been unmounted.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, useLayoutEffect, useRef, type ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { TextSizeProvider, useTextSize } from '../providers/TextSizeProvider.js';
import { ScreenCopyProvider } from '../providers/ScreenCopyProvider.js';
import { ProductLanguageProvider } from '../providers/ProductLanguageProvider.js';
import { ShellCopyProvider } from '../providers/ShellCopyProvider.js';
import { installFakeBridge, removeFakeBridge } from '../testing/fakeHost.js';
import { browserDriven, cleanup, installDesignTokens, render, settle } from '../testing/render.js';
import { BoundedRows } from './BoundedRows.js';
import { CardGrid, CardRow, PairedCards, cardGridPolicies, columnCount } from './CardGrid.js';
import { ContentColumn } from './ContentColumn.js';
import { visibilityRegistry } from './deferredVisibility.js';
import { DividedList } from './DividedList.js';
import { FlowLayout } from './FlowLayout.js';
import { OverflowIndicator } from './OverflowIndicator.js';
import { RowButton } from './RowButton.js';
import { ScrollView } from './ScrollView.js';
import { devicePreferencesAnswer } from '../../../src/shared/testing/fake-bridge.js';

beforeAll(installDesignTokens);
// The visibility registry is one per page, so rows left mounted by one test would add to the
// counts the next one asserts. The unmount is awaited before the fake bridge goes.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
});

/**
 * Returns the first match and does not check that it is the sole one. The cast hides a null, so a
 * selector that finds nothing shows up as an error where the result is first used.
 */
const only = (root: ParentNode, selector: string) => root.querySelector(selector) as HTMLElement;
/**
 * Border-box sizes in viewport coordinates: positions mean something only as differences between
 * two boxes, which is how the tests below use them.
 */
const box = (element: Element) => element.getBoundingClientRect();

// The widths sit on either side of each step. With cards of 320 px and a spacing of 18 px, 658
// gives (658 + 18) / (320 + 18) = 2 exactly, while 657 falls just short and rounds down to 1. At
// 996 it is 1014 / 338 = 3, and 5000 is held at the policy's maximum of 3. Infinity counts as an
// unknown width, so it gives 1 and not the maximum.
describe('columnCount', () => {
  it.each([
    [657, 1],
    [658, 2],
    [995, 2],
    [996, 3],
    [5000, 3],
    [0, 1],
    [-40, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('standard cards at %d px: %d', (width, count) => {
    expect(columnCount(cardGridPolicies.standardCards, width)).toBe(count);
  });

  it('keeps degenerate policies at one card width of 1 and at least one column', () => {
    // Fifty cards of the 1 px floor would fit, but a maximum of 0 is raised to 1 and caps the
    // result. In the next case the maximum of 100 leaves the 50 as it is; without the floor the
    // division would be by zero.
    expect(columnCount({ minimumCardWidth: 0, maximumColumnCount: 0, spacing: 0 }, 50)).toBe(1);
    expect(columnCount({ minimumCardWidth: 0, maximumColumnCount: 100, spacing: 0 }, 50)).toBe(50);
  });
});

describe('grids', () => {
  // For a laid-out grid the computed value is the list of used track sizes in pixels, not the
  // repeat() expression from the inline style.
  const columns = (element: HTMLElement) => getComputedStyle(element).gridTemplateColumns;

  it.each([
    [657, '657px'],
    [658, '320px 320px'],
    [996, '320px 320px 320px'],
  ])('a card grid %d px wide lays out %s, stacked before it is measured', async (width, expected) => {
    // Catches the column count of the first commit. The probe is a child of the grid, so its
    // layout effect runs before those of the grid component, and `??=` keeps that first reading
    // when later renders run the effect again.
    let beforeMeasure: string | undefined;
    function Probe() {
      const reference = useRef<HTMLSpanElement>(null);
      useLayoutEffect(() => {
        beforeMeasure ??= reference.current?.parentElement?.dataset['columns'];
      });
      return <span ref={reference} />;
    }
    const view = await render(
      <div style={{ width }}>
        <CardGrid>
          <Probe />
          <i />
          <i />
        </CardGrid>
      </div>,
    );
    expect(beforeMeasure).toBe('1');
    // Two columns at 658 px share 658 - 18 = 640, three at 996 px share 996 - 36 = 960, which
    // makes 320 px each time.
    expect(columns(only(view.container, '[data-columns]'))).toBe(expected);
  });

  it('a card row stretches its cards to the row’s height and lets them shrink below their content', async () => {
    const view = await render(
      <div style={{ width: 858 }}>
        <CardRow policy={cardGridPolicies.pairedCards}>
          <div style={{ height: 120 }} />
          <div style={{ width: 2000 }} />
        </CardRow>
      </div>,
    );
    const [short, wide] = [...only(view.container, '[data-columns]').children];
    // The second card sets no height of its own, so its 120 px can only come from being stretched
    // to the first card's height.
    expect(box(wide!).height).toBe(120);
    // Each track is (858 - 18) / 2 = 420 px although the other card is 2000 px wide. The
    // `minmax(0, 1fr)` tracks allow this; a bare `1fr` would not shrink below its content.
    expect(box(short!).width).toBe(420);
  });

  // Two cards of 420 px and one gap of 18 px need exactly 858 px. The weights divide the 840 px
  // left after the gap: 840 * 1.2 / 2.2 is 458.2 and 840 / 2.2 is 381.8.
  it.each([
    [857, undefined, '857px'],
    [858, undefined, '420px 420px'],
    [858, [1.2, 1] as const, '458.2px 381.8px'],
  ])('paired cards %d px wide with weights %o: %s', async (width, weights, expected) => {
    const view = await render(
      <div style={{ width }}>
        <PairedCards first={<i />} second={<i />} {...(weights && { weights })} />
      </div>,
    );
    // Grid tracks are laid out in 1/64 px steps.
    const tracks = columns(only(view.container, '[data-columns]')).replace(/\d+\.\d+/g, (value) => Number(value).toFixed(1));
    expect(tracks).toBe(expected);
  });
});

describe('BoundedRows', () => {
  // The height follows from the width at a ratio of 4, so a row is 100 px high in a 400 px list
  // and 50 px in a 200 px one. That lets a test change row heights by changing the width alone.
  const rows = (count: number) => Array.from({ length: count }, (_, index) => <div key={index} style={{ aspectRatio: '4' }} />);
  const affordance = (hidden: number) => <span data-testid="more">{hidden} more</span>;

  it('three rows stand at their natural height with no affordance', async () => {
    const view = await render(
      <div style={{ width: 400 }}>
        <BoundedRows label="Leaks" overflowAffordance={affordance}>
          {rows(3)}
        </BoundedRows>
      </div>,
    );
    const group = only(view.container, '[role="group"]');
    expect(group.getAttribute('aria-label')).toBe('Leaks');
    // Three rows of 100 px and the two gaps of 8 px between them; with nothing hidden no height is
    // set on the group.
    expect(box(group).height).toBe(3 * 100 + 2 * 8);
    expect(view.container.querySelector('[data-testid="more"]')).toBeNull();
  });

  it('five rows scroll in a box three drawn rows high, 232 px before they are drawn, re-read when the width changes', async () => {
    // Holds the inline height of the scroll box at the first commit, when no row has been measured
    // and the estimate of 3 * 72 + 2 * 8 = 232 applies.
    let firstHeight: string | undefined;
    function FirstRow() {
      const reference = useRef<HTMLDivElement>(null);
      // A child's layout effect runs before its parent's: this is the box before any row was read.
      useLayoutEffect(() => {
        firstHeight ??= reference.current?.closest<HTMLElement>('[role="group"]')?.style.height;
      });
      return <div ref={reference} style={{ aspectRatio: '4' }} />;
    }
    // The rows keep their keys from one call to the next, so rendering again with another width
    // updates the mounted list instead of building a new one.
    const list = (width: number) => (
      <div style={{ width }}>
        <BoundedRows label="Leaks" overflowAffordance={affordance}>
          {[<FirstRow key="first" />, ...rows(4)]}
        </BoundedRows>
      </div>
    );
    const view = await render(list(400));
    const group = () => only(view.container, '[role="group"]');
    expect(firstHeight).toBe('232px');
    expect(box(group()).height).toBe(3 * 100 + 2 * 8);
    expect(only(view.container, '[data-testid="more"]').textContent).toBe('2 more');
    // The gap under the box is the policy's affordance spacing, separate from the row spacing
    // although both are 8 px by default.
    expect(box(only(view.container, '[data-testid="more"]')).top - box(group()).bottom).toBe(8);
    // The new width reaches the component through measurement and not as a prop, so the height is
    // polled until the rows have been read again.
    await browserDriven(async () => {
      await view.rerender(list(200));
      // Rows of 50 px are held at the least row height of 72.
      await expect.poll(() => box(group()).height).toBe(3 * 72 + 2 * 8);
    });
  });
});

describe('DividedList', () => {
  const rows = ['a', 'b', 'c', 'd', 'e'].map((name) => <span key={name}>{name}</span>);

  it('shows the first rows and a link that shows the rest for good; without the link text, all rows', async () => {
    const view = await render(
      <>
        <DividedList visibleCount={3} showMoreText="Show all leaks" label="Leaks">
          {rows}
        </DividedList>
        <DividedList visibleCount={3} label="Sessions">
          {rows}
        </DividedList>
      </>,
    );
    const [collapsed, plain] = [...view.container.querySelectorAll<HTMLElement>('[role="group"]')];
    // The button's title directly follows the three rows in the text, which shows both that two
    // rows are held back and that the link stands last.
    expect(collapsed!.textContent).toBe('abcShow all leaks');
    expect(plain!.textContent).toBe('abcde');
    expect(getComputedStyle(collapsed!.firstElementChild!).borderTopWidth).toBe('1px');
    await act(async () => only(collapsed!, 'button').click());
    expect(collapsed!.textContent).toBe('abcde');
    // Expanding only ever sets the state to true, and the button goes with the collapsed state, so
    // no control is left to fold the list again.
    expect(collapsed!.querySelector('button')).toBeNull();
  });
});

describe('OverflowIndicator', () => {
  it('says how many more to scroll to, and is named by the accessibility format', async () => {
    // The bridge and its answers are in place before rendering because the nested providers take
    // their copy from it. The indicator looks up `listOverflow` in the screen copy and would fall
    // back to empty texts without it.
    const fake = installFakeBridge();
    fake.answer('shellCopy', { preparing: '', failureTitle: '', retryTitle: '', signOutTitle: '', failedMessage: '' });
    fake.answer('productLanguage', { id: 'en', tag: 'en-GB' });
    fake.answer('screenCopy', { listOverflow: { accessibilityFormat: '{count} more {item} in this list', scrollFormat: 'Scroll for {count} more' } });
    const view = await render(
      <ShellCopyProvider>
        <ProductLanguageProvider>
          <ScreenCopyProvider>
            <OverflowIndicator overflowCount={4} itemName="leaks" />
          </ScreenCopyProvider>
        </ProductLanguageProvider>
      </ShellCopyProvider>,
    );
    await settle();
    const indicator = only(view.container, '[role="img"]');
    expect(indicator.getAttribute('aria-label')).toBe('4 more leaks in this list');
    expect(indicator.textContent).toBe('Scroll for 4 more');
  });
});

describe('FlowLayout', () => {
  // 400 less two insets of 24 px is 352. For 300 the result would be 252 and is raised to the
  // readable minimum of 320, wider than the frame itself. At 2000 the maximum of 980 wins.
  it.each([
    [400, 352],
    [300, 320],
    [2000, 980],
  ])('%d px wide gives a content width of %d px, set on the frame and handed to content and footer', async (width, expected) => {
    // Collects the width of every render, since one made before the frame is measured can be
    // handed the maximum; the last entry is the settled one.
    const seen: number[] = [];
    const view = await render(
      <div style={{ width, height: 400 }}>
        <FlowLayout maxContentWidth={980} footer={(contentWidth) => <i data-footer={contentWidth} />}>
          {(contentWidth) => {
            seen.push(contentWidth);
            return <p>content</p>;
          }}
        </FlowLayout>
      </div>,
    );
    const frame = view.container.firstElementChild!.firstElementChild as HTMLElement;
    expect(frame.style.getPropertyValue('--flow-content-width')).toBe(`${expected}px`);
    expect(seen.at(-1)).toBe(expected);
    expect(box(only(view.container, 'p').parentElement!).width).toBe(expected);
    expect(only(view.container, '[data-footer]').dataset['footer']).toBe(String(expected));
  });

  it('keeps the title bar’s inset free at the top, and its backdrop takes no pointer and no name', async () => {
    // The property is set on the root element, which all tests in the page share, hence the
    // removal in `finally` even when an assertion fails.
    document.documentElement.style.setProperty('--window-safe-area-top', '28px');
    try {
      const view = await render(
        <div style={{ width: 600, height: 400 }}>
          <FlowLayout maxContentWidth={416} topPadding={0} contentVerticalAlignment="center">
            {() => <p style={{ margin: 0, height: 100 }}>content</p>}
          </FlowLayout>
        </div>,
      );
      const frame = view.container.firstElementChild!.firstElementChild as HTMLElement;
      const backdrop = frame.firstElementChild as HTMLElement;
      expect(backdrop.getAttribute('aria-hidden')).toBe('true');
      expect(getComputedStyle(backdrop).pointerEvents).toBe('none');
      expect(only(backdrop, 'img').getAttribute('alt')).toBe('');
      const scroll = only(frame, '[data-vertical]');
      expect(box(scroll).top - box(frame).top).toBe(28);
      // Centred in the scroll box: equal room above and below (less the bottom padding).
      const content = box(only(frame, 'p'));
      // The bottom padding is part of what gets centred, so the room below the paragraph is larger
      // by that amount and is subtracted before comparing. Zero digits allow a difference of less
      // than half a pixel.
      expect(content.top - box(scroll).top).toBeCloseTo(box(scroll).bottom - content.bottom - dimensions.onboardingFlowBottomPadding, 0);
    } finally {
      document.documentElement.style.removeProperty('--window-safe-area-top');
    }
  });
});

describe('ContentColumn and ScrollView', () => {
  it('an infinite width spans the window less the side insets; the default stops at the wide maximum', async () => {
    const view = await render(
      <>
        <div style={{ width: window.innerWidth }}>
          <ContentColumn maxWidth={Number.POSITIVE_INFINITY}>
            <p>wide</p>
          </ContentColumn>
        </div>
        <div style={{ width: 2000 }}>
          <ContentColumn includesTopPadding={false} includesBottomPadding>
            <p>default</p>
          </ContentColumn>
        </div>
      </>,
    );
    const [unlimited, standard] = [...view.container.querySelectorAll('p')];
    // The column is as wide as the window, and 48 is its two side insets of 24 px.
    expect(box(unlimited!).width).toBe(window.innerWidth - 48);
    // The maximum applies to the content: the column itself is 1392 + 2 * 24 = 1440 px wide, well
    // inside the 2000 px wrapper.
    expect(box(standard!).width).toBe(1392);
    expect(getComputedStyle(standard!.parentElement!).padding).toBe('0px 24px 16px');
  });

  it('scroll views hide their indicators on request', async () => {
    const view = await render(
      <>
        <ScrollView>a</ScrollView>
        <ScrollView showsIndicators={false} className="extra">
          b
        </ScrollView>
      </>,
    );
    const [shown, hidden] = [...view.container.children] as HTMLElement[];
    expect(getComputedStyle(shown!).scrollbarWidth).toBe('auto');
    expect(getComputedStyle(hidden!).scrollbarWidth).toBe('none');
    expect(getComputedStyle(hidden!).overflowX).toBe('hidden');
    expect(hidden!.classList.contains('extra')).toBe(true);
  });
});

describe('deferred rows', () => {
  const rowCount = 40;
  // Tests reach the scroll box as the grandparent of a row, through the padded column, so another
  // wrapper here would break those lookups.
  function Rows({ deferred = true }: { deferred?: boolean }) {
    return (
      <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
        <ScrollView>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 8 }}>
            {Array.from({ length: rowCount }, (_, index) => (
              <RowButton key={index} label={`Hand ${index}`} deferred={deferred} data-row={index}>
                <span style={{ display: 'block', height: 44 }}>{`Hand ${index} content`}</span>
              </RowButton>
            ))}
          </div>
        </ScrollView>
      </div>
    );
  }
  const row = (container: HTMLElement, index: number) => only(container, `[data-row="${index}"]`);
  // A placeholder button has no children at all, while drawn content is a span element, so
  // counting elements tells the two apart.
  const drawn = (container: HTMLElement, index: number) => row(container, index).childElementCount > 0;

  it('far rows keep only their named button at the estimate; rows within the overscan of a scroll box are drawn', async () => {
    const view = await render(<Rows />);
    const { container } = view;
    // Deferred rows start undrawn and wait for the intersection observer's first report, which
    // arrives after rendering; hence the poll.
    await browserDriven(() => expect.poll(() => drawn(container, 0)).toBe(true));
    // Row 8 starts about 200 px below the scroll box's visible part: near through the scroll margin.
    expect(box(row(container, 8)).top - box(container.querySelector('[data-row]')!.parentElement!.parentElement!).bottom).toBeGreaterThan(150);
    expect(drawn(container, 8)).toBe(true);
    const far = row(container, 35);
    expect(drawn(container, 35)).toBe(false);
    // This row has never been drawn, so its box is the estimate of 56 px and not the 60 px of a
    // drawn row.
    expect(box(far).height).toBe(56);
    expect(far.getAttribute('aria-label')).toBe('Hand 35');
    expect(far.dataset['deferred']).toBe('placeholder');
    // Drawn rows stay registered too, because they have to learn when they move away again.
    expect(visibilityRegistry()).toEqual({ size: rowCount, observing: true });
    await view.unmount();
    // Removing the last element also disconnects the shared observer and drops it; the next
    // deferred row creates a new one.
    expect(visibilityRegistry()).toEqual({ size: 0, observing: false });
  });

  it('scrolling near draws a row, leaving again keeps exactly its drawn height, and a focused far row is drawn', async () => {
    const { container } = await render(<Rows />);
    const scroller = container.querySelector('[data-row]')!.parentElement!.parentElement!;
    await browserDriven(async () => {
      // Scrolls to 2000 px, a rough position: the row only has to come within the overscan, not
      // into view.
      scroller.scrollTop = 35 * 60 - 100;
      await expect.poll(() => drawn(container, 35)).toBe(true);
      expect(box(row(container, 35)).height).toBe(60);
      scroller.scrollTop = 0;
      await expect.poll(() => drawn(container, 35)).toBe(false);
    });
    // 60 and not 56 proves that the height recorded while the row was drawn replaced the estimate.
    expect(box(row(container, 35)).height).toBe(60);
    expect(row(container, 35).style.height).toBe('60px');
    expect(drawn(container, 30)).toBe(false);
    // Without `preventScroll` the browser would scroll the row into view, and it would be drawn
    // for being near instead of for holding the focus.
    await act(async () => row(container, 30).focus({ preventScroll: true }));
    expect(drawn(container, 30)).toBe(true);
    await act(async () => row(container, 30).blur());
    expect(drawn(container, 30)).toBe(false);
  });

  it('the estimate follows the text size at first use: 67.2 px at large', async () => {
    const fake = installFakeBridge();
    fake.answer('devicePreferences', devicePreferencesAnswer({ textSize: 'large' }));
    // Holds the rows back until the size is large. The estimate is only the initial value of a
    // state, so rows mounted earlier would keep 56 px after the scale changed.
    function WhenLarge({ children }: { children: ReactNode }) {
      return useTextSize().textSize === 'large' ? children : null;
    }
    const view = await render(
      <TextSizeProvider>
        <WhenLarge>
          <Rows />
        </WhenLarge>
      </TextSizeProvider>,
    );
    await settle();
    document.documentElement.removeAttribute('data-text-size');
    // 56 * 1.2 = 67.2; one digit of precision leaves room for the browser's rounding of layout
    // lengths.
    expect(box(row(view.container, 35)).height).toBeCloseTo(67.2, 1);
  });

  it('rows that are not deferred register nothing and are always drawn', async () => {
    const view = await render(<Rows deferred={false} />);
    // No poll is needed: a row that is not deferred is visible from its first render.
    expect(drawn(view.container, 35)).toBe(true);
    expect(visibilityRegistry().size).toBe(0);
  });
});
