/*
 * Turns a list of statements into a `ul`, one item per statement, where the tone picks a single
 * colour that both the icon and its circle take.
 */
import { dimensions, opacity } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/registry.js';
import { colorVar, colorWithOpacity } from '../styleRefs.js';
import styles from './links.module.css';

export interface FocusLine {
  icon: IconName;
  /** `warning`, or any other value for the accent look. */
  tone?: string;
  /** Leading words. */
  emphasis?: string;
  text: string;
}

/** Short statements, each led by an icon in a tinted circle. */
export function FocusLines({ lines, className }: { lines: readonly FocusLine[]; className?: string }) {
  // The index is the key because a line has no id, so two identical lines can stand in one list.
  return (
    <ul className={classNames(styles.focusLines, className)}>
      {lines.map((line, index) => {
        // Only the exact string `warning` matches; an absent tone gets the accent. The same name
        // colours the text and, at low opacity, the circle, and the glyph follows through
        // `currentColor`.
        const color = line.tone === 'warning' ? 'warningText' : 'mintAccent';
        return (
          <li key={index} className={styles.focusLine}>
            <span
              className={styles.focusIcon}
              style={{ color: colorVar(color), backgroundColor: colorWithOpacity(color, opacity.toneFill) }}
              aria-hidden="true"
            >
              <Icon icon={line.icon} size={dimensions.focusLineGlyphSize} color="currentColor" />
            </span>
            <span>
              {line.emphasis !== undefined && <span className={styles.focusEmphasis}>{line.emphasis} </span>}
              {line.text}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
