import type { CSSProperties, ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { useMeasuredWidth } from '../hooks/measuring.js';
import flowBackdrop from '../../../resources/pictures/flow-backdrop.jpg';
import styles from './layout.module.css';

export interface FlowLayoutProps {
  /** Pixels. */
  maxContentWidth: number;
  topPadding?: number;
  bottomPadding?: number;
  contentVerticalAlignment?: 'top' | 'center';
  /** The footer bar's content for the content width. */
  footer?: (contentWidth: number) => ReactNode;
  children: (contentWidth: number) => ReactNode;
}

/** The content width for a frame of the given width: never below the readable width, whatever the frame. */
export function flowContentWidth(maxContentWidth: number, frameWidth: number): number {
  const width = frameWidth > 0 ? frameWidth : maxContentWidth;
  return Math.max(dimensions.readableMinWidth, Math.min(maxContentWidth, width - 2 * dimensions.spacingXL));
}

/**
 * The full-window frame of the sign-in and onboarding flows: a decorative
 * backdrop, a scrolling column of the content width with a fade at its foot,
 * and an optional footer bar. The title bar's inset stays free at the top.
 */
export function FlowLayout({
  maxContentWidth,
  topPadding = dimensions.onboardingFlowTopPadding,
  bottomPadding = dimensions.onboardingFlowBottomPadding,
  contentVerticalAlignment = 'top',
  footer,
  children,
}: FlowLayoutProps) {
  const [reference, width] = useMeasuredWidth();
  const contentWidth = flowContentWidth(maxContentWidth, width);
  const frame = { '--flow-content-width': `${contentWidth}px` } as CSSProperties;
  return (
    <div ref={reference} className={styles.flowFrame} style={frame}>
      <div className={styles.flowBackdrop} aria-hidden="true">
        <img className={styles.flowPicture} src={flowBackdrop} alt="" draggable={false} />
        <div className={styles.flowOverlay} />
        <div className={styles.flowGradient} />
        <div className={styles.flowGlow} />
      </div>
      <div className={styles.flowColumn}>
        <div className={styles.flowScroll} data-vertical={contentVerticalAlignment}>
          <div className={styles.flowContent} style={{ paddingTop: topPadding, paddingBottom: bottomPadding }}>
            {children(contentWidth)}
          </div>
        </div>
        <div className={styles.flowFade} aria-hidden="true" />
      </div>
      {footer && (
        <div className={styles.flowFooter}>
          <div className={styles.flowFooterContent}>{footer(contentWidth)}</div>
        </div>
      )}
    </div>
  );
}
