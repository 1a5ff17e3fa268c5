/*
 * Tests the import-setup requests from the page's call through the gateway to the commands the
 * engine receives. `world` joins an in-memory platform, a scripted engine and a folder watcher
 * whose watches merely note their folder. A test queues dialog answers or replaces engine
 * handlers, sends a request by its bridge member name, then compares the answer with the logged
 * commands, events, dialogs and watched folders. The sessions' epoch stands for the open account,
 * and the shared `flags` object shows whether a step is running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopAnswer } from '../../src/shared/failures.js';
import { channelOf, type BridgeMemberName } from '../../src/shared/bridge-members.js';
import { mainCopy } from '../copy/catalogue.js';
import { EngineError } from '../failures.js';
import { accountIpc } from '../gateway.js';
import type { PlatformName } from '../platform/lifecycle.js';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.js';
import { nativeGateway } from '../test-fixtures/native-gateway.js';
import { createHostFolderWatcher } from './folder-scans.js';
import type { FolderWatch } from './folder-watch.js';
import type { FolderNotice } from './folder-watcher.js';
import { registerImportSetup } from './import-setup.js';
import { deferred } from '../test-fixtures/deferred.js';
import { EpochSessions as Sessions } from '../test-fixtures/epoch-sessions.js';
import { expectCatalogued } from '../test-fixtures/catalogued.js';

/**
 * Each text differs from the others, so an expectation on a dialog shows which entry it was built
 * from.
 */
const importWorkflow = {
  folderPickerMessage: 'Choose your hand-history folder',
  folderPickerPrompt: 'Use Folder',
  filePickerMessage: 'Choose a hand-history file',
  filePickerPrompt: 'Import File',
  addAccountPickerMessage: 'Choose hands of the new account',
  addAccountPickerPrompt: 'Add Account',
  addAccountSourceQuestion: 'Add from a folder or a file?',
  addAccountSourceDetail: 'A folder keeps importing new hands.',
  addAccountFolderChoice: 'Folder',
  addAccountFileChoice: 'File',
};

/** An engine that answers each command from a handler the test sets, and logs what it was sent. */
class FakeEngine {
  readonly sent: { command: string; input: Record<string, unknown> }[] = [];
  /**
   * A handler may answer directly or with a promise, and a test can replace one at any time.
   * Holding back the promise keeps that command running for as long as the test needs.
   */
  readonly handlers = new Map<string, (input: Record<string, unknown>) => Promise<Record<string, unknown>> | Record<string, unknown>>();
  /**
   * Read when `importSources` is requested, so a test can change the list after the world is
   * built.
   */
  sources: Record<string, unknown>[] = [];

  constructor() {
    this.handlers.set('screenCopy', () => ({ importWorkflow, importSetup: { cancelTitle: 'Cancel' } }));
    this.handlers.set('importSources', () => ({ sources: this.sources }));
    // Keeps a folder watched after its automatic scans; any other `keepWatching` value would
    // suspend it and empty `watched`.
    this.handlers.set('autoImportScan', () => ({ keepWatching: true, refreshed: false }));
  }

  async request(command: string, input: Readonly<Record<string, unknown>> = {}): Promise<Record<string, unknown>> {
    // Logged before the handler runs, so a command that fails or never answers is still seen. The
    // input is copied, which keeps the log unaffected if a handler changes its own top-level
    // fields.
    this.sent.push({ command, input: { ...input } });
    const handler = this.handlers.get(command);
    // A command without a handler echoes its surface and reports that no source was saved.
    return handler ? await handler({ ...input }) : { surface: input['surface'] ?? 'settings', savedSource: false };
  }

  /**
   * `screenCopy` only fetches the texts for dialogs. Leaving it out lets a test expect an empty
   * list even after a picker was shown.
   */
  commands(): string[] {
    return this.sent.map((entry) => entry.command).filter((command) => command !== 'screenCopy');
  }
}

/**
 * The flags, lists and set are the very objects the code under test works with, so a test reads
 * their present state and can change the flags to block a step.
 */
interface World {
  platform: MemoryPlatform;
  engine: FakeEngine;
  sessions: Sessions;
  flags: { importing: boolean; restarting: boolean };
  events: { name: string; payload?: Readonly<Record<string, unknown>> }[];
  notices: FolderNotice[];
  watched: Set<string>;
  request(member: BridgeMemberName, input?: unknown): Promise<DesktopAnswer>;
}

