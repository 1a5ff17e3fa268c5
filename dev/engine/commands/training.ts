/*
 * Runs practice hands, academy lessons and video progress as engine commands, and adds the drill
 * commands to the same exported list. Sessions, attempts, finished lessons and video positions sit
 * in module-level maps and sets, so they last only as long as the process; lessons, steps and
 * leaks are read from the workspace database. A step command first checks that the page's view
 * matches the stored state, then changes that state in place and returns a complete new picture
 * built by playState or lessonState. Coach turns change the same objects outside a page command
 * and push the new picture as an event.
 */
import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { answerWords } from '../copy/screenCopy.js';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { currentLanguage } from './shellCopy.js';
import { drillCommands, drillsStartedThisRun } from './drills.js';
import { cardsOf, spotScene, tableScene } from './tableScene.js';
import { leaksOf, resolveScope } from './analysis.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { gameFormats } from '../vocabulary.js';

/**
 * Practice in the demo workspace: practice hands against the coached
 * personas, the drills (`drills.ts`), the academy's lessons and the videos. What a session or attempt has reached lives in the engine's memory
 * for the run; the lessons, drills and spots come from the workspace.
 */

const id = z.string().min(1).max(200);
/**
 * Limits the format to the shared vocabulary, so an unknown game format fails at parsing and not
 * in the scope lookup.
 */
const format = z.enum(gameFormats);
/**
 * Both parts are optional; resolveScope receives whatever subset the page sent.
 */
const playScope = z.object({ identityID: id.optional(), gameFormat: format.optional() });

/**
 * Builds the failure without throwing it, so callers write throw gone(...) and TypeScript sees
 * that the path ends there. The argument lands inside a sentence the player reads, so it must be a
 * plain noun such as lesson.
 */
function gone(what: string): EngineFailure {
  return new EngineFailure('not_found', `This ${what} is no longer available. Reopen it to continue.`, 'expected');
}

/**
 * The ids are referred to by personaForCategory and by stored sessions, and lookups there assume a
 * match, so removing or renaming one needs changes in both places. The first entry is the one
 * playLibrary marks as primary.
 */
export const personas = [
  { id: 'station', title: 'Calling station', icon: 'phone-call', tone: 'mint', description: 'Calls too often and rarely folds.' },
  { id: 'nit', title: 'Tight player', icon: 'shield', tone: 'sky', description: 'Plays few hands and folds to pressure.' },
  { id: 'maniac', title: 'Aggressive player', icon: 'flame', tone: 'coral', description: 'Bets and raises with a wide range.' },
];

/** The icon-tile tone each persona colour is drawn in. */
export const personaTones = { mint: 'accent', sky: 'information', coral: 'warning' } as const;

/**
 * The cast lets any string be looked up: mint gives accent, and a colour missing from the map
 * falls back to neutral.
 */
const tileTone = (tone: string): string => personaTones[tone as keyof typeof personaTones] ?? 'neutral';

/**
 * One practice run against one persona. The stored object is mutated by the play commands and by
 * coach turns, and playState turns it into what the page shows.
 */
interface PlaySession {
  sessionID: string;
  /**
   * Checked against personas in startPlay before a session exists, which is why later lookups may
   * assert a result.
   */
  personaID: string;
  /** The leak the session practises, when it was started from the focus. */
  focusLeak?: { leakID: string; title: string };
  handNumber: number;
  /**
   * Counts changes within the current hand and returns to 0 with the next one, so it identifies a
   * state only together with handNumber.
   */
  revision: number;
  /**
   * The player's own choices in this hand, oldest first; both the end of the hand and the status
   * text are derived from it.
   */
  actions: string[];
  /** Set by a coach turn: the coach's words on the hand, shown in the status. */
  coachNote?: string;
}

/**
 * Keyed by sessionID. An entry stays after its hand is over and goes away only through leavePlay,
 * so openPracticeSessions still lists a session that is waiting for its next deal.
 */
const playSessions = new Map<string, PlaySession>();

/**
 * The full set of action ids: playState offers them, and actPlay checks submitted ids against the
 * same list.
 */
const playChoices = ['fold', 'call', 'raise'] as const;

/**
 * Computes the whole screen from the session without changing it, so any command or event can call
 * it after a mutation. The finished state is not stored but worked out again from the actions on
 * each call.
 */
