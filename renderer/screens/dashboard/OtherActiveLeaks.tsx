/*
 * Shows the leaks below the priority one as a bounded list of rows under a header with help and a
 * count. The header and the rows come from separate parts of the overview, so the title and count
 * can stand while the list is loading or has failed. Without content the slot's state takes the
 * list's place with the shared retry or import button, and presses inside a row go to
 * `onLeakAction`.
 */
import type { DashboardOverview } from '../../../src/shared/dashboard.js';
import type { ActionModel } from '../../../src/shared/screen-models.js';
import { BoundedRows, iconName, OverflowIndicator, SectionHeader } from '../../kit/index.js';
import type { DashboardActions } from '../../shell/app/openingFlows.js';
import { DashboardCard } from './DashboardCard.js';
import { DashboardEmptyActions, DashboardSlotState } from './DashboardSlotState.js';
import { useDashboardWords } from './dashboardWords.js';
import { HelpTip } from './HelpTip.js';
import { LeakRow } from './LeakRow.js';
import styles from './dashboard.module.css';

export interface OtherActiveLeaksProps {
  overview: DashboardOverview;
  disabled: boolean;
  actions: DashboardActions;
  /**
   * Receives the presses made in the rows; `actions` serves the help link and the fallback
   * buttons.
   */
  onLeakAction: (action: ActionModel) => void;
}

const crosshair = iconName('crosshair');

/** The leaks after the priority one, three in view and the rest scrolled, with how many more there are. */
export function OtherActiveLeaks({ overview, disabled, actions, onLeakAction }: OtherActiveLeaksProps) {
  const words = useDashboardWords();
  const header = overview.otherActiveLeaksHeader;
  // Only missing content leads to the fallback. Content with an empty `rows` array still renders
  // the list, just without rows.
  const slot = overview.otherActiveLeaks;
  const element = overview.ulvoElements.otherLeaksCard;
  // The count is written twice: the visible text is hidden from assistive technology and a spoken
  // version stands beside it, falling back to the same text. Without `countText` this is `false`,
  // which the header's check below relies on to leave `trailing` out.
  const count = header.countText !== undefined && (
    <span className={styles.dayCount}>
      <span aria-hidden="true">{header.countText}</span>
      <span className={styles.spoken}>{header.activeCountAccessibility ?? header.countText}</span>
    </span>
  );
  // The list is labelled with the card's own name, or with the header's title when the card has no
  // element. The overflow line gets the number of hidden rows from `BoundedRows`, not from the
  // header's count.
  return (
    <DashboardCard element={element}>
      <SectionHeader
        icon={crosshair}
        title={header.title}
        help={<HelpTip content={overview.help.otherActiveLeaks} onLearnMore={actions.learnMore} />}
        {...(count !== false && { trailing: count })}
      />
      {slot.content === undefined ? (
        <DashboardSlotState
          slot={slot}
          actions={<DashboardEmptyActions state={slot.state} actions={actions} elements={overview.ulvoElements} disabled={disabled} />}
        />
      ) : (
        <BoundedRows label={element?.label ?? header.title} overflowAffordance={(hidden) => <OverflowIndicator overflowCount={hidden} itemName={words.otherLeaksItemName} />}>
          {slot.content.rows.map((row) => (
            <LeakRow key={row.id} row={row} disabled={disabled} onLeakAction={onLeakAction} />
          ))}
        </BoundedRows>
      )}
    </DashboardCard>
  );
}
