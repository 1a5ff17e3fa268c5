/*
 * Drives the workspace state hook and the painted-notice hook in a browser against a fake host
 * bridge that is installed anew before each test. A test scripts the bridge's answers first,
 * because loading starts on mount, then mounts a small probe component and works through the hook
 * value it captured. Answers taken with heldAnswers stay open until the test resolves or rejects
 * them by index, so overlapping requests can be answered in whatever order a case needs. What is
 * checked is either the latest captured value or the calls the bridge recorded as sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import type { DashboardOverview, FolderNotice, FormatSelection, WorkspaceStatus } from '../../../src/shared/workspace.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { heldAnswers, installFakeBridge, removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { capture, cleanup, render, settle } from '../../kit/testing/render.js';
import { paintedMark, usePaintedNotice } from './usePaintedNotice.js';
import { useWorkspaceState, type WorkspaceState } from './useWorkspaceState.js';

/**
 * Assigned in beforeEach, so sentOf and the tests look it up when they run; a copy taken while the
 * module loads would still be undefined.
 */
let fake: FakeBridge;
beforeEach(() => {
  fake = installFakeBridge();
});
// The views go first, while the bridge is still installed, because unmounting ends the hooks'
// subscriptions on it.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

// Only the fields the loading reads: the rest of an overview is the dashboard's.
const overview = (gameFormat: 'cash' | 'tournament', title: string, priority = 'populated') => ({ gameFormat, title, priorityEvidence: { state: priority } }) as unknown as DashboardOverview;
/**
 * The rejection shape used for held answers. The hook is expected to show exactly its message, as
 * metadataError for status and format calls and as overview.error for the overview.
 */
const failure = (message: string) => ({ desktopFailure: true, code: 'main', kind: 'expected', message });

/**
 * Every render hands the hook's return value to the capture, so seen.current is the value of the
 * last render. After an unmount it keeps the final one, which is how a late answer can be shown to
 * have changed nothing.
 */
function Probe({ seen, enabled, onNotice }: { seen: ReturnType<typeof capture<WorkspaceState>>; enabled: boolean; onNotice: (notice: FolderNotice) => void }) {
  seen.see(useWorkspaceState(enabled, onNotice));
  return null;
}

/**
 * Answers must be scripted before this is called: the mount sends the first requests, and settle
 * lets answers that are ready land before the caller looks. The cases that pass false script no
 * overview answers and look at the status, the identity or the folder events.
 */
async function workspace(enabled = true) {
  const seen = capture<WorkspaceState>();
  const onNotice = vi.fn();
  const view = await render(<Probe seen={seen} enabled={enabled} onNotice={onNotice} />);
  await settle();
  return { seen, onNotice, view };
}

/**
 * Inputs in the order they were sent, so index 0 is the mount's request, at(-1) the latest, and
 * the length counts the requests.
 */
const sentOf = (member: string) => fake.sent.filter((sent) => sent.member === member).map((sent) => sent.input);
/**
 * The void drops the action's promise on purpose. A selectFormat promise stays pending until its
 * held save is answered, so waiting for it here would hang the test before it could answer.
 */
const act_ = async (action: () => unknown) => {
  await act(async () => void action());
  await settle();
};

