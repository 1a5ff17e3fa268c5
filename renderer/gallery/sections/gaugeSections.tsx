/*
 * Draws the progress bars and range gauges at ordinary values and at their edges. Each gauge sits
 * in a box of fixed width, so its proportions do not depend on the gallery's layout. All values
 * are literals and nothing holds state.
 */
import { ProgressBar, SegmentedProgress } from '../../kit/gauges/ProgressBar.js';
import { RangeGauge, RangeLegend } from '../../kit/gauges/RangeGauge.js';
import { Specimen } from './Specimen.js';

/**
 * The loop takes one value below 0, one inside the range and one above 1, to show how the bar
 * treats input out of range. The segments 1, 1, 0.5, 0, 0.25 and 0 add up to the 2.75 written out
 * in the value text, which has to be edited along with them.
 */
export function ProgressBarSection() {
  return (
    <>
      {[-0.2, 0.35, 1.7].map((progress) => (
        <Specimen key={progress} label={`progress ${progress}`}>
          <div style={{ width: 240 }}>
            <ProgressBar progress={progress} />
          </div>
        </Specimen>
      ))}
      <Specimen label="height 4, information fill, labelled">
        <div style={{ width: 240 }}>
          <ProgressBar progress={0.6} height={4} fillColor="information" label="Lesson progress" />
        </div>
      </Specimen>
      <Specimen label="height 10">
        <div style={{ width: 240 }}>
          <ProgressBar progress={0.8} height={10} />
        </div>
      </Specimen>
      <Specimen label="SegmentedProgress, six days">
        <div style={{ width: 240 }}>
          <SegmentedProgress segments={[1, 1, 0.5, 0, 0.25, 0]} label="This week" value="2.75 of 6 days" />
        </div>
      </Specimen>
    </>
  );
}

/**
 * Positions and zone ends are fractions, while the labels are separate texts in per cent: 0.41
 * goes with "41%". The third gauge passes its low end as 1 and its high end as 0.85, so the marker
 * at 0.97 lies in the zone only once the ends are put in order.
 */
export function RangeGaugeSection() {
  return (
    <>
      <Specimen label="inside the zone" wide>
        <div style={{ width: 420 }}>
          <RangeGauge position={0.41} rangeLow={0.35} rangeHigh={0.5} rangeLabel="Target 35–50%" markerLabel="41%" />
        </div>
      </Specimen>
      <Specimen label="marker at 0, wide label kept inside" wide>
        <div style={{ width: 420 }}>
          <RangeGauge position={0} rangeLow={0.6} rangeHigh={0.8} rangeLabel="Target 60–80%" markerLabel="0% of spots" markerColor="negative" />
        </div>
      </Specimen>
      <Specimen label="ends swapped, zone at the right edge, no marker label" wide>
        <div style={{ width: 420 }}>
          <RangeGauge position={0.97} rangeLow={1} rangeHigh={0.85} rangeLabel="Target 85–100%" description="Your continuation bets against the target" />
        </div>
      </Specimen>
      <Specimen label="RangeLegend">
        <RangeLegend rangeLabel="Target range" markerLabel="You" />
      </Specimen>
    </>
  );
}
