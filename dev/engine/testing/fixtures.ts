/*
 * Hands out temporary folders and engine processes, and keeps both in lists until the test ends.
 * Calling the factory registers the cleanup hook, so a test file calls it once at its top level.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { EngineProcess } from './engineProcess.js';

/** Temporary folders and engines for one test file, all removed after each test. */
export function engineFixtures(): { folder(): string; start(args: readonly string[], env?: NodeJS.ProcessEnv): EngineProcess } {
  const folders: string[] = [];
  const engines: EngineProcess[] = [];
  afterEach(async () => {
    // Each engine is killed and awaited before the folders go, so none is still writing into a
    // folder being removed.
    for (const engine of engines.splice(0)) {
      engine.kill();
      await engine.exited;
    }
    for (const path of folders.splice(0)) rmSync(path, { recursive: true, force: true });
  });
  return {
    folder() {
      const path = mkdtempSync(join(tmpdir(), 'ulvo-engine-'));
      folders.push(path);
      return path;
    },
    start(args, env = {}) {
      const engine = new EngineProcess(args, env);
      engines.push(engine);
      return engine;
    },
  };
}
