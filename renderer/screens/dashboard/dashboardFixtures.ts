/** Small overviews for the dashboard's component tests, each named for what it shows, and their axe check. */
import { dashboardElementKeys, type DashboardElementKey, type DashboardOverview, type LeakRowModel, type PriorityLeak } from '../../../src/shared/dashboard.js';
import type { ActionModel } from '../../../src/shared/screen-models.js';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import type { ScreenCopy } from '../../kit/index.js';
import { auditScreen } from '../../kit/testing/axeAudit.js';

/**
 * The English kit strings plus the dashboard's own. Tests match these words exactly, such as
 * 'Playing style' as the whole text of a style card without content, so a change here has to be
 * made in the expectations too. The function runs once at import, so the tests share one object
 * and must not alter it.
 */
export const dashboardCopy: ScreenCopy = (() => {
  // The locale is named outright, so the kit's strings are in the same language as those added
  // below.
  const kit = screenCopyFixture('en');
  // Spread order decides the result. The kit goes in first, then dashboard replaces a section of
  // that name whole, while regions and errors are merged key by key. Without the inner spreads,
  // adding 'Game format' would drop the kit's other region names.
  return {
    ...kit,
    dashboard: {
      retryTitle: 'Try Again',
      importHandsTitle: 'Import Hands',
      playTitle: 'Play',
      progressTitle: 'Progress',
      styleTitle: 'Playing style',
      streakTitle: 'Training streak',
      academyTitle: 'Academy',
      openAcademyTitle: 'Open Academy',
      priorityErrorTitle: 'Your dashboard could not be loaded',
      priorityLoadingTitle: 'Analysing your hands…',
      priorityLoadingMessage: 'Your leaks will appear here.',
      otherLeaksItemName: 'leaks',
    },
    regions: { ...kit['regions'], dashboardOverview: 'Dashboard', gameFormat: 'Game format' },
    errors: { ...kit['errors'], failedTitle: 'Something went wrong' },
  };
})();

// Controls are named in the words they show, as the engine names them.
const labels: Readonly<Record<DashboardElementKey, string>> = {
  priorityCard: 'Main leak',
  retry: 'Try Again',
  importHands: 'Import Hands',
  play: 'Play',
  academyCard: 'Academy card',
  academyOpen: 'Start lesson',
  playCard: 'Practice play',
  playOpen: 'Open Play',
  progressCard: 'Your progress',
  styleCard: 'Your playing style',
  styleViewProfile: 'View profile',
  streakCard: 'Your training streak',
  otherLeaksCard: 'Your other leaks',
};

/**
 * Each key becomes an id and a label by rule: progressCard gives id 'el-progressCard' and label
 * 'Your progress'. The card() helper in the browser test rebuilds that id from the key, so the
 * prefix must stay the same on both sides. A key added to dashboardElementKeys gets its element
 * here at once, and the Record type of labels makes the compiler ask for its label.
 * Object.fromEntries loses the key names, hence the cast. The populated overview uses this set;
 * the forming and failed ones take the set without a lesson.
 */
const elements = Object.fromEntries(dashboardElementKeys.map((key) => [key, { id: `el-${key}`, label: labels[key] }])) as DashboardOverview['ulvoElements'];

/** The elements of an overview whose academy has no lesson to start. */
export const elementsWithoutLesson: DashboardOverview['ulvoElements'] = { ...elements, academyOpen: { id: 'el-academyOpen', label: 'Open Academy' } };

/**
 * The times have to agree by hand: 120 seconds is the '2:00' of both durationText and playLabel.
 * The target ID is worked into the play label, so 'lesson-a' gives a button named 'Play lesson-a,
 * 2:00', which the tests look up word for word and which tells the lesson's video from the leak's.
 */
const video = (kind: 'lesson' | 'leak_explainer', targetID: string) => ({
  kind,
  targetID,
  title: `Video of ${targetID}`,
  eyebrow: 'Video',
  closeLabel: 'Close video',
  playLabel: `Play ${targetID}, 2:00`,
  durationText: '2:00',
  resumeSeconds: 0,
  durationSeconds: 120,
});

/**
 * Also the first of priorityLeak's actions. Its leakID has to equal that leak's, 'leak-a', because
 * the card's callback passes on the action alone, without the leak it was pressed on.
 */