function playState(session: PlaySession): JsonObject {
  const persona = personas.find((entry) => entry.id === session.personaID)!;
  // A fold ends the hand at once, otherwise the third action does: call, raise is still open, and
  // call, raise, call is complete.
  const handOver = session.actions.length >= 3 || session.actions.includes('fold');
  // Undefined before the first action; the summary then says the player is on the button and the
  // hero's seat carries no status. A coach note takes precedence over either summary.
  const last = session.actions.at(-1);
  return {
    sessionID: session.sessionID,
    handNumber: session.handNumber,
    revision: session.revision,
    phase: handOver ? 'handComplete' : 'heroToAct',
    title: session.focusLeak ? `${session.focusLeak.title} against the ${persona.title.toLowerCase()}` : `Practice against the ${persona.title.toLowerCase()}`,
    header: { screenLabel: 'Play', backLabel: 'Leave', backElementID: 'play-back', badge: persona.title, handLabel: `Hand ${session.handNumber}` },
    status: {
      title: handOver ? 'Hand over' : 'Your turn',
      summary: session.coachNote ?? (last ? `You chose ${last.replace('_', ' ')}.` : 'You are on the button.'),
      street: 'Preflop',
      isHandComplete: handOver,
    },
    tableScene: tableScene({
      seats: [
        { position: 'BTN', name: 'You', stackText: '100 bb', isHero: true, isActive: !handOver, holeCards: ['As', 'Kd'], ...(last ? { status: { tone: last === 'fold' ? 'fold' : last === 'call' ? 'call' : 'aggressive', title: last } } : {}) },
        { position: 'BB', name: persona.title, stackText: '100 bb', isHero: false },
      ],
      board: [],
      potText: '1.5 bb',
      dealerPosition: 'BTN',
    }),
    legalActions: handOver ? [] : playChoices.map((id) => ({ id, type: id, elementID: `play-action-${id}` })),
    heldActions: handOver ? playChoices.map((id) => ({ id, type: id })) : [],
    dealNext: { elementID: 'play-deal-next', note: 'Deal the next hand when you are ready.', title: 'Next hand' },
    pausedTitle: 'That action did not go through',
    suggestedPrompts: [{ id: 'why', label: 'Why?', text: 'Why is this the right play?', elementID: 'play-prompt-why' }],
    railEmptyText: 'Ask Ulvo about this hand.',
  };
}

/** The step must name the hand and revision the player saw, so an old screen cannot act on a newer hand. */
function currentPlay(input: { sessionID: string; handNumber: number; revision: number }): PlaySession {
  // Returns the stored object itself, not a copy, so what a caller changes is kept without writing
  // back to the map.
  const session = playSessions.get(input.sessionID);
  if (!session) throw gone('practice session');
  // Both numbers are needed because the revision restarts with each hand: a screen showing hand 1
  // at revision 0 would otherwise match hand 2 at revision 0.
  if (session.handNumber !== input.handNumber || session.revision !== input.revision) {
    throw new EngineFailure('hand_changed', 'This hand has changed. Reopen practice to continue.', 'expected');
  }
  return session;
}

/** Which opponent trains a leak of each kind best. */
const personaForCategory: Readonly<Record<string, string>> = { preflop: 'nit', postflop: 'station', bet_sizing: 'station', tournament: 'maniac' };

/**
 * The columns focusOf reads from a leak row; the cast there is unchecked, so these names must stay
 * in step with what leaksOf returns.
 */
interface FocusLeak {
  leak_id: string;
  title: string;
  description: string;
  category: string;
}

/** The scope's costliest leak, to practise against the opponent suited to it. */
function focusOf(db: Database, scope: { identityID?: string | undefined; gameFormat?: string | undefined }): JsonObject | undefined {
  // Returns no focus when the scope cannot be resolved or has no leaks, and playLibrary then
  // leaves the card out. The cast only bridges the looser string type of the format; the command's
  // schema has already narrowed it.
  const resolved = resolveScope(db, scope as Parameters<typeof resolveScope>[1]);
  if (!resolved) return undefined;
  const leak = leaksOf(db, resolved)[0] as FocusLeak | undefined;
  if (!leak) return undefined;
  // A category without an entry falls back to station. Each id in the map and the fallback exists
  // in personas, which is what the non-null assertion depends on.
  const persona = personas.find((entry) => entry.id === (personaForCategory[leak.category] ?? 'station'))!;
  return {
    leakID: leak.leak_id,
    personaID: persona.id,
    elementID: 'play-focus',
    elementLabel: `Practise ${leak.title.toLowerCase()}`,
    startElementID: 'play-focus-start',
    eyebrow: 'Recommended focus',
    displayName: leak.title,
    lines: [
      { icon: 'target', tone: 'accent', emphasis: 'Why:', text: leak.description },
      { icon: 'lightbulb', emphasis: 'How:', text: `Play hands against the ${persona.title.toLowerCase()}, who gives you this spot often.` },
    ],
    startTitle: 'Start focus practice',
    opponent: { icon: persona.icon, tone: tileTone(persona.tone), label: 'Your opponent', title: persona.title },
    note: persona.description,
  };
}

/**
 * The lower bounds match a fresh session from startPlay, which begins at hand 1 and revision 0.
 */
const playStep = z.object({ sessionID: id, handNumber: z.number().int().min(1), revision: z.number().int().min(0) });

