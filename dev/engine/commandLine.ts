/*
 * Turns two command lines, the engine's and the seed tool's, into typed options. Both go through
 * one switch reader, which checks the shape of the arguments against a table, and then through
 * their own checks on the values. Problems come back as a message in the result instead of being
 * thrown, and the first one found ends the parse. The language list is the exception: it comes
 * from the environment, and bad entries are dropped without failing the start.
 */
import { isAbsolute, join, resolve } from 'node:path';

/** Where the engine keeps its data: one workspace database, or one per account under a root. */
export type EngineStorage =
  | { readonly kind: 'database'; readonly databasePath: string }
  | { readonly kind: 'accountsRoot'; readonly accountsRoot: string };

export interface EngineOptions {
  readonly storage: EngineStorage;
  readonly apiBaseURL: string;
  readonly appVersion: string;
  readonly appBuild: string;
  readonly telemetryFile: string;
  readonly appSessionID: string;
  readonly allowInsecureLoopback: boolean;
  /** Preferred language tags from `ULVO_SYSTEM_LANGUAGES`, most preferred first. */
  readonly systemLanguages: readonly string[];
}

/**
 * The failure half carries no value type, so a failed inner parse can be returned unchanged from a
 * function that parses something else.
 */
export type Parsed<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export const engineUsage = [
  'Usage: ulvo-engine (--database <absolute path> | --accounts-root <absolute folder>)',
  '         --api-base-url <url> --app-version <version> --app-build <label>',
  '         --telemetry-file <absolute path> --app-session-id <id> [--allow-insecure-loopback]',
  '       ulvo-engine seed (--database <path> | --workspace <folder>) [--force] [--seed <integer>]',
].join('\n');

type SwitchKind = 'value' | 'flag';

/**
 * Collects switches by name: a flag maps to true, a value switch to its text. A repeated switch is
 * refused instead of letting the last one win.
 */
function readSwitches(
  args: readonly string[],
  known: Readonly<Record<string, SwitchKind>>,
): Parsed<Map<string, string | true>> {
  const found = new Map<string, string | true>();
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] as string;
    const kind = known[arg];
    if (!kind) {
      return { ok: false, message: arg.startsWith('--') ? `Unknown switch ${arg}.` : `Unexpected argument "${arg}".` };
    }
    if (found.has(arg)) return { ok: false, message: `${arg} is given more than once.` };
    if (kind === 'flag') {
      found.set(arg, true);
      continue;
    }
    const value = args[index + 1];
    // Refusing a following switch as the value keeps a forgotten value from swallowing it:
    // --database --force reports that --database needs a value. A single dash is let through for
    // later checks.
    if (value === undefined || value === '' || value.startsWith('--')) return { ok: false, message: `${arg} needs a value.` };
    found.set(arg, value);
    // Steps over the value just read. With --seed 9 --force, the index goes from 0 to 1 here and
    // the loop moves it on to 2, where --force stands.
    index += 1;
  }
  return { ok: true, value: found };
}

const engineSwitches: Readonly<Record<string, SwitchKind>> = {
  '--database': 'value',
  '--accounts-root': 'value',
  '--api-base-url': 'value',
  '--app-version': 'value',
  '--app-build': 'value',
  '--telemetry-file': 'value',
  '--app-session-id': 'value',
  '--allow-insecure-loopback': 'flag',
};

/**
 * Compared with the hostname of a parsed URL, which keeps the square brackets around an IPv6
 * address, so the last entry needs them.
 */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const languageTag = /^[A-Za-z0-9_-]{1,35}$/;
/**
 * Refuses control characters, line breaks and tabs included, and anything over 200 UTF-16 units.
 */
const isPlainText = (value: string): boolean => value.length <= 200 && ![...value].some((char) => char < ' ' || char === '\u007f');

/**
 * Reads the command line the host builds for the engine. The service base
 * must be https; plain http is accepted only for a loopback address and only
 * with `--allow-insecure-loopback`, so a development switch cannot send an
 * account's traffic unencrypted over a network.
 */
