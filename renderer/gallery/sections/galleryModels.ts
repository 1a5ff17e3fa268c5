/** Screen models the gallery's poker, video, chart and plan specimens draw. */
import type { ChartModel } from '../../kit/charts/ProgressChart.js';
import type { PlanModel } from '../../kit/bars/StepBar.js';
import type { VideoModel } from '../../kit/video/videoModel.js';

/** A seeded lesson: in the gallery test the development service plays its sample video. */
export const lessonVideo: VideoModel = {
  kind: 'lesson',
  targetID: 'lesson-opening-ranges',
  title: 'Opening ranges from every seat',
  eyebrow: 'Lesson video',
  closeLabel: 'Close video',
  playLabel: 'Play Opening ranges from every seat, 0:04',
  durationText: '0:04',
  resumeSeconds: 1,
  durationSeconds: 4,
};

/** An id no storage holds: the player shows its unavailable message. */
export const missingVideo: VideoModel = {
  ...lessonVideo,
  targetID: 'lesson-not-published',
  title: 'A lesson not yet published',
  playLabel: 'Play A lesson not yet published, 0:04',
  resumeSeconds: 95,
};

/**
 * Used on its own and as the explainer of the plan below. The length is written three times and
 * must agree: 2:40 in the play label and the duration text is 2 × 60 + 40 = 160 seconds.
 */
export const leakVideo: VideoModel = {
  kind: 'leak_explainer',
  targetID: 'leak-river-overfolds',
  title: 'Why river folds cost you',
  eyebrow: 'Leak explainer',
  closeLabel: 'Close video',
  playLabel: 'Play Why river folds cost you, 2:40',
  durationText: '2:40',
  resumeSeconds: 0,
  durationSeconds: 160,
};

/**
 * Builds a chart point with a certainty band of 0.12 to either side, held within 0 and 1. A y of
 * 0.3 gives a band from 0.18 to 0.42; a y of 0.95 would stop at 1 instead of reaching 1.07.
 */
const point = (x: number, y: number, isSinceStart: boolean) => ({ x, y, bandLow: Math.max(0, y - 0.12), bandHigh: Math.min(1, y + 0.12), isSinceStart });

/**
 * Positions are fractions from 0 to 1 on both axes. Labels refer to points by array index, so 5
 * means the sixth and last point, at 0.63; inserting a point before it means raising that index.
 * Two markers stand at 0.4 and 0.42, almost on top of each other, and the target line of 0.65 is
 * the middle of the zone from 0.55 to 0.75.
 */
export const progressChart: ChartModel = {
  points: [point(0, 0.3, false), point(0.2, 0.34, false), point(0.4, 0.28, false), point(0.55, 0.42, true), point(0.75, 0.55, true), point(1, 0.63, true)],
  labels: [
    { pointIndex: 0, text: '31%' },
    { pointIndex: 5, text: '63% now' },
  ],
  markers: [
    { x: 0.4, label: 'Started working on it', tone: 'fixed' },
    { x: 0.42, label: 'Lesson', tone: 'positive' },
    { x: 0.9, label: 'Slipped once', tone: 'negative' },
  ],
  xTicks: [
    { position: 0, label: 'Mar' },
    { position: 0.5, label: 'Apr' },
    { position: 1, label: 'May' },
  ],
  yTicks: [
    { position: 0.25, label: '25%' },
    { position: 0.5, label: '50%' },
    { position: 0.75, label: '75%' },
  ],
  targetLow: 0.55,
  targetHigh: 0.75,
  targetLine: 0.65,
  targetLabel: 'Target 65%',
  tone: 'positive',
  beforeLegend: 'Before you started',
  sinceLegend: 'Since you started',
  targetLegend: 'Target zone',
  certaintyLegend: 'Certainty',
  footnote: 'From 1,240 river spots in your cash games.',
};

/**
 * Holds one step in each of the states done, active and queued, and only the active one carries a
 * badge. The numbers are written by hand, so reordering the steps means renumbering them.
 */
export const plan: PlanModel = {
  title: 'Your plan for river folds',
  explainer: { video: leakVideo, title: 'Why river folds cost you', detail: '2 min explainer', watchedText: 'Watched' },
  steps: [
    { id: 'lesson-1', number: 1, kind: 'lesson', state: 'done', title: 'Bluff catchers on the river', description: 'Lesson · 6 min' },
    { id: 'drill-1', number: 2, kind: 'drill', state: 'active', title: 'Call or fold the river', badgeText: 'Now', description: 'Drill · 20 spots' },
    { id: 'lesson-2', number: 3, kind: 'lesson', state: 'queued', title: 'Blockers and pot odds', description: 'Lesson · 8 min' },
  ],
};
