import type { ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import { clampConversationWidth, usePreferredConversationWidth } from '../../coach/rail/conversationWidth.js';
import { RailResizeHandle } from '../../coach/rail/RailResizeHandle.js';
import { classNames } from '../../kit/classNames.js';
import { HeaderDivider } from '../../kit/headers/BackButton.js';
import { useMeasuredWidth } from '../../kit/hooks/measuring.js';
import styles from './stage.module.css';

export interface TableStageProps {
  topBar?: ReactNode;
  center?: ReactNode;
  bottomRow?: ReactNode;
  rail?: ReactNode;
  topBarHasRule?: boolean;
  fillsWindow?: boolean;
}

/** The widest the rail may be in a row of that width, so the activity keeps its least width. */
export function railMaximumWidth(rowWidth: number): number {
  return Math.max(0, rowWidth - dimensions.tableActivityMinWidth - dimensions.spacingXL);
}

/**
 * An activity screen: the top bar over a row of the activity (centre and
 * bottom row) and the coach rail, which the player resizes; the width is
 * the coach's stored preference, saved when a resize ends.
 */
export function TableStage({ topBar, center, bottomRow, rail, topBarHasRule = false, fillsWindow = true }: TableStageProps) {
  const [row, rowWidth] = useMeasuredWidth();
  const preferred = usePreferredConversationWidth(dimensions.ulvoRailDefaultWidth);
  const maximumWidth = railMaximumWidth(rowWidth);
  const railWidth = clampConversationWidth(preferred.width, maximumWidth);
  return (
    <div className={classNames(styles.stage, fillsWindow ? styles.fills : styles.hugs)}>
      {topBar}
      {!topBarHasRule && <HeaderDivider />}
      <div ref={row} className={styles.row}>
        <div className={styles.activity}>
          {center}
          {bottomRow}
        </div>
        <RailResizeHandle inline width={railWidth} maximumWidth={maximumWidth} onChange={preferred.setWidth} onCommit={preferred.commitWidth} />
        <div className={styles.rail} style={{ width: railWidth }} data-table-rail>
          {rail}
        </div>
      </div>
    </div>
  );
}
