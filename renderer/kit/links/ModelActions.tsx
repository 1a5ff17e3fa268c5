import { ActionButton, type ActionButtonSize } from '../buttons/ActionButton.js';
import type { IconName } from '../icons/registry.js';

/** An action as the engine puts it into a screen model. */
export interface ActionModel {
  /** Unique within one list. */
  kind: string;
  title: string;
  isPrimary: boolean;
  icon?: IconName;
  enabled: boolean;
  /** The coach's element for the button; only its id is read. */
  ulvoElement?: { id: string };
}

export interface ModelActionsProps {
  actions: readonly ActionModel[];
  size?: ActionButtonSize;
  expandsHorizontally?: boolean;
  /** Disables every button. */
  disabled?: boolean;
  onAction: (action: ActionModel) => void;
}

/** One button per action, in order, with no container: the caller places them in its own row. */
export function ModelActions({ actions, size = 'regular', expandsHorizontally = false, disabled = false, onAction }: ModelActionsProps) {
  return (
    <>
      {actions.map((action) => (
        <ActionButton
          key={action.kind}
          title={action.title}
          style={action.isPrimary ? 'primary' : 'outline'}
          size={size}
          {...(action.icon && { icon: action.icon })}
          isEnabled={action.enabled && !disabled}
          expandsHorizontally={expandsHorizontally}
          onPress={() => onAction(action)}
          {...(action.ulvoElement && { 'data-ulvo-element': action.ulvoElement.id })}
        />
      ))}
    </>
  );
}
