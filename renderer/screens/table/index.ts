/** The table view: the engine's table drawn to fit, and the layout of the activity screens around it. */
export { TableScene, type TableSceneProps } from './TableScene.js';
export { TableStage, railMaximumWidth, type TableStageProps } from './TableStage.js';
export { fitTableScene, aspectFitScale, aspectFitSize, type TableSceneFit } from './tableFit.js';
export { tableAnchorProps, tableAnchors, tableElementIDs, type TableAnchorAttributes } from './tableAnchors.js';
