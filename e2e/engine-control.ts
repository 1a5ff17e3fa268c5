import { connect } from 'node:net';
import { createInterface } from 'node:readline';
import { expect } from '@playwright/test';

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

/** A voice capture as the engine read it back (`devCoachCaptures`): its outcome, its PCM's length and the tone heard in it. */
export interface CoachCapture {
  readonly streamID: string;
  readonly outcome: string;
  readonly bytes: number;
  readonly frequency: number;
  readonly events: string[];
}

/**
 * Waits until the dashboard's scope has settled and answers it: the dashboard
 * tells the coach what it shows once its overview is there, which on a loaded
 * machine is well after the shell, and the page follows the coach's answer.
 * Its element report names the scope and browse revision of that answer, so
 * the page has it.
 */
export async function dashboardScope(path: string): Promise<{ identityID?: string; gameFormat?: string }> {
  const settled = async () => {
    const entries = (await engineControl(path, 'devCoachLog')).entries as CoachLogEntry[];
    const browse = entries.find((entry) => entry.command === 'coachBrowse');
    if (browse === undefined) return undefined;
    const { identityID, gameFormat } = browse.input as { identityID?: string; gameFormat?: string };
    const taken = entries.some(
      (entry) => entry.command === 'coachElements' && entry.input['identityID'] === identityID && entry.input['gameFormat'] === gameFormat && Number(entry.input['browseRevision']) > 0,
    );
    return taken ? { ...(identityID !== undefined ? { identityID } : {}), ...(gameFormat !== undefined ? { gameFormat } : {}) } : undefined;
  };
  await expect.poll(settled).toBeDefined();
  return (await settled())!;
}
