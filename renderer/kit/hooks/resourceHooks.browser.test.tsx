/*
 * Tests the hooks that load data and run actions, plus the merging of lists by id. Most loads and
 * actions are answered by hand through deferred promises, so a test can settle them late, out of
 * order or after an unmount. Probes copy the hook's state into an outer variable, and `settle`
 * lets promise callbacks and renders finish before it is read. Failures are followed on two paths:
 * the words shown in the state and the reports sent to the error model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { resetErrorModel, setErrorReporter, type RendererErrorInput } from '../errors/errorModel.js';
import { cleanup, deferred, render, settle, type Deferred } from '../testing/render.js';
import { useAsyncResource, type ResourceState } from './useAsyncResource.js';
import { useBusyAction, type BusyActionState } from './useBusyAction.js';
import { mergeById } from './mergeById.js';

// Unmounting comes before the reset, so the probes are gone by the time the error model loses the
// reporter a test installed.
afterEach(async () => {
  await cleanup();
  resetErrorModel();
});

/**
 * Swaps in a reporter that records its input. The returned array is live, so a test can read it
 * after later failures too.
 */
function reporting() {
  const reports: RendererErrorInput[] = [];
  setErrorReporter((input) => {
    reports.push(input);
  });
  return reports;
}

describe('useAsyncResource', () => {
  let latest: ResourceState<string>;
  function Probe({ resourceKey, loader, dependency }: { resourceKey: string; loader: () => Promise<string>; dependency?: unknown }) {
    latest = useAsyncResource(resourceKey, loader, dependency);
    return null;
  }
  // Copies the data fields alone: `reload` is a function and would get in the way of comparing
  // with toEqual.
  const snapshot = () => ({ key: latest.key, data: latest.data, error: latest.error, loading: latest.loading });
  /** A loader whose every load is answered by hand, in the order asked. */
  function deferredLoads() {
    // The index is the number of the load: `answers[1]` belongs to the second call of the loader,
    // whichever key asked for it.
    const answers: Deferred<string>[] = [];
    const loader = () => {
      const answer = deferred<string>();
      answers.push(answer);
      return answer.promise;
    };
    return { answers, loader };
  }

  it('keeps the data of the same key while reloading and never shows another key’s data', async () => {
    const { answers, loader } = deferredLoads();
    const view = await render(<Probe resourceKey="a" loader={loader} />);
    expect(snapshot()).toEqual({ key: 'a', data: undefined, error: '', loading: true });
    answers[0]?.resolve('A1');
    await settle();
    expect(snapshot()).toEqual({ key: 'a', data: 'A1', error: '', loading: false });

    await act(async () => latest.reload());
    // A reload of the same key keeps A1 on screen while loading is true; data is undefined just
    // for a key without an answer yet.
    expect(snapshot()).toEqual({ key: 'a', data: 'A1', error: '', loading: true });
    answers[1]?.resolve('A2');
    await settle();

    // A changed dependency loads again under the same key, so the old data may stay until the new
    // answer comes.
    await view.rerender(<Probe resourceKey="a" loader={loader} dependency="fr" />);
    expect(snapshot()).toEqual({ key: 'a', data: 'A2', error: '', loading: true });
    answers[2]?.resolve('A3');
    await settle();

    await view.rerender(<Probe resourceKey="b" loader={loader} dependency="fr" />);
    // Checked straight after the rerender: A3 belongs to another key, so it must not show while B
    // loads.
    expect(snapshot()).toEqual({ key: 'b', data: undefined, error: '', loading: true });
    answers[3]?.resolve('B1');
    await settle();
    expect(snapshot()).toEqual({ key: 'b', data: 'B1', error: '', loading: false });
  });

  it('going back to a key or a dependency while the load that replaced it runs shows a load, not the old answer as settled', async () => {
    const { answers, loader } = deferredLoads();
    const view = await render(<Probe resourceKey="a" loader={loader} />);
    answers[0]?.resolve('A1');
    await settle();

    await view.rerender(<Probe resourceKey="b" loader={loader} />);
    // The load for b is still open. Returning to a starts a third load, and A1 is not brought
    // back.
    await view.rerender(<Probe resourceKey="a" loader={loader} />);
    expect(snapshot()).toEqual({ key: 'a', data: undefined, error: '', loading: true });
    // B1 now answers a load that was replaced, so the state for a must not move.
    answers[1]?.resolve('B1');
    await settle();
    expect(snapshot()).toEqual({ key: 'a', data: undefined, error: '', loading: true });
    answers[2]?.resolve('A2');
    await settle();
    expect(snapshot()).toEqual({ key: 'a', data: 'A2', error: '', loading: false });

    await view.rerender(<Probe resourceKey="a" loader={loader} dependency="fr" />);
    await view.rerender(<Probe resourceKey="a" loader={loader} />);
    expect(snapshot()).toEqual({ key: 'a', data: 'A2', error: '', loading: true });
    // Load 4 belongs to the return to no dependency and load 3 to "fr". Answering 4 first and 3
    // after it shows that the newest load wins, not the last answer.
    answers[4]?.resolve('A3');
    await settle();
    expect(snapshot()).toEqual({ key: 'a', data: 'A3', error: '', loading: false });
    answers[3]?.resolve('A-fr');
    await settle();
    expect(snapshot()).toEqual({ key: 'a', data: 'A3', error: '', loading: false });
    // One load for each change: a, b, a again, "fr" and back. More would mean that a plain render
    // had started one.
    expect(answers).toHaveLength(5);
  });

  it('applies only the newest load: an earlier answer arriving last is dropped, an earlier failure not reported', async () => {
    const reports = reporting();
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const loader = vi.fn<() => Promise<string>>().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockReturnValueOnce(third.promise);
    await render(<Probe resourceKey="a" loader={loader} />);
    // Each reload replaces a load still running, so three are open at once and just the third may
    // count.
    await act(async () => latest.reload());
    await act(async () => latest.reload());
    third.resolve('newest');
    await settle();
    // The superseded load fails after the newest has settled; it must neither replace the data nor
    // reach the reporter.
    second.reject(new Error('superseded'));
    first.resolve('oldest');
    await settle();
    expect(snapshot()).toEqual({ key: 'a', data: 'newest', error: '', loading: false });
    expect(reports).toEqual([]);
  });

  it('a failure after a success drops the data and shows the failure’s words', async () => {
    const reports = reporting();
    let fail = false;
    // Reads `fail` at call time, so the same loader succeeds at mount and fails on the reload.
    const loader = () => (fail ? Promise.reject(new Error('engine down')) : Promise.resolve('ok'));
    await render(<Probe resourceKey="a" loader={loader} />);
    await settle();
    fail = true;
    await act(async () => latest.reload());
    await settle();
    // The thrown message "engine down" goes to the report, while the player sees the general words
    // instead.
    expect(snapshot()).toEqual({
      key: 'a',
      data: undefined,
      error: 'Something went wrong. Try again, and if it keeps happening, use Send Feedback in the Help Center.',
      loading: false,
    });
    expect(reports.map((r) => [r.source, r.message])).toEqual([['caught', 'engine down']]);
  });

  it('calls the loader of the last render, and a loader that throws at once fails the load', async () => {
    const view = await render(<Probe resourceKey="a" loader={() => Promise.resolve('first')} />);
    await settle();
    await view.rerender(
      <Probe
        resourceKey="a"
        loader={() => {
          // What a failed bridge call throws: a plain record.
          const failure = { desktopFailure: true, code: 'main', kind: 'expected', message: 'No workspace.' };
          // Thrown before any promise exists, so the hook has to catch it around the call itself.
          // Unlike a plain Error, this record has its own message shown.
          throw failure;
        }}
      />,
    );
    await act(async () => latest.reload());
    await settle();
    expect(snapshot()).toEqual({ key: 'a', data: undefined, error: 'No workspace.', loading: false });
  });

  it('an answer for a component that has gone changes nothing and is not reported', async () => {
    const reports = reporting();
    const answer = deferred<string>();
    const view = await render(<Probe resourceKey="a" loader={() => answer.promise} />);
    await view.unmount();
    // The rejection comes after the unmount. It must not become a report, as no screen is waiting
    // for the answer.
    answer.reject(new Error('late'));
    await settle();
    expect(reports).toEqual([]);
  });
});