describe('the workspace status', () => {
  // Request 0 comes from the mount and request 1 from the refresh, and they are answered in
  // reverse. The rejection of 1 makes the state ready with an error; the later success of 0 is
  // ignored, so identityID stays empty and the revision stays 0. Request 2 then succeeds, clears
  // the error and moves the revision to 1.
  it('only the latest status answer counts; a later success clears a failure and raises the revision', async () => {
    const statuses = heldAnswers<WorkspaceStatus>(fake, 'status');
    const { seen } = await workspace(false);
    expect(seen.current).toMatchObject({ ready: false, identityID: '', revision: 0, gameFormat: 'cash' });
    await act_(() => seen.current.refresh());
    statuses[1]!.reject(failure('The engine stopped.'));
    statuses[0]!.resolve({ selectedIdentityID: 'stale' });
    await settle();
    expect(seen.current).toMatchObject({ ready: true, metadataError: 'The engine stopped.', identityID: '', revision: 0 });
    await act_(() => seen.current.refresh());
    statuses[2]!.resolve({ selectedIdentityID: 'hero' });
    await settle();
    expect(seen.current).toMatchObject({ metadataError: '', identityID: 'hero', revision: 1 });
  });

  it('an answer after unmount changes nothing and the folder subscription ends', async () => {
    const statuses = heldAnswers<WorkspaceStatus>(fake, 'status');
    const { seen, view } = await workspace(false);
    // Counted before the unmount as well, so that the zero at the end shows a subscription that
    // ended, not one that was never made.
    expect(fake.listeners('onFolderChanged')).toBe(1);
    await view.unmount();
    statuses[0]!.resolve({ selectedIdentityID: 'hero' });
    await settle();
    expect(seen.current.identityID).toBe('');
    expect(fake.listeners('onFolderChanged')).toBe(0);
  });

  it('a failed identity selection reads the status again and hands back the failure’s words', async () => {
    fake.answer('status', { selectedIdentityID: 'hero' });
    fake.fail('selectPokerIdentity', { code: 'not_found', kind: 'expected', message: 'That account is gone.' });
    const { seen } = await workspace(false);
    let answer: string | undefined;
    await act_(async () => (answer = await seen.current.selectIdentity('villain')));
    expect(answer).toBe('That account is gone.');
    // One read from the mount and one after the failed selection. The second is what keeps the
    // identity at the host's 'hero' and not the 'villain' that was asked for.
    expect(sentOf('status')).toHaveLength(2);
    expect(seen.current.identityID).toBe('hero');
  });
});

describe('the format selection', () => {
  it('a refusal of the first of two overlapping selections keeps the second chosen; saving lasts until both end', async () => {
    fake.answer('status', {});
    // Overviews that never arrive keep the format under the control of the selections alone, since
    // an overview's answer can set the format too.
    fake.answer('dashboardOverview', () => new Promise(() => undefined));
    fake.answer('dashboardLoadingOverview', () => new Promise(() => undefined));
    const saves = heldAnswers<FormatSelection>(fake, 'selectAnalysisFormat');
    const { seen } = await workspace();
    const results: (string | undefined)[] = [];
    await act_(() => seen.current.selectFormat('tournament').then((result) => results.push(result)));
    await act_(() => seen.current.selectFormat('cash').then((result) => results.push(result)));
    expect(seen.current).toMatchObject({ gameFormat: 'cash', savingFormat: true });
    // Only the first promise ends here, with the refusal's words. The second save is still open,
    // so 'cash' stays chosen and savingFormat stays true until saves[1] is answered.
    saves[0]!.resolve({ refused: 'Not while a scan runs.' });
    await settle();
    expect(results).toEqual(['Not while a scan runs.']);
    expect(seen.current).toMatchObject({ gameFormat: 'cash', savingFormat: true });
    saves[1]!.resolve({ gameFormat: 'cash' });
    await settle();
    expect(seen.current.savingFormat).toBe(false);
  });

  // The first overview sets 'tournament', then 'cash' is chosen and refused. With no accepted
  // selection to return to, the format comes from the overview that is still held.
  it('a refusal with nothing accepted yet falls back to the last known format; a thrown failure becomes the metadata error', async () => {
    fake.answer('status', {});
    fake.answer('dashboardLoadingOverview', () => new Promise(() => undefined));
    fake.answer('dashboardOverview', overview('tournament', 'first'));
    const saves = heldAnswers<FormatSelection>(fake, 'selectAnalysisFormat');
    const { seen } = await workspace();
    expect(seen.current.gameFormat).toBe('tournament');
    // Swapped after the first overview has landed: the loading that follows the selection must
    // stay open, or its answer would name the format and hide the fallback.
    fake.answer('dashboardOverview', () => new Promise(() => undefined));
    await act_(() => seen.current.selectFormat('cash'));
    saves[0]!.resolve({ refused: 'Not now.' });
    await settle();
    // The chosen format is gone; the overview on screen (kept while loading) names the format.
    expect(seen.current.gameFormat).toBe('tournament');

    // Read here because the steps above may have moved it; what matters is the single step that
    // the rejected save adds. That rejection also drops the overview, where the refusal before it
    // kept it.
    const revision = seen.current.revision;
    await act_(() => seen.current.selectFormat('cash'));
    saves[1]!.reject(failure('The workspace is read-only.'));
    await settle();
    expect(seen.current).toMatchObject({ metadataError: 'The workspace is read-only.', revision: revision + 1, overview: { data: undefined, loading: false } });
  });
});

