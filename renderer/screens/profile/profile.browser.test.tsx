/*
 * Exercises the profile page in a real browser by rendering PlayerProfileView whole from one full
 * fixture. Each rendering test varies that fixture by spreading changes over it and calls show(),
 * which returns lookups into the page and the spy callbacks. A test that renders twice calls
 * cleanup in between. The design tokens are installed once, while the bridge and the error model
 * are reset after every test. The column split is also checked by itself, without rendering.
 */
import '../../base.css';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { PlayerProfile, ProfileHome, ProfileStatistic } from '../../../src/shared/player-profile.js';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import { colorVar, type ScreenCopy } from '../../kit/index.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { auditScreen } from '../../kit/testing/axeAudit.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { renderWithScreenCopy } from '../../kit/testing/screenCopy.js';
import { userInput } from '../../kit/testing/userInput.js';
import PlayerProfileView from './PlayerProfileView.js';
import { halves } from './ProfileCards.js';

/**
 * The spread replaces the fixture's regions as a whole, so gameFormat is the only region name
 * these tests have.
 */
const copy: ScreenCopy = { ...screenCopyFixture('en'), regions: { gameFormat: 'Game format' } };

/**
 * The numbers describe one picture and should change together. On the 0–20% scale, 7% is 7 / 20 =
 * 0.35, and the healthy 6%–10% runs from 6 / 20 = 0.3 to 10 / 20 = 0.5, which gives both the
 * ring's band and the bar's zone.
 */
const ranged: ProfileStatistic = {
  id: 'three-bet',
  title: 'Re-raises before the flop',
  valueText: '7%',
  abbreviation: '3-Bet',
  gaugeFraction: 0.35,
  range: {
    tone: 'positive',
    ringLow: 0.3,
    ringHigh: 0.5,
    verdictText: 'Healthy',
    bar: { gauge: { zoneLow: 0.3, zoneHigh: 0.5, position: 0.35, isInside: true }, targetText: 'Healthy 6%–10%' },
    idealText: 'Healthy between 6% and 10%',
  },
  trend: { changeText: '+2 points', accessibilityText: 'Re-raises: up 2 points', points: [0.2, 0.35] },
  scaleText: '0–20% of 40 hands',
  sampleText: '40 hands',
};
/**
 * Has neither range nor trend, so it drives the row's fallbacks: the accent colour, the pending
 * text and the scale in the footer.
 */
const unranged: ProfileStatistic = { id: 'vpip', title: 'Hands you play', valueText: '24%', abbreviation: 'VPIP', gaugeFraction: 0.4, trendPendingText: 'A trend shows soon', scaleText: '0–56% of 5 hands', sampleText: '5 hands' };
/**
 * The index goes into the id, which lets a test read the order of the traits off the page.
 */
const trait = (index: number) => ({
  id: `trait-${index}`,
  icon: 'hand',
  title: `Trait ${index}`,
  verdict: 'Healthy',
  tone: 'positive',
  position: 0.4,
  rangeLow: 0.3,
  rangeHigh: 0.5,
  rangeLabel: '22%–28%',
  gaugeDescription: `Trait ${index}: healthy`,
  line: '24% of 120 hands',
});

/**
 * Four rated traits and one unrated make five, an odd number, so the column test can see where the
 * extra one goes. The headline carries a 'negative' tone on purpose, as the profile does not keep
 * that tone.
 */
const home: ProfileHome = {
  hero: {
    updatedText: 'Updated 3 Dec 2026',
    sample: { label: '240 hands', tone: 'positive' },
    headlineSegments: [
      { text: 'You play ', tone: 'neutral' },
      { text: 'loose-passive', tone: 'negative' },
    ],
    lines: [{ icon: 'target', tone: 'warning', emphasis: 'Holding you back:', text: 'River folds' }],
    heading: { title: 'Your path', today: { label: 'Today', style: 'Loose-passive' }, next: { label: 'Next', style: 'Tight-aggressive' }, note: 'Fix river folds to get there.' },
  },
  traits: { title: 'Playing traits', icon: 'activity', help: { overview: 'Traits.' }, rangeLegend: 'Healthy range', youLegend: 'You', traits: [1, 2, 3, 4].map(trait), unratedTraits: [{ id: 'showdown', icon: 'eye', title: 'Play at showdown', reason: 'Needs showdowns' }] },
  recentChanges: { title: 'Recent changes', icon: 'history', rows: [{ id: 'vpip', title: 'Hands you play', summary: 'Up 3 points', tone: 'warning', deltaText: '+3' }] },
  nextMove: {
    title: 'Your next move',
    icon: 'route',
    headlineSegments: [{ text: 'Work on river folds', tone: 'warning' }],
    leakActions: [{ kind: 'drill', title: 'Practise this spot', isPrimary: true, enabled: true, leakID: 'leak-1' }],
  },
  footer: { lastImportText: 'Last hands imported 3 Dec 2026' },
  footerDisclaimer: 'Not a guarantee of results.',
};

