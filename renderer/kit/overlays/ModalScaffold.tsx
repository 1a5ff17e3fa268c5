import type { CSSProperties, ReactNode } from 'react';
import { dimensions, type TypographyRoleName } from '../../../src/design/tokens.js';
import { ActionButton } from '../buttons/ActionButton.js';
import { useMeasuredWidth } from '../hooks/measuring.js';
import { iconName } from '../icons/registry.js';
import { ScrollView } from '../layout/ScrollView.js';
import { Spacer } from '../layout/Spacer.js';
import { fontVar } from '../styleRefs.js';
import { useEscapeKey } from './useEscapeKey.js';
import styles from './ModalScaffold.module.css';

export interface ModalScaffoldProps {
  title: string;
  closeLabel: string;
  /** Pixels; never more than the full width. */
  minWidth?: number;
  /** Pixels; never more than the full height. */
  minHeight?: number;
  /** A colour value; the card surface when absent. */
  backgroundColor?: string;
  titleRole?: TypographyRoleName;
  onClose: () => void;
  headerTrailing?: ReactNode;
  /** Replaces the content area's own padding. */
  contentPadding?: string;
  children?: ReactNode;
}

const closeIcon = iconName('circle-x');

/**
 * The frame of a modal: a titled header with a close button, a rule and a
 * scrolling content area. Narrower than 640 px, the header's trailing
 * content moves to a line of its own.
 */
export function ModalScaffold({
  title,
  closeLabel,
  minWidth,
  minHeight,
  backgroundColor,
  titleRole = 'focusTitle',
  onClose,
  headerTrailing,
  contentPadding,
  children,
}: ModalScaffoldProps) {
  const [header, width] = useMeasuredWidth<HTMLDivElement>();
  const compact = width > 0 && width < dimensions.modalHeaderRegularWidth;
  useEscapeKey(onClose);

  const heading = (
    <h2 className={styles.title} style={{ font: fontVar(titleRole) }}>
      {title}
    </h2>
  );
  const close = <ActionButton title={closeLabel} style="outline" size="compact" icon={closeIcon} expandsHorizontally={false} onPress={onClose} />;
  const frame = {
    '--modal-background': backgroundColor,
    '--modal-content-padding': contentPadding,
    minWidth: minWidth === undefined ? undefined : `min(${minWidth}px, 100%)`,
    minHeight: minHeight === undefined ? undefined : `min(${minHeight}px, 100%)`,
  } as CSSProperties;
  return (
    <div className={styles.scaffold} style={frame}>
      <div ref={header} className={styles.header} data-compact={compact ? '' : undefined}>
        {compact ? (
          <div className={styles.compactRows}>
            <div className={styles.row}>
              {heading}
              <Spacer />
              {close}
            </div>
            {headerTrailing !== undefined && <div className={styles.trailing}>{headerTrailing}</div>}
          </div>
        ) : (
          <div className={styles.row}>
            {heading}
            <Spacer />
            {headerTrailing}
            {close}
          </div>
        )}
      </div>
      <div className={styles.rule} />
      <ScrollView className={styles.content}>{children}</ScrollView>
    </div>
  );
}
