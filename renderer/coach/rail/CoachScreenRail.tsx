import type { ReactNode } from 'react';
import type { GameFormat } from '../../../src/shared/vocabularies.js';

export interface ScreenRailPrompt {
  readonly text: string;
  readonly label: string;
  readonly id?: string;
  readonly elementID?: string;
  readonly onPress?: () => void;
}

export interface CoachScreenRailProps {
  sessionID: string;
  identityID: string;
  gameFormat: GameFormat;
  suggestedPrompts: readonly ScreenRailPrompt[];
  label: string;
  emptyText: string;
  context?: ReactNode;
  threadControls?: ReactNode;
  modeActions?: ReactNode;
  controlsKey?: string;
  onHighlights?: (elementIDs: readonly string[]) => void;
}

/**
 * Placeholder until the coach's screen rail is built: a region under the
 * rail's label holding the screen's own mode actions, without the
 * conversation, and it reports no highlights.
 */
export function CoachScreenRail({ label, modeActions }: CoachScreenRailProps) {
  return (
    <aside aria-label={label} style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}>
      {modeActions}
    </aside>
  );
}
