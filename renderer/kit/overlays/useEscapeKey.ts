/**
 * A screen's own Escape: it steps aside while any overlay is open or a
 * dialog is on the page, so a ModalScaffold inside a Sheet leaves Escape to
 * the sheet.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { hasOverlayLayers } from './layerStack.js';

export function useEscapeKey(callback: () => void): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || hasOverlayLayers()) return;
      if (document.querySelector('[role="dialog"]') !== null) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
