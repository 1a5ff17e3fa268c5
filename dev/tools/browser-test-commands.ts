/**
 * Commands that the page's component tests run on the test browser itself,
 * for what a page cannot do to its own window.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { RTCPeerConnection } from 'werift';
import { answerWithEchoPeer } from '../service/echoPeer.js';

interface CommandContext {
  readonly page: Page;
  readonly context: BrowserContext;
}

const away = new WeakMap<Page, { other: Page; session: CDPSession }>();
/** The loopback answerer's peers, until the test drops them. */
const echoPeers = new Set<RTCPeerConnection>();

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
  /** The player allows the microphone, as the host's permission rule grants it. */
  async allowMicrophone({ context }: CommandContext): Promise<void> {
    await context.grantPermissions(['microphone']);
  },
  /** Every permission is taken back: the next microphone request is refused. */
  async clearPermissions({ context }: CommandContext): Promise<void> {
    await context.clearPermissions();
  },
  /** A call's offer answered by a peer on loopback that echoes the caller's audio, as the service's does. */
  async answerWithEcho(_context: CommandContext, offer: string): Promise<string> {
    const { peer, answer } = await answerWithEchoPeer(offer);
    echoPeers.add(peer);
    return answer;
  },
  /** The answerer's peers go away without a word, as a dropped connection. */
  async dropEchoPeers(): Promise<void> {
    const peers = [...echoPeers];
    echoPeers.clear();
    await Promise.all(peers.map((peer) => peer.close().catch(() => undefined)));
  },
};
