import { systemChrome } from '../../../src/design/tokens.js';
import { colorValue, type ColorToken } from '../styleRefs.js';
import styles from './Spinner.module.css';

export interface SpinnerProps {
  color?: ColorToken;
  /** Times the small spinner's edge. */
  scale?: number;
  /** With a label it is announced as progress; without one it is hidden from assistive technology. */
  label?: string;
}

const spokes = Array.from({ length: 8 }, (_, index) => ({ index, opacity: 0.25 + (index / 7) * 0.75 }));

/** Eight spokes from faint to full, turning in eight steps per period; still under reduced motion. */
export function Spinner({ color = 'textSecondary', scale = 1, label }: SpinnerProps) {
  const edge = systemChrome.smallSpinnerSize * scale;
  const colour = colorValue(color);
  const semantics = label === undefined ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label };
  return (
    <svg
      className={styles.spinner}
      width={edge}
      height={edge}
      viewBox="0 0 16 16"
      style={colour === undefined ? undefined : { color: colour }}
      {...semantics}
    >
      {spokes.map(({ index, opacity }) => (
        <line
          key={index}
          x1="8"
          y1="1.5"
          x2="8"
          y2="4.5"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinecap="round"
          opacity={opacity}
          transform={`rotate(${index * 45} 8 8)`}
        />
      ))}
    </svg>
  );
}
