/**
 * A test-only stand-in for the app shell's rewrite of media sources: plain
 * Chromium knows no `ulvo-media` scheme, so while installed, a video's
 * `ulvo-media://media/…` source loads `<service base>media/…` from the
 * development service, which serves the seeded ids' sample video with byte
 * ranges. Posters and pictures stay on the scheme, as in the app.
 */
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The development service's base, started by the browser project's global setup. */
    devServiceBase: string;
  }
}

/** The base (ending in `/v1/`) of the development service the browser project's global setup started. */
export function devServiceBase(): string {
  return inject('devServiceBase');
}

const prefix = 'ulvo-media://media/';

export function installMediaRewrite(serviceBase: string): () => void {
  const prototype = HTMLMediaElement.prototype;
  const property = Object.getOwnPropertyDescriptor(prototype, 'src')!;
  const rewrite = (value: unknown) => {
    const text = String(value);
    return text.toLowerCase().startsWith(prefix) ? `${serviceBase}media/${text.slice(prefix.length)}` : text;
  };
  Object.defineProperty(prototype, 'src', {
    ...property,
    set(this: HTMLMediaElement, value: unknown) {
      property.set!.call(this, rewrite(value));
    },
  });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    setAttribute.call(this, name, this instanceof HTMLMediaElement && name.toLowerCase() === 'src' ? rewrite(value) : value);
  };
  return () => {
    Object.defineProperty(prototype, 'src', property);
    Element.prototype.setAttribute = setAttribute;
  };
}
