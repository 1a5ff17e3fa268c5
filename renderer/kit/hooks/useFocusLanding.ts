/**
 * Keeps the keyboard in a screen whose controls the player's own action
 * rebuilds. When the control that had focus inside the region is removed or
 * disabled and focus falls to the page's body, focus moves to where
 * `landing` says, given the control that went. Focus the player put anywhere
 * else, the body included, is never taken.
 *
 * A landing outside the region is a place to wait (a heading while the
 * region offers nothing): once the region offers a control again, focus
 * moves on to its first one, but only if it is still where it was left.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { tabbableElements } from '../overlays/focusable.js';

export type FocusLanding = (lost: Element, region: HTMLElement) => HTMLElement | null | undefined;

/** The region's first control the Tab key reaches, for a landing that has nothing better. */
export const firstControl = (region: HTMLElement): HTMLElement | undefined => tabbableElements(region)[0];

const gone = (element: Element) => !element.isConnected || element.matches(':disabled');
// The browser moves focus off a disabled control only when it next draws: that control counts as having lost it already.
const lost = (held: Element) => gone(held) && (document.activeElement === null || document.activeElement === document.body || document.activeElement === held);

export function useFocusLanding(region: RefObject<HTMLElement | null>, landing: FocusLanding): void {
  const latest = useRef(landing);
  useLayoutEffect(() => {
    latest.current = landing;
  });

  useEffect(() => {
    const element = region.current;
    if (!element) return undefined;
    // The control inside the region that has focus, kept while a rebuild takes it away.
    let held: Element | null = null;
    // Where focus waits outside the region for its next control.
    let waiting: HTMLElement | null = null;

    const onFocusIn = (event: FocusEvent) => {
      held = event.target instanceof Element ? event.target : null;
      waiting = null;
    };
    const onFocusOut = (event: FocusEvent) => {
      const left = event.target;
      if (event.relatedTarget instanceof Node && !element.contains(event.relatedTarget)) held = null;
      // Without a next element focus went to the body: a press on empty page, unless the control itself went.
      if (event.relatedTarget === null && left instanceof Element) {
        queueMicrotask(() => {
          if (held === left && !gone(left) && document.activeElement !== left) held = null;
        });
      }
    };

    const check = () => {
      if (held !== null && lost(held)) {
        const control = held;
        held = null;
        const target = latest.current(control, element);
        if (!target) return;
        target.focus();
        if (!element.contains(target) && document.activeElement === target) waiting = target;
        return;
      }
      if (waiting === null) return;
      if (document.activeElement !== waiting) {
        waiting = null;
        return;
      }
      const next = firstControl(element);
      if (next) {
        waiting = null;
        next.focus();
      }
    };

    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    // Mutation records arrive after the commit that made them, the region's new controls in place.
    const observer = new MutationObserver(check);
    observer.observe(element, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled'] });
    return () => {
      observer.disconnect();
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, [region]);
}
