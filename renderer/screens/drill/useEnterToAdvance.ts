import { useEffect, useRef } from 'react';

/** Where Enter belongs to the control the player is in, not to the drill. */
const ownsEnter =
  'input, textarea, select, button, a[href], [contenteditable]:not([contenteditable="false"]), [role="button"], [role="menu"], dialog[open], [role="dialog"], [role="alertdialog"]';

function takenByControl(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  return target.closest(ownsEnter) !== null;
}

/**
 * While enabled, a plain Enter that no earlier handler took, pressed outside
 * any control, field or open dialog, advances once per press.
 */
export function useEnterToAdvance(enabled: boolean, advance: () => void): void {
  const latest = useRef(advance);
  useEffect(() => {
    latest.current = advance;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.repeat || event.defaultPrevented) return;
      if (event.metaKey || event.ctrlKey || event.altKey || event.shiftKey) return;
      if (takenByControl(event.target)) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
