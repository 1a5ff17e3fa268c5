/**
 * The host as start-up builds it, with its real services and the development
 * engine, on the in-memory platform: a development workspace or an accounts
 * root in a fresh temporary folder, and the service on the discard port, so
 * every call to it fails at once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { hostServices } from '../host-services.js';
import { MemoryPlatform } from '../platform/memory/index.js';
import { Host } from '../startup.js';

export const developmentEngine = resolve(import.meta.dirname, '../../dev/engine/ulvo-engine');

export interface MemoryHost {
  readonly folder: string;
  readonly platform: MemoryPlatform;
  readonly host: Host;
  /** Shuts the session down and removes the folder. */
  stop(): Promise<void>;
}

export interface MemoryHostOptions {
  /** The switch naming where the profile lives, given the fresh folder; default a workspace in it. */
  readonly where?: (folder: string) => readonly string[];
}

export async function startMemoryHost(options: MemoryHostOptions = {}): Promise<MemoryHost> {
  const folder = mkdtempSync(join(tmpdir(), 'tarvisk-memory-host-'));
  const platform = new MemoryPlatform({
    platform: 'linux',
    app: { isPackaged: false },
    paths: { appData: join(folder, 'appData'), temp: join(folder, 'temp'), home: folder, exe: join(folder, 'bin', 'tarvisk') },
  });
  const where = options.where?.(folder) ?? ['--workspace', join(folder, 'workspace')];
  const host = new Host({
    platform,
    argv: [...where, '--engine', developmentEngine, '--allow-insecure-loopback'],
    environment: { PATH: process.env.PATH },
    development: { allowsInsecureLoopback: true, apiBaseURL: 'http://127.0.0.1:9/v1/' },
    backgroundWindow: false,
    appVersion: '0.1.0',
    appRoot: folder,
    codeFolder: folder,
    resourcesFolder: join(folder, 'resources'),
    osRelease: '6.1.0',
    services: hostServices,
    clock: () => 5,
    progress: () => undefined,
  });
  try {
    await host.start();
  } catch (error) {
    await host.state.sessions?.shutdown();
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    folder,
    platform,
    host,
    stop: async () => {
      await host.state.sessions?.shutdown();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
