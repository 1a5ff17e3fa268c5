import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { mediaURL } from '../../../src/shared/media.js';
import { answerWords } from '../copy/screenCopy.js';
import { EngineFailure, type JsonObject } from '../protocol.js';
import { currentLanguage } from './shellCopy.js';
import { drillCommands, drillsStartedThisRun } from './drills.js';
import { tableScene } from './tableScene.js';
import { defineCommand, type CommandContext } from '../registry.js';
import { gameFormats } from '../vocabulary.js';

/**
 * Practice in the demo workspace: practice hands against the coached
 * personas, the drills (`drills.ts`), the academy's lessons and the videos. What a session or attempt has reached lives in the engine's memory
 * for the run; the lessons, drills and spots come from the workspace.
 */

const id = z.string().min(1).max(200);
const format = z.enum(gameFormats);
const playScope = z.object({ identityID: id.optional(), gameFormat: format.optional() });

function gone(what: string): EngineFailure {
  return new EngineFailure('not_found', `This ${what} is no longer available. Reopen it to continue.`, 'expected');
}

export const personas = [
  { id: 'station', title: 'Calling station', icon: 'phone-call', tone: 'mint', description: 'Calls too often and rarely folds.' },
  { id: 'nit', title: 'Tight player', icon: 'shield', tone: 'sky', description: 'Plays few hands and folds to pressure.' },
  { id: 'maniac', title: 'Aggressive player', icon: 'flame', tone: 'coral', description: 'Bets and raises with a wide range.' },
];

interface PlaySession {
  sessionID: string;
  personaID: string;
  handNumber: number;
  revision: number;
  actions: string[];
}

const playSessions = new Map<string, PlaySession>();

const playChoices = ['fold', 'call', 'raise'] as const;

