/**
 * The engine as a child process: the little the client needs of one, and the
 * real launch with all three standard streams piped.
 */
import { spawn } from 'node:child_process';

/** What the client needs of a child process. */
export interface EngineProcess {
  readonly pid?: number | undefined;
  readonly exitCode: number | null;
  readonly signalCode: string | null;
  readonly stdin: {
    write(text: string, callback: (error?: Error | null) => void): unknown;
    on(event: 'error', listener: (error: Error) => void): unknown;
  };
  readonly stdout: {
    on(event: 'data', listener: (chunk: Buffer) => void): unknown;
    on(event: 'error', listener: (error: Error) => void): unknown;
  };
  readonly stderr: {
    on(event: 'data', listener: (chunk: Buffer) => void): unknown;
    on(event: 'end', listener: () => void): unknown;
    on(event: 'error', listener: (error: Error) => void): unknown;
  };
  on(event: 'error', listener: (error: Error & { code?: unknown }) => void): unknown;
  on(event: 'close', listener: (code: number | null, signal: string | null) => void): unknown;
  kill(signal: 'SIGTERM' | 'SIGKILL'): boolean;
}

export type SpawnEngine = (
  executable: string,
  args: readonly string[],
  environment: Readonly<Record<string, string>>,
) => EngineProcess;

/** All three standard streams piped, the given environment only, no console window on Windows. */
export const spawnEngineProcess: SpawnEngine = (executable, args, environment) =>
  spawn(executable, [...args], { env: { ...environment }, stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });

/**
 * Signals the child only when it really runs: a child whose launch failed has
 * no pid, and signalling it would reach pid 0, the host's whole process group.
 */
export function signalEngine(child: EngineProcess, name: 'SIGTERM' | 'SIGKILL'): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    child.kill(name);
  } catch {
    // Already gone; its close is on its way.
  }
}
