/**
 * The coach's device side, outside React: the saved quick-voice shortcut and
 * microphone, hold-to-talk from the keyboard, the microphone list and the
 * window key presses that reach the coach's other shortcuts. The provider
 * makes one with its client, starts it when it mounts and stops it when it
 * unmounts; screens read it through the device context.
 *
 * Microphone problems never throw: they become the microphone error, kept as
 * the name of the coach's words so it always shows in the current language.
 */
import type { CoachActionRecord, CoachScope } from '../../../src/shared/coach-state.js';
import { defaultQuickVoiceShortcut, type QuickVoiceShortcut } from '../../../src/shared/quick-voice-shortcut.js';
import { request } from '../../kit/bridge.js';
import type { MicrophoneSwitchFailure } from '../audio/CoachAudioEngine.js';
import { ConversationStore } from '../state/ConversationStore.js';
import { MicrophoneList, noMicrophones, type MicrophoneListing, type MicrophoneMediaDevices, type MicrophoneWords } from './microphoneList.js';
import { listenQuickVoiceHotkey } from './quickVoiceHotkey.js';

export type KeyAfterQuickVoiceListener = (event: KeyboardEvent) => void;

/** What the device context gives screens. */
export interface ConversationDevice {
  readonly quickVoiceShortcut: QuickVoiceShortcut;
  /** Answers true when the shortcut was saved. */
  readonly saveQuickVoiceShortcut: (shortcut: QuickVoiceShortcut) => Promise<boolean>;
  readonly microphones: MicrophoneListing;
  /** The saved microphone; empty for the system default. */
  readonly microphoneDeviceID: string;
  /** The last microphone problem in the coach's words; empty when none. */
  readonly microphoneError: string;
  readonly selectMicrophone: (deviceID: string) => void;
}

/** What the coach client reads of the device side. */
export interface CoachDeviceSide {
  /** The current values. */
  readonly device: ConversationDevice;
  readonly onKeyAfterQuickVoice: (listener: KeyAfterQuickVoiceListener) => () => void;
  /** The microphone a capture or call uses, once the preferences are read. */
  readonly resolveMicrophone: () => Promise<string>;
  /** Reads the microphone list again, as after the microphone was first allowed. */
  readonly refreshMicrophones: () => void;
}

/** A capture the shortcut began: it ends only in the audio session it began in. */
export interface QuickVoiceCapture {
  readonly scope: CoachScope;
  readonly audioGeneration: number;
}

/** What the device side needs of the coach client. */
export interface CoachDevicePort {
  /** The scope and audio generation a capture would begin in, when the coach takes push-to-talk now. */
  quickVoiceTarget(): QuickVoiceCapture | undefined;
  /** Sends the capture's end straight to the coach, only in the same audio generation; failures ignored. */
  endQuickVoice(capture: QuickVoiceCapture, action: 'capture.finish' | 'capture.cancel'): void;
  action(record: CoachActionRecord): Promise<boolean>;
  unlock(): void;
  voiceCaptureState(): string | undefined;
  selectEngineMicrophone(deviceID: string): Promise<MicrophoneSwitchFailure | undefined>;
  microphoneDevicesChanged(deviceIDs: readonly string[]): void;
}

export const microphoneErrorKeys = ['microphoneSettingsUnavailable', 'microphoneUnavailable', 'microphoneChanged', 'microphoneStartFailed', 'microphoneSaveFailed'] as const;
type MicrophoneErrorKey = (typeof microphoneErrorKeys)[number];
export type DeviceWords = MicrophoneWords & Readonly<Record<MicrophoneErrorKey, string>>;

const settingsUnreadable = 'Microphone settings could not be loaded.';

/** Only the kit's sheets and native modal dialogs stop quick voice; popovers such as the panel do not. */
function modalDialogOpen(): boolean {
  return [...document.querySelectorAll('[aria-modal="true"], dialog:modal')].some((element) => element.closest('[inert]') === null);
}

