/*
 * Exercises the academy tab in a real browser page against a fake bridge that records requests and
 * plays back prepared answers. Each test opens the tab through openTab or openLesson, acts by role
 * and visible name, then checks the page, the recorded requests or both. Where timing matters,
 * answers are held and resolved by hand, so a test decides which reply comes last. The fake bridge
 * is a module variable replaced at each opening, so the query helpers refer to the tab opened most
 * recently.
 */
import '../../base.css';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { page } from 'vitest/browser';
import type { AcademyChapter, AcademyOverviewModel, LessonState } from '../../../src/shared/academy.js';
import type { TableSceneModel } from '../../../src/shared/table-scene.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import type { AcademyLessonSource } from '../../../src/shared/vocabularies.js';
import { coachHarness } from '../../coach/testing/coachHarness.js';
import { coachStateFixture } from '../../coach/testing/coachStates.js';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import scenes from '../../gallery/tableScenes.json';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { auditScreen } from '../../kit/testing/axeAudit.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import { ToastCenter } from '../../shell/toasts/ToastCenter.js';
import LearnTabView from './LearnTabView.js';

const kit = screenCopyFixture('en');
/**
 * Starts from the shared English fixture and replaces the groups this tab reads. The tests find
 * elements by these exact strings, so changing a title here means changing the queries as well.
 * The ulvo group is spread first to keep the coach's remaining words.
 */
const copy = {
  ...kit,
  academy: {
    screenLabel: 'Academy',
    subtitle: 'Lessons for your game',
    loadingTitle: 'Loading the academy…',
    loadingMessage: 'On its way.',
    unavailableTitle: 'The academy is unavailable',
    retryTitle: 'Try Again',
    lessonUnavailableTitle: 'This lesson is unavailable',
    chaptersTitle: 'Chapters',
    rankLabel: 'Your rank',
    rankAccessibilityLabel: 'Progress to the top rank',
    lessonLabel: 'Lesson',
    backToAcademy: 'Back to Academy',
    lessonProgressLabel: 'Lesson progress',
    tableUnavailableTitle: 'No table for this step',
    tableUnavailableMessage: 'Read the step and carry on.',
    continueTitle: 'Continue',
    dismissTitle: 'Dismiss',
    selectAllInstruction: 'Select every answer that applies.',
    submitTitle: 'Submit',
    resetOrderTitle: 'Reset order',
    checkOrderTitle: 'Check order',
    selectedLabel: 'Selected',
    notSelectedLabel: 'Not selected',
    selectedPositionFormat: 'Position {position}',
    nextLessonTitle: 'Next lesson',
  },
  activityExit: { lessonFailedFormat: 'The lesson could not be closed: {reason}' },
  ulvo: { ...kit['ulvo'], lessonConversationLabel: 'Conversation about this lesson' },
  errors: { failedTitle: 'Something went wrong' },
};

/**
 * The scene comes from JSON, whose inferred type is too wide for the model's literal types, hence
 * the cast through unknown.
 */
const table = scenes.sixSeatFlop as unknown as TableSceneModel;

/**
 * Builds a chapter whose element IDs follow fixed patterns: chapter "b" becomes "chapter-b" and
 * lesson "l5" becomes "row-l5". The helpers and the scroll test rely on those prefixes. Row
 * numbers count from 1 within the chapter, and a lesson without a marker is "queued".
 */
function chapter(id: string, lessons: { id: string; marker?: string; kind?: string; hint?: { chapterID: string; elementID: string } }[]): AcademyChapter {
  return {
    id,
    elementID: `chapter-${id}`,
    elementLabel: id,
    displayTitle: `Chapter ${id}`,
    promise: `About ${id}.`,
    progress: 0,
    progressText: `0 of ${lessons.length} in ${id}`,
    isComplete: false,
    lessons: lessons.map((lesson, index) => ({
      id: lesson.id,
      elementID: `row-${lesson.id}`,
      title: `Lesson ${lesson.id}`,
      row: {
        marker: lesson.marker ?? 'queued',
        numberText: String(index + 1),
        ...(lesson.hint === undefined ? {} : { hint: { before: 'See ', linkText: 'the other one', after: '.', ...lesson.hint } }),
        action: { kind: lesson.kind ?? 'start', title: lesson.kind === 'review' ? 'Review' : 'Start', isPrimary: false },
      },
    })),
  };
}

/**
 * The library most tests start from. Chapter b is expanded first, a holds a finished lesson to
 * review and a hint pointing at row-l5 in c, and the continue card leads to l2. Its progress text
 * doubles as the sign that the library is on screen.
 */
