/*
 * Renders the real host inside the toast centre against a fake bridge and drives it through the
 * player that a probe component picks up from context. Each test sets the bridge's answers first,
 * then plays, presses the dialog's controls and checks three outlets: the dialog in the page, the
 * progress calls the bridge received and the toast texts. The fake bridge is installed anew before
 * each test, and the teardown afterwards keeps toasts, errors and faked timers from reaching the
 * next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import type { OpenVideoAnswer, VideoRecord } from '../../../src/shared/video.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { heldAnswers, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { capture, cleanup, installDesignTokens, render, settle } from '../../kit/testing/render.js';
import { installScreenCopy, WithScreenCopy } from '../../kit/testing/screenCopy.js';
import { ToastCenter } from '../toasts/ToastCenter.js';
import { CoachPlayerHost, useCoachPlayer, type CoachPlayer } from './CoachPlayerHost.js';

/**
 * The resume position (30) and the duration (120) differ, so a recorded position shows whether it
 * came from a stop or from the end.
 */
const video: VideoRecord = {
  kind: 'leak_explainer',
  targetID: 'leak-1',
  title: 'Why this leak costs you',
  eyebrow: 'Leak explainer',
  closeLabel: 'Close video',
  playLabel: 'Play video',
  durationText: '2:00',
  durationSeconds: 120,
  resumeSeconds: 30,
};
const copy = { errors: { failedTitle: 'Something went wrong' }, inlineFeedback: { dismissLabel: 'Dismiss' }, video: { playLabel: 'Play', pauseLabel: 'Pause' } };

beforeAll(() => installDesignTokens());
let fake: FakeBridge;
beforeEach(() => {
  fake = installScreenCopy(copy);
});
// The rendered tree goes first, while the bridge it uses still exists. Real timers are restored
// here too, so a test that fails halfway does not leave them faked.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
  vi.useRealTimers();
});

/**
 * Passes the context value out of the tree, so tests can call the player as a screen would.
 */
function Probe({ seen }: { seen: ReturnType<typeof capture<CoachPlayer>> }) {
  seen.see(useCoachPlayer());
  return null;
}

/**
 * The toast centre must enclose the host, which takes showError from it. The toasts are rendered
 * as well, so failures can be read from the page.
 */
async function host() {
  const seen = capture<CoachPlayer>();
  await render(
    <WithScreenCopy>
      <ToastCenter>
        {(toasts) => (
          <>
            {toasts}
            <CoachPlayerHost>
              <Probe seen={seen} />
            </CoachPlayerHost>
          </>
        )}
      </ToastCenter>
    </WithScreenCopy>,
  );
  await settle();
  return seen;
}

const dialog = () => document.querySelector('[role="dialog"]');
/**
 * Reads only what was sent to the bridge, in order of sending, whatever the bridge answered.
 */
const recorded = () => fake.sent.filter((sent) => sent.member === 'recordVideoProgress').map((sent) => sent.input);
/**
 * Counts only toasts in the open state, so one that is on its way out is not reported.
 */
const toastTexts = () => [...document.querySelectorAll('[aria-live="polite"] > [data-state="open"]')].map((toast) => toast.textContent);
/**
 * Runs the action inside act and then settles, so the bridge's answer and the renders it causes
 * are done before the next expectation.
 */
const press = async (action: () => void) => {
  await act(async () => action());
  await settle();
};

