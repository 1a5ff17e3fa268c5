/*
 * Renders small components around the coach's context hooks and its report hooks in a browser, and
 * checks what they render and what they send. Each test starts with a newly installed fake bridge,
 * and the `sent` helper reads the recorded requests back from it in order. The context tests swap
 * the controller handed to the provider; the report tests change props and compare the whole list
 * of requests, so a surplus request fails as surely as a missing one. After each test the tree is
 * cleaned up and the failure watch must have seen no rejection, which makes a report whose own
 * call fails part of what is checked.
 */
import { act, Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CoachPresentedInput, CoachState } from '../../src/shared/coach-state.js';
import type { FakeBridge } from '../../src/shared/testing/fake-bridge.js';
import { resetErrorModel } from '../kit/errors/errorModel.js';
import { watchFailures, type FailureWatch } from '../kit/testing/failureWatch.js';
import { heldAnswers, installFakeBridge, removeFakeBridge } from '../kit/testing/fakeHost.js';
import { cleanup, render, settle } from '../kit/testing/render.js';
import { reportCoachNavigationFailure, useCoachPresented, useReportNavigationFailure } from './coachReports.js';
import {
  ConversationContexts,
  useConversationActions,
  useConversationController,
  useConversationDevice,
  useConversationSelector,
  type ConversationActions,
  type ConversationController,
  type ConversationDevice,
} from './ConversationContexts.js';
import { coachStateFixture } from './testing/coachStates.js';

let fake: FakeBridge;
let failures: FailureWatch;

beforeEach(() => {
  fake = installFakeBridge();
  failures = watchFailures();
});
afterEach(async () => {
  // Cleaning up comes first, while the failure watch and the bridge are still in place, so a
  // rejection caused by it is still counted.
  await cleanup();
  failures.stop();
  expect(failures.rejections).toEqual([]);
  removeFakeBridge();
  resetErrorModel();
});

/**
 * Reads `fake` when called, not when defined, so it sees the bridge of the running test.
 */
const sent = (member: 'coachPresented' | 'coachNavigationFailed') => fake.sent.filter((request) => request.member === member).map((request) => request.input);

/**
 * An error boundary, which React supports only as a class. Nothing resets `failed`, so once a
 * child has thrown it renders nothing from then on.
 */
