/**
 * What the settings tab loads: the engine's screen model for the device and
 * workspace facts of this render, and the account's desktop settings with
 * the installation's device preferences as one pair. An answer counts only
 * while nothing newer was asked for; a failure after the screen has loaded
 * keeps what it shows.
 */
import { useCallback, useEffect, useState } from 'react';
import type { DevicePreferences } from '../../../src/shared/device-preferences.js';
import type { DesktopSettings, SettingsScreenModel, SettingsScreenRequest } from '../../../src/shared/settings.js';
import { request } from '../../kit/bridge.js';
import { errorMessage } from '../../kit/errors/errorModel.js';

export interface SettingsData {
  readonly model: SettingsScreenModel | undefined;
  readonly desktopSettings: DesktopSettings | undefined;
  readonly devicePreferences: DevicePreferences | undefined;
  /** The model's failure, else the pair's; empty when none. */
  readonly error: string;
  readonly ready: boolean;
  /** Asks for everything again. */
  readonly reload: () => void;
  readonly keepDesktopSettings: (settings: DesktopSettings) => void;
  readonly keepDevicePreferences: (preferences: DevicePreferences) => void;
}

export function useSettingsData(screenRequest: SettingsScreenRequest, revision: number): SettingsData {
  const [reloads, setReloads] = useState(0);
  const [model, setModel] = useState<SettingsScreenModel>();
  const [modelError, setModelError] = useState('');
  const [desktopSettings, setDesktopSettings] = useState<DesktopSettings>();
  const [devicePreferences, setDevicePreferences] = useState<DevicePreferences>();
  const [pairError, setPairError] = useState('');

  // The request is made anew each render: only its serialised form says whether it changed.
  const requestText = JSON.stringify(screenRequest);
  useEffect(() => {
    let current = true;
    request((bridge) => bridge.settingsScreen(JSON.parse(requestText) as SettingsScreenRequest)).then(
      (answer) => {
        if (!current) return;
        setModel(answer);
        setModelError('');
      },
      (failure: unknown) => {
        if (current) setModelError(errorMessage(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [requestText, reloads, revision]);

  useEffect(() => {
    let current = true;
    Promise.all([
      request((bridge) => bridge.desktopSettings() as Promise<DesktopSettings>),
      request((bridge) => bridge.devicePreferences() as Promise<DevicePreferences>),
    ]).then(
      ([settings, preferences]) => {
        if (!current) return;
        setDesktopSettings(settings);
        setDevicePreferences(preferences);
      },
      (failure: unknown) => {
        if (current) setPairError(errorMessage(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [reloads]);

  const reload = useCallback(() => {
    // The pair's error is cleared when the pair is asked for again.
    setPairError('');
    setReloads((count) => count + 1);
  }, []);
  return {
    model,
    desktopSettings,
    devicePreferences,
    error: modelError !== '' ? modelError : pairError,
    ready: model !== undefined && desktopSettings !== undefined && devicePreferences !== undefined,
    reload,
    keepDesktopSettings: setDesktopSettings,
    keepDevicePreferences: setDevicePreferences,
  };
}
