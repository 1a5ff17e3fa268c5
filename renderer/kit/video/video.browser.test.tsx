/*
 * Exercises the video parts in a real browser, from the time and address helpers through the
 * thumbnail and the player to the dialog. Tests that need playback install a rewrite of media
 * addresses to the development service before they mount; those that want a failure leave it out.
 * They then poll the media element's own state, because loading, seeking and playing finish at
 * times the test cannot fix. Shared teardown leaves full screen, unmounts, removes the rewrite and
 * checks that no promise rejection went unhandled.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, createRef, type ReactNode } from 'react';
import { screenCopyFixture } from '../../gallery/copyFixtures.js';
import { removeFakeBridge } from '../testing/fakeHost.js';
import { renderWithScreenCopy } from '../testing/screenCopy.js';
import { userInput } from '../testing/userInput.js';
import { devServiceBase, installMediaRewrite } from '../testing/mediaRewrite.js';
import { browserDriven, cleanup, installDesignTokens, settle } from '../testing/render.js';
import { formatDuration, mediaURL, type VideoModel } from './videoModel.js';
import { VideoDialog } from './VideoDialog.js';
import { VideoPlayer } from './VideoPlayer.js';
import { VideoThumbnail, type VideoThumbnailSize } from './VideoThumbnail.js';

/**
 * Set by the tests that rewrite media addresses; teardown calls it and clears it, so it runs once
 * and tests without a rewrite skip it.
 */
let uninstallRewrite: (() => void) | undefined;
/**
 * Filled by the window listener for the whole run and emptied after each test, so a rejection
 * counts against the test it surfaced in.
 */
const rejections: unknown[] = [];
const recordRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);

beforeAll(() => {
  installDesignTokens();
  window.addEventListener('unhandledrejection', recordRejection);
});
afterEach(async () => {
  // Full screen is left while its element is still mounted, and the wait keeps the next test from
  // starting inside it.
  if (document.fullscreenElement) await document.exitFullscreen();
  await cleanup();
  removeFakeBridge();
  uninstallRewrite?.();
  uninstallRewrite = undefined;
  // No refused start or full-screen request may reach the page's rejection reporter.
  expect(rejections.splice(0)).toEqual([]);
});

/**
 * The fixed 640 px wrapper gives the player a known width to lay itself out in.
 */
const mount = (ui: ReactNode) => renderWithScreenCopy(<div style={{ width: 640 }}>{ui}</div>, screenCopyFixture('en'));

/** A seeded lesson: the development service serves its sample video. */
const lesson: VideoModel = {
  kind: 'lesson',
  targetID: 'lesson-opening-ranges',
  title: 'Opening ranges',
  eyebrow: 'Lesson video',
  closeLabel: 'Close video',
  playLabel: 'Play Opening ranges',
  durationText: '0:04',
  resumeSeconds: 0,
  durationSeconds: 4,
};

/** Waits, with the browser driving the media element, until the check holds. */
async function until(check: () => boolean, what: string, timeout = 8000): Promise<void> {
  // Polls every 20 ms and throws with the name of the awaited thing once the timeout has passed.
  // The check runs before the clock is looked at, so a condition that already holds returns
  // without waiting.
  await browserDriven(async () => {
    const started = performance.now();
    while (!check()) {
      if (performance.now() - started > timeout) throw new Error(`Timed out waiting for ${what}.`);
      await new Promise((done) => setTimeout(done, 20));
    }
  });
  // Reached only when the check held; a timeout throws past it.
  await settle();
}

