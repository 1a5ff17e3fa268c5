/*
 * Drives the whole restart-to-update path on a real Host over an in-memory platform, the
 * development engine and a scripted update client. Both tests start the host, bring the updater to
 * its ready phase, then ask for the install over the bridge as the page would. The first holds a
 * drill in the engine so that the gate refuses and unlocks; the second leaves nothing running, so
 * the gate shuts the engine down and the client is told to install. The test plays the client's
 * events itself, so it decides when a check, a download or a failure happens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelOf } from '../../src/shared/bridge-members.js';
import { mainCopy } from '../copy/catalogue.js';
import { hostServices } from '../host-services.js';
import { MemoryPlatform, type MemoryWindow } from '../platform/memory/index.js';
import { Host } from '../startup.js';
import type { UpdateState } from '../services.js';
import { DesktopUpdater } from './desktop-updater.js';
import { createInstallGate } from './install-gate.js';
import { ScriptedUpdateClient } from './test-fixtures/scripted-update-client.js';

/**
 * Resolved from this file's own folder, so the tests do not depend on the directory they are run
 * from.
 */
const engineProgram = resolve(import.meta.dirname, '../../dev/engine/ulvo-engine');
/** Short enough for a test, far shorter than the engine's held work. */
const settleMs = 400;

/**
 * Set anew before each test. updatingHost reads it for its paths, so it has to be called inside a
 * test and not while the tests are being declared.
 */
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tarvisk-update-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A host from source on the development engine, with a scripted update client and the real gateway. */
function updatingHost() {
  // The updater gets this same instance as its adapter, which is how a test can play events to it
  // and read back what it was asked.
  const client = new ScriptedUpdateClient();
  // One entry for each refused install, holding the names the gate recorded with it.
  const blockers: (readonly string[] | undefined)[] = [];
  const platform = new MemoryPlatform({ paths: { appData: join(folder, 'appData'), temp: join(folder, 'temp'), home: folder, exe: join(folder, 'bin', 'tarvisk') } });
  const host = new Host({
    platform,
    argv: ['--workspace', join(folder, 'workspace'), '--engine', engineProgram, '--allow-insecure-loopback'],
    environment: { PATH: process.env.PATH, ULVO_DESKTOP_SPEECH_USAGE_READY: '1' },
    development: { allowsInsecureLoopback: true, apiBaseURL: 'http://127.0.0.1:9/v1/' },
    backgroundWindow: false,
    appVersion: '1.0.0',
    appRoot: folder,
    codeFolder: folder,
    resourcesFolder: join(folder, 'resources'),
    osRelease: '6.1.0',
    // The gate's wait is not affected by this fixed clock, since waitUntilIdle reads Date.now
    // itself.
    clock: () => 0,
    services: {
      ...hostServices,
      updater: (options) => new DesktopUpdater({ ...options, adapter: client, errorOutput: () => undefined }),
      // Keeps the names of refusals only; other kinds of diagnostics are dropped.
      diagnostics: () => ({ setConsent: () => undefined, record: (kind, _renderer, names) => void (kind === 'update_refused' && blockers.push(names)) }),
      // The real gate with just its settle time shortened. The poll interval stays at 100 ms, so a
      // wait of 400 ms tests for idleness about five times before it gives up.
      installGate: ({ state, platform: shell, engine, shutdown, initialized }) =>
        createInstallGate({ state, engine, initialized, drainAndShutdown: () => shutdown.drainAndShutdown(), lifecycle: shell.lifecycle, settleMs }),
    },
  });
  // Goes through the bridge like a page request. Only an answer that is not ok throws; a refused
  // install comes back as an ok answer whose state has the error phase, so it resolves here.
  const ask = async (action: string) => {
    const answer = (await platform.bridge.request(channelOf('updateAction'), action)) as { ok: boolean; value?: unknown; message?: string };
    if (!answer.ok) throw new Error(answer.message ?? 'refused');
    return answer.value as UpdateState;
  };
  /** Runs the first check the host starts by itself to an offer, then downloads it. */
  const toReady = async () => {
    // The host begins this check in its own time. The scripted client's finish does nothing while
    // no operation is running, so the check must have begun before it is played to its end.
    await expect.poll(() => client.calls).toEqual(['check']);
    client.emit('available', '1.1.0');
    client.finish();
    // The check's own ending runs before the download is asked for.
    await new Promise((resolve) => setImmediate(resolve));
    // Not awaited yet, because the answer comes only after the events and the finish below.
    const download = ask('download');
    await expect.poll(() => client.calls).toEqual(['check', 'download']);
    client.emit('downloaded', '1.1.0');
    client.finish();
    expect(await download).toEqual({ phase: 'ready', currentVersion: '1.0.0', version: '1.1.0' });
  };
  return { host, platform, client, blockers, ask, toReady };
}

