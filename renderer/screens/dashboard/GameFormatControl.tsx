/*
 * Renders the format options as a labelled group of toggle buttons, with the selection taken from
 * the options themselves. Pressing one only reports its format; the pressed look changes when the
 * caller passes new options.
 */
import { useId } from 'react';
import { dimensions } from '../../../src/design/tokens.js';
import type { FormatOption } from '../../../src/shared/dashboard.js';
import type { GameFormat } from '../../../src/shared/vocabularies.js';
import { Icon, iconName, useCopyWords } from '../../kit/index.js';
import styles from './dashboard.module.css';

export interface GameFormatControlProps {
  options: readonly FormatOption[];
  disabled?: boolean;
  /** Called for every press, the selected format's too. */
  selectFormat: (format: GameFormat) => void;
}

const regionKeys = ['gameFormat'] as const;

/** One toggle per format the engine offers, pressed for the selected one. */
export function GameFormatControl({ options, disabled = false, selectFormat }: GameFormatControlProps) {
  const { gameFormat } = useCopyWords('regions', regionKeys);
  // Prefix that ties each button to its hidden description: with prefix `p` and format `x`, the
  // button refers to `p-x` and the span carries that id. Formats must be unique among the options,
  // as they also serve as keys.
  const describedBy = useId();
  // The descriptions stand outside the buttons, so their text does not join a button's name.
  // `hidden` keeps them off the screen, yet `aria-describedby` can still read them.
  return (
    <div role="group" aria-label={gameFormat} className={styles.formatControl}>
      {options.map((option) => (
        <button
          key={option.format}
          type="button"
          className={styles.formatOption}
          aria-pressed={option.isSelected}
          aria-describedby={`${describedBy}-${option.format}`}
          title={option.accessibilityValue}
          data-ulvo-element={option.ulvoElement.id}
          disabled={disabled}
          onClick={() => selectFormat(option.format)}
        >
          <Icon icon={iconName(option.icon)} size={dimensions.actionIconSize} color="currentColor" />
          <span>{option.title}</span>
        </button>
      ))}
      {options.map((option) => (
        <span key={option.format} id={`${describedBy}-${option.format}`} hidden>{`${option.accessibilityValue}. ${option.accessibilityHint}`}</span>
      ))}
    </div>
  );
}
