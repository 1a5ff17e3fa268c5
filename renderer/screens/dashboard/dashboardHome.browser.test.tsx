/*
 * Renders the dashboard in a real browser and checks what it draws and what it asks for. show()
 * puts DashboardHome in a box of set width with fresh spies and returns lookups into the result;
 * buttons() reduces a card to the names and looks of its buttons. Cases start from a fixture
 * overview, mostly override just the slots under test, and compare text, computed styles or spy
 * calls. The base styles and design tokens have to be in place first, since some expectations are
 * about colours, borders and column widths.
 */
import '../../base.css';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { DashboardOverview, DashboardSlotState } from '../../../src/shared/dashboard.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { browserDriven, cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { renderWithScreenCopy } from '../../kit/testing/screenCopy.js';
import { userInput } from '../../kit/testing/userInput.js';
import type { DashboardActions } from '../../shell/app/openingFlows.js';
import { auditDashboard as audit, dashboardCopy, elementsWithoutLesson, failedOverview, formingOverview, populatedOverview } from './dashboardFixtures.js';
import { DashboardHome } from './DashboardHome.js';

beforeAll(installDesignTokens);
// Cleanup is awaited before the bridge and the error model are reset, so the teardown of one test
// has ended before the next begins.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

function spies(): { [K in keyof DashboardActions]: ReturnType<typeof vi.fn> } & DashboardActions {
  // The cast to never below hides a missing name from the compiler, so a handler added to
  // DashboardActions has to be added here by hand.
  const names = ['selectFormat', 'leakAction', 'openLeak', 'openLearn', 'openPlay', 'startPractice', 'openReplay', 'openProfile', 'openImport', 'retry', 'learnMore'] as const;
  return Object.fromEntries(names.map((name) => [name, vi.fn()])) as never;
}

/**
 * Fresh spies on each call keep the counts of two renders in one test apart. The default width of
 * 1200 is above the 1008 px at which the summary row has three columns.
 */
async function show(overview: DashboardOverview, { width = 1200, disabled = false } = {}) {
  const actions = spies();
  const playVideo = vi.fn();
  const view = await renderWithScreenCopy(
    <div style={{ width }}>
      <DashboardHome overview={overview} actions={actions} disabled={disabled} playVideo={playVideo} />
    </div>,
    dashboardCopy,
  );
  await settle(4);
  const container = view.container;
  // Works for element ids that start with el-; the format toggles have ids such as 'format-cash'
  // and are found through their group. The assertion hides a missing card from the compiler, so a
  // wrong key yields null at run time.
  const card = (key: string) => container.querySelector<HTMLElement>(`[data-ulvo-element="el-${key}"]`)!;
  return { container, view, actions, playVideo, card };
}

/** A card's own buttons (not its help tooltip's), by name and look. */
function buttons(card: Element): string[] {
  // Buttons that are disabled are listed too, so a list of names says nothing about whether they
  // can be pressed.
  return [...card.querySelectorAll('button')]
    .filter((button) => button.getAttribute('aria-expanded') === null)
    .map((button) => {
      // The look is read from the CSS module's class name, which holds the local name between
      // underscores. A button with none of the three gets no suffix: the lesson button reads
      // 'Start lesson (primary)', a persona chip just 'Calling station'.
      const look = /_(primary|outline|link)_/.exec(button.className)?.[1];
      return `${button.getAttribute('aria-label') ?? button.textContent}${look === undefined ? '' : ` (${look})`}`;
    });
}

/**
 * The state is written into both texts, so finding 'error title' proves which state was drawn.
 */
const slotOf = (state: DashboardSlotState) => ({ state, title: `${state} title`, message: `${state} message` });

