/**
 * Commands that the page's component tests run on the test browser itself,
 * for what a page cannot do to its own window.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

interface CommandContext {
  readonly page: Page;
  readonly context: BrowserContext;
}

const away = new WeakMap<Page, { other: Page; session: CDPSession }>();

export const browserTestCommands = {
  /**
   * Another page comes to the front, as when the player switches to another
   * application. Playwright tells every page that it has focus; until the
   * test's page is back, it is told the truth, so it really loses focus.
   */
  async focusAnotherPage({ page, context }: CommandContext): Promise<void> {
    if (away.has(page)) return;
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setFocusEmulationEnabled', { enabled: false });
    const other = await context.newPage();
    away.set(page, { other, session });
    await other.bringToFront();
  },
  /** The test's page comes back to the front. */
  async focusTestPage({ page }: CommandContext): Promise<void> {
    const left = away.get(page);
    if (!left) return;
    away.delete(page);
    await left.other.close();
    await page.bringToFront();
    await left.session.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await left.session.detach();
  },
};