function playState(session: PlaySession): JsonObject {
  const persona = personas.find((entry) => entry.id === session.personaID)!;
  const handOver = session.actions.length >= 3 || session.actions.includes('fold');
  const last = session.actions.at(-1);
  return {
    sessionID: session.sessionID,
    handNumber: session.handNumber,
    revision: session.revision,
    phase: handOver ? 'handComplete' : 'heroToAct',
    title: `Practice against the ${persona.title.toLowerCase()}`,
    header: { screenLabel: 'Play', backLabel: 'Leave', backElementID: 'play-back', badge: persona.title, handLabel: `Hand ${session.handNumber}` },
    status: { title: handOver ? 'Hand over' : 'Your turn', summary: last ? `You chose ${last.replace('_', ' ')}.` : 'You are on the button.', street: 'preflop', isHandComplete: handOver },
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
  const session = playSessions.get(input.sessionID);
  if (!session) throw gone('practice session');
  if (session.handNumber !== input.handNumber || session.revision !== input.revision) {
    throw new EngineFailure('hand_changed', 'This hand has changed. Reopen practice to continue.', 'expected');
  }
  return session;
}

const playStep = z.object({ sessionID: id, handNumber: z.number().int().min(1), revision: z.number().int().min(0) });

const playCommands = [
  defineCommand({
    name: 'playLibrary',
    input: playScope,
    run: () => ({
      screenLabel: 'Play',
      title: 'Practice hands',
      opponentsTitle: 'Opponents',
      help: { overview: 'Each opponent trains a different part of your game.', topicID: 'play' },
      personas: personas.map((persona, index) => ({
        ...persona,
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
    run: ({ personaID }) => {
      if (!personas.some((persona) => persona.id === personaID)) throw gone('opponent');
      const session: PlaySession = { sessionID: randomUUID(), personaID, handNumber: 1, revision: 0, actions: [] };
      playSessions.set(session.sessionID, session);
      return playState(session);
    },
  }),
  defineCommand({
    name: 'actPlay',
    input: playStep.extend({ actionID: id }),
    run: (input) => {
      const session = currentPlay(input);
      if (!(playChoices as readonly string[]).includes(input.actionID)) throw new EngineFailure('invalid_action', 'That action is not available now.', 'expected');
      session.actions.push(input.actionID);
      session.revision += 1;
      return playState(session);
    },
  }),
  defineCommand({
    name: 'nextPlayHand',
    input: playStep,
    run: (input) => {
      const session = currentPlay(input);
      session.handNumber += 1;
      session.revision = 0;
      session.actions = [];
      return playState(session);
    },
  }),
  defineCommand({
    name: 'leavePlay',
    input: z.object({ sessionID: id }),
    run: ({ sessionID }) => ({ left: playSessions.delete(sessionID) }),
  }),
];

export interface LessonRow {
  lesson_id: string;
  title: string;
  summary: string;
  category: string;
  position: number;
  duration_minutes: number;
}

interface StepRow {
  step_id: string;
  position: number;
  kind: 'text' | 'question';
  title: string;
  body: string;
  choices: string | null;
  correct_choice_id: string | null;
}

interface LessonAttempt {
  attemptID: string;
  lesson: LessonRow;
  steps: StepRow[];
  index: number;
  selected: string[];
  answered: number;
  hint: boolean;
  checked: boolean;
}

const attempts = new Map<string, LessonAttempt>();
const completedLessons = new Set<string>();

export function lessons(db: Database): LessonRow[] {
  return db.prepare('SELECT lesson_id, title, summary, category, position, duration_minutes FROM lessons ORDER BY position').all() as LessonRow[];
}

const rankTitles = ['Beginner', 'Regular', 'Grinder', 'Shark'];

/** The academy rank reached with so many of the lessons finished. */
export function rankTitle(completed: number, total: number): string {
  return rankTitles[Math.min(rankTitles.length - 1, Math.floor((completed / Math.max(1, total)) * (rankTitles.length - 1)))]!;
}

function academyOverview(db: Database): JsonObject {
  const all = lessons(db);
  const next = all.find((lesson) => !completedLessons.has(lesson.lesson_id));
  const remaining = all.length - completedLessons.size;
  const chapters = [...new Set(all.map((lesson) => lesson.category))].map((category) => {
    const chapterLessons = all.filter((lesson) => lesson.category === category);
    const done = chapterLessons.filter((lesson) => completedLessons.has(lesson.lesson_id)).length;
    const title = category.replace('_', ' ').replace(/^./, (letter) => letter.toUpperCase());
    return {
      id: category,
      elementID: `academy-chapter-${category}`,
      elementLabel: title,
      displayTitle: title,
      promise: `Sharpen your ${title.toLowerCase()} decisions.`,
      progress: done / chapterLessons.length,
      progressText: `${done} of ${chapterLessons.length}`,
      isComplete: done === chapterLessons.length,
      lessons: chapterLessons.map((lesson, index) => {
        const isDone = completedLessons.has(lesson.lesson_id);
        const isNext = lesson.lesson_id === next?.lesson_id;
        return {
          id: lesson.lesson_id,
          elementID: `academy-lesson-${lesson.lesson_id}`,
          title: lesson.title,
          video: { kind: 'lesson', targetID: lesson.lesson_id, thumbnailURL: mediaURL({ kind: 'lesson', targetID: lesson.lesson_id }, 'thumbnail'), durationText: `${lesson.duration_minutes} min` },
          row: {
            marker: isDone ? 'done' : isNext ? 'next' : 'queued',
            numberText: String(index + 1),
            action: { kind: isDone ? 'review' : 'start', title: isDone ? 'Review' : 'Start', isPrimary: isNext },
          },
        };
      }),
    };
  });
  return {
    progressText: `${completedLessons.size} of ${all.length} lessons`,
    ...(next ? { initiallyExpandedChapterID: next.category } : {}),
    help: { overview: { overview: 'Lessons chosen for your leaks.' }, progress: { overview: 'Your rank grows with each lesson.' } },
    rankCard: {
      rankTitle: rankTitle(completedLessons.size, all.length),
      ...(remaining > 0 ? { remainingCount: remaining, remainingSuffix: remaining === 1 ? 'lesson to the top' : 'lessons to the top' } : {}),
      completeText: 'Top rank reached',
      segments: all.map((lesson) => (completedLessons.has(lesson.lesson_id) ? 1 : 0)),
      accessibilityValue: `${completedLessons.size} of ${all.length}`,
      firstRankTitle: rankTitles[0],
      lastRankTitle: rankTitles[rankTitles.length - 1],
    },
    continueCard: {
      ...(next ? { lessonID: next.lesson_id } : {}),
      eyebrow: next ? 'Continue learning' : 'All lessons done',
      title: next?.title ?? 'Every lesson is finished',
      detail: next?.summary ?? 'Review any lesson, or practise in Play.',
      actionTitle: next ? 'Continue' : 'Review',
      reviewLessonTitle: 'Review lesson',
      practiceInPlayTitle: 'Practise in Play',
    },
    ulvoElements: { continueCard: { id: 'academy-continue', label: 'Continue learning' }, continueLesson: { id: 'academy-continue-lesson', label: 'Continue lesson' } },
    chapters,
  };
}

function lessonState(attempt: LessonAttempt): JsonObject {
  const step = attempt.steps[attempt.index];
  return {
    attemptID: attempt.attemptID,
    lessonID: attempt.lesson.lesson_id,
    stepID: step?.step_id ?? 'done',
    phase: !step ? 'complete' : step.kind === 'question' ? (attempt.checked ? 'checked' : 'check') : 'read',
    answered: attempt.answered,
    ...(attempt.hint ? { hint: { text: 'Think about what your opponent holds.' } } : {}),
    title: attempt.lesson.title,
    stepProgressLabel: `Step ${Math.min(attempt.index + 1, attempt.steps.length)} of ${attempt.steps.length}`,
    estimatedMinutesText: `${attempt.lesson.duration_minutes} min`,
    step: step
      ? {
          kind: step.kind,
          title: step.title,
          body: step.body,
          choices: step.choices ? (JSON.parse(step.choices) as { choiceID: string; label: string }[]).map((choice) => ({ ...choice, selected: attempt.selected.includes(choice.choiceID) })) : [],
          ...(attempt.checked && step.correct_choice_id ? { correctChoiceID: step.correct_choice_id } : {}),
        }
      : { kind: 'complete', title: 'Lesson complete', body: 'Well done.' },
  };
}

function attemptAt(input: { attemptID: string; stepID: string }): LessonAttempt {
  const attempt = attempts.get(input.attemptID);
  if (!attempt) throw gone('lesson');
  if ((attempt.steps[attempt.index]?.step_id ?? 'done') !== input.stepID) {
    throw new EngineFailure('lesson_changed', 'This lesson has moved on. Reopen it to continue.', 'expected');
  }
  return attempt;
}

const lessonStep = z.object({ attemptID: id, stepID: id });

function lessonStepCommand(name: string, change: (attempt: LessonAttempt) => void) {
  return defineCommand({
    name,
    input: lessonStep,
    run: (input) => {
      const attempt = attemptAt(input);
      change(attempt);
      return lessonState(attempt);
    },
  });
}

const academyCommands = [
  defineCommand({ name: 'academyOverview', input: z.object({}), run: (_input, context) => academyOverview(context.workspace()) }),
  defineCommand({
    name: 'startAcademyLesson',
    input: z.object({ lessonID: id, review: z.boolean().optional(), source: z.enum(['learn_path', 'home', 'leak_deep_dive', 'ulvo', 'lesson_completion']).optional() }),
    run: ({ lessonID }, context) => {
      const db = context.workspace();
      const lesson = lessons(db).find((entry) => entry.lesson_id === lessonID);
      if (!lesson) throw gone('lesson');
      const steps = db.prepare('SELECT step_id, position, kind, title, body, choices, correct_choice_id FROM lesson_steps WHERE lesson_id = ? ORDER BY position').all(lessonID) as StepRow[];
      const attempt: LessonAttempt = { attemptID: randomUUID(), lesson, steps, index: 0, selected: [], answered: 0, hint: false, checked: false };
      attempts.set(attempt.attemptID, attempt);
      return lessonState(attempt);
    },
  }),
  lessonStepCommand('advanceAcademyLesson', (attempt) => {
    attempt.index += 1;
    attempt.selected = [];
    attempt.hint = false;
    attempt.checked = false;
    if (attempt.index >= attempt.steps.length) completedLessons.add(attempt.lesson.lesson_id);
  }),
  lessonStepCommand('hintAcademyLesson', (attempt) => void (attempt.hint = true)),
  lessonStepCommand('resetAcademyLessonSelection', (attempt) => {
    attempt.selected = [];
    attempt.checked = false;
  }),
  lessonStepCommand('nextAcademyLesson', (attempt) => {
    attempt.index = attempt.steps.length;
    completedLessons.add(attempt.lesson.lesson_id);
  }),
  defineCommand({
    name: 'leaveAcademyLesson',
    input: lessonStep,
    run: (input, context) => {
      attempts.delete(input.attemptID);
      return academyOverview(context.workspace());
    },
  }),
  defineCommand({
    name: 'selectAcademyLessonChoice',
    input: lessonStep.extend({ choiceID: id }),
    run: (input) => {
      const attempt = attemptAt(input);
      attempt.selected = attempt.selected.includes(input.choiceID) ? attempt.selected.filter((choice) => choice !== input.choiceID) : [...attempt.selected, input.choiceID];
      return lessonState(attempt);
    },
  }),
  defineCommand({
    name: 'answerAcademyLesson',
    input: lessonStep.extend({ responseIDs: z.array(id).max(100) }),
    run: (input) => {
      const attempt = attemptAt(input);
      attempt.selected = input.responseIDs;
      attempt.answered += 1;
      attempt.checked = true;
      const correct = attempt.steps[attempt.index]?.correct_choice_id;
      return { ...lessonState(attempt), correct: correct !== undefined && input.responseIDs.length === 1 && input.responseIDs[0] === correct };
    },
  }),
];

const videoProgress = new Map<string, { positionSeconds: number; ended: boolean }>();
const videoDurationSeconds = 120;

/** Where the player stopped a video in this run, if they watched any of it. */
export function savedVideoProgress(kind: 'leak_explainer' | 'lesson', targetID: string): { positionSeconds: number; ended: boolean } | undefined {
  return videoProgress.get(`${kind}:${targetID}`);
}

/** A video as the page's thumbnails and dialog show it, resuming where the player stopped it. */
export function videoRecord(kind: 'leak_explainer' | 'lesson', targetID: string, title: string, context: CommandContext): JsonObject {
  const saved = videoProgress.get(`${kind}:${targetID}`);
  const words = answerWords(currentLanguage(context));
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
    run: (input, context) => {
      const db = context.workspace();
      if (input.purpose === 'lesson_for_leak') {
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
      videoProgress.set(`${kind}:${targetID}`, { positionSeconds, ended });
      return { recorded: true };
    },
  }),
];

export const trainingCommands = [...playCommands, ...drillCommands, ...academyCommands, ...videoCommands];
