import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface LazyView<P extends object> {
  /** The view, loaded on its first render; read it while rendering, never keep it. */
  readonly Component: ComponentType<P>;
  /** Starts the load, or joins the one already started. */
  readonly preload: () => Promise<void>;
}

type Module<P extends object> = { default: ComponentType<P> };

interface Attempt<P extends object> {
  readonly loaded: Promise<Module<P>>;
  /** Once the code has arrived. */
  module?: Module<P>;
  failed: boolean;
  /** The failure was shown; the next render may load again. */
  released: boolean;
}

// The failures of view loads, so the error boundary that showed one can let the next render load again.
const failedLoads = new WeakMap<object, () => void>();

/**
 * Lets the view whose load failed with this error load again on its next
 * render. The error boundary calls it once it shows the failure: until
 * then React's own second attempt at the same render sees the same
 * failure, rather than starting another load each time one fails.
 */
export function forgetFailedLoad(error: unknown): void {
  if (typeof error === 'object' && error !== null) failedLoads.get(error)?.();
}

/**
 * A view whose code loads on first use, by its render or by `preload`,
 * whichever comes first, and is never loaded again once it arrived; once
 * drawn, the same component stands for it, so later renders keep its state. A load
 * that failed is forgotten: the next preload, and the next render once the
 * failure was shown (the error boundary's Retry), import the code again, so
 * Retry does not only show the same failure.
 */
export function lazyView<P extends object>(load: () => Promise<Module<P>>): LazyView<P> {
  let attempt: Attempt<P> | undefined;
  let component: { readonly attempt: Attempt<P>; readonly view: ComponentType<P> } | undefined;

  const start = (): Attempt<P> => {
    if (attempt === undefined || attempt.failed) {
      const next: Attempt<P> = { loaded: load(), failed: false, released: false };
      next.loaded.then(
        (module) => {
          next.module = module;
        },
        (failure: unknown) => {
          next.failed = true;
          if (typeof failure === 'object' && failure !== null) failedLoads.set(failure, () => (next.released = true));
        },
      );
      attempt = next;
    }
    return attempt;
  };

  return {
    get Component() {
      // A lazy component keeps its first outcome for good, so a failed one is replaced to load again.
      const stale = component !== undefined && component.attempt.failed && (component.attempt.released || component.attempt !== attempt);
      if (component === undefined || stale) {
        const bound = start();
        // Code that a preload already brought is drawn at once: a lazy component would wait a turn, showing the loading state.
        const view: ComponentType<P> | LazyExoticComponent<ComponentType<P>> = bound.module?.default ?? lazy(() => bound.loaded);
        component = { attempt: bound, view: view as ComponentType<P> };
      }
      return component.view;
    },
    preload: () => start().loaded.then(() => undefined),
  };
}
