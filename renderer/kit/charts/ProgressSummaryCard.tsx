import { dimensions } from '../../../src/design/tokens.js';
import { SectionHeader } from '../headers/SectionHeader.js';
import { useMeasuredWidth } from '../hooks/measuring.js';
import { Icon } from '../icons/Icon.js';
import { iconName } from '../icons/registry.js';
import { colorVar } from '../styleRefs.js';
import { Card } from '../surfaces/Card.js';
import { RecessedBox } from '../surfaces/Surfaces.js';
import { ProgressBadge } from './ProgressBadge.js';
import { ProgressChart, type ChartModel } from './ProgressChart.js';
import { progressToneLook, type ProgressTone } from './progressTones.js';
import styles from './charts.module.css';

export interface ThenNowModel {
  tone: ProgressTone;
  title: string;
  thenText: string;
  thenLabel: string;
  nowText: string;
  nowLabel: string;
  note: string;
}

export interface ProgressSummaryModel {
  title: string;
  subtitle: string;
  tone: ProgressTone;
  badgeText: string;
  chart?: ChartModel;
  thenNow: ThenNowModel;
}

const arrowRight = iconName('arrow-right');
const activity = iconName('activity');

/** Where the statistic stood and where it stands, with the coach's note under it. */
export function ThenNowSummary({ model }: { model: ThenNowModel }) {
  const { color } = progressToneLook(model.tone);
  return (
    <div className={styles.thenNow}>
      <RecessedBox>
        <p className={styles.thenNowTitle}>{model.title}</p>
        <div className={styles.thenNowGrid}>
          <span className={styles.thenText}>{model.thenText}</span>
          <Icon icon={arrowRight} size={dimensions.inlineIconSize} color="textMuted" />
          <span className={styles.nowText} style={{ color: colorVar(color) }}>
            {model.nowText}
          </span>
          <span className={styles.thenNowLabel}>{model.thenLabel}</span>
          <span />
          <span className={styles.thenNowLabel}>{model.nowLabel}</span>
        </div>
      </RecessedBox>
      <RecessedBox tone={color}>
        <p className={styles.thenNowNote}>{model.note}</p>
      </RecessedBox>
    </div>
  );
}

/** From this width of its body the chart and the summary stand side by side. */
export const summaryBesideChartWidth = dimensions.pairedCardMinWidth + dimensions.progressSummaryWidth + dimensions.cardSpacing;

/** A leak's progress card: the chart beside its then-and-now summary, or above it when the card is narrow. */
export function ProgressSummaryCard({ model }: { model: ProgressSummaryModel }) {
  const [reference, width] = useMeasuredWidth();
  // Before the first measurement the wide layout stands, so a wide card never starts stacked.
  const beside = width === 0 || width >= summaryBesideChartWidth;
  return (
    <Card>
      <SectionHeader
        icon={activity}
        title={model.title}
        subtitle={model.subtitle}
        subtitlePlacement="inline"
        trailing={<ProgressBadge progress={model} size="large" />}
      />
      <div
        ref={reference}
        className={styles.summaryBody}
        data-layout={beside ? 'beside' : 'stacked'}
        style={{ gridTemplateColumns: beside ? `minmax(0, 1fr) ${dimensions.progressSummaryWidth}px` : 'minmax(0, 1fr)' }}
      >
        {model.chart !== undefined && (
          <RecessedBox>
            <ProgressChart model={model.chart} />
          </RecessedBox>
        )}
        <ThenNowSummary model={model.thenNow} />
      </div>
    </Card>
  );
}
