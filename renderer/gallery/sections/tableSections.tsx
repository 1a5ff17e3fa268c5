/*
 * Renders recorded table scenes from a JSON file at fixed sizes. Each scene passes through `Area`,
 * whose box gives `TableScene` the space it has to fit, so one scene can appear both large and
 * small.
 */
import type { TableSceneModel } from '../../../src/shared/table-scene.js';
import { TableScene } from '../../screens/table/index.js';
import scenes from '../tableScenes.json';
import { Specimen } from './Specimen.js';

/**
 * The cast goes through `unknown`, so the compiler does not compare the JSON with the model.
 * Whoever edits the JSON must keep its shape in step with `TableSceneModel`.
 */
const sixSeat = scenes.sixSeatFlop as unknown as TableSceneModel;
const nineSeat = scenes.nineSeatRiver as unknown as TableSceneModel;
const headsUp = scenes.headsUpPreflop as unknown as TableSceneModel;

/**
 * Leaves the highlight prop out entirely when no list is given. An empty list is truthy, so it
 * would still be passed on.
 */
function Area({ width, height, scene, highlighted }: { width: number; height: number; scene: TableSceneModel; highlighted?: readonly string[] }) {
  return (
    <div style={{ width, height }}>
      <TableScene scene={scene} {...(highlighted ? { highlightedAnchorIDs: highlighted } : {})} />
    </div>
  );
}

/** The engine's own tables: roomy, dense, compact, and with the coach pointing at parts of it. */
export function TableSceneSection() {
  return (
    <>
      <Specimen label="six seats on the flop, roomy layout" wide>
        <Area width={1000} height={620} scene={sixSeat} />
      </Specimen>
      <Specimen label="nine seats on the river, dense text and cards" wide>
        <Area width={1000} height={620} scene={nineSeat} />
      </Specimen>
      <Specimen label="heads up before the flop in a small space: the compact layout, blinds posted">
        <Area width={480} height={320} scene={headsUp} />
      </Specimen>
      <Specimen label="highlighted: the hero's stack, the pot and the flop">
        <Area width={480} height={320} scene={sixSeat} highlighted={['table.stack.1', 'pot', 'board.flop']} />
      </Specimen>
    </>
  );
}