function overview(fields: Partial<AcademyOverviewModel> = {}): AcademyOverviewModel {
  return {
    progressText: '1 of 4 lessons',
    initiallyExpandedChapterID: 'b',
    help: {},
    rankCard: { rankTitle: 'Regular', remainingCount: 3, remainingSuffix: 'lessons to the top', completeText: 'Top', segments: [1, 0, 0, 0], accessibilityValue: '1 of 4', firstRankTitle: 'Beginner', lastRankTitle: 'Shark' },
    continueCard: { lessonID: 'l2', eyebrow: 'Continue learning', title: 'Lesson l2', detail: 'Next up.', actionTitle: 'Continue', reviewLessonTitle: 'Review lessons', practiceInPlayTitle: 'Practise in Play' },
    ulvoElements: { continueCard: { id: 'continue-card', label: 'Continue learning' }, continueLesson: { id: 'continue-lesson', label: 'Continue' } },
    chapters: [chapter('a', [{ id: 'l1', marker: 'done', kind: 'review' }, { id: 'l4', hint: { chapterID: 'c', elementID: 'row-l5' } }]), chapter('b', [{ id: 'l2', marker: 'next' }, { id: 'l3' }]), chapter('c', [{ id: 'l5' }])],
    ...fields,
  };
}

/**
 * A lesson at its first step, explaining and with a table. The fields are spread last and
 * shallowly, so an explicit undefined removes a default: passing tableScene as undefined yields a
 * step without a table.
 */
function lessonState(fields: Partial<LessonState> = {}): LessonState {
  return {
    attemptID: 'attempt-1',
    lessonID: 'l2',
    stepID: 'step-1',
    phase: 'explain',
    answered: 0,
    title: 'Lesson l2',
    stepProgressLabel: 'Step 1 of 3',
    estimatedMinutesText: '8 min',
    progress: 0,
    tableScene: table,
    railPrompts: [],
    railEmptyText: 'Ask about this step.',
    choices: [],
    selectedResponseIDs: [],
    ...fields,
  };
}

/**
 * choices('a', 'b') gives two entries labelled "Choice a" and "Choice b", the names the role
 * queries look for. None has an action.
 */
const choices = (...ids: string[]) => ids.map((id) => ({ id, label: `Choice ${id}`, elementID: `choice-${id}` }));

beforeAll(async () => {
  installDesignTokens();
  await page.viewport(1400, 900);
});
// The tree is unmounted while the bridge still exists, because a tab closing with a lesson open
// sends a leave request.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

/**
 * Reassigned by each openTab. A test that opens the tab twice reads only the second bridge's
 * requests after the second call.
 */
let fake: FakeBridge;

interface OpenOptions {
  readonly initialLessonID?: string;
  readonly initialLessonSource?: AcademyLessonSource;
  readonly initialChapterID?: string;
  readonly navigationID?: string;
}

/**
 * Mounts the tab inside the toast centre and the coach harness, and returns the view with spies
 * for exit and busy reports. The answers are registered before mounting because the tab loads its
 * overview, and may start a lesson, as soon as it opens. Options that are not given are left off
 * the props instead of being passed as undefined.
 */
async function openTab(answers: (bridge: FakeBridge) => void, options: OpenOptions = {}) {
  const onExit = vi.fn<(error?: string) => void>();
  const onBusyChange = vi.fn<(token: object, busy: boolean) => void>();
  const ui = (
    <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>
      <ToastCenter>
        {(stack) => (
          <>
            {stack}
            <LearnTabView
              coachInput={{ route: 'academy', gameFormat: 'cash', ...(options.navigationID === undefined ? {} : { navigationID: options.navigationID }) }}
              {...(options.initialLessonID === undefined ? {} : { initialLessonID: options.initialLessonID })}
              {...(options.initialLessonSource === undefined ? {} : { initialLessonSource: options.initialLessonSource })}
              {...(options.initialChapterID === undefined ? {} : { initialChapterID: options.initialChapterID })}
              onBusyChange={onBusyChange}
              onExit={onExit}
              onOpenPlay={() => undefined}
              onLearnMore={() => undefined}
            />
          </>
        )}
      </ToastCenter>
    </div>
  );
  const coach = coachHarness(copy);
  fake = coach.fake;
  fake.answer('coachPresented', { accepted: true });
  fake.answer('coachBrowse', coachStateFixture({ sessionID: 'academy' }));
  fake.answer('coachState', coachStateFixture({ sessionID: 'attempt-1' }));
  fake.answer('coachNavigationFailed', { accepted: true });
  answers(fake);
  const view = await coach.mount(ui);
  await settle();
  return { view, onExit, onBusyChange };
}

/**
 * Inputs of the requests sent to one bridge member, in sending order, so a toEqual on the result
 * checks both their number and their content.
 */
