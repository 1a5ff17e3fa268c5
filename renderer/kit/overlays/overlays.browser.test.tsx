/*
 * Runs the overlay kit in a real browser page: the placement arithmetic as plain function calls,
 * then mounted popovers, sheets, scaffolds and tooltips driven by clicks and keys. The small
 * components below hold the open state, so an overlay's close request passes through React state
 * and back into the overlay's effects before a test reads the page. Overlays share one layer stack
 * and one document focus, so tests have to clean up after themselves. Focus on opening arrives an
 * animation frame late and a closed dialog may linger, so the tests wait at those points before
 * they check or press again.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useState, type ReactNode } from 'react';
import { browserDriven, cleanup, installDesignTokens, render } from '../testing/render.js';
import { focusAnotherPage, focusTestPage } from '../testing/windowFocus.js';
import { placePopover, popoverOutlinePath, type PopoverPlacement } from './placement.js';
import { HelpContext } from '../surfaces/coachContexts.js';
import { removeFakeBridge } from '../testing/fakeHost.js';
import { renderWithScreenCopy } from '../testing/screenCopy.js';
import { HelpTooltip } from './HelpTooltip.js';
import { ModalScaffold } from './ModalScaffold.js';
import { Popover } from './Popover.js';
import { Sheet } from './Sheet.js';
import { useEscapeKey } from './useEscapeKey.js';
import { userInput } from '../testing/userInput.js';

// The page size is fixed because the placement tests below count on it: at 700 px high the
// scroller at 420 leaves its anchor far more room above than below.
beforeAll(async () => {
  installDesignTokens();
  await page.viewport(1000, 700);
});

// Focus is given back first, for the window-switching test may fail before it does so itself. The
// layer stack is module state, so an overlay left mounted would lift the next test's numbers above
// 900 and keep the screen's own Escape silent.
afterEach(async () => {
  await focusTestPage();
  await cleanup();
  removeFakeBridge();
});

/**
 * useOverlayFocus moves focus in an animation frame callback requested when the overlay opens.
 * Waiting for two frames in a row means that callback has run before the test looks at the focus.
 */
