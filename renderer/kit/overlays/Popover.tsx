import { useRef, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { systemChrome, type ColorName } from '../../../src/design/tokens.js';
import { usePresence } from '../hooks/presence.js';
import { colorVar } from '../styleRefs.js';
import { popoverOutlinePath } from './placement.js';
import { useOverlayFocus } from './useOverlayFocus.js';
import { usePopoverPlacement } from './usePopoverPlacement.js';
import styles from './Popover.module.css';

export interface PopoverProps {
  /** The element the arrow points at. */
  anchor: HTMLElement | null;
  open?: boolean;
  onClose: () => void;
  background?: ColorName;
  /** The accessible name. */
  label: string;
  /** Where focus goes on closing when the element it came from has gone. */
  returnFocus?: () => HTMLElement | null | undefined;
  children?: ReactNode;
}

const edgeInsets = 2 * systemChrome.popoverEdgeInset;
const arrowHeight = systemChrome.popoverArrowHeight;

/**
 * A floating panel with an arrow pointing at its anchor, drawn at the end of
 * the document so no ancestor clips it. It closes on Escape, a press outside
 * it and its anchor, and when the window loses focus.
 */
export function Popover({ anchor, open = true, onClose, background = 'ulvoPanelBackground', label, returnFocus, children }: PopoverProps) {
  const { present, state } = usePresence(open);
  const popover = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const active = open && present;
  useOverlayFocus(popover, active, onClose, anchor, returnFocus);
  const placement = usePopoverPlacement(popover, content, anchor, active, onClose);
  if (!present) return null;

  const style = {
    left: placement?.left ?? 0,
    top: placement?.top ?? 0,
    '--popover-available-width': `${placement?.availableWidth ?? window.innerWidth - edgeInsets}px`,
    '--popover-available-height': `${placement ? Math.max(0, placement.availableHeight - arrowHeight) : window.innerHeight - arrowHeight}px`,
  } as CSSProperties;
  if (placement) style.transformOrigin = `${placement.arrowX}px ${placement.above ? '100%' : '0'}`;
  else style.visibility = 'hidden';

  return createPortal(
    <div
      ref={popover}
      className={styles.popover}
      role="dialog"
      tabIndex={-1}
      aria-label={label}
      data-overlay-layer=""
      data-state={state}
      data-above={placement?.above === true ? '' : undefined}
      inert={!open}
      aria-hidden={open ? undefined : true}
      style={style}
    >
      {placement && (
        <svg
          className={styles.outline}
          width={placement.width}
          height={placement.height}
          viewBox={`0 0 ${placement.width} ${placement.height}`}
          aria-hidden
        >
          <path d={popoverOutlinePath(placement)} fill={colorVar(background)} />
        </svg>
      )}
      <div ref={content} className={styles.content} data-popover-content="">
        {children}
      </div>
    </div>,
    document.body,
  );
}
