/*
 * Runs a tab that shows either a library overview or a lesson in its place, and hands its state
 * and operations back as one object. Values that asynchronous code must check at once live in
 * refs, while state drives rendering; the shown lesson is kept in both. A lesson comes in from a
 * start, a step answer or a coach event, and goes out through a leave whose answer supplies the
 * next overview. The mount effects depend on their order: mark the tab mounted, subscribe to coach
 * events, then load the overview and start the initial lesson.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { AcademyOverviewModel, LessonStartAnswer, LessonState, LessonStepAnswer, LessonStepRequest } from '../../../src/shared/academy.js';
import type { UlvoBridge } from '../../../src/shared/bridge.js';
import type { AcademyLessonSource } from '../../../src/shared/vocabularies.js';
import { reportCoachNavigationFailure } from '../../coach/coachReports.js';
import { request, ulvo } from '../../kit/bridge.js';
import { fillTemplate } from '../../kit/copy/copy.js';
import { errorMessage } from '../../kit/errors/errorModel.js';
import { useLeaveOnUnmount } from '../../kit/hooks/useLeaveOnUnmount.js';
import type { BusyToken } from '../../shell/app/tabViewInputs.js';
import { useToasts } from '../../shell/toasts/ToastCenter.js';

/**
 * Set by a failed overview load with all three fields, or by a failed review start without
 * retryTitle, since retryLoad repeats the load and not the start.
 */
export interface OverviewError {
  readonly title: string;
  readonly message: string;
  /** Absent when trying again cannot help. */
  readonly retryTitle?: string;
}

/** The operations the lesson screen hands its controls. */
export interface LessonActions {
  advance(): void;
  answer(responseIDs: readonly string[]): void;
  /**
   * Sends the selection of the lesson shown when its turn comes, so a select queued just before it
   * has already been answered.
   */
  submitSelection(): void;
  select(choiceID: string): void;
  resetSelection(): void;
  revealHint(): void;
  continueToNextLesson(): void;
  exit(): void;
  clearError(): void;
}

export interface AcademyTabInputs {
  readonly openingNavigationID: string | undefined;
  readonly initialLessonID: string | undefined;
  readonly initialLessonSource: AcademyLessonSource | undefined;
  readonly initialChapterID: string | undefined;
  /**
   * Called with true when a start begins and false when it settles or the tab unmounts; queued
   * lesson actions do not report here. The token stays the same object for the life of the tab.
   */
  readonly onBusyChange: (token: BusyToken, busy: boolean) => void;
  readonly onExit: (error?: string) => void;
  readonly words: { readonly unavailableTitle: string; readonly retryTitle: string; readonly lessonUnavailableTitle: string; readonly lessonFailedFormat: string };
}

export interface AcademyTab {
  readonly overview: AcademyOverviewModel | undefined;
  readonly overviewError: OverviewError | undefined;
  readonly openChapterID: string | undefined;
  readonly scrollTarget: { readonly elementID: string } | undefined;
  readonly lesson: LessonState | undefined;
  readonly lessonError: string | undefined;
  /** The opening navigation's id while the shown lesson is the attempt it started. */
  readonly lessonNavigationID: string | undefined;
  /** The initial lesson's start has finished, or there was none. */
  readonly initialStartDone: boolean;
  /**
   * Turns true as soon as a start is accepted and stays true even if that start fails.
   */
  readonly anyStartTried: boolean;
  readonly retryLoad: () => void;
  readonly toggleChapter: (chapterID: string) => void;
  readonly openHint: (chapterID: string, elementID: string) => void;
  /**
   * Expects the very object read from scrollTarget; an equal copy clears nothing.
   */
  readonly scrolled: (target: { readonly elementID: string }) => void;
  readonly startLesson: (lessonID: string, review?: boolean, source?: AcademyLessonSource) => void;
  readonly actions: LessonActions;
}

/**
 * Tells a lesson state by a string attemptID at the top level. The null test is needed because
 * typeof null is also 'object'.
 */
const isLessonState = (answer: unknown): answer is LessonState => typeof answer === 'object' && answer !== null && typeof (answer as { attemptID?: unknown }).attemptID === 'string';
/**
 * Finds a lesson nested one level down: { lesson: { attemptID: 'a1' } } yields the inner object,
 * while { attemptID: 'a1' } yields undefined.
 */