export function parseEngineCommandLine(args: readonly string[], env: NodeJS.ProcessEnv): Parsed<EngineOptions> {
  const read = readSwitches(args, engineSwitches);
  if (!read.ok) return read;
  const switches = read.value;
  // Gives undefined both for an absent switch and for a flag, whose stored value is true and not
  // text.
  const text = (name: string): string | undefined => {
    const value = switches.get(name);
    return typeof value === 'string' ? value : undefined;
  };
  const database = text('--database');
  const accountsRoot = text('--accounts-root');
  if (database !== undefined && accountsRoot !== undefined) {
    return { ok: false, message: 'Give either --database or --accounts-root, not both.' };
  }
  if (database === undefined && accountsRoot === undefined) {
    return { ok: false, message: 'Give --database or --accounts-root.' };
  }
  // The casts to string further down rest on this loop, so a switch that is read with a cast must
  // be named here.
  for (const name of ['--api-base-url', '--app-version', '--app-build', '--telemetry-file', '--app-session-id']) {
    if (text(name) === undefined) return { ok: false, message: `${name} is missing.` };
  }
  for (const name of ['--database', '--accounts-root', '--telemetry-file']) {
    // One of the two storage switches is absent by now, so undefined has to be skipped here.
    const value = text(name);
    if (value !== undefined && !isAbsolute(value)) return { ok: false, message: `${name} needs an absolute path.` };
  }
  for (const name of ['--app-version', '--app-build', '--app-session-id']) {
    if (!isPlainText(text(name) as string)) return { ok: false, message: `${name} must be a short line of text.` };
  }
  const allowInsecureLoopback = switches.has('--allow-insecure-loopback');
  const apiBaseURL = serviceBase(text('--api-base-url') as string, allowInsecureLoopback);
  if (!apiBaseURL.ok) return apiBaseURL;
  // Exactly one of the two is defined after the checks above, which is what makes the cast on the
  // accounts root hold.
  const storage: EngineStorage =
    database !== undefined ? { kind: 'database', databasePath: database } : { kind: 'accountsRoot', accountsRoot: accountsRoot as string };
  return {
    ok: true,
    value: {
      storage,
      apiBaseURL: apiBaseURL.value,
      appVersion: text('--app-version') as string,
      appBuild: text('--app-build') as string,
      telemetryFile: text('--telemetry-file') as string,
      appSessionID: text('--app-session-id') as string,
      allowInsecureLoopback,
      systemLanguages: systemLanguages(env['ULVO_SYSTEM_LANGUAGES']),
    },
  };
}

/**
 * Returns the address as the URL parser writes it, not as typed: the host is in lower case and an
 * empty path becomes a slash.
 */
function serviceBase(value: string, allowInsecureLoopback: boolean): Parsed<string> {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { ok: false, message: '--api-base-url is not a URL.' };
  }
  // Checked before the scheme, so these parts are refused for https as well as for loopback http.
  if (url.username || url.password || url.search || url.hash) {
    return { ok: false, message: '--api-base-url must not carry credentials, a query or a fragment.' };
  }
  if (url.protocol === 'https:') return { ok: true, value: url.href };
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) {
    return allowInsecureLoopback
      ? { ok: true, value: url.href }
      : { ok: false, message: '--api-base-url uses http: add --allow-insecure-loopback for a loopback service.' };
  }
  return { ok: false, message: '--api-base-url must use https (or http on a loopback address).' };
}

/** The host joins the system's language tags with commas; malformed entries are skipped. */
export function systemLanguages(value: string | undefined): string[] {
  if (!value) return [];
  return value
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => languageTag.test(tag));
}

export interface SeedOptions {
  readonly databasePath: string;
  readonly force: boolean;
  readonly seed: number;
}

export const DEFAULT_SEED = 20_260_101;

const seedSwitches: Readonly<Record<string, SwitchKind>> = {
  '--database': 'value',
  '--workspace': 'value',
  '--force': 'flag',
  '--seed': 'value',
};

/** `seed` is a developer's tool, so relative paths are taken from the working folder. */
export function parseSeedCommandLine(args: readonly string[], cwd: string): Parsed<SeedOptions> {
  const read = readSwitches(args, seedSwitches);
  if (!read.ok) return read;
  const database = read.value.get('--database');
  const workspace = read.value.get('--workspace');
  if (typeof database === 'string' && typeof workspace === 'string') {
    return { ok: false, message: 'Give either --database or --workspace, not both.' };
  }
  let databasePath: string;
  // An absolute path replaces the working folder in resolve, while a relative one is joined to it.
  // A workspace names the folder, so demo under /work gives /work/demo/db.sqlite.
  if (typeof database === 'string') databasePath = resolve(cwd, database);
  else if (typeof workspace === 'string') databasePath = join(resolve(cwd, workspace), 'db.sqlite');
  else return { ok: false, message: 'Give --database or --workspace.' };
  const seedText = read.value.get('--seed');
  let seed = DEFAULT_SEED;
  if (typeof seedText === 'string') {
    // One to nine digits allow 0 to 999999999, with no sign, fraction or exponent, so the
    // conversion below is exact.
    if (!/^[0-9]{1,9}$/.test(seedText)) return { ok: false, message: '--seed must be a whole number.' };
    seed = Number(seedText);
  }
  return { ok: true, value: { databasePath, force: read.value.has('--force'), seed } };
}
