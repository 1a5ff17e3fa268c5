import type { CSSProperties } from 'react';
import { dimensions, type ColorName } from '../../../src/design/tokens.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { Icon } from '../../kit/icons/Icon.js';
import { iconName, type IconName } from '../../kit/icons/registry.js';
import { colorVar } from '../../kit/styleRefs.js';
import styles from './voice.module.css';

export interface VoiceControlButtonProps {
  /** Which of the pill's controls it is, kept across the pill's modes. */
  control: 'mute' | 'leave';
  icon: IconName;
  tint: ColorName;
  background: ColorName;
  /** Both the tooltip and the accessible name. */
  help: string;
  onPress: () => void;
}

/** A round voice control of the coach pill; it grows a little and lights its ring while hovered. */
export function VoiceControlButton({ control, icon, tint, background, help, onPress }: VoiceControlButtonProps) {
  const style = { '--voice-control-tint': colorVar(tint), '--voice-control-background': colorVar(background) } as CSSProperties;
  return (
    <button type="button" className={styles.controlButton} style={style} title={help} aria-label={help} data-pill-control={control} onClick={onPress}>
      <Icon icon={icon} size={dimensions.inlineIconSize} color="currentColor" />
    </button>
  );
}

const microphone = iconName('mic');
const leave = iconName('x');
const wordKeys = ['muteHelp', 'resumeHelp', 'leaveLiveHelp'] as const;

export interface LiveCallControlsProps {
  showsMute?: boolean;
  isMuted: boolean;
  onToggleMute: () => void;
  onEnd: () => void;
}

/** Mute (or resume) and leave, for the live call. */
export function LiveCallControls({ showsMute = true, isMuted, onToggleMute, onEnd }: LiveCallControlsProps) {
  const words = useCopyWords('ulvo', wordKeys);
  return (
    <span className={styles.controls}>
      {showsMute && (
        <VoiceControlButton
          control="mute"
          icon={microphone}
          tint={isMuted ? 'warningText' : 'textSecondary'}
          background={isMuted ? 'ulvoMutedControlBackground' : 'ulvoControlBackground'}
          help={isMuted ? words.resumeHelp : words.muteHelp}
          onPress={onToggleMute}
        />
      )}
      <VoiceControlButton control="leave" icon={leave} tint="negative" background="actionButtonDangerIconBackground" help={words.leaveLiveHelp} onPress={onEnd} />
    </span>
  );
}
