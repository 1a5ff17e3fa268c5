/*
 * Renders the leak review in a real browser and checks what a player sees and presses: texts,
 * button order, disabled states, colours, layout by width and accessibility. A test of the loaded
 * page starts from the shared detail, overrides the part it is about and mounts it through show,
 * which hands back the container, the hero and a spy for each shell action. The failure screen is
 * rendered directly, as it needs no detail. The base styles and design tokens are loaded because
 * colours and measured widths are compared. Cleanup after each test keeps one case from leaking
 * into the next.
 */
import '../../base.css';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { EvidenceSessionRow, LeakReviewDetail } from '../../../src/shared/leak-review.js';
import type { ActionModel } from '../../../src/shared/screen-models.js';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import { colorVar, type ScreenCopy } from '../../kit/index.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { auditScreen } from '../../kit/testing/axeAudit.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { renderWithScreenCopy } from '../../kit/testing/screenCopy.js';
import { userInput } from '../../kit/testing/userInput.js';
import type { LeakReviewActions } from '../../shell/app/openingFlows.js';
import { heroInlineMinWidth } from './LeakHeroCard.js';
import { LeakReviewErrorScreen, LeakReviewScreen } from './LeakReviewScreen.js';

/**
 * The review's three words are fixed here, so that looking up a button as Next leak does not
 * depend on the wording in the general fixture.
 */
const copy: ScreenCopy = {
  ...screenCopyFixture('en'),
  leakReview: { previousLeakLabel: 'Previous leak', nextLeakLabel: 'Next leak', sessionsListLabel: 'Sessions' },
};

/**
 * The extra fields are spread last, so a test can override the defaults of not primary and
 * enabled.
 */
const action = (kind: string, title: string, extra: Partial<ActionModel> = {}): ActionModel => ({ kind, title, isPrimary: false, enabled: true, ...extra });
/**
 * Index 2 gives the ID occ-2, the title Session 2 and the subtitle NL50 · 2 hands. The extra
 * fields come last, so passing an undefined action takes the Review button away again.
 */
const sessionRow = (index: number, extra: Partial<EvidenceSessionRow> = {}): EvidenceSessionRow => ({
  id: `occ-${index}`,
  title: `Session ${index}`,
  subtitle: `NL50 · ${index} hands`,
  action: action('session', 'Review', { sessionID: `occ-${index}`, ulvoElement: { id: `review-${index}`, label: `Review ${index}` } }),
  ulvoElement: { id: `session-${index}`, label: `Session ${index}` },
  ...extra,
});

/**
 * The base case the tests vary by spreading, never by changing it. It has a next leak but no
 * previous one, a change, which gives the hero its aside, and four sessions of which three are in
 * view, so the show-more button appears. The second session has no action, and progress is absent,
 * so no progress card is drawn.
 */
const detail: LeakReviewDetail = {
  displayName: 'River folds',
  reviewTarget: { kind: 'hand', handID: 'h-1', heroActionID: 'a-1', title: 'Gone', message: 'Not stored.' },
  header: {
    screenLabel: 'Leak review',
    title: 'Folding too often to river bets',
    backLabel: 'Back',
    backAccessibilityLabel: 'Back to the dashboard',
    contextText: 'Leak 1 of 3',
    nextLeakID: 'leak-2',
    help: { overview: 'What this leak is.' },
  },
  ulvoElements: {
    heroCard: { id: 'el-hero', label: 'Leak summary' },
    planCard: { id: 'el-plan', label: 'Your plan' },
    evidenceCard: { id: 'el-sessions', label: 'Sessions where it happened' },
    patternsCard: { id: 'el-patterns', label: 'Patterns' },
  },
  handsText: '4 hands show it',
  pills: [
    { id: 'progress', text: 'Improving', progressTone: 'positive', tone: 'neutral' },
    { id: 'category', text: 'Postflop', tone: 'neutral' },
    { id: 'cost', text: '6.2 bb/100', tone: 'danger' },
  ],
  headlineSegments: [
    { text: 'River folds ', tone: 'neutral' },
    { text: 'cost you', tone: 'warning' },
  ],
  lines: [{ icon: 'triangle-alert', tone: 'warning', emphasis: 'What happens:', text: 'You fold too often.' }],
  leakActions: [action('drill', 'Practise this spot', { isPrimary: true, leakID: 'leak-1' }), action('academy', 'Watch the lesson', { leakID: 'leak-1' })],
  change: { thenText: '12%', nowText: '8%', tone: 'positive', detailText: 'of your hands showed it', bar: { gauge: { zoneLow: 0, zoneHigh: 0.1, position: 0.4, isInside: false }, targetText: 'Target under 2%' } },
  plan: {
    title: 'Your plan',
    steps: [
      { id: 'lesson-1', number: 1, kind: 'lesson', state: 'active', title: 'Calling rivers', description: 'Lesson · 6 min' },
      { id: 'drill', number: 2, kind: 'drill', state: 'queued', title: 'River drill', description: 'Drill · 8 spots' },
    ],
  },
  evidence: {
    title: 'Sessions where it happened',
    help: { overview: 'Each session.' },
    primaryAction: action('replay', 'Replay the costliest hand'),
    sessionRows: [sessionRow(1, { badgeText: 'Costliest' }), sessionRow(2, { action: undefined }), sessionRow(3), sessionRow(4)] as EvidenceSessionRow[],
    emptyMessage: 'No session shows it yet.',
    visibleRowCount: 3,
    showMoreText: 'Show every session',
  },
  patternsCard: {
    title: 'Patterns',
    help: { overview: 'Where it shows.' },
    rows: [{ id: 'btn', icon: 'map-pin', label: 'Playing from BTN', help: { overview: 'From the button.' }, shareText: '75%', share: 0.75, note: '3 of 4 hands' }],
    emptyMessage: 'No pattern stands out yet.',
  },
};

