/**
 * Where the host talks to and where it keeps its files. An installed
 * application reads its release configuration from its resources and ignores
 * every development switch; a run from source reads no file and honours the
 * switches, so it can point at local servers and a private profile without
 * touching an installed application's data.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mainCopy } from './copy/catalogue.js';
import { PlayerError } from './failures.js';

export type Environment = Readonly<Record<string, string | undefined>>;

export interface ReleaseConfig {
  /** The service base in its normalised form. */
  apiBaseURL: string;
  updatesEnabled: boolean;
  /** The crash-report destination; absent: no crash reporting. */
  sentryDSN?: string;
  sentryEnvironment: string;
  /** The build label given to the engine and to reports. */
  appBuild: string;
}

export interface DevelopmentSwitches {
  allowsInsecureLoopback: boolean;
  apiBaseURL?: string;
  mediaBaseURL?: string;
  userDataDirectory?: string;
  leakReviewTimeoutSeconds?: number;
  /** The development service's update feed, for the development update client; a loopback address only. */
  updateFeedURL?: string;
}

export const releaseConfigFileName = 'release-config.json';

/**
 * The service base of a run from source, the same as the installed
 * configuration's. A name under `.invalid` never resolves, so nothing reaches
 * a machine by accident before the service has its public address.
 */
export const productionServiceBase = 'https://api.tarvisk.invalid/v1/';

/**
 * The shell's profile folder keeps this name whatever the application is
 * called: on Windows it holds the key of the saved sign-in, and a folder that
 * moved with a rename would sign every player out.
 */
export const shellProfileFolder = 'tarvisk-desktop';

export function shellProfileDirectory(applicationDataFolder: string): string {
  return join(applicationDataFolder, shellProfileFolder);
}

/**
 * The argument right after the first one that equals `name` exactly. A
 * `--name=value` argument is not the switch.
 */
export function commandLineValue(commandLine: readonly string[], name: string): string | undefined {
  const index = commandLine.indexOf(name);
  if (index < 0 || index === commandLine.length - 1) return undefined;
  return commandLine[index + 1];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function configInvalid(): PlayerError {
  return new PlayerError(mainCopy().install.releaseConfigInvalid);
}

function addressInvalid(): PlayerError {
  return new PlayerError(mainCopy().install.serviceAddressInvalid);
}

function present(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** The installed service base in its normalised form, or the player's failure. */
function installedServiceBase(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw addressInvalid();
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw addressInvalid();
  }
  // An empty `?` or `#` is no query or fragment; leaving it out keeps one text per service base.
  url.search = '';
  url.hash = '';
  return url.href;
}

export function readReleaseConfig(
  packaged: boolean,
  resourcesFolder: string,
  appVersion: string,
  environment: Environment,
): ReleaseConfig {
  if (!packaged) {
    const sentryDSN = present(environment.ULVO_SENTRY_DSN);
    return {
      apiBaseURL: productionServiceBase,
      updatesEnabled: false,
      ...(sentryDSN === undefined ? {} : { sentryDSN }),
      sentryEnvironment: present(environment.ULVO_SENTRY_ENVIRONMENT) ?? 'development',
      appBuild: present(environment.ULVO_APP_BUILD) ?? appVersion,
    };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(join(resourcesFolder, releaseConfigFileName), 'utf8'));
  } catch {
    throw configInvalid();
  }
  if (!isRecord(parsed)) throw configInvalid();
  const { schemaVersion, updatesEnabled, appBuild, sentryEnvironment, apiBaseURL, sentryDSN } = parsed;
  if (
    schemaVersion !== 1 ||
    typeof updatesEnabled !== 'boolean' ||
    typeof appBuild !== 'string' ||
    typeof sentryEnvironment !== 'string' ||
    typeof apiBaseURL !== 'string' ||
    (sentryDSN !== undefined && typeof sentryDSN !== 'string')
  ) {
    throw configInvalid();
  }
  return {
    apiBaseURL: installedServiceBase(apiBaseURL),
    updatesEnabled,
    ...(sentryDSN === undefined ? {} : { sentryDSN }),
    sentryEnvironment,
    appBuild,
  };
}

/**
 * The service base named by `TARVISK_API_BASE_URL`: `v1/` below the given
 * address. A value that is no address is kept as given, so start-up fails
 * with an ordinary error when it parses the base, never quietly falling back
 * to the production service.
 */
export function environmentServiceBase(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const base = value.trim().replace(/\/*$/, '/');
  try {
    return new URL('v1/', base).href;
  } catch {
    return value;
  }
}

/** The address in its normalised form when it is http or https on this machine; else nothing. */
function loopbackAddress(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    const url = new URL(text);
    const loopback = url.hostname === '127.0.0.1' || url.hostname === '[::1]' || url.hostname === 'localhost';
    return loopback && (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function developmentSwitches(packaged: boolean, commandLine: readonly string[], environment: Environment): DevelopmentSwitches {
  if (packaged) return { allowsInsecureLoopback: false };
  const allowsInsecureLoopback = commandLine.includes('--allow-insecure-loopback');
  const switches: DevelopmentSwitches = { allowsInsecureLoopback };
  const apiBaseURL = commandLineValue(commandLine, '--api-base-url') ?? environmentServiceBase(environment.TARVISK_API_BASE_URL);
  if (apiBaseURL !== undefined) switches.apiBaseURL = apiBaseURL;
  const mediaBaseURL = allowsInsecureLoopback ? commandLineValue(commandLine, '--media-base-url') : undefined;
  if (mediaBaseURL !== undefined) switches.mediaBaseURL = mediaBaseURL;
  const updateFeedURL = allowsInsecureLoopback ? loopbackAddress(commandLineValue(commandLine, '--update-feed-url')) : undefined;
  if (updateFeedURL !== undefined) switches.updateFeedURL = updateFeedURL;
  const userDataDirectory = present(environment.ULVO_TEST_USER_DATA_DIR);
  if (userDataDirectory !== undefined) switches.userDataDirectory = userDataDirectory;
  const timeout = present(environment.ULVO_TEST_LEAK_REVIEW_TIMEOUT_SECONDS);
  const seconds = timeout === undefined ? Number.NaN : Number(timeout);
  // A time-out that never ends is no time-out either.
  if (Number.isFinite(seconds) && seconds > 0) switches.leakReviewTimeoutSeconds = seconds;
  return switches;
}
