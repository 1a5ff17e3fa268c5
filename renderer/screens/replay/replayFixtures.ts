/** A small replay of the engine's shape for tests: one street of plain steps on the gallery's table. */
import type { ReplayModel, ReplayPlayback, ReplayStep } from '../../../src/shared/replay.js';
import type { TableSceneModel } from '../../../src/shared/table-scene.js';
import scenes from '../../gallery/tableScenes.json';

/**
 * One table object stands behind each scene of a replay built below, so changing it in a test
 * would change them all.
 */
const table = scenes.sixSeatFlop as unknown as TableSceneModel;

/**
 * The step flags and the position text are derived from index and count: index 2 of 3 cannot step
 * forward and reads "Step 3 of 3". The given fields are spread last and replace even derived
 * values, without the others being worked out again.
 */
export function replayPlaybackFixture(currentIndex: number, count: number, fields: Partial<ReplayPlayback> = {}): ReplayPlayback {
  return {
    currentIndex,
    isPlaying: false,
    intervalMilliseconds: 1_000,
    canStepBackward: currentIndex > 0,
    canStepForward: currentIndex < count - 1,
    speed: 'normal',
    speeds: ['slow', 'normal'],
    speedLabels: { slow: '0.5×', normal: '1×' },
    positionText: `Step ${currentIndex + 1} of ${count}`,
    ...fields,
  };
}

/**
 * Expects a count of at least 1, since the street's last index is the count minus one.
 */
export function replayFixture(handID: string, count = 3): ReplayModel {
  const steps: ReplayStep[] = Array.from({ length: count }, (_, index) => ({
    index,
    number: index + 1,
    icon: 'users',
    eyebrow: 'Preflop',
    actor: { badge: 'BTN', isHero: false, name: `Player ${index}` },
    action: { type: 'call', title: 'Call' },
  }));
  // Opens on step 0 in both the initial index and the playback, so the two agree.
  return {
    handID,
    initialIndex: 0,
    header: {
      screenLabel: 'Hand replay',
      title: 'Hand #1',
      backFormat: '{screen}',
      heroLabel: 'Your hand',
      heroText: 'Ah Kh',
      resultLabel: 'Result',
      resultText: '+$1.00',
      resultTone: 'positive',
      railPrompts: [],
      railEmptyText: 'Ask about this hand.',
    },
    scenes: steps.map(() => table),
    streets: [{ firstIndex: 0, lastIndex: count - 1, icon: 'layers', title: 'Preflop', rangeText: `Steps 1–${count}` }],
    steps,
    playback: replayPlaybackFixture(0, count),
  };
}
