import type { ColorName } from '../../../src/design/tokens.js';
import { useCopyWords } from '../copy/useCopyWords.js';
import { colorVar } from '../styleRefs.js';
import { InsetSurface } from '../surfaces/Surfaces.js';
import { recorderCopyKeys, useShortcutRecording, type CaptureCallback, type RecorderTone } from './useShortcutRecording.js';
import styles from './ShortcutRecorder.module.css';

export interface ShortcutRecorderProps {
  /** The current shortcut, as its owner words it. */
  displayText: string;
  accentColor?: ColorName;
  onCapture: CaptureCallback;
}

const toneColors: Readonly<Record<RecorderTone, ColorName>> = {
  info: 'textSecondary',
  success: 'mintAccent',
  warning: 'warningText',
  error: 'negative',
};

/**
 * The field for the quick-voice shortcut: pressed, it records the next key
 * chord and hands it to its owner to check and save. The coach never starts
 * a quick voice question while focus is inside it.
 */
export function ShortcutRecorder({ displayText, accentColor = 'mintAccent', onCapture }: ShortcutRecorderProps) {
  const copy = useCopyWords('shortcutRecorder', recorderCopyKeys);
  const { recording, message, tone, press } = useShortcutRecording(copy, onCapture);
  return (
    <button type="button" className={styles.recorder} aria-pressed={recording} data-shortcut-recorder="true" onClick={press}>
      <InsetSurface
        borderColor={colorVar(recording ? accentColor : 'textFieldBorder')}
        backgroundColor={colorVar(recording ? 'navigationBackground' : 'insetSurfaceBackground')}
      >
        <span className={styles.row}>
          <span className={styles.text}>
            <span className={styles.value}>{recording ? copy.recordingValue : displayText}</span>
            <span className={styles.message} style={{ color: colorVar(toneColors[tone]) }} data-tone={tone}>
              {message}
            </span>
          </span>
          <span className={styles.state} style={{ color: colorVar(recording ? accentColor : 'textSecondary') }}>
            {recording ? copy.recordingState : copy.changeAction}
          </span>
        </span>
      </InsetSurface>
    </button>
  );
}
