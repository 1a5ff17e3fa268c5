import type { ReactNode } from 'react';

export interface CoachElementFrameProps {
  elementID: string;
  label: string;
  className?: string;
  children?: ReactNode;
}

/**
 * Placeholder until the coach's element frame is built: the named element's
 * content as it is, without the ask-about corner.
 */
export function CoachElementFrame({ children }: CoachElementFrameProps) {
  return <>{children}</>;
}
