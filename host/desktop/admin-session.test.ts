/**
 * The administration requests behind a real sign-in: the development service's
 * two demo accounts, the development engine on an accounts root, the session
 * controller and the gateway. The administrator's role comes from the service.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../dev/service/server.js';
import { engineArguments, engineExecutable } from '../../dev/engine/testing/engineProcess.js';
import { channelOf } from '../../src/shared/bridge-members.js';
import type { DesktopAnswer } from '../../src/shared/failures.js';
import { credentialFiles, EncryptedCredentialStore } from '../account/credential-store.js';
import { DesktopSessionController } from '../account/session-controller.js';
import { HostedPageBrowser } from '../account/test-fixtures/hosted-page-browser.js';
import { mainCopy } from '../copy/catalogue.js';
import { EngineClient } from '../engine-client.js';
import { accountIpc, mainIpc } from '../gateway.js';
import { createMemoryPlatform } from '../platform/memory/index.js';
import { MemoryKeyStore } from '../platform/memory/memory-key-store.js';
import { testWindowOptions } from '../test-fixtures/window-options.js';
import { registerAdmin } from './admin-requests.js';

/**
 * Steps run newest first, each awaited before the next. Here the session controller shuts down
 * while its folder and the service still exist, then the folder goes, then the service closes.
 * `splice(0)` empties the list, so a step runs once.
 */
const cleanup: (() => Promise<unknown> | void)[] = [];
afterEach(async () => {
  for (const step of cleanup.splice(0).reverse()) await step();
});

