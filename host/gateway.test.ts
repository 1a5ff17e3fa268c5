/*
 * Drives the request gateway through an in-memory platform: a case registers handlers, sends
 * requests over `platform.bridge` and checks the envelope that comes back. The hooks given to the
 * gateway write to the shared `root`, so a case can also check what was started, answered,
 * finished and reported, and in which order. The account cases wrap that same gateway and move the
 * session's epoch by hand, with deferred promises holding work open at a chosen moment. Platform,
 * window and root are rebuilt before each test. The last case feeds generated input to handlers
 * that validate, spread or measure it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameFormat, id, object } from '../src/shared/validators.js';
import type { FailureReport, IpcFailure } from '../src/shared/failures.js';
import { mainCopy } from './copy/catalogue.js';
import { EngineError, PlayerError } from './failures.js';
import { accountIpc, mainIpc, refuseWhileUpdating, type IpcHooks } from './gateway.js';
import { MemoryPlatform, type MemoryWindow } from './platform/memory/index.js';
import type { BridgeRequestEvent, BridgeSender } from './platform/bridge.js';
import { fuzzChannels } from './test-fixtures/channel-fuzz.js';
import { testWindowOptions } from './test-fixtures/window-options.js';
import { deferred } from './test-fixtures/deferred.js';
import { EpochSessions as Sessions } from './test-fixtures/epoch-sessions.js';

/**
 * Looked up when an assertion runs. The case tables are built before any test starts, so they hold
 * the marker 'general' and the test body swaps these words in.
 */
const general = () => mainCopy().request.failed;

/** The composition root's side of the hooks, recorded. */
class Root {
  /**
   * Read at each request through the closure in `refused`, so a test can flip it after the
   * handlers are registered.
   */
  installing = false;
  readonly log: string[] = [];
  readonly reports: FailureReport[] = [];
  /**
   * Raised by `started` and lowered by its finish callback. A value other than 0 after the last
   * answer means a finish was missed or ran twice.
   */
  inFlight = 0;
  /**
   * Makes `answered` throw after it has written its log line, so the log still shows that the hook
   * was reached.
   */
  answeredFails = false;
  readonly refused = refuseWhileUpdating(() => this.installing);

  hooks(platform: MemoryPlatform): IpcHooks {
    return {
      // Asked again at each check, so a window closed in the middle of a test is noticed.
      window: () => platform.windows.mainWindow(),
      refused: (channel) => this.refused(channel),
      started: (channel) => {
        this.inFlight += 1;
        this.log.push(`started ${channel}`);
        // The callback keeps its own channel name, so overlapping requests still log the right
        // finish.
        return () => {
          this.inFlight -= 1;
          this.log.push(`finished ${channel}`);
        };
      },
      answered: (channel) => {
        this.log.push(`answered ${channel}`);
        if (this.answeredFails) throw new Error('measurement failed');
      },
      failed: (report) => this.reports.push(report),
    };
  }
}

let platform: MemoryPlatform;
let window: MemoryWindow;
let root: Root;

beforeEach(async () => {
  platform = new MemoryPlatform();
  window = (await platform.windows.createMainWindow(testWindowOptions)) as MemoryWindow;
  await window.loadEntry({ titleBarHeight: '0' });
  root = new Root();
});

/**
 * Uses the `root` and `platform` of the running test, so call it inside a test, after `beforeEach`
 * has set them.
 */
function gateway() {
  return mainIpc(root.hooks(platform), { channels: platform.bridge, origin: platform.page.origin });
}

