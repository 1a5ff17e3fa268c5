/*
 * Starts one host for the whole file and sends an empty request to each registered channel from
 * three kinds of wrong sender. The engine client's `request` is wrapped once start-up has
 * finished, so commands sent before then are not recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mainCopy } from './copy/catalogue.js';
import type { MemoryPlatform } from './platform/memory/index.js';
import type { BridgeSender } from './platform/bridge.js';
import { startMemoryHost, type MemoryHost } from './test-fixtures/memory-host.js';

// Every handler the host registers checks its sender before it does
// anything; a handler that forgot would let a frame inside the page, or a
// page of another origin, reach the engine.

let running: MemoryHost;
let platform: MemoryPlatform;
const engineCommands: string[] = [];

beforeAll(async () => {
  running = await startMemoryHost();
  platform = running.platform;
  const client = running.host.state.engine!;
  // Taken before the replacement below, which would otherwise call itself; bound so that `this` is
  // still the client.
  const request = client.request.bind(client);
  client.request = (command, input) => {
    engineCommands.push(command);
    return request(command, input);
  };
});

// `running` stays undefined when start-up fails, and `startMemoryHost` has then removed its folder
// itself.
afterAll(() => running?.stop());

describe('a request from anywhere but the main window’s own page', () => {
  it.each<[string, Partial<BridgeSender>]>([
    ['a frame inside the page', { frame: 'sub' }],
    ['a page of another origin', { url: 'https://elsewhere.example/index.html' }],
    ['a page without a main window', { windowId: undefined }],
  ])('from %s is refused on every registered channel before it reaches the engine', async (_name, sender) => {
    const channels = platform.bridge.channels();
    // With no channels the loop would pass without checking anything.
    expect(channels.length).toBeGreaterThan(40);
    for (const channel of channels) {
      const answer = await platform.bridge.request(channel, {}, sender);
      // The channel name is on both sides so that a mismatch shows which channel answered wrongly.
      expect([channel, answer]).toEqual([channel, { ok: false, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed }]);
    }
    // The list is not cleared between cases, so a command that gets through in one also fails
    // those after it.
    expect(engineCommands).toEqual([]);
  });
});