const playCommands = [
  defineCommand({
    name: 'playLibrary',
    input: playScope,
    run: (input, context) => ({
      screenLabel: 'Play',
      title: 'Practice hands',
      ...(() => {
        // The library also opens before a workspace does; the opponents come from the constant
        // list, and only the focus needs the database.
        const focus = context.hasWorkspace ? focusOf(context.workspace(), input) : undefined;
        return focus ? { focus } : {};
      })(),
      opponentsTitle: 'Opponents',
      help: { overview: 'Each opponent trains a different part of your game.', topicID: 'play' },
      personas: personas.map((persona, index) => ({
        ...persona,
        tone: tileTone(persona.tone),
        isPrimary: index === 0,
        elementID: `play-persona-${persona.id}`,
        trains: { icon: 'target', emphasis: 'Trains', text: persona.description },
        playTitle: `Play ${persona.title.toLowerCase()}`,
        playAccessibilityLabel: `Start a practice hand against the ${persona.title.toLowerCase()}`,
        startElementID: `play-start-${persona.id}`,
      })),
      practiceBoundary: 'Practice hands are never mixed with your real results.',
    }),
  }),
  defineCommand({
    name: 'startPlay',
    input: playScope.extend({ personaID: id, focusLeakID: id.optional() }),
    // Rest syntax strips the two ids, leaving just identityID and gameFormat as the scope.
    // Everything is validated before the session is stored, so a refused start leaves nothing
    // behind.
    run: ({ personaID, focusLeakID, ...scope }, context) => {
      if (!personas.some((persona) => persona.id === personaID)) throw gone('opponent');
      let focusLeak: PlaySession['focusLeak'];
      if (focusLeakID !== undefined) {
        // The leak is looked up again within the requested scope instead of trusting the id, since
        // the page may hold a leak that the scope no longer lists. Its title is copied into the
        // session, so the heading needs no further database read.
        const resolved = resolveScope(context.workspace(), scope);
        if (!resolved) throw gone('leak');
        const leak = leaksOf(context.workspace(), resolved).find((entry) => entry.leak_id === focusLeakID);
        if (!leak) throw gone('leak');
        focusLeak = { leakID: leak.leak_id, title: leak.title };
      }
      const session: PlaySession = { sessionID: randomUUID(), personaID, ...(focusLeak ? { focusLeak } : {}), handNumber: 1, revision: 0, actions: [] };
      playSessions.set(session.sessionID, session);
      return playState(session);
    },
  }),
  defineCommand({
    name: 'actPlay',
    input: playStep.extend({ actionID: id }),
    run: (input) => {
      // Both checks come before the first mutation, so a refused action leaves the session as it
      // was.
      const session = currentPlay(input);
      if (!(playChoices as readonly string[]).includes(input.actionID)) throw new EngineFailure('invalid_action', 'That action is not available now.', 'expected');
      session.actions.push(input.actionID);
      // Raising the revision makes the submitted one stale. If the same fold at revision 0 arrives
      // twice, the second finds revision 1 and fails with hand_changed instead of being recorded
      // again.
      session.revision += 1;
      // playState prefers the coach's note to the last action, so an old note left here would hide
      // what the player just chose.
      delete session.coachNote;
      return playState(session);
    },
  }),
  defineCommand({
    name: 'nextPlayHand',
    input: playStep,
    run: (input) => {
      const session = currentPlay(input);
      // The number goes up as the revision drops to 0, which keeps the pair different from those
      // of earlier hands in this session.
      session.handNumber += 1;
      session.revision = 0;
      session.actions = [];
      delete session.coachNote;
      return playState(session);
    },
  }),
  defineCommand({
    name: 'leavePlay',
    input: z.object({ sessionID: id }),
    // Map.delete reports whether an entry existed, so leaving twice gives left: false on the
    // second call rather than an error.
    run: ({ sessionID }) => ({ left: playSessions.delete(sessionID) }),
  }),
];

/**
 * A coach turn in a practice session's own conversation: the coach's note
 * on the hand joins the status, a change the page hears of at once.
 */
export function changePlayForCoachTurn(sessionID: string, emit: (event: string, value: JsonObject) => void): void {
  // An unknown id is ignored without a failure, as the conversation may outlive its session. The
  // revision goes up as it does for a player's action, so a step sent from the screen before this
  // event is refused until the page takes over the new state.
  const session = playSessions.get(sessionID);
  if (!session) return;
  session.revision += 1;
  session.coachNote = 'Ulvo is looking at this spot with you.';
  emit('coachPlayChanged', playState(session));
}

/** The practice sessions still open, each named as the player knows it, for the updater's readiness. */
export function openPracticeSessions(): string[] {
  // One phrase for each session, so two sessions against the same persona yield the same words
  // twice.
  return [...playSessions.values()].map((session) => {
    const persona = personas.find((entry) => entry.id === session.personaID)!;
    return `the practice hand against the ${persona.title.toLowerCase()}`;
  });
}

/**
 * A row of the lessons table under its column names. The nullable columns are optional extras:
 * academyOverview leaves out the matching part of the card when they are null.
 */
export interface LessonRow {
  lesson_id: string;
  title: string;
  summary: string;
  category: string;
  position: number;
  duration_minutes: number;
  tag: string | null;
  helps_with: string | null;
  see_also_lesson_id: string | null;
}

/**
 * Decides how isCorrect compares answers and whether a repeated selection is undone; only
 * poker_decision passes a choice's action on to the page.
 */
type CheckKind = 'single_choice' | 'multiple_selection' | 'sequence' | 'poker_decision';

/**
 * A row of lesson_steps. Choices, correct_response_ids and table_spot hold JSON text, parsed on
 * use by choicesOf, correctOf and stepTable.
 */
interface StepRow {
  step_id: string;
  position: number;
  kind: 'text' | 'question';
  title: string;
  body: string;
  choices: string | null;
  /**
   * Used only when correct_response_ids is empty or null; see correctOf.
   */
  correct_choice_id: string | null;
  check_kind: CheckKind;
  correct_response_ids: string | null;
  table_spot: string | null;
}

/**
 * One run through a lesson, with the steps as they were when it started. A player may finish a
 * lesson and review it later in a new attempt; completion is recorded separately in
 * completedLessons.
 */
interface LessonAttempt {
  attemptID: string;
  lesson: LessonRow;
  steps: StepRow[];
  /**
   * Runs from 0 to steps.length; the last value lies one past the final step and stands for the
   * finished lesson.
   */
  index: number;
  selected: string[];
  answered: number;
  correctCount: number;
  hint: boolean;
  /** The current check's verdict once it is answered. */
  verdict?: boolean;
  /**
   * Taken from the command that started the attempt. A coach turn arrives with an attempt id and
   * no command context, so it reaches the page through this.
   */
  emit: CommandContext['emit'];
}