export const drillAction: ActionModel = { kind: 'drill', title: 'Practise this spot', icon: 'target', isPrimary: true, enabled: true, leakID: 'leak-a', ulvoElement: { id: 'el-drill', label: 'Practise this spot' } };

/**
 * Has each optional part that PriorityLeakCard tests for, so its chip, verdict line, explainer,
 * bar and examples are all drawn. The bar's numbers agree with its texts: the zone from 0.3 to
 * 0.45 reads '30%' to '45%', and position 0.8 lies above it, so isInside is false. Of the two
 * spots only the first has villainText and betterText; the second covers a spot without them.
 */
export const priorityLeak: PriorityLeak = {
  leakID: 'leak-a',
  icon: 'layers',
  titlePrefix: 'Fix first:',
  displayName: 'Folding to river bets',
  handsText: '3 hands show it',
  focusChipText: 'Main focus',
  verdictChipText: 'Slipping',
  progress: { tone: 'negative', badgeText: 'Slipping' },
  statusText: 'Costs about 4 bb/100',
  lines: [{ icon: 'triangle-alert', tone: 'warning', emphasis: 'What happens:', text: 'You fold too often.' }],
  explainer: { video: video('leak_explainer', 'leak-a'), title: 'Why this leak costs you', detail: '2 min' },
  bar: { gauge: { zoneLow: 0.3, zoneHigh: 0.45, position: 0.8, isInside: false }, zoneLowText: '30%', zoneHighText: '45%', targetText: 'Target 30–45%' },
  leakActions: [drillAction, { kind: 'evidence', title: 'See the evidence', isPrimary: false, enabled: true, leakID: 'leak-a' }],
  examples: {
    title: 'Example spots',
    categoryLabel: 'River',
    replayTitle: 'Replay',
    heroActionLabel: 'You played',
    betterLabel: 'Better',
    spots: [
      { handID: 'hand-1', heroActionID: 'a1', cards: ['As', 'Kd'], seatText: 'BB · Hand #9', villainText: 'Rat (CO) bets', heroActionText: 'Fold', betterText: 'Call' },
      { handID: 'hand-2', heroActionID: 'a2', cards: ['8c', '8d'], seatText: 'BTN · Hand #3', heroActionText: 'Fold' },
    ],
  },
};

/**
 * Makes a row whose identifiers all come from one number: leakRow(2) has id 'row-2', leak
 * 'leak-2', rank '#2' and element 'el-row-2', and its drill names the same leak. Different numbers
 * keep the rows of a list apart. The extra fields are spread last and replace whole fields, not
 * parts of them, so a new workflow discards the default object. Overriding leakID alone leaves the
 * drill action on the old leak, so leakActions has to be passed with it.
 */
export function leakRow(index: number, extra: Partial<LeakRowModel> = {}): LeakRowModel {
  return {
    id: `row-${index}`,
    leakID: `leak-${index}`,
    rankText: `#${index}`,
    icon: 'hand',
    title: `Leak number ${index}`,
    metaText: 'Preflop · 2 bb/100',
    statusText: 'New',
    workflow: { status: 'new' },
    leakActions: [{ kind: 'drill', title: 'Drill', isPrimary: true, enabled: true, leakID: `leak-${index}` }],
    ulvoElement: { id: `el-row-${index}`, label: `Leak number ${index}` },
    ...extra,
  };
}

