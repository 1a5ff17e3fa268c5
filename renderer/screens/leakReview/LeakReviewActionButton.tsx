import type { ActionModel } from '../../../src/shared/screen-models.js';
import { ActionButton, iconName, type ActionButtonStyle } from '../../kit/index.js';

export interface LeakReviewActionButtonProps {
  action: ActionModel;
  style: ActionButtonStyle;
  disabled: boolean;
  onAction: (action: ActionModel) => void;
}

/** One of the review's engine-made actions as a compact button at its natural width, handing back its model. */
export function LeakReviewActionButton({ action, style, disabled, onAction }: LeakReviewActionButtonProps) {
  return (
    <ActionButton
      title={action.title}
      style={style}
      size="compact"
      {...(action.icon !== undefined && { icon: iconName(action.icon) })}
      expandsHorizontally={false}
      isEnabled={action.enabled && !disabled}
      {...(action.ulvoElement !== undefined && { 'data-ulvo-element': action.ulvoElement.id })}
      onPress={() => onAction(action)}
    />
  );
}