describe('mainIpc', () => {
  it('refuses every channel but the update channels while an update installs, without counting or running the handler', async () => {
    const ipc = gateway();
    const drill = vi.fn(() => 'drill');
    ipc.handle('ulvo:start-drill', drill);
    ipc.handle('ulvo:update-status', () => ({ phase: 'installing' }));
    ipc.handle('ulvo:update-action', (_event, input) => input);
    // Set only after registration, because the refusal is decided for each request and not when a
    // handler is registered.
    root.installing = true;

    expect(await platform.bridge.request('ulvo:start-drill', {})).toEqual({
      ok: false,
      code: 'restarting_to_update',
      kind: 'expected',
      message: 'Tarvisk is restarting to update.',
    });
    expect(drill).not.toHaveBeenCalled();
    // An empty log shows that the refusal comes before `started`. Counting a refused request would
    // leave `inFlight` raised, since no finish callback would exist for it.
    expect(root.log).toEqual([]);
    // The flag is still set here: these two channels are exempt in `refuseWhileUpdating` and take
    // the normal path.
    expect(await platform.bridge.request('ulvo:update-status')).toEqual({ ok: true, value: { phase: 'installing' } });
    expect(await platform.bridge.request('ulvo:update-action', 'install')).toEqual({ ok: true, value: 'install' });
    expect(root.reports).toEqual([]);
    // The two served requests moved the counter 0, 1, 0, 1, 0.
    expect(root.inFlight).toBe(0);
  });

  // Each row spoils one thing that `trusted` compares: the frame, the origin, the window id, or
  // the existence of a main window.
  it.each<[string, Partial<BridgeSender> | 'no window']>([
    ['a frame inside the main page', { frame: 'sub' }],
    ['another origin', { url: 'https://elsewhere.example/index.html' }],
    ['a page that is not the main window', { windowId: undefined }],
    ['another window', { windowId: 99 }],
    ['no main window', 'no window'],
  ])('refuses a request from %s with the general words and reports it with the channel', async (_name, sender) => {
    const ipc = gateway();
    const handler = vi.fn((event) => {
      // The gateway does not check the sender by itself. A handler has to call this before it does
      // any work, or it would serve these senders too.
      ipc.trusted(event);
      return 'served';
    });
    ipc.handle('ulvo:status', handler);
    if (sender === 'no window') await window.close();
    const answer = await platform.bridge.request('ulvo:status', undefined, sender === 'no window' ? {} : sender);
    expect(answer).toEqual({ ok: false, code: 'ipc_failed', kind: 'unexpected', message: general() });
    // The check throws a plain `Error`, so the code becomes `ipc_failed`, which is what triggers a
    // report. The report carries the type name and not the message.
    expect(root.reports).toEqual([{ command: 'ulvo:status', code: 'ipc_failed', errorType: 'Error' }]);
  });

  it('serves the main frame of the main window', async () => {
    const ipc = gateway();
    ipc.handle('ulvo:status', (event, input) => {
      ipc.trusted(event);
      return { input };
    });
    expect(await platform.bridge.request('ulvo:status', 7)).toEqual({ ok: true, value: { input: 7 } });
    expect(root.log).toEqual(['started ulvo:status', 'answered ulvo:status', 'finished ulvo:status']);
  });

  // Each row gives a label, the handler that fails, the expected failure and the expected reports.
  // Reporting follows the code: only `ipc_failed` is reported, whatever the kind.
  it.each<[string, () => unknown, IpcFailure, FailureReport[]]>([
    [
      'a validator',
      () => gameFormat('Cash', 'Select cash or tournament.'),
      { code: 'ipc_failed', kind: 'unexpected', message: 'general' },
      [{ command: 'ulvo:start-drill', code: 'ipc_failed', errorType: 'Error' }],
    ],
    ['a player error', () => {
      throw new PlayerError('Wait for the current import to finish.');
    }, { code: 'main', kind: 'expected', message: 'Wait for the current import to finish.' }, []],
    ['a transient engine error', () => {
      throw new EngineError('The engine is busy.', 'engine_busy', 'transient');
    }, { code: 'engine_busy', kind: 'transient', message: 'The engine is busy.' }, []],
    ['an unexpected engine error, which the engine client reported already', () => {
      // The kind is `unexpected`, yet nothing is reported, because the error keeps its own code
      // instead of `ipc_failed`.
      throw new EngineError('Drill data is damaged.', 'drill_corrupt', 'unexpected');
    }, { code: 'drill_corrupt', kind: 'unexpected', message: 'Drill data is damaged.' }, []],
    ['a fault of the host', () => {
      // The message holds a field name and a path. Neither may reach the page or the report, which
      // keeps only `TypeError`.
      throw new TypeError("Cannot read properties of undefined (reading 'identityID') at /home/player/tarvisk");
    }, { code: 'ipc_failed', kind: 'unexpected', message: 'general' }, [{ command: 'ulvo:start-drill', code: 'ipc_failed', errorType: 'TypeError' }]],
    ['a rejection with no error', () => Promise.reject(42), { code: 'ipc_failed', kind: 'unexpected', message: 'general' }, [{ command: 'ulvo:start-drill', code: 'ipc_failed' }]],
  ])('answers a failure of %s by the failure rules', async (_name, fault, failure, reports) => {
    const ipc = gateway();
    // The fault runs only when the request arrives, so the rejected promise in the last row is
    // created with the gateway already waiting on it.
    ipc.handle('ulvo:start-drill', fault);
    const answer = await platform.bridge.request('ulvo:start-drill', {});
    // `message` comes after the spread so that it overrides the marker from the table.
    expect(answer).toEqual({ ok: false, ...failure, message: failure.message === 'general' ? general() : failure.message });
    // For the rejection with 42 there is no error to name, so its report has no `errorType`.
    expect(root.reports).toEqual(reports);
    // `answered` is missing because it is called only after a handler succeeds; the finish
    // callback runs either way.
    expect(root.log).toEqual(['started ulvo:start-drill', 'finished ulvo:start-drill']);
  });

  it('answers ipc_failed and reports when the answered hook throws, still finishing once', async () => {
    const ipc = gateway();
    ipc.handle('ulvo:status', () => 'fine');
    // The hook shares a try block with the handler, so its error replaces the value 'fine' with a
    // failure. The finish callback sits after that block and still runs once.
    root.answeredFails = true;
    expect(await platform.bridge.request('ulvo:status')).toEqual({ ok: false, code: 'ipc_failed', kind: 'unexpected', message: general() });
    expect(root.reports).toEqual([{ command: 'ulvo:status', code: 'ipc_failed', errorType: 'Error' }]);
    expect(root.log).toEqual(['started ulvo:status', 'answered ulvo:status', 'finished ulvo:status']);
  });

  it('runs the finish callback once, after the answer is built, and serves requests side by side', async () => {
    const ipc = gateway();
    const slow = deferred<string>();
    ipc.handle('ulvo:replay', () => slow.promise);
    ipc.handle('ulvo:status', () => 'quick');
    // Not awaited yet: this request has to stay open while the next one is served. The extra log
    // line marks when the page's side gets the answer.
    const first = platform.bridge.request('ulvo:replay', {}).then((answer) => {
      root.log.push('delivered ulvo:replay');
      return answer;
    });
    expect(await platform.bridge.request('ulvo:status')).toEqual({ ok: true, value: 'quick' });
    // The count went 1, 2, 1: the quick request is finished and the slow one is still open.
    expect(root.inFlight).toBe(1);
    slow.reject(new Error('late'));
    expect(await first).toMatchObject({ ok: false, code: 'ipc_failed' });
    // The slow request has no `answered` entry because it failed, and its finish comes before its
    // delivery.
    expect(root.log).toEqual([
      'started ulvo:replay',
      'started ulvo:status',
      'answered ulvo:status',
      'finished ulvo:status',
      'finished ulvo:replay',
      'delivered ulvo:replay',
    ]);
    expect(root.inFlight).toBe(0);
  });

  it('keeps a failing report or finish hook from changing the answer', async () => {
    const hooks = root.hooks(platform);
    const ipc = mainIpc(
      {
        ...hooks,
        // Called for a failing handler and also when the finish callback throws, so both requests
        // below run into it.
        failed: () => {
          throw new Error('reporter down');
        },
        started: () => () => {
          throw new Error('counter broke');
        },
      },
      { channels: platform.bridge, origin: platform.page.origin },
    );
    ipc.handle('ulvo:status', () => 'value');
    ipc.handle('ulvo:replay', () => object(null));
    // The handler succeeds, the finish callback throws, and reporting that throws as well. The
    // answer was already built, so it stays 'value'.
    expect(await platform.bridge.request('ulvo:status')).toEqual({ ok: true, value: 'value' });
    expect(await platform.bridge.request('ulvo:replay')).toMatchObject({ ok: false, code: 'ipc_failed' });
  });
});