describe('formatDuration and mediaURL', () => {
  // The table covers the edges: 59.9 floors to 59 instead of rounding up to 1:00, -12 and NaN fall
  // to 0, and 3725 is 62 whole minutes (3720 s) and 5 s, since minutes do not roll over into
  // hours.
  it.each([
    [0, '0:00'],
    [-12, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [95, '1:35'],
    [3600, '60:00'],
    [3725, '62:05'],
    [Number.NaN, '0:00'],
  ])('%d s reads %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));

  // The escaped slash keeps the id a single path segment: "a b/c" becomes "a%20b%2Fc". The kind
  // does not appear as written, as leak_explainer is served under "leaks".
  it('encodes a slash and a space in the id', () => {
    expect(mediaURL({ kind: 'leak_explainer', targetID: 'a b/c' }, 'video')).toBe('ulvo-media://media/leaks/a%20b%2Fc/video.mp4');
  });
});

describe('VideoThumbnail', () => {
  // Columns are size, width, play mark, icon, and whether the duration shows. The widths all give
  // whole heights at 16:9: 224 gives 126, 160 gives 90, 96 gives 54 and 80 gives 45, so exact
  // comparison works.
  it.each([
    ['regular', 224, 42, 17, true],
    ['card', 160, 34, 17, true],
    ['inline', 96, 28, 12, false],
    ['compact', 80, 22, 12, true],
  ] as const)('%s: %d px wide at 16:9, a %d px play mark with a %d px icon', async (size: VideoThumbnailSize, width, mark, icon, duration) => {
    const onPlay = vi.fn();
    const view = await mount(<VideoThumbnail video={lesson} size={size} element={{ 'data-ulvo-element': 'lesson.video' }} onPlay={onPlay} />);
    const button = view.container.querySelector('button')!;
    expect(button.getBoundingClientRect()).toMatchObject({ width, height: (width * 9) / 16 });
    expect([button.getAttribute('aria-label'), button.title]).toEqual(['Play Opening ranges', 'Play Opening ranges']);
    expect(button.dataset['ulvoElement']).toBe('lesson.video');
    const picture = button.querySelector('img')!;
    expect([picture.alt, picture.getAttribute('src'), picture.draggable]).toEqual(['', 'ulvo-media://media/lessons/lesson-opening-ranges/thumbnail.jpg', false]);
    // Plain Chromium cannot load the scheme: the frame stays dark, without a broken-picture sign.
    await until(() => picture.hasAttribute('data-failed'), 'the picture failing');
    // The image is hidden but stays in the page, which is why the next selector can still find the
    // play mark as its sibling.
    expect(getComputedStyle(picture).visibility).toBe('hidden');
    const playMark = button.querySelector('img + span')!;
    expect(playMark.getBoundingClientRect()).toMatchObject({ width: mark, height: mark });
    expect(playMark.firstElementChild!.getBoundingClientRect().width).toBe(icon);
    // Spans marked data-icon are left out so that only the duration can match. The inline size has
    // none, and the missing element then compares as null.
    const time = button.querySelector('span[aria-hidden="true"]:not([data-icon])');
    expect(time?.textContent ?? null).toBe(duration ? '0:04' : null);
    await userInput.click(button);
    expect(onPlay).toHaveBeenCalledTimes(1);
  });
});

describe('VideoPlayer', () => {
  // Hands back the ref together with the element to mount. The ref is null until mounting, so
  // tests read it afterwards.
  function player(video: VideoModel, onEnd = vi.fn()) {
    const videoRef = createRef<HTMLVideoElement>();
    return { videoRef, onEnd, ui: <VideoPlayer video={video} videoRef={videoRef} onEnd={onEnd} /> };
  }
  // The controls change their label with their state, so finding "Pause" and not "Play" is how the
  // tests read what the player shows. A missing label gives null.
  const button = (root: ParentNode, label: string) => root.querySelector(`button[aria-label="${label}"]`) as HTMLButtonElement | null;
  const seekTrack = (root: ParentNode) => root.querySelector('input[type="range"]') as HTMLInputElement;

  it('resumes where the model says, plays, seeks, mutes, goes full screen on a click, and reports the end', async () => {
    // Installed before mounting, because the video element gets its address when it is first
    // drawn.
    uninstallRewrite = installMediaRewrite(devServiceBase());
    const { videoRef, onEnd, ui } = player({ ...lesson, resumeSeconds: 1.5 });
    const view = await mount(ui);
    const media = videoRef.current!;
    // Browsers let muted media start without a user gesture; with sound, the automatic start could
    // be refused.
    media.muted = true;
    // Strictly more than 1.5 means the element both reached the saved position and moved on from
    // it.
    await until(() => !media.paused && media.currentTime > 1.5, 'playback from the saved position');
    expect(media.src).toBe(`${devServiceBase()}media/lessons/lesson-opening-ranges/video.mp4`);
    expect(button(view.container, 'Pause')).not.toBeNull();
    const track = seekTrack(view.container);
    expect(Number(track.max)).toBeCloseTo(media.duration, 3);
    expect(track.getAttribute('aria-label')).toBe('Playback position');

    await act(async () => button(view.container, 'Pause')!.click());
    await until(() => media.paused, 'the pause');
    expect(button(view.container, 'Play')).not.toBeNull();

    // Moving the track sets the element's time.
    await act(async () => {
      // React tracks an input's value through a setter on the element itself, and ignores an input
      // event if the value looks unchanged. Calling the prototype's setter goes round that
      // tracking, so the event counts as a change.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(track, '0.5');
      track.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // A seek may land slightly off the requested time, hence the 0.05 s tolerance; waiting for
    // seeking to end makes the following reads stable.
    await until(() => Math.abs(media.currentTime - 0.5) < 0.05 && !media.seeking, 'the seek');
    // The position 0.5 s floors to 0:00 in the spoken text.
    expect(track.getAttribute('aria-valuetext')).toBe(`0:00 / ${formatDuration(media.duration)}`);
    // The played share is a fraction from 0 to 1 kept on the frame around the video. At 0.5 s of a
    // 4 s file it is 0.125.
    const played = Number(media.parentElement!.style.getPropertyValue('--video-played'));
    expect(played).toBeCloseTo(0.5 / media.duration, 2);

    // The test muted the element directly, not through the button, so finding "Unmute" here shows
    // that the control follows the element's state.
    await userInput.click(button(view.container, 'Unmute')!);
    expect(media.muted).toBe(false);
    expect(button(view.container, 'Mute')).not.toBeNull();
    await userInput.click(button(view.container, 'Mute')!);
    expect(media.muted).toBe(true);

    // Browsers grant full screen only after a real user action, so this is a driven click and not
    // a scripted one like the pause above.
    await userInput.click(button(view.container, 'Full Screen')!);
    await until(() => button(view.container, 'Exit Full Screen') !== null, 'full screen');
    expect(document.fullscreenElement).toBe(media.parentElement);
    await userInput.click(button(view.container, 'Exit Full Screen')!);
    await until(() => button(view.container, 'Full Screen') !== null, 'leaving full screen');
    expect(document.fullscreenElement).toBeNull();

    // Jumps to 0.3 s before the end so the test need not play the whole file. The player is still
    // paused here, so the Play button has to start it.
    await act(async () => {
      media.currentTime = media.duration - 0.3;
    });
    await act(async () => button(view.container, 'Play')!.click());
    await until(() => media.ended, 'the end');
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(media.paused).toBe(true);
    expect(button(view.container, 'Play')).not.toBeNull();
  });

  it('a video without a saved position starts at the beginning, without a seek; restart goes back to 0; a refused full screen changes nothing', async () => {
    uninstallRewrite = installMediaRewrite(devServiceBase());
    const { videoRef, ui } = player(lesson);
    // Holds the time each seek went to: an empty list means the start made none, and [0] means the
    // restart made exactly one, to the beginning.
    const seeks: number[] = [];
    const view = await mount(ui);
    const media = videoRef.current!;
    media.muted = true;
    media.addEventListener('seeking', () => seeks.push(media.currentTime));
    await until(() => !media.paused && media.currentTime > 0.3, 'playback');
    expect(seeks).toEqual([]);
    await act(async () => button(view.container, 'Restart')!.click());
    expect(seeks).toEqual([0]);
    await until(() => !media.paused, 'playing again');
    // Full screen refused, as the web view refuses it without a press of the player's own.
    // A plain stub: a spy would handle the refusal itself by recording it.
    const requestFullscreen = Object.getOwnPropertyDescriptor(Element.prototype, 'requestFullscreen')!;
    let requests = 0;
    Element.prototype.requestFullscreen = () => {
      requests += 1;
      return Promise.reject(new TypeError('Permissions check failed'));
    };
    try {
      await act(async () => button(view.container, 'Full Screen')!.click());
      // Gives the refusal time to surface as an unhandled rejection, which the shared teardown
      // would then report.
      await browserDriven(() => new Promise((done) => setTimeout(done, 50)));
      expect(requests).toBe(1);
      expect(document.fullscreenElement).toBeNull();
      expect(button(view.container, 'Full Screen')).not.toBeNull();
    } finally {
      // The prototype is shared by every element on the page, so the real method goes back even
      // when an expectation fails.
      Object.defineProperty(Element.prototype, 'requestFullscreen', requestFullscreen);
    }
  });

  it('a file that cannot load shows the unavailable message in place of the controls', async () => {
    // No rewrite is installed, so the video keeps its ulvo-media address, which plain Chromium
    // cannot load.
    const { videoRef, ui } = player({ ...lesson, resumeSeconds: 30 });
    const view = await mount(ui);
    await until(() => view.container.querySelector('[role="alert"]') !== null, 'the failure');
    expect(view.container.querySelector('[role="alert"]')!.textContent).toBe('This video is not available right now.');
    expect(seekTrack(view.container)).toBeNull();
    // The failed player offers nothing to press at all, neither controls nor a retry.
    expect(view.container.querySelectorAll('button')).toHaveLength(0);
    expect(videoRef.current!.src).toBe('ulvo-media://media/lessons/lesson-opening-ranges/video.mp4');
  });

  it.each([
    [252, '4:12'],
    [0, '0:00'],
  ])('a file without a finite duration keeps the model’s %d s; a duration of 0 draws an empty track', async (durationSeconds, durationText) => {
    uninstallRewrite = installMediaRewrite(devServiceBase());
    const duration = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'duration')!;
    // Replaces the getter for all media elements before mounting, so the player sees an endless
    // duration from its first read. Spreading the old descriptor keeps it configurable, which the
    // restore below depends on.
    Object.defineProperty(HTMLMediaElement.prototype, 'duration', { ...duration, get: () => Number.POSITIVE_INFINITY });
    try {
      const { videoRef, ui } = player({ ...lesson, resumeSeconds: 1, durationSeconds });
      const view = await mount(ui);
      const media = videoRef.current!;
      media.muted = true;
      await until(() => media.readyState >= HTMLMediaElement.HAVE_METADATA && media.currentTime >= 1, 'the saved position');
      // Paused before measuring so that the played share stands still between the reads.
      await act(async () => media.pause());
      // With no finite duration from the file the model's number is shown: 252 s is 4 minutes and
      // 12 seconds.
      expect(view.container.textContent).toContain(` / ${durationText}`);
      const frame = media.parentElement!;
      const played = Number(frame.style.getPropertyValue('--video-played'));
      // Dividing by a duration of 0 would give NaN or infinity; both shares must come out as 0.
      if (durationSeconds === 0) {
        expect([played, frame.style.getPropertyValue('--video-buffered')]).toEqual([0, '0']);
      } else {
        // At a second or a little more of the model's 252.
        expect(played).toBeGreaterThanOrEqual(1 / 252);
        expect(played).toBeLessThan(3 / 252);
      }
    } finally {
      Object.defineProperty(HTMLMediaElement.prototype, 'duration', duration);
    }
  });
});

describe('VideoDialog', () => {
  // Both lookups run anew at each call and search the whole document, so they give whatever is
  // mounted at that moment. A test that wants to compare with an earlier element has to keep it.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const media = () => dialog()!.querySelector('video')!;

  function Host({ video, open, onStop, onEnd }: { video: VideoModel; open: boolean; onStop: (seconds: number) => void; onEnd?: () => void }) {
    // The onEnd prop is left out entirely when there is no handler, instead of being passed as
    // undefined.
    return <VideoDialog video={video} open={open} onStop={onStop} {...(onEnd && { onEnd })} />;
  }

  it('Escape pauses and reports the player’s time once; nothing more while it closes', async () => {
    uninstallRewrite = installMediaRewrite(devServiceBase());
    const onStop = vi.fn();
    const view = await mount(<Host video={{ ...lesson, resumeSeconds: 1 }} open onStop={onStop} />);
    expect(dialog()!.getAttribute('aria-label')).toBe('Opening ranges');
    // The dialog is 1040 px wide at most, and in a narrow window it leaves 24 px on each side: an
    // 800 px window gives 752.
    expect(dialog()!.getBoundingClientRect().width).toBe(Math.min(1040, window.innerWidth - 2 * 24));
    media().muted = true;
    await until(() => !media().paused && media().currentTime > 1.2, 'playback');
    await userInput.keyboard('{Escape}');
    // Escape only reports and pauses. Closing is up to the host, which does it in the rerender
    // below.
    expect(onStop).toHaveBeenCalledTimes(1);
    const [position] = onStop.mock.calls[0] as [number];
    expect(position).toBeGreaterThan(1.2);
    expect(media().paused).toBe(true);
    // The host closes the dialog; during its exit neither Escape nor the button reports again.
    await view.rerender(<Host video={{ ...lesson, resumeSeconds: 1 }} open={false} onStop={onStop} />);
    await userInput.keyboard('{Escape}');
    // The exit may already have finished by now, so a missing dialog or button is accepted.
    dialog()?.querySelector<HTMLButtonElement>('button[aria-label="Close video"]')?.click();
    expect(onStop).toHaveBeenCalledTimes(1);
    await until(() => dialog() === null, 'the sheet gone');
  });

  it('closing before the file’s metadata arrived reports the saved position', async () => {
    uninstallRewrite = installMediaRewrite(devServiceBase());
    const onStop = vi.fn();
    await mount(<Host video={{ ...lesson, resumeSeconds: 95 }} open onStop={onStop} />);
    // The file is on its way; how far it got by the press depends on the machine, so the element says it has nothing yet.
    Object.defineProperty(media(), 'readyState', { configurable: true, get: () => HTMLMediaElement.HAVE_NOTHING });
    await userInput.click(dialog()!.querySelector('button[aria-label="Close video"]')!);
    // The element's own time would still be near 0 here; reporting it would overwrite the saved 95
    // s.
    expect(onStop).toHaveBeenCalledExactlyOnceWith(95);
    expect(media().paused).toBe(true);
  });

  it('a video that cannot play shows the unavailable alert, and closing still reports', async () => {
    const onStop = vi.fn();
    await mount(<Host video={{ ...lesson, resumeSeconds: 40 }} open onStop={onStop} />);
    await until(() => dialog()!.querySelector('[role="alert"]') !== null, 'the failure');
    expect(dialog()!.querySelector('[role="alert"]')!.textContent).toBe('This video is not available right now.');
    await userInput.click(dialog()!.querySelector('button[aria-label="Close video"]')!);
    // Nothing was played, so the saved 40 s comes back unchanged.
    expect(onStop).toHaveBeenCalledExactlyOnceWith(40);
  });

  it('playing to the end reports the end and the dialog stays, paused; another video gets a fresh player', async () => {
    uninstallRewrite = installMediaRewrite(devServiceBase());
    const onStop = vi.fn();
    const onEnd = vi.fn();
    const view = await mount(<Host video={{ ...lesson, resumeSeconds: 3 }} open onStop={onStop} onEnd={onEnd} />);
    media().muted = true;
    // Before the metadata arrives the duration is NaN, and setting the current time to NaN throws.
    await until(() => media().readyState >= HTMLMediaElement.HAVE_METADATA, 'the metadata');
    await act(async () => {
      media().currentTime = media().duration - 0.3;
    });
    await until(() => media().ended, 'the end');
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Reaching the end is not a stop: the host hears onEnd alone, and the dialog stays open until
    // the user closes it.
    expect(onStop).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
    expect(media().paused).toBe(true);
    const first = media();
    await view.rerender(<Host video={{ ...lesson, targetID: 'lesson-cbet-sizing', title: 'C-bet sizing', resumeSeconds: 0 }} open onStop={onStop} onEnd={onEnd} />);
    // A different element proves the player was remounted, so neither the ended state nor the
    // position of the first video carries over.
    expect(media()).not.toBe(first);
    expect(dialog()!.textContent).toContain('0:00 / 0:04');
  });
});
