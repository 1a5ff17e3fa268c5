/// <reference lib="dom" />
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { startStack, type Stack } from './stack.js';

let stack: Stack;
test.beforeAll(async () => {
  stack = await startStack();
});
test.afterAll(async () => {
  await stack?.stop();
});

type Ulvo = Record<string, (argument?: unknown) => Promise<unknown>>;

test('a text size chosen in the page is kept in the workspace folder and the page starts with it again', async () => {
  const page = stack.page;
  await expect(page.locator('html')).toHaveAttribute('data-text-size', 'standard');
  const saved = await page.evaluate(() => (window as unknown as { ulvo: Ulvo }).ulvo['setTextSize']!('large'));
  expect(saved).toMatchObject({ textSize: 'large', crashReportingEnabled: true, usageAnalyticsEnabled: false });

  const file = join(stack.folder, 'workspace', '.desktop-preferences.json');
  // The answer above lists the other preferences too, but the file holds the chosen one alone; the
  // comparison is on the exact text, so spacing counts.
  expect(readFileSync(file, 'utf8')).toBe('{"textSize":"large"}');
  // `mode` also holds the file type bits; the mask leaves the permissions, as in 0o100600 & 0o777
  // = 0o600, readable and writable by the owner alone.
  expect(statSync(file).mode & 0o777).toBe(0o600);

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-text-size', 'large');
});

test('a workspace run has no administrator: the administration requests are refused with the general words', async () => {
  // The failure is caught inside the page and returned as a value, because a rejection passing
  // through `evaluate` reaches the test as an Error without its `code` and `kind` fields.
  const answer = await stack.page.evaluate(async () => {
    try {
      return { ok: true, value: await (window as unknown as { ulvo: Ulvo }).ulvo['adminScreen']!() };
    } catch (failure) {
      return { ok: false, failure };
    }
  });
  expect(answer).toMatchObject({ ok: false, failure: { desktopFailure: true, code: 'ipc_failed', kind: 'unexpected' } });
});