describe('the coach video host', () => {
  it('two quick plays open one dialog; its stop records where it stopped, closes and calls the close callback', async () => {
    // The answer is held back so that both plays fall into the wait for the engine; an immediate
    // answer could release the lock too early to prove anything.
    const answers = heldAnswers<OpenVideoAnswer>(fake, 'openVideo');
    fake.answer('recordVideoProgress', { recorded: true });
    const player = await host();
    const onClose = vi.fn();
    // Both calls share one tick, with no render between them. Only the first carries the close
    // callback.
    await press(() => {
      player.current.play({ purpose: 'leak_explainer', leakID: 'leak-1', isMainFocus: true }, undefined, onClose);
      player.current.play({ purpose: 'leak_explainer', leakID: 'leak-1' });
    });
    expect(answers).toHaveLength(1);
    answers[0]!.resolve({ video });
    await settle();
    expect(dialog()?.getAttribute('aria-label')).toBe('Why this leak costs you');

    // The file cannot load in the test browser, so the stop reports the saved position; the sheet then plays its exit.
    vi.useFakeTimers();
    await press(() => (document.querySelector('[aria-label="Close video"]') as HTMLElement).click());
    expect(recorded()).toEqual([{ kind: 'leak_explainer', targetID: 'leak-1', positionSeconds: 30, ended: false }]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The timers were faked before the click, so the exit started by it runs under this advance
    // instead of real time.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(dialog()).toBeNull();
  });

  it('the end records the full duration as ended and leaves the dialog open; closing afterwards records the stop', async () => {
    fake.answer('openVideo', { video });
    fake.answer('recordVideoProgress', { recorded: true });
    const player = await host();
    await press(() => player.current.play({ purpose: 'lesson', lessonID: 'lesson-1' }));
    await press(() => document.querySelector('video')!.dispatchEvent(new Event('ended')));
    // The request named lesson-1, yet leak-1 is recorded, because the host files progress under
    // the answered video. The position is its durationSeconds, 120.
    expect(recorded()).toEqual([{ kind: 'leak_explainer', targetID: 'leak-1', positionSeconds: 120, ended: true }]);
    expect(dialog()).not.toBeNull();
    await press(() => (document.querySelector('[aria-label="Close video"]') as HTMLElement).click());
    // The end has already made one record, so the stop must add a second rather than replace it.
    expect(recorded()).toHaveLength(2);
    expect(recorded()[1]).toMatchObject({ ended: false });
  });

  // The first row supplies both openers and expects only the caller's, which proves the
  // precedence. The last supplies neither and expects no call at all.
  it.each([
    ['the caller’s opener', true, true, ['caller lesson-7']],
    ['the default opener when the caller gave none', false, true, ['default lesson-7']],
    ['nothing without either', false, false, []],
  ] as const)('a lesson without a video goes to %s', async (_name, ownOpener, defaultOpener, opened) => {
    fake.answer('openVideo', { lessonID: 'lesson-7' });
    const player = await host();
    const calls: string[] = [];
    if (defaultOpener) player.current.setDefaultOpenLesson((lessonID) => calls.push(`default ${lessonID}`));
    await press(() => player.current.play({ purpose: 'lesson_for_leak', leakID: 'leak-1' }, ownOpener ? (lessonID) => calls.push(`caller ${lessonID}`) : undefined));
    expect(calls).toEqual(opened);
    expect(dialog()).toBeNull();
  });

  it('a failed open and a failed recording become error toasts, and the next play goes ahead', async () => {
    fake.fail('openVideo', { code: 'not_found', kind: 'expected', message: 'This video is gone.' });
    fake.fail('recordVideoProgress', { code: 'main', kind: 'expected', message: 'Progress was not saved.' });
    const player = await host();
    await press(() => player.current.play({ purpose: 'lesson', lessonID: 'lesson-1' }));
    // The array has exactly one entry, so the failure must be shown once and not repeated.
    expect(toastTexts()).toEqual([expect.stringContaining('This video is gone.')]);
    // Replaces the failing answer. The dialog can open now only if the failed attempt released the
    // lock.
    fake.answer('openVideo', { video });
    await press(() => player.current.play({ purpose: 'lesson', lessonID: 'lesson-1' }));
    await press(() => (document.querySelector('[aria-label="Close video"]') as HTMLElement).click());
    expect(toastTexts()[0]).toContain('Progress was not saved.');
  });

  it('outside the host playing does nothing', async () => {
    const seen = capture<CoachPlayer>();
    // Rendered without the host, so the probe receives the context's default player. The fake
    // bridge is still installed, and an openVideo call would show up in its list.
    await render(<Probe seen={seen} />);
    expect(() => seen.current.play({ purpose: 'lesson', lessonID: 'x' })).not.toThrow();
    expect(fake.sent.filter((sent) => sent.member === 'openVideo')).toEqual([]);
  });
});
