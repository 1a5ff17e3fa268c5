/**
 * The building blocks every settings section is made of: the section frame
 * with its anchor, the labelled row whose layout follows its own width, the
 * text and toggle rows, the divider and the footer.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import type { SettingsFooterLink, SettingsGroupHeader, SettingsTextRowModel, SettingsToggleModel } from '../../../src/shared/settings.js';
import type { CoachElementAttributes } from '../../coach/elements/elementProps.js';
import { MetadataItem } from '../../kit/badges/MetadataItem.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { IconButton } from '../../kit/buttons/IconButton.js';
import { classNames } from '../../kit/classNames.js';
import { Toggle } from '../../kit/controls/switches.js';
import { SectionHeader } from '../../kit/headers/SectionHeader.js';
import { useMeasuredWidth } from '../../kit/hooks/measuring.js';
import { iconName } from '../../kit/icons/registry.js';
import { useTextSize } from '../../kit/providers/TextSizeProvider.js';
import { Card } from '../../kit/surfaces/Card.js';
import { useSettingsElements } from './settingsElements.js';
import styles from './settings.module.css';

/** Runs one of the model's action ids. */
export type RunSettingsAction = (actionID: string) => void;

export interface SettingsGroupProps {
  /**
   * Becomes both the element's id and its data-settings-section value, so it should be unique on
   * the page, as any element id must be.
   */
  readonly anchorID: string;
  readonly header: SettingsGroupHeader;
  /** Only a section that offers help shows its help button. */
  readonly onHelp?: () => void;
  readonly children?: ReactNode;
}

/**
 * Frames a section as a header above a card that holds the rows. A null subtitle and an absent
 * help handler are left out of the header's props altogether, not passed on as empty values. The
 * section takes its accessible name from the header's title.
 */
export function SettingsGroup({ anchorID, header, onHelp, children }: SettingsGroupProps) {
  return (
    <section id={anchorID} className={styles.group} aria-label={header.title} data-settings-section={anchorID}>
      <SectionHeader
        icon={iconName(header.icon)}
        title={header.title}
        {...(header.subtitle === null ? {} : { subtitle: header.subtitle })}
        {...(onHelp === undefined
          ? {}
          : { help: <IconButton icon={iconName('circle-help')} size="compact" accessibilityLabel={header.helpAccessibilityLabel} onPress={onHelp} /> })}
      />
      <Card>
        <div className={styles.rows}>{children}</div>
      </Card>
    </section>
  );
}

/**
 * These names double as keys into the stylesheet module and as the data-layout value, so renaming
 * one means changing the matching class too.
 */
export type SettingsRowLayout = 'regular' | 'compact';

/** `regular` once the row, at the standard text size, is wide enough for the label column beside the value. */
export function settingsRowLayout(width: number, scale: number): SettingsRowLayout {
  // Dividing by the scale means larger text needs a wider row. A row of 600 at scale 1.5 counts as
  // 400, so a threshold of 500 would make it compact although 600 alone would pass. A width of 0,
  // as for a row not yet measured, is compact as well. The scale must be above 0.
  return width > 0 && width / scale >= dimensions.settingsRowCompactWidth ? 'regular' : 'compact';
}

export interface SettingsRowProps {
  readonly icon: string;
  readonly label: string;
  /**
   * Value and action each get their wrapper only when defined, so an omitted one leaves no empty
   * box in the line.
   */
  readonly value?: ReactNode;
  readonly action?: ReactNode;
  /**
   * Both undefined and '' mean there is no note; the same holds for the warning.
   */
  readonly description?: string | undefined;
  readonly warning?: string | undefined;
  /**
   * Spread onto the row's outermost element, before its class, style and data-layout, so those
   * three win over attributes of the same name.
   */
  readonly attributes?: CoachElementAttributes;
}

/**
 * Picks its layout from its own measured width, not the window's, so the same row adapts to
 * whatever column it is placed in.
 */