describe('the dashboard body', () => {
  it('draws every card of a full overview, named for the coach, with its header, greeting and format control', async () => {
    const { container, card } = await show(populatedOverview);
    expect(container.querySelector('h1')?.textContent).toBe('Welcome back, Morgan');
    expect(container.textContent).toContain('120 hands');
    for (const key of ['priorityCard', 'academyCard', 'playCard', 'progressCard', 'styleCard', 'streakCard', 'otherLeaksCard']) {
      // The key is passed as the message, so a failure inside the loop names its card.
      expect(card(key)?.getAttribute('aria-label'), key).toBe(populatedOverview.ulvoElements[key as 'priorityCard'].label);
    }
    expect(card('priorityCard').closest('[data-leak-id]')?.getAttribute('data-leak-id')).toBe('leak-a');
    // Climbing from each row to its nearest leak ID shows that the rows carry their own, in the
    // order of the fixture.
    expect([...container.querySelectorAll('[data-ulvo-element^="el-row-"]')].map((row) => row.closest('[data-leak-id]')?.getAttribute('data-leak-id'))).toEqual(['leak-2', 'leak-3']);
    expect(buttons(card('academyCard'))).toEqual(['Play lesson-a, 2:00', 'Start lesson (primary)']);
    expect(buttons(card('playCard'))).toEqual(['Calling station', 'Tight player', 'Open Play (primary)']);
    // textContent joins the footer's parts with nothing between them, hence '2026Not'.
    expect(container.querySelector('footer')?.textContent).toBe('Last hands imported 22 Nov 2026Not a guarantee of results.');
  });

  // Each row holds the state, then the buttons expected in the priority card, then those in the
  // other-leaks card.
  it.each([
    ['loading', [], []],
    ['empty', ['Import Hands (primary)', 'Play (outline)'], ['Import Hands (outline)']],
    ['forming', ['Import Hands (primary)', 'Play (outline)'], ['Import Hands (outline)']],
    ['error', ['Try Again (outline)'], ['Try Again (outline)']],
  ] as const)('a %s priority slot and other-leaks slot offer %j and %j', async (state, priority, others) => {
    const { card, actions } = await show({ ...populatedOverview, priorityEvidence: slotOf(state), otherActiveLeaks: slotOf(state) });
    expect(buttons(card('priorityCard'))).toEqual(priority);
    expect(buttons(card('otherLeaksCard'))).toEqual(others);
    expect(card('priorityCard').querySelector(`[data-content-state="${state}"]`)?.textContent).toContain(`${state} title`);
    // Only the priority card's state offers play, and it opens the play tab.
    const play = card('priorityCard').querySelector<HTMLButtonElement>('[data-ulvo-element="el-play"]');
    // The button exists for the empty and forming rows alone; the exact lists above already fail
    // if it is missing there.
    if (play) {
      await userInput.click(play);
      expect(actions.openPlay).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['loading', [], false],
    ['empty', ['Open Academy (outline)'], true],
    ['error', ['Open Academy (outline)'], true],
    ['populated', ['Open Academy (outline)'], false],
  ] as const)('a %s academy slot without content keeps the way into the academy: %j', async (state, expected, shown) => {
    // This set names academyOpen 'Open Academy', as the expected lists do; the default set would
    // call it 'Start lesson'.
    const { card, actions } = await show({ ...populatedOverview, academy: { ...slotOf(state) }, ulvoElements: elementsWithoutLesson });
    expect(buttons(card('academyCard'))).toEqual(expected);
    // Loading draws a state although its row says false, so it is let in here. A populated slot
    // without content draws none, just the button.
    expect(card('academyCard').querySelector('[data-content-state]') !== null).toBe(shown || state === 'loading');
    if (expected.length > 0) {
      await userInput.click(card('academyCard').querySelector('button')!);
      // Called with no arguments at all: a lesson ID, or a press event passed through by the
      // handler, would fail this.
      expect(actions.openLearn).toHaveBeenCalledWith();
    }
  });

  it('the learning and summary cards show a state alone, and a populated slot without content only its header', async () => {
    const failed = await show({ ...populatedOverview, play: slotOf('error'), progress: slotOf('error'), style: slotOf('loading'), streak: slotOf('empty') });
    for (const key of ['playCard', 'progressCard', 'styleCard', 'streakCard']) expect(buttons(failed.card(key)), key).toEqual([]);
    expect(failed.card('progressCard').querySelector('[role="alert"]')?.textContent).toContain('error title');
    expect(failed.card('styleCard').querySelector('[role="status"]')).not.toBeNull();
    // The first dashboard is taken down before the second render, so the page does not hold two
    // elements with the same ids.
    await failed.view.unmount();

    const bare = { state: 'populated' } as const;
    const { card } = await show({ ...populatedOverview, priorityEvidence: bare, play: bare, progress: bare, style: bare, streak: bare });
    expect(card('priorityCard').textContent).toBe('');
    // PriorityLeakCard is what adds the leak ID around the card, so its absence shows that the
    // leak card was not drawn.
    expect(card('priorityCard').closest('[data-leak-id]')).toBeNull();
    for (const [key, title] of [['playCard', 'Play'], ['progressCard', 'Progress'], ['styleCard', 'Playing style'], ['streakCard', 'Training streak']]) {
      // An exact match, not a contained one: anything drawn beneath the header would show up as
      // extra text.
      expect(card(key!).textContent, key).toBe(title);
    }
  });

  it.each([
    ['populated', 'strip', []],
    ['populated without content', 'fallback', ['Import Hands (outline)']],
    ['empty', 'nothing', []],
    ['loading', 'fallback', []],
    ['forming', 'fallback', ['Import Hands (outline)']],
    ['error', 'fallback', ['Try Again (outline)']],
  ] as const)('a %s footer draws the %s', async (state, drawn, offered) => {
    // 'populated without content' is a label of this table and not a slot state, so it is turned
    // into a populated slot with a title alone; the other names go to slotOf as they are.
    const footer = state === 'populated' ? populatedOverview.footer : state === 'populated without content' ? { state: 'populated' as const, title: 'Imported' } : slotOf(state);
    const { container } = await show({ ...populatedOverview, footer });
    // Whatever the footer slot draws comes last in the home element, so the last child tells the
    // three outcomes apart.
    const last = container.querySelector('h1')!.closest('[class*="_home_"]')!.lastElementChild as HTMLElement;
    // All three tests are computed and the row's outcome picks one. For 'nothing' the last child
    // is the other-leaks card, which means nothing was drawn after it; a fallback starts with the
    // slot's title and is not a footer element.
    expect({ strip: last.tagName === 'FOOTER', nothing: last.dataset['ulvoElement'] === 'el-otherLeaksCard', fallback: last.textContent?.startsWith(footer.title ?? '') && last.tagName !== 'FOOTER' }[drawn]).toBe(true);
    if (drawn !== 'fallback') return;
    expect(buttons(last)).toEqual(offered);
    // Compact, at their natural width.
    for (const button of last.querySelectorAll('button')) expect(button.className).toMatch(/_compact_/);
    for (const button of last.querySelectorAll('button')) expect(button.className).toMatch(/_hugs_/);
  });

  it('offers the formats as toggles in the engine’s order, described by value and hint, and sends the pressed one even when selected', async () => {
    const { container, actions } = await show(populatedOverview);
    const group = container.querySelector('[role="group"][aria-label="Game format"]')!;
    const toggles = [...group.querySelectorAll('button')];
    expect(toggles.map((toggle) => [toggle.textContent, toggle.getAttribute('aria-pressed'), toggle.title, toggle.dataset['ulvoElement']])).toEqual([
      ['Cash', 'true', 'Selected', 'format-cash'],
      ['Tournament', 'false', 'Not selected', 'format-tournament'],
    ]);
    // The description is a separate element that aria-describedby points to by id, so it is looked
    // up in the document. Value and hint are joined as 'Selected. Show cash games'.
    const described = toggles.map((toggle) => document.getElementById(toggle.getAttribute('aria-describedby')!)?.textContent);
    expect(described).toEqual(['Selected. Show cash games', 'Not selected. Show tournaments']);
    // Cash is already selected, and its press still has to reach selectFormat, ahead of the second
    // one.
    await userInput.click(toggles[0]!);
    await userInput.click(toggles[1]!);
    expect(actions.selectFormat.mock.calls).toEqual([['cash'], ['tournament']]);
  });

  it('while disabled every button, chip and format toggle is inactive, and help tooltips still open', async () => {
    const { container } = await show(populatedOverview, { disabled: true });
    const controls = [...container.querySelectorAll('button')];
    const help = controls.filter((button) => button.getAttribute('aria-expanded') !== null);
    // Without a minimum count, the check on every help button below would pass on an empty list.
    expect(help.length).toBeGreaterThan(2);
    // Comparing the texts of the buttons left enabled with an empty list makes a failure name
    // them.
    expect(controls.filter((button) => !help.includes(button) && !button.disabled).map((button) => button.textContent)).toEqual([]);
    expect(help.every((button) => !button.disabled)).toBe(true);
    await userInput.click(help[0]!);
    await settle(2);
    // The tooltip is looked for in the overlay layer of the document, not in the container. The
    // first help button is the priority card's, so its text is the one expected.
    expect(document.querySelector('[data-overlay-layer]')?.textContent).toContain('The costliest leak.');
  });

  it.each([
    ['a video and a lesson', true, true, true],
    ['a video without a lesson', true, false, false],
    ['a lesson without a video', false, true, false],
  ])('the academy thumbnail with %s', async (_case, hasVideo, hasLesson, drawn) => {
    const content = populatedOverview.academy.content!;
    // Destructuring removes the video key altogether instead of setting it to undefined.
    const { video: _video, ...bare } = content;
    const academy = { state: 'populated' as const, content: { ...(hasVideo ? content : bare), action: hasLesson ? content.action : { title: 'Open' } } };
    const { card, playVideo, actions } = await show({ ...populatedOverview, academy });
    const thumbnail = card('academyCard').querySelector<HTMLButtonElement>('button[aria-label="Play lesson-a, 2:00"]');
    expect(thumbnail !== null).toBe(drawn);
    // Two of the three rows end here, having shown that no thumbnail is drawn unless video and
    // lesson are both present.
    if (!thumbnail) return;
    await userInput.click(thumbnail);
    expect(playVideo).toHaveBeenCalledWith({ purpose: 'lesson', lessonID: 'lesson-a' }, expect.any(Function));
    // A lesson the host hands back instead of a video opens in the academy.
    playVideo.mock.calls[0]![1]('lesson-b');
    // 'lesson-b' differs from the card's own 'lesson-a', so this proves that the ID handed to the
    // callback is used.
    expect(actions.openLearn).toHaveBeenCalledWith('lesson-b');
  });

  it('the style card warns about the current style only beside a projected one', async () => {
    const style = populatedOverview.style.content!;
    const projected = await show(populatedOverview);
    const titles = (view: typeof projected) => [...view.card('styleCard').querySelectorAll('p > span[data-tone]')].map((span) => [span.textContent, getComputedStyle(span).color]);
    // Resolves a colour token to the form getComputedStyle reports, so it can be compared with the
    // colour of a drawn title.
    const colour = (name: string) => {
      const probe = document.createElement('span');
      probe.style.color = `var(--color-${name})`;
      document.body.append(probe);
      // Read while the probe is still in the document: the computed style is live and would no
      // longer give the colour after removal.
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    };
    expect(titles(projected)).toEqual([
      ['Loose-passive', colour('warning-text')],
      ['Tight-aggressive', colour('mint-accent')],
    ]);
    await projected.view.unmount();
    const { projectedTitle: _projected, ...plain } = style;
    expect(titles(await show({ ...populatedOverview, style: { state: 'populated', content: plain } }))).toEqual([['Loose-passive', colour('text-primary')]]);
  });

  it.each([
    ['with day labels', populatedOverview.streak.content!.dayLabels, 7],
    ['without day labels', [], 0],
  ])('the streak days %s: one named column a day, today last and outlined until done', async (_case, dayLabels, labels) => {
    const streak = { state: 'populated' as const, content: { ...populatedOverview.streak.content!, dayLabels } };
    const { card } = await show({ ...populatedOverview, streak });
    const days = [...card('streakCard').querySelectorAll('[role="img"]')];
    expect(days.map((day) => day.getAttribute('aria-label'))).toEqual(['Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Today']);
    // Three days carry a mark: two complete ones, at index 4 and 5, and today at index 6. That
    // makes 3 boxes without labels and 6 spans with them, since a day's label repeats the marks of
    // its box.
    expect(card('streakCard').querySelectorAll('span[data-today], span[data-complete]').length).toBe(labels === 0 ? 3 : 6);
    expect(days.map((day) => day.querySelector('[data-icon="check"]') !== null)).toEqual([false, false, false, false, true, true, false]);
    // The box comes after the optional label, so the last child is the box in both cases.
    const today = days[6]!.lastElementChild as HTMLElement;
    expect([today.dataset['today'], getComputedStyle(today).borderTopStyle]).toEqual(['', 'dashed']);
    expect(getComputedStyle(days[5]!.lastElementChild!).borderTopStyle).not.toBe('dashed');
    expect(card('streakCard').textContent).toContain('2 days');
  });

  // The widths come in pairs one pixel apart around each change. The summary row turns at 2 × 320
  // + 24 = 664 and 3 × 320 + 2 × 24 = 1008, the learning row at 858.
  it.each([
    [663, 1, 1],
    [664, 2, 1],
    [857, 2, 1],
    [858, 2, 2],
    [1007, 2, 2],
    [1008, 3, 2],
  ])('at %i px the summary row has %i columns and the learning row %i', async (width, summary, learning) => {
    const { card } = await show(populatedOverview, { width });
    // Reads the count from the card's direct parent, so the card has to stay an immediate child of
    // its row.
    const columns = (element: Element) => Number(element.parentElement!.getAttribute('data-columns'));
    // Polled, because the column count follows the row's measured width and may not be final at
    // the first read.
    await browserDriven(() => expect.poll(() => [columns(card('progressCard')), columns(card('academyCard'))]).toEqual([summary, learning]));
    const [progress, style] = [card('progressCard'), card('styleCard')].map((element) => element.getBoundingClientRect());
    // The gap can be measured only when the two cards share a line; in one column the style card
    // sits below. Rounding absorbs fractional card widths.
    if (summary > 1) expect(Math.round(style!.left - progress!.right)).toBe(24);
  });

  it.each([
    ['populated', populatedOverview],
    ['forming', formingOverview],
    ['failed', failedOverview],
  ])('passes axe as a %s dashboard', async (name, overview) => {
    // Wide enough to hold the default box of 1200 px in full.
    await page.viewport(1400, 2200);
    const { container } = await show(overview);
    // Taken before the audit, so the picture exists even when axe reports findings; the case's
    // name becomes the file's name.
    await page.screenshot({ element: container, path: `../../../test-results/dashboard/${name}.png` });
    expect(await audit(container)).toEqual([]);
  });
});
