/** Device tilt on phones from expo-sensors' DeviceMotion (its rotation beta and gamma). */
import { DeviceMotion as ExpoDeviceMotion } from 'expo-sensors';

import type { AppSettings } from '@/app/config';
import { DeviceMotion, type Tilt } from '@/platform/DeviceMotion';

/** About 30 readings a second: smooth enough for a tilt effect, light on the battery. */
const UPDATE_INTERVAL_MS = 33;

class NativeDeviceMotion extends DeviceMotion {
  private available = false;

  override async initialize(): Promise<void> {
    this.available = await ExpoDeviceMotion.isAvailableAsync();
    if (this.available) ExpoDeviceMotion.setUpdateInterval(UPDATE_INTERVAL_MS);
  }

  override subscribe(listener: (tilt: Tilt) => void): () => void {
    if (!this.available) return () => {};
    const subscription = ExpoDeviceMotion.addListener(({ rotation }) => {
      if (rotation) listener({ pitch: rotation.beta, roll: rotation.gamma });
    });
    return () => subscription.remove();
  }
}

export function createDeviceMotion(settings: AppSettings): DeviceMotion {
  return new NativeDeviceMotion();
}
