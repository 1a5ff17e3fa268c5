/**
 * Runs the coach's device side for the provider's life: starts it on the
 * window and the system's media devices, keeps its words current, lists the
 * microphones again when the coach's words change (unnamed inputs are named
 * in them), and gives the device context's current values.
 */
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import type { CoachDeviceSettings, ConversationDevice, DeviceWords } from './CoachDeviceSettings.js';
import type { MicrophoneMediaDevices } from './microphoneList.js';

export function useCoachDeviceSide(settings: CoachDeviceSettings, words: DeviceWords, mediaDevices: MicrophoneMediaDevices | undefined): ConversationDevice {
  useLayoutEffect(() => settings.follow(words), [settings, words]);
  useEffect(() => {
    settings.start(mediaDevices, window);
    return () => settings.stop();
  }, [settings, mediaDevices]);
  // After the start above, so the mount's own listing is this one.
  useEffect(() => settings.refreshMicrophones(), [settings, words]);
  return useSyncExternalStore(settings.subscribe, settings.getDevice);
}