class Caught extends Component<{ children?: ReactNode; onError: (error: Error) => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

describe('the conversation contexts', () => {
  // Each hook is wrapped in a function because the selector hook needs an argument; the reader can
  // then call them all alike.
  it.each([
    ['useConversationController', () => useConversationController()],
    ['useConversationActions', () => useConversationActions()],
    ['useConversationDevice', () => useConversationDevice()],
    ['useConversationSelector', () => useConversationSelector((state) => state?.revision)],
  ])('%s throws outside the coach provider', async (_name, hook) => {
    const errors: string[] = [];
    function Reader() {
      hook();
      return null;
    }
    // React logs errors caught by a boundary to the console. The log is silenced for this render
    // only and put back in `finally`, so a failing render cannot mute later tests.
    const quiet = window.console.error;
    window.console.error = () => undefined;
    try {
      await render(
        <Caught onError={(error) => errors.push(error.message)}>
          <Reader />
        </Caught>,
      );
    } finally {
      window.console.error = quiet;
    }
    expect(errors).toEqual(['ULVO requires an account conversation provider.']);
  });

  // Empty objects are enough, since the components below read nothing but the state. Keeping the
  // same two objects for each render leaves the controller as the only context value that changes.
  const actions = {} as ConversationActions;
  const device = {} as ConversationDevice;
  const controllerOf = (state: CoachState | undefined) => ({ ...actions, ...device, state }) as ConversationController;

  it('a selector follows the controller’s state and renders again only when its selection changes', async () => {
    // Gets one entry per render of `Available`, so its length counts renders and its values show
    // what was selected.
    const renders: (boolean | undefined)[] = [];
    function Available() {
      renders.push(useConversationSelector((state) => state?.available));
      return null;
    }
    function Revision() {
      return <>{useConversationSelector((state) => state?.revision) ?? 'none'}</>;
    }
    // The providers' own re-render does not reach the selector's component: only the store does.
    const selectors = (
      <>
        <Available />
        <Revision />
      </>
    );
    // `selectors` is the same element each time, and React skips an element identical to the last
    // one unless something inside it asks for an update.
    const tree = (state: CoachState | undefined) => (
      <ConversationContexts controller={controllerOf(state)} actions={actions} device={device}>
        {selectors}
      </ConversationContexts>
    );
    const view = await render(tree(undefined));
    expect(view.container.textContent).toBe('none');
    for (const state of [coachStateFixture({ revision: 1 }), coachStateFixture({ revision: 2 }), coachStateFixture({ revision: 3, available: false })]) {
      await view.rerender(tree(state));
      expect(view.container.textContent).toBe(String(state.revision));
    }
    // Revision 1 to 2 leaves `available` true, so it adds no entry, although `Revision` did render
    // the new number. Only undefined to true and true to false appear after mounting.
    expect(renders).toEqual([undefined, true, false]);
  });
});

describe('reporting a failed coach navigation', () => {
  it.each([
    ['a text unchanged', 'Open the drill first.', 'Open the drill first.'],
    ['a desktop failure’s message', { desktopFailure: true, code: 'main', kind: 'expected', message: 'The drill is gone.' }, 'The drill is gone.'],
  ])('sends %s, and ignores its own failure', async (_case, error, message) => {
    // The report itself is made to fail. One recorded request then shows that the failure is not
    // reported in turn, and the check after each test shows that it leaves no unhandled rejection.
    fake.fail('coachNavigationFailed', { code: 'ipc_failed', kind: 'unexpected', message: 'No.' });
    reportCoachNavigationFailure('nav-1', error, 'player_navigated');
    await settle();
    expect(sent('coachNavigationFailed')).toEqual([{ navigationID: 'nav-1', message, reason: 'player_navigated' }]);
  });

  it('sends nothing without a navigation id', async () => {
    reportCoachNavigationFailure('', 'Failed.');
    await settle();
    // Looks at all requests, not just this member, so nothing may reach the bridge at all.
    expect(fake.sent).toEqual([]);
  });

  it('useReportNavigationFailure reports when the error shows and when it or the navigation changes while it shows', async () => {
    fake.answer('coachNavigationFailed', { accepted: true });
    function Screen({ error, navigationID }: { error: string; navigationID: string }) {
      useReportNavigationFailure(error, navigationID);
      return null;
    }
    const view = await render(<Screen error="" navigationID="nav-1" />);
    // Six renders give four reports. The first shows the error, the second is identical and
    // silent, the third changes the navigation and the fourth the text. The fifth clears the
    // error, so nav-3 alone sends nothing; the sixth shows the error again and reports it for
    // nav-3.
    for (const [error, navigationID] of [
      ['Failed.', 'nav-1'],
      ['Failed.', 'nav-1'],
      ['Failed.', 'nav-2'],
      ['Still failed.', 'nav-2'],
      ['', 'nav-3'],
      ['Failed.', 'nav-3'],
    ] as const) {
      await view.rerender(<Screen error={error} navigationID={navigationID} />);
    }
    await settle();
    expect(sent('coachNavigationFailed')).toEqual([
      { navigationID: 'nav-1', message: 'Failed.', reason: 'screen_change_failed' },
      { navigationID: 'nav-2', message: 'Failed.', reason: 'screen_change_failed' },
      { navigationID: 'nav-2', message: 'Still failed.', reason: 'screen_change_failed' },
      { navigationID: 'nav-3', message: 'Failed.', reason: 'screen_change_failed' },
    ]);
  });
});

describe('useCoachPresented', () => {
  function Activity({ input }: { input: CoachPresentedInput }) {
    useCoachPresented(input);
    return null;
  }
  // Later fields win over the defaults, so a test names only what matters to it.
  const presented = (fields: Partial<CoachPresentedInput> = {}): CoachPresentedInput => ({ sessionID: 'drill-1', gameFormat: 'cash', phase: 'deciding', ...fields });

  it('sends only when the input’s text changes, and names a navigation again only until the coach accepted it', async () => {
    // Answers stay pending until the test resolves them, which lets it decide between renders
    // whether the coach accepted.
    const answers = heldAnswers<{ accepted: boolean }>(fake, 'coachPresented');
    // The step is explicitly undefined here and absent in the next render. Both must count as the
    // same input, so one request is expected.
    const view = await render(<Activity input={presented({ navigationID: 'nav-1', stepID: undefined })} />);
    await view.rerender(<Activity input={presented({ navigationID: 'nav-1' })} />);
    expect(sent('coachPresented')).toEqual([presented({ navigationID: 'nav-1' })]);
    // The coach refuses, so nav-1 is not used up and the next request must name it again.
    await act(async () => answers[0]!.resolve({ accepted: false }));

    await view.rerender(<Activity input={presented({ navigationID: 'nav-1', stepID: 'step-2' })} />);
    expect(sent('coachPresented')[1]).toEqual(presented({ navigationID: 'nav-1', stepID: 'step-2' }));
    await act(async () => answers[1]!.resolve({ accepted: true }));

    // The input still carries nav-1, but the coach accepted it with the previous answer, so the
    // request for step-3 goes out without an id. The render after it differs only in the id, and
    // nav-2 is new, so it is sent and named.
    await view.rerender(<Activity input={presented({ navigationID: 'nav-1', stepID: 'step-3' })} />);
    await view.rerender(<Activity input={presented({ navigationID: 'nav-2', stepID: 'step-3' })} />);
    await settle();
    expect(sent('coachPresented').slice(2)).toEqual([presented({ stepID: 'step-3' }), presented({ navigationID: 'nav-2', stepID: 'step-3' })]);
  });

  it('reports a failed call as a failed navigation of the request’s id', async () => {
    fake.fail('coachPresented', { code: 'main', kind: 'expected', message: 'The drill is not open.' });
    fake.answer('coachNavigationFailed', { accepted: true });
    const view = await render(<Activity input={presented({ navigationID: 'nav-1' })} />);
    await settle();
    // This call fails as well, but its input has no navigation id, so the list below still holds
    // only the report for nav-1.
    await view.rerender(<Activity input={presented({ phase: 'answered' })} />);
    await settle();
    expect(sent('coachNavigationFailed')).toEqual([{ navigationID: 'nav-1', message: 'The drill is not open.', reason: 'screen_change_failed' }]);
  });
});
