/**
 * Mounting page components in the test browser, each test in its own
 * container, with React's act() so effects and updates have run when a
 * helper returns.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { designTokenCSS } from '../../../src/design/css-variables.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  readonly container: HTMLElement;
  rerender(ui: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

const mounted = new Set<Mounted>();

/**
 * Browser input and browser-driven waits not yet ended. A test that fails or
 * times out during one leaves it running: a press inside act() holds React's
 * act scope open, so nothing the next test mounts would be drawn, and a press
 * still looking for its button could land on the next test's one.
 */
const running = new Set<Promise<unknown>>();

/** Runs a wait that cleanup lets end, however it ends, before anything is unmounted. */
export function endedByCleanup<T>(wait: PromiseLike<T>): Promise<T> {
  // Resolved once: each then() on act()'s thenable would close its scope again.
  const started = Promise.resolve(wait);
  running.add(started);
  const end = () => void running.delete(started);
  started.then(end, end);
  return started;
}

export async function render(ui: ReactNode): Promise<Mounted> {
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  await act(async () => root.render(ui));
  const handle: Mounted = {
    container,
    rerender: async (next) => act(async () => root.render(next)),
    unmount: async () => {
      if (!mounted.delete(handle)) return;
      await act(async () => root.unmount());
      container.remove();
    },
  };
  mounted.add(handle);
  return handle;
}

/**
 * Lets the input and browser waits a test left running end, each by its own
 * timeout, then unmounts everything mounted so far; for afterEach.
 */
export async function cleanup(): Promise<void> {
  await Promise.allSettled([...running]);
  for (const handle of [...mounted]) await handle.unmount();
}

/** Lets pending answers settle and React apply what they set. */
export async function settle(rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await act(async () => Promise.resolve());
}

let tokens: HTMLStyleElement | undefined;

/** The design-token stylesheet, as the page's build puts it at the head of the page's styles. */
export function installDesignTokens(): void {
  if (tokens) return;
  tokens = document.createElement('style');
  tokens.textContent = designTokenCSS();
  document.head.prepend(tokens);
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Runs a wait during which the browser itself (resize observers, media
 * queries, timers) updates components, which act() cannot wrap.
 */
export function browserDriven<T>(wait: () => Promise<T>): Promise<T> {
  const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  return endedByCleanup(
    (async () => {
      flags.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        return await wait();
      } finally {
        flags.IS_REACT_ACT_ENVIRONMENT = true;
      }
    })(),
  );
}

/** Holds what a probe component last saw while rendering. */
export function capture<T>(): { see(value: T): void; readonly current: T } {
  let seen: { value: T } | undefined;
  return {
    see(value) {
      seen = { value };
    },
    get current(): T {
      if (seen === undefined) throw new Error('The probe has not rendered yet.');
      return seen.value;
    },
  };
}
