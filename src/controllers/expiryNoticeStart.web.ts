/**
 * The browser keeps no reminders of expiring points (the points tab tells of them): nothing
 * starts and there is nothing to remove.
 */
import type { PointresponseData } from '@/models/PointResponse';

export function startExpiryNotice(
  points: () => readonly PointresponseData[],
  openPoints: () => void,
): void {}

export function cancelExpiryNotice(): Promise<void> {
  return Promise.resolve();
}
