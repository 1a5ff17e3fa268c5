/*
 * Drives `DesktopUpdater` through its phases with a scripted update client in place of the
 * platform's. `updater` builds a fresh updater whose callbacks write to arrays, and `downloaded`
 * takes one as far as `ready`. A test starts an action without awaiting it, emits the client's
 * events, ends the pending client call and then awaits the action; awaiting sooner would hang,
 * since the action waits for that call. The later tests cover a restart the gate refused, and step
 * a fake clock through the periodic looks that offer it again. The copy language and the clock are
 * shared by the tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainCopy, mainCopyIn, setMainLanguage } from '../copy/catalogue.js';
import type { UpdateState } from '../services.js';
import { DesktopUpdater, safeVersion, type DesktopUpdaterOptions } from './desktop-updater.js';
import { ScriptedUpdateClient } from './test-fixtures/scripted-update-client.js';

/**
 * Read on each call, not stored, so the expected text follows the language set at that moment.
 */
const words = () => mainCopy().updater;

/**
 * Records the callbacks: `published` gets the states in order, `errors` the lines for the error
 * output, and `calls` the order of gate and recovery. `options` is spread last, so a test's own
 * callback replaces the recording one; with its own `prepareForInstall`, for example, 'gate' no
 * longer shows up in `calls`.
 */
function updater(options: Partial<DesktopUpdaterOptions> = {}) {
  const client = new ScriptedUpdateClient();
  const published: UpdateState[] = [];
  const errors: string[] = [];
  const calls: string[] = [];
  const made = new DesktopUpdater({
    version: '1.0.0',
    adapter: client,
    changed: (state) => published.push(state),
    // Resolves by default, so an install passes the gate unless a test replaces this.
    prepareForInstall: async () => void calls.push('gate'),
    installable: async () => false,
    installationFailed: () => void calls.push('installationFailed'),
    errorOutput: (line) => errors.push(line),
    ...options,
  });
  return { updater: made, client, published, errors, calls };
}

/** Lets the awaited steps of an action run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Walks a fresh updater to `ready` with the version offered. */
async function downloaded(setup: ReturnType<typeof updater>, version = '1.2.0') {
  const { updater: made, client } = setup;
  // `action` runs synchronously up to its wait on the client, so the check is already pending when
  // the event is emitted.
  const check = made.action('check');
  client.emit('available', version);
  client.finish();
  await check;
  const download = made.action('download');
  // The event is what sets the `ready` phase and the flag that permits an install; `finish` just
  // lets the action return.
  client.emit('downloaded', version);
  client.finish();
  await download;
}

// A fake clock or a German catalogue left behind would change the results of the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
  setMainLanguage('en');
});

describe('the updater without an update client', () => {
  it('stays unavailable with the host’s words, answers every action unchanged and rewords on republish', async () => {
    const published: UpdateState[] = [];
    const made = new DesktopUpdater({ version: '1.0.0', adapter: undefined, changed: (state) => published.push(state), prepareForInstall: async () => undefined, installationFailed: () => undefined });
    const unavailable = { phase: 'unavailable', currentVersion: '1.0.0', message: words().unavailable };
    for (const action of ['check', 'download', 'install'] as const) expect(await made.action(action)).toEqual(unavailable);
    // Without a client, `action` returns before it reaches `set`, and the constructor assigns its
    // value directly, so `changed` has not been called yet.
    expect(published).toEqual([]);
    setMainLanguage('de');
    // The stored value holds no message; `state()` looks it up when asked, so the new language
    // shows although the phase did not change.
    made.republish();
    expect(published).toEqual([{ ...unavailable, message: mainCopyIn('de').updater.unavailable }]);
  });
});

