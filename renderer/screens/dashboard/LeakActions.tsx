import type { ActionModel } from '../../../src/shared/screen-models.js';
import { iconName, ModelActions, type ActionButtonSize, type ActionModel as ButtonModel } from '../../kit/index.js';

export interface LeakActionsProps {
  actions: readonly ActionModel[];
  size?: ActionButtonSize;
  expandsHorizontally?: boolean;
  disabled: boolean;
  /** Given the engine's own model of the pressed action. */
  onAction: (action: ActionModel) => void;
}

/** A leak's engine-made actions as the kit's buttons, each press handing back the model it came from. */
export function LeakActions({ actions, onAction, ...shown }: LeakActionsProps) {
  const models: ButtonModel[] = actions.map(({ icon, ...action }) => ({ ...action, ...(icon !== undefined && { icon: iconName(icon) }) }));
  return <ModelActions {...shown} actions={models} onAction={(pressed) => onAction(actions[models.indexOf(pressed)]!)} />;
}