/**
 * Keyed by attemptID. Finishing the last step does not remove an entry, because the completion
 * screen and nextAcademyLesson still need it; leaving or moving to the next lesson does.
 */
const attempts = new Map<string, LessonAttempt>();
/**
 * Holds lesson ids, not attempts, so finishing a lesson again in a review does not raise the rank
 * twice.
 */
const completedLessons = new Set<string>();

/**
 * The order by position matters to callers: academyOverview takes the first unfinished entry as
 * the next lesson, and nextLessonAfter takes the first match in the list.
 */
export function lessons(db: Database): LessonRow[] {
  return db
    .prepare('SELECT lesson_id, title, summary, category, position, duration_minutes, tag, helps_with, see_also_lesson_id FROM lessons ORDER BY position')
    .all() as LessonRow[];
}

/**
 * Lowest to highest; rankTitle indexes into it by the share of lessons finished.
 */
const rankTitles = ['Beginner', 'Regular', 'Grinder', 'Shark'];

/** The academy rank reached with so many of the lessons finished. */
export function rankTitle(completed: number, total: number): string {
  // The share is spread over the three steps between four ranks and rounded down. Of 10 lessons, 3
  // give 0.9 and stay Beginner, 4 give 1.2 and reach Regular, 7 give Grinder, and Shark needs all
  // 10. Max keeps an empty academy from dividing by zero, and min keeps the index inside the list.
  return rankTitles[Math.min(rankTitles.length - 1, Math.floor((completed / Math.max(1, total)) * (rankTitles.length - 1)))]!;
}

/**
 * Turns bet_sizing into Bet sizing. With a string pattern, replace changes only the first
 * underscore.
 */
const chapterTitle = (category: string) => category.replace('_', ' ').replace(/^./, (letter) => letter.toUpperCase());
const lessonElementID = (lessonID: string) => `academy-lesson-${lessonID}`;
/** The help topic the academy's cards and lessons link to. */
const academyHelpTopic = 'academy';

/**
 * Builds the academy from one read of the lessons and the finished set. Chapters are not stored
 * anywhere: they are the distinct categories of the lessons.
 */
function academyOverview(db: Database, context: CommandContext): JsonObject {
  const all = lessons(db);
  // Undefined once everything is finished; that switches the continue card to its closing words
  // and drops the expanded chapter.
  const next = all.find((lesson) => !completedLessons.has(lesson.lesson_id));
  const done = all.filter((lesson) => completedLessons.has(lesson.lesson_id)).length;
  const remaining = all.length - done;
  // A Set keeps insertion order, so chapters follow their earliest lesson. Each category comes
  // from at least one lesson, so the progress division below never has a zero divisor.
  const chapters = [...new Set(all.map((lesson) => lesson.category))].map((category) => {
    const chapterLessons = all.filter((lesson) => lesson.category === category);
    const chapterDone = chapterLessons.filter((lesson) => completedLessons.has(lesson.lesson_id)).length;
    const title = chapterTitle(category);
    return {
      id: category,
      elementID: `academy-chapter-${category}`,
      elementLabel: title,
      displayTitle: title,
      promise: `Sharpen your ${title.toLowerCase()} decisions.`,
      progress: chapterDone / chapterLessons.length,
      progressText: `${chapterDone} of ${chapterLessons.length}`,
      isComplete: chapterDone === chapterLessons.length,
      lessons: chapterLessons.map((lesson, index) => {
        const isDone = completedLessons.has(lesson.lesson_id);
        // Compared with the next lesson of the whole academy, not of the chapter, so at most one
        // row across all chapters is marked next and gets the primary button.
        const isNext = lesson.lesson_id === next?.lesson_id;
        // The hint is a pointer to another chapter, so a related lesson in the same category is
        // dropped. A null reference matches no row.
        const seeAlso = all.find((entry) => entry.lesson_id === lesson.see_also_lesson_id && entry.category !== lesson.category);
        return {
          id: lesson.lesson_id,
          elementID: lessonElementID(lesson.lesson_id),
          title: lesson.title,
          video: videoRecord('lesson', lesson.lesson_id, lesson.title, context),
          row: {
            marker: isDone ? 'done' : isNext ? 'next' : 'queued',
            numberText: String(index + 1),
            ...(lesson.tag !== null ? { tag: { text: lesson.tag, tone: 'accent' } } : {}),
            ...(seeAlso
              ? { hint: { before: 'Goes well with ', linkText: seeAlso.title, after: ` in ${chapterTitle(seeAlso.category)}.`, chapterID: seeAlso.category, elementID: lessonElementID(seeAlso.lesson_id) } }
              : {}),
            action: { kind: isDone ? 'review' : 'start', title: isDone ? 'Review' : 'Start', isPrimary: isNext },
          },
        };
      }),
    };
  });
  return {
    progressText: `${done} of ${all.length} lessons`,
    ...(next ? { initiallyExpandedChapterID: next.category } : {}),
    help: {
      overview: { overview: 'Lessons chosen for your leaks.', topicID: academyHelpTopic },
      progress: { overview: 'Your rank grows with each lesson.', topicID: academyHelpTopic },
    },
    rankCard: {
      rankTitle: rankTitle(done, all.length),
      ...(remaining > 0 ? { remainingCount: remaining, remainingSuffix: remaining === 1 ? 'lesson to the top' : 'lessons to the top' } : {}),
      completeText: 'Top rank reached',
      segments: all.map((lesson) => (completedLessons.has(lesson.lesson_id) ? 1 : 0)),
      accessibilityValue: `${done} of ${all.length}`,
      firstRankTitle: rankTitles[0],
      lastRankTitle: rankTitles[rankTitles.length - 1],
    },
    continueCard: next
      ? {
          lessonID: next.lesson_id,
          eyebrow: 'Continue learning',
          recommendedText: 'Recommended',
          video: videoRecord('lesson', next.lesson_id, next.title, context),
          title: next.title,
          detail: `${next.summary} ${next.duration_minutes} min.`,
          actionTitle: done === 0 ? 'Start lesson' : 'Continue',
          ...(next.helps_with !== null ? { helpsWithText: next.helps_with } : {}),
          reviewLessonTitle: 'Review lessons',
          practiceInPlayTitle: 'Practise in Play',
        }
      : {
          eyebrow: 'All lessons done',
          title: 'Every lesson is finished',
          detail: 'Review any lesson, or practise in Play.',
          reviewLessonTitle: 'Review lessons',
          practiceInPlayTitle: 'Practise in Play',
        },
    ulvoElements: {
      continueCard: { id: 'academy-continue', label: 'Continue learning' },
      ...(next ? { continueLesson: { id: 'academy-continue-lesson', label: next.title } } : { practiceInPlay: { id: 'academy-practice-in-play', label: 'Practise in Play' } }),
    },
    chapters,
  };
}