describe('the dashboard overview', () => {
  it('subscribes to progress before asking; without an identity or a chosen format it leaves both out, and the answer’s format is the workspace’s', async () => {
    fake.answer('status', {});
    const listenersWhenAsked: number[] = [];
    fake.answer('dashboardLoadingOverview', () => new Promise(() => undefined));
    fake.answer('dashboardOverview', () => {
      // The count is taken inside the answer, at the moment the request reaches the bridge. The
      // expected [1] therefore proves two things: the listener was already there, and the overview
      // was asked for once. Subscribing later could lose a progress event sent early in the run.
      listenersWhenAsked.push(fake.listeners('onDashboardOverviewProgress'));
      return overview('tournament', 'complete');
    });
    const { seen } = await workspace();
    expect(listenersWhenAsked).toEqual([1]);
    const [input] = sentOf('dashboardOverview') as { requestID: string }[];
    // Comparing the keys also catches identityID or gameFormat being sent as undefined, which a
    // comparison of values could let through.
    expect(Object.keys(input!)).toEqual(['requestID']);
    expect(seen.current).toMatchObject({ gameFormat: 'tournament', overview: { data: { title: 'complete' }, loading: false, error: '' } });
  });

  // The order of precedence within one run: a progress event under a foreign requestID is ignored,
  // the first matching one shows 'partial', and neither the second event nor the quick overview
  // replaces it. When the complete answer fails, 'partial' stays on screen beside the error.
  it('within a run the first progress event shows until the answer; a second event and a late quick overview change nothing', async () => {
    fake.answer('status', { selectedIdentityID: 'hero' });
    const quick = heldAnswers<DashboardOverview>(fake, 'dashboardLoadingOverview');
    const complete = heldAnswers<DashboardOverview>(fake, 'dashboardOverview');
    const { seen } = await workspace();
    // The hook makes up the requestID, so it is read from the sent input; progress events count
    // only when they carry the same one.
    const { requestID } = sentOf('dashboardOverview')[0] as { requestID: string };
    await act_(() => fake.emit('onDashboardOverviewProgress', { requestID: 'another run', overview: overview('cash', 'foreign') }));
    expect(seen.current.overview).toMatchObject({ data: undefined, loading: true });
    await act_(() => fake.emit('onDashboardOverviewProgress', { requestID, overview: overview('cash', 'partial') }));
    await act_(() => fake.emit('onDashboardOverviewProgress', { requestID, overview: overview('cash', 'second partial') }));
    quick[0]!.resolve(overview('cash', 'quick'));
    await settle();
    expect(seen.current.overview).toMatchObject({ data: { title: 'partial' }, loading: true });
    complete[0]!.reject(failure('The analysis failed.'));
    await settle();
    expect(seen.current.overview).toMatchObject({ data: { title: 'partial' }, loading: false, error: 'The analysis failed.' });
  });

  // Requests pile up by index: complete[0] is the first 'cash' run, complete[1] 'tournament' and
  // complete[2] the return to 'cash'. The quick requests stop at two because the third run starts
  // from the cache.
  it('a format seen before shows its cached overview at once and skips the quick one; a failure then keeps no overview at all', async () => {
    fake.answer('status', { selectedIdentityID: 'hero' });
    // Echoes the request back as the accepted selection, so each choice is confirmed with the
    // format it asked for.
    fake.answer('selectAnalysisFormat', (input) => input as FormatSelection);
    const quick = heldAnswers<DashboardOverview>(fake, 'dashboardLoadingOverview');
    const complete = heldAnswers<DashboardOverview>(fake, 'dashboardOverview');
    const { seen } = await workspace();
    complete[0]!.resolve(overview('cash', 'cash complete'));
    await settle();

    await act_(() => seen.current.selectFormat('tournament'));
    // Never seen: the cash overview stays on screen while the new one loads.
    expect(seen.current.overview).toMatchObject({ data: { title: 'cash complete' }, loading: true });
    expect(quick).toHaveLength(2);
    complete[1]!.resolve(overview('tournament', 'tournament complete'));
    await settle();

    await act_(() => seen.current.selectFormat('cash'));
    expect(seen.current.overview).toMatchObject({ data: { title: 'cash complete' }, loading: true });
    expect(quick).toHaveLength(2);
    expect(sentOf('dashboardOverview').at(-1)).toMatchObject({ identityID: 'hero', gameFormat: 'cash' });
    // Unlike a partial overview from the running request, a cached one does not survive the
    // failure: data becomes undefined and only the error is left.
    complete[2]!.reject(failure('The analysis failed.'));
    await settle();
    expect(seen.current.overview).toMatchObject({ data: undefined, loading: false, error: 'The analysis failed.' });
  });

  // Invalidating starts a second run while the first is open. All three sources of the first run
  // then deliver, the complete answer, the quick one and a progress event, and the state must
  // still be loading with no data.
  it('the answers of a replaced run change nothing', async () => {
    fake.answer('status', { selectedIdentityID: 'hero' });
    const quick = heldAnswers<DashboardOverview>(fake, 'dashboardLoadingOverview');
    const complete = heldAnswers<DashboardOverview>(fake, 'dashboardOverview');
    const { seen } = await workspace();
    const first = sentOf('dashboardOverview')[0] as { requestID: string };
    await act_(() => seen.current.invalidate());
    complete[0]!.resolve(overview('cash', 'old'));
    quick[0]!.resolve(overview('cash', 'old quick'));
    fake.emit('onDashboardOverviewProgress', { requestID: first.requestID, overview: overview('cash', 'old partial') });
    await settle();
    expect(seen.current.overview).toMatchObject({ data: undefined, loading: true });
    const second = sentOf('dashboardOverview')[1] as { requestID: string };
    // Different IDs are what let a progress event of the old run be told from one of the new.
    expect(second.requestID).not.toBe(first.requestID);
  });
});

