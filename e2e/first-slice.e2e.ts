/// <reference lib="dom" />
import { expect, test } from '@playwright/test';
import { startStack, type Stack } from './stack.js';

test.describe.configure({ mode: 'default' });

let stack: Stack;
test.beforeAll(async () => {
  stack = await startStack();
});
test.afterAll(async () => {
  await stack?.stop();
});

test('the page shows the session the host answered after the engine handshake', async () => {
  await expect(stack.page.getByTestId('session-phase')).toHaveText('Session: development');
  expect(stack.output()).toContain('Tarvisk window: headless (background run)');
  const path = test.info().outputPath('first-slice.png');
  await stack.page.screenshot({ path });
  await test.info().attach('first-slice', { path, contentType: 'image/png' });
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
