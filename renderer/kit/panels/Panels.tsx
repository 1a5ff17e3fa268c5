/*
 * Draws the panels of a workspace screen and the pieces that go inside them. SidePanel and
 * FlexiblePanel both pass title, help and children on to PanelFrame, which lays out the header and
 * names the section by its heading; they differ in class, in the inline width and in the wrapper
 * round the content. No selection is kept here: it comes in through isSelected, and a press goes
 * out through onPress.
 */
import { useId, type ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/registry.js';
import styles from './panels.module.css';

interface PanelFrameProps {
  title: string;
  help?: ReactNode;
  children?: ReactNode;
}

function PanelFrame({ title, help, className, style, children }: PanelFrameProps & { className: string | undefined; style?: { width: number } }) {
  // An id for this mounted frame, so two panels with the same title still each point at their own
  // heading.
  const heading = useId();
  return (
    <section className={classNames(styles.frame, className)} style={style} aria-labelledby={heading}>
      <div className={styles.header}>
        <h2 id={heading} className={styles.title}>
          {title}
        </h2>
        {help}
      </div>
      {children}
    </section>
  );
}

export interface SidePanelProps extends PanelFrameProps {
  /** Pixels. */
  width?: number;
}

/** The fixed-width panel at the side of a workspace screen. */
export function SidePanel({ width = dimensions.leftPanelWidth, children, ...frame }: SidePanelProps) {
  return (
    <PanelFrame {...frame} className={styles.side} style={{ width }}>
      {children}
    </PanelFrame>
  );
}

/** The panel that takes the remaining room; its content can scroll inside it. */
export function FlexiblePanel({ children, ...frame }: PanelFrameProps) {
  return (
    <PanelFrame {...frame} className={styles.flexible}>
      <div className={styles.flexibleContent}>{children}</div>
    </PanelFrame>
  );
}

export interface PanelSectionProps {
  title?: string;
  /** Shown beside the title only. */
  help?: ReactNode;
  children?: ReactNode;
}

/**
 * Help sits inside the heading, so it goes when the title is undefined. An empty string is not
 * undefined and still draws a heading.
 */
export function PanelSection({ title, help, children }: PanelSectionProps) {
  return (
    <div className={styles.section}>
      {title !== undefined && (
        <h3 className={styles.sectionTitle}>
          {title}
          {help}
        </h3>
      )}
      {children}
    </div>
  );
}

export interface SidebarButtonProps {
  title: string;
  icon: IconName;
  isSelected: boolean;
  onPress: () => void;
}

/** An entry of a side panel's list; the selected one is the current one. */
export function SidebarButton({ title, icon, isSelected, onPress }: SidebarButtonProps) {
  // React omits an attribute whose value is undefined, so unselected entries carry no
  // aria-current.
  return (
    <button type="button" className={styles.sidebarButton} aria-current={isSelected ? 'true' : undefined} onClick={onPress}>
      <span className={styles.sidebarIcon}>
        <Icon icon={icon} color={isSelected ? 'mintAccent' : 'textSecondary'} />
      </span>
      <span>{title}</span>
    </button>
  );
}

export function SidePanelDivider() {
  return <div className={styles.divider} aria-hidden="true" />;
}