describe('folder events', () => {
  const notice = (tone: FolderNotice['tone'], title: string): FolderNotice => ({ tone, title, message: `${title}.` });

  // Revisions are counted from the value after the mount. The success for 'villain' adds nothing
  // and calls nothing; the one for 'hero' calls onNotice, removes the standing warning and adds
  // one.
  it('keep a standing notice per identity; a success removes it and reaches the callback for the selected one only; refreshed hands raise the revision', async () => {
    fake.answer('status', { selectedIdentityID: 'hero' });
    const { seen, onNotice } = await workspace(false);
    // The cast lets one helper send the differing event shapes: a bare notice, a scan result and a
    // check.
    const emit = (value: Parameters<FakeBridge['emit']>[1]) => act_(() => fake.emit('onFolderChanged', value as never));
    const revision = seen.current.revision;

    await emit({ identityID: 'hero', notice: notice('warning', 'Folder gone') });
    await emit({ identityID: 'villain', notice: notice('error', 'Unreadable') });
    // Both identities have a notice by now, yet the later one for 'villain' must not cover the one
    // for the selected 'hero'.
    expect(seen.current.folderNotice?.title).toBe('Folder gone');
    await emit({ identityID: 'villain', scan: { keepWatching: true, refreshed: true, notice: notice('success', 'Imported') } });
    expect([onNotice.mock.calls.length, seen.current.revision]).toEqual([0, revision]);

    await emit({ identityID: 'hero', scan: { keepWatching: true, refreshed: true, notice: notice('success', 'Imported 3 hands') } });
    expect(onNotice.mock.calls.map(([shown]) => shown.title)).toEqual(['Imported 3 hands']);
    expect([seen.current.folderNotice, seen.current.revision]).toEqual([undefined, revision + 1]);

    await emit({ identityID: 'hero', notice: notice('warning', 'Folder gone') });
    // A scan that brings no notice of its own still removes the standing one.
    await emit({ identityID: 'hero', scan: { keepWatching: false, refreshed: false } });
    expect(seen.current.folderNotice).toBeUndefined();
    await emit({ identityID: 'hero', checked: true });
    // The scan with refreshed false and the checked event together add exactly one to the earlier
    // revision + 1.
    expect(seen.current.revision).toBe(revision + 2);

    await emit({ identityID: 'hero', notice: notice('warning', 'Folder gone') });
    await act_(() => seen.current.clearFolderNotice());
    expect(seen.current.folderNotice).toBeUndefined();
  });
});

