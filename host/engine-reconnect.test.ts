/*
 * Tests reconnecting the engine, first by calling `reconnectEngine` directly and then through the
 * channels for restart, cancel and sync. `World` plays both the session controller and the engine,
 * and writes each step to one log, so a case can check what happened and in which order. Its flags
 * object is handed over as the host state: the code under test changes it while the cases read it
 * or alter it midway. Deferred promises hold a reconnect or the initialisation open for as long as
 * a case needs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { channelOf } from '../src/shared/bridge-members.js';
import { mainCopy } from './copy/catalogue.js';
import { registerEngineChannels, reconnectEngine, type EngineReconnectOptions, type ReconnectSessions } from './engine-reconnect.js';
import { PlayerError } from './failures.js';
import { MemoryPlatform } from './platform/memory/index.js';
import { nativeGateway } from './test-fixtures/native-gateway.js';
import { deferred } from './test-fixtures/deferred.js';

/** A session controller and engine reduced to what a reconnect does to them. */
class World implements ReconnectSessions {
  readonly log: string[] = [];
  readonly flags = { restarting: false, generation: 0, importing: false, quitting: false };
  running = true;
  accountOpen = true;
  epoch = 1;
  /**
   * While set and pending, this holds `reconnect` open so that a test can change the flags in the
   * middle. When undefined, the await passes straight on.
   */
  reconnectGate: Promise<void> | undefined;
  reconnectFailure: Error | undefined;
  restoreFailure: Error | undefined;

  async reconnect(): Promise<void> {
    // Logged before the gate and the failure, so an attempt shows up even when it is cancelled or
    // fails.
    this.log.push('reconnect');
    await this.reconnectGate;
    if (this.reconnectFailure) throw this.reconnectFailure;
    this.running = true;
  }

  async stopEngine(): Promise<void> {
    this.log.push('stopEngine');
    this.running = false;
  }

  async accountReady(): Promise<number> {
    this.assertAccount();
    return this.epoch;
  }

  /**
   * Without an argument the epoch is compared with itself, so the check comes down to whether an
   * account is open.
   */
  assertAccount(epoch = this.epoch): void {
    if (!this.accountOpen || epoch !== this.epoch) throw new PlayerError(mainCopy().session.accountChanged);
  }

  readonly engine = {
    isRunning: false,
    request: async (command: string, input: Readonly<Record<string, unknown>> = {}) => {
      // The input is logged as JSON so that a case sees exactly which fields reached the engine.
      this.log.push(`${command} ${JSON.stringify(input)}`);
      return { command };
    },
  };

  options(): EngineReconnectOptions {
    // Inside the getter below, `this` would be the engine object, so the arrow function keeps hold
    // of the world.
    const running = () => this.running;
    return {
      state: this.flags,
      sessions: () => this,
      engine: {
        // Read afresh on each access, so a stop or reconnect after `options()` was called is seen.
        // A plain property would freeze the first value.
        get isRunning() {
          return running();
        },
        request: this.engine.request,
      },
      restoreFolders: async () => {
        this.log.push('restoreFolders');
        if (this.restoreFailure) throw this.restoreFailure;
      },
    };
  }
}

const words = () => mainCopy();

describe('reconnectEngine', () => {
  let world: World;
  beforeEach(() => {
    world = new World();
  });

  it('reconnects, restores the folders and releases restarting', async () => {
    await reconnectEngine(world.options());
    expect(world.log).toEqual(['reconnect', 'restoreFolders']);
    // A reconnect raises the generation itself, from 0 to 1, and a later change to that number
    // tells it that it was overtaken.
    expect(world.flags).toMatchObject({ restarting: false, generation: 1 });
  });

  it.each([
    ['another reconnect', { restarting: true }],
    ['an import step', { importing: true }],
  ])('refuses while %s runs and leaves it alone', async (_name, busy) => {
    Object.assign(world.flags, busy);
    await expect(reconnectEngine(world.options())).rejects.toThrow(words().request.waitForOperation);
    expect(world.log).toEqual([]);
    // The busy flag must still be set: `restarting` belongs to the other reconnect, and a refused
    // call that cleared it would let a third one in.
    expect(world.flags).toMatchObject({ generation: 0, ...busy });
  });

  it('stops the engine it just started and restores nothing when the generation moved meanwhile', async () => {
    const gate = deferred();
    world.reconnectGate = gate.promise;
    // Not awaited, so it stands at the gate with its own generation already taken when the next
    // line moves the number on.
    const reconnecting = reconnectEngine(world.options());
    world.flags.generation += 1; // account work stopped, for instance `ulvo:cancel`
    gate.resolve();
    await expect(reconnecting).rejects.toThrow(new PlayerError(words().session.reconnectCancelled));
    // `restoreFolders` is absent: the engine came up, was found to be unwanted and was stopped
    // again.
    expect(world.log).toEqual(['reconnect', 'stopEngine']);
    expect(world.flags.restarting).toBe(false);
  });

  it.each([
    ['the quit began before', 'before'],
    ['the quit began during', 'during'],
  ])('is cancelled when %s the reconnect', async (_name, when) => {
    const gate = deferred();
    world.reconnectGate = gate.promise;
    if (when === 'before') world.flags.quitting = true;
    const reconnecting = reconnectEngine(world.options());
    if (when === 'during') world.flags.quitting = true;
    gate.resolve();
    await expect(reconnecting).rejects.toThrow(words().session.reconnectCancelled);
    // A quit that came first means the engine is never started, so there is nothing to stop. One
    // that comes during the wait has to undo the start.
    expect(world.log).toEqual(when === 'before' ? [] : ['reconnect', 'stopEngine']);
    expect(world.flags.restarting).toBe(false);
  });

  it.each([
    ['the session controller', 'reconnect'],
    ['restoring the folders', 'restore'],
  ])('fails with %s and still releases restarting', async (_name, which) => {
    const failure = new PlayerError(words().session.signInToReconnect);
    if (which === 'reconnect') world.reconnectFailure = failure;
    else world.restoreFailure = failure;
    // `toBe` asks for the same error object, so the failure must come through unwrapped.
    await expect(reconnectEngine(world.options())).rejects.toBe(failure);
    expect(world.flags.restarting).toBe(false);
  });
});

