/*
 * Answers the shared motion interface from the native shell: one read gives the current value, a
 * plugin event the later changes.
 */
import { Capacitor } from '@capacitor/core';
import { DeviceSettings, readDeviceSettings } from './device-settings.capacitor';
import type { SystemMotionSetting } from './reduced-motion';

/** Android's "Remove animations" through the shell's DeviceSettings plugin. */
export class CapacitorMotionSetting implements SystemMotionSetting {
  async read(): Promise<boolean> {
    return (await readDeviceSettings())?.reducedMotion ?? false;
  }

  onChange(listener: (reduced: boolean) => void): () => void {
    if (!Capacitor.isPluginAvailable('DeviceSettings')) return () => {};
    const handle = DeviceSettings.addListener('reducedMotionChange', (change) =>
      listener(change.reducedMotion === true),
    );
    return () => {
      // Registration is still a promise here, so stopping early removes the listener once it
      // resolves.
      void handle.then((h) => h.remove());
    };
  }
}
