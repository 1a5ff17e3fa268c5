/**
 * The gallery's reduced-motion switch. The kit follows the system setting
 * through one media query; here that query answers the switch instead, and
 * the stylesheet's own motion is stopped by a root attribute.
 */
const reducedMotionMedia = 'prefers-reduced-motion';

class SwitchedQuery extends EventTarget implements MediaQueryList {
  matches = false;
  onchange: ((this: MediaQueryList, event: MediaQueryListEvent) => unknown) | null = null;
  constructor(readonly media: string) {
    super();
  }
  addListener(listener: ((this: MediaQueryList, event: MediaQueryListEvent) => unknown) | null): void {
    if (listener) this.addEventListener('change', listener as EventListener);
  }
  removeListener(listener: ((this: MediaQueryList, event: MediaQueryListEvent) => unknown) | null): void {
    if (listener) this.removeEventListener('change', listener as EventListener);
  }
}

/** Installs the switch before any component asks for the query; answers the operation that flips it. */
export function installMotionSwitch(): (reduce: boolean) => void {
  const systemMatchMedia = window.matchMedia.bind(window);
  const switched: SwitchedQuery[] = [];
  window.matchMedia = (query: string) => {
    if (!query.includes(reducedMotionMedia)) return systemMatchMedia(query);
    const answer = new SwitchedQuery(query);
    switched.push(answer);
    return answer;
  };
  return (reduce) => {
    document.documentElement.toggleAttribute('data-gallery-reduced-motion', reduce);
    for (const query of switched) {
      query.matches = reduce;
      query.dispatchEvent(new MediaQueryListEvent('change', { matches: reduce, media: query.media }));
    }
  };
}
