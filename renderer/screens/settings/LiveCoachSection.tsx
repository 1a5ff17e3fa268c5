/** The live coach section: live mode, the microphone, and the quick-voice shortcut with its recorder. */
import { dimensions } from '../../../src/design/tokens.js';
import type { SettingsScreenModel } from '../../../src/shared/settings.js';
import { useConversationDevice } from '../../coach/ConversationContexts.js';
import { request } from '../../kit/bridge.js';
import { Picker } from '../../kit/controls/switches.js';
import { useCopyWords } from '../../kit/copy/useCopyWords.js';
import { ShortcutRecorder } from '../../kit/shortcuts/ShortcutRecorder.js';
import type { CaptureOutcome, ShortcutChord } from '../../kit/shortcuts/useShortcutRecording.js';
import { useToasts, type Toasts } from '../../shell/toasts/ToastCenter.js';
import { useSettingsElements } from './settingsElements.js';
import { SettingsDivider, SettingsGroup, SettingsRow, SettingsToggleRow } from './SettingsParts.js';
import styles from './settings.module.css';

/**
 * Both aliases are read off existing types, so a change to the settings model or to the
 * conversation device hook reaches this file through the type checker.
 */
type MicrophoneChoices = SettingsScreenModel['ulvo']['microphoneChoices'];
type ConversationDevice = ReturnType<typeof useConversationDevice>;

/** The choice whose device is the one in use (an absent device id is the system default), else the first. */
export function shownMicrophoneChoice(choices: MicrophoneChoices, deviceID: string): MicrophoneChoices[number] | undefined {
  // An absent device id is read as '', so a choice without one matches when the device reports ''.
  // With choices [no id, 'usb'], 'usb' gives the second, '' gives the first, and an id that is no
  // longer listed falls back to the first. An empty list gives undefined.
  return choices.find((choice) => (choice.deviceID ?? '') === deviceID) ?? choices[0];
}

/**
 * Checks a chord with the engine and saves it. A chord the engine refuses,
 * a failed check and a save the device side did not make all leave the
 * recorder showing the refusal rather than a shortcut that is not in use.
 */
export async function captureShortcut(
  chord: ShortcutChord,
  claim: () => boolean,
  device: Pick<ConversationDevice, 'quickVoiceShortcut' | 'saveQuickVoiceShortcut'>,
  toasts: Pick<Toasts, 'showToast'>,
): Promise<CaptureOutcome> {
  // The engine sees the chord before anything is stored. The shortcut saved further down is the
  // one it answers with, not the chord itself.
  const check = await request((bridge) => bridge.captureQuickVoiceShortcut({ code: chord.code, control: chord.control, alt: chord.alt, shift: chord.shift, meta: chord.meta }));
  // The claim is asked only after the await, because the recording may have ended while the engine
  // was checking. A false claim stops here, before any toast or save, so a late answer changes
  // nothing.
  if (!claim()) return { outcome: 'cancelled' };
  // Testing for a missing shortcut here also narrows its type, so the save below is given a
  // defined value. An absent message becomes '' because this outcome carries a string.
  if (!check.supported || check.shortcut === undefined) return { outcome: 'unsupported', message: check.unsupportedMessage ?? '' };
  // The reason for a rejection is shown in a toast, since the 'rejected' outcome has no message
  // field to carry it.
  if (check.rejection !== undefined) {
    toasts.showToast({ tone: 'error', title: check.rejection.title, message: check.rejection.message });
    return { outcome: 'rejected' };
  }
  // Saving comes last, once the claim, the support check and the rejection check have passed. A
  // falsy result is reported as 'rejected', without a toast from this function.
  const saved = await device.saveQuickVoiceShortcut(check.shortcut);
  return saved ? { outcome: 'captured', message: check.capturedMessage ?? '' } : { outcome: 'rejected' };
}

const settingsKeys = ['microphoneNamesHint'] as const;

export interface LiveCoachSectionProps {
  readonly model: SettingsScreenModel['ulvo'];
  /**
   * Owned by the parent, which is told of changes through onLiveChange. While it is true, the
   * quick-voice toggle and its recorder are not rendered.
   */
  readonly liveEnabled: boolean;
  readonly onLiveChange: (enabled: boolean) => void;
}

/**
 * Combines two sources: labels, choices and texts come from the model, while the microphone in
 * use, its errors and the shortcut state come from the conversation device. The recorder row
 * appears only with live mode off and the shortcut enabled. Toggling the shortcut saves a copy of
 * the current one with just `enabled` changed, so the recorded keys are kept.
 */
export function LiveCoachSection({ model, liveEnabled, onLiveChange }: LiveCoachSectionProps) {
  const device = useConversationDevice();
  const toasts = useToasts();
  const elements = useSettingsElements();
  const { microphoneNamesHint } = useCopyWords('settings', settingsKeys);
  const shown = shownMicrophoneChoice(model.microphoneChoices, device.microphoneDeviceID);
  // One note at most is shown under the picker. The microphone's own error comes before the error
  // from listing microphones, and the hint about missing names appears only when both are ''.
  const problem = device.microphoneError !== '' ? device.microphoneError : device.microphones.error;
  const shortcut = device.quickVoiceShortcut;
  return (
    <SettingsGroup anchorID="settings-ulvo" header={model.header}>
      <SettingsToggleRow model={model.liveModeToggle} isOn={liveEnabled} onChange={onLiveChange} attributes={elements.control('liveConversation')} />
      <SettingsDivider />
      <SettingsRow
        icon={model.microphonePicker.icon}
        label={model.microphonePicker.label}
        value={
          <div className={styles.rowNotes}>
            <Picker
              label={model.microphonePicker.label}
              maxWidth={dimensions.pickerMaxWidth}
              value={shown?.id ?? ''}
              options={model.microphoneChoices.map((choice) => ({ value: choice.id, label: choice.title }))}
              onChange={(id) => {
                // The picker reports a choice id, not a device id, so the choice is looked up
                // first. An id that matches no choice is ignored.
                const choice = model.microphoneChoices.find((candidate) => candidate.id === id);
                // A choice without a device id is selected as '', the same convention
                // shownMicrophoneChoice uses to find it again.
                if (choice !== undefined) device.selectMicrophone(choice.deviceID ?? '');
              }}
            />
            {problem !== '' ? (
              <p className={styles.negative} data-microphone-note="error">
                {problem}
              </p>
            ) : (
              !device.microphones.namesAvailable && (
                <p className={styles.description} data-microphone-note="hint">
                  {microphoneNamesHint}
                </p>
              )
            )}
          </div>
        }
      />
      {!liveEnabled && (
        <>
          <SettingsDivider />
          <SettingsToggleRow
            model={model.hotkeyToggle}
            isOn={shortcut.enabled}
            onChange={(enabled) => void device.saveQuickVoiceShortcut({ ...shortcut, enabled })}
            attributes={elements.control('quickVoiceHotkey')}
          />
          {shortcut.enabled && (
            <>
              <SettingsDivider />
              <SettingsRow
                icon={model.hotkeyRecorder.icon}
                label={model.hotkeyRecorder.label}
                description={model.hotkeyRecorder.description}
                warning={model.hotkeyRecorder.modifierWarning}
                value={
                  <div style={{ width: '100%', maxWidth: dimensions.fieldMaxWidth }}>
                    <ShortcutRecorder displayText={model.hotkeyRecorder.displayText} onCapture={(chord, claim) => captureShortcut(chord, claim, device, toasts)} />
                  </div>
                }
              />
            </>
          )}
        </>
      )}
    </SettingsGroup>
  );
}
