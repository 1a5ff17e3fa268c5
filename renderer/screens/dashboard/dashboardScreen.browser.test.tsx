/*
 * Mounts the whole dashboard screen in a browser with fixture copy and a fake bridge, then checks
 * what its main region shows. Each test goes through `show`, which renders with quiet defaults,
 * waits for the page to settle and hands back the region, the stub handlers and a reader of the
 * stack. The reader turns each entry into a short string, so one list comparison covers which
 * notices stand there, their roles, their words and their order. The bridge and the error model
 * outlive a render, so they are reset after each test.
 */
import '../../base.css';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DashboardOverview } from '../../../src/shared/dashboard.js';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, installDesignTokens, settle } from '../../kit/testing/render.js';
import { installScreenCopy, WithScreenCopy } from '../../kit/testing/screenCopy.js';
import { render } from '../../kit/testing/render.js';
import { userInput } from '../../kit/testing/userInput.js';
import { auditDashboard, dashboardCopy, populatedOverview } from './dashboardFixtures.js';
import { DashboardScreen, type DashboardScreenProps } from './DashboardScreen.js';

beforeAll(installDesignTokens);
afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

/**
 * The given props are spread last, so they win over the defaults and over the stub handlers
 * returned from here.
 */
async function show(props: Partial<DashboardScreenProps>) {
  const fake = installScreenCopy(dashboardCopy);
  // `usePaintedNotice` makes this call two frames after a loaded overview is shown, so the fake
  // has its answer ready before the render.
  fake.answer('rendererDashboardPainted', undefined);
  const handlers = { onDismissNotice: vi.fn(), onRetryLoad: vi.fn() };
  // The cast lets two stubs pass for the whole object; a test that sets off another action has to
  // pass its own `actions`.
  const actions = { selectFormat: vi.fn(), learnMore: vi.fn() } as unknown as DashboardScreenProps['actions'];
  const view = await render(
    <WithScreenCopy>
      <div style={{ width: 1200, height: 900, display: 'flex', flexDirection: 'column' }}>
        <DashboardScreen overview={undefined} loading={false} error="" notice={undefined} busy={false} disabled={false} actions={actions} {...handlers} {...props} />
      </div>
    </WithScreenCopy>,
  );
  await settle(4);
  const main = view.container.querySelector('main')!;
  const stack = main.querySelector('[data-game-format], [class*="_page_"]')!;
  /** The stack's entries: each notice by its role and words, then what stands below them. */
  const entries = () =>
    [...stack.children].map((child) => {
      // The heading is looked for first, so an entry holding an `h1` is the body even if it has
      // roles inside. A notice may carry its role itself or on a descendant.
      if (child.querySelector('h1')) return 'body';
      const role = child.getAttribute('role') ?? child.querySelector('[role]')?.getAttribute('role');
      // `textContent` joins title, message and button without spaces, hence expected words such as
      // "Folder goneChoose it again."
      return `${role}: ${child.textContent}`;
    });
  return { ...view, ...handlers, main, stack, entries, fake };
}

/**
 * The later spread wins: the listed slots are loading, while everything else, such as the identity
 * and format, stays as populated.
 */
const partial: DashboardOverview = { ...populatedOverview, ...Object.fromEntries(['priorityEvidence', 'academy', 'play', 'progress', 'style', 'streak', 'otherActiveLeaks', 'footer'].map((slot) => [slot, { state: 'loading' }])) };

describe('the dashboard screen', () => {
  // With an overview, even a partial one, a failure is a notice above the body. Without one it is
  // the only entry and brings the retry button.
  it.each([
    [
      'an overview with a folder notice, a failure and a settings notice',
      { overview: { ...populatedOverview, settingsNotice: 'Settings could not be read.' }, error: 'The engine stopped.', notice: { tone: 'warning' as const, title: 'Folder gone', message: 'Choose it again.' } },
      ['status: Folder goneChoose it again.', 'alert: Something went wrongThe engine stopped.', 'status: Settings could not be read.', 'body'],
    ],
    ['a partial overview and a failure', { overview: partial, error: 'The engine stopped.' }, ['alert: Something went wrongThe engine stopped.', 'body']],
    ['no overview and a failure', { error: 'The engine stopped.' }, ['alert: Your dashboard could not be loadedThe engine stopped.Try Again']],
    ['no overview yet', { loading: true }, ['status: Analysing your hands…Your leaks will appear here.']],
  ])('%s', async (_case, props, expected) => {
    const { entries, container } = await show(props);
    expect(entries()).toEqual(expected);
    expect(await auditDashboard(container)).toEqual([]);
  });

  it('names its region, marks it busy while working or loading, and carries the overview’s scope', async () => {
    const view = await show({ overview: populatedOverview, busy: true });
    expect([view.main.getAttribute('aria-label'), view.main.getAttribute('aria-busy')]).toEqual(['Dashboard', 'true']);
    expect([view.stack.getAttribute('data-identity-id'), view.stack.getAttribute('data-game-format')]).toEqual(['identity-a', 'cash']);
    // The sized `div` is gone from this tree, so React mounts the screen anew and `main` must be
    // looked up again; `view.main` belongs to the old tree.
    await view.rerender(
      <WithScreenCopy>
        <DashboardScreen overview={populatedOverview} loading={false} error="" notice={undefined} busy={false} disabled={false} actions={{} as never} onDismissNotice={vi.fn()} onRetryLoad={vi.fn()} />
      </WithScreenCopy>,
    );
    expect(view.container.querySelector('main')!.getAttribute('aria-busy')).toBe('false');
  });

  it('dismisses the folder notice and retries a failed load through the shell', async () => {
    // No overview is given, because the retry button comes with the failure that replaces the
    // body.
    const view = await show({ error: 'The engine stopped.', notice: { tone: 'error', title: 'Folder gone', message: 'Choose it again.' } });
    await userInput.click(view.container.querySelector('button[aria-label="Dismiss"]')!);
    expect(view.onDismissNotice).toHaveBeenCalledTimes(1);
    await userInput.click([...view.container.querySelectorAll('button')].find((button) => button.textContent === 'Try Again')!);
    expect(view.onRetryLoad).toHaveBeenCalledTimes(1);
  });
});