describe('useBusyAction', () => {
  let latest: BusyActionState;
  function Probe() {
    latest = useBusyAction();
    return null;
  }

  it('runs one action at a time and holds the first label until it ends', async () => {
    await render(<Probe />);
    const first = deferred<string>();
    const second = vi.fn(() => Promise.resolve('second'));
    let firstResult: Promise<string | undefined> | undefined;
    let secondResult: Promise<string | undefined> | undefined;
    // Both runs start in one act callback, before a render can show the hook as busy, so the
    // refusal cannot rest on the rendered state.
    await act(async () => {
      firstResult = latest.run('openSession', () => first.promise);
      secondResult = latest.run('syncNow', second);
    });
    // A refused run answers undefined at once and is not queued; its action is never called, and
    // the first label stays.
    expect(await secondResult).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    expect(latest.busy).toBe('openSession');
    first.resolve('first');
    await settle();
    expect(await firstResult).toBe('first');
    expect(latest.busy).toBe('');
    // Run again once the first action has ended, which shows that the lock was released.
    await act(async () => {
      await latest.run('syncNow', second);
    });
    expect(second).toHaveBeenCalledOnce();
  });

  it('shows a failure only while its guard is current, and reports only then', async () => {
    const reports = reporting();
    await render(<Probe />);
    // `isCurrent` answers false when the action fails, so the failure is neither shown nor
    // reported.
    await act(async () => {
      await latest.run('startDrill', () => Promise.reject(new Error('stale')), { isCurrent: () => false });
    });
    expect(latest.error).toBe('');
    expect(reports).toEqual([]);
    await act(async () => {
      await latest.run('startDrill', () => Promise.reject(new UserFacingErrorLike()), { isCurrent: () => true });
    });
    expect(latest.error).toBe('Something went wrong. Try again, and if it keeps happening, use Send Feedback in the Help Center.');
    expect(reports).toHaveLength(1);
    await act(async () => {
      // A later successful run clears the words the failed one left behind.
      await latest.run('startDrill', () => Promise.resolve(1));
    });
    expect(latest.error).toBe('');
    await act(async () => latest.setError('Shown by the caller.'));
    expect(latest.error).toBe('Shown by the caller.');
  });

  it('answers nothing for an action that ends after its component has gone', async () => {
    const reports = reporting();
    const view = await render(<Probe />);
    const answer = deferred<string>();
    const failing = deferred<string>();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = latest.run('openHand', () => answer.promise);
    });
    // The component goes while the action runs. The caller gets undefined instead of 'too late',
    // so it can tell that there is nothing to act on.
    await view.unmount();
    answer.resolve('too late');
    expect(await result).toBeUndefined();

    await render(<Probe />);
    await act(async () => {
      result = latest.run('openHand', () => failing.promise);
    });
    // The same with a failure: the promise still resolves, so the caller needs no catch, and
    // nothing is reported.
    await cleanup();
    failing.reject(new Error('too late'));
    expect(await result).toBeUndefined();
    expect(reports).toEqual([]);
  });
});

