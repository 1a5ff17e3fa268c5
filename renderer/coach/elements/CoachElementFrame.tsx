/*
 * Wraps content in a frame that derives its active mark from the conversation state and hands the
 * same flag to the corner button, so the two agree.
 */
import type { ReactNode } from 'react';
import { classNames } from '../../kit/classNames.js';
import { useConversationSelector } from '../ConversationContexts.js';
import { AskAboutButton } from './AskAboutButton.js';
import styles from './elements.module.css';

export interface CoachElementFrameProps {
  elementID: string;
  label: string;
  className?: string;
  children?: ReactNode;
}

/** A named element with its ask-about corner, marked active while the coach's question is about it. */
export function CoachElementFrame({ elementID, label, className, children }: CoachElementFrameProps) {
  // Selects a boolean, not the question itself; with no state or no question the comparison is
  // with undefined and gives false.
  const isActive = useConversationSelector((state) => state?.elementQuestion?.elementID === elementID);
  return (
    <div className={classNames(styles.frame, className)} data-active={isActive ? '' : undefined}>
      {children}
      <div className={styles.corner}>
        <AskAboutButton elementID={elementID} label={label} isActive={isActive} />
      </div>
    </div>
  );
}