/**
 * The parsed form of an entry in a step's choices column; choiceID is what the page submits and
 * correctOf refers to.
 */
interface StepChoice {
  choiceID: string;
  label: string;
  action?: string;
}

/**
 * A step without choices gives an empty list, so selection and answer checks refuse every id for
 * it. The cast does not validate the parsed JSON.
 */
const choicesOf = (step: StepRow): StepChoice[] => (step.choices ? (JSON.parse(step.choices) as StepChoice[]) : []);
/**
 * A stored list takes precedence over the single id, and with neither the result is empty. Callers
 * thus compare lists, whatever the kind of check.
 */
const correctOf = (step: StepRow): string[] => (step.correct_response_ids ? (JSON.parse(step.correct_response_ids) as string[]) : step.correct_choice_id ? [step.correct_choice_id] : []);

/** Whether the responses answer the check: a sequence in its order, a multiple selection as a set, else the one choice. */
function isCorrect(step: StepRow, responseIDs: readonly string[]): boolean {
  const correct = correctOf(step);
  // Joining with a line break keeps the ids apart while comparing order: a, b matches a, b but not
  // b, a.
  if (step.check_kind === 'sequence') return responseIDs.join('\n') === correct.join('\n');
  // Equal length plus every correct id present amounts to set equality when the correct ids are
  // distinct. Against a, b the response a, a has the right length but lacks b, so it fails.
  return responseIDs.length === correct.length && correct.every((choice) => responseIDs.includes(choice));
}

/**
 * Returns undefined for a step without a table, and lessonState then omits the scene. The hero's
 * seat is active only while a check waits for its answer, not on explanations or feedback.
 */
function stepTable(step: StepRow, answered: boolean): JsonObject | undefined {
  if (!step.table_spot) return undefined;
  // Cards are stored run together, so AsKd must go through cardsOf to become As and Kd before the
  // scene is built.
  const spot = JSON.parse(step.table_spot) as { seats: 6 | 9; heroPosition: string; heroCards: string; board: string; potText: string; stackText: string; toCallText?: string };
  return spotScene({ ...spot, heroCards: cardsOf(spot.heroCards), board: cardsOf(spot.board), heroActive: step.kind === 'question' && !answered }) as unknown as JsonObject;
}

/** The lesson after this one that is not finished yet, else the first unfinished one before it. */
function nextLessonAfter(db: Database, lesson: LessonRow): LessonRow | undefined {
  // The given lesson is excluded even if unfinished, so the result is always a different one, or
  // undefined when no other is open.
  const open = lessons(db).filter((entry) => entry.lesson_id !== lesson.lesson_id && !completedLessons.has(entry.lesson_id));
  // With open lessons at positions 2 and 6, a lesson at 4 leads to 6, while one at 7 wraps back to
  // 2.
  return open.find((entry) => entry.position > lesson.position) ?? open[0];
}

/**
 * Describes the attempt without changing it, in one of four phases: explain for a text step, check
 * and then feedback for a question, and complete once the index is past the last step.
 */