describe('the painted notice', () => {
  let hidden = false;
  beforeEach(() => {
    hidden = false;
    // The getter reads the variable each time, so changing hidden changes what the page reports.
    // The property sits on the document object itself and must be configurable, or the delete
    // afterwards could not uncover the browser's own one.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  });
  afterEach(() => {
    delete (document as { hidden?: boolean }).hidden;
  });
  // The value changes before the event goes out, because a listener reads document.hidden while it
  // handles the event.
  const setHidden = (value: boolean) => act(async () => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Each frame is requested only after the previous one has run, so count frames really pass one
  // after another.
  const frames = (count: number) => act(async () => {
    for (let frame = 0; frame < count; frame += 1) await new Promise((done) => requestAnimationFrame(done));
  });

  function Painted({ shown }: { shown: DashboardOverview | undefined }) {
    usePaintedNotice(shown);
    return null;
  }

  it('goes two frames after a loaded overview shows on a visible page, never while hidden or loading, and is cancelled by hiding between the frames', async () => {
    fake.answer('rendererDashboardPainted', undefined);
    // The performance timeline belongs to the page and outlives a single test, so an older mark
    // would spoil the count of one below.
    performance.clearMarks(paintedMark);
    const painted = () => fake.sent.filter((sent) => sent.member === 'rendererDashboardPainted').length;
    const view = await render(<Painted shown={overview('cash', 'loading', 'loading')} />);
    await frames(3);
    expect(painted()).toBe(0);

    await setHidden(true);
    await view.rerender(<Painted shown={overview('cash', 'loaded')} />);
    await frames(3);
    expect(painted()).toBe(0);

    await setHidden(false);
    // One frame is one short of the two the notice needs. Hiding now must cancel it, and the three
    // frames that follow show that nothing was left scheduled.
    await frames(1);
    await setHidden(true);
    await frames(3);
    expect(painted()).toBe(0);

    // Showing the page again starts the wait afresh with the same overview; three frames cover the
    // two needed.
    await setHidden(false);
    await frames(3);
    expect(painted()).toBe(1);
    // The same moment stands in the page's timeline, for the launch benchmark.
    expect(performance.getEntriesByName(paintedMark, 'mark')).toHaveLength(1);
    // Another loaded overview is not a new showing.
    await view.rerender(<Painted shown={overview('cash', 'loaded again')} />);
    await frames(3);
    expect(painted()).toBe(1);
  });
});
