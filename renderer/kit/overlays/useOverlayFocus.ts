/**
 * Makes an open overlay the page's top layer: focus moves into it, Tab stays
 * inside it, Escape closes it, and focus goes back where it was when it
 * closes (or, when that element has gone meanwhile, to the one `returnFocus`
 * names). It opens on its first stop, or on the one its content marks with
 * `data-overlay-initial-focus` (a menu of exclusive choices, its checked one).
 * An anchored overlay (a popover) also closes on a press outside it and when
 * the window loses focus; a sheet does neither.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { focusableAncestor, tabbableElements } from './focusable.js';
import { addOverlayLayer, isTopOverlayLayer, overlayLayerElement } from './layerStack.js';

const quietly = { preventScroll: true } as const;

export function useOverlayFocus(
  container: RefObject<HTMLElement | null>,
  active: boolean,
  onClose: () => void,
  anchor?: HTMLElement | null,
  returnFocus?: () => HTMLElement | null | undefined,
): void {
  const close = useRef(onClose);
  const fallback = useRef(returnFocus);
  useLayoutEffect(() => {
    close.current = onClose;
    fallback.current = returnFocus;
  });

  useLayoutEffect(() => {
    const element = container.current;
    if (!active || !element) return;
    const token = {};
    const removeLayer = addOverlayLayer(token, overlayLayerElement(element));
    const onTop = () => isTopOverlayLayer(token);
    const focusedBefore = document.activeElement;
    const remembered = focusedBefore instanceof HTMLElement && focusedBefore !== document.body ? focusedBefore : null;
    let restoreFocus = true;

    const frame = requestAnimationFrame(() => {
      const focused = document.activeElement;
      if (!onTop() || (focused !== focusedBefore && focused !== document.body)) return;
      const stops = tabbableElements(element);
      const marked = element.querySelector('[data-overlay-initial-focus]');
      (stops.find((stop) => stop === marked) ?? stops[0] ?? element).focus(quietly);
    });

    const closeLayer = () => {
      if (onTop()) close.current();
    };

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !onTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        closeLayer();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbableElements(element);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (first === undefined || last === undefined) {
        event.preventDefault();
        element.focus(quietly);
        return;
      }
      const focused = document.activeElement;
      const outside = focused === null || !element.contains(focused);
      if (event.shiftKey ? focused === first || outside : focused === last || outside) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus(quietly);
      }
    };
    document.addEventListener('keydown', onKeyDown);

    const pressListeners = new AbortController();
    if (anchor) {
      const onPointerDown = (event: PointerEvent) => {
        const target = event.target;
        if (!onTop() || !(target instanceof Node) || element.contains(target) || anchor.contains(target)) return;
        const focusable = target instanceof Element ? focusableAncestor(target) : null;
        restoreFocus = focusable === null;
        if (restoreFocus) keepFocusThroughPress();
        closeLayer();
      };
      const onWindowBlur = () => {
        if (!onTop()) return;
        restoreFocus = false;
        closeLayer();
      };
      document.addEventListener('pointerdown', onPointerDown, { capture: true, signal: pressListeners.signal });
      window.addEventListener('blur', onWindowBlur, { signal: pressListeners.signal });
    }

    return () => {
      cancelAnimationFrame(frame);
      removeLayer();
      document.removeEventListener('keydown', onKeyDown);
      pressListeners.abort();
      const focused = document.activeElement;
      const focusInside = focused === null || focused === document.body || element.contains(focused);
      if (!restoreFocus || !focusInside) return;
      // The element focus came from may have gone, or no longer take focus, since the overlay opened.
      if (remembered?.isConnected === true) remembered.focus(quietly);
      if (remembered !== null && document.activeElement === remembered) return;
      const target = fallback.current?.();
      if (target?.isConnected === true) target.focus(quietly);
    };
  }, [container, active, anchor]);
}

/**
 * A press on empty page would take focus off the element it was just given
 * back to; the press's mouse-down, which does that, leaves focus alone.
 */
function keepFocusThroughPress(): void {
  const listeners = new AbortController();
  const options = { capture: true, signal: listeners.signal } as const;
  document.addEventListener('mousedown', (event) => {
    event.preventDefault();
    listeners.abort();
  }, options);
  document.addEventListener('pointerup', () => listeners.abort(), options);
  document.addEventListener('pointercancel', () => listeners.abort(), options);
}
