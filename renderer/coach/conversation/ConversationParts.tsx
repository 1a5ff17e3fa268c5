/** The small pieces conversations are made of: chips, bubbles, the read-aloud toggle and notices. */
import { useId, type ReactNode } from 'react';
import type { CoachNotice as CoachNoticeModel, VoiceCaptureFailure } from '../../../src/shared/coach-state.js';
import { dimensions } from '../../../src/design/tokens.js';
import { ActionButton } from '../../kit/buttons/ActionButton.js';
import { IconButton } from '../../kit/buttons/IconButton.js';
import { classNames } from '../../kit/classNames.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { request } from '../../kit/bridge.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName } from '../../kit/icons/registry.js';
import { colorVar, type ColorToken } from '../../kit/styleRefs.js';
import styles from './conversation.module.css';

/**
 * CoachNotice uses only the dismiss label; VoiceFailureNotice uses both.
 */
const noticeKeys = ['dismissNoticeLabel', 'checkAgainTitle'] as const;
const thinkingKeys = ['thinkingLabel'] as const;

export interface StopIconProps {
  symbol: 'stop.circle' | 'stop.circle.fill';
  size?: number;
  color?: ColorToken;
}

/** The stop mark: a ring round a rounded square, or a disc with the square cut out. */
export function StopIcon({ symbol, size = 24, color = 'currentColor' }: StopIconProps) {
  // Unique for each icon, because url(#id) is looked up across the whole page and a shared id
  // could pick another icon's mask. It is also made for the ring, which has no mask, since hooks
  // must run on every render.
  const maskID = useId();
  // The keyword currentColor is not a design token, so it goes to the SVG as it is and the icon
  // takes the surrounding text colour; tokens become a CSS variable.
  const paint = color === 'currentColor' ? 'currentColor' : colorVar(color);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={styles.stopIcon}>
      {symbol === 'stop.circle' ? (
        <>
          <circle cx="12" cy="12" r="10.25" fill="none" stroke={paint} strokeWidth="1.5" />
          <rect x="8.5" y="8.5" width="7" height="7" rx="1.25" fill={paint} />
        </>
      ) : (
        <>
          <mask id={maskID}>
            <rect width="24" height="24" fill="white" />
            <rect x="8.5" y="8.5" width="7" height="7" rx="1.25" fill="black" />
          </mask>
          <circle cx="12" cy="12" r="11" fill={paint} mask={`url(#${maskID})`} />
        </>
      )}
    </svg>
  );
}

export interface ReadAloudToggleProps {
  isReading: boolean;
  failed: boolean;
  help: string;
  accessibilityLabel: string;
  onToggle: () => void;
}

/**
 * Reading wins over failed: a message being read shows the stop ring even if an earlier attempt
 * failed. Otherwise a failure shows the retry arrow and the normal case the speaker. All three
 * call the same onToggle, so the caller decides what a press means.
 */
export function ReadAloudToggle({ isReading, failed, help, accessibilityLabel, onToggle }: ReadAloudToggleProps) {
  return (
    <button type="button" className={classNames(styles.readAloud, isReading && styles.reading)} title={help} aria-label={accessibilityLabel} onClick={onToggle}>
      {isReading ? <StopIcon symbol="stop.circle" size={12} color="ulvoAccent" /> : <Icon icon={iconName(failed ? 'rotate-cw' : 'volume-2')} size={12} color="textMuted" />}
    </button>
  );
}

export interface PromptChipProps {
  title: string;
  icon?: string;
  isProminent?: boolean;
  /**
   * Shown as the browser's tooltip on hover.
   */
  help?: string;
  /**
   * Replaces the visible title as the name assistive technology reads; when left out, the title
   * itself is the name.
   */
  accessibilityLabel?: string;
  onPress: () => void;
}

/**
 * The explicit button type keeps a press from submitting a form the chip may sit in. The
 * data-prompt-chip attribute is what isPromptChip looks for, so the two must change together.
 */