describe('the updater with an update client', () => {
  it('sets the client to take nothing by itself, then walks check, download and install, each state whole', async () => {
    const setup = updater();
    const { updater: made, client, published, calls } = setup;
    expect(client.settings).toEqual({ autoDownload: false, autoInstallOnAppQuit: false, allowDowngrade: false, allowPrerelease: false });
    expect(made.state()).toEqual({ phase: 'idle', currentVersion: '1.0.0' });

    const check = made.action('check');
    // The updater sets this phase itself before it calls the client, so no `checking` event is
    // needed to see it.
    expect(made.state().phase).toBe('checking');
    // A prerelease label fits the version pattern. Turning prereleases away is left to the
    // client's settings, so the updater shows what it is offered.
    client.emit('available', '1.2.0-beta.1');
    client.finish();
    expect(await check).toEqual({ phase: 'available', currentVersion: '1.0.0', version: '1.2.0-beta.1' });

    const download = made.action('download');
    expect(made.state()).toEqual({ phase: 'downloading', currentVersion: '1.0.0', version: '1.2.0-beta.1', percent: 0 });
    // 47.9 is floored to 47, 130 is capped at 100, and -3 is raised to 0; `undefined` and NaN are
    // not finite numbers and count as 0.
    for (const percent of [47.9, 130, undefined, Number.NaN, -3]) client.emit('progress', percent);
    client.emit('downloaded', '1.2.0-beta.1');
    client.finish();
    // `percent` is gone because each step replaces the whole value and this one does not name it.
    expect(await download).toEqual({ phase: 'ready', currentVersion: '1.0.0', version: '1.2.0-beta.1' });
    // Six entries for five events: the leading 0 is the state the action publishes before it calls
    // the client.
    expect(published.filter((state) => state.phase === 'downloading').map((state) => state.percent)).toEqual([0, 47, 100, 0, 0, 0]);

    expect(await made.action('install')).toEqual({ phase: 'installing', currentVersion: '1.0.0', version: '1.2.0-beta.1' });
    expect(calls).toEqual(['gate']);
    expect(client.calls).toEqual(['check', 'download', 'install:true:true']);
    // Nothing more runs once the installer took over.
    expect(await made.action('install')).toMatchObject({ phase: 'installing' });
    // The first install has returned, so `active` is false again and the downloaded update would
    // still permit an install. The `installing` phase is what turns the second one away.
    expect(client.calls).toHaveLength(3);
  });

  it('refuses a check once an update is on offer or downloaded, a download outside its phases and an install before a download', async () => {
    const setup = updater();
    const { updater: made, client } = setup;
    // From `idle` neither step is allowed: a download needs an offer or a failed download, an
    // install needs a finished download.
    expect(await made.action('download')).toMatchObject({ phase: 'idle' });
    expect(await made.action('install')).toMatchObject({ phase: 'idle' });
    const check = made.action('check');
    // One action at a time: the second is answered with the state as it is.
    expect(await made.action('check')).toMatchObject({ phase: 'checking' });
    client.emit('available', '1.2.0');
    client.finish();
    await check;
    expect(await made.action('check')).toMatchObject({ phase: 'available' });
    // The helper's own check is refused here because the phase is already `available`, so its
    // events just repeat the offer. That is why the client sees one check in total.
    await downloaded(setup);
    // The periodic check does nothing more once an update was downloaded.
    expect(await made.action('check')).toMatchObject({ phase: 'ready' });
    expect(client.calls).toEqual(['check', 'download']);
  });

  it('keeps only safe versions', () => {
    // The last two long labels sit on either side of the limit: `1.2.3-` is 6 characters, so 74
    // more make 80 and pass, while 75 more make 81 and fail.
    const cases: [unknown, string | undefined][] = [
      ['1.2.3', '1.2.3'],
      ['1.2.3-rc.1', '1.2.3-rc.1'],
      ['10.20.30+build-7', '10.20.30+build-7'],
      ['1.2', undefined],
      ['1.2.3-', undefined],
      ['v1.2.3', undefined],
      [`1.2.3-${'a'.repeat(75)}`, undefined],
      [`1.2.3-${'a'.repeat(74)}`, `1.2.3-${'a'.repeat(74)}`],
      [123, undefined],
    ];
    for (const [value, expected] of cases) expect(safeVersion(value), String(value)).toBe(expected);
    const { updater: made, client } = updater();
    // The offer stands without its version: an unfit one is dropped and the phase still changes.
    // No action runs here, so this also shows that the listeners work outside one.
    client.emit('available', '1.2');
    expect(made.state()).toEqual({ phase: 'available', currentVersion: '1.0.0' });
  });

  it('turns a failed check or download into an error for that step, keeping the version and writing the cause only to the error output', async () => {
    const { updater: made, client, errors } = updater();
    const check = made.action('check');
    // Rejects the pending call instead of emitting `error`, so the failure goes through the catch
    // in `action` and is written once.
    client.failWith(new Error('feed unreachable at 10.0.0.1'));
    expect(await check).toEqual({ phase: 'error', currentVersion: '1.0.0', retry: 'check', message: words().checkFailed });
    expect(errors).toEqual(['Update check failed: feed unreachable at 10.0.0.1']);

    // An error does not block a new check as long as nothing has been downloaded in this run.
    const again = made.action('check');
    client.emit('available', '1.2.0');
    client.finish();
    await again;
    const download = made.action('download');
    // Gives the state a percentage, so the result below shows that a failure keeps the version but
    // drops the progress.
    client.emit('progress', 20);
    client.failWith(new Error('reset'));
    expect(await download).toEqual({ phase: 'error', currentVersion: '1.0.0', version: '1.2.0', retry: 'download', message: words().downloadFailed });
    // The download may be tried again from its error.
    const retried = made.action('download');
    expect(made.state()).toMatchObject({ phase: 'downloading', percent: 0 });
    client.finish();
    await retried;
  });

  it('a client error after the install began recovers first, then shows the install error', async () => {
    const setup = updater();
    await downloaded(setup);
    const { updater: made, client, calls } = setup;
    await made.action('install');
    // The install action has already returned, so its catch cannot see this failure. The `error`
    // listener handles it, and the last action started, still `install`, makes it call
    // `installationFailed` and choose the install message.
    client.emit('error', new Error('installer exited 5'));
    expect(calls).toEqual(['gate', 'installationFailed']);
    expect(made.state()).toEqual({ phase: 'error', currentVersion: '1.0.0', version: '1.2.0', retry: 'install', message: words().installFailed });
  });

  it('republishes an error in the new language', async () => {
    const { updater: made, client, published } = updater();
    const check = made.action('check');
    client.failWith(new Error('x'));
    await check;
    setMainLanguage('fr');
    made.republish();
    // The value keeps `retry: 'check'`, from which the French text for a failed check is chosen.
    expect(published.at(-1)?.message).toBe(mainCopyIn('fr').updater.checkFailed);
  });
});