describe('accountIpc', () => {
  function accountGateway(sessions: Sessions, initialized: Promise<unknown> = Promise.resolve()) {
    return accountIpc(gateway(), () => sessions, initialized);
  }
  const accountChanged = () => ({ ok: false, code: 'main', kind: 'expected', message: mainCopy().session.accountChanged });

  it('runs the handler with the input, the epoch and the event, and delivers its result while the epoch holds', async () => {
    const sessions = new Sessions();
    // Differs from the starting epoch of 1, so the result proves that the number comes from the
    // session.
    sessions.epoch = 4;
    const ipc = accountGateway(sessions);
    const handler = vi.fn((input: unknown, epoch: number, _event: BridgeRequestEvent) => ({ input, epoch }));
    ipc.accountHandle('ulvo:start-drill', handler);
    expect(await platform.bridge.request('ulvo:start-drill', { identityID: 'h' })).toEqual({ ok: true, value: { input: { identityID: 'h' }, epoch: 4 } });
    // The event is the third argument of an account handler, whereas a plain handler gets it
    // first.
    expect(handler.mock.calls[0]![2]).toMatchObject({ sender: { frame: 'main', windowId: window.id } });
  });

  it('waits for a sign-out in flight and then answers that the account changed', async () => {
    const sessions = new Sessions();
    const signingOut = deferred();
    // The sign-out happens only once `signingOut` resolves; until then the session counts as being
    // in transition.
    sessions.transition = signingOut.promise.then(() => sessions.signOut());
    const ipc = accountGateway(sessions);
    const handler = vi.fn();
    ipc.accountHandle('ulvo:status', handler);
    const answer = platform.bridge.request('ulvo:status');
    // Lets the request get under way before the sign-out is released.
    await Promise.resolve();
    signingOut.resolve();
    expect(await answer).toEqual(accountChanged());
    // The epoch could not be obtained, so the request failed before its handler's turn.
    expect(handler).not.toHaveBeenCalled();
    expect(root.reports).toEqual([]);
  });

  it.each([
    ['the result', (engine: ReturnType<typeof deferred<string>>) => engine.resolve('drill for the old account')],
    ['the failure', (engine: ReturnType<typeof deferred<string>>) => engine.reject(new PlayerError('The engine stopped.'))],
  ])('answers that the account changed, not with %s, when the player signed out while the engine worked', async (_name, settle) => {
    const sessions = new Sessions();
    const engine = deferred<string>();
    const ipc = accountGateway(sessions);
    const handler = vi.fn(() => engine.promise);
    ipc.accountHandle('ulvo:start-drill', handler);
    const answer = platform.bridge.request('ulvo:start-drill', {});
    // The handler runs only after the epoch was taken. Signing out earlier would test the wait for
    // the account instead of the check on the finished work.
    await vi.waitFor(() => expect(handler).toHaveBeenCalled());
    sessions.signOut();
    settle(engine);
    // Both outcomes meet `assertAccount` with an old epoch. After a rejection its error replaces
    // the engine's, so the old account's failure is not shown either.
    expect(await answer).toEqual(accountChanged());
    expect(root.reports).toEqual([]);
  });

  it('asks for the session controller anew at each request', async () => {
    let current = new Sessions();
    const ipc = accountIpc(gateway(), () => current, Promise.resolve());
    ipc.accountHandle('ulvo:status', (_input, epoch) => epoch);
    expect(await platform.bridge.request('ulvo:status')).toEqual({ ok: true, value: 1 });
    // Replaces the controller without building a new gateway. A reference kept from the first
    // request would still answer 1.
    current = new Sessions();
    current.epoch = 9;
    expect(await platform.bridge.request('ulvo:status')).toEqual({ ok: true, value: 9 });
  });

  it('checks trust before waiting for the initialisation', async () => {
    // This initialisation never settles, so the request would hang if it were awaited before the
    // sender check.
    const ipc = accountGateway(new Sessions(), new Promise(() => undefined));
    ipc.accountHandle('ulvo:status', () => 'never');
    expect(await platform.bridge.request('ulvo:status', undefined, { frame: 'sub' })).toMatchObject({ ok: false, code: 'ipc_failed' });
    expect(root.reports).toEqual([{ command: 'ulvo:status', code: 'ipc_failed', errorType: 'Error' }]);
  });

  it.each([
    ['a player error, in its own words and unreported', new PlayerError('Your account data could not be opened.'), { code: 'main', kind: 'expected', message: 'Your account data could not be opened.' }, 0],
    ['any other error, as the general words and reported', new RangeError('bad state'), { code: 'ipc_failed', kind: 'unexpected', message: 'general' }, 1],
  ])('fails every account request with a failed initialisation: %s', async (_name, cause, failure, reported) => {
    // The promise is already rejected before any request. `accountIpc` attaches its own catch, so
    // this does not count as an unhandled rejection.
    const ipc = accountGateway(new Sessions(), Promise.reject(cause));
    ipc.accountHandle('ulvo:status', () => 'never');
    const answer = await platform.bridge.request('ulvo:status');
    expect(answer).toEqual({ ok: false, ...failure, message: failure.message === 'general' ? general() : failure.message });
    expect(root.reports).toHaveLength(reported);
  });

  it('lets a plain handler of the same gateway take the epoch itself', async () => {
    const sessions = new Sessions();
    const ipc = accountGateway(sessions);
    // `account` gives the epoch but nothing checks it again afterwards. A plain handler that goes
    // on to longer work has to call `assertAccount` itself before it returns.
    ipc.handle('ulvo:sync-now', async (event) => ({ epoch: await ipc.account(event) }));
    expect(await platform.bridge.request('ulvo:sync-now')).toEqual({ ok: true, value: { epoch: 1 } });
    // The epoch is unchanged, so this shows that a current epoch is not enough: the account must
    // also be open.
    sessions.open = false;
    expect(await platform.bridge.request('ulvo:sync-now')).toEqual(accountChanged());
  });
});

