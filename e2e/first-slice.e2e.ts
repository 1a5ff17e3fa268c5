/// <reference lib="dom" />
import { expect, test, type ConsoleMessage } from '@playwright/test';
import { shellCopy } from '../host/copy/catalogue.js';
import { startStack, type Stack } from './stack.js';

test.describe.configure({ mode: 'default' });

let stack: Stack;
const consoleErrors: string[] = [];
test.beforeAll(async () => {
  stack = await startStack();
  // Watch the whole of a page load: the listener goes in before the page's own scripts, then the page loads again.
  stack.page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await stack.page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__policyViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  await stack.page.reload();
});
test.afterAll(async () => {
  await stack?.stop();
});

test('the built page starts under its content policy with its document facts and per-size font faces', async () => {
  const page = stack.page;
  expect(stack.output()).toContain('Tarvisk window: headless (background run)');
  await expect(page.locator('html')).toHaveAttribute('data-text-size', 'standard');
  // Past every provider and the session gate, so the whole start-up has run under the policy.
  await expect(page.locator('#root [data-app-shell="development"]')).toBeAttached();
  const facts = await page.evaluate(() => {
    let metricFaces = 0;
    document.fonts.forEach((face) => {
      if (/^"?(Inter|Poppins) \d+"?$/.test(face.family)) metricFaces += 1;
    });
    return {
      title: document.title,
      policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
      inset: getComputedStyle(document.documentElement).getPropertyValue('--window-safe-area-top').trim(),
      dragStrip: document.querySelector('.window-drag-strip') !== null,
      metricFaces,
    };
  });
  expect(facts).toEqual({
    title: 'Tarvisk',
    policy: "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: ulvo-media:; media-src ulvo-media: http://127.0.0.1:*; connect-src 'none'",
    // The host's window on this system has no hidden title bar.
    inset: '0px',
    dragStrip: false,
    metricFaces: 126,
  });
  // A face loads from a font file of the page's own, which the policy allows, never from a data address.
  const loaded = await page.evaluate(async () => ({
    faces: (await document.fonts.load('500 15px "Inter 15"')).length,
    files: performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.includes('inter-latin-500')),
  }));
  expect(loaded.faces).toBe(1);
  expect(loaded.files.length).toBeGreaterThan(0);
  for (const file of loaded.files) expect(file).toMatch(/^https:\/\/app\.tarvisk\.invalid\/assets\/inter-latin-500-normal-[\w-]+\.woff2$/);
  expect(await page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations)).toEqual([]);
  expect(consoleErrors.filter((text) => /Content.Security.Policy|Refused to/i.test(text))).toEqual([]);
});

test('the page’s requests are answered through the host: every provider renders its children and the session gate mounts the development run’s signed-in tree', async () => {
  const page = stack.page;
  await expect(page.locator('#root [data-app-shell="development"]')).toBeAttached();
  await expect(page.getByRole('status')).toHaveCount(0);
  // The first screen as the player sees it, kept with the run's results.
  const screenshot = test.info().outputPath('first-screen.png');
  await page.screenshot({ path: screenshot });
  await test.info().attach('first screen', { path: screenshot, contentType: 'image/png' });
  const answers = await page.evaluate(async () => {
    const ulvo = (window as unknown as { ulvo: { shellCopy(): Promise<unknown>; productLanguage(): Promise<{ tag: string }> } }).ulvo;
    return { shellCopy: await ulvo.shellCopy(), tag: (await ulvo.productLanguage()).tag, lang: document.documentElement.lang };
  });
  // The words the page starts with are the host catalogue's own.
  expect(answers.shellCopy).toEqual(shellCopy());
  expect(answers.lang).toBe(answers.tag);
});

test('a call from a frame inside the page is refused by the host', async () => {
  const answer = await stack.page.evaluate(async () => {
    const frame = document.createElement('iframe');
    frame.srcdoc = '<p>inner</p>';
    document.body.append(frame);
    await new Promise((done) => frame.addEventListener('load', done, { once: true }));
    const inner = frame.contentWindow as unknown as { ulvo?: { session(): Promise<unknown> } };
    try {
      return { ok: true, value: await inner.ulvo!.session() };
    } catch (failure) {
      return { ok: false, failure };
    } finally {
      frame.remove();
    }
  });
  expect(answer).toMatchObject({ ok: false, failure: { desktopFailure: true, code: 'ipc_failed', kind: 'unexpected' } });
});

test('an uncaught error and an unhandled rejection of the page each reach the host once, from the area the app shows, the dashboard', async () => {
  const before = stack.output();
  await stack.page.evaluate(() => {
    setTimeout(() => {
      throw new TypeError('thrown after start-up');
    }, 0);
    void Promise.reject(new RangeError('rejected after start-up'));
  });
  const reported = () => stack.output().slice(before.length).split('\n').filter((line) => line.startsWith('Tarvisk app error:'));
  await expect.poll(reported).toHaveLength(2);
  // Nothing more comes of them, and the page's words never reach the console.
  await stack.page.waitForTimeout(300);
  expect(reported().sort()).toEqual(['Tarvisk app error: error TypeError on dashboard', 'Tarvisk app error: rejection RangeError on dashboard']);
  expect(stack.output()).not.toContain('after start-up');
});
