import type { ReactNode } from 'react';

export interface ToastCenterProps {
  /** Renders what the toasts stand beside, given the element of the toast stack to place. */
  children: (toasts: ReactNode) => ReactNode;
}

/**
 * Placeholder until the toasts are built: shows no toast yet, so its child
 * gets no stack to place.
 */
export function ToastCenter({ children }: ToastCenterProps) {
  return <>{children(null)}</>;
}
