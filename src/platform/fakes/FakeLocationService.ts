import {
  LocationService,
  type LocationPermission,
  type Position,
} from '@/platform/LocationService';

/**
 * The location service for tests: switched on or off, a current permission and the one
 * the user gives when asked, and a position (or a failure) for `getCurrentPosition`.
 */
export class FakeLocationService extends LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** The answer when asked; the permission becomes it. */
  answerWhenAsked: LocationPermission = 'granted';
  position: Position = { latitude: 25.2854, longitude: 51.531 };
  positionFailure: Error | undefined;
  requestCount = 0;
  positionCount = 0;

  override async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  override async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  override async requestPermission(): Promise<LocationPermission> {
    this.requestCount += 1;
    this.permission = this.answerWhenAsked;
    return this.permission;
  }

  override async getCurrentPosition(): Promise<Position> {
    this.positionCount += 1;
    if (this.positionFailure) throw this.positionFailure;
    return { ...this.position };
  }
}
