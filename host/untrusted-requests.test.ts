import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mainCopy } from './copy/catalogue.js';
import { hostServices } from './host-services.js';
import { pendingServices } from './pending-services.js';
import { MemoryPlatform } from './platform/memory/index.js';
import type { BridgeSender } from './platform/bridge.js';
import { Host } from './startup.js';

// Every handler the host registers checks its sender before it does
// anything; a handler that forgot would let a frame inside the page, or a
// page of another origin, reach the engine.

const engine = resolve(import.meta.dirname, '../dev/engine/ulvo-engine');
let folder: string;
let platform: MemoryPlatform;
let host: Host;
const engineCommands: string[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-untrusted-'));
  platform = new MemoryPlatform({
    platform: 'linux',
    app: { isPackaged: false },
    paths: { appData: join(folder, 'appData'), temp: join(folder, 'temp'), home: folder, exe: join(folder, 'bin', 'tarvisk') },
  });
  host = new Host({
    platform,
    argv: ['--workspace', join(folder, 'workspace'), '--engine', engine, '--allow-insecure-loopback'],
    environment: { PATH: process.env.PATH },
    development: { allowsInsecureLoopback: true, apiBaseURL: 'http://127.0.0.1:9/v1/' },
    backgroundWindow: false,
    appVersion: '0.1.0',
    appRoot: folder,
    codeFolder: folder,
    resourcesFolder: join(folder, 'resources'),
    osRelease: '6.1.0',
    services: { ...hostServices, ...pendingServices },
    clock: () => 5,
    progress: () => undefined,
  });
  await host.start();
  const client = host.state.engine!;
  const request = client.request.bind(client);
  client.request = (command, input) => {
    engineCommands.push(command);
    return request(command, input);
  };
});

afterAll(async () => {
  await host.state.sessions?.shutdown();
  rmSync(folder, { recursive: true, force: true });
});

describe('a request from anywhere but the main window’s own page', () => {
  it.each<[string, Partial<BridgeSender>]>([
    ['a frame inside the page', { frame: 'sub' }],
    ['a page of another origin', { url: 'https://elsewhere.example/index.html' }],
    ['a page without a main window', { windowId: undefined }],
  ])('from %s is refused on every registered channel before it reaches the engine', async (_name, sender) => {
    const channels = platform.bridge.channels();
    expect(channels.length).toBeGreaterThan(40);
    for (const channel of channels) {
      const answer = await platform.bridge.request(channel, {}, sender);
      expect([channel, answer]).toEqual([channel, { ok: false, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed }]);
    }
    expect(engineCommands).toEqual([]);
  });
});