describe('engine channels', () => {
  let world: World;
  let platform: MemoryPlatform;
  let initialized: ReturnType<typeof deferred<void>>;

  beforeEach(async () => {
    world = new World();
    const gateway = await nativeGateway(new MemoryPlatform());
    platform = gateway.platform;
    // Fresh and unresolved for each test, so a channel that waits for it stays pending until the
    // case resolves it.
    initialized = deferred();
    const ipc = gateway.ipc;
    registerEngineChannels({ ...world.options(), ipc, initialized: initialized.promise });
  });

  const ask = (channel: string, input?: unknown) => platform.bridge.request(channel, input);

  it('restart reconnects without waiting for the initialisation and answers status', async () => {
    // `initialized` is never resolved here, so getting an answer at all proves that restart does
    // not wait for it.
    expect(await ask(channelOf('restart'))).toEqual({ ok: true, value: { command: 'status' } });
    expect(world.log).toEqual(['reconnect', 'restoreFolders', 'status {}']);
  });

  it('restart during another reconnect answers the wait words', async () => {
    world.flags.restarting = true;
    expect(await ask(channelOf('restart'))).toEqual({ ok: false, code: 'main', kind: 'expected', message: words().request.waitForOperation });
  });

  it('cancel with no account open answers the account words and stops nothing', async () => {
    world.accountOpen = false;
    expect(await ask(channelOf('cancel'))).toEqual({ ok: false, code: 'main', kind: 'expected', message: words().session.accountChanged });
    expect(world.log).toEqual([]);
    // The account check comes before any effect, so a refused cancel leaves the generation alone
    // and cannot overtake a running reconnect.
    expect(world.flags.generation).toBe(0);
  });

  it('sync-now after cancel restarts the engine first, then syncs only the fields it was given', async () => {
    initialized.resolve();
    expect(await ask(channelOf('cancel'))).toEqual({ ok: true });
    expect(world.flags.generation).toBe(1);
    // Cancel left the engine stopped, so this first sync reconnects before sending. The identity
    // is trimmed to `ps-1` and the unknown field `other` is dropped. The second sync finds the
    // engine running and goes straight out.
    expect(await ask(channelOf('syncNow'), { identityID: ' ps-1 ', other: 1 })).toEqual({ ok: true });
    expect(await ask(channelOf('syncNow'), {})).toEqual({ ok: true });
    expect(world.log).toEqual(['stopEngine', 'reconnect', 'restoreFolders', 'syncNow {"identityID":"ps-1"}', 'syncNow {}']);
  });

  it('sync-now waits for the initialisation and refuses a bad input after the account check', async () => {
    const sync = ask(channelOf('syncNow'), { gameFormat: 'mtt' });
    // One turn of the event loop lets ready promise callbacks run, so an empty log afterwards
    // means that the channel is really waiting.
    await new Promise((tick) => setImmediate(tick));
    expect(world.log).toEqual([]);
    initialized.resolve();
    expect(await sync).toMatchObject({ ok: false, code: 'ipc_failed' });
    world.accountOpen = false;
    // This input is bad as well, yet the account words come back, which shows that the account is
    // checked before the input is read.
    expect(await ask(channelOf('syncNow'), 'not an object')).toMatchObject({ ok: false, code: 'main', message: words().session.accountChanged });
    expect(world.log).toEqual([]);
  });
});