it('lets the service’s administrator upload, export and publish a bundle, and refuses the player', async () => {
  const service: DevService = await startDevService({ databasePath: ':memory:' });
  cleanup.push(() => service.close());
  const folder = mkdtempSync(join(tmpdir(), 'admin-session-'));
  cleanup.push(() => rmSync(folder, { recursive: true, force: true }));
  const accountsRoot = join(folder, 'accounts');

  // The address decides which account the hosted page signs in. It is changed further down to
  // switch from the administrator to the player.
  const browser = new HostedPageBrowser('admin@demo.tarvisk.test');
  const engine: EngineClient = new EngineClient({
    executable: engineExecutable,
    args: engineArguments({ accountsRoot }, folder, service.baseURL),
    environment: { PATH: process.env['PATH'] ?? '', HOME: folder },
    // `sessions` is declared a few lines below, because the controller needs the engine in its
    // constructor. The callback reads the name only when an event arrives; reading it before that
    // declaration has run would throw.
    onEvent: (name, value): unknown => (name === 'sessionChanged' ? sessions.acceptSessionChange(value) : undefined),
  });
  const files = credentialFiles(accountsRoot, service.baseURL);
  const sessions = new DesktopSessionController(engine, new EncryptedCredentialStore(files.path, files.snapshotPath, new MemoryKeyStore()), browser, () => undefined);
  cleanup.push(() => sessions.shutdown());

  const platform = createMemoryPlatform({ platform: 'linux' });
  await platform.windows.createMainWindow(testWindowOptions);
  const gateway = mainIpc(
    { window: () => platform.windows.mainWindow(), refused: () => undefined, started: () => () => undefined, answered: () => undefined, failed: () => undefined },
    { channels: platform.bridge, origin: platform.page.origin },
  );
  // Started but not awaited: the promise itself goes to `accountIpc`, so the handlers are
  // registered while the sessions may still be initializing. The test waits for it before signing
  // in.
  const initialized = sessions.initialize();
  // Records the commands the administration handlers pass to the engine. The controller was given
  // `engine` directly, so its sign-in traffic does not appear here and the counts below concern
  // the handlers alone.
  const sent: string[] = [];
  registerAdmin({
    ipc: accountIpc(gateway, () => sessions, initialized),
    engine: { request: (command, input) => (sent.push(command), engine.request(command, input)) },
    sessions,
    platform,
  });
  // Sends a command through the bridge as the page would. The cast checks nothing at run time; the
  // expectations check the shape of each answer.
  const request = async (command: Parameters<typeof channelOf>[0], input?: unknown) => (await platform.bridge.request(channelOf(command), input)) as DesktopAnswer;
  await initialized;

  expect(await sessions.signIn()).toMatchObject({ phase: 'authenticated', user: { role: 'admin' } });
  const source = mkdtempSync(join(folder, 'bundle-'));
  // Title and version come back twice below: as the version name `Final Tables 2` and as the
  // export folder `final-tables-2`.
  writeFileSync(join(source, 'bundle.json'), JSON.stringify({ title: 'Final Tables', version: '2', lessons: ['icm.json'] }));
  writeFileSync(join(source, 'icm.json'), JSON.stringify({ title: 'ICM pressure', steps: [{ kind: 'text' }] }));
  const target = mkdtempSync(join(folder, 'export-'));

  // The request carries no path. The chosen folder comes from this dialog answer, so it has to be
  // set before the request is sent.
  platform.dialogs.answerOpenDialog({ canceled: false, paths: [source] });
  const prepared = await request('adminPrepareCurriculumUpload');
  expect(prepared).toMatchObject({ ok: true, value: { confirmation: { title: 'Upload this bundle?' } } });
  // The upload takes only this token, which stands for the folder prepared above.
  const token = (prepared as { value: { token: string } }).value.token;
  const uploaded = await request('adminUploadCurriculum', { token });
  expect(uploaded).toMatchObject({ ok: true, value: { version: { curriculumVersion: 'Final Tables 2', tone: 'draft' } } });
  // Export and publication name the version by this id, and the final listing must show the same
  // one.
  const recordID = (uploaded as { value: { version: { id: string } } }).value.version.id;
  platform.dialogs.answerOpenDialog({ canceled: false, paths: [target] });
  expect(await request('adminExportCurriculum', { recordID })).toMatchObject({ ok: true, value: { exportedTo: join(target, 'final-tables-2') } });
  expect(readdirSync(join(target, 'final-tables-2')).sort()).toEqual(['bundle.json', 'icm.json']);
  expect(await request('adminPublishCurriculum', { recordID })).toEqual({ ok: true, value: {} });
  // Publishing turns the tone from `draft` to `live`. `toMatchObject` also compares array lengths,
  // so the listing must hold exactly one version.
  expect(await request('adminCurriculum')).toMatchObject({ ok: true, value: { versions: [{ id: recordID, tone: 'live' }] } });

  // A token prepared by the administrator dies with the administrator's epoch.
  writeFileSync(join(source, 'bundle.json'), JSON.stringify({ title: 'Final Tables', version: '3', lessons: ['icm.json'] }));
  platform.dialogs.answerOpenDialog({ canceled: false, paths: [source] });
  const stale = (await request('adminPrepareCurriculumUpload')) as { value: { token: string } };
  expect(stale).toMatchObject({ value: { confirmation: {} } });
  // The same administrator signs in again, so account and role are unchanged. The token is refused
  // because the sign-in it was prepared under has ended.
  await sessions.signOut();
  expect(await sessions.signIn()).toMatchObject({ phase: 'authenticated', user: { role: 'admin' } });
  expect(await request('adminUploadCurriculum', { token: stale.value.token })).toMatchObject({ ok: false, code: 'ipc_failed' });
  // The one entry is the successful upload of version 2; the refused one was stopped before it
  // reached the engine.
  expect(sent.filter((command) => command === 'adminUploadCurriculum')).toHaveLength(1);

  await sessions.signOut();
  browser.email = 'morgan@demo.tarvisk.test';
  expect(await sessions.signIn()).toMatchObject({ phase: 'authenticated', user: { role: 'player' } });
  // Taken after the player's sign-in, so an increase could only come from the three requests that
  // follow.
  const before = sent.length;
  for (const [command, input] of [['adminScreen', undefined], ['adminCurriculum', undefined], ['adminUploadCurriculum', { token: stale.value.token }]] as const) {
    // `toEqual` pins the whole answer: the player gets the same general failure for each command,
    // with nothing about roles in it.
    expect(await request(command, input)).toEqual({ ok: false, code: 'ipc_failed', kind: 'unexpected', message: mainCopy().request.failed });
  }
  expect(sent.length).toBe(before);
});