const frame = () => browserDriven(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
/**
 * Tries the check again every 20 ms for up to 2 seconds, for results that follow a state change,
 * an observer or a scroll event rather than the press itself.
 */
const until = (check: () => void) => browserDriven(() => vi.waitFor(check, { timeout: 2000, interval: 20 }));
/**
 * Null once the dialog has left the page. A closed overlay can still be found here while it is
 * leaving, so its absence is awaited and not read at once.
 */
const dialog = (name: string) => document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${name}"]`);
/**
 * The stack writes the z-index on the nearest element marked as a layer, which need not be the
 * dialog itself, so the lookup climbs the same way as overlayLayerElement.
 */
const zIndex = (name: string) => dialog(name)?.closest<HTMLElement>('[data-overlay-layer]')?.style.zIndex;

describe('placePopover', () => {
  // Stands in for the browser's window inside this block only. With the 8 px inset an anchor
  // ending at 430 has 530 - 8 - 430 = 92 px below, and one starting at 408 has 400 px above.
  const window = { width: 1000, height: 530 };
  it.each([
    {
      what: 'opens above with 92 px below and 400 above, at full height',
      anchor: { left: 100, right: 140, top: 408, bottom: 430 },
      content: { width: 200, height: 300 },
      expected: { above: true, top: 108, height: 300, availableHeight: 400 },
    },
    {
      what: 'ties stay below, and content too tall for either side is cut to the room below',
      anchor: { left: 100, right: 140, top: 250, bottom: 272 },
      content: { width: 200, height: 400 },
      expected: { above: false, top: 272, height: 250, availableHeight: 250 },
    },
    {
      what: 'content wider than the window less 16 px is narrowed and kept 8 px in',
      anchor: { left: 480, right: 520, top: 100, bottom: 120 },
      content: { width: 1200, height: 100 },
      expected: { left: 8, width: 984, availableWidth: 984 },
    },
    {
      what: 'an anchor at the far left keeps the arrow 23 px from the corner',
      anchor: { left: 0, right: 10, top: 100, bottom: 120 },
      content: { width: 200, height: 100 },
      expected: { left: 8, arrowX: 23 },
    },
    {
      what: 'the arrow points at the anchor centre',
      anchor: { left: 500, right: 540, top: 100, bottom: 120 },
      content: { width: 200, height: 100 },
      expected: { left: 420, arrowX: 100 },
    },
  ])('$what', ({ anchor, content, expected }) => {
    // Only the fields a case names are compared. For the far-left anchor the centre is 5, left is
    // held at 8, and the arrow's 5 - 8 = -3 is raised to 23, the corner radius plus half the
    // arrow's width.
    expect(placePopover(anchor, content, window)).toMatchObject(expected);
  });

  it('keeps a preferred side even when the other has room', () => {
    const anchor = { left: 100, right: 140, top: 400, bottom: 420 };
    // Left to itself this popover would go below, since 50 px fit in the 102 px there. The
    // preference overrides that, and top becomes 400 - 50 = 350.
    expect(placePopover(anchor, { width: 100, height: 50 }, window, 'above')).toMatchObject({ above: true, top: 350 });
    // The preferred side wins even when it is too small: 300 px of content are cut to the 530 - 8
    // - 420 = 102 px below, though 392 px are free above.
    expect(placePopover(anchor, { width: 100, height: 300 }, window, 'below')).toMatchObject({ above: false, height: 102 });
  });
});

describe('popoverOutlinePath', () => {
  // The available sizes may be zero because the outline is drawn from width, height, arrowX and
  // above alone.
  const below: PopoverPlacement = { left: 0, top: 0, width: 100, height: 60, above: false, arrowX: 50, availableWidth: 0, availableHeight: 0 };
  it('draws the body under an arrow, single-spaced', () => {
    // The arrow's foot starts at 50 - 11 = 39 and its first curve point lies 0.35 of the half
    // width further on, at 39 + 3.85 = 42.85. The comparison is exact, so rounding and spacing
    // count too.
    expect(popoverOutlinePath(below)).toBe(
      'M 12 11 L 39 11 C 42.85 11 48 0.5 50 0.5 C 52 0.5 57.15 11 61 11 L 88 11 Q 100 11 100 23 L 100 48 Q 100 60 88 60 ' +
        'L 12 60 Q 0 60 0 48 L 0 23 Q 0 11 12 11 Z',
    );
  });
  it('mirrors it above the anchor, and keeps the arrow off the corners', () => {
    // Each y becomes 60 - y while x stays: the body's edge at 11 turns into 49 and the tip at 0.5
    // into 59.5.
    expect(popoverOutlinePath({ ...below, above: true })).toBe(
      'M 12 49 L 39 49 C 42.85 49 48 59.5 50 59.5 C 52 59.5 57.15 49 61 49 L 88 49 Q 100 49 100 37 L 100 12 Q 100 0 88 0 ' +
        'L 12 0 Q 0 0 0 12 L 0 37 Q 0 49 12 49 Z',
    );
    // An arrow asked for at 2 is moved to 12 + 11 = 23. Its foot then starts at 12, right where
    // the corner ends, so the first straight line has no length.
    expect(popoverOutlinePath({ ...below, arrowX: 2 })).toMatch(/^M 12 11 L 12 11 C 15.85 11 21 0.5 23 0.5 /);
  });
});

/** A trigger that opens a popover anchored to it; the popover holds two buttons. */
function PopoverTrigger({ name, initiallyOpen = false, children }: { name: string; initiallyOpen?: boolean; children?: ReactNode }) {
  const [open, setOpen] = useState(initiallyOpen);
  // Held as state and not as a ref, so that the button's arrival renders again and the popover is
  // first mounted with a real anchor element.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  return (
    <>
      <button ref={setAnchor} onClick={() => setOpen((was) => !was)}>
        open {name}
      </button>
      {anchor && (
        <Popover anchor={anchor} open={open} onClose={() => setOpen(false)} label={name}>
          {children ?? (
            <div>
              <button>{name} first</button>
              <button>{name} second</button>
            </div>
          )}
        </Popover>
      )}
    </>
  );
}