/**
 * An ordinary Error despite its name, so the hook shows the general words for it. Being declared
 * below its use is fine, since the tests run after the module has been evaluated.
 */
class UserFacingErrorLike extends Error {}

describe('mergeById', () => {
  // One entry per character, so the cases can be written as words: 'ab' becomes the ids a and b.
  const entries = (ids: string) => [...ids].map((id) => ({ id }));
  const ids = (list: { id: string }[]) => list.map((entry) => entry.id).join('');
  // For 'abc' and 'xbz' the walk starts at c, which was last and goes to the end: xbzc. Then b
  // stays, and a goes before b: xabzc. For 'ab' and 'c', b is appended first, then a goes before
  // it: cab. 'ba' shows that the next list decides the order of staying entries.
  it.each([
    ['abcd', 'ad', 'abcd'],
    ['ab', 'c', 'cab'],
    ['ab', 'ba', 'ba'],
    ['', 'ab', 'ab'],
    ['abc', '', 'abc'],
    ['abcde', 'be', 'abcde'],
    ['abc', 'xbz', 'xabzc'],
  ])('previous %j, next %j gives %j', (previous, next, expected) => {
    expect(ids(mergeById(entries(previous), entries(next)))).toBe(expected);
  });

  it('keeps the entries themselves, taking staying ones from the next list', () => {
    const next = [{ id: 'a', v: 2 }];
    const merged = mergeById([{ id: 'a', v: 1 }, { id: 'b', v: 1 }], next);
    expect(merged).toEqual([{ id: 'a', v: 2 }, { id: 'b', v: 1 }]);
    // Identity, not just equality: a staying entry is the very object of the next list, so its
    // updated fields are the ones drawn.
    expect(merged[0]).toBe(next[0]);
  });
});

