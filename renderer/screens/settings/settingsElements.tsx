/**
 * The coach's element attributes of the settings controls: the model names
 * an element id per control key, per action and per text size, and a control
 * carries that id and the highlighted mark while the coach points at it.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { SettingsControlKey, SettingsElementIDs } from '../../../src/shared/settings.js';
import { useCoachElementPropsFactory, type CoachElementAttributes } from '../../coach/elements/elementProps.js';

export interface SettingsElements {
  control(key: SettingsControlKey): CoachElementAttributes;
  action(actionID: string | undefined): CoachElementAttributes;
  textSize(textSizeID: string): CoachElementAttributes;
  attributes(elementID: string | undefined): CoachElementAttributes;
}

const none: CoachElementAttributes = {};
const noElements: SettingsElements = { control: () => none, action: () => none, textSize: () => none, attributes: () => none };
const SettingsElementContext = createContext<SettingsElements>(noElements);

export function SettingsElementProvider({ elements, children }: { elements: SettingsElementIDs; children?: ReactNode }) {
  const factory = useCoachElementPropsFactory();
  const value = useMemo<SettingsElements>(() => {
    const attributes = (elementID: string | undefined) => (elementID === undefined || elementID === '' ? none : factory(elementID));
    return {
      attributes,
      control: (key) => attributes(elements[key]),
      action: (actionID) => attributes(actionID === undefined ? undefined : elements.actions[actionID]),
      textSize: (textSizeID) => attributes(elements.textSizes[textSizeID]),
    };
  }, [elements, factory]);
  return <SettingsElementContext.Provider value={value}>{children}</SettingsElementContext.Provider>;
}

export function useSettingsElements(): SettingsElements {
  return useContext(SettingsElementContext);
}