describe('every registered channel, given arbitrary input', () => {
  it('answers with an envelope and never fails outright', async () => {
    const sessions = new Sessions();
    // Calls the function declared just below, which is hoisted. The helper of the same name in the
    // block above is not in scope here.
    const ipc = accountGateway();
    function accountGateway() {
      return accountIpc(gateway(), () => sessions, Promise.resolve());
    }
    ipc.handle('ulvo:start-drill', (event, input) => {
      ipc.trusted(event);
      const request = object(input);
      return { identityID: id(request['identityID'], 'Enter a valid account name.'), gameFormat: gameFormat(request['gameFormat'], 'Select cash or tournament.') };
    });
    ipc.accountHandle('ulvo:leak-evidence', (input) => {
      const request = object(input);
      // `seen` comes last and so wins over an input key of that name: `{ seen: 5 }` gives `{ seen:
      // 1 }`.
      return { ...request, seen: Object.keys(request).length };
    });
    // `JSON.stringify(undefined)` is undefined, so reading `length` throws a `TypeError`, which
    // the gateway must turn into an envelope.
    ipc.handle('ulvo:replay', (_event, input) => JSON.stringify(input).length);
    // The channel list is read here, so a handler has to be registered above this line to be
    // covered.
    await fuzzChannels((channel, input) => platform.bridge.request(channel, input), platform.bridge.channels(), { runs: 40 });
  });
});
