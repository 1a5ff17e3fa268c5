import { connect } from 'node:net';
import { createInterface } from 'node:readline';

/** One development command of the engine, through the control socket at `path` (`ULVO_DEV_ENGINE_CONTROL`). */
export function engineControl(path: string, command: string, input: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const socket = connect(path);
    socket.on('error', reject);
    createInterface({ input: socket }).once('line', (line) => {
      socket.end();
      const answer = JSON.parse(line) as { ok: boolean; result?: Record<string, unknown>; error?: unknown };
      if (answer.ok) resolve(answer.result ?? {});
      else reject(new Error(JSON.stringify(answer.error)));
    });
    socket.write(`${JSON.stringify({ id: 'e2e', command, ...input })}\n`);
  });
}

export interface CoachLogEntry {
  readonly command: string;
  readonly input: Record<string, unknown>;
}