/**
 * Cash is the selected format, so pressing Tournament asks for a real change. The element ids
 * differ from card to card, which lets the tests find each one by id.
 */
const profile: PlayerProfile = {
  identityID: 'hero',
  gameFormat: 'cash',
  state: 'populated',
  message: '',
  screenLabel: 'Player profile',
  title: 'Morgan',
  backLabel: 'Dashboard',
  scanText: '240 hands',
  formatOptions: (['cash', 'tournament'] as const).map((format) => ({
    format,
    title: format === 'cash' ? 'Cash' : 'Tournament',
    icon: 'coins',
    isSelected: format === 'cash',
    accessibilityValue: format,
    accessibilityHint: 'Shows this format',
    ulvoElement: { id: `format-${format}`, label: format },
  })),
  help: { overview: 'Your style.' },
  statisticsTitle: 'Key statistics',
  statisticsSubtitle: 'Cash games',
  statisticsHelp: { overview: 'Figures.' },
  statistics: [unranged, ranged],
  home,
  ulvoElements: {
    hero: { id: 'el-hero', label: 'Your style' },
    statistics: { id: 'el-statistics', label: 'Key statistics' },
    traits: { id: 'el-traits', label: 'Playing traits' },
    recentChanges: { id: 'el-changes', label: 'Recent changes' },
    nextMove: { id: 'el-next', label: 'Your next move' },
  },
};

beforeAll(installDesignTokens);
// The cleanup is awaited first, so the bridge and the error model are reset only once it has
// finished.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

/**
 * Renders the profile with fresh spies. The onBack spy is returned in either case but reaches the
 * view only with back set, so by default the page has no crumb.
 */
async function show(shown: PlayerProfile, { disabled = false, back = false } = {}) {
  const props = { onSelectFormat: vi.fn(), onNextMove: vi.fn(), onLearnMore: vi.fn(), onBack: vi.fn() };
  // Separates onBack from the callbacks that are passed every time; spreading it with them would
  // draw the crumb in tests that expect none.
  const { onBack, ...always } = props;
  // The fixed width gives the cards the same room on every run, whatever the width of the browser
  // window.
  const view = await renderWithScreenCopy(
    <div style={{ width: 1300 }}>
      <PlayerProfileView profile={shown} disabled={disabled} {...always} {...(back && { onBack })} />
    </div>,
    copy,
  );
  await settle(4);
  const { container } = view;
  // Gives null for a card that is not drawn, which the tests for absent cards rely on.
  const card = (id: string) => container.querySelector<HTMLElement>(`[data-ulvo-element="${id}"]`);
  // Asserts that the row exists, so ask only for a statistic that is in the profile shown.
  const row = (id: string) => container.querySelector<HTMLElement>(`[data-statistic="${id}"]`)!;
  return { container, card, row, ...props };
}