/**
 * The screen's Escape listener lives in the same component as the sheet, so both hear the same key
 * presses on the document and only the stack and the prevented default keep them apart.
 */
function SheetWithPopover({ onScreenEscape }: { onScreenEscape: () => void }) {
  const [open, setOpen] = useState(true);
  useEscapeKey(onScreenEscape);
  return (
    <Sheet label="settings" open={open} onClose={() => setOpen(false)}>
      <PopoverTrigger name="inner" />
    </Sheet>
  );
}

describe('the layer stack', () => {
  it('numbers open overlays from 900 up and renumbers when one closes', async () => {
    await render(
      <>
        <PopoverTrigger name="first" initiallyOpen />
        <PopoverTrigger name="second" initiallyOpen />
      </>,
    );
    // Popovers opening together join the stack in the order their effects run, so the first gets
    // 900 + 0 and the second 900 + 1.
    expect([zIndex('first'), zIndex('second')]).toEqual(['900', '901']);
    // Only the top layer reacts: Escape closes the newest.
    await userInput.keyboard('{Escape}');
    await until(() => expect(dialog('second')).toBeNull());
    expect(zIndex('first')).toBe('900');
  });

  it('one Escape closes the popover inside a sheet, the next the sheet, and the screen hears neither', async () => {
    const screenEscape = vi.fn();
    await render(<SheetWithPopover onScreenEscape={screenEscape} />);
    await userInput.click(page.getByRole('button', { name: 'open inner' }));
    expect(dialog('inner')?.getAttribute('data-state')).toBe('open');
    expect([zIndex('settings'), zIndex('inner')]).toEqual(['900', '901']);
    await userInput.keyboard('{Escape}');
    await until(() => expect(dialog('inner')).toBeNull());
    // The sheet's key listener was added before the popover's and so hears the press first, but it
    // is not on top then and ignores it. One press therefore closes one layer.
    expect(dialog('settings')?.closest('[data-overlay-layer]')?.getAttribute('data-state')).toBe('open');
    await userInput.keyboard('{Escape}');
    // The wait matters for the next press: useEscapeKey also stays quiet while any dialog element
    // is on the page, even one whose layer is already gone.
    await until(() => expect(dialog('settings')).toBeNull());
    expect(screenEscape).not.toHaveBeenCalled();
    // With nothing open the screen's own Escape runs.
    await userInput.keyboard('{Escape}');
    expect(screenEscape).toHaveBeenCalledOnce();
  });
});

