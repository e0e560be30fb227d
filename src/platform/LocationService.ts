/** The device's location service: switched on, permission, current position. */

/**
 * The app's location permission: granted (in use or always), denied (it can still be
 * asked) or denied for ever (only the system settings can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type Position = { latitude: number; longitude: number };

export abstract class LocationService {
  /** Whether the device's location service is switched on. */
  abstract isServiceEnabled(): Promise<boolean>;

  /** The current permission, without asking the user. */
  abstract checkPermission(): Promise<LocationPermission>;

  /** Asks the user (where the system still allows asking) and answers the result. */
  abstract requestPermission(): Promise<LocationPermission>;

  /** The device's current position; fails when it cannot be found. */
  abstract getCurrentPosition(): Promise<Position>;
}
