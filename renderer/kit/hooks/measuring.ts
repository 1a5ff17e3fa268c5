/** Element sizes measured after layout and before paint, then kept current by resize observers. */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface Size {
  width: number;
  height: number;
}

function pixels(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function contentBoxSize(element: Element): Size {
  const style = getComputedStyle(element);
  return {
    width: Math.max(0, element.clientWidth - pixels(style.paddingLeft) - pixels(style.paddingRight)),
    height: Math.max(0, element.clientHeight - pixels(style.paddingTop) - pixels(style.paddingBottom)),
  };
}

function useContentSize(reference: RefObject<Element | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    // Only the element present at mount is measured.
    const element = reference.current;
    if (!element) return;
    // Measuring after layout and before paint is the point: the first frame already uses the size.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSize(contentBoxSize(element));
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setSize((last) => (last.width === box.width && last.height === box.height ? last : { width: box.width, height: box.height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [reference]);
  return size;
}

/** The content width of the referenced element; 0 until measured. */
export function useElementWidth(reference: RefObject<Element | null>): number {
  return useContentSize(reference).width;
}

export function useMeasuredWidth<E extends Element = HTMLDivElement>(): [RefObject<E | null>, number] {
  const reference = useRef<E>(null);
  return [reference, useElementWidth(reference)];
}

export function useMeasuredSize<E extends Element = HTMLDivElement>(): [RefObject<E | null>, Size] {
  const reference = useRef<E>(null);
  return [reference, useContentSize(reference)];
}
