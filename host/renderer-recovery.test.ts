/*
 * Drives RendererRecovery and RendererWatch together over a window of the in-memory platform, on
 * fake timers. A crash raised on the window passes through the watch, which records it, to the
 * recovery, which closes the coach, prompts, and then relaunches or quits. Each callback leaves
 * its trace in one shared Scene, and the tests compare those lists in order. A test sets the
 * scene's answer, live processes or shutdown flag before the crash, then awaits `settled()` before
 * it reads the lists, because the watch itself does not wait for the recovery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from './platform/errors.js';
import { createMemoryPlatform, type MemoryWindow } from './platform/memory/index.js';
import type { MessageBoxOptions } from './platform/dialogs.js';
import { testWindowOptions } from './test-fixtures/window-options.js';
import { confirmWithMessageBox, RendererRecovery, RendererWatch, type RendererGoneReport } from './renderer-recovery.js';

interface Scene {
  readonly window: MemoryWindow;
  watch: RendererWatch;
  readonly steps: string[];
  readonly crashes: RendererGoneReport[];
  readonly boxes: MessageBoxOptions[];
  /**
   * Process ids the watch is told are running. Clearing the set stands for a page process that
   * died without any report from the window.
   */
  readonly alive: Set<number>;
  shuttingDown: boolean;
  /** The answer the player gives; an error stands for a box that cannot be shown. */
  answer: (box: MessageBoxOptions) => Promise<number>;
  /**
   * Gives the promise of the latest recovery call as it stands at that moment, so call it after
   * the crash, not before.
   */
  settled: () => Promise<void>;
}

async function scene(): Promise<Scene> {
  const platform = createMemoryPlatform();
  const window = await platform.windows.createMainWindow(testWindowOptions);
  // Already resolved, so `settled()` also returns in tests where no death ever reaches the
  // recovery.
  let pending: Promise<void> = Promise.resolve();
  const state: Scene = {
    window,
    steps: [],
    crashes: [],
    boxes: [],
    alive: new Set([window.pid!]),
    shuttingDown: false,
    answer: async () => 0,
    settled: () => pending,
    watch: undefined as unknown as RendererWatch,
  };
  // The callbacks read `state` when they are called, so a test can still change `answer` or
  // `shuttingDown` after the scene is built.
  const recovery = new RendererRecovery({
    isShuttingDown: () => state.shuttingDown,
    stopCoaching: () => void state.steps.push('coach closed'),
    confirm: async (box) => {
      // Noted before the answer is awaited, so a box whose answer rejects still shows up as a
      // prompt.
      state.boxes.push(box);
      state.steps.push('prompt');
      return await state.answer(box);
    },
    restart: () => void state.steps.push('relaunch'),
    quit: () => void state.steps.push('quit'),
  });
  // Bound because `rendererGone` reads `this.started` and `this.options`; a bare method reference
  // would lose them.
  const gone = recovery.rendererGone.bind(recovery);
  // Keeps the promise that the watch discards with `void`; without this wrapper a test could not
  // tell when the prompt had been answered.
  const tracked = {
    rendererGone: (reason: Parameters<typeof gone>[0]) => {
      pending = gone(reason);
      return pending;
    },
  };
  state.watch = new RendererWatch(window, {
    isShuttingDown: () => state.shuttingDown,
    processExists: (pid) => state.alive.has(pid),
    recordCrash: (report) => state.crashes.push(report),
    recovery: tracked,
  });
  state.watch.start();
  return state;
}