function focusInShortcutRecorder(): boolean {
  return document.activeElement?.closest('[data-shortcut-recorder]') != null;
}

export class CoachDeviceSettings implements CoachDeviceSide {
  private port: CoachDevicePort | undefined;
  private words: DeviceWords;
  private shortcut: QuickVoiceShortcut = defaultQuickVoiceShortcut;
  private savingShortcut = false;
  private capture: QuickVoiceCapture | undefined;
  private readonly keyListeners: { listener: KeyAfterQuickVoiceListener }[] = [];
  private microphones: MicrophoneListing = noMicrophones;
  private microphoneDeviceID = '';
  private busy = true;
  private errorKey: MicrophoneErrorKey | undefined;
  private selecting = false;
  private preferences: Promise<void> = Promise.resolve();
  private running = false;
  private list: MicrophoneList | undefined;
  private removeHotkey: (() => void) | undefined;
  private target: EventTarget | undefined;
  private readonly store: ConversationStore<ConversationDevice>;

  constructor(words: DeviceWords) {
    this.words = words;
    this.store = new ConversationStore(this.snapshot());
  }

  /** The client the device side acts through. */
  attach(port: CoachDevicePort): void {
    this.port = port;
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);

  readonly getDevice = (): ConversationDevice => this.store.get();

  get device(): ConversationDevice {
    return this.store.get();
  }

  /** Takes the coach's words of the current language. */
  follow(words: DeviceWords): void {
    if (words === this.words) return;
    this.words = words;
    this.publish();
  }

  /** Mounting: lists the microphones, reads the saved preferences and listens for the shortcut on the window. */
  start(mediaDevices: MicrophoneMediaDevices | undefined, target: EventTarget): void {
    if (this.running) return;
    this.running = true;
    this.target = target;
    if (mediaDevices !== undefined) {
      this.list = new MicrophoneList(mediaDevices, (listing, changed) => this.listed(listing, changed), () => this.words);
    }
    this.installHotkey();
    this.readPreferences();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.list?.dispose();
    this.list = undefined;
    this.removeHotkey?.();
    this.removeHotkey = undefined;
    this.capture = undefined;
  }

  readonly refreshMicrophones = (): void => {
    void this.list?.refresh();
  };

  readonly onKeyAfterQuickVoice = (listener: KeyAfterQuickVoiceListener): (() => void) => {
    const entry = { listener };
    this.keyListeners.push(entry);
    return () => {
      const index = this.keyListeners.indexOf(entry);
      if (index >= 0) this.keyListeners.splice(index, 1);
    };
  };

  readonly resolveMicrophone = async (): Promise<string> => {
    await this.preferences;
    return this.microphoneDeviceID;
  };

  readonly saveQuickVoiceShortcut = async (shortcut: QuickVoiceShortcut): Promise<boolean> => {
    if (this.savingShortcut) return false;
    this.savingShortcut = true;
    try {
      const saved = await request((bridge) => bridge.setQuickVoiceShortcut(shortcut));
      if (!this.running) return false;
      this.useShortcut(saved.quickVoiceShortcut);
      return true;
    } catch {
      return false;
    } finally {
      this.savingShortcut = false;
    }
  };

  readonly selectMicrophone = (deviceID: string): void => {
    if (this.selecting || this.busy) return;
    if (deviceID !== '' && !this.microphones.devices.some((device) => device.id === deviceID)) {
      this.errorKey = 'microphoneUnavailable';
      this.publish();
      return;
    }
    void this.runSelection(deviceID);
  };

  // ----- Inside -----

