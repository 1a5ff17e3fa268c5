/**
 * Which executables' native crashes the inbox keeps: the application's own
 * images, so a crash of some other program that left a dump is not reported.
 */
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { PlatformName } from './platform/ports.js';
import type { NativeCrashInboxOptions } from './services.js';

/** The shell's stock executable on Windows, which a renamed application still runs. */
export const stockShellExecutable = 'chromium.exe';

export interface CrashImageInput {
  readonly platform: PlatformName;
  /** The engine executable; its folder's libraries are ours on Windows. */
  readonly engineExecutable: string;
  /** The running executable. */
  readonly executable: string;
  readonly home: string;
  readonly folder: string;
  readonly list?: (folder: string) => readonly string[];
}

function listing(list: (folder: string) => readonly string[], folder: string): readonly string[] {
  try {
    return list(folder);
  } catch {
    return [];
  }
}

/** The inbox's options on Windows and macOS; none elsewhere. */
export function nativeCrashInboxSetup(input: CrashImageInput): Omit<NativeCrashInboxOptions, 'send'> | undefined {
  const list = input.list ?? ((folder: string) => readdirSync(folder));
  if (input.platform === 'win32') {
    const names = new Set(['tarvisk.exe', stockShellExecutable]);
    for (const name of listing(list, dirname(input.engineExecutable))) {
      if (/\.(exe|dll)$/i.test(name)) names.add(name.toLowerCase());
    }
    return { folder: input.folder, allowedImages: names, format: 'pe' };
  }
  if (input.platform === 'darwin') {
    const names = new Set(['ulvo-engine', basename(input.executable).toLowerCase()]);
    for (const name of listing(list, join(dirname(dirname(input.executable)), 'Frameworks'))) {
      const match = /^(.*)\.(framework|app)$/i.exec(name);
      if (match?.[1]) names.add(match[1].toLowerCase());
    }
    return {
      folder: input.folder,
      allowedImages: names,
      format: 'macho',
      reports: { directory: join(input.home, 'Library', 'Logs', 'DiagnosticReports'), prefix: 'ulvo-engine-' },
    };
  }
  return undefined;
}