beforeEach(() => {
  // Must run before `scene()`, since `start()` sets its interval there and a real interval would
  // not follow the advanced clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('renderer recovery', () => {
  it.each([
    ['restart', 0, ['coach closed', 'prompt', 'relaunch', 'quit']],
    ['quit', 1, ['coach closed', 'prompt', 'quit']],
  ])('a crash gives one prompt in the player\'s words; choosing %s', async (_choice, button, steps) => {
    const s = await scene();
    s.answer = async () => button;
    s.window.crash({ reason: 'crashed' });
    // The first report has already stopped the watch and removed its listeners, so this one adds
    // neither a record nor a prompt.
    s.window.crash({ reason: 'oom' });
    await s.settled();
    expect(s.steps).toEqual(steps);
    expect(s.boxes).toEqual([
      {
        type: 'error',
        title: 'Tarvisk',
        message: 'Tarvisk’s window stopped working.',
        detail: 'Restarting will end the current activity. Saved data will remain.',
        buttons: ['Restart Tarvisk', 'Quit'],
        defaultId: 0,
        cancelId: 1,
      },
    ]);
    expect(s.crashes).toEqual([{ reason: 'crashed' }]);
  });

  // The reason is checked twice: the watch skips the record but still passes the reason on, and
  // the recovery then returns before closing the coach.
  it('a clean exit records and prompts nothing', async () => {
    const s = await scene();
    s.window.crash({ reason: 'clean-exit', exitCode: 0 });
    await s.settled();
    expect([s.steps, s.crashes]).toEqual([[], []]);
  });

  it('a crash while shutting down records and prompts nothing', async () => {
    const s = await scene();
    s.shuttingDown = true;
    s.window.crash({ reason: 'killed', exitCode: 9 });
    await s.settled();
    expect([s.steps, s.crashes]).toEqual([[], []]);
  });

  it('when shutdown began while the box was open, the answer changes nothing', async () => {
    const s = await scene();
    s.answer = async () => {
      // Set after the recovery's first shutdown check has passed, so the check that follows the
      // answer is the one that holds back both relaunch and quit.
      s.shuttingDown = true;
      return 0;
    };
    s.window.crash({ reason: 'crashed' });
    await s.settled();
    expect(s.steps).toEqual(['coach closed', 'prompt']);
  });

  it('a box that cannot be shown, a coach that fails to close and a failing relaunch all still quit', async () => {
    const s = await scene();
    s.answer = async () => {
      throw new PlatformError('dialog_unavailable', 'no display');
    };
    s.window.crash({ reason: 'crashed' });
    await s.settled();
    expect(s.steps).toEqual(['coach closed', 'prompt', 'quit']);

    // A second recovery without a watch, where closing the coach rejects and the relaunch throws.
    // Both errors are swallowed, so quit is the one step left to record.
    const steps: string[] = [];
    const recovery = new RendererRecovery({
      isShuttingDown: () => false,
      stopCoaching: () => Promise.reject(new Error('coach stuck')),
      confirm: async () => 0,
      restart: () => {
        throw new Error('cannot relaunch');
      },
      quit: () => void steps.push('quit'),
    });
    await recovery.rendererGone('crashed');
    expect(steps).toEqual(['quit']);
  });

  it('the watch notices a page process that vanished unreported within 3 s, once', async () => {
    const s = await scene();
    // Two looks, at 3 s and 6 s, find the process alive. The look at 9 s is the first after the
    // set is cleared.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(s.steps).toEqual([]);
    s.alive.clear();
    await vi.advanceTimersByTimeAsync(3_000);
    await s.settled();
    expect(s.crashes).toEqual([{ reason: 'crashed', exitCode: -1, detectedBy: 'process-watch' }]);
    expect(s.steps).toEqual(['coach closed', 'prompt', 'relaunch', 'quit']);
    // The shell's late report of the same death neither records nor prompts again.
    s.window.crash({ reason: 'crashed' });
    await vi.advanceTimersByTimeAsync(9_000);
    expect(s.crashes).toHaveLength(1);
    expect(s.boxes).toHaveLength(1);
  });

  it.each([
    ['the page has no process id', (s: Scene) => void (s.window.pid = undefined)],
    ['the host is shutting down', (s: Scene) => void (s.shuttingDown = true)],
    ['the window closed', (s: Scene) => void s.window.close()],
  ])('the watch does nothing while %s', async (_case, arrange) => {
    const s = await scene();
    arrange(s);
    // Cleared in each case, so a look that got past its guard would find the process gone and
    // report a crash.
    s.alive.clear();
    await vi.advanceTimersByTimeAsync(9_000);
    expect([s.steps, s.crashes]).toEqual([[], []]);
  });

  it('the watch holds no timer once stopped and never keeps the process alive', async () => {
    const s = await scene();
    // The single timer is the watch's interval; a count of 0 after `stop()` shows that it was
    // cleared.
    expect(vi.getTimerCount()).toBe(1);
    s.watch.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the box goes through the shell\'s message box', async () => {
    const platform = createMemoryPlatform();
    platform.dialogs.answerMessageBox(1);
    const confirm = confirmWithMessageBox(platform.dialogs);
    await expect(confirm({ type: 'error', message: 'm', buttons: ['a', 'b'] })).resolves.toBe(1);
  });
});