const sentOf = (member: string) => fake.sent.filter((request) => request.member === member).map((request) => request.input);
/**
 * Element IDs of the open chapters in document order; an empty array means all are closed.
 */
const expanded = () => [...document.querySelectorAll('[data-ulvo-element^="chapter-"]')].filter((card) => card.querySelector('button[aria-expanded="true"]') !== null).map((card) => card.getAttribute('data-ulvo-element'));
/**
 * Pairs each row's marker with its text. Markers drawn as icons have empty text, while a numbered
 * one carries the row number, as in ['number', '2'].
 */
const markers = (chapterID: string) =>
  [...document.querySelectorAll(`[data-ulvo-element="chapter-${chapterID}"] [data-marker]`)].map((marker) => [marker.getAttribute('data-marker'), marker.textContent]);
/**
 * Undefined while the library is shown, since the attribute belongs to the lesson screen.
 */
const shownStep = () => document.querySelector('[data-tab-view="lesson"]')?.getAttribute('data-step-id');
/** The lesson screen but its table, whose folded seats are dimmed by the table's own design. */
const beside = { include: [document.body], exclude: [['[data-table-scene]']] };
/**
 * Plays the part of the coach changing the lesson from outside. Wrapping it in act lets React
 * apply the new state before the next assertion.
 */
const emit = (state: LessonState) => act(async () => fake.emit('onCoachAcademyChanged', state));