/** Every card with content. */
export const populatedOverview: DashboardOverview = {
  identityID: 'identity-a',
  gameFormat: 'cash',
  title: 'Dashboard',
  greeting: 'Welcome back, Morgan',
  scanText: '120 hands',
  formatOptions: [
    { format: 'cash', title: 'Cash', icon: 'coins', isSelected: true, accessibilityValue: 'Selected', accessibilityHint: 'Show cash games', ulvoElement: { id: 'format-cash', label: 'Cash games' } },
    { format: 'tournament', title: 'Tournament', icon: 'trophy', isSelected: false, accessibilityValue: 'Not selected', accessibilityHint: 'Show tournaments', ulvoElement: { id: 'format-tournament', label: 'Tournaments' } },
  ],
  priorityEvidence: { state: 'populated', content: priorityLeak },
  academy: {
    state: 'populated',
    content: { linkedChipText: 'For your main leak', video: video('lesson', 'lesson-a'), title: 'Bluff-catching', detail: 'Pot odds.', rankText: 'Beginner', action: { lessonID: 'lesson-a', title: 'Start lesson' } },
  },
  play: {
    state: 'populated',
    content: {
      chipText: '2 opponents',
      title: 'Practise against coached opponents',
      body: 'Hands that train your leak.',
      personas: [
        { id: 'station', title: 'Calling station', icon: 'phone-call', tone: 'accent', isMatched: true, action: { enabled: true, leakID: 'leak-a' } },
        { id: 'nit', title: 'Tight player', icon: 'shield', tone: 'information', isMatched: false, action: { enabled: false, leakID: 'leak-a' } },
      ],
      openPlayAction: { title: 'Open Play' },
    },
  },
  progress: {
    state: 'populated',
    content: { help: { overview: 'How each leak moved.' }, rows: [{ leakID: 'leak-a', icon: 'layers', name: 'Folding to river bets', progress: { tone: 'negative', badgeText: 'Slipping' } }], footnote: 'Newest hands first.' },
  },
  style: { state: 'populated', content: { title: 'Loose-passive', projectedTitle: 'Tight-aggressive', detail: 'You play 32% of hands.', action: { title: 'View profile' } } },
  streak: {
    state: 'populated',
    content: {
      dayCountText: '2 days',
      states: [false, false, false, false, true, true, false].map((complete) => ({ complete })),
      dayLabels: ['F', 'S', 'S', 'M', 'T', 'W', 'T'],
      dayAccessibilityLabels: ['Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Today'],
      line: 'Practise today to keep your streak.',
    },
  },
  otherActiveLeaksHeader: { title: 'Other active leaks', countText: '2', activeCountAccessibility: '2 other active leaks' },
  otherActiveLeaks: { state: 'populated', content: { rows: [leakRow(2), leakRow(3, { workflow: { status: 'training' }, progress: { tone: 'positive', badgeText: 'Improving' } })] } },
  footer: { state: 'populated', content: { lastImportText: 'Last hands imported 22 Nov 2026' } },
  footerDisclaimer: 'Not a guarantee of results.',
  help: {
    priorityEvidence: { overview: 'The costliest leak.', topicID: 'leaks' },
    style: { overview: 'Your style.' },
    streak: { overview: 'Days in a row.' },
    otherActiveLeaks: { overview: 'Further leaks.', topicID: 'leaks' },
  },
  ulvoElements: elements,
};

/** The new player's dashboard: every analysis slot forming or empty. */
export const formingOverview: DashboardOverview = {
  ...populatedOverview,
  scanText: 'No hands imported',
  priorityEvidence: { state: 'forming', icon: 'search-check', title: 'Your analysis is forming', message: 'Import more hands.' },
  academy: { state: 'empty', title: 'No lesson yet' },
  play: { state: 'empty', title: 'Practice opens later', message: 'Import hands first.' },
  progress: { state: 'forming', title: 'Progress is forming' },
  style: { state: 'empty', title: 'No style yet' },
  streak: { state: 'empty', title: 'No streak yet' },
  otherActiveLeaks: { state: 'empty', message: 'Nothing else stands out.' },
  footer: { state: 'forming', title: 'Reading your files', message: 'This takes a moment.' },
  ulvoElements: elementsWithoutLesson,
};

/** Every analysis slot failed. */
export const failedOverview: DashboardOverview = {
  ...populatedOverview,
  priorityEvidence: { state: 'error', title: 'The analysis failed', message: 'Try again in a moment.' },
  academy: { state: 'error', title: 'Lessons failed to load' },
  play: { state: 'error', title: 'Practice failed to load' },
  progress: { state: 'error', title: 'Progress failed to load' },
  style: { state: 'error', title: 'Style failed to load' },
  streak: { state: 'error', title: 'Streak failed to load' },
  otherActiveLeaks: { state: 'error', title: 'Leaks failed to load' },
  footer: { state: 'error', title: 'Import state unknown' },
  ulvoElements: elementsWithoutLesson,
};

/** Axe's findings in a dashboard, but for the token pairs the kit gallery lists as below contrast by design. */
export const auditDashboard = (element: Element): Promise<string[]> => auditScreen(element);
