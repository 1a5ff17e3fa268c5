import { dimensions } from '../../../src/design/tokens.js';
import { Icon } from '../icons/Icon.js';
import { iconName } from '../icons/registry.js';
import styles from './controls.module.css';

export interface ToggleProps {
  isOn: boolean;
  /** The negation of `isOn`; the toggle shows whatever its caller passes next. */
  onChange: (isOn: boolean) => void;
  /** The accessible name. */
  label: string;
  disabled?: boolean;
}

/** A switch drawn after the system's own. */
export function Toggle({ isOn, onChange, label, disabled = false }: ToggleProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isOn}
      aria-label={label}
      disabled={disabled}
      className={styles.toggle}
      onClick={() => onChange(!isOn)}
    >
      <span className={styles.knob} />
    </button>
  );
}

export interface ChoiceOption {
  /** Unique within its list. */
  value: string;
  label: string;
}

export interface PickerProps {
  value: string;
  options: readonly ChoiceOption[];
  onChange: (value: string) => void;
  /** The accessible name. */
  label: string;
  maxWidth?: number;
  disabled?: boolean;
}

const chevrons = iconName('chevrons-up-down');

/** The native drop-down list in the system's pop-up look; its keys are the platform's. */
export function Picker({ value, options, onChange, label, maxWidth, disabled = false }: PickerProps) {
  return (
    <span className={styles.picker} data-limited={maxWidth === undefined ? undefined : ''} style={maxWidth === undefined ? undefined : { maxWidth }}>
      <select
        className={styles.pickerList}
        value={value}
        aria-label={label}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.value)}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <Icon icon={chevrons} size={dimensions.iconSmall} color="textSecondary" className={styles.pickerIcon} />
    </span>
  );
}

export interface SegmentedControlProps {
  value: string;
  options: readonly ChoiceOption[];
  /** Only for a value other than the current one. */
  onChange: (value: string) => void;
  /** The accessible name. */
  label: string;
  width?: number;
  appearance?: 'system' | 'accent';
}

/** A row of segments, one selected; each segment is its own tab stop. */
export function SegmentedControl({ value, options, onChange, label, width, appearance = 'system' }: SegmentedControlProps) {
  return (
    <div
      role="radiogroup"
      aria-label={label}
      className={styles.segmented}
      data-appearance={appearance}
      style={width === undefined ? undefined : { width }}
    >
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          role="radio"
          aria-checked={option.value === value}
          className={styles.segment}
          onClick={() => {
            if (option.value !== value) onChange(option.value);
          }}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
