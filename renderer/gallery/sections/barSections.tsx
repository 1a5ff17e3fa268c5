/*
 * Draws the step bar and the target bar at fixed widths. The width comes from a wrapper around the
 * bars, so each layout shows whatever the size of the window. Variants spread a shared model and
 * override a few fields, which leaves the shared object unchanged for the other specimens.
 */
import { StepBar } from '../../kit/bars/StepBar.js';
import { TargetBar, type TargetBarModel } from '../../kit/bars/TargetBar.js';
import { plan } from './galleryModels.js';
import { Specimen } from './Specimen.js';

/**
 * The callbacks do nothing, since only the drawing matters here. The last bar gets no explainer
 * and no explainer callback.
 */
export function StepBarSection() {
  return (
    <>
      <Specimen label="one row at 1,040 px" wide>
        <div style={{ width: 1040 }}>
          <StepBar plan={plan} onPlayExplainer={() => undefined} onPlayLesson={() => undefined} />
        </div>
      </Specimen>
      <Specimen label="steps under the explainer at 720 px" wide>
        <div style={{ width: 720 }}>
          <StepBar plan={plan} onPlayExplainer={() => undefined} onPlayLesson={() => undefined} />
        </div>
      </Specimen>
      <Specimen label="pairs at 520 px, lessons disabled, no explainer" wide>
        <div style={{ width: 520 }}>
          <StepBar plan={{ ...plan, title: 'Your plan, paused', explainer: undefined }} disabled onPlayLesson={() => undefined} />
        </div>
      </Specimen>
    </>
  );
}

/**
 * The flag and the texts are stated, not computed: 0.45 lies between 0.2 and 0.6, so `isInside` is
 * true. A variant that moves the position must set the flag itself.
 */
const inside: TargetBarModel = { targetText: 'Target 20–60% of river bets called', zoneLowText: '20%', zoneHighText: '60%', gauge: { zoneLow: 0.2, zoneHigh: 0.6, position: 0.45, isInside: true } };

/**
 * Positions 1.3 and -0.1 lie beyond either end of the 0 to 1 track. In the last model both zone
 * edges are 0.5, so the zone has no width.
 */
export function TargetBarSection() {
  return (
    <>
      <Specimen label="inside the zone; outside, past the right end" wide>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: 640 }}>
          <TargetBar model={inside} />
          <TargetBar model={{ ...inside, targetText: 'Target 20–60%, you are at 130%', gauge: { ...inside.gauge, position: 1.3, isInside: false } }} />
        </div>
      </Specimen>
      <Specimen label="compact, without the target text, an empty zone" wide>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: 400 }}>
          <TargetBar model={inside} size="compact" />
          <TargetBar model={{ ...inside, targetText: 'Target 20–60%, text below left out' }} showsTarget={false} />
          <TargetBar model={{ targetText: 'Target exactly 50%', zoneHighText: '50%', gauge: { zoneLow: 0.5, zoneHigh: 0.5, position: -0.1, isInside: false } }} surface="pageBackground" />
        </div>
      </Specimen>
    </>
  );
}