const startedLesson = (answer: unknown): LessonState | undefined => {
  const lesson = typeof answer === 'object' && answer !== null ? (answer as Partial<LessonStartAnswer>).lesson : undefined;
  return isLessonState(lesson) ? lesson : undefined;
};

/**
 * The academy tab's state: the library overview, loaded by numbered
 * requests of which only the newest counts, with its one open chapter; and
 * the lesson shown in its place, whose actions run one at a time through one
 * chain, each only for the step it was meant for. Starts share the chain's
 * in-flight flag. Coach events show their lesson at once and win over
 * answers in flight; a lesson still open when the tab goes is left.
 */
export function useAcademyTab({ openingNavigationID, initialLessonID, initialLessonSource, initialChapterID, onBusyChange, onExit, words }: AcademyTabInputs): AcademyTab {
  const { showError } = useToasts();
  const [overview, setOverview] = useState<AcademyOverviewModel>();
  const [overviewError, setOverviewError] = useState<OverviewError>();
  const [openChapterID, setOpenChapterID] = useState(initialChapterID);
  const [scrollTarget, setScrollTarget] = useState<{ elementID: string }>();
  const [lesson, setLesson] = useState<LessonState>();
  const [lessonError, setLessonError] = useState<string>();
  const [initialStartDone, setInitialStartDone] = useState(initialLessonID === undefined);
  const [anyStartTried, setAnyStartTried] = useState(false);
  // The attempt begun by the first start, when an opening navigation was given. It is compared
  // with the shown attempt at render, so moving on to another attempt drops the navigation id from
  // the result.
  const [openingAttemptID, setOpeningAttemptID] = useState<string>();

  // Read at once by every arrival and action, not at the next render.
  const mounted = useRef(false);
  const shown = useRef<LessonState | undefined>(undefined);
  // The attempt whose leave was answered or failed. While it is set, queue refuses every action; a
  // new lesson from a start or a step answer, or an event for a different attempt, clears it.
  const left = useRef<{ attemptID: string } | undefined>(undefined);
  // Counts coach events, so a step can tell whether one arrived while its request was out.
  const events = useRef(0);
  const chain = useRef<Promise<void>>(Promise.resolve());
  // Set by starts and by queued actions, but only startLesson checks it.
  const inFlight = useRef(false);
  const loads = useRef(0);
  const startsTried = useRef(0);
  const [busyToken] = useState<BusyToken>(() => ({}));
  const latest = useRef({ onBusyChange, onExit, showError, words });
  // Has no dependency list, so it runs after every render. The callbacks below can then stay
  // stable and still reach the newest inputs.
  useEffect(() => {
    latest.current = { onBusyChange, onExit, showError, words };
  });

  // The ref is written first, so an action or event that comes before the next render already sees
  // this lesson.
  const showLesson = useCallback((next: LessonState | undefined) => {
    shown.current = next;
    setLesson(next);
  }, []);

  const showOverview = useCallback((next: AcademyOverviewModel) => {
    setOverview(next);
    setOverviewError(undefined);
    // A chapter already open wins: with 'c2' open and 'c3' suggested, 'c2' stays; with none open,
    // 'c3' opens.
    setOpenChapterID((open) => open ?? next.initiallyExpandedChapterID);
  }, []);

  const load = useCallback(() => {
    loads.current += 1;
    // Each request remembers its own number. If load 2 begins before load 1 answers, answer 1
    // finds the counter at 2 and is dropped, and so is a late failure.
    const number = loads.current;
    request((bridge) => bridge.academyOverview()).then(
      (answer) => {
        if (mounted.current && number === loads.current) showOverview(answer);
      },
      (failure: unknown) => {
        if (!mounted.current || number !== loads.current) return;
        const { unavailableTitle, retryTitle } = latest.current.words;
        setOverviewError({ title: unavailableTitle, message: errorMessage(failure), retryTitle });
      },
    );
  }, [showOverview]);

  const startLesson = useCallback(
    (lessonID: string, review = false, source: AcademyLessonSource = 'learn_path') => {
      // A start asked for while a request is out is dropped, not queued.
      if (inFlight.current) return;
      // Read before the count goes up, so only the first accepted start carries the navigation id.
      const opening = startsTried.current === 0 ? openingNavigationID : undefined;
      startsTried.current += 1;
      setAnyStartTried(true);
      inFlight.current = true;
      latest.current.onBusyChange(busyToken, true);
      request((bridge) => bridge.startAcademyLesson({ lessonID, review, source }))
        .then(
          (answer) => {
            const started = startedLesson(answer);
            if (!mounted.current) {
              // The tab went away while the start was out, so the new attempt is left directly;
              // queue would skip it once unmounted.
              if (started !== undefined) request((bridge) => bridge.leaveAcademyLesson({ attemptID: started.attemptID, stepID: started.stepID })).catch(() => undefined);
              return;
            }
            if (started === undefined) return;
            if (opening !== undefined) setOpeningAttemptID(started.attemptID);
            // Without this reset, queue would refuse the new lesson's actions after an earlier
            // leave.
            left.current = undefined;
            setLessonError(undefined);
            showLesson(started);
          },
          (failure: unknown) => {
            if (!mounted.current) return;
            if (opening !== undefined) reportCoachNavigationFailure(opening, failure);
            if (review) setOverviewError({ title: latest.current.words.lessonUnavailableTitle, message: errorMessage(failure) });
            else latest.current.showError(failure);
          },
        )
        .finally(() => {
          // Runs on every outcome, including the early returns above, so neither the flag nor the
          // busy report stays on.
          inFlight.current = false;
          latest.current.onBusyChange(busyToken, false);
          if (mounted.current) setInitialStartDone(true);
        });
    },
    [busyToken, openingNavigationID, showLesson],
  );

  /** Appends an action to the chain; at its turn it runs on the lesson then shown, or is skipped. */
  const queue = useCallback((action: (lesson: LessonState) => Promise<void>, scope: 'step' | 'screen' = 'step') => {
    // Notes the lesson at the moment of the call, for comparison when the turn comes.
    const noted = shown.current;
    if (noted === undefined || left.current !== undefined) return;
    // Each action waits for the one before it. An action must handle its own failures: a rejection
    // would stay in the chain, and later actions would never run.
    chain.current = chain.current.then(async () => {
      const now = shown.current;
      if (now === undefined || left.current !== undefined || !mounted.current) return;
      // Two quick presses of advance both note step s1. Once the first has brought up s2, the
      // second no longer matches and is skipped. A 'screen' action ignores such changes.
      if (scope === 'step' && (now.attemptID !== noted.attemptID || now.stepID !== noted.stepID)) return;
      inFlight.current = true;
      try {
        await action(now);
      } finally {
        inFlight.current = false;
      }
    });
  }, []);

  const runStep = useCallback(
    (call: (bridge: UlvoBridge, at: LessonStepRequest, lesson: LessonState) => Promise<LessonStepAnswer>) =>
      queue(async (now) => {
        setLessonError(undefined);
        const eventsBefore = events.current;
        try {
          const answer: unknown = await request((bridge) => call(bridge, { attemptID: now.attemptID, stepID: now.stepID }, now));
          // A coach event during the request has already shown a newer lesson, so this answer must
          // not overwrite it.
          if (!mounted.current || events.current !== eventsBefore) return;
          // Answers come in two shapes: the lesson state itself, or a started lesson nested
          // inside. With neither, the shown lesson stays as it is.
          if (isLessonState(answer)) {
            showLesson(answer);
          } else {
            const started = startedLesson(answer);
            if (started === undefined) return;
            left.current = undefined;
            showLesson(started);
          }
        } catch (failure) {
          if (mounted.current) setLessonError(errorMessage(failure));
        }
      }),
    [queue, showLesson],
  );

  // Queued with 'screen' scope, so a leave waiting behind a step still runs after that step has
  // changed the lesson.
  const leaveLesson = useCallback(
    () =>
      queue(async (now) => {
        const at = { attemptID: now.attemptID, stepID: now.stepID };
        try {
          const answer = await request((bridge) => bridge.leaveAcademyLesson(at));
          left.current = { attemptID: at.attemptID };
          if (!mounted.current) return;
          showLesson(undefined);
          setLessonError(undefined);
          // The leave's overview is the newest: a load still out no longer counts.
          loads.current += 1;
          showOverview(answer);
        } catch (failure) {
          // A failed leave also counts as left, so no further action runs on this attempt while
          // onExit receives the filled-in reason.
          left.current = { attemptID: at.attemptID };
          if (mounted.current) latest.current.onExit(fillTemplate(latest.current.words.lessonFailedFormat, { reason: errorMessage(failure) }));
        }
      }, 'screen'),
    [queue, showLesson, showOverview],
  );

  const actions = useMemo<LessonActions>(
    () => ({
      advance: () => runStep((bridge, at) => bridge.advanceAcademyLesson(at)),
      answer: (responseIDs) => runStep((bridge, at) => bridge.answerAcademyLesson({ ...at, responseIDs: [...responseIDs] })),
      submitSelection: () => runStep((bridge, at, now) => bridge.answerAcademyLesson({ ...at, responseIDs: [...now.selectedResponseIDs] })),
      select: (choiceID) => runStep((bridge, at) => bridge.selectAcademyLessonChoice({ ...at, choiceID })),
      resetSelection: () => runStep((bridge, at) => bridge.resetAcademyLessonSelection(at)),
      revealHint: () => runStep((bridge, at) => bridge.hintAcademyLesson(at)),
      continueToNextLesson: () => runStep((bridge, at) => bridge.nextAcademyLesson(at)),
      exit: leaveLesson,
      clearError: () => setLessonError(undefined),
    }),
    [runStep, leaveLesson],
  );

  useEffect(() => {
    // Set in the effect and not only at creation, so a repeated mount of the same instance turns
    // it back on after the cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
      latest.current.onBusyChange(busyToken, false);
    };
  }, [busyToken]);

  // Subscribed before the first load and start, so an event that comes first wins.
  useEffect(
    () =>
      ulvo().onCoachAcademyChanged((event) => {
        if (!mounted.current || !isLessonState(event)) return;
        // Raised before the lesson is shown, which makes any step answer still out stale.
        events.current += 1;
        // The coach may open another lesson after the player left one: that one can act again.
        if (left.current !== undefined && left.current.attemptID !== event.attemptID) left.current = undefined;
        showLesson(event);
      }),
    [showLesson],
  );

  // Keeps a repeated run of the effect from starting the lesson twice; a repeated load does no
  // harm, because only the newest counts.
  const initialStarted = useRef(false);
  useEffect(() => {
    load();
    if (initialLessonID !== undefined && !initialStarted.current) {
      initialStarted.current = true;
      startLesson(initialLessonID, false, initialLessonSource ?? 'learn_path');
    }
    // Once per mounted tab: the shell mounts the tab anew for another opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read a microtask after the take-down: nothing to leave once no lesson is shown or it was left.
  const nothingToLeave = useMemo<RefObject<boolean>>(
    () => ({
      // A getter, so the answer is worked out when it is read and not when the object is made.
      get current() {
        return shown.current === undefined || left.current !== undefined;
      },
    }),
    [],
  );
  useLeaveOnUnmount(
    () => {
      // Taken from the ref, so the leave names the step last shown.
      const open = shown.current;
      if (open !== undefined) request((bridge) => bridge.leaveAcademyLesson({ attemptID: open.attemptID, stepID: open.stepID })).catch(() => undefined);
    },
    nothingToLeave,
    [],
  );

  const toggleChapter = useCallback((chapterID: string) => setOpenChapterID((open) => (open === chapterID ? undefined : chapterID)), []);
  const openHint = useCallback((chapterID: string, elementID: string) => {
    setOpenChapterID(chapterID);
    // A fresh record each press, so the same hint pressed again scrolls again.
    setScrollTarget({ elementID });
  }, []);
  // Compares by identity, so a late report for an older target does not clear a newer one.
  const scrolled = useCallback((target: { readonly elementID: string }) => setScrollTarget((current) => (current === target ? undefined : current)), []);
  const retryLoad = useCallback(() => {
    // Clears the error at once, so it is gone while the new load is out.
    setOverviewError(undefined);
    load();
  }, [load]);

  return {
    overview,
    overviewError,
    openChapterID,
    scrollTarget,
    lesson,
    lessonError,
    lessonNavigationID: lesson !== undefined && openingAttemptID !== undefined && lesson.attemptID === openingAttemptID ? openingNavigationID : undefined,
    initialStartDone,
    anyStartTried,
    retryLoad,
    toggleChapter,
    openHint,
    scrolled,
    startLesson,
    actions,
  };
}