describe('the library', () => {
  // The first load fails, and the good answer is registered only afterwards, so the library can
  // appear only if the retry really asks again.
  it('shows a failed load with a retry; the next overview opens its initial chapter, and at most one chapter is open', async () => {
    await openTab((bridge) => bridge.fail('academyOverview', { code: 'x', kind: 'transient', message: 'The engine is busy.' }));
    await expect.element(page.getByText('The academy is unavailable')).toBeVisible();
    expect(document.body.textContent).toContain('The engine is busy.');
    fake.answer('academyOverview', overview());
    await userInput.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.element(page.getByText('1 of 4 lessons')).toBeVisible();
    expect(expanded()).toEqual(['chapter-b']);
    expect(markers('b')).toEqual([['next', ''], ['number', '2']]);
    // The open chapter's count closes it; another's header opens that one alone.
    await userInput.click(page.getByRole('button', { name: '0 of 2 in b' }));
    // Closing the open chapter leaves none open; the tab does not fall back to the overview's
    // initial chapter.
    expect(expanded()).toEqual([]);
    await userInput.click(page.getByRole('button', { name: /Chapter a/ }));
    expect(expanded()).toEqual(['chapter-a']);
    // A check, a play mark, or the number.
    expect(markers('a')).toEqual([['done', ''], ['number', '2']]);
    // Chapter a is still open at this press, so the result shows that opening c closes it.
    await userInput.click(page.getByRole('button', { name: /Chapter c/ }));
    expect(expanded()).toEqual(['chapter-c']);
    expect(await auditScreen(document.body)).toEqual([]);
  });

  // The first overview request is held while the initial lesson starts and is left again. The
  // leave's own answer fills the library, and only then does the old request resolve. Without the
  // guard, the late reply would overwrite newer progress.
  it('drops an overview load that answers after the leave of a lesson brought a newer one', async () => {
    let loads: ReturnType<typeof heldAnswers<AcademyOverviewModel>> = [];
    await openTab((bridge) => {
      loads = heldAnswers<AcademyOverviewModel>(bridge, 'academyOverview');
      bridge.answer('startAcademyLesson', { lesson: lessonState() });
      bridge.answer('leaveAcademyLesson', overview({ progressText: 'From the leave' }));
    }, { initialLessonID: 'l2' });
    await userInput.click(page.getByRole('button', { name: 'Back to Academy' }));
    await expect.element(page.getByText('From the leave')).toBeVisible();
    // The older reply arrives last on purpose. The test then waits for things to settle, because
    // checking for absent text too early would pass for the wrong reason.
    await act(async () => loads[0]!.resolve(overview({ progressText: 'From the first load' })));
    await settle();
    expect(page.getByText('From the first load').query()).toBeNull();
  });

  // Two sources name a chapter here: the prop says c and the overview says b, and c must win. The
  // continue card keeps its other fields but has its actionTitle set to undefined, which swaps the
  // continue button for the review and practice ones.
  it('keeps the chapter the shell opened with over the overview’s, and shows the all-done body when the continue card has no action', async () => {
    await openTab((bridge) => bridge.answer('academyOverview', overview({ continueCard: { ...overview().continueCard, actionTitle: undefined } as AcademyOverviewModel['continueCard'] })), { initialChapterID: 'c' });
    await expect.element(page.getByText('1 of 4 lessons')).toBeVisible();
    expect(expanded()).toEqual(['chapter-c']);
    expect(page.getByRole('button', { name: 'Continue', exact: true }).query()).toBeNull();
    await userInput.click(page.getByRole('button', { name: 'Review lessons' }));
    expect(expanded()).toEqual(['chapter-a']);
    await expect.element(page.getByRole('button', { name: 'Practise in Play' })).toBeVisible();
  });

  it('opens a hint’s chapter and, at the next frame, scrolls the hinted row into the middle', async () => {
    const scrolled: { id: string | null; options: unknown }[] = [];
    // A regular function is needed because the element being scrolled arrives as this. The spy
    // sits on the shared Element prototype, so it is restored in the finally block even when an
    // assertion fails.
    const spy = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element, options) {
      scrolled.push({ id: this.getAttribute('data-ulvo-element'), options });
    });
    try {
      await openTab((bridge) => bridge.answer('academyOverview', overview({ initiallyExpandedChapterID: 'a' })));
      await userInput.click(page.getByRole('button', { name: 'the other one' }));
      expect(expanded()).toEqual(['chapter-c']);
      // Polled because the scroll comes after the click, once the target chapter's rows have been
      // drawn.
      await expect.poll(() => scrolled).toEqual([{ id: 'row-l5', options: { behavior: 'smooth', block: 'center' } }]);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('starting lessons', () => {
  // Covers both forms of the library report. The first carries nav-1, since the tab opened without
  // a lesson; once a start has been tried, the library shown after the leave reports the same
  // route and format without it.
  it('starts the continue card’s lesson from the library with learn_path, then reports the library without the navigation', async () => {
    await openTab(
      (bridge) => {
        bridge.answer('academyOverview', overview());
        bridge.answer('startAcademyLesson', { lesson: lessonState() });
        bridge.answer('leaveAcademyLesson', overview());
      },
      { navigationID: 'nav-1' },
    );
    // Opened without a lesson: the navigation is the library's to acknowledge.
    expect(sentOf('coachBrowse')).toEqual([{ route: 'academy', gameFormat: 'cash', navigationID: 'nav-1' }]);
    await userInput.click(page.getByRole('button', { name: 'Continue', exact: true }));
    expect(sentOf('startAcademyLesson')).toEqual([{ lessonID: 'l2', review: false, source: 'learn_path' }]);
    await expect.element(page.getByRole('main', { name: 'Lesson' })).toBeVisible();
    await userInput.click(page.getByRole('button', { name: 'Back to Academy' }));
    await expect.element(page.getByText('1 of 4 lessons')).toBeVisible();
    // Looks at the latest report only, and polls because it goes out after the library is mounted
    // again.
    await expect.poll(() => sentOf('coachBrowse').at(-1)).toEqual({ route: 'academy', gameFormat: 'cash' });
  });

  // The same failing answer serves both presses, so the difference in outcome comes from the
  // review flag alone. The plain start keeps the library on screen; the review start replaces its
  // content with an error.
  it('shows a failed review start as the library’s error without a retry, and a failed plain start as a toast over the library', async () => {
    await openTab((bridge) => {
      bridge.answer('academyOverview', overview({ initiallyExpandedChapterID: 'a' }));
      bridge.fail('startAcademyLesson', { code: 'x', kind: 'expected', message: 'That lesson is gone.' });
    });
    await userInput.click(page.getByRole('button', { name: 'Start: Lesson l4' }));
    await expect.poll(() => document.body.textContent).toContain('That lesson is gone.');
    // The progress text is still there, so this message did not take the library's place.
    expect(page.getByText('1 of 4 lessons').query()).not.toBeNull();
    await userInput.click(page.getByRole('button', { name: 'Review: Lesson l1' }));
    expect(sentOf('startAcademyLesson').at(-1)).toEqual({ lessonID: 'l1', review: true, source: 'learn_path' });
    await expect.element(page.getByText('This lesson is unavailable')).toBeVisible();
    // Loading the overview again would not bring the lesson back, so this error comes without a
    // retryTitle and no button is drawn.
    expect(page.getByRole('button', { name: 'Try Again' }).query()).toBeNull();
  });

  // The start is held to look at the time in between: the request has gone out with source "ulvo",
  // yet no browse report may be sent. Rejecting it then has to yield one navigation failure and
  // one browse report.
  it('starts the initial lesson with its source, reports a failed start to the opening navigation, and browses only once it has finished, without the navigation', async () => {
    let held: ReturnType<typeof heldAnswers> = [];
    await openTab(
      (bridge) => {
        bridge.answer('academyOverview', overview());
        held = heldAnswers(bridge, 'startAcademyLesson');
      },
      { initialLessonID: 'l3', initialLessonSource: 'ulvo', navigationID: 'nav-2' },
    );
    expect(sentOf('startAcademyLesson')).toEqual([{ lessonID: 'l3', review: false, source: 'ulvo' }]);
    // The overview has been answered by now, so it is the unfinished start that keeps the report
    // back.
    expect(sentOf('coachBrowse')).toEqual([]);
    await act(async () => held[0]!.reject({ desktopFailure: true, code: 'x', kind: 'expected', message: 'No such lesson.' }));
    await settle();
    expect(sentOf('coachNavigationFailed')).toEqual([{ navigationID: 'nav-2', message: 'No such lesson.', reason: 'screen_change_failed' }]);
    // nav-2 has already been reported as failed, so the browse report must not carry it as well.
    expect(sentOf('coachBrowse')).toEqual([{ route: 'academy', gameFormat: 'cash' }]);
  });

  // Two ways to close the tab, each of which must end the attempt with exactly one leave. In the
  // first the attempt is not known until after the unmount; in the second the lesson is already on
  // screen.
  it('leaves a lesson whose start answers after the tab went, and one still open when it goes', async () => {
    let held: ReturnType<typeof heldAnswers> = [];
    const first = await openTab((bridge) => {
      bridge.answer('academyOverview', overview());
      held = heldAnswers(bridge, 'startAcademyLesson');
      bridge.answer('leaveAcademyLesson', overview());
    }, { initialLessonID: 'l2' });
    expect(first.onBusyChange).toHaveBeenLastCalledWith(expect.any(Object), true);
    await first.view.unmount();
    expect(first.onBusyChange).toHaveBeenLastCalledWith(expect.any(Object), false);
    // The attempt and step for the leave come from this late reply, as the tab had neither when it
    // was unmounted.
    await act(async () => held[0]!.resolve({ lesson: lessonState({ attemptID: 'late', stepID: 's-late' }) }));
    await settle();
    expect(sentOf('leaveAcademyLesson')).toEqual([{ attemptID: 'late', stepID: 's-late' }]);
    // Removes the first tree before the tab is opened again, so that queries find one tab and the
    // leave counted below belongs to the second.
    await cleanup();

    const second = await openTab((bridge) => {
      bridge.answer('academyOverview', overview());
      bridge.answer('startAcademyLesson', { lesson: lessonState() });
      bridge.answer('leaveAcademyLesson', overview());
    }, { initialLessonID: 'l2' });
    await expect.element(page.getByRole('main', { name: 'Lesson' })).toBeVisible();
    await second.view.unmount();
    await settle();
    expect(sentOf('leaveAcademyLesson')).toEqual([{ attemptID: 'attempt-1', stepID: 'step-1' }]);
  });
});

/** Opens the tab at a lesson already started, with the given answers for its actions. */
async function openLesson(state: LessonState, answers: (bridge: FakeBridge) => void = () => undefined) {
  // Reaches the lesson the way the shell does, through initialLessonID, so no click in the library
  // is needed first.
  return openTab((bridge) => {
    bridge.answer('academyOverview', overview());
    bridge.answer('startAcademyLesson', { lesson: state });
    answers(bridge);
  }, { initialLessonID: state.lessonID });
}

describe('the lesson’s actions', () => {
  // Both halves press twice before the first reply arrives. A repeated continue refers to a step
  // that is gone by its turn, so it is dropped. A second selection is still valid for the same
  // step, so it waits and is sent afterwards.
  it('skips a second continue for a step that moved on, and sends a second selection in order for the step current at its turn', async () => {
    let advances: ReturnType<typeof heldAnswers<LessonState>> = [];
    await openLesson(lessonState(), (bridge) => (advances = heldAnswers<LessonState>(bridge, 'advanceAcademyLesson')));
    const continueButton = page.getByRole('button', { name: 'Continue', exact: true });
    await userInput.click(continueButton);
    await userInput.click(continueButton);
    const check = lessonState({ stepID: 'step-2', phase: 'check', checkKind: 'multiple_selection', choices: choices('a', 'b') });
    await act(async () => advances[0]!.resolve(check));
    await settle();
    expect(sentOf('advanceAcademyLesson')).toEqual([{ attemptID: 'attempt-1', stepID: 'step-1' }]);

    const selections = heldAnswers<LessonState>(fake, 'selectAcademyLessonChoice');
    expect(page.getByRole('button', { name: 'Submit' }).element()).toBeDisabled();
    await userInput.click(page.getByRole('checkbox', { name: 'Choice a' }));
    await userInput.click(page.getByRole('checkbox', { name: 'Choice b' }));
    // Both boxes have been clicked, but the second request is held back until the first is
    // answered.
    expect(sentOf('selectAcademyLessonChoice')).toHaveLength(1);
    expect(await auditScreen(beside)).toEqual([]);
    await act(async () => selections[0]!.resolve({ ...check, selectedResponseIDs: ['a'] }));
    await settle();
    expect(sentOf('selectAcademyLessonChoice')).toEqual([
      { attemptID: 'attempt-1', stepID: 'step-2', choiceID: 'a' },
      { attemptID: 'attempt-1', stepID: 'step-2', choiceID: 'b' },
    ]);
    // The reply lists b before a, although a was clicked first. The submitted answer must repeat
    // the order from the state, not the order of the clicks.
    await act(async () => selections[1]!.resolve({ ...check, selectedResponseIDs: ['b', 'a'] }));
    await settle();
    fake.answer('answerAcademyLesson', { ...check, phase: 'feedback', feedback: { correct: true } });
    await userInput.click(page.getByRole('button', { name: 'Submit' }));
    expect(sentOf('answerAcademyLesson')).toEqual([{ attemptID: 'attempt-1', stepID: 'step-2', responseIDs: ['b', 'a'] }]);
  });

  // Pins which source wins when they overlap: the coach's state arrives while an advance is
  // pending, and the advance's reply must not pull the screen back to step-2.
  it('shows a coach event at once and drops the answer that was in flight when it came', async () => {
    let held: ReturnType<typeof heldAnswers<LessonState>> = [];
    await openLesson(lessonState(), (bridge) => (held = heldAnswers<LessonState>(bridge, 'advanceAcademyLesson')));
    await userInput.click(page.getByRole('button', { name: 'Continue', exact: true }));
    await emit(lessonState({ stepID: 'from-coach' }));
    expect(shownStep()).toBe('from-coach');
    await act(async () => held[0]!.resolve(lessonState({ stepID: 'step-2' })));
    await settle();
    expect(shownStep()).toBe('from-coach');
  });

  // With no table, one failure shows in two places: as an alert in the rail and in the table's
  // notice, where it replaces the standard words. Dismissing clears the single error behind both,
  // so those words return.
  it('shows a failed call above the controls and as the message of a step without a table, until dismissed', async () => {
    await openLesson(lessonState({ tableScene: undefined }), (bridge) => bridge.fail('advanceAcademyLesson', { code: 'x', kind: 'transient', message: 'Not now.' }));
    await expect.element(page.getByText('Read the step and carry on.')).toBeVisible();
    await userInput.click(page.getByRole('button', { name: 'Continue', exact: true }));
    await expect.poll(() => document.querySelector('[data-table-rail] [role="alert"]')?.textContent).toContain('Not now.');
    expect(document.querySelector('[data-ulvo-element="lesson.step"]')?.textContent).toContain('Not now.');
    await userInput.click(page.getByRole('button', { name: 'Dismiss' }));
    await expect.element(page.getByText('Read the step and carry on.')).toBeVisible();
  });

  // The second press lands after a leave has already been requested and must not send another. The
  // failure message fills the {reason} slot of the exit format, and the tab hands the finished
  // sentence to onExit once.
  it('sends one leave for two quick back presses; a failed leave exits the tab in its words', async () => {
    const tab = await openLesson(lessonState(), (bridge) => bridge.fail('leaveAcademyLesson', { code: 'x', kind: 'expected', message: 'Stuck.' }));
    await userInput.click(page.getByRole('button', { name: 'Back to Academy' }));
    await userInput.click(page.getByRole('button', { name: 'Back to Academy' }));
    await settle();
    expect(sentOf('leaveAcademyLesson')).toEqual([{ attemptID: 'attempt-1', stepID: 'step-1' }]);
    expect(tab.onExit).toHaveBeenCalledExactlyOnceWith('The lesson could not be closed: Stuck.');
  });

  // Leaving blocks further actions on that attempt. The block has to belong to the attempt and not
  // to the tab, or attempt-2 would be shown with buttons that do nothing.
  it('lets a lesson the coach opens after the player left one act again', async () => {
    let leaves: ReturnType<typeof heldAnswers<AcademyOverviewModel>> = [];
    await openLesson(lessonState(), (bridge) => {
      leaves = heldAnswers<AcademyOverviewModel>(bridge, 'leaveAcademyLesson');
      bridge.answer('advanceAcademyLesson', lessonState({ attemptID: 'attempt-2', stepID: 'b-2' }));
    });
    await userInput.click(page.getByRole('button', { name: 'Back to Academy' }));
    await act(async () => leaves[0]!.reject({ desktopFailure: true, code: 'x', kind: 'expected', message: 'Stuck.' }));
    await settle();
    // The leave failed, so the left attempt stays shown until the coach opens another.
    await emit(lessonState({ attemptID: 'attempt-2', stepID: 'b-1' }));
    await userInput.click(page.getByRole('button', { name: 'Continue', exact: true }));
    expect(sentOf('advanceAcademyLesson')).toEqual([{ attemptID: 'attempt-2', stepID: 'b-1' }]);
  });
});

describe('the keyboard after a step’s controls are rebuilt', () => {
  // Names the focused element by its trimmed text. Focus that fell back to the body reads as "the
  // page", which makes a lost focus plain in a failed assertion.
  const focusedName = () => {
    const focused = document.activeElement as HTMLElement | null;
    return focused === null || focused === document.body ? 'the page' : (focused.textContent ?? '').trim();
  };
  // Focuses the button and presses Enter instead of clicking, because the tests also check
  // :focus-visible, which browsers tie to keyboard use. Settling afterwards gives the new controls
  // time to mount and take focus.
  const pressOn = async (name: string) => {
    page.getByRole('button', { name, exact: true }).element().focus();
    await userInput.keyboard('{Enter}');
    await settle();
  };
  // The check states share step-2, so moving from one of them to its feedback changes only the
  // phase. That is enough to rebuild the controls.
  const single = lessonState({ stepID: 'step-2', phase: 'check', checkKind: 'single_choice', choices: choices('a', 'b') });
  // Choice b is selected from the start here and in the sequence below, because Submit and Reset
  // order are disabled while nothing is selected.
  const selection = lessonState({ stepID: 'step-2', phase: 'check', checkKind: 'multiple_selection', choices: choices('a', 'b'), selectedResponseIDs: ['b'] });
  const sequence = lessonState({ stepID: 'step-2', phase: 'check', checkKind: 'sequence', choices: choices('a', 'b'), selectedResponseIDs: ['b'] });
  const feedback = (state: LessonState) => ({ ...state, phase: 'feedback', feedback: { correct: true } });
  const completion = lessonState({ stepID: 'done', phase: 'complete', completion: { headline: 'Lesson complete', summary: 'Well done.', rankAccessibilityLabel: 'Rank' } });

  // Each row gives the starting state, the button pressed, the bridge member that answers, its
  // reply, and the text that should hold focus afterwards. In the reset row the phase does not
  // change; there the pressed button becomes disabled as the selection empties, and focus must
  // still move on.
  it.each([
    ['continue to a check’s first choice', lessonState(), 'Continue', 'advanceAcademyLesson', single, 'Choice a'],
    ['an answer to the feedback’s continue', single, 'Choice b', 'answerAcademyLesson', feedback(single), 'Continue'],
    ['a submitted selection to the feedback’s continue', selection, 'Submit', 'answerAcademyLesson', feedback(selection), 'Continue'],
    ['a reset order to its first choice', sequence, 'Reset order', 'resetAcademyLessonSelection', { ...sequence, selectedResponseIDs: [] }, 'Choice a'],
    ['the last continue to the completion’s headline', feedback(single), 'Continue', 'advanceAcademyLesson', completion, 'Lesson complete'],
  ] as const)('moves from %s, drawn as keyboard focus', async (_, from, pressed, member, answer, expected) => {
    await openLesson(from, (bridge) => bridge.answer(member, answer));
    await pressOn(pressed);
    expect(focusedName()).toBe(expected);
    expect(document.activeElement?.matches(':focus-visible')).toBe(true);
  });

  // The dismiss button disappears together with the error it clears, so focus needs a new place
  // although neither step nor phase has changed.
  it('moves from a dismissed failure to the step’s control', async () => {
    await openLesson(lessonState(), (bridge) => bridge.fail('advanceAcademyLesson', { code: 'x', kind: 'transient', message: 'Not now.' }));
    await pressOn('Continue');
    await pressOn('Dismiss');
    expect(focusedName()).toBe('Continue');
  });

  // Focus is on the back button when the new step arrives. The rebuilt controls may claim focus
  // only when it was lost with the old ones.
  it('never takes focus the player moved elsewhere while the step was on its way', async () => {
    let advances: ReturnType<typeof heldAnswers<LessonState>> = [];
    await openLesson(lessonState(), (bridge) => (advances = heldAnswers<LessonState>(bridge, 'advanceAcademyLesson')));
    await pressOn('Continue');
    page.getByRole('button', { name: 'Back to Academy' }).element().focus();
    await act(async () => advances[0]!.resolve(single));
    await settle();
    expect(focusedName()).toBe('Back to Academy');
  });
});

describe('the checks', () => {
  // Starts with b already placed, so one fixture shows a placed choice and an unplaced one side by
  // side.
  it('places a sequence’s choices once each, checks the order only when all are placed, and resets', async () => {
    const sequence = lessonState({ phase: 'check', checkKind: 'sequence', choices: choices('a', 'b', 'c'), selectedResponseIDs: ['b'] });
    await openLesson(sequence, (bridge) => bridge.answer('selectAcademyLessonChoice', { ...sequence, selectedResponseIDs: ['b', 'a'] }));
    const placed = page.getByRole('button', { name: 'Choice b' });
    expect(placed.element().getAttribute('aria-description')).toBe('Position 1');
    expect(page.getByRole('button', { name: 'Choice a' }).element().getAttribute('aria-description')).toBe('Not selected');
    await userInput.click(placed);
    // Pressing a placed choice sends nothing at all; the request is not merely turned down by the
    // bridge.
    expect(sentOf('selectAcademyLessonChoice')).toEqual([]);
    expect(page.getByRole('button', { name: 'Check order' }).element()).toBeDisabled();
    await userInput.click(page.getByRole('button', { name: 'Choice a' }));
    await settle();
    expect(page.getByRole('button', { name: 'Choice a' }).element().getAttribute('aria-description')).toBe('Position 2');
    // Two of the three choices are placed by now, and c is still missing, so the order cannot be
    // checked yet.
    expect(page.getByRole('button', { name: 'Check order' }).element()).toBeDisabled();
    fake.answer('resetAcademyLessonSelection', sequence);
    await userInput.click(page.getByRole('button', { name: 'Reset order' }));
    expect(sentOf('resetAcademyLessonSelection')).toHaveLength(1);
    expect(await auditScreen(beside)).toEqual([]);
  });

  // One decision mixes both forms: "f" has an action and becomes the kit's Fold button, while
  // "limp" has none and stays a plain response.
  it('draws a poker decision’s actions as poker buttons and a choice without one as a response, each answering alone', async () => {
    const decision = lessonState({ phase: 'check', checkKind: 'poker_decision', choices: [{ id: 'f', label: 'Fold now', elementID: 'c-f', action: 'fold' }, { id: 'limp', label: 'Limp in', elementID: 'c-l' }] });
    await openLesson(decision, (bridge) => bridge.answer('answerAcademyLesson', { ...decision, phase: 'feedback', feedback: { correct: false } }));
    expect(document.querySelector('[data-ulvo-element="c-l"]')?.getAttribute('aria-pressed')).toBe('false');
    await userInput.click(page.getByRole('button', { name: 'Fold', exact: true }));
    // The answer carries the choice's ID "f", not the action name "fold".
    expect(sentOf('answerAcademyLesson')).toEqual([{ attemptID: 'attempt-1', stepID: 'step-1', responseIDs: ['f'] }]);
    await expect.element(page.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
  });

  // The reply's hint is an empty object, which shows that its presence alone makes the coach
  // report say hintVisible.
  it('reveals the hint from the rail’s hint prompt instead of sending its words', async () => {
    await openLesson(lessonState({ phase: 'check', choices: choices('a'), railPrompts: [{ id: 'hint', label: 'Show a hint', text: 'Give me a hint.', revealsHint: true }] }), (bridge) =>
      bridge.answer('hintAcademyLesson', lessonState({ phase: 'check', choices: choices('a'), hint: {} })),
    );
    await userInput.click(page.getByRole('button', { name: 'Show a hint' }));
    await settle();
    expect(sentOf('hintAcademyLesson')).toEqual([{ attemptID: 'attempt-1', stepID: 'step-1' }]);
    // The rail sends messages through coachAction, so the filter picks out the send actions and
    // proves that the prompt's text stayed unsent.
    expect(sentOf('coachAction').filter((input) => (input as { action: string }).action === 'send')).toEqual([]);
    await expect.poll(() => sentOf('coachPresented').at(-1)).toMatchObject({ sessionID: 'attempt-1', hintVisible: true });
  });

  // The state leaves out nextLessonID, which removes the next lesson button. Continue is missing
  // for another reason: on completion the controls in the rail render nothing.
  it('offers only back to the academy on a completion without a next lesson', async () => {
    await openLesson(lessonState({ phase: 'complete', completion: { headline: 'Lesson complete', summary: 'Well done.', rankAccessibilityLabel: 'Rank' } }));
    await expect.element(page.getByRole('heading', { name: 'Lesson complete' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Next lesson' }).query()).toBeNull();
    expect(page.getByRole('button', { name: 'Continue', exact: true }).query()).toBeNull();
  });
});
