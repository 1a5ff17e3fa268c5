/*
 * Lays out a side panel and a flexible panel as one small workspace. Pressing an entry stores its
 * title, and that one string then marks the selected button and names the second panel.
 */
import { useState } from 'react';
import { IconButton } from '../../kit/buttons/IconButton.js';
import { iconName, type IconName } from '../../kit/icons/registry.js';
import { FlexiblePanel, PanelSection, SidebarButton, SidePanel, SidePanelDivider } from '../../kit/panels/Panels.js';
import { Text } from '../../kit/text/Text.js';
import styles from '../gallery.module.css';
import { Specimen } from './Specimen.js';

/**
 * The title is at once the React key, the visible label and the value stored as the selection, so
 * titles must be unique. The tuple type keeps the pair's order and lets the compiler check the
 * icon.
 */
const entries: Array<[string, IconName]> = [
  ['Users', iconName('users')],
  ['Feedback', iconName('message-square')],
  ['Curriculum', iconName('book-open')],
];

export function PanelsSection() {
  // The starting value must equal one of the entry titles exactly; otherwise no button is marked,
  // though the second panel would still show the text.
  const [selected, setSelected] = useState('Users');
  // One element used in two places, the side panel's header and the Overview section; React mounts
  // a separate button for each.
  const help = <IconButton icon={iconName('circle-help')} accessibilityLabel="About administration" size="compact" />;
  // Selecting Feedback changes the panel title to Feedback and its text to "Feedback of the last
  // 30 days." The last section omits its title to show the untitled form.
  return (
    <Specimen label="side panel with entries and a divider, flexible panel with sections" wide>
      <div className={styles.workspace}>
        <SidePanel title="Administration" help={help}>
          <PanelSection>
            {entries.map(([title, icon]) => (
              <SidebarButton key={title} title={title} icon={icon} isSelected={selected === title} onPress={() => setSelected(title)} />
            ))}
          </PanelSection>
          <SidePanelDivider />
          <PanelSection title="Filters">
            <Text color="textSecondary">Active accounts only</Text>
          </PanelSection>
        </SidePanel>
        <FlexiblePanel title={selected}>
          <PanelSection title="Overview" help={help}>
            <Text color="textSecondary">{`${selected} of the last 30 days.`}</Text>
          </PanelSection>
          <PanelSection>
            <Text color="textSecondary">A section without a title.</Text>
          </PanelSection>
        </FlexiblePanel>
      </div>
    </Specimen>
  );
}
