/*
 * Shows one leak as a row that lays itself out by its own measured width rather than the window's.
 * The width sets the layout attribute and whether the action buttons stretch, so the two change
 * together. The status badge is chosen from the row's workflow and progress, and presses on the
 * actions go straight to the caller.
 */
import { dimensions } from '../../../src/design/tokens.js';
import type { LeakRowModel } from '../../../src/shared/dashboard.js';
import type { ActionModel } from '../../../src/shared/screen-models.js';
import { Badge, Card, IconTile, iconName, ProgressBadge, TargetBar, useMeasuredWidth } from '../../kit/index.js';
import { LeakActions } from './LeakActions.js';
import { leakStatusTone } from './leakStatusTones.js';
import styles from './dashboard.module.css';

export interface LeakRowProps {
  row: LeakRowModel;
  disabled: boolean;
  onLeakAction: (action: ActionModel) => void;
}

function StatusBadge({ row }: { row: LeakRowModel }) {
  // Tested first, so a row without a workflow gets the warning badge even when it has progress.
  if (row.workflow === undefined) return <Badge text={row.statusText} tone="warningText" />;
  // Progress replaces the status text; the toned badge below is left for a workflow with no
  // progress to show.
  if (row.progress !== undefined) return <ProgressBadge progress={row.progress} />;
  return <Badge text={row.statusText} tone={leakStatusTone(row.workflow.status)} />;
}

/** One further leak: rank, name, standing against its target, status and actions; in one line once its own width allows. */
export function LeakRow({ row, disabled, onLeakAction }: LeakRowProps) {
  // The reference goes on the wrapper around the card, so the width compared below is the
  // wrapper's, not that of the card's padded content.
  const [reference, width] = useMeasuredWidth();
  // A width of 0 counts as stacked whatever the token says. Were the token 700, a width of 699
  // would stack and 700 would go inline.
  const inline = width > 0 && width >= dimensions.leakRowCompactWidth;
  // False when the row has neither a bar nor a target text. The cell around it is rendered anyway,
  // so the row keeps the same set of cells with or without a standing.
  const standing = (row.bar !== undefined || row.targetText !== undefined) && (
    <div className={styles.rowStanding}>
      {row.bar !== undefined && <TargetBar model={row.bar} size="compact" surface="rowSurface" />}
      {row.targetText !== undefined && <span className={styles.fineNote}>{row.targetText}</span>}
    </div>
  );
  return (
    <div ref={reference} data-leak-id={row.leakID} className={styles.rowWrapper}>
      <Card variant="row" ulvoElement={row.ulvoElement} aria-label={row.ulvoElement.label}>
        <div className={styles.leakRow} data-layout={inline ? 'inline' : 'stacked'}>
          <span className={styles.rowRank}>{row.rankText}</span>
          <div className={styles.rowName}>
            <IconTile icon={iconName(row.icon)} size="list" tone="neutral" />
            <div className={styles.rowNameText}>
              <span className={styles.rowTitle}>{row.title}</span>
              <span className={styles.fineNote}>{row.metaText}</span>
            </div>
          </div>
          <div className={styles.rowStandingCell}>{standing}</div>
          <div className={styles.rowStatus}>
            <StatusBadge row={row} />
          </div>
          <div className={styles.rowActions}>
            <LeakActions actions={row.leakActions} size="compact" expandsHorizontally={!inline} disabled={disabled} onAction={onLeakAction} />
          </div>
        </div>
      </Card>
    </div>
  );
}
