import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { engineArguments, engineExecutable } from '../../dev/engine/testing/engineProcess.js';
import { parseHandHistory } from '../../dev/engine/import/handHistoryText.js';
import { writeDemoHandHistories } from '../../dev/engine/seed/handHistoryFiles.js';
import { channelOf } from '../../src/shared/bridge-members.js';
import { EngineClient } from '../engine-client.js';
import { accountIpc } from '../gateway.js';
import { createMemoryPlatform } from '../platform/memory/index.js';
import { nativeGateway } from '../test-fixtures/native-gateway.js';
import { createHostFolderWatcher } from './folder-scans.js';
import type { FolderNotice } from './folder-watcher.js';
import { registerImportSetup } from './import-setup.js';

/**
 * Steps run in reverse order of registration: the watcher stops first, then the engine, and the
 * folder holding the database is deleted last. `splice(0)` empties the list, so no step runs
 * twice.
 */
const cleanup: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const step of cleanup.splice(0).reverse()) await step();
});

/**
 * Looks at once and then every 20 ms. The condition is tested before the clock, so one that has
 * come true by the last look still resolves.
 */
function until(test: () => boolean, what: string, timeoutMs = 8_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = (): void => {
      if (test()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error(`Timed out waiting for ${what}.`));
      else setTimeout(look, 20);
    };
    look();
  });
}

it('sets up a folder through the import steps, then imports files written into it once, after one watcher scan', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'ulvo-import-watch-'));
  cleanup.push(() => rmSync(folder, { recursive: true, force: true }));
  const database = join(folder, 'workspace', 'db.sqlite');
  const engine = new EngineClient({
    executable: engineExecutable,
    args: engineArguments({ database }, folder),
    environment: { PATH: process.env['PATH'] ?? '', HOME: folder },
  });
  await engine.start();
  cleanup.push(() => engine.stop());
  const scans: string[] = [];
  const counted = {
    request: (command: string, input: Readonly<Record<string, unknown>> = {}) => {
      if (command === 'autoImportScan') scans.push(String(input['trigger']));
      return engine.request(command, input);
    },
  };

  // The epoch stays at 1 and `assertAccount` accepts everything, so no step here is refused over a
  // change of account.
  const sessions = { epoch: 1, assertAccount: () => undefined, accountReady: async () => 1 };
  const notices: FolderNotice[] = [];
  const folders = createHostFolderWatcher({
    engine: counted,
    sessions: () => sessions,
    installingUpdate: () => false,
    unavailable: () => engine.request('autoImportUnavailable', {}),
    changed: (notice) => notices.push(notice),
    platform: 'linux',
  });
  cleanup.push(() => folders.stop());
  const platform = createMemoryPlatform({ platform: 'linux' });
  const gateway = await nativeGateway(platform);
  registerImportSetup({
    ipc: accountIpc(gateway.ipc, () => sessions, Promise.resolve()),
    engine: counted,
    sessions,
    folders,
    // An import step calls this when the engine answers `savedSource: true`, so naming the account
    // below is what makes the watcher follow the folder.
    restoreFolders: async () => folders.sync((await engine.request('importSources', {})).sources),
    flags: { importing: false, restarting: false },
    record: () => undefined,
    platform,
  });

  const demo = writeDemoHandHistories(join(folder, 'demo'), 21).get('identity-pokerstars')!;
  // Sorted because directory order is not guaranteed: `files[0]` is imported by the set-up, and
  // the slice from 1 to 5 supplies the four later files.
  const files = readdirSync(demo).sort();
  const watched = join(folder, 'PokerStars', 'HandHistory');
  mkdirSync(watched, { recursive: true });
  copyFileSync(join(demo, files[0]!), join(watched, files[0]!));

  // The picker's answer has to be in place before the request that opens it.
  platform.dialogs.answerOpenDialog({ canceled: false, paths: [watched] });
  const asked = await gateway.request(channelOf('chooseImportSetupFolder'), { surface: 'settings' });
  expect(asked).toMatchObject({ ok: true, value: { pendingNewAccount: { site: 'pokerstars', sourceName: 'HandHistory', sourcePath: watched, isFile: false } } });
  const named = await gateway.request(channelOf('nameImportSetupAccount'), { name: 'Stars' });
  expect(named).toMatchObject({ ok: true, value: { savedSource: true, importRan: true } });
  const identityID = (named as { value: { imported: { identityID: string } } }).value.imported.identityID;
  await until(() => scans.length === 1, 'the launch scan');
  expect(scans).toEqual(['launch']);

  // Each count opens its own read-only connection and closes it even if the query throws, so none
  // stays open beside the engine's.
  const hands = (): number => {
    const db = new BetterSqlite3(database, { readonly: true });
    try {
      return db.prepare('SELECT count(*) FROM hands').pluck().get() as number;
    } finally {
      db.close();
    }
  };
  const before = hands();
  for (const name of files.slice(1, 5)) copyFileSync(join(demo, name), join(watched, name));
  await until(() => notices.some((notice) => 'scan' in notice && notice.scan['refreshed'] === true), 'the scan after the writes');
  // Nothing more changes: no further scan follows.
  await new Promise((resolve) => setTimeout(resolve, 2_500));
  // Exact equality matters: four copied files led to one `fileSystemEvent` scan, and the quiet
  // wait added none.
  expect(scans).toEqual(['launch', 'fileSystemEvent']);
  const after = hands();
  // The expected growth comes from parsing the same four files, leaving out `files[0]`, which
  // `before` already covers.
  const written = files.slice(1, 5).reduce((sum, name) => sum + parseHandHistory(readFileSync(join(demo, name), 'utf8')).session.hands.length, 0);
  expect(after).toBe(before + written);

  // A manual check of an unchanged folder adds no hands, and its notice carries `checked` where a
  // watcher scan's carries `scan`.
  const checked = await gateway.request(channelOf('checkImportFolder'), { identityID });
  expect(checked).toMatchObject({ ok: true, value: { imported: { handsAdded: 0 } } });
  expect(hands()).toBe(after);
  expect(notices.at(-1)).toEqual({ identityID, checked: true });
}, 30_000);