function lessonState(attempt: LessonAttempt, db: Database): JsonObject {
  const step = attempt.steps[attempt.index];
  const total = attempt.steps.length;
  // Holds the fields common to every phase. The empty choices and selection are defaults that a
  // question replaces further down, since later spread keys win.
  const base = {
    attemptID: attempt.attemptID,
    lessonID: attempt.lesson.lesson_id,
    answered: attempt.answered,
    title: attempt.lesson.title,
    help: { overview: 'Each step explains one idea or checks it on the table; ask Ulvo about any of them.', topicID: academyHelpTopic },
    estimatedMinutesText: `${attempt.lesson.duration_minutes} min`,
    choices: [],
    selectedResponseIDs: [],
  };
  // No step at this index means the lesson is over. The stepID complete sent here is the value
  // attemptAt expects back from the page in this state.
  if (!step) {
    const next = nextLessonAfter(db, attempt.lesson);
    const done = lessons(db).filter((lesson) => completedLessons.has(lesson.lesson_id)).length;
    return {
      ...base,
      stepID: 'complete',
      phase: 'complete',
      stepProgressLabel: `${total} of ${total} steps`,
      progress: 1,
      railPrompts: [{ id: 'recap', label: 'Recap this lesson', text: 'Recap what this lesson taught me.' }],
      railEmptyText: 'Ask Ulvo to recap the lesson or to pick what to study next.',
      completion: {
        headline: 'Lesson complete',
        summary: `${attempt.correctCount} of ${attempt.steps.filter((entry) => entry.kind === 'question').length} checks right first time.`,
        rankText: `${rankTitle(done, lessons(db).length)} · ${done} of ${lessons(db).length} lessons`,
        rankAccessibilityLabel: 'Your academy rank',
      },
      ...(next ? { nextLessonID: next.lesson_id } : {}),
    };
  }
  // Tests against undefined because a wrong answer stores false, which still counts as answered.
  const answered = attempt.verdict !== undefined;
  const table = stepTable(step, answered);
  const isCheck = step.kind === 'question';
  // A wrong answer spells out the correct labels, joined by commas; an id that matches no choice
  // is shown as it is.
  const verdictText = attempt.verdict === undefined ? '' : attempt.verdict ? 'Correct. ' : `Not quite: the answer is ${correctOf(step).map((id) => choicesOf(step).find((choice) => choice.choiceID === id)?.label ?? id).join(', ')}. `;
  return {
    ...base,
    stepID: step.step_id,
    phase: isCheck ? (answered ? 'feedback' : 'check') : 'explain',
    ...(attempt.hint ? { hint: { text: 'Count the players still to act behind you.' } } : {}),
    stepProgressLabel: `Step ${attempt.index + 1} of ${total}`,
    progress: attempt.index / total,
    ...(table ? { tableScene: table } : {}),
    railPrompts: [
      { id: 'explain', label: 'Explain this step', text: `Explain “${step.title}” to me.` },
      ...(isCheck && !attempt.hint && !answered ? [{ id: 'hint', label: 'Show a hint', text: 'Give me a hint.', revealsHint: true }] : []),
    ],
    railEmptyText: `${verdictText}${step.title}: ${step.body}`,
    ...(answered ? { feedback: { continueTitle: 'Continue', correct: attempt.verdict === true } } : {}),
    ...(isCheck
      ? {
          checkKind: step.check_kind,
          choices: choicesOf(step).map((choice) => ({
            id: choice.choiceID,
            label: choice.label,
            elementID: `lesson.choice.${choice.choiceID}`,
            ...(step.check_kind === 'poker_decision' && choice.action !== undefined ? { action: choice.action } : {}),
          })),
          selectedResponseIDs: attempt.selected,
        }
      : {}),
  };
}

/**
 * Guards step commands against an outdated page: the step it names must be the attempt's current
 * one. A finished attempt has no step and is matched by the word complete, as sent by lessonState.
 */
function attemptAt(input: { attemptID: string; stepID: string }): LessonAttempt {
  const attempt = attempts.get(input.attemptID);
  if (!attempt) throw gone('lesson');
  if ((attempt.steps[attempt.index]?.step_id ?? 'complete') !== input.stepID) {
    throw new EngineFailure('lesson_changed', 'This lesson has moved on. Reopen it to continue.', 'expected');
  }
  return attempt;
}

/**
 * Lets a check be selected, reset or answered only until its verdict is set, so a second answer
 * cannot change the counts. Returning the step spares callers another lookup.
 */
function checkStep(attempt: LessonAttempt): StepRow {
  const step = attempt.steps[attempt.index];
  if (!step || step.kind !== 'question' || attempt.verdict !== undefined) throw new EngineFailure('lesson_changed', 'This step takes no answer now.', 'expected');
  return step;
}

/**
 * Loads the steps in order and keeps them on the attempt, so each later command works on the same
 * list. Every call creates a new attempt with its own id, also when a lesson is taken again.
 */
function startAttempt(db: Database, lessonID: string, context: CommandContext): JsonObject {
  const lesson = lessons(db).find((entry) => entry.lesson_id === lessonID);
  if (!lesson) throw gone('lesson');
  const steps = db
    .prepare('SELECT step_id, position, kind, title, body, choices, correct_choice_id, check_kind, correct_response_ids, table_spot FROM lesson_steps WHERE lesson_id = ? ORDER BY position')
    .all(lessonID) as StepRow[];
  // emit is bound because it is stored and called later, apart from the context object it belongs
  // to.
  const attempt: LessonAttempt = { attemptID: randomUUID(), lesson, steps, index: 0, selected: [], answered: 0, correctCount: 0, hint: false, emit: context.emit.bind(context) };
  attempts.set(attempt.attemptID, attempt);
  return { lesson: lessonState(attempt, db) };
}

/**
 * Moves on one step and clears everything that belonged to the old one; answered and correctCount
 * stay, as they cover the whole lesson.
 */
