/*
 * Stands in for the tilt sensor: code under test subscribes, and the test pushes values in by
 * hand.
 */
import { DeviceMotion, type Tilt } from '@/platform/DeviceMotion';

/** The tilt sensor for tests: `tilt` hands a value to the subscribers. */
export class FakeDeviceMotion extends DeviceMotion {
  initializeCalls = 0;
  failure: Error | undefined;
  private readonly listeners = new Set<(tilt: Tilt) => void>();

  override async initialize(): Promise<void> {
    this.initializeCalls += 1;
    // The call is counted before this throw, so failed starts show in the count too.
    if (this.failure) throw this.failure;
  }

  override subscribe(listener: (tilt: Tilt) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  tilt(value: Tilt): void {
    // Iterates over a copy, so a listener may unsubscribe or subscribe during delivery without
    // changing who gets this value.
    for (const listener of [...this.listeners]) listener(value);
  }
}
