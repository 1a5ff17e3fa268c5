import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { writeSeededWorkspace } from '../seed/demoWorkspace.js';
import { EngineProcess, engineArguments } from './engineProcess.js';

type Result = Record<string, unknown>;

/**
 * One engine over one seeded demo workspace for a whole test file, removed
 * after it; `prepare` may change the database before the engine opens it.
 * `ask` answers a command's result and fails on a failed one.
 */
export function seededEngine(prefix: string, prepare?: (databasePath: string) => void): { ask(command: string, input?: Result): Promise<Result> } {
  let engine: EngineProcess;
  let folder: string;
  let count = 0;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), prefix));
    const databasePath = join(folder, 'db.sqlite');
    writeSeededWorkspace({ databasePath, force: false, seed: 7 });
    prepare?.(databasePath);
    engine = new EngineProcess(engineArguments({ database: databasePath }, folder));
  });
  afterAll(async () => {
    engine.kill();
    await engine.exited;
    rmSync(folder, { recursive: true, force: true });
  });
  return {
    async ask(command, input = {}) {
      const answer = await engine.request(command, input, `q${(count += 1)}`);
      if (answer['ok'] !== true) throw Object.assign(new Error(`${command} failed`), { answer: answer['error'] });
      return answer['result'] as Result;
    },
  };
}
