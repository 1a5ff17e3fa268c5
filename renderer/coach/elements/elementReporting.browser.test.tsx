/*
 * Checks in a browser how the page tells the coach what is on screen and how the coach's marks
 * come back to the elements. The tests render small trees against a fake bridge and then read the
 * requests it recorded. The reporter tests feed the hook a fixed state beside plain spans, the
 * attribute tests emit coach states to mounted components, and the browse tests rerender one
 * reporter with changing inputs. Element reports leave after a delay, so a test polls for a report
 * it expects and waits out a fixed pause where none may come.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoachState } from '../../../src/shared/coach-state.js';
import type { FakeBridge } from '../../../src/shared/testing/fake-bridge.js';
import { removeFakeBridge, installFakeBridge, heldAnswers } from '../../kit/testing/fakeHost.js';
import { cleanup, render, settle } from '../../kit/testing/render.js';
import { CoachBrowseReporter } from '../CoachBrowseReporter.js';
import { coachHarness } from '../testing/coachHarness.js';
import { coachStateFixture } from '../testing/coachStates.js';
import { useCoachElementProps } from './elementProps.js';
import { useCoachElementReporter } from './useCoachElementReporter.js';

// The tree goes before the bridge: unmounting runs the reporter's cleanup, which clears its timer
// and observers, so no late gathering asks for a bridge that is gone.
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
});

/**
 * Real time, used to show that nothing was sent. The 250 ms passed below outlast the reporter's
 * 100 ms delay.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Keeps one list per request in sending order, so a repeated report shows up as a second equal
 * list.
 */
const reported = (fake: FakeBridge) => fake.sent.filter((entry) => entry.member === 'coachElements').map((entry) => (entry.input as { elementIDs: string[] }).elementIDs);

function Reporter({ state }: { state: CoachState | undefined }) {
  useCoachElementReporter(state);
  return null;
}

/**
 * One shared object with a browse revision, without which the hook starts no reporting. Its values
 * stay the same across rerenders, so the effect is not restarted.
 */
const reporting = coachStateFixture({ browseRevision: 3, identityID: 'hero', gameFormat: 'cash' });

describe('reporting the elements in view', () => {
  it('sends the first 400 ids in code-unit order once per burst, and nothing for a change that leaves them as they were', async () => {
    const fake = installFakeBridge();
    fake.answer('coachElements', { accepted: true });
    // Padding to three digits makes string order equal number order, from e000 to e449.
    const ids = Array.from({ length: 450 }, (_, index) => `e${String(index).padStart(3, '0')}`);
    // The repeated and the empty id must drop out, which leaves 452. Zed sorts before alpha
    // because capitals have lower code units, so the first 400 end at e397.
    const all = ['Zed', 'alpha', ...ids, 'Zed', ''];
    await render(
      <div>
        <Reporter state={reporting} />
        {all.map((id, index) => (
          <span key={index} data-ulvo-element={id} />
        ))}
      </div>,
    );
    await expect.poll(() => reported(fake).length).toBe(1);
    const [first] = reported(fake);
    expect(first).toHaveLength(400);
    expect(first!.slice(0, 3)).toEqual(['Zed', 'alpha', 'e000']);
    expect(fake.sent.find((entry) => entry.member === 'coachElements')?.input).toMatchObject({ sessionID: 'main', identityID: 'hero', gameFormat: 'cash', browseRevision: 3 });
    // A burst of changes that only adds ids beyond the first 400.
    for (let index = 0; index < 5; index += 1) {
      // The ids z0 to z4 sort after e449 and fall beyond the cut. The gathering still runs, but
      // its text equals the last one sent.
      const extra = document.createElement('span');
      extra.dataset.ulvoElement = `z${index}`;
      document.body.append(extra);
    }
    await pause(250);
    expect(reported(fake)).toHaveLength(1);
    // These spans sit in the body outside the rendered tree, so unmounting would leave them for
    // the next test. The prefix match is case-sensitive and spares the rendered Zed spans.
    document.querySelectorAll('[data-ulvo-element^="z"]').forEach((element) => element.remove());
  });

  it('counts an element in a row only while the row is in view', async () => {
    const fake = installFakeBridge();
    fake.answer('coachElements', { accepted: true });
    await render(
      <div>
        <Reporter state={reporting} />
        <span data-ulvo-element="header" />
        <div data-list style={{ height: 100, overflow: 'auto' }}>
          <div data-ulvo-row style={{ height: 150 }}>
            <span data-ulvo-element="row.1" />
          </div>
          <div data-ulvo-row style={{ height: 150 }}>
            <span data-ulvo-element="row.2" />
          </div>
        </div>
      </div>,
    );
    // A row counts as out of view until the intersection observer has answered for it, so an
    // earlier report may hold the header alone. The poll therefore looks at the latest report.
    await expect.poll(() => reported(fake).at(-1)).toEqual(['header', 'row.1']);
    // The rows fill 0 to 150 and 150 to 300. Scrolled by 200, the box of 100 shows 200 to 300,
    // which is the second row alone. Scrolling changes no attribute or child, so the new report
    // comes from the intersection observer.
    document.querySelector<HTMLElement>('[data-list]')!.scrollTop = 200;
    await expect.poll(() => reported(fake).at(-1)).toEqual(['header', 'row.2']);
  });

  it('reports nothing without a browse revision, and sends again after a failed report', async () => {
    const fake = installFakeBridge();
    // Requests stay open until the test settles them, which lets it choose when the report fails.
    const answers = heldAnswers(fake, 'coachElements');
    const view = await render(
      <div>
        <Reporter state={coachStateFixture()} />
        <span data-ulvo-element="a" />
      </div>,
    );
    await pause(250);
    expect(reported(fake)).toEqual([]);
    // The extra span has no id. It changes the child list, which starts a gathering, while the
    // gathered ids stay the same.
    const tree = (extra: boolean) => (
      <div>
        <Reporter state={reporting} />
        <span data-ulvo-element="a" />
        {extra && <span />}
      </div>
    );
    await view.rerender(tree(false));
    await expect.poll(() => reported(fake)).toEqual([['a']]);
    // The rejection makes the reporter forget the text it sent but sends nothing by itself. The
    // next change in the page does.
    await act(async () => answers[0]!.reject(new Error('lost')));
    await view.rerender(tree(true));
    await expect.poll(() => reported(fake)).toEqual([['a'], ['a']]);
  });
});