export function SettingsRow({ icon, label, value, action, description, warning, attributes }: SettingsRowProps) {
  // The ref must stay on the outer element, because the width measured there decides the layout.
  const [reference, width] = useMeasuredWidth();
  const { scale } = useTextSize();
  const layout = settingsRowLayout(width, scale);
  // The label column grows with the text: a base width of 200 at scale 1.25 gives 250px. The cast
  // is needed because CSSProperties does not declare custom property names.
  const look = { '--settings-label-width': `${dimensions.settingsLabelWidth * scale}px` } as CSSProperties;
  // Kept in step with the two conditions in the markup below, so the notes container is never
  // rendered empty.
  const hasNotes = (description !== undefined && description !== '') || (warning !== undefined && warning !== '');
  return (
    <div ref={reference} {...attributes} className={classNames(styles.row, styles[layout])} style={look} data-layout={layout}>
      <div className={styles.rowLine}>
        <div className={styles.rowLabel}>
          <MetadataItem icon={iconName(icon)} text={label} textColor="textPrimary" />
        </div>
        {value !== undefined && <div className={styles.rowValue}>{value}</div>}
        {action !== undefined && <div className={styles.rowAction}>{action}</div>}
      </div>
      {hasNotes && (
        <div className={styles.rowNotes}>
          {description !== undefined && description !== '' && <p className={styles.description}>{description}</p>}
          {warning !== undefined && warning !== '' && <p className={styles.warning}>{warning}</p>}
        </div>
      )}
    </div>
  );
}

/**
 * A row with a read-only value and, when the model gives both an action and its title, a button
 * that runs it. With either one missing there is no button at all.
 */
export function SettingsTextRow({ row, onAction }: { readonly row: SettingsTextRowModel; readonly onAction: RunSettingsAction }) {
  const elements = useSettingsElements();
  // Taken out as constants so that the check for undefined still holds inside the onPress
  // callback, where `action` has to be a string.
  const { action, actionTitle } = row;
  return (
    <SettingsRow
      icon={row.icon}
      label={row.label}
      value={<span className={styles.emphasisedValue}>{row.value}</span>}
      {...(action === undefined || actionTitle === undefined
        ? {}
        : {
            action: (
              <ActionButton
                {...elements.action(action)}
                title={actionTitle}
                style="outline"
                size="compact"
                {...(row.actionIcon === undefined ? {} : { icon: iconName(row.actionIcon) })}
                expandsHorizontally={false}
                onPress={() => onAction(action)}
              />
            ),
          })}
    />
  );
}

export interface SettingsToggleRowProps {
  readonly model: SettingsToggleModel;
  readonly isOn: boolean;
  readonly onChange: (isOn: boolean) => void;
  readonly attributes?: CoachElementAttributes;
  /**
   * Goes on the wrapper around the row, while `attributes` go on the row itself, so the two land
   * on different elements.
   */
  readonly id?: string;
}

/**
 * A controlled toggle in a settings row: it keeps no state and passes the new value straight to
 * onChange. The label is used twice, as the row's visible text and as the toggle's own label.
 */
export function SettingsToggleRow({ model, isOn, onChange, attributes, id }: SettingsToggleRowProps) {
  return (
    <div id={id} className={styles.toggleRow}>
      <SettingsRow
        icon={model.icon}
        label={model.label}
        value={<Toggle isOn={isOn} label={model.label} onChange={onChange} />}
        description={model.description}
        {...(attributes === undefined ? {} : { attributes })}
      />
    </div>
  );
}

/**
 * Purely visual, so it is hidden from assistive technology. Sections place it between rows
 * themselves; SettingsGroup adds none.
 */
export function SettingsDivider() {
  return <div className={styles.divider} aria-hidden="true" />;
}

/**
 * Shows the version text and then the links in the order the model gives them. Each link runs its
 * own action id through onAction, and only an accented one passes an icon colour.
 */
export function SettingsFooter({ footer, onAction }: { readonly footer: { readonly appVersionText: string; readonly links: readonly SettingsFooterLink[] }; readonly onAction: RunSettingsAction }) {
  const elements = useSettingsElements();
  return (
    <footer className={styles.footer}>
      <span className={styles.version}>{footer.appVersionText}</span>
      <span className={styles.spacer} />
      {footer.links.map((link) => (
        <ActionButton
          key={link.id}
          {...elements.action(link.action)}
          title={link.title}
          style="quietLink"
          icon={iconName(link.icon)}
          {...(link.isAccent ? { iconColor: 'mintAccent' as const } : {})}
          expandsHorizontally={false}
          onPress={() => onAction(link.action)}
        />
      ))}
    </footer>
  );
}
