/**
 * The page's list of audio inputs, kept current as devices come and go. The
 * system's own aliases (`default`, `communications`) and entries without an
 * id are left out; a device without a readable name is numbered in the
 * coach's words. Only the latest refresh reports, so a slow listing never
 * overwrites a newer one.
 */
import { fillTemplate } from '../../kit/copy/copy.js';

export interface MicrophoneChoice {
  readonly id: string;
  readonly label: string;
}

export interface MicrophoneListing {
  readonly devices: readonly MicrophoneChoice[];
  /** The devices' names can be read (the microphone was allowed once). */
  readonly namesAvailable: boolean;
  /** Why the list could not be read; empty when it could. */
  readonly error: string;
}

export const noMicrophones: MicrophoneListing = Object.freeze({ devices: Object.freeze([]), namesAvailable: false, error: '' });

export interface MicrophoneWords {
  readonly unnamedMicrophoneFormat: string;
  readonly microphonesUnavailable: string;
}

/** The part of `navigator.mediaDevices` the list uses. */
export type MicrophoneMediaDevices = Pick<MediaDevices, 'enumerateDevices' | 'addEventListener' | 'removeEventListener'>;

export type MicrophoneListener = (listing: MicrophoneListing, causedByDeviceChange: boolean) => void;

const aliasIDs: ReadonlySet<string> = new Set(['', 'default', 'communications']);

export class MicrophoneList {
  private revision = 0;
  private disposed = false;
  private readonly deviceChange = () => void this.refresh(true);

  constructor(
    private readonly mediaDevices: MicrophoneMediaDevices,
    private readonly listener: MicrophoneListener,
    private readonly words: () => MicrophoneWords,
  ) {
    mediaDevices.addEventListener('devicechange', this.deviceChange);
  }

  async refresh(causedByDeviceChange = false): Promise<void> {
    this.revision += 1;
    const revision = this.revision;
    const current = () => !this.disposed && revision === this.revision;
    let inputs: MediaDeviceInfo[];
    try {
      const all = await this.mediaDevices.enumerateDevices();
      inputs = all.filter((device) => device.kind === 'audioinput' && !aliasIDs.has(device.deviceId));
    } catch {
      if (current()) this.listener({ devices: [], namesAvailable: false, error: this.words().microphonesUnavailable }, false);
      return;
    }
    if (!current()) return;
    const { unnamedMicrophoneFormat } = this.words();
    const devices = inputs.map((device, index) => ({
      id: device.deviceId,
      label: device.label !== '' ? device.label : fillTemplate(unnamedMicrophoneFormat, { number: index + 1 }),
    }));
    this.listener({ devices, namesAvailable: inputs.some((device) => device.label !== ''), error: '' }, causedByDeviceChange);
  }

  /** Stops listening; a refresh in flight reports nothing. */
  dispose(): void {
    this.disposed = true;
    this.mediaDevices.removeEventListener('devicechange', this.deviceChange);
  }
}
