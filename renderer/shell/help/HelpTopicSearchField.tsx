/*
 * Draws the controlled search input of the Help Center's sidebar. It holds no text of its own: the
 * caller must pass the text from onChange back as value, or typing does not show. The placeholder
 * doubles as the input's accessible name.
 */
import { IconButton } from '../../kit/buttons/IconButton.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import styles from './helpCenter.module.css';

export interface HelpTopicSearchFieldProps {
  readonly value: string;
  readonly placeholder: string;
  readonly clearLabel: string;
  /**
   * Gets the full text, untrimmed; the clear button calls it with an empty string, so clearing
   * takes the same path as typing.
   */
  readonly onChange: (text: string) => void;
}

const searchIcon = iconName('search');
const clearIcon = iconName('circle-x');

/** A search box whose every keystroke is a change; a clear button while it holds text. */
export function HelpTopicSearchField({ value, placeholder, clearLabel, onChange }: HelpTopicSearchFieldProps) {
  return (
    <div className={styles.search}>
      <Icon icon={searchIcon} color="textMuted" />
      <input
        type="search"
        className={styles.searchInput}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      {value !== '' && <IconButton icon={clearIcon} accessibilityLabel={clearLabel} size="compact" style="plain" onPress={() => onChange('')} />}
    </div>
  );
}
