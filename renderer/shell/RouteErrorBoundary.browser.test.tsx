/*
 * Renders a route that throws on demand inside the boundary, in a real root whose error callbacks
 * are those of the failure reporting, and checks both what is drawn and what reaches the host. The
 * fake bridge supplies the shell copy and records the reports. The test steers the route through
 * the module-level `route.failure`, which has to change before Retry is pressed, since the click
 * draws the route at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { FakeBridge } from '../../src/shared/testing/fake-bridge.js';
import { resetErrorModel } from '../kit/errors/errorModel.js';
import { ShellCopyProvider } from '../kit/providers/ShellCopyProvider.js';
import { installFakeBridge, removeFakeBridge } from '../kit/testing/fakeHost.js';
import { installDesignTokens, settle } from '../kit/testing/render.js';
import { installFailureReporting, renderFailureReporting } from './failureReporting.js';
import { RouteErrorBoundary } from './RouteErrorBoundary.js';

let fake: FakeBridge;
let container: HTMLElement;
let root: Root;

beforeAll(installDesignTokens);
beforeEach(() => {
  fake = installFakeBridge();
  // The failure view takes its message and button title from this copy, so the assertions look for
  // the same two strings.
  fake.answer('shellCopy', { preparing: 'Preparing…', failureTitle: 'Could not start', retryTitle: 'Try again', signOutTitle: 'Sign out', failedMessage: 'That did not work.' });
  fake.answer('productLanguage', { id: 'en', tag: 'en' });
  fake.answer('reportRendererFailure', undefined);
  // The reporting gets a bare event target, not the test page's own window.
  installFailureReporting(new EventTarget() as Window);
  container = document.createElement('div');
  container.style.width = '900px';
  document.body.append(container);
  // As the page's own root, so a caught render error goes to the root's callback.
  root = createRoot(container, renderFailureReporting);
});
afterEach(async () => {
  // Unmounts while the bridge is still installed, so cleanup code in the tree can still reach it.
  await act(async () => root.unmount());
  container.remove();
  removeFakeBridge();
  resetErrorModel();
});

/** A route that throws its current failure while rendering, or draws itself. */
const route: { failure: Error | undefined } = { failure: undefined };
function Route() {
  if (route.failure) throw route.failure;
  return <p data-testid="route">Dashboard</p>;
}

const reports = () => fake.sent.filter((sent) => sent.member === 'reportRendererFailure').map((sent) => sent.input as { source: string; message: string });
/**
 * Looked up at each call, because a retry may replace the button; null when no alert is drawn.
 */
const retry = () => container.querySelector<HTMLButtonElement>('[role="alert"] button');

describe('RouteErrorBoundary', () => {
  it('shows the general failure with Retry in place of a throwing route, reported once by the root; Retry draws the route again, or the failure again', async () => {
    route.failure = new Error('route broke');
    await act(async () =>
      root.render(
        <ShellCopyProvider>
          <header data-testid="header">Header</header>
          <RouteErrorBoundary>
            <Route />
          </RouteErrorBoundary>
        </ShellCopyProvider>,
      ),
    );
    await settle();
    expect(container.querySelector('[data-testid="header"]')).not.toBeNull();
    expect(container.querySelector('[role="alert"]')?.textContent).toContain('That did not work.');
    expect(retry()?.textContent).toBe('Try again');
    // In a container 900 pixels wide, a stretched button would exceed 300.
    expect(retry()!.getBoundingClientRect().width).toBeLessThan(300);
    // Comparing the whole list also proves that the error was reported only once.
    expect(reports()).toEqual([expect.objectContaining({ source: 'render', message: 'route broke' })]);

    route.failure = new Error('still broken');
    // The new message tells the second report from a repeat of the first.
    await act(async () => retry()!.click());
    await settle();
    expect(retry()).not.toBeNull();
    expect(reports().map((report) => report.message)).toEqual(['route broke', 'still broken']);

    route.failure = undefined;
    await act(async () => retry()!.click());
    expect(container.querySelector('[data-testid="route"]')?.textContent).toBe('Dashboard');
    expect(container.querySelector('[role="alert"]')).toBeNull();
  });
});