async function world(platformName: PlatformName = 'linux'): Promise<World> {
  const platform = createMemoryPlatform({ platform: platformName });
  const gateway = await nativeGateway(platform);
  const engine = new FakeEngine();
  const sessions = new Sessions();
  const flags = { importing: false, restarting: false };
  const events: World['events'] = [];
  const notices: FolderNotice[] = [];
  const watched = new Set<string>();
  const folders = createHostFolderWatcher({
    engine,
    sessions: () => sessions,
    installingUpdate: () => false,
    unavailable: async () => ({ tone: 'warning' }),
    changed: (notice) => notices.push(notice),
    platform: platformName,
    // These watches open for any path and never report a change or a failure. `watched` therefore
    // holds exactly the folders with an open watch.
    watchDirectory: (folder): FolderWatch => {
      watched.add(folder);
      return { close: () => watched.delete(folder) };
    },
  });
  // Takes the list from the engine each time, so the watches follow what the engine has stored and
  // not what a request asked for.
  const restoreFolders = async () => {
    const answer = await engine.request('importSources', {});
    folders.sync(answer['sources']);
  };
  registerImportSetup({
    ipc: accountIpc(gateway.ipc, () => sessions, Promise.resolve()),
    engine,
    sessions,
    folders,
    restoreFolders,
    flags,
    // Each event goes through `expectCatalogued` before it is kept, so the events of all tests
    // here are checked without a separate expectation.
    record: (name, payload) => {
      expectCatalogued(name, payload);
      events.push(payload === undefined ? { name } : { name, payload });
    },
    platform,
    // The paths are made up, so the ending decides: `/hands/one.txt` counts as a file and
    // `/hands/new` as a folder.
    isFolder: (path) => !path.endsWith('.txt'),
  });
  return {
    platform,
    engine,
    sessions,
    flags,
    events,
    notices,
    watched,
    request: (member, input) => gateway.request(channelOf(member), input),
  };
}

const eventNames = (w: World) => w.events.map((event) => event.name);

let w: World;
beforeEach(async () => {
  // A new world for each test, so queued dialog answers, logs and flags do not carry over. The
  // default platform is Linux; the macOS test replaces this world with its own.
  w = await world();
});

describe('import-setup pickers', () => {
  it('answers null for a cancelled folder picker, sends no workflow command and records the cancel with the surface only', async () => {
    w.platform.dialogs.answerOpenDialog({ canceled: true, paths: [] });
    // Cancelling is a successful answer with the value null, not a failure the page would have to
    // report.
    expect(await w.request('chooseImportSetupFolder', { surface: 'onboarding' })).toEqual({ ok: true, value: null });
    expect(w.engine.commands()).toEqual([]);
    expect(w.events).toEqual([
      { name: 'hand_history_directory_picker_opened', payload: { context: 'onboarding' } },
      { name: 'hand_history_directory_selection_cancelled', payload: { context: 'onboarding' } },
    ]);
    expect(w.platform.dialogs.shown).toEqual([
      {
        kind: 'openDialog',
        options: expect.objectContaining({ kind: 'folder', title: importWorkflow.folderPickerMessage, message: importWorkflow.folderPickerMessage, buttonLabel: 'Use Folder' }),
      },
    ]);
  });

  it('sends the chosen folder as one step and records the selection without the path', async () => {
    // Two paths are offered to show that the first one alone is used.
    w.platform.dialogs.answerOpenDialog({ canceled: false, paths: ['/hands/stars', '/hands/other'] });
    const answer = await w.request('chooseImportSetupFolder', { surface: 'settings', identityID: '  id-1 ' });
    expect(answer).toMatchObject({ ok: true, value: { surface: 'settings' } });
    // The spaces around the identity are trimmed before the command is sent.
    expect(w.engine.sent.at(-1)).toEqual({ command: 'chooseImportSetupFolder', input: { surface: 'settings', directoryPath: '/hands/stars', identityID: 'id-1' } });
    // Searches the whole event list as text, so a path would be found in whichever payload field
    // it appeared.
    expect(JSON.stringify(w.events)).not.toContain('/hands');
    expect(eventNames(w)).toEqual(['hand_history_directory_picker_opened', 'hand_history_directory_selected']);
    // The flag must be down again once the step has answered, or later steps would be refused.
    expect(w.flags.importing).toBe(false);
  });

  // The columns are the case's name, the index of the pressed button, the picked path, the
  // expected events and the expected command. Button 0 is the folder choice, 1 the file choice and
  // 2 cancel; an undefined path means the picker was cancelled.
  it.each([
    ['cancelled question', 2, undefined, [], null],
    ['file choice, then a file', 1, '/hands/one.txt', ['import_file_picker_opened', 'import_file_selected'], 'addImportSetupAccount'],
    ['file choice, then cancel', 1, undefined, ['import_file_picker_opened', 'import_file_selection_cancelled'], null],
    ['folder choice', 0, '/hands/new', ['hand_history_directory_picker_opened', 'hand_history_directory_selected'], 'addImportSetupAccount'],
  ] as const)('adds an account on Linux and Windows after a question: %s', async (_case, button, path, events, command) => {
    w.platform.dialogs.answerMessageBox(button);
    // Queued in every case, though after a cancelled question no picker opens: that case expects
    // no events at all.
    w.platform.dialogs.answerOpenDialog(path === undefined ? { canceled: true, paths: [] } : { canceled: false, paths: [path] });
    const answer = await w.request('addPokerAccount', { surface: 'settings' });
    expect(answer.ok).toBe(true);
    expect(eventNames(w)).toEqual(events);
    expect(w.engine.commands()).toEqual(command === null ? [] : [command]);
    expect(w.platform.dialogs.shown[0]).toMatchObject({
      kind: 'messageBox',
      options: { message: importWorkflow.addAccountSourceQuestion, buttons: ['Folder', 'File', 'Cancel'], defaultId: 0, cancelId: 2 },
    });
    if (button === 1) expect(w.platform.dialogs.shown[1]).toMatchObject({ options: { kind: 'file', buttonLabel: 'Add Account' } });
  });

  it('adds an account on macOS with one picker for files and folders, recording what was chosen', async () => {
    w = await world('darwin');
    w.platform.dialogs.answerOpenDialog({ canceled: false, paths: ['/hands/one.txt'] });
    await w.request('addPokerAccount', { surface: 'onboarding' });
    expect(w.platform.dialogs.shown.map((shown) => shown.kind)).toEqual(['openDialog']);
    expect(w.platform.dialogs.shown[0]).toMatchObject({ options: { kind: 'fileOrFolder' } });
    // One picker serves both kinds, so the event for opening it cannot tell which will be chosen.
    // The second event follows the picked path, here a file.
    expect(eventNames(w)).toEqual(['hand_history_directory_picker_opened', 'import_file_selected']);
    expect(w.engine.sent.at(-1)).toEqual({ command: 'addImportSetupAccount', input: { path: '/hands/one.txt' } });
  });

  it('drops a picked path when the account changed while the picker was open', async () => {
    // The answer is a function, so the account changes while the picker is open. The path was
    // chosen for the earlier account and must not reach the engine under the new one.
    w.platform.dialogs.answerOpenDialog(() => {
      w.sessions.epoch += 1;
      return { canceled: false, paths: ['/hands/stars'] };
    });
    expect(await w.request('chooseImportSetupFile', { surface: 'settings' })).toMatchObject({ ok: false, message: mainCopy().session.accountChanged });
    expect(w.engine.commands()).toEqual([]);
  });
});

