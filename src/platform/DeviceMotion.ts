/** The device-tilt sensor behind the app's motion effects. */

/** The device's tilt in radians: `pitch` front to back (around x), `roll` side to side (around y). */
export type Tilt = { pitch: number; roll: number };

export abstract class DeviceMotion {
  /** Prepares the sensor; resolves also where the device has none (no tilt then arrives). */
  abstract initialize(): Promise<void>;

  /** Receives tilt values while subscribed; returns the unsubscribe. */
  abstract subscribe(listener: (tilt: Tilt) => void): () => void;
}
