/**
 * The frames of an error's stack as the crash service may see them: a frame
 * inside the application is named `app:///` and its path below the
 * application's root (the names the uploaded source maps carry); the
 * runtime's own locations keep their names; any other location is
 * "[external]", so no folder of the player's is ever named.
 */
import type { AppErrorFrame, PageFiles } from '../services.js';

export const STACK_INPUT_CHARACTERS = 16_000;
export const MAX_FRAMES = 50;
export const MAX_FUNCTION_CHARACTERS = 120;

/** The folder component of the shell's packaged application archive. */
export const packagedArchive = 'app.asar';
/** The folder of installed library packages: code in it is not the application's own. */
export const libraryFolder = 'node_modules';

const numbersAtEnd = /:(\d+):(\d+)\)?$/;
const frameStart = /^\s*at /;
const functionName = /^[A-Za-z0-9_$.<>[\] ]+$/;
/** Locations the script runtime names itself: its built-in and internal modules, anonymous and native code. */
const runtimeLocation = /^(?:node:|internal\/|evalmachine\.<anonymous>$|<anonymous>$|native$)/;

interface FrameLine {
  readonly functionName: string | undefined;
  readonly location: string;
  readonly lineno: number;
  readonly colno: number;
}

/**
 * `at [function (]location:line:column[)]`, the function name and the
 * location each as short as the line allows; read without backtracking so a
 * long line costs its length once.
 */
function frameLine(line: string): FrameLine | undefined {
  const start = frameStart.exec(line);
  const end = numbersAtEnd.exec(line);
  if (start === null || end === null) return undefined;
  const lineno = Number(end[1]);
  const colno = Number(end[2]);
  if (!Number.isSafeInteger(lineno) || !Number.isSafeInteger(colno)) return undefined;
  const rest = line.slice(start[0].length, end.index);
  // The shortest function name is the text before the first " (" that leaves a location behind it.
  const opening = rest.indexOf(' (', 1);
  if (opening > 0 && opening + 2 < rest.length) return { functionName: rest.slice(0, opening), location: rest.slice(opening + 2), lineno, colno };
  if (rest.length === 0) return undefined;
  return { functionName: undefined, location: rest, lineno, colno };
}

/** A location as a path with forward slashes; undefined when a file address cannot be read. */
export function normalisedLocation(location: string, pageFiles?: PageFiles): string | undefined {
  let path = location;
  if (pageFiles !== undefined && location.startsWith(`${pageFiles.origin}/`)) {
    // The shell serves the page from the application's own files: name them as such.
    try {
      path = `${pageFiles.folder.replace(/[/\\]+$/, '')}${decodeURIComponent(new URL(location).pathname)}`;
    } catch {
      return undefined;
    }
  } else if (/^file:\/\//i.test(location)) {
    try {
      const url = new URL(location);
      const decoded = decodeURIComponent(url.pathname);
      path = url.host === '' ? decoded : `//${url.host}${decoded}`;
    } catch {
      return undefined;
    }
  }
  path = path.replaceAll('\\', '/');
  return /^\/[A-Za-z]:/.test(path) ? path.slice(1) : path;
}

/** The path below the application's root (or its packaged archive), or nothing. */
function insideApplication(path: string, root: string): string | undefined {
  if (root !== '' && path.toLowerCase().startsWith(`${root.toLowerCase()}/`)) return path.slice(root.length + 1);
  const archive = path.indexOf(`/${packagedArchive}/`);
  if (archive >= 0) return path.slice(archive + packagedArchive.length + 2);
  return undefined;
}

function frameFunction(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const cut = name.replace(/^async /, '').slice(0, MAX_FUNCTION_CHARACTERS);
  return cut !== '' && functionName.test(cut) ? cut : undefined;
}

export function stackFrames(stack: string, appRoot: string, pageFiles?: PageFiles): AppErrorFrame[] {
  const root = (normalisedLocation(appRoot) ?? '').replace(/\/+$/, '');
  const frames: AppErrorFrame[] = [];
  for (const line of stack.slice(0, STACK_INPUT_CHARACTERS).split(/\r?\n/)) {
    if (frames.length >= MAX_FRAMES) break;
    const parsed = frameLine(line);
    if (parsed === undefined) continue;
    const path = normalisedLocation(parsed.location, pageFiles);
    const inside = path === undefined ? undefined : insideApplication(path, root);
    const filename = inside !== undefined ? `app:///${inside}` : runtimeLocation.test(parsed.location) ? parsed.location : '[external]';
    const name = frameFunction(parsed.functionName);
    frames.push({
      filename,
      ...(name !== undefined ? { function: name } : {}),
      lineno: parsed.lineno,
      colno: parsed.colno,
      in_app: inside !== undefined && !inside.split('/').includes(libraryFolder),
    });
  }
  return frames;
}
