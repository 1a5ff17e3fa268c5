import type { ReactNode } from 'react';
import type { DashboardOverview, DashboardSlot, DashboardSlotState as SlotState } from '../../../src/shared/dashboard.js';
import { ActionButton, ContentState, iconName, type ActionButtonSize } from '../../kit/index.js';
import type { DashboardActions } from '../../shell/app/openingFlows.js';
import { elementProps, useDashboardWords } from './dashboardWords.js';
import styles from './dashboard.module.css';

export interface DashboardSlotStateProps {
  slot: DashboardSlot<unknown>;
  actions?: ReactNode;
}

/** A slot's loading, empty, forming or failed state inside its card; nothing for a populated one. */
export function DashboardSlotState({ slot, actions }: DashboardSlotStateProps) {
  if (slot.state === 'populated') return null;
  const content = { title: slot.title ?? '', ...(slot.icon !== undefined && { icon: iconName(slot.icon) }), ...(slot.message !== undefined && { message: slot.message }) };
  return <ContentState kind={slot.state} content={content} actions={actions} />;
}

export interface DashboardEmptyActionsProps {
  state: SlotState;
  actions: DashboardActions;
  elements: DashboardOverview['ulvoElements'];
  disabled: boolean;
  /** Only the priority card offers play beside the import. */
  onPlay?: () => void;
  size?: ActionButtonSize;
  /** The buttons alone, for a caller that lays them out itself. */
  bare?: boolean;
}

const refresh = iconName('refresh-cw');
const fileInput = iconName('file-input');
const play = iconName('play');

/** What a slot without content offers: nothing while loading, retry after a failure, else importing hands (and playing). */
export function DashboardEmptyActions({ state, actions, elements, disabled, onPlay, size = 'regular', bare = false }: DashboardEmptyActionsProps) {
  const words = useDashboardWords();
  if (state === 'loading') return null;
  const common = { size, expandsHorizontally: false, isEnabled: !disabled };
  if (state === 'error') {
    return <ActionButton {...common} title={words.retryTitle} style="outline" icon={refresh} {...elementProps(elements.retry)} onPress={actions.retry} />;
  }
  const buttons = (
    <>
      <ActionButton
        {...common}
        title={words.importHandsTitle}
        style={onPlay === undefined ? 'outline' : 'primary'}
        icon={fileInput}
        {...elementProps(elements.importHands)}
        onPress={actions.openImport}
      />
      {onPlay !== undefined && <ActionButton {...common} title={words.playTitle} style="outline" icon={play} {...elementProps(elements.play)} onPress={onPlay} />}
    </>
  );
  if (bare || onPlay === undefined) return buttons;
  return <div className={styles.emptyActions}>{buttons}</div>;
}
