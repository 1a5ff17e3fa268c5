import type { CSSProperties } from 'react';
import { opacity } from '../../../src/design/tokens.js';
import { Badge, type BadgeSize } from '../badges/Badge.js';
import { ActionButton } from '../buttons/ActionButton.js';
import { iconName } from '../icons/registry.js';
import { Spacer } from '../layout/Spacer.js';
import { colorWithOpacity } from '../styleRefs.js';
import { progressToneLook, type ProgressTone } from './progressTones.js';
import styles from './charts.module.css';

export interface ProgressModel {
  tone: ProgressTone;
  badgeText: string;
  /** The verdict line's words. */
  lineText?: string;
}

export interface ProgressBadgeProps {
  progress: Pick<ProgressModel, 'tone' | 'badgeText'>;
  size?: BadgeSize;
}

/** The trend of a statistic in its tone. */
export function ProgressBadge({ progress, size }: ProgressBadgeProps) {
  const look = progressToneLook(progress.tone);
  return <Badge text={progress.badgeText} tone={look.color} {...(look.fill && { fill: look.fill })} {...(size && { size })} />;
}

export interface VerdictLineProps {
  progress: ProgressModel;
  /** In place of the model's line text. */
  text?: string;
  linkTitle?: string;
  isEnabled?: boolean;
  onLink?: () => void;
}

const chevronRight = iconName('chevron-right');

/** The badge and one line of verdict on a tinted row; a link at its end only with both a title and an action. */
export function VerdictLine({ progress, text, linkTitle, isEnabled = true, onLink }: VerdictLineProps) {
  const { color } = progressToneLook(progress.tone);
  const tint = {
    borderColor: colorWithOpacity(color, opacity.tintedSurfaceBorder),
    backgroundColor: colorWithOpacity(color, opacity.tintedSurfaceFill),
  } satisfies CSSProperties;
  return (
    <div className={styles.verdict} style={tint}>
      <ProgressBadge progress={progress} />
      <span className={styles.verdictText}>{text ?? progress.lineText ?? ''}</span>
      {linkTitle !== undefined && onLink !== undefined && (
        <>
          <Spacer />
          <ActionButton title={linkTitle} style="link" size="compact" icon={chevronRight} isEnabled={isEnabled} expandsHorizontally={false} onPress={onLink} />
        </>
      )}
    </div>
  );
}
