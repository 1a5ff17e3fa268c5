import { readFile } from 'node:fs/promises';
import type { CDPSession } from 'playwright-core';
import type { ProcessMetric, ProcessMetrics } from '../system.js';

interface CpuSample {
  readonly cpuSeconds: number;
  readonly at: number;
}

/**
 * The host process and every Chromium process (from the browser's
 * `SystemInfo.getProcessInfo`), with processor share since the last sample
 * and memory from /proc where the system has it. Best effort: a source that
 * does not answer leaves its processes out or its figures at 0.
 */
export class ChromiumProcessMetrics implements ProcessMetrics {
  private readonly previous = new Map<number, CpuSample>();

  constructor(
    private readonly browserSession: () => Promise<CDPSession | undefined>,
    private readonly now: () => number = () => performance.now(),
  ) {}

  async sample(): Promise<readonly ProcessMetric[]> {
    const at = this.now();
    const usage = process.cpuUsage();
    const processes: { pid: number; type: string; cpuSeconds: number }[] = [
      { pid: process.pid, type: 'host', cpuSeconds: (usage.user + usage.system) / 1e6 },
    ];
    try {
      const session = await this.browserSession();
      if (session) {
        const info = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number; cpuTime: number }[] };
        for (const entry of info.processInfo) processes.push({ pid: entry.id, type: entry.type, cpuSeconds: entry.cpuTime });
      }
    } catch {
      // The browser is gone or closing: the host alone is reported.
    }
    const seen = new Set<number>();
    const metrics = await Promise.all(
      processes.map(async ({ pid, type, cpuSeconds }) => {
        seen.add(pid);
        const before = this.previous.get(pid);
        this.previous.set(pid, { cpuSeconds, at });
        const elapsedSeconds = before ? (at - before.at) / 1000 : 0;
        const cpuPercent = before && elapsedSeconds > 0 ? Math.max(0, ((cpuSeconds - before.cpuSeconds) / elapsedSeconds) * 100) : 0;
        const memory = await memoryOf(pid);
        return { pid, type, cpuPercent, ...memory };
      }),
    );
    for (const pid of this.previous.keys()) if (!seen.has(pid)) this.previous.delete(pid);
    return metrics;
  }
}

async function memoryOf(pid: number): Promise<{ workingSetKB: number; peakWorkingSetKB: number }> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    const field = (name: string): number => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
    return { workingSetKB: field('VmRSS'), peakWorkingSetKB: field('VmHWM') };
  } catch {
    if (pid !== process.pid) return { workingSetKB: 0, peakWorkingSetKB: 0 };
    const rssKB = Math.round(process.memoryUsage.rss() / 1024);
    return { workingSetKB: rssKB, peakWorkingSetKB: rssKB };
  }
}