describe('focus', () => {
  it('moves into the popover on the next frame and back to the trigger on Escape', async () => {
    await render(<PopoverTrigger name="menu" />);
    await userInput.click(page.getByRole('button', { name: 'open menu' }));
    await frame();
    expect(document.activeElement?.textContent).toBe('menu first');
    await userInput.keyboard('{Escape}');
    // No wait is needed here, because focus returns in the effect's cleanup when the popover turns
    // inactive, not when its dialog leaves the page.
    expect(document.activeElement?.textContent).toBe('open menu');
  });

  it('opens on the stop its content marks, and closing after its trigger went gives focus to the one it names instead', async () => {
    function Menu({ triggerShown }: { triggerShown: boolean }) {
      const [open, setOpen] = useState(false);
      // The anchor is the wrapping div, which outlives the trigger. Were it the trigger, removing
      // that button would take the popover's anchor away as well.
      const [anchor, setAnchor] = useState<HTMLElement | null>(null);
      // The two keys make React replace the button instead of changing its text, so the element
      // that had focus before opening really leaves the page.
      return (
        <div ref={setAnchor}>
          {triggerShown ? (
            <button key="trigger" onClick={() => setOpen(true)}>
              open menu
            </button>
          ) : (
            <button key="instead">instead</button>
          )}
          <Popover anchor={anchor} open={open} onClose={() => setOpen(false)} label="menu" returnFocus={() => page.getByRole('button', { name: 'instead' }).query() as HTMLElement | null}>
            <button>menu first</button>
            <button data-overlay-initial-focus="">menu checked</button>
          </Popover>
        </div>
      );
    }
    const view = await render(<Menu triggerShown />);
    await userInput.click(page.getByRole('button', { name: 'open menu' }));
    await frame();
    expect(document.activeElement?.textContent).toBe('menu checked');
    await view.rerender(<Menu triggerShown={false} />);
    await userInput.keyboard('{Escape}');
    // The remembered trigger is no longer connected, so the cleanup asks returnFocus. It is called
    // only at closing and can therefore find a button that did not exist when the menu opened.
    expect(document.activeElement?.textContent).toBe('instead');
  });

  it('a Tab trap skips a tab-index -1 button and wraps over a range input at the start', async () => {
    await render(
      <Sheet label="video" onClose={() => undefined}>
        <input type="range" aria-label="seek" />
        <input type="checkbox" aria-label="loop" />
        <button>play</button>
        <button tabIndex={-1}>hidden helper</button>
        <button disabled>disabled</button>
      </Sheet>,
    );
    await frame();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('seek');
    // The stops are seek, loop and play; the -1 and the disabled button are not among them.
    // Shift+Tab on the first wraps to the last, and Tab on play wraps back.
    await userInput.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement?.textContent).toBe('play');
    await userInput.keyboard('{Tab}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('seek');
    // Between the ends the trap does nothing, and the browser's own Tab moves from seek to loop.
    await userInput.keyboard('{Tab}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('loop');
  });

  it('a sheet without focusable elements keeps focus on itself', async () => {
    await render(
      <Sheet label="notice" onClose={() => undefined}>
        <p>Nothing to press.</p>
      </Sheet>,
    );
    await frame();
    expect(document.activeElement).toBe(dialog('notice'));
    // With no stops the trap cancels Tab in either direction and focuses the sheet's own element,
    // so focus can't slip out to the page behind.
    await userInput.keyboard('{Tab}');
    expect(document.activeElement).toBe(dialog('notice'));
    await userInput.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement).toBe(dialog('notice'));
  });

  it('a press on a button outside closes the popover and leaves focus there; a press on empty page gives focus back', async () => {
    await render(
      <div>
        <PopoverTrigger name="menu" />
        <button>elsewhere</button>
        <p style={{ height: 100 }}>empty page</p>
      </div>,
    );
    await userInput.click(page.getByRole('button', { name: 'open menu' }));
    await frame();
    await userInput.click(page.getByRole('button', { name: 'elsewhere' }));
    await until(() => expect(dialog('menu')).toBeNull());
    // The pressed button can take focus itself, so the closing popover does not pull focus back to
    // its trigger.
    expect(document.activeElement?.textContent).toBe('elsewhere');

    await userInput.click(page.getByRole('button', { name: 'open menu' }));
    await frame();
    expect(document.activeElement?.textContent).toBe('menu first');
    await userInput.click(page.getByText('empty page'));
    await until(() => expect(dialog('menu')).toBeNull());
    // A paragraph takes no focus, so the trigger gets it back during the press. The mouse-down
    // that follows is cancelled, or it would clear the focus again.
    expect(document.activeElement?.textContent).toBe('open menu');
  });

  it('a press on the anchor is the anchor’s own: it toggles the popover closed', async () => {
    await render(<PopoverTrigger name="menu" />);
    const trigger = page.getByRole('button', { name: 'open menu' });
    await userInput.click(trigger);
    expect(dialog('menu')?.getAttribute('data-state')).toBe('open');
    // The outside-press handler ignores the anchor. If it closed the popover on pointer-down, the
    // click after it would flip the state from closed to open again.
    await userInput.click(trigger);
    await until(() => expect(dialog('menu')).toBeNull());
  });

  it('switching to another window closes a popover without taking focus back, and leaves a sheet open', async () => {
    await render(
      <Sheet label="settings" onClose={() => undefined}>
        <PopoverTrigger name="inner" />
      </Sheet>,
    );
    await userInput.click(page.getByRole('button', { name: 'open inner' }));
    await frame();
    await browserDriven(focusAnotherPage);
    await until(() => expect(dialog('inner')).toBeNull());
    expect(dialog('settings')).not.toBeNull();
    await focusTestPage();
    // Losing the window turns focus restoring off for the popover, so coming back does not find
    // its trigger focused. The sheet has no anchor and so never listens for the blur.
    expect(document.activeElement?.textContent).not.toBe('open inner');
  });
});

