/**
 * The location service through expo-location, one implementation for phones and the
 * browser (where expo-location uses the Geolocation API).
 */
import * as Location from 'expo-location';

import type { AppSettings } from '@/app/config';
import {
  LocationService,
  type LocationPermission,
  type Position,
} from '@/platform/LocationService';

/** Maps expo-location's answer: a refusal that can no longer be asked is for ever. */
export function permissionOf(answer: {
  granted: boolean;
  canAskAgain: boolean;
}): LocationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

class ExpoLocationService extends LocationService {
  override isServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  override async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  }

  override async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  }

  override async getCurrentPosition(): Promise<Position> {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

export function createLocationService(settings: AppSettings): LocationService {
  return new ExpoLocationService();
}
