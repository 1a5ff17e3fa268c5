/*
 * Checks how the host settles its service address, update setting and development switches, in a
 * packaged application and in a run from source. Packaged runs read a configuration file, which
 * most tests here write into a temporary folder; source runs take their values from the
 * environment. The folders made along the way are gathered in one shared list and removed after
 * each test. Environment and command line are passed in as arguments, so the tests do not depend
 * on the real ones.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { mainCopy } from './copy/catalogue.js';
import { PlayerError } from './failures.js';
import {
  commandLineValue,
  developmentSwitches,
  environmentServiceBase,
  productionServiceBase,
  readReleaseConfig,
  shellProfileDirectory,
} from './release-config.js';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A configuration that is accepted, so a refusal case that changes one field of it shows that
 * field to be the cause.
 */
const valid = {
  schemaVersion: 1,
  updatesEnabled: true,
  appBuild: 'build-7',
  sentryEnvironment: 'production',
  apiBaseURL: 'https://api.example.test/v1/',
};

function installed(content: string | undefined): string {
  const folder = mkdtempSync(join(tmpdir(), 'release-config-'));
  folders.push(folder);
  if (content !== undefined) writeFileSync(join(folder, 'release-config.json'), content);
  return folder;
}

/**
 * Answers the message of the refusal, or undefined when the configuration was accepted, so a case
 * that wrongly passes fails on the comparison with its message. Class, code and kind are the same
 * for each refusal and are checked here once.
 */
function failure(content: string | undefined): string | undefined {
  try {
    readReleaseConfig(true, installed(content), '1.2.3', {});
  } catch (error) {
    expect(error).toBeInstanceOf(PlayerError);
    expect(error).toMatchObject({ code: 'main', kind: 'expected' });
    return (error as PlayerError).message;
  }
  return undefined;
}

describe('readReleaseConfig', () => {
  it('answers the installed configuration with the service base normalised and extra fields ignored', () => {
    // URL parsing lowercases scheme and host and drops 443, the default port for https, while the
    // path stays as written.
    const folder = installed(JSON.stringify({ ...valid, apiBaseURL: 'HTTPS://API.Example.TEST:443/v1/', sentryDSN: 'https://k@crash.test/1', extra: 5 }));
    expect(readReleaseConfig(true, folder, '1.2.3', {})).toEqual({
      apiBaseURL: 'https://api.example.test/v1/',
      updatesEnabled: true,
      sentryDSN: 'https://k@crash.test/1',
      sentryEnvironment: 'production',
      appBuild: 'build-7',
    });
    // toEqual treats a key holding undefined as missing, so the absent key is asked for by name
    // here.
    expect(readReleaseConfig(true, installed(JSON.stringify(valid)), '1.2.3', {})).not.toHaveProperty('sentryDSN');
  });

  const invalid = mainCopy().install.releaseConfigInvalid;
  const address = mainCopy().install.serviceAddressInvalid;
  // Broken structure or a wrong type gives the general message; an address that is text but not
  // acceptable gives its own. JSON.stringify leaves out a key set to undefined, so the appBuild
  // case is a missing field.
  it.each<[string, string | undefined, string]>([
    ['a missing file', undefined, invalid],
    ['text that is not JSON', '{"schemaVersion": 1,', invalid],
    ['a JSON array', JSON.stringify([valid]), invalid],
    ['null', 'null', invalid],
    ['schemaVersion as the text "1"', JSON.stringify({ ...valid, schemaVersion: '1' }), invalid],
    ['schemaVersion 2', JSON.stringify({ ...valid, schemaVersion: 2 }), invalid],
    ['sentryDSN null', JSON.stringify({ ...valid, sentryDSN: null }), invalid],
    ['updatesEnabled as text', JSON.stringify({ ...valid, updatesEnabled: 'true' }), invalid],
    ['no appBuild', JSON.stringify({ ...valid, appBuild: undefined }), invalid],
    ['apiBaseURL a number', JSON.stringify({ ...valid, apiBaseURL: 5 }), invalid],
    ['an http service', JSON.stringify({ ...valid, apiBaseURL: 'http://api.example.test/v1/' }), address],
    ['a user name', JSON.stringify({ ...valid, apiBaseURL: 'https://me@api.example.test/v1/' }), address],
    ['a password', JSON.stringify({ ...valid, apiBaseURL: 'https://:pw@api.example.test/v1/' }), address],
    ['a query', JSON.stringify({ ...valid, apiBaseURL: 'https://api.example.test/v1/?a=1' }), address],
    ['a fragment', JSON.stringify({ ...valid, apiBaseURL: 'https://api.example.test/v1/#top' }), address],
    ['no URL at all', JSON.stringify({ ...valid, apiBaseURL: 'api.example.test' }), address],
  ])('refuses %s', (_case, content, message) => {
    expect(failure(content)).toBe(message);
  });

  it('in a run from source reads no file and takes its values from the environment', () => {
    // The file holds text that would be refused if read, so a good result proves it was left
    // alone.
    const folder = installed('not json');
    expect(readReleaseConfig(false, folder, '1.2.3', {})).toEqual({
      apiBaseURL: productionServiceBase,
      updatesEnabled: false,
      sentryEnvironment: 'development',
      appBuild: '1.2.3',
    });
    // The variables change the reporting fields and the build; updates stay off.
    expect(
      readReleaseConfig(false, folder, '1.2.3', { ULVO_SENTRY_DSN: 'https://k@crash.test/2', ULVO_SENTRY_ENVIRONMENT: 'staging', ULVO_APP_BUILD: 'local-9' }),
    ).toEqual({ apiBaseURL: productionServiceBase, updatesEnabled: false, sentryDSN: 'https://k@crash.test/2', sentryEnvironment: 'staging', appBuild: 'local-9' });
  });

  it('accepts the configuration the application ships', () => {
    // Reads the real file in `resources`, so an edit there that breaks the rules or changes the
    // service address fails this test.
    const shipped = join(import.meta.dirname, '..', 'resources');
    const config = readReleaseConfig(true, shipped, '0.1.0', {});
    expect(config.apiBaseURL).toBe(productionServiceBase);
    expect(JSON.parse(readFileSync(join(shipped, 'release-config.json'), 'utf8'))).toMatchObject({ schemaVersion: 1 });
  });
});