describe('element attributes', () => {
  it('marks an element highlighted, and renders again only the elements whose mark changed', async () => {
    const harness = coachHarness();
    const rendered = vi.fn<(id: string) => void>();
    function Named({ id }: { id: string }) {
      rendered(id);
      return <span {...useCoachElementProps(id)} />;
    }
    const view = await harness.mount(
      <>
        <Named id="a" />
        <Named id="b" />
        <Named id="" />
      </>,
    );
    await harness.emit(coachStateFixture({ highlightedElementIDs: ['a'] }));
    const marks = () => [...view.container.querySelectorAll('span')].map((span) => [span.dataset.ulvoElement, span.hasAttribute('data-ulvo-highlighted')]);
    expect(marks()).toEqual([
      ['a', true],
      ['b', false],
      [undefined, false],
    ]);
    rendered.mockClear();
    // Element a keeps its mark, elsewhere names nothing on the page, and the new revision and
    // messages concern no element, so no component may render.
    await harness.emit(coachStateFixture({ revision: 2, highlightedElementIDs: ['a', 'elsewhere'], messages: [] }));
    expect(rendered).not.toHaveBeenCalled();
    await harness.emit(coachStateFixture({ revision: 3, highlightedElementIDs: ['b'] }));
    // Element a loses its mark and b gains one. Sorting keeps the order of rendering out of the
    // check.
    expect(rendered.mock.calls.map(([id]) => id).sort()).toEqual(['a', 'b']);
  });
});

describe('telling the coach the screen', () => {
  it('sends one report per input, takes the answer in, and leaves out a navigation already answered', async () => {
    const harness = coachHarness();
    const answer = coachStateFixture({ identityID: 'hero', gameFormat: 'cash', browseRevision: 1 });
    harness.fake.answer('coachBrowse', answer);
    harness.fake.answer('coachElements', { accepted: true });
    const input = { route: 'dashboard', identityID: 'hero', gameFormat: 'cash' as const, navigationID: 'nav-1' };
    const view = await harness.mount(<CoachBrowseReporter input={input} />);
    // A new object with equal contents: the report must depend on the values, not on the object's
    // identity.
    await view.rerender(<CoachBrowseReporter input={{ ...input }} />);
    await settle();
    expect(harness.sent('coachBrowse')).toEqual([input]);
    expect(harness.controller().state).toEqual(answer);
    expect(harness.controller().inputReady).toBe(true);
    await view.rerender(<CoachBrowseReporter input={{ ...input, route: 'profile' }} />);
    await settle();
    // The first report, with nav-1, was answered, so the new route goes out without a navigation
    // id.
    expect(harness.sent('coachBrowse')[1]).toEqual({ route: 'profile', identityID: 'hero', gameFormat: 'cash' });
  });

  it('reports a failure while its input is current as the navigation’s failure, and ignores a late one', async () => {
    const harness = coachHarness();
    harness.fake.answer('coachNavigationFailed', undefined);
    const answers = heldAnswers(harness.fake, 'coachBrowse');
    const view = await harness.mount(<CoachBrowseReporter input={{ route: 'evidence', gameFormat: 'cash', navigationID: 'nav-1' }} />);
    // Replaces the input while the first request is still open, which makes nav-1 out of date
    // before either answer arrives.
    await view.rerender(<CoachBrowseReporter input={{ route: 'evidence', gameFormat: 'cash', navigationID: 'nav-2' }} />);
    await act(async () => {
      answers[0]!.reject({ desktopFailure: true, code: 'main', kind: 'expected', message: 'Old.' });
      answers[1]!.reject({ desktopFailure: true, code: 'main', kind: 'expected', message: 'The coach is away.' });
    });
    await settle();
    expect(harness.sent('coachNavigationFailed')).toEqual([{ navigationID: 'nav-2', message: 'The coach is away.', reason: 'screen_change_failed' }]);
  });
});
