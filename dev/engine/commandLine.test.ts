/*
 * Checks the language list and the seed tool's arguments through their parsers alone, with no
 * engine or file involved.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SEED, parseSeedCommandLine, systemLanguages } from './commandLine.js';

describe('engine command line', () => {
  it('keeps the well-formed system language tags in order', () => {
    expect(systemLanguages('en-GB,fr, de ,bad tag!,,nl_NL')).toEqual(['en-GB', 'fr', 'de', 'nl_NL']);
    expect(systemLanguages(undefined)).toEqual([]);
  });

  it('reads the seed tool with paths from the working folder', () => {
    expect(parseSeedCommandLine(['--workspace', 'demo'], '/work')).toEqual({
      ok: true,
      value: { databasePath: '/work/demo/db.sqlite', force: false, seed: DEFAULT_SEED },
    });
    expect(parseSeedCommandLine(['--database', '/tmp/x.sqlite', '--force', '--seed', '9'], '/work')).toEqual({
      ok: true,
      value: { databasePath: '/tmp/x.sqlite', force: true, seed: 9 },
    });
    // The value -1 has a single dash, so it passes as a switch value and is then refused by the
    // digits-only check on the seed.
    expect(parseSeedCommandLine(['--seed', '-1', '--workspace', 'w'], '/work')).toMatchObject({ ok: false });
  });
});