describe('the player profile', () => {
  it('draws the hero with its path, the statistics, the traits, the next move and recent changes, and the footer, and passes axe', async () => {
    const { container, card, row, onNextMove, onSelectFormat } = await show(profile, { back: true });
    expect(container.firstElementChild?.querySelector('[data-profile-state]')?.getAttribute('data-profile-state')).toBe('populated');
    // Each card is looked up by its id, so this checks presence and label but not the order on the
    // page.
    expect(['el-hero', 'el-statistics', 'el-traits', 'el-next', 'el-changes'].map((id) => card(id)?.getAttribute('aria-label'))).toEqual([
      'Your style',
      'Key statistics',
      'Playing traits',
      'Your next move',
      'Recent changes',
    ]);
    // The profile reads a negative segment in the neutral colour.
    const headline = card('el-hero')!.querySelector('h2')!;
    // A neutral statement segment is drawn in textPrimary, unlike toneColor, which turns 'neutral'
    // into textMuted.
    expect([...headline.querySelectorAll('span')].map((span) => span.style.color)).toEqual([colorVar('textPrimary'), colorVar('textPrimary')]);
    const stages = [...container.querySelectorAll('section[aria-label="Your path"] li')];
    // textContent joins the label, the style and the note without spaces, and the hidden rail adds
    // no text. The next stage has no aria-current at all, hence null.
    expect(stages.map((stage) => [stage.textContent, stage.getAttribute('aria-current')])).toEqual([
      ['TodayLoose-passive', 'step'],
      ['NextTight-aggressiveFix river folds to get there.', null],
    ]);

    expect(row('three-bet').dataset['verdict']).toBe('positive');
    expect(row('three-bet').textContent).toContain('3\u2011Bet');
    expect(row('three-bet').textContent).toContain('Healthy between 6% and 10%');
    expect(page.getByLabelText('Re-raises: up 2 points').query()?.textContent).toBe('+2 points');

    const columns = [...card('el-traits')!.querySelectorAll('[data-columns] > *')].map((column) => [...column.querySelectorAll('[data-trait]')].map((item) => item.getAttribute('data-trait')));
    // Five traits split into 3 and 2, and the unrated 'showdown' comes last because the rated ones
    // are listed first.
    expect(columns).toEqual([
      ['trait-1', 'trait-2', 'trait-3'],
      ['trait-4', 'showdown'],
    ]);
    expect(container.querySelector('footer')?.textContent).toBe('Last hands imported 3 Dec 2026Not a guarantee of results.');

    await userInput.click(page.getByRole('button', { name: 'Practise this spot' }));
    // The expected value is the fixture's own action, which the card finds again from the position
    // of the pressed button.
    expect(onNextMove).toHaveBeenCalledWith(home.nextMove.leakActions[0]);
    await userInput.click(page.getByRole('button', { name: 'Tournament' }));
    expect(onSelectFormat).toHaveBeenCalledWith('tournament');
    // Runs after both clicks; the callbacks are spies that change nothing, so the audit sees the
    // same populated page.
    expect(await auditScreen(container)).toEqual([]);
  });

  it('a statistic without a range is drawn in the accent, without verdict, target bar or target icon, its footer the scale', async () => {
    const { row } = await show(profile);
    const plain = row('vpip');
    // dataset gives undefined only when the attribute is missing, so an empty data-verdict would
    // fail here.
    expect(plain.dataset['verdict']).toBeUndefined();
    expect(plain.querySelector('[data-icon="target"]')).toBeNull();
    expect(plain.textContent).toContain('0–56% of 5 hands');
    expect(plain.textContent).toContain('A trend shows soon');
    // Reads the inline style, not the computed one, so it can be compared directly with the text
    // that colorVar returns.
    expect(plain.querySelector<SVGElement>('[data-part="value"]')?.style.stroke).toBe(colorVar('mintAccent'));
    // The counterpart of the null check above: it shows that the selector does find the icon when
    // there is a range.
    expect(row('three-bet').querySelector('[data-icon="target"]')).not.toBeNull();

    // A range without its ideal words shows the scale beside the target icon.
    const { idealText: _ideal, ...range } = ranged.range!;
    await cleanup();
    // The range is still set here, so only the missing idealText can bring the scale into the
    // footer.
    const { row: again } = await show({ ...profile, statistics: [{ ...ranged, range }] });
    expect(again('three-bet').textContent).toContain('0–20% of 40 hands');
  });

  it.each([
    ['empty', true],
    ['loading', true],
    ['error', true],
    ['populated', false],
  ])('without a home, in state %s, shows the state card only when the state calls for one, then the statistics and nothing more', async (state, stateCard) => {
    // Taking the rest of the object drops the home key entirely instead of leaving it set to
    // undefined.
    const { home: _home, ...bare } = profile;
    const { card, container } = await show({ ...bare, state, stateTitle: 'No hands yet', message: 'Import hands.', statistics: [] });
    // The hero card and the state card share the id 'el-hero'. With home gone, finding it can only
    // mean the state card, which 'populated' must not show.
    expect(card('el-hero') !== null).toBe(stateCard);
    expect(card('el-statistics')).not.toBeNull();
    expect([card('el-traits'), card('el-next'), container.querySelector('footer')]).toEqual([null, null, null]);
    expect(await auditScreen(container)).toEqual([]);
  });

  it('a hero without a heading has one pane; a heading without a next stage shows one stage and no note', async () => {
    const { heading: _heading, ...noHeading } = home.hero;
    const { container } = await show({ ...profile, home: { ...home, hero: noHeading } });
    expect(container.querySelector('section[aria-label="Your path"]')).toBeNull();
    await cleanup();
    // Only the next stage is removed and the note stays in the heading, so the result proves that
    // the note depends on the next stage.
    const { next: _next, ...today } = home.hero.heading!;
    const { container: one } = await show({ ...profile, home: { ...home, hero: { ...home.hero, heading: today } } });
    expect([...one.querySelectorAll('section[aria-label="Your path"] li')].map((stage) => stage.textContent)).toEqual(['TodayLoose-passive']);
  });

  it('has a crumb only when it can go back, and holds the format control and the next move while disabled', async () => {
    const { onBack } = await show(profile, { back: true });
    await userInput.click(page.getByRole('button', { name: 'Dashboard' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The queries through page search the whole document, so the first page must be gone or its
    // crumb would still be found below.
    await cleanup();
    await show(profile, { disabled: true });
    // The crumb is missing because back was not asked for, not because the page is disabled.
    expect(page.getByRole('button', { name: 'Dashboard' }).query()).toBeNull();
    expect(page.getByRole('button', { name: 'Practise this spot' }).query()?.hasAttribute('disabled')).toBe(true);
    expect(page.getByRole('button', { name: 'Tournament' }).query()?.hasAttribute('disabled')).toBe(true);
  });

  it.each([
    [5, [3, 2]],
    [1, [1, 0]],
    [0, [0, 0]],
  ])('%i traits split into columns of %j', (count, sizes) => {
    // halves works on items of any type, so plain numbers will do, and only the column sizes are
    // compared.
    expect(halves(Array.from({ length: count }, (_, index) => index)).map((column) => column.length)).toEqual(sizes);
  });
});
