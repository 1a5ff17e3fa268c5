import type { ReactNode } from 'react';
import type { IconName } from '../icons/registry.js';

export type ContentStateKind = 'loading' | 'empty' | 'forming' | 'populated' | 'error';

export interface ContentStateContent {
  icon?: IconName;
  title: string;
  message?: string;
}

export interface ContentStateProps {
  kind: ContentStateKind;
  content: ContentStateContent;
  layout?: 'centered' | 'leading';
  minHeight?: number;
  fillsScreen?: boolean;
  actions?: ReactNode;
}

/**
 * Placeholder until the content-state view is built: the title, the message
 * and the actions under the state's role, with none of its icons, spinners
 * or layout.
 */
export function ContentState({ kind, content, actions }: ContentStateProps) {
  return (
    <div role={kind === 'error' ? 'alert' : 'status'} data-content-state={kind}>
      {content.title !== '' && <p>{content.title}</p>}
      {content.message !== undefined && <p>{content.message}</p>}
      {actions}
    </div>
  );
}
