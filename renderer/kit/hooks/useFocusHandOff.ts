/**
 * Keeps the keyboard in an area whose controls come and go. When the control
 * that has focus inside `area` is taken out of the page (its area re-rendered
 * for a new mode, a chip gone once pressed), focus would fall to the page's
 * body; it goes to the control `next` names instead, given the control that
 * went and the area. Focus the player moved elsewhere, or left on the body by a press on
 * empty page, is left where it is.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';

export function useFocusHandOff(area: RefObject<HTMLElement | null>, next: (lost: HTMLElement, area: HTMLElement) => HTMLElement | null | undefined): void {
  const latest = useRef(next);
  useLayoutEffect(() => {
    latest.current = next;
  });

  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return undefined;
    let live = true;
    // Chromium blurs a focused element just before taking it out, so whether it went is known only once the change is done.
    const onFocusOut = (event: FocusEvent) => {
      const lost = event.target;
      if (event.relatedTarget !== null || !(lost instanceof HTMLElement)) return;
      queueMicrotask(() => {
        const focused = document.activeElement;
        if (!live || lost.isConnected || (focused !== null && focused !== document.body)) return;
        const target = latest.current(lost, element);
        if (target?.isConnected === true) target.focus({ preventScroll: true });
      });
    };
    element.addEventListener('focusout', onFocusOut);
    return () => {
      live = false;
      element.removeEventListener('focusout', onFocusOut);
    };
  }, [area]);
}