beforeAll(installDesignTokens);
// The rendered tree is taken down first and awaited, so that nothing mounted is left when the
// bridge and the error model are reset.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

/**
 * Makes one mock for each listed name. The cast hides the loose type that Object.fromEntries
 * returns, so the compiler does not notice a missing name: an action added to LeakReviewActions
 * has to be added to this list by hand.
 */
function spies(): { [K in keyof LeakReviewActions]: ReturnType<typeof vi.fn> } & LeakReviewActions {
  const names = ['back', 'openLeak', 'leakAction', 'handsAction', 'playExplainer', 'playLesson', 'learnMore'] as const;
  return Object.fromEntries(names.map((name) => [name, vi.fn()])) as never;
}

/**
 * Mounts the page in a frame of a given width, which a test can change later to resize it. The
 * elements are looked up after settling, so the hero is the node that stands then. The named
 * helper queries afresh on each call and returns null when no button has that label.
 */
async function show(shown: LeakReviewDetail, { width = 1400, disabled = false } = {}) {
  const actions = spies();
  const view = await renderWithScreenCopy(
    <div style={{ width }} data-testid="frame">
      <LeakReviewScreen detail={shown} disabled={disabled} actions={actions} />
    </div>,
    copy,
  );
  await settle(4);
  const container = view.container;
  const hero = container.querySelector<HTMLElement>('[data-ulvo-element="el-hero"]')!;
  const named = (name: string) => container.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  return { container, actions, hero, named, view };
}

/**
 * Buttons that carry aria-expanded open or close something, such as a help tip, and are left out.
 * What remains are the action buttons' texts in document order.
 */
const buttonTexts = (element: Element) => [...element.querySelectorAll('button')].filter((button) => button.getAttribute('aria-expanded') === null).map((button) => button.textContent);