describe('Popover placement in the page', () => {
  function Scrolling({ onClose }: { onClose: () => void }) {
    // The button's ref below stores elements but ignores null, so a removed button stays here as a
    // detached anchor. Otherwise the popover would simply unmount and onClose would never be
    // called.
    const [anchor, setAnchor] = useState<HTMLElement | null>(null);
    const [shown, setShown] = useState(true);
    return (
      <div data-testid="scroller" style={{ position: 'fixed', left: 300, top: 420, width: 200, height: 100, overflow: 'auto' }}>
        <div style={{ height: 400 }}>
          {shown && (
            <button ref={(element) => void (element && setAnchor(element))} onClick={() => setShown(false)} style={{ marginTop: 60 }}>
              anchor
            </button>
          )}
        </div>
        {anchor && (
          <Popover anchor={anchor} onClose={onClose} label="tip">
            <div style={{ width: 200, height: 300 }} />
          </Popover>
        )}
      </div>
    );
  }

  it('keeps the side it opened on while it stays open, and closes once its anchor is scrolled out', async () => {
    const onClose = vi.fn();
    await render(<Scrolling onClose={onClose} />);
    const tip = dialog('tip') as HTMLElement;
    await until(() => expect(tip.style.visibility).toBe(''));
    // The anchor starts near 420 + 60 = 480, so about 472 px are free above and far fewer than the
    // needed 300 below.
    expect(tip.hasAttribute('data-above')).toBe(true);
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]') as HTMLElement;
    scroller.style.top = '0px';
    // Moving the scroller changes no size and fires no scroll, so this scroll is what makes the
    // placement run again. The anchor is now near 60 - 20 = 40, leaving about 32 px above.
    scroller.scrollTop = 20;
    // Less room above now, yet it stays there, narrowed to the room left.
    await until(() => expect(tip.offsetHeight).toBeLessThan(100));
    expect(tip.hasAttribute('data-above')).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    // Touching the scroller's top edge counts as outside.
    scroller.scrollTop = 60 + (document.querySelector('button')?.offsetHeight ?? 0);
    await until(() => expect(onClose).toHaveBeenCalled());
  });

  it('closes when its anchor leaves the page', async () => {
    const onClose = vi.fn();
    await render(<Scrolling onClose={onClose} />);
    await userInput.click(page.getByRole('button', { name: 'anchor' }));
    // The detached anchor's size drops to zero, which the resize observer reports; the placement
    // then sees that it is no longer connected and closes.
    await until(() => expect(onClose).toHaveBeenCalled());
  });
});

