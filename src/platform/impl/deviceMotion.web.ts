/**
 * Device tilt in the browser from "deviceorientation" events. Nothing is asked of the
 * user: where the browser gives no events (desktops, iOS Safari without permission) no
 * tilt arrives and the motion effects stay still.
 */
import type { AppSettings } from '@/app/config';
import { DeviceMotion, type Tilt } from '@/platform/DeviceMotion';

const RADIANS_PER_DEGREE = Math.PI / 180;

/** The tilt of an orientation event (degrees) in radians; undefined when it has none. */
export function tiltOf(event: { beta: number | null; gamma: number | null }): Tilt | undefined {
  if (event.beta === null || event.gamma === null) return undefined;
  return { pitch: event.beta * RADIANS_PER_DEGREE, roll: event.gamma * RADIANS_PER_DEGREE };
}

class WebDeviceMotion extends DeviceMotion {
  override async initialize(): Promise<void> {}

  override subscribe(listener: (tilt: Tilt) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const onOrientation = (event: DeviceOrientationEvent) => {
      const tilt = tiltOf(event);
      if (tilt !== undefined) listener(tilt);
    };
    window.addEventListener('deviceorientation', onOrientation);
    return () => window.removeEventListener('deviceorientation', onOrientation);
  }
}

export function createDeviceMotion(settings: AppSettings): DeviceMotion {
  return new WebDeviceMotion();
}
