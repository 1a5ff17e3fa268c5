/// <reference lib="dom" />
import { expect, test } from '@playwright/test';
import { startStack, type Stack } from './stack.js';

// Loads lesson videos and leak thumbnails inside the running app page and checks which addresses
// the media scheme answers. Both tests share one stack and run in order. Each hands its addresses
// to `page.evaluate` as an argument, because the callback runs in the page and cannot see this
// module's constants, and gets plain values back to assert on. Policy violations are gathered next
// to the load results, so a load the document's policy blocked can be told from one that failed
// later.
test.describe.configure({ mode: 'default' });

let stack: Stack;
test.beforeAll(async () => {
  stack = await startStack();
});
test.afterAll(async () => {
  // The hook also runs when `startStack` threw, and `stack` is then still undefined.
  await stack?.stop();
});

const lessonVideo = 'ulvo-media://media/lessons/lesson-opening-ranges/video.mp4';
const leakThumbnail = 'ulvo-media://media/leaks/leak-river-overfolds/thumbnail.jpg';

test('a lesson video plays and seeks, and a leak thumbnail shows, through the media scheme in the app page', async () => {
  const result = await stack.page.evaluate(
    async ({ video: videoAddress, thumbnail: thumbnailAddress }) => {
      const violations: string[] = [];
      // Registered before any address is set, since violation events are not replayed to late
      // listeners.
      document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.violatedDirective} ${event.blockedURI}`));
      const image = document.createElement('img');
      image.src = thumbnailAddress;
      // `decode()` rejects when the image cannot be fetched or decoded, so a missing thumbnail
      // fails the test here.
      await image.decode();

      const video = document.createElement('video');
      // Browsers let muted video start without a user gesture; with sound, `play()` could be
      // rejected.
      video.muted = true;
      video.src = videoAddress;
      document.body.append(video);
      // The duration is NaN until the metadata is in, and the seek below needs it. Listening for
      // the error too ends a failed load with its message instead of a timeout.
      await new Promise<void>((resolve, reject) => {
        video.addEventListener('loadedmetadata', () => resolve(), { once: true });
        video.addEventListener('error', () => reject(new Error(`video failed: ${video.error?.message ?? 'unknown'}`)), { once: true });
      });
      await video.play();
      await new Promise<void>((resolve) => {
        // Looks once per frame until playback has really moved on; `play()` resolving only says
        // that it began.
        const check = () => (video.currentTime > 0.2 ? resolve() : requestAnimationFrame(check));
        check();
      });
      video.pause();
      video.currentTime = video.duration - 1;
      // Adding the listener after setting the time is early enough: `seeked` comes as a later
      // task, never in the middle of this synchronous stretch.
      await new Promise<void>((resolve) => video.addEventListener('seeked', () => resolve(), { once: true }));
      const facts = { thumbnailWidth: image.naturalWidth, videoWidth: video.videoWidth, duration: video.duration, seekedTo: video.currentTime, violations };
      video.remove();
      return facts;
    },
    { video: lessonVideo, thumbnail: leakThumbnail },
  );
  expect(result.violations).toEqual([]);
  expect(result.thumbnailWidth).toBe(320);
  expect(result.videoWidth).toBe(320);
  expect(result.duration).toBeGreaterThan(3);
  // Precision 0 allows a difference below half a second: for a 4 s video the target is 3, and
  // anything between 2.5 and 3.5 passes.
  expect(result.seekedTo).toBeCloseTo(result.duration - 1, 0);
});

test('media addresses outside the pattern, of another host or with a traversal, load nothing', async () => {
  const direct = `${stack.serviceBase}media/lessons/lesson-opening-ranges/video.mp4`;
  const { videoLoads, violations } = await stack.page.evaluate(async (addresses) => {
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.violatedDirective} ${event.blockedURI}`));
    // Both outcomes resolve to a boolean and nothing rejects, so one failed load cannot hide the
    // results of the others.
    const attempt = (address: string) =>
      new Promise<boolean>((resolve) => {
        const video = document.createElement('video');
        video.onloadedmetadata = () => resolve(true);
        video.onerror = () => resolve(false);
        video.muted = true;
        video.src = address;
      });
    return { videoLoads: await Promise.all(addresses.map(attempt)), violations };
  }, ['ulvo-media://elsewhere/lessons/lesson-opening-ranges/video.mp4', 'ulvo-media://media/lessons/%2e%2e/%2e%2e/lessons/lesson-opening-ranges/video.mp4', direct]);
  // Only the direct address shows up as a violation below, so the two scheme addresses failed in
  // loading and not through the policy.
  expect(videoLoads).toEqual([false, false, false]);
  // Another loopback server is outside the one path the document's policy admits for media.
  expect(violations).toEqual([`media-src ${direct}`]);

  const loaded = await stack.page.evaluate(async (addresses) => {
    const attempt = (address: string) =>
      new Promise<boolean>((resolve) => {
        const image = document.createElement('img');
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
        image.src = address;
      });
    // Each result travels with its address, so the comparison below is keyed by address and a
    // mismatch names the one at fault. The first address is a valid one: it shows that images can
    // load here at all.
    return Promise.all(addresses.map(async (address) => [address, await attempt(address)] as const));
  }, [
    'ulvo-media://media/leaks/leak-river-overfolds/thumbnail.jpg',
    'ulvo-media://elsewhere/leaks/leak-river-overfolds/thumbnail.jpg',
    'ulvo-media://media/leaks/leak-river-overfolds/../leak-early-opens/thumbnail.jpg?x=1',
    'ulvo-media://media/leaks/%2e%2e/%2e%2e/lessons/lesson-opening-ranges/video.mp4',
    'ulvo-media://media/leaks/leak-river-overfolds%2Fthumbnail.jpg/thumbnail.jpg',
    'ulvo-media://media/other/leak-river-overfolds/thumbnail.jpg',
  ]);
  expect(Object.fromEntries(loaded)).toEqual({
    'ulvo-media://media/leaks/leak-river-overfolds/thumbnail.jpg': true,
    'ulvo-media://elsewhere/leaks/leak-river-overfolds/thumbnail.jpg': false,
    'ulvo-media://media/leaks/leak-river-overfolds/../leak-early-opens/thumbnail.jpg?x=1': false,
    'ulvo-media://media/leaks/%2e%2e/%2e%2e/lessons/lesson-opening-ranges/video.mp4': false,
    'ulvo-media://media/leaks/leak-river-overfolds%2Fthumbnail.jpg/thumbnail.jpg': false,
    'ulvo-media://media/other/leak-river-overfolds/thumbnail.jpg': false,
  });
});
