// The shell's own plugin (DeviceSettingsPlugin in the Android project): system settings the web
// view cannot read itself.

import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface DeviceSettingsState {
  /** The system asks for no animations ("Remove animations", animator scale 0). */
  readonly reducedMotion: boolean;
  /** The build carries a Firebase configuration, so push can work. */
  readonly pushConfigured: boolean;
}

interface DeviceSettingsPlugin {
  read(): Promise<DeviceSettingsState>;
  addListener(
    event: 'reducedMotionChange',
    listener: (change: { reducedMotion: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

export const DeviceSettings = registerPlugin<DeviceSettingsPlugin>('DeviceSettings');

/** The settings, or null in a shell without the plugin. */
export async function readDeviceSettings(): Promise<DeviceSettingsState | null> {
  if (!Capacitor.isPluginAvailable('DeviceSettings')) return null;
  const state = await DeviceSettings.read();
  return {
    reducedMotion: state.reducedMotion === true,
    pushConfigured: state.pushConfigured === true,
  };
}