function advance(attempt: LessonAttempt): void {
  attempt.index += 1;
  attempt.selected = [];
  attempt.hint = false;
  // An absent verdict means the check is open, so leaving the old one would show the next question
  // as already answered.
  delete attempt.verdict;
  // Passing the last step is what finishes a lesson, and lessonState, called afterwards, already
  // counts it in the rank.
  if (attempt.index >= attempt.steps.length) completedLessons.add(attempt.lesson.lesson_id);
}

export function isLessonAttempt(sessionID: string): boolean {
  return attempts.has(sessionID);
}

/** The lessons still open, each named as the player knows it, for the updater's readiness. */
export function openLessons(): string[] {
  // Attempts showing their completion screen are still in the map, so they are filtered out by
  // index.
  return [...attempts.values()].filter((attempt) => attempt.index < attempt.steps.length).map((attempt) => `the lesson “${attempt.lesson.title}”`);
}

/**
 * A coach turn in a lesson's own conversation moves it on: an explanation
 * counts as explained and the next step follows; on an unanswered check the
 * coach gives the hint. The page hears of it at once.
 */
export function moveLessonForCoachTurn(attemptID: string, workspace: () => Database): void {
  const attempt = attempts.get(attemptID);
  const step = attempt?.steps[attempt.index];
  // Covers both an unknown attempt and a finished one, so a recap talk after the last step changes
  // nothing.
  if (!attempt || !step) return;
  if (step.kind === 'text') advance(attempt);
  else if (attempt.verdict === undefined && !attempt.hint) attempt.hint = true;
  else return;
  // Reached only after a change, so a turn on an answered or already hinted check sends no event.
  // The workspace is passed as a function and opened just here, where the state needs it.
  attempt.emit('coachAcademyChanged', lessonState(attempt, workspace()));
}

const lessonStep = z.object({ attemptID: id, stepID: id });

/**
 * Shared frame for commands that act on the current step: the guard runs first, then the change,
 * then the new state goes back. A change refuses by throwing, and should do so before it mutates
 * the attempt.
 */
function lessonStepCommand<Extra extends JsonObject>(name: string, extra: z.ZodRawShape, change: (attempt: LessonAttempt, input: Extra) => void) {
  return defineCommand({
    name,
    input: lessonStep.extend(extra),
    run: (input, context) => {
      // The schema's extra fields are not known to the compiler here, so the cast joins them to
      // Extra by hand; the type argument and the extra shape of each command must agree.
      const step = input as unknown as { attemptID: string; stepID: string } & Extra;
      const attempt = attemptAt(step);
      change(attempt, step);
      return lessonState(attempt, context.workspace());
    },
  });
}

const academyCommands = [
  defineCommand({ name: 'academyOverview', input: z.object({}), run: (_input, context) => academyOverview(context.workspace(), context) }),
  defineCommand({
    name: 'startAcademyLesson',
    input: z.object({ lessonID: id, review: z.boolean().optional(), source: z.enum(['learn_path', 'home', 'leak_deep_dive', 'ulvo', 'lesson_completion']).optional() }),
    run: ({ lessonID }, context) => startAttempt(context.workspace(), lessonID, context),
  }),
  lessonStepCommand('advanceAcademyLesson', {}, (attempt) => {
    // A finished attempt passes attemptAt with the step id complete, so it has to be refused here,
    // before advance pushes the index further past the end.
    if (attempt.index >= attempt.steps.length) throw new EngineFailure('lesson_changed', 'This lesson is finished.', 'expected');
    advance(attempt);
  }),
  lessonStepCommand('hintAcademyLesson', {}, (attempt) => void (attempt.hint = true)),
  lessonStepCommand('resetAcademyLessonSelection', {}, (attempt) => {
    // Called for its refusal alone: once a verdict is set, the selection is part of the feedback
    // and must stay.
    checkStep(attempt);
    attempt.selected = [];
  }),
  lessonStepCommand<{ choiceID: string }>('selectAcademyLessonChoice', { choiceID: id }, (attempt, { choiceID }) => {
    const step = checkStep(attempt);
    if (!choicesOf(step).some((choice) => choice.choiceID === choiceID)) throw new EngineFailure('invalid_choice', 'That answer is not offered here.', 'expected');
    // A multiple selection toggles; a sequence only places what is not placed yet.
    if (attempt.selected.includes(choiceID)) {
      // Selecting a again in a, b leaves b, while a sequence keeps a in its place. Selections are
      // replaced by new arrays, so states returned earlier are not altered.
      if (step.check_kind !== 'sequence') attempt.selected = attempt.selected.filter((choice) => choice !== choiceID);
    } else attempt.selected = [...attempt.selected, choiceID];
  }),
  lessonStepCommand<{ responseIDs: string[] }>('answerAcademyLesson', { responseIDs: z.array(id).max(100) }, (attempt, { responseIDs }) => {
    // The submitted ids decide the answer, not the selection built up before; they also replace
    // it, so the feedback marks what was judged.
    const step = checkStep(attempt);
    const offered = new Set(choicesOf(step).map((choice) => choice.choiceID));
    // Empty or unknown responses are refused before anything is counted. Repeated ids pass this
    // test, but they add to the length that isCorrect compares.
    if (responseIDs.length === 0 || responseIDs.some((choice) => !offered.has(choice))) throw new EngineFailure('invalid_choice', 'Select a valid answer.', 'expected');
    attempt.selected = responseIDs;
    attempt.answered += 1;
    // Setting the verdict closes the check: lessonState switches to feedback, and checkStep
    // refuses further answers until advance clears it.
    attempt.verdict = isCorrect(step, responseIDs);
    if (attempt.verdict) attempt.correctCount += 1;
  }),
  defineCommand({
    name: 'nextAcademyLesson',
    input: lessonStep,
    run: (input, context) => {
      const attempt = attemptAt(input);
      if (attempt.index < attempt.steps.length) throw new EngineFailure('lesson_changed', 'Finish this lesson first.', 'expected');
      const db = context.workspace();
      // The next lesson is found before the finished attempt is deleted, so when none is left the
      // player keeps the completion screen.
      const next = nextLessonAfter(db, attempt.lesson);
      if (!next) throw gone('next lesson');
      attempts.delete(attempt.attemptID);
      return startAttempt(db, next.lesson_id, context);
    },
  }),
  defineCommand({
    name: 'leaveAcademyLesson',
    input: lessonStep,
    run: (input, context) => {
      // Deletes without the step guard, so leaving works from an outdated screen and for an
      // attempt that is already gone.
      attempts.delete(input.attemptID);
      return academyOverview(context.workspace(), context);
    },
  }),
];

