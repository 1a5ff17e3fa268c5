/**
 * Keeps an open popover placed against its anchor: at once, on every size
 * change of the popover, its content, the anchor or the anchor's ancestors,
 * on window resize and on any scroll. The side of the first placement holds
 * until the popover closes. An anchor that leaves the page or is scrolled out
 * of a clipping ancestor closes the popover.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { anchorClipped, placePopover, samePlacement, type PopoverPlacement, type PopoverSide } from './placement.js';

export function usePopoverPlacement(
  popover: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  anchor: HTMLElement | null,
  open: boolean,
  onClose: () => void,
): PopoverPlacement | null {
  const [placement, setPlacement] = useState<PopoverPlacement | null>(null);
  const side = useRef<PopoverSide | undefined>(undefined);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });

  useLayoutEffect(() => {
    const element = popover.current;
    if (!open) {
      side.current = undefined;
      return;
    }
    if (!element || !anchor) return;
    const stop = new AbortController();
    const observer = new ResizeObserver(() => place());

    function place(): void {
      if (stop.signal.aborted || !element || !anchor) return;
      if (!anchor.isConnected || anchorClipped(anchor)) {
        end();
        close.current();
        return;
      }
      const contentHeight = content.current?.scrollHeight ?? 0;
      const next = placePopover(
        anchor.getBoundingClientRect(),
        // Layout sizes, which the enter animation's scaling does not change.
        { width: element.offsetWidth, height: Math.max(element.offsetHeight, contentHeight) },
        { width: window.innerWidth, height: window.innerHeight },
        side.current,
      );
      side.current = next.above ? 'above' : 'below';
      setPlacement((last) => (samePlacement(last, next) ? last : next));
    }

    function end(): void {
      stop.abort();
      observer.disconnect();
    }

    observer.observe(element);
    if (content.current) observer.observe(content.current);
    for (let node: HTMLElement | null = anchor; node !== null && node !== document.body; node = node.parentElement) {
      observer.observe(node);
    }
    window.addEventListener('resize', place, { signal: stop.signal });
    document.addEventListener('scroll', place, { capture: true, passive: true, signal: stop.signal });
    place();
    return end;
  }, [popover, content, anchor, open]);

  return placement;
}
