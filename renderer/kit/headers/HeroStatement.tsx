import type { CSSProperties } from 'react';
import { typography, type ColorName, type TypographyRoleName } from '../../../src/design/tokens.js';
import { classNames } from '../classNames.js';
import { colorVar, fontVar } from '../styleRefs.js';
import styles from './headers.module.css';

export type StatementTone = 'neutral' | 'positive' | 'warning' | 'negative' | 'information' | 'muted';

/** The colour of each tone; screens colour their own text the same way. */
export const statementTones: Readonly<Record<StatementTone, ColorName>> = {
  neutral: 'textPrimary',
  positive: 'mintAccent',
  warning: 'warningText',
  negative: 'negative',
  information: 'information',
  muted: 'textMuted',
};

export interface StatementSegment {
  text: string;
  tone: StatementTone;
}

export interface HeroStatementProps {
  segments: readonly StatementSegment[];
  role: TypographyRoleName;
  /** Lines stand closer than the type's own line box. */
  tight?: boolean;
  as?: 'h1' | 'h2' | 'h3' | 'h4' | 'p' | 'div';
}

/** A large heading whose words take the colours of their tones. */
export function HeroStatement({ segments, role, tight = false, as: Element = 'h2' }: HeroStatementProps) {
  const style = { '--statement-font': fontVar(role), '--statement-line-box': `var(--line-box-${typography[role].family})` } as CSSProperties;
  return (
    <Element className={classNames(styles.heroStatement, tight && styles.tight)} style={style}>
      {segments.map((segment, index) => (
        <span key={index} style={{ color: colorVar(statementTones[segment.tone]) }}>
          {segment.text}
        </span>
      ))}
    </Element>
  );
}