describe('restarting to update on the development engine', () => {
  it('waits for the page’s work, refuses with what still runs and serves page requests again at once', async () => {
    const { host, platform, blockers, ask, toReady } = updatingHost();
    try {
      await host.start();
      await toReady();
      const engine = host.state.engine!;
      // The engine holds the drill for 5000 ms against a settle time of 400 ms, so the gate's wait
      // runs out while the drill is still pending.
      await engine.request('devHoldDrillStart', { ms: 5_000 });
      const drill = platform.bridge.request(channelOf('startDrill'), { identityID: 'hero', gameFormat: 'cash', leakID: 'leak-1' });
      // The drill must have reached the engine before the install locks the host, or it could be
      // turned away as new work.
      await expect.poll(() => engine.pendingWork).toEqual(['startDrill']);

      // Left pending so that the lock can be looked at during the wait. The gate allows one active
      // request, the install itself; the drill makes it two.
      const refused = ask('install');
      // Locked while it waits: new work is turned away, the update channels still answer.
      await expect.poll(() => host.state.installingUpdate).toBe(true);
      expect(await platform.bridge.request(channelOf('status'))).toMatchObject({ ok: false, code: 'restarting_to_update' });
      expect(await platform.bridge.request(channelOf('updateStatus'))).toMatchObject({ ok: true, value: { phase: 'ready' } });

      expect(await refused).toEqual({ phase: 'error', currentVersion: '1.0.0', version: '1.1.0', retry: 'install', message: mainCopy().updater.installFailed });
      // The drill is named twice: first as the open bridge channel, then as the engine's pending
      // work. The install's own channel is filtered out.
      expect(blockers).toEqual([[channelOf('startDrill'), 'startDrill']]);
      // Shutdown had not begun, so the gate's installationFailed only clears the flag and the host
      // goes on serving.
      expect(host.state.installingUpdate).toBe(false);
      expect(await platform.bridge.request(channelOf('status'))).toMatchObject({ ok: true });
      // Still held in the engine; the engine's stop below ends it.
      void drill;
    } finally {
      // Runs even when an expectation fails, so no engine is left behind; sessions can be
      // undefined if the start itself failed.
      await host.state.sessions?.shutdown();
    }
  });

  it('with nothing in flight drains, stops the engine and hands over to the installer; a failing installer relaunches the current version once', async () => {
    const { host, platform, client, ask, toReady } = updatingHost();
    // Looked up at each call, since the main window is not there to be read before the host has
    // started.
    const window = () => platform.windows.mainWindow() as MemoryWindow;
    try {
      await host.start();
      await toReady();
      expect(await ask('install')).toEqual({ phase: 'installing', currentVersion: '1.0.0', version: '1.1.0' });
      expect(client.calls.at(-1)).toBe('install:true:true');
      // The gate drains and shuts down before the client is told to install, and marks the host as
      // quitting only after that.
      expect(host.state.engine!.isRunning).toBe(false);
      expect(host.state.quitting).toBe(true);
      expect(window().sent.filter((event) => event.channel === channelOf('onUpdateChanged')).map((event) => (event.value as UpdateState).phase)).toEqual([
        'checking',
        'available',
        'downloading',
        'ready',
        'installing',
      ]);
      // The second error finds updateRecoveryStarted already set and returns early, so there is
      // one relaunch and one exit, not two.
      client.emit('error', new Error('installer exited 5'));
      client.emit('error', new Error('installer exited 5'));
      await expect.poll(() => platform.exits).toEqual([0]);
      expect(platform.relaunches).toBe(1);
    } finally {
      await host.state.sessions?.shutdown();
    }
  });
});
