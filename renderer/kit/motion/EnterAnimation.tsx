import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { interactionMotion } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { usePageVisible, usePrefersReducedMotion } from '../hooks/environment.js';
import styles from './motion.module.css';

export interface EnterAnimationProps {
  children?: ReactNode;
  enabled?: boolean;
  /** New content: a value other than the last one handled animates again. Compared by identity. */
  revision?: unknown;
  className?: string;
  inline?: boolean;
}

/** The last revision animated or skipped; the revision itself may be absent, which is a revision of its own. */
interface Handled {
  revision: unknown;
}

const enterFrames: Keyframe[] = [
  { opacity: 0, transform: `translateY(${interactionMotion.offset}px) scale(${interactionMotion.scale})` },
  { opacity: 1, transform: 'none' },
];

/**
 * Lets content arrive with a short fade and rise when first shown and for
 * each new revision, decided before paint. It never animates a revision
 * twice, nor while the page is hidden or motion is reduced; those skips
 * count as handled, while an animation cut short counts as nothing.
 */
export function EnterAnimation({ children, enabled = true, revision, className, inline = false }: EnterAnimationProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const handled = useRef<Handled | null>(null);
  const reducedMotion = usePrefersReducedMotion();
  const visible = usePageVisible();

  useLayoutEffect(() => {
    if (handled.current !== null && Object.is(handled.current.revision, revision)) return;
    const element = wrapper.current;
    if (!enabled || reducedMotion || !visible || !element) {
      handled.current = { revision };
      return;
    }
    const animation = element.animate(enterFrames, { duration: interactionMotion.enterDuration, easing: interactionMotion.easing });
    animation.addEventListener('finish', () => {
      handled.current = { revision };
    });
    // Cancelled at once, so the content shows in its final state.
    return () => animation.cancel();
  }, [enabled, revision, reducedMotion, visible]);

  return (
    <div ref={wrapper} className={classNames(inline ? styles.inline : styles.block, className)}>
      {children}
    </div>
  );
}