describe('ModalScaffold', () => {
  it.each([
    [639, true],
    [640, false],
  ])('at %i px wide puts its trailing content on its own line: %s', async (width, compact) => {
    await render(
      <div style={{ width, height: 300 }}>
        <ModalScaffold title="Help Center" closeLabel="Close" onClose={() => undefined} headerTrailing={<input aria-label="Search help" />}>
          <p>Articles</p>
        </ModalScaffold>
      </div>,
    );
    // The header's own width is reported by its resize observer.
    await frame();
    const header = document.querySelector('[data-compact]');
    expect(header !== null).toBe(compact);
    const title = page.getByRole('heading', { name: 'Help Center' }).element().getBoundingClientRect();
    const search = page.getByRole('textbox', { name: 'Search help' }).element().getBoundingClientRect();
    // The boxes are measured as well as the attribute, so the test also fails if the header is
    // marked compact but its content stays beside the title.
    expect(search.top >= title.bottom).toBe(compact);
  });

  it('takes the given background and content padding, and keeps its minimum width within its container', async () => {
    await render(
      <div style={{ width: 300, height: 300 }}>
        <ModalScaffold title="Feedback" closeLabel="Close" onClose={() => undefined} backgroundColor="rgb(1, 2, 3)" contentPadding="5px" minWidth={760}>
          <p data-testid="body">Message</p>
        </ModalScaffold>
      </div>,
    );
    const content = (document.querySelector('[data-testid="body"]') as HTMLElement).parentElement as HTMLElement;
    const frame = content.parentElement as HTMLElement;
    // The scaffold asks for at least 760 px but its container has 300, and the container wins. The
    // frame is found as the content's parent, so an extra wrapper element would break this lookup.
    expect([getComputedStyle(frame).backgroundColor, getComputedStyle(content).padding, frame.getBoundingClientRect().width]).toEqual(['rgb(1, 2, 3)', '5px', 300]);
  });

  it('inside a sheet leaves Escape to the sheet; alone it closes on Escape', async () => {
    const scaffoldClose = vi.fn();
    const sheetClose = vi.fn();
    const view = await render(
      <Sheet label="Help" onClose={sheetClose}>
        <ModalScaffold title="Help" closeLabel="Close" onClose={scaffoldClose} />
      </Sheet>,
    );
    await userInput.keyboard('{Escape}');
    expect([sheetClose.mock.calls.length, scaffoldClose.mock.calls.length]).toEqual([1, 0]);
    // The sheet's close is only a mock, so the sheet is still open here. Its layer must go, or the
    // lone scaffold's Escape would stay silent.
    await view.unmount();
    await render(<ModalScaffold title="Alone" closeLabel="Close" onClose={scaffoldClose} />);
    await userInput.keyboard('{Escape}');
    expect(scaffoldClose).toHaveBeenCalledOnce();
  });
});

describe('HelpTooltip', () => {
  const helpCenter = { showTooltipLabel: 'Show help', hideTooltipLabel: 'Hide help', tooltipLabel: 'Help', learnMoreTitle: 'Learn more' };

  it('without a topic shows no learn-more button and gives the help slot its words as the topic', async () => {
    // The slot function runs on each render and may add several entries, so the test reads the
    // last one.
    const slots: Array<[string, string]> = [];
    await renderWithScreenCopy(
      <HelpContext.Provider value={(text, id) => (slots.push([text, id]), <button>Read aloud</button>)}>
        <HelpTooltip content={{ overview: 'VPIP counts voluntary entries.' }} onLearnMore={() => undefined} />
      </HelpContext.Provider>,
      { helpCenter },
    );
    await userInput.click(page.getByRole('button', { name: 'Show help' }));
    const trigger = page.getByRole('button', { name: 'Hide help' }).element();
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    expect(dialog('Help')?.textContent).toContain('VPIP counts voluntary entries.');
    expect(slots.at(-1)).toEqual(['VPIP counts voluntary entries.', 'tooltip:VPIP counts voluntary entries.']);
    // A learn-more handler is passed, so it is the lacking topicID that keeps the button away.
    expect(page.getByRole('button', { name: 'Learn more' }).query()).toBeNull();
  });

  it('learn more closes the tooltip first, then opens the topic', async () => {
    const order: string[] = [];
    await renderWithScreenCopy(
      <HelpTooltip content={{ overview: 'Three-bet frequency.', topicID: 'stats.3bet' }} onLearnMore={(topic) => order.push(`learn ${topic} ${dialog('Help')?.dataset['state']}`)} />,
      { helpCenter },
    );
    await userInput.click(page.getByRole('button', { name: 'Show help' }));
    await userInput.click(page.getByRole('button', { name: 'Learn more' }));
    // The handler records the dialog's state at the moment it runs: closed, yet still on the page.
    // Had the dialog already gone, the entry would end in undefined.
    expect(order).toEqual(['learn stats.3bet closed']);
    expect(document.activeElement).toBe(page.getByRole('button', { name: 'Show help' }).element());
  });
});
