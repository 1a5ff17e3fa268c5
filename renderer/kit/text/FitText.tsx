import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { cssFontFamily, lineBoxHeight, renderedFontSize } from '../../../src/design/css-variables.js';
import { fontWeights, type TypographyRole } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { contentBoxSize } from '../hooks/measuring.js';
import { useTextSize } from '../providers/TextSizeProvider.js';
import styles from './FitText.module.css';

export interface FitTextProps {
  text: string;
  role: TypographyRole;
  /** The least factor the text shrinks to; what still does not fit ends in an ellipsis. */
  minimumScale: number;
  /** A colour value, applied as it is. */
  color: string;
  /** Letter spacing in pixels. */
  tracking?: number;
  className?: string;
}

const scaleProperty = '--fit-scale';

/** The text's own width, not rounded and not cut by the box. */
function textWidth(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect().width;
}

/** The fit scale for the element, measured at scale 1, and set on it. */
function fit(element: HTMLElement, minimumScale: number): void {
  element.style.setProperty(scaleProperty, '1');
  // An ellipsis shortens the text's own boxes; without it they keep their full width.
  element.style.textOverflow = 'clip';
  const box = contentBoxSize(element).width;
  const content = textWidth(element);
  element.style.removeProperty('text-overflow');
  const scale = content > box && content > 0 ? Math.max(minimumScale, box / content) : 1;
  element.style.setProperty(scaleProperty, String(scale));
}

/**
 * One line that never wraps: wider than its box, it is scaled down to fit,
 * never below the minimum scale. The box takes its width from its container,
 * never from its text, so measuring again on a resize settles.
 */
export function FitText({ text, role, minimumScale, color, tracking, className }: FitTextProps) {
  const { textSize } = useTextSize();
  const size = renderedFontSize(role.size, textSize);
  const element = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    fit(node, minimumScale);
    let width = node.getBoundingClientRect().width;
    const observer = new ResizeObserver(() => {
      // Only a new width can change the fit; the height follows the scale itself.
      const next = node.getBoundingClientRect().width;
      if (next === width) return;
      width = next;
      fit(node, minimumScale);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [text, size, role.weight, role.family, minimumScale, tracking]);

  const style = {
    color,
    fontWeight: fontWeights[role.weight],
    fontSize: `calc(${size}px * var(${scaleProperty}, 1))`,
    lineHeight: `calc(${lineBoxHeight(role.family, size)}px * var(${scaleProperty}, 1))`,
    fontFamily: cssFontFamily(role.family, size),
    letterSpacing: tracking === undefined ? undefined : `${tracking}px`,
  } as CSSProperties;
  return (
    <span ref={element} className={classNames(styles.fitText, className)} style={style}>
      {text}
    </span>
  );
}
