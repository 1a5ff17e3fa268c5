import type { ReactNode } from 'react';

/** What the Help Center is asked to show: a topic, and the coach navigation that asked. */
export interface HelpCenterRequest {
  readonly topicID?: string;
  readonly navigationID?: string;
}

export interface HelpCenterRequests {
  /** None while the Help Center is closed. */
  readonly request: HelpCenterRequest | undefined;
  readonly open: (topicID?: string, navigationID?: string) => void;
  readonly close: () => void;
}

/** Placeholder until the Help Center is built: no request is ever open. */
export function useHelpCenterRequest(): HelpCenterRequests {
  return placeholderRequests;
}

const placeholderRequests: HelpCenterRequests = { request: undefined, open: () => undefined, close: () => undefined };

export interface HelpCenterHostProps {
  readonly requests: HelpCenterRequests;
  /** Over the routes of the app frame, rather than over onboarding's flow. */
  readonly overlay: boolean;
  readonly children?: ReactNode;
}

/** Placeholder until the Help Center is built: renders its children and opens nothing. */
export function HelpCenterHost({ children }: HelpCenterHostProps) {
  return <>{children}</>;
}
