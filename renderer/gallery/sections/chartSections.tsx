/*
 * Draws the progress badges, verdict lines, summary cards, charts, ring gauges and sparklines of
 * the gallery. The sections are components without props or state, fed by literal values, by the
 * shared chart model and by one summary model defined here. Variants are made by spreading those
 * models, so a change to a shared model shows in several specimens at once. Tones and texts are
 * given as data and nothing here derives them from the numbers.
 */
import { ProgressBadge, VerdictLine } from '../../kit/charts/ProgressBadge.js';
import { ProgressChart } from '../../kit/charts/ProgressChart.js';
import { ProgressSummaryCard, ThenNowSummary, type ProgressSummaryModel } from '../../kit/charts/ProgressSummaryCard.js';
import type { ProgressTone } from '../../kit/charts/progressTones.js';
import { RingGauge } from '../../kit/charts/RingGauge.js';
import { Sparkline } from '../../kit/charts/Sparkline.js';
import { progressChart } from './galleryModels.js';
import { Specimen } from './Specimen.js';

/**
 * Each tone is used as the React key and as the badge text in ProgressBadgeSection, so a repeated
 * entry would clash.
 */
const tones: readonly ProgressTone[] = ['positive', 'fixed', 'negative', 'neutral', 'early'];

/**
 * The verdict lines cover the combinations of text and link. The second passes its own `text`
 * beside a `lineText`, and a link title without a callback; the fourth passes a callback but is
 * disabled.
 */
export function ProgressBadgeSection() {
  return (
    <>
      <Specimen label="ProgressBadge, each tone" wide>
        <div style={{ display: 'flex', gap: 8 }}>
          {tones.map((tone) => (
            <ProgressBadge key={tone} progress={{ tone, badgeText: tone }} />
          ))}
          <ProgressBadge progress={{ tone: 'positive', badgeText: 'Improving' }} size="large" />
        </div>
      </Specimen>
      <Specimen label="VerdictLine, plain, with its own text, and with a link" wide>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: 560 }}>
          <VerdictLine progress={{ tone: 'negative', badgeText: 'Slipping', lineText: 'You fold the river more than last month.' }} />
          <VerdictLine progress={{ tone: 'neutral', badgeText: 'Early', lineText: 'unused' }} text="Too few hands to tell yet." linkTitle="No action, no link" />
          <VerdictLine progress={{ tone: 'positive', badgeText: 'Improving', lineText: 'Closer to the target every week.' }} linkTitle="Review" onLink={() => undefined} />
          <VerdictLine progress={{ tone: 'fixed', badgeText: 'Fixed', lineText: 'On target for a month.' }} linkTitle="Review" onLink={() => undefined} isEnabled={false} />
        </div>
      </Specimen>
    </>
  );
}

/**
 * The tone is held twice, once for the card and once for `thenNow`, so a variant that changes the
 * verdict has to override both. The fall from 69% to 37% is marked positive here, while the narrow
 * variant below sets 74% and marks both tones negative.
 */
const summary: ProgressSummaryModel = {
  title: 'River folds',
  subtitle: 'Cash games, last 90 days',
  tone: 'positive',
  badgeText: 'Improving',
  chart: progressChart,
  thenNow: {
    tone: 'positive',
    title: 'How often you fold to a river bet',
    thenText: '69%',
    thenLabel: 'When you started',
    nowText: '37%',
    nowLabel: 'Now',
    note: 'Close to the target: keep calling with your bluff catchers.',
  },
};

/**
 * The same model is drawn at 1040 px and at 620 px, so any difference between those two cards
 * comes from the width alone. The 400 px card drops the chart by setting it to undefined.
 */
export function ProgressSummaryCardSection() {
  return (
    <>
      <Specimen label="wide: the chart beside the summary" wide>
        <div style={{ width: 1040 }}>
          <ProgressSummaryCard model={summary} />
        </div>
      </Specimen>
      <Specimen label="narrow: the summary under the chart; without a chart" wide>
        <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
          <div style={{ width: 620 }}>
            <ProgressSummaryCard model={summary} />
          </div>
          <div style={{ width: 400 }}>
            <ProgressSummaryCard model={{ ...summary, chart: undefined, tone: 'negative', badgeText: 'Slipping', thenNow: { ...summary.thenNow, tone: 'negative', nowText: '74%' } }} />
          </div>
        </div>
      </Specimen>
    </>
  );
}

/**
 * The second chart maps the points to copies with `isSinceStart` set, because the shared model is
 * also drawn unchanged just above and inside the summary cards. Markers and labels are replaced by
 * empty arrays, and the single tick sits at 0.5, halfway along the axis.
 */
export function ProgressChartSection() {
  return (
    <>
      <Specimen label="markers in three rows, point labels, ticks" wide>
        <div style={{ width: 720 }}>
          <ProgressChart model={progressChart} />
        </div>
      </Specimen>
      <Specimen label="all since the start, no markers, one x tick" wide>
        <div style={{ width: 480 }}>
          <ProgressChart model={{ ...progressChart, tone: 'fixed', markers: [], labels: [], xTicks: [{ position: 0.5, label: 'This month' }], points: progressChart.points.map((point) => ({ ...point, isSinceStart: true })) }} />
        </div>
      </Specimen>
      <Specimen label="ThenNowSummary">
        <div style={{ width: 340 }}>
          <ThenNowSummary model={summary.thenNow} />
        </div>
      </Specimen>
    </>
  );
}

/**
 * The text inside each ring is written by hand and must be kept in step with its fraction, as with
 * 0.62 and 62%. The first ring passes no fraction and stands for the zero case. In the fourth, 0.4
 * falls inside the range of 0.25 to 0.5.
 */
export function RingGaugeSection() {
  return (
    <Specimen label="0, 0.62, over 1, with a range of 0.25 to 0.5, thinner" wide>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center', color: 'var(--color-text-primary)', font: 'var(--font-caption-strong)' }}>
        <RingGauge size={88}>0%</RingGauge>
        <RingGauge size={88} fraction={0.62}>
          62%
        </RingGauge>
        <RingGauge size={88} fraction={1.2} color="information">
          120%
        </RingGauge>
        <RingGauge size={88} fraction={0.4} range={{ low: 0.25, high: 0.5 }}>
          40%
        </RingGauge>
        <RingGauge size={64} fraction={0.8} lineWidth={4} color="warningText">
          80%
        </RingGauge>
      </div>
    </Specimen>
  );
}

/**
 * A single point and an empty list leave no pair of points to join, and -0.2 and 1.2 fall below
 * and above the unit range. Four columns of 160 px with three gaps of 16 px make the row 688 px
 * wide.
 */
export function SparklineSection() {
  return (
    <Specimen label="a trend, one point, none, values outside 0..1" wide>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 160px)', gap: 16 }}>
        <Sparkline points={[0.2, 0.35, 0.3, 0.5, 0.62, 0.7]} height={40} />
        <Sparkline points={[0.5]} height={40} color="information" />
        <Sparkline points={[]} height={40} />
        <Sparkline points={[-0.2, 0.4, 1.2]} height={64} color="warningText" />
      </div>
    </Specimen>
  );
}