/**
 * Keyed by kind and target id together, so a lesson and a leak with the same id keep separate
 * positions.
 */
const videoProgress = new Map<string, { positionSeconds: number; ended: boolean }>();
const videoDurationSeconds = 120;

/** Where the player stopped a video in this run, if they watched any of it. */
export function savedVideoProgress(kind: 'leak_explainer' | 'lesson', targetID: string): { positionSeconds: number; ended: boolean } | undefined {
  // Hands back the last report as stored, including one that reached the end; videoRecord is where
  // such a position is turned into a restart.
  return videoProgress.get(`${kind}:${targetID}`);
}

/** A video as the page's thumbnails and dialog show it, resuming where the player stopped it. */
export function videoRecord(kind: 'leak_explainer' | 'lesson', targetID: string, title: string, context: CommandContext): JsonObject {
  const saved = videoProgress.get(`${kind}:${targetID}`);
  const words = answerWords(currentLanguage(context));
  // 120 seconds read 2:00. The padding keeps two digits for the seconds, so 125 would read 2:05
  // and not 2:5.
  const durationText = `${Math.floor(videoDurationSeconds / 60)}:${String(videoDurationSeconds % 60).padStart(2, '0')}`;
  return {
    kind,
    targetID,
    title,
    eyebrow: kind === 'lesson' ? words.lessonVideoEyebrow : words.leakVideoEyebrow,
    closeLabel: words.closeVideoLabel,
    // A thumbnail shows the duration, so its spoken name says it too.
    playLabel: `${words.playVideoLabel}: ${title}, ${durationText}`,
    durationSeconds: videoDurationSeconds,
    durationText,
    // A video watched to its end starts again from the beginning.
    resumeSeconds: saved && !saved.ended ? saved.positionSeconds : 0,
  };
}

/** The lessons finished in this run, and whether any practice, drill or lesson happened in it. */
export function trainingThisRun(): { completedLessons: ReadonlySet<string>; trained: boolean } {
  // Returns the live set, typed as read-only, so a caller that holds on to it sees lessons
  // finished later.
  return { completedLessons, trained: completedLessons.size > 0 || drillsStartedThisRun() > 0 || playSessions.size > 0 };
}

const videoCommands = [
  defineCommand({
    name: 'openVideo',
    input: z.discriminatedUnion('purpose', [
      z.object({ purpose: z.literal('leak_explainer'), leakID: id, isMainFocus: z.boolean() }),
      z.object({ purpose: z.literal('lesson'), lessonID: id }),
      z.object({ purpose: z.literal('lesson_for_leak'), leakID: id }),
    ]),
    // The purpose selects both the target and the shape of the reply: lesson_for_leak returns just
    // a lesson id, the other two a video record.
    run: (input, context) => {
      const db = context.workspace();
      if (input.purpose === 'lesson_for_leak') {
        // A leak and a lesson are linked only by a shared category; the lesson with the lowest
        // position wins, finished or not.
        const lesson = db.prepare('SELECT l.lesson_id FROM lessons l JOIN leaks k ON k.category = l.category WHERE k.leak_id = ? ORDER BY l.position LIMIT 1').get(input.leakID) as { lesson_id: string } | undefined;
        if (!lesson) throw gone('lesson');
        return { lessonID: lesson.lesson_id };
      }
      const [kind, targetID] = input.purpose === 'lesson' ? (['lesson', input.lessonID] as const) : (['leak_explainer', input.leakID] as const);
      return { video: videoRecord(kind, targetID, kind === 'lesson' ? 'Lesson video' : 'Why this leak costs you', context) };
    },
  }),
  defineCommand({
    name: 'recordVideoProgress',
    input: z.object({ kind: z.enum(['leak_explainer', 'lesson']), positionSeconds: z.number().int().min(0), targetID: id, ended: z.boolean() }),
    run: ({ kind, targetID, positionSeconds, ended }) => {
      // Each report replaces the one before, so seeking back lowers the saved position and
      // replaying a finished video clears its ended flag.
      videoProgress.set(`${kind}:${targetID}`, { positionSeconds, ended });
      return { recorded: true };
    },
  }),
];

/**
 * Joins the groups into the list this module exports; a command added to one of the groups is
 * included without further wiring here.
 */
export const trainingCommands = [...playCommands, ...drillCommands, ...academyCommands, ...videoCommands];
