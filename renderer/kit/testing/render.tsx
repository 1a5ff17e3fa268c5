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

/** Unmounts everything mounted so far; for afterEach. */
export async function cleanup(): Promise<void> {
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
export async function browserDriven<T>(wait: () => Promise<T>): Promise<T> {
  const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  flags.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await wait();
  } finally {
    flags.IS_REACT_ACT_ENVIRONMENT = true;
  }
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
