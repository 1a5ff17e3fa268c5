import type { DashboardOverview } from '../../../src/shared/dashboard.js';
import { Spacer } from '../../kit/index.js';
import type { DashboardActions } from '../../shell/app/openingFlows.js';
import { DashboardEmptyActions } from './DashboardSlotState.js';
import styles from './dashboard.module.css';

export interface DashboardFooterStripProps {
  lastImportText?: string | undefined;
  disclaimer: string;
}

/** A line of fine print under a thin rule: when the hands were last imported, and the disclaimer at the far end. */
export function DashboardFooterStrip({ lastImportText, disclaimer }: DashboardFooterStripProps) {
  return (
    <footer className={styles.footerStrip}>
      {lastImportText !== undefined && <span>{lastImportText}</span>}
      <Spacer />
      <span>{disclaimer}</span>
    </footer>
  );
}

export interface DashboardFooterSlotProps {
  overview: DashboardOverview;
  actions: DashboardActions;
  disabled: boolean;
}

/** The strip once the last import is known, nothing for an empty footer, else a line saying why with its compact actions. */
export function DashboardFooterSlot({ overview, actions, disabled }: DashboardFooterSlotProps) {
  const slot = overview.footer;
  if (slot.state === 'populated' && slot.content !== undefined) {
    return <DashboardFooterStrip lastImportText={slot.content.lastImportText} disclaimer={overview.footerDisclaimer} />;
  }
  if (slot.state === 'empty') return null;
  return (
    <div className={styles.footerFallback}>
      <div className={styles.footerLine}>
        {slot.title !== undefined && <span className={styles.footerTitle}>{slot.title}</span>}
        {slot.message !== undefined && <span>{slot.message}</span>}
        <Spacer />
        <DashboardEmptyActions state={slot.state} size="compact" bare actions={actions} elements={overview.ulvoElements} disabled={disabled} />
      </div>
    </div>
  );
}
