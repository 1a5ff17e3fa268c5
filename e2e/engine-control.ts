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
 * The dashboard's scope in the engine's coach log once the page has taken it:
 * the dashboard tells the coach what it shows once its overview is there, and
 * the page follows the coach's answer; its element report then names the
 * scope and browse revision of that answer. Undefined until then.
 */
export function settledDashboardScope(entries: readonly CoachLogEntry[]): { sessionID?: string; identityID?: string; gameFormat?: string } | undefined {
  const browse = entries.find((entry) => entry.command === 'coachBrowse' && entry.input['route'] === 'dashboard');
  if (browse === undefined) return undefined;
  const { identityID, gameFormat } = browse.input as { identityID?: string; gameFormat?: string };
  const taken = entries.find(
    (entry) => entry.command === 'coachElements' && entry.input['identityID'] === identityID && entry.input['gameFormat'] === gameFormat && Number(entry.input['browseRevision']) > 0,
  );
  if (taken === undefined) return undefined;
  const sessionID = taken.input['sessionID'] as string | undefined;
  return { ...(sessionID !== undefined ? { sessionID } : {}), ...(identityID !== undefined ? { identityID } : {}), ...(gameFormat !== undefined ? { gameFormat } : {}) };
}

/** Waits until the dashboard's scope has settled (on a loaded machine well after the shell) and answers its identity and format. */
export async function dashboardScope(path: string): Promise<{ identityID?: string; gameFormat?: string }> {
  const settled = async () => settledDashboardScope((await engineControl(path, 'devCoachLog')).entries as CoachLogEntry[]);
  await expect.poll(settled).toBeDefined();
  const { identityID, gameFormat } = (await settled())!;
  return { ...(identityID !== undefined ? { identityID } : {}), ...(gameFormat !== undefined ? { gameFormat } : {}) };
}