describe('import steps', () => {
  it('refuses a step or a picker while a step runs, without opening a picker, and clears the flag when the step fails', async () => {
    // Left unsettled, this promise holds the first step open while the other requests are tried
    // beside it.
    const running = deferred<Record<string, unknown>>();
    w.engine.handlers.set('continueImportSetupHero', () => running.promise);
    const first = w.request('continueImportSetupHero', { surface: 'settings', screenName: 'Morgan' });
    // The request passes through asynchronous stages before the step begins. Sending the others
    // without waiting for the flag could let one of them in first.
    await vi.waitFor(() => expect(w.flags.importing).toBe(true));
    const refused = { ok: false, code: 'main', kind: 'expected', message: mainCopy().request.waitForOperation };
    expect(await w.request('chooseImportSetupFolder', { surface: 'settings' })).toEqual(refused);
    expect(await w.request('nameImportSetupAccount', { name: 'New' })).toEqual(refused);
    // Removing a folder is refused on the same condition but with a message of its own.
    expect(await w.request('removeImportFolder', { identityID: 'id-1' })).toEqual({ ...refused, message: mainCopy().request.waitForImport });
    // The refusal comes before the picker, so the user is not asked for a folder that would then
    // be turned down.
    expect(w.platform.dialogs.shown).toEqual([]);
    // Requests that are not steps run beside it.
    expect(await w.request('importSetup', { surface: 'settings' })).toMatchObject({ ok: true });
    running.reject(new EngineError('The hands could not be read.', 'unreadable', 'expected'));
    // The engine's own error code reaches the page, and the flag is cleared on failure as it is on
    // success.
    expect(await first).toMatchObject({ ok: false, code: 'unreadable' });
    expect(w.flags.importing).toBe(false);

    // A restart blocks steps too, even with no import running.
    w.flags.restarting = true;
    expect(await w.request('continueImportSetupDestination', { surface: 'settings', identityID: 'id-1' })).toEqual(refused);
  });

  it('answers a step that saved a source only after the watchers follow the new sources', async () => {
    w.engine.sources = [{ identityID: 'id-1', directoryPath: '/hands/stars' }];
    w.engine.handlers.set('nameImportSetupAccount', () => ({ savedSource: true }));
    const answer = await w.request('nameImportSetupAccount', { name: ' Stars ' });
    expect(answer).toEqual({ ok: true, value: { savedSource: true } });
    expect(w.engine.sent.find((entry) => entry.command === 'nameImportSetupAccount')?.input).toEqual({ name: 'Stars' });
    // No wait is needed here: when the answer arrives the new watch is already open, so a page
    // acting on the answer finds the folder watched.
    expect([...w.watched]).toEqual(['/hands/stars']);

    // Empties the log in place, so the expectation below sees the second step alone.
    w.engine.sent.length = 0;
    w.engine.handlers.set('continueImportSetupDestination', () => ({ savedSource: false }));
    await w.request('continueImportSetupDestination', { surface: 'settings', identityID: 'id-1' });
    // With `savedSource` false the sources are not asked for again, so the step's own command is
    // the only one.
    expect(w.engine.commands()).toEqual(['continueImportSetupDestination']);
  });

  it('checks a watched folder as one step after its running scan, and refuses an unwatched identity', async () => {
    const scan = deferred<Record<string, unknown>>();
    // Saving the source below starts the folder's launch scan, which stays open on this promise.
    // The save still answers, because following the sources does not wait for their scans.
    w.engine.handlers.set('autoImportScan', () => scan.promise);
    w.engine.sources = [{ identityID: 'id-1', directoryPath: '/hands/stars' }];
    w.engine.handlers.set('checkImportSetupFolder', () => ({ importRan: true }));
    w.engine.handlers.set('nameImportSetupAccount', () => ({ savedSource: true }));
    await w.request('nameImportSetupAccount', { name: 'Stars' });

    const checked = w.request('checkImportFolder', { identityID: 'id-1' });
    // A real pause, giving the check time to reach the engine if it failed to wait for the scan.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(w.engine.commands()).not.toContain('checkImportSetupFolder');
    scan.resolve({ keepWatching: true });
    expect(await checked).toEqual({ ok: true, value: { importRan: true } });
    // The notice of the automatic scan comes first and that of the check last, in the order the
    // two ran.
    expect(w.notices.at(-1)).toEqual({ identityID: 'id-1', checked: true });
    // This identity is not among the engine's sources, so the watcher has no entry for it and
    // refuses before any command is sent.
    expect(await w.request('checkImportFolder', { identityID: 'id-2' })).toMatchObject({ ok: false, message: mainCopy().folders.chooseFolder });
  });

  it('stops watching a removed folder at once, and follows the engine again when it refuses the removal', async () => {
    w.engine.sources = [{ identityID: 'id-1', directoryPath: '/hands/stars' }];
    w.engine.handlers.set('nameImportSetupAccount', () => ({ savedSource: true }));
    await w.request('nameImportSetupAccount', { name: 'Stars' });
    const removal = deferred<Record<string, unknown>>();
    w.engine.handlers.set('removeImportFolder', () => removal.promise);
    const removed = w.request('removeImportFolder', { identityID: 'id-1' });
    // The engine has not answered yet, so this shows that the watch closes before the removal is
    // settled and not as a result of it.
    await vi.waitFor(() => expect(w.watched.size).toBe(0));
    removal.reject(new EngineError('That poker account is busy.', 'busy', 'expected'));
    expect(await removed).toMatchObject({ ok: false, code: 'busy' });
    // The refused removal leaves the source in the engine's list. Asking for that list again
    // reopens the watch, and this is done by the time the failure is answered.
    expect([...w.watched]).toEqual(['/hands/stars']);
  });

  // One malformed input for each kind of check: an unknown surface, a bare string in place of an
  // object, an identity that is blank once trimmed, a screen name of 201 characters, a name that
  // is not text, and a missing identity.
  it.each([
    ['importSetup', { surface: 'help' }],
    ['cancelImportSetup', 'settings'],
    ['chooseImportSetupFolder', { surface: 'settings', identityID: ' ' }],
    ['continueImportSetupHero', { surface: 'settings', screenName: 'x'.repeat(201) }],
    ['nameImportSetupAccount', { name: 7 }],
    ['removeImportFolder', {}],
  ] as const)('refuses %s with %j before anything reaches the engine or a picker', async (member, input) => {
    const answer = await w.request(member, input);
    expect(answer).toMatchObject({ ok: false, code: 'ipc_failed', message: mainCopy().request.failed });
    // Compares the full log, `screenCopy` included, so not even the dialog texts were fetched for
    // a malformed request.
    expect(w.engine.sent).toEqual([]);
    expect(w.platform.dialogs.shown).toEqual([]);
  });
});
