/*
 * Checks how a lazily loaded view shares, keeps and repeats its load, by rendering it in a real
 * browser page. Each test hands `lazyView` a loader it controls, draws the view under a Suspense
 * fallback, and reads the text shown or the number of loader calls. The failure tests make the
 * first call reject and later ones succeed, so a second call proves that the code was loaded
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { page } from 'vitest/browser';
import { resetErrorModel } from '../../kit/errors/errorModel.js';
import { removeFakeBridge } from '../../kit/testing/fakeHost.js';
import { cleanup, deferred, settle } from '../../kit/testing/render.js';
import { renderWithScreenCopy } from '../../kit/testing/screenCopy.js';
import { userInput } from '../../kit/testing/userInput.js';
import { RouteErrorBoundary } from '../RouteErrorBoundary.js';
import { lazyView, type LazyView } from './lazyView.js';

afterEach(async () => {
  await cleanup();
  removeFakeBridge();
  resetErrorModel();
});

const View = ({ name }: { name: string }) => <p>view {name}</p>;
const loaded = () => Promise.resolve({ default: View });

/**
 * Reads `Component` during the render because the getter may return a new component after a
 * failure; one kept outside would stay bound to the failed load.
 */
function Shown({ view }: { view: LazyView<{ name: string }> }) {
  const Component = view.Component;
  return <Component name="play" />;
}

/**
 * Settles before returning, so a load that is already resolved or rejected has reached the screen
 * by then.
 */
async function mount(view: LazyView<{ name: string }>) {
  const shown = await renderWithScreenCopy(
    <Suspense fallback={<p>loading</p>}>
      <RouteErrorBoundary>
        <Shown view={view} />
      </RouteErrorBoundary>
    </Suspense>,
    {},
  );
  await settle();
  return shown;
}

describe('lazyView', () => {
  it('a preload and the render share one load, and a loaded view is never loaded again', async () => {
    // Held open by hand, so both preloads and the render fall within the same pending load.
    const arrival = deferred<{ default: typeof View }>();
    const load = vi.fn(() => arrival.promise);
    const view = lazyView(load);
    void view.preload();
    void view.preload();
    const shown = await mount(view);
    expect(shown.container.textContent).toBe('loading');
    arrival.resolve({ default: View });
    await settle();
    expect(shown.container.textContent).toBe('view play');
    await shown.unmount();
    // A fresh mount and another preload after arrival must both reuse the loaded code, which keeps
    // the count at 1.
    await mount(view);
    await view.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a view whose code a preload already brought is drawn at once, never showing the loading state', async () => {
    const view = lazyView(loaded);
    await view.preload();
    // Counts fallback renders, since a loading state that flashed briefly would be gone before the
    // text is read.
    const fallbacks = vi.fn();
    function Fallback() {
      fallbacks();
      return <p>loading</p>;
    }
    // Rendered without `mount`, whose settling would let a late view arrive and hide the
    // difference.
    const shown = await renderWithScreenCopy(
      <Suspense fallback={<Fallback />}>
        <Shown view={view} />
      </Suspense>,
      {},
    );
    expect(shown.container.textContent).toBe('view play');
    expect(fallbacks).not.toHaveBeenCalled();
  });

  it('a failed load shows the route’s failure without loading again meanwhile, and its retry loads the code again', async () => {
    const load = vi.fn<typeof loaded>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockImplementation(loaded);
    const view = lazyView(load);
    const shown = await mount(view);
    expect(shown.container.querySelector('[role="alert"]')).not.toBeNull();
    // Still 1 although React attempts a failed render again: until the failure is released, the
    // getter hands back the same failed component.
    expect(load).toHaveBeenCalledTimes(1);
    await userInput.click(page.getByRole('button'));
    await settle();
    expect(shown.container.textContent).toBe('view play');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed preload is forgotten: the next render imports again', async () => {
    const load = vi.fn<typeof loaded>().mockRejectedValueOnce(new TypeError('offline')).mockImplementation(loaded);
    const view = lazyView(load);
    // Waiting for the rejection ensures the attempt is marked failed before the render. No
    // component was bound to it, so the render starts call 2 without any failure being shown
    // first.
    await expect(view.preload()).rejects.toThrow('offline');
    const shown = await mount(view);
    expect(shown.container.textContent).toBe('view play');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