export function PromptChip({ title, icon, isProminent = false, help, accessibilityLabel, onPress }: PromptChipProps) {
  return (
    <button
      type="button"
      className={classNames(styles.chip, isProminent && styles.prominentChip)}
      title={help}
      aria-label={accessibilityLabel}
      data-prompt-chip=""
      onClick={onPress}
    >
      {icon !== undefined && <Icon icon={iconName(icon)} size={12} color={isProminent ? 'ulvoAccent' : 'textSecondary'} />}
      <span className={styles.chipTitle}>{title}</span>
    </button>
  );
}

/**
 * Tests the element itself and not its ancestors: the chip's button passes, but the icon or title
 * inside it does not.
 */
export const isPromptChip = (element: Element): boolean => element.hasAttribute('data-prompt-chip');

export function ChipFlow({ children }: { children?: ReactNode }) {
  return <div className={styles.chipFlow}>{children}</div>;
}

export function BubbleSurface({ isPlayer, children }: { isPlayer: boolean; children?: ReactNode }) {
  return <div className={classNames(styles.bubble, isPlayer ? styles.playerBubble : styles.coachBubble)}>{children}</div>;
}

/**
 * Uses the coach's row and bubble so it lines up with a real reply. The image role with a label
 * makes assistive technology read the words instead of the ellipsis.
 */
export function ThinkingBubble() {
  const words = useCopyWords('ulvo', thinkingKeys);
  return (
    <div className={styles.coachRow}>
      <BubbleSurface isPlayer={false}>
        <span role="img" aria-label={words.thinkingLabel} className={styles.thinking}>
          …
        </span>
      </BubbleSurface>
    </div>
  );
}

/**
 * The status role has new notices announced without interrupting. Nothing is hidden here on
 * dismissal; the notice goes away when the parent stops rendering it.
 */
export function CoachNotice({ notice, onDismiss }: { notice: CoachNoticeModel; onDismiss: () => void }) {
  const words = useCopyWords('ulvo', noticeKeys);
  return (
    <div role="status" className={styles.notice}>
      <div className={styles.noticeText}>
        <span className={styles.noticeTitle}>{notice.title}</span>
        <span className={styles.noticeMessage}>{notice.message}</span>
      </div>
      <IconButton icon={iconName('x')} size="compact" accessibilityLabel={words.dismissNoticeLabel} onPress={onDismiss} />
    </div>
  );
}

export interface VoiceFailureNoticeProps {
  failure: VoiceCaptureFailure;
  onRetry: () => void;
  onDismiss: () => void;
}

/**
 * Retry and dismiss are handed to the caller, while opening the settings goes straight over the
 * bridge. The settings button appears only when the failure offers it; checking again is possible
 * in each case.
 */
export function VoiceFailureNotice({ failure, onRetry, onDismiss }: VoiceFailureNoticeProps) {
  const words = useCopyWords('ulvo', noticeKeys);
  const openSettings = () => {
    // A failed request is swallowed, so it causes no unhandled rejection and the notice stays as
    // it was.
    request((bridge) => bridge.openVoiceSettings(failure.kind ?? '')).catch(() => undefined);
  };
  return (
    <div className={styles.failure} role="group" aria-label={failure.title}>
      <div className={styles.failureHeader}>
        <span className={styles.noticeTitle}>{failure.title}</span>
        <IconButton icon={iconName('x')} size="compact" accessibilityLabel={words.dismissNoticeLabel} onPress={onDismiss} />
      </div>
      <span className={styles.noticeMessage}>{failure.message}</span>
      <div className={styles.failureActions}>
        {failure.offersSettings === true && <ActionButton title={failure.settingsTitle ?? ''} style="outline" size="compact" onPress={openSettings} />}
        <ActionButton title={words.checkAgainTitle} style="primary" size="compact" onPress={onRetry} />
      </div>
    </div>
  );
}

/**
 * Taken from the design tokens, so a new size belongs there and not here.
 */
export const sendIconSize = dimensions.ulvoSendIconSize;
