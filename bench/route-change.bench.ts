/**
 * A tab change in the running app: from the click on the Play tab (its
 * event's time stamp) to two frames after the play view's root appears,
 * once with the view's code preloaded by a hover and once cold (the page
 * reloaded first, so the code loads with the click), against a blank page
 * whose click swaps one element, timed alike, in turns, in the same Chromium
 * launched headless as the host's background window is (the host closes any
 * other page in its own browser).
 * The app is the real host, engine and service on the seeded workspace.
 * Goal: the preloaded change within 1.5x of the blank page; the cold one is
 * a tracking ratio. Also prints whether the loading state showed on a
 * preloaded click (it should not).
 */
import { chromium, type Page } from 'playwright-core';
import { chromiumExecutable } from '../dev/tools/chromium.js';
import { startStack } from '../e2e/stack.js';
import { recordFigure } from './figures.js';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 9);

interface Change {
  readonly ms: number;
  /** The content region showed its loading state between the click and the view. */
  readonly fallback: boolean;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// Script texts, not functions: the bench runs through a transpiler whose helpers the page lacks.
const arm = (selector: string) => `(() => {
  window.__routeChange = new Promise((resolve) => {
    let clickedAt;
    let fallback = false;
    document.addEventListener('click', (event) => { clickedAt = event.timeStamp; }, { capture: true, once: true });
    const look = () => {
      if (clickedAt === undefined) return;
      // The route's own loading state, drawn in the view's place before the view: other live status lines (the coach's) do not count.
      if (!document.querySelector(${JSON.stringify(selector)})) {
        if (document.querySelector('[data-app-shell] [data-content-state="loading"]')) fallback = true;
        return;
      }
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve({ ms: performance.now() - clickedAt, fallback })));
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, { childList: true, subtree: true });
  });
})()`;

async function timedClick(page: Page, target: string, shown: string): Promise<Change> {
  await page.evaluate(arm(shown));
  await page.click(target);
  return page.evaluate<Change>('window.__routeChange');
}

const playTab = 'nav button:has-text("Play")';
const playView = '[data-tab-view="play"]';

async function freshApp(page: Page): Promise<void> {
  await page.reload();
  await page.locator(playTab).waitFor();
  await page.locator('main[aria-label="Dashboard"][aria-busy="false"]').waitFor({ state: 'attached' });
  // Away from the tabs, so the next pointer move onto Play is the one that counts.
  await page.mouse.move(600, 600);
}

async function cold(page: Page): Promise<Change> {
  await freshApp(page);
  return timedClick(page, playTab, playView);
}

async function preloaded(page: Page): Promise<Change> {
  await freshApp(page);
  const loaded = page.waitForResponse((response) => /\/assets\/PlayTabView-[\w-]+\.js$/.test(response.url()));
  await page.hover(playTab);
  await (await loaded).finished();
  // The hover's import settles once the module is evaluated: a short wait lets it.
  await page.waitForTimeout(100);
  return timedClick(page, playTab, playView);
}

async function blank(page: Page): Promise<Change> {
  await page.setContent(`<!doctype html><body><div data-app-shell><button id="go">Play</button><p id="before">before</p></div>
    <script>document.getElementById('go').addEventListener('click', () => {
      const next = document.createElement('p');
      next.dataset.view = 'play';
      next.textContent = 'after';
      document.getElementById('before').replaceWith(next);
    });</script></body>`);
  await page.mouse.move(600, 600);
  return timedClick(page, '#go', '[data-view="play"]');
}

async function main(): Promise<void> {
  const stack = await startStack();
  try {
    const app = stack.page;
    await app.setViewportSize({ width: 1280, height: 800 });
    // The host closes every other page of its own browser, so the blank page has a browser of its own, launched as the host's is.
    const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true, chromiumSandbox: process.getuid?.() !== 0 });
    const baseline = await browser.newPage();
    await baseline.setViewportSize({ width: 1280, height: 800 });
    // Warm both pages and the disk cache.
    await cold(app);
    await preloaded(app);
    await blank(baseline);
    const results = { cold: [] as Change[], preloaded: [] as Change[], blank: [] as Change[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['blank', 'preloaded', 'cold'] as const) : (['cold', 'preloaded', 'blank'] as const);
      for (const kind of order) results[kind].push(kind === 'blank' ? await blank(baseline) : kind === 'cold' ? await cold(app) : await preloaded(app));
    }
    await browser.close();
    const ms = (kind: keyof typeof results) => results[kind].map((change) => change.ms);
    console.log(`blank page, click to the swapped element painted: median ${median(ms('blank')).toFixed(1)} ms (${ROUNDS} rounds)`);
    for (const [kind, goal] of [
      ['preloaded', 'goal 1.5x or less'],
      ['cold', 'tracking'],
    ] as const) {
      const ratios = ms(kind).map((value, index) => value / ms('blank')[index]!);
      console.log(`Tarvisk, Play tab click to its view painted, ${kind}: median ${median(ms(kind)).toFixed(1)} ms`);
      console.log(`  ratio against the blank page (pairwise median): ${median(ratios).toFixed(2)}x  (min ${Math.min(...ratios).toFixed(2)}x, max ${Math.max(...ratios).toFixed(2)}x; ${goal})`);
      recordFigure(`Play tab click to its view painted, ${kind} / blank page`, median(ratios), kind === 'preloaded' ? { atMost: 1.5 } : undefined);
    }
    const shownOnPreloaded = results.preloaded.filter((change) => change.fallback).length;
    recordFigure('loading state shown on a preloaded click (count)', shownOnPreloaded, { exactly: 0 });
    console.log(`loading state shown on a preloaded click: ${shownOnPreloaded === 0 ? 'never' : `${shownOnPreloaded} of ${ROUNDS}`}; on a cold click: ${results.cold.filter((change) => change.fallback).length} of ${ROUNDS}`);
  } finally {
    await stack.stop();
  }
}

await main();
