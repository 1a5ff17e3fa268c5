/*
 * Checks chooseUpdateClient against a table of builds, platforms, update switches and development
 * feeds, each row with the client it must yield.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../platform/ports.js';
import { ScriptedUpdateClient } from './test-fixtures/scripted-update-client.js';
import { chooseUpdateClient } from './update-client-choice.js';

describe('the update client the updater gets', () => {
  it('is the shell’s only in a packaged Windows or macOS build with updates enabled, the development one only from source with a feed', () => {
    // Two separate instances, so that comparing by identity shows which one was chosen.
    const shell = new ScriptedUpdateClient();
    const development = new ScriptedUpdateClient();
    // Columns are packaged, platform, updates enabled, development feed and expected client. The
    // fifth row shows that a feed does not help a packaged build; the last, that from source
    // neither Linux nor disabled updates matter.
    const cases: [boolean, PlatformName, boolean, string | undefined, ScriptedUpdateClient | undefined][] = [
      [true, 'win32', true, undefined, shell],
      [true, 'darwin', true, undefined, shell],
      [true, 'linux', true, undefined, undefined],
      [true, 'win32', false, undefined, undefined],
      [true, 'darwin', false, 'http://127.0.0.1:9/v1/', undefined],
      [false, 'win32', true, undefined, undefined],
      [false, 'darwin', true, 'http://127.0.0.1:9/v1/', development],
      [false, 'linux', false, 'http://127.0.0.1:9/v1/', development],
    ];
    for (const [packaged, platform, updatesEnabled, developmentFeedURL, expected] of cases) {
      const chosen = chooseUpdateClient({ packaged, platform, updatesEnabled, shellClient: shell, developmentFeedURL, developmentClient: () => development });
      // The message spells out the row, since a bare mismatch would not tell which case failed.
      expect(chosen, `${String(packaged)} ${platform} ${String(updatesEnabled)} ${String(developmentFeedURL)}`).toBe(expected);
    }
  });
});