  private async runSelection(deviceID: string): Promise<void> {
    this.selecting = true;
    this.busy = true;
    this.errorKey = undefined;
    this.publish();
    try {
      const saved = await request((bridge) => bridge.setMicrophoneDeviceID(deviceID));
      const port = this.port;
      const capture = port?.voiceCaptureState();
      if (port !== undefined && capture !== undefined && capture !== 'idle') await port.action({ action: 'capture.cancel' });
      this.microphoneDeviceID = saved.microphoneDeviceID;
      this.preferences = Promise.resolve();
      let failure: MicrophoneSwitchFailure | 'failed' | undefined;
      try {
        failure = await port?.selectEngineMicrophone(saved.microphoneDeviceID);
      } catch {
        failure = 'failed';
      }
      if (failure !== undefined) this.errorKey = failure === 'microphoneChanged' ? 'microphoneChanged' : 'microphoneStartFailed';
    } catch {
      this.errorKey = 'microphoneSaveFailed';
    } finally {
      this.selecting = false;
      this.busy = false;
      this.publish();
    }
  }

  private readPreferences(): void {
    const read = request((bridge) => bridge.devicePreferences()).then(
      (preferences) => {
        if (!this.running) return;
        this.microphoneDeviceID = preferences.microphoneDeviceID;
        this.busy = false;
        this.useShortcut(preferences.quickVoiceShortcut);
        this.publish();
      },
      () => {
        if (this.running) {
          this.errorKey = 'microphoneSettingsUnavailable';
          this.busy = false;
          this.publish();
        }
        throw new Error(settingsUnreadable);
      },
    );
    // Resolving the microphone fails until a selection succeeds; nobody else waits for the read.
    read.catch(() => undefined);
    this.preferences = read;
  }

  private listed(listing: MicrophoneListing, causedByDeviceChange: boolean): void {
    this.microphones = listing;
    this.publish();
    if (causedByDeviceChange) this.port?.microphoneDevicesChanged(listing.devices.map((device) => device.id));
  }

  private useShortcut(shortcut: QuickVoiceShortcut): void {
    if (shortcut === this.shortcut) return;
    this.shortcut = shortcut;
    this.installHotkey();
    this.publish();
  }

  /** Replacing the listener cancels a held shortcut. */
  private installHotkey(): void {
    this.removeHotkey?.();
    this.removeHotkey = undefined;
    const target = this.target;
    if (!this.running || target === undefined) return;
    this.removeHotkey = listenQuickVoiceHotkey(target, this.shortcut, {
      begin: () => this.beginQuickVoice(),
      finish: () => this.endQuickVoice('capture.finish'),
      cancel: () => this.endQuickVoice('capture.cancel'),
      afterKeyDown: (event) => {
        for (const { listener } of [...this.keyListeners]) listener(event);
      },
    });
  }

  private beginQuickVoice(): boolean {
    const port = this.port;
    if (port === undefined || !document.hasFocus() || document.visibilityState !== 'visible') return false;
    if (modalDialogOpen() || focusInShortcutRecorder()) return false;
    const capture = port.quickVoiceTarget();
    if (capture === undefined) return false;
    this.capture = capture;
    port.unlock();
    void port.action({ action: 'quickVoice.begin' });
    return true;
  }

  private endQuickVoice(action: 'capture.finish' | 'capture.cancel'): void {
    const capture = this.capture;
    this.capture = undefined;
    if (capture !== undefined) this.port?.endQuickVoice(capture, action);
  }

  private snapshot(): ConversationDevice {
    return {
      quickVoiceShortcut: this.shortcut,
      saveQuickVoiceShortcut: this.saveQuickVoiceShortcut,
      microphones: this.microphones,
      microphoneDeviceID: this.microphoneDeviceID,
      microphoneError: this.errorKey === undefined ? '' : this.words[this.errorKey],
      selectMicrophone: this.selectMicrophone,
    };
  }

  private publish(): void {
    const current = this.store.get();
    const next = this.snapshot();
    const same = (Object.keys(next) as (keyof ConversationDevice)[]).every((key) => Object.is(current[key], next[key]));
    if (!same) this.store.set(next);
  }
}