describe('the leak review', () => {
  it('draws the header, the hero with its aside, the plan, the sessions and the patterns, each named for the coach, and passes axe', async () => {
    const { container, hero } = await show(detail);
    expect(container.querySelector('h1')?.textContent).toBe('Folding too often to river bets');
    expect(hero.querySelector('h2')?.textContent).toBe('River folds cost you');
    // With a change the hero's buttons stand in the aside, under the bar.
    const aside = hero.querySelector('aside')!;
    expect(buttonTexts(aside)).toEqual(['Practise this spot', 'Watch the lesson']);
    // The text content joins the parts without spaces: 12%, then 8%, then the detail. The arrow
    // between them is an icon and adds no text, so the next line looks for it separately.
    expect(aside.querySelector('p')?.textContent).toBe('12%8%of your hands showed it');
    expect(aside.querySelector('p [data-icon="arrow-right"]')).not.toBeNull();
    expect(container.querySelector('[data-ulvo-element="el-plan"]')?.getAttribute('aria-label')).toBe('Your plan');

    const rows = [...container.querySelectorAll<HTMLElement>('[data-ulvo-row]')];
    // Three of the four sessions are drawn, as visibleRowCount is 3. A row's label joins title and
    // subtitle with a dot, its occurrence ID is the session's ID, and its element ID is the one
    // the coach uses.
    expect(rows.map((row) => [row.getAttribute('aria-label'), row.dataset['occurrenceId'], row.dataset['ulvoElement']])).toEqual([
      ['Session 1 · NL50 · 1 hands', 'occ-1', 'session-1'],
      ['Session 2 · NL50 · 2 hands', 'occ-2', 'session-2'],
      ['Session 3 · NL50 · 3 hands', 'occ-3', 'session-3'],
    ]);
    // A row without an action keeps its third cell, so the badges stay in one column.
    expect(rows.map((row) => row.children.length)).toEqual([3, 3, 3]);
    expect(rows[1]!.children[2]!.childElementCount).toBe(0);
    // The bar's accessible name joins the row's label and its share text, so the share can be read
    // without seeing the bar.
    expect(page.getByRole('progressbar', { name: 'Playing from BTN · 75%' }).query()).not.toBeNull();

    await userInput.click(page.getByRole('button', { name: 'Show every session' }));
    // One press draws the fourth row too, and the button goes away because nothing is left to
    // show.
    expect(container.querySelectorAll('[data-ulvo-row]')).toHaveLength(4);
    expect(page.getByRole('button', { name: 'Show every session' }).query()).toBeNull();

    // Run last, so the audit covers the list with every session shown.
    expect(await auditScreen(container)).toEqual([]);
  });

  it('hands each press to the shell: a session row, the costliest hand, a lesson step, a hero button, an arrow and the crumb', async () => {
    const { actions } = await show(detail);
    // Sessions 1 and 3 both show a Review button, so the first must be picked; a locator that
    // matches several elements cannot be clicked.
    await userInput.click(page.getByRole('button', { name: 'Review' }).first());
    await userInput.click(page.getByRole('button', { name: 'Replay the costliest hand' }));
    await userInput.click(page.getByRole('button', { name: 'Calling rivers' }));
    await userInput.click(page.getByRole('button', { name: 'Practise this spot' }));
    await userInput.click(page.getByRole('button', { name: 'Next leak' }));
    await userInput.click(page.getByRole('button', { name: 'Back to the dashboard' }));
    // Session rows and the replay button share one handler, so the kinds tell the presses apart
    // and also prove their order.
    expect(actions.handsAction.mock.calls.map(([pressed]) => (pressed as ActionModel).kind)).toEqual(['session', 'replay']);
    expect(actions.playLesson).toHaveBeenCalledTimes(1);
    // The hero hands back the action's whole model, not just its kind, so the shell can read the
    // leak ID from it.
    expect(actions.leakAction).toHaveBeenCalledWith(detail.leakActions[0]);
    expect(actions.openLeak).toHaveBeenCalledWith('leak-2');
    expect(actions.back).toHaveBeenCalledTimes(1);
  });

  // Each case lists the header's leak IDs and the arrows expected, as pairs of label and disabled
  // state.
  it.each([
    ['neither leak', {}, []],
    ['only the next leak', { nextLeakID: 'leak-2' }, [['Previous leak', true], ['Next leak', false]]],
    ['only the previous leak', { previousLeakID: 'leak-0' }, [['Previous leak', false], ['Next leak', true]]],
  ])('with %s the header draws its arrows so', async (_name, ids, arrows) => {
    // Both IDs are removed from the fixture first. Spreading an empty object over it would leave
    // leak-2 in place, and the case with neither leak would still draw arrows.
    const { previousLeakID: _p, nextLeakID: _n, ...header } = detail.header;
    const { named } = await show({ ...detail, header: { ...header, ...ids } });
    // An arrow that is not drawn adds no entry, so a missing arrow and a disabled one give
    // different results.
    const drawn = ['Previous leak', 'Next leak'].flatMap((name) => (named(name) === null ? [] : [[name, named(name)!.disabled]]));
    expect(drawn).toEqual(arrows);
  });

  it('disables the arrows, the hero buttons and the lesson step while the shell is busy', async () => {
    const { named, hero } = await show(detail, { disabled: true });
    expect(named('Next leak')?.disabled).toBe(true);
    // Help toggles and buttons inside an explainer line are left out of the check. The class is
    // matched by a part of its name because CSS modules rewrite class names.
    expect([...hero.querySelectorAll('button')].filter((button) => button.getAttribute('aria-expanded') === null && !button.closest('li[class*="explainer"]')).every((button) => button.disabled)).toBe(true);
  });

  it('colours a progress pill in its progress tone, a neutral pill as the neutral badge and an unknown tone in the neutral statement colour', async () => {
    const { hero } = await show(detail);
    // Looks for a span with exactly this text and an inline colour of its own, which passes over a
    // wrapper that has the same text but no colour.
    const badge = (text: string) => [...hero.querySelectorAll<HTMLElement>('span')].find((span) => span.textContent === text && span.style.color !== '')!;
    const neutral = badge('Postflop').style.color;
    // The danger tone ends in the neutral statement colour, while the pill whose tone really is
    // neutral takes another colour, that of the neutral badge.
    expect(badge('6.2 bb/100').style.color).toBe(colorVar('textPrimary'));
    expect(neutral).not.toBe(colorVar('textPrimary'));
    // This pill's plain tone is neutral as well; its colour differs because the progress tone is
    // preferred.
    expect(badge('Improving').style.color).not.toBe(neutral);
  });

  // Each case names where Practise this spot must stand: in the aside when there is a change, in
  // the lead part when there is none, and nowhere without actions. The last entry is the aside's
  // joined text, undefined when no aside is drawn.
  it.each([
    ['no change', { change: undefined }, 'lead', undefined],
    // Without its then value the aside opens with the now value, no arrow before it.
    ['a change without its then value', { change: { nowText: '8%', tone: 'odd', detailText: 'now' } }, 'aside', '8%now'],
    ['no actions', { change: undefined, leakActions: [] }, 'none', undefined],
  ])('a hero with %s', async (_name, changed, buttonsIn, asideText) => {
    const { hero, container } = await show({ ...detail, ...changed } as LeakReviewDetail);
    const aside = hero.querySelector('aside');
    // Only this one title counts, so the hero's other buttons cannot satisfy the check. A missing
    // aside counts as holding no buttons.
    const own = (element: Element | null) => (element === null ? [] : buttonTexts(element).filter((text) => text === 'Practise this spot'));
    // The lead is found by exclusion: the button is somewhere in the hero but not in the aside.
    expect({ aside: own(aside).length > 0, lead: own(hero).length > 0 && own(aside).length === 0 }).toEqual({ aside: buttonsIn === 'aside', lead: buttonsIn === 'lead' });
    expect(aside?.querySelector('p')?.textContent).toBe(asideText);
    // Without an aside the optional chain gives undefined, which is turned into null so that one
    // assertion covers both a missing aside and an aside without an arrow.
    expect(aside?.querySelector('p [data-icon="arrow-right"]') ?? null).toBeNull();
    expect(await auditScreen(container)).toEqual([]);
  });

  it('stands the hero’s columns side by side from its measured width of 1068 px, stacked below', async () => {
    const { hero, container } = await show(detail);
    const frame = container.querySelector<HTMLElement>('[data-testid="frame"]')!;
    const body = hero.firstElementChild as HTMLElement;
    const layout = () => hero.querySelector('[data-layout]')?.getAttribute('data-layout');
    // The frame's width less the hero body's is what the page and card take around it.
    const around = frame.getBoundingClientRect().width - body.getBoundingClientRect().width;
    // The limit is for the hero's body, so the surroundings are added to the frame. If they took
    // 100 px, a frame of 1168 px would give the body exactly 1068 px and stay inline, and 1167 px
    // would stack it.
    frame.style.width = `${heroInlineMinWidth + around}px`;
    // The layout follows a resize with a delay, so it is polled rather than read once.
    await expect.poll(layout).toBe('inline');
    frame.style.width = `${heroInlineMinWidth + around - 1}px`;
    await expect.poll(layout).toBe('stacked');
  });

  // The columns are the override, the rows drawn, whether the show-more button appears, and the
  // empty message. Three rows with three in view hide nothing, so there is no button. Without
  // words for the button all four rows are drawn, since a hidden row could not be reached.
  it.each([
    ['no rows', { sessionRows: [] }, 0, false, 'No session shows it yet.'],
    ['as many rows as in view', { sessionRows: detail.evidence.sessionRows.slice(0, 3) }, 3, false, ''],
    ['no show-more words', { showMoreText: undefined }, 4, false, ''],
  ])('sessions with %s', async (_name, sessions, rows, link, empty) => {
    // The override is merged into the evidence, so the title, the help and the visible count of 3
    // stay as in the fixture.
    const { container } = await show({ ...detail, evidence: { ...detail.evidence, ...sessions } } as LeakReviewDetail);
    const card = container.querySelector('[data-ulvo-element="el-sessions"]')!;
    expect(card.querySelectorAll('[data-ulvo-row]')).toHaveLength(rows);
    expect(page.getByRole('button', { name: 'Show every session' }).query() !== null).toBe(link);
    if (empty !== '') expect(card.textContent).toContain(empty);
    expect(await auditScreen(card)).toEqual([]);
  });
});

describe('the leak review’s failure', () => {
  // The expected list fixes the order as well: retry comes before the way back.
  it.each([
    ['with a retry', true, ['Try Again', 'Back']],
    ['without one', false, ['Back']],
  ])('%s shows its buttons in order', async (_name, retry, buttons) => {
    const onRetry = vi.fn();
    // The onRetry prop is spread in only when the case wants it, so the second case leaves it out
    // altogether, as a caller without a retry would.
    const view = await renderWithScreenCopy(
      <LeakReviewErrorScreen title="Not opened" message="Took too long." backLabel="Back" retryTitle="Try Again" onBack={vi.fn()} {...(retry && { onRetry })} />,
      copy,
    );
    expect(view.container.textContent).toContain('Took too long.');
    expect(buttonTexts(view.container)).toEqual(buttons);
    if (retry) {
      await userInput.click(page.getByRole('button', { name: 'Try Again' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});