describe('a refused restart', () => {
  // `setImmediate` is left out of the faked functions because `settle` relies on it; faked, it
  // would not fire until the clock was advanced.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] }));

  it('releases through installationFailed, shows the install error without a cause, and is offered again once a restart is possible', async () => {
    let answer = false;
    let looks = 0;
    const setup = updater({
      prepareForInstall: () => Promise.reject(new Error('A session is still active: the drill “Blinds”.')),
      installable: async () => {
        looks += 1;
        return answer;
      },
    });
    await downloaded(setup);
    const { updater: made, calls, errors } = setup;
    expect(await made.action('install')).toEqual({ phase: 'error', currentVersion: '1.0.0', version: '1.2.0', retry: 'install', message: words().installFailed });
    // 'gate' is missing because this test's `prepareForInstall` replaces the recording one.
    expect(calls).toEqual(['installationFailed']);
    expect(errors).toEqual(['Update install failed: A session is still active: the drill “Blinds”.']);

    // One default interval. The look at 60 s is answered with false and leaves the error in place;
    // the one at 120 s is answered with true and brings back `ready`.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(looks).toBe(1);
    expect(made.state().phase).toBe('error');
    answer = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(made.state()).toEqual({ phase: 'ready', currentVersion: '1.0.0', version: '1.2.0' });
    await vi.advanceTimersByTimeAsync(180_000);
    // Three more intervals pass without a look, so the timer was stopped when the update was
    // offered again.
    expect(looks).toBe(2);
  });

  it('never overlaps its looks, and a new install stops them', async () => {
    // Set inside the promise of a look, so it can be called once a look has begun. `openGate`
    // likewise needs an install to have reached the gate.
    let release!: (value: boolean) => void;
    let looks = 0;
    let refuse = true;
    let gateHeld: Promise<void> | undefined;
    let openGate!: () => void;
    const setup = updater({
      prepareForInstall: () => {
        if (refuse) return Promise.reject(new Error('refused'));
        gateHeld = new Promise<void>((resolve) => (openGate = resolve));
        return gateHeld;
      },
      installable: () => {
        looks += 1;
        return new Promise<boolean>((resolve) => (release = resolve));
      },
    });
    await downloaded(setup);
    const { updater: made } = setup;
    await made.action('install');
    // Three ticks pass, at 60, 120 and 180 s. The first look is still unanswered, so the other two
    // return without asking.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(looks).toBe(1);
    // Ends the look with a refusal. The timer keeps running, so the next tick would ask again if
    // the install below did not stop it.
    release(false);
    await settle();

    // A second install stops the looks while it waits at the gate and once it passed.
    refuse = false;
    // Stops the timer before it calls the gate, both before the first wait, so `openGate` is set
    // once this line returns.
    const install = made.action('install');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(looks).toBe(1);
    openGate();
    expect(await install).toMatchObject({ phase: 'installing' });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(looks).toBe(1);
  });
});