describe('developmentSwitches', () => {
  const everything = [
    'host', '--allow-insecure-loopback', '--api-base-url', 'http://127.0.0.1:9/v1/', '--media-base-url', 'http://127.0.0.1:8/', '--update-feed-url', 'http://127.0.0.1:9/v1/',
  ];
  // The environment's API address uses port 7 and the command line's port 9, so the result shows
  // which one won.
  const environment = {
    TARVISK_API_BASE_URL: 'http://127.0.0.1:7',
    ULVO_TEST_USER_DATA_DIR: '/tmp/profile',
    ULVO_TEST_LEAK_REVIEW_TIMEOUT_SECONDS: '2.5',
  };

  it('in a packaged application ignores every switch and variable', () => {
    expect(developmentSwitches(true, everything, environment)).toEqual({ allowsInsecureLoopback: false });
  });

  it('in a run from source fills every field, the command line before the environment', () => {
    expect(developmentSwitches(false, everything, environment)).toEqual({
      allowsInsecureLoopback: true,
      apiBaseURL: 'http://127.0.0.1:9/v1/',
      mediaBaseURL: 'http://127.0.0.1:8/',
      userDataDirectory: '/tmp/profile',
      leakReviewTimeoutSeconds: 2.5,
      updateFeedURL: 'http://127.0.0.1:9/v1/',
    });
    expect(developmentSwitches(false, [], environment).apiBaseURL).toBe('http://127.0.0.1:7/v1/');
    expect(developmentSwitches(false, [], {})).toEqual({ allowsInsecureLoopback: false });
  });

  it('ignores the media base and the update feed without insecure loopback, and a feed anywhere but this machine', () => {
    expect(developmentSwitches(false, ['--media-base-url', 'http://127.0.0.1:8/', '--update-feed-url', 'http://127.0.0.1:9/v1/'], {})).toEqual({ allowsInsecureLoopback: false });
    // Loopback is allowed here, so it is the feed itself that is turned down: another host,
    // credentials, a file scheme, text that is no URL. The second argument to expect names the
    // feed in a failure.
    for (const feed of ['https://updates.example/v1/', 'http://user:pw@127.0.0.1:9/', 'file:///tmp/feed', 'not an address']) {
      expect(developmentSwitches(false, ['--allow-insecure-loopback', '--update-feed-url', feed], {}).updateFeedURL, feed).toBeUndefined();
    }
  });

  it.each([
    ['0', undefined],
    ['-3', undefined],
    ['soon', undefined],
    ['', undefined],
    ['Infinity', undefined],
    ['2.5', 2.5],
    ['30', 30],
  ])('reads a leak review time-out of %j as %j', (value, seconds) => {
    expect(developmentSwitches(false, [], { ULVO_TEST_LEAK_REVIEW_TIMEOUT_SECONDS: value }).leakReviewTimeoutSeconds).toBe(seconds);
  });
});

describe('environmentServiceBase', () => {
  // Blanks around the value and slashes at its end are removed before `/v1/` is added, so no slash
  // or three give the same base. A value of blanks alone counts as not set.
  it.each([
    [undefined, undefined],
    ['   ', undefined],
    ['http://127.0.0.1:7', 'http://127.0.0.1:7/v1/'],
    ['http://127.0.0.1:7///', 'http://127.0.0.1:7/v1/'],
    ['  https://api.example.test/base  ', 'https://api.example.test/base/v1/'],
    ['https://api.example.test/base//', 'https://api.example.test/base/v1/'],
    // Kept as given: start-up's parse of the service base fails with an ordinary error.
    ['not a url', 'not a url'],
  ])('turns %j into %j', (value, base) => {
    expect(environmentServiceBase(value)).toBe(base);
  });
});

describe('commandLineValue', () => {
  // The first occurrence wins and the match is exact, with no `--name=value` form. The next
  // argument is taken whatever it looks like, even another switch.
  it.each<[string[], string | undefined]>([
    [['--workspace', '/w', '--workspace', '/x'], '/w'],
    [['a', '--workspace'], undefined],
    [['--workspace=/w'], undefined],
    [['--Workspace', '/w'], undefined],
    [['--workspace', '--accounts-root'], '--accounts-root'],
    [[], undefined],
  ])('in %j finds %j', (commandLine, value) => {
    expect(commandLineValue(commandLine, '--workspace')).toBe(value);
  });
});

it('keeps the shell profile under the fixed folder name', () => {
  // The expected path is built with join so that it holds under either path separator.
  expect(shellProfileDirectory('/home/p/.config')).toBe(join('/home/p/.config', 'tarvisk-desktop'));
});
