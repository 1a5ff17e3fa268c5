import type { ButtonHTMLAttributes, FocusEvent, ReactNode } from 'react';
import { rendering } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { useTextSize } from '../providers/TextSizeProvider.js';
import { useDeferredVisibility } from './deferredVisibility.js';
import styles from './layout.module.css';

type OwnAttributes = 'type' | 'disabled' | 'onClick' | 'aria-label' | 'children';

export interface RowButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, OwnAttributes> {
  /** The accessible name, kept while the content is not drawn. */
  label: string;
  disabled?: boolean;
  /** Far from the visible part of the window, draw only an empty box of the row's last height. */
  deferred?: boolean;
  onPress?: () => void;
  children?: ReactNode;
}

/**
 * A list row that is one button. Deferred, the button itself always stays
 * in the page with its name and attributes, so focus, the coach's element
 * lookup and navigation to a row still find it; only its content waits.
 */
export function RowButton({ label, disabled = false, deferred = false, onPress, className, onFocus, onBlur, children, ...attributes }: RowButtonProps) {
  const { scale } = useTextSize();
  const { reference, visible, placeholderHeight, onFocus: focusRow, onBlur: blurRow } = useDeferredVisibility<HTMLButtonElement>(
    deferred,
    rendering.listRowEstimatedHeight * scale,
  );
  return (
    <button
      type="button"
      {...attributes}
      className={classNames(styles.rowButton, className)}
      style={visible ? undefined : { height: placeholderHeight }}
      aria-label={label}
      disabled={disabled}
      onFocus={(event: FocusEvent<HTMLButtonElement>) => {
        focusRow();
        onFocus?.(event);
      }}
      onBlur={(event: FocusEvent<HTMLButtonElement>) => {
        blurRow();
        onBlur?.(event);
      }}
      onClick={onPress}
      ref={reference}
      data-deferred={visible ? undefined : 'placeholder'}
    >
      {visible ? children : null}
    </button>
  );
}
