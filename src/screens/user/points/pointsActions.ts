/**
 * What the points tab does besides drawing: the refresh of the shops with points and the
 * openings of a shop's movements and of its redeem code.
 */
import type { HomeController } from '@/controllers/HomeController';
import { PointsController } from '@/controllers/PointsController';
import { Route } from '@/routes/names';
import { push } from '@/routes/nav';
import { translate } from '@/localization/i18n';
import { debugLog } from '@/util/log';
import { put } from '@/util/registry';
import { Helpers } from '@/widgets/html/Helpers';

/**
 * Fetches the shops with points into the home controller's list. A failed request leaves the
 * list as it was; the returned promise settles either way (the pull indicator waits on it).
 */
export function refreshPoints(controller: HomeController): Promise<void> {
  return controller.getPoints().then(
    (list) => controller.setPointsList(list),
    (error: unknown) => debugLog(`points: ${error instanceof Error ? error.name : String(error)}`),
  );
}

/** Opens a shop's movements; the fetch starts at once and the list fills when it arrives. */
export function showPointsPopup(shopId: number, totalPoints: number): void {
  const points = put(PointsController, new PointsController());
  points.getPoints(shopId).catch((error: unknown) => {
    debugLog(`movements: ${error instanceof Error ? error.name : String(error)}`);
  });
  push(Route.pointsPopup, { shopId, totalPoints });
}

/** The shop's redeem code (HTML from the server) in the shared text dialog. */
export function showRedeemPopup(code: string): void {
  Helpers.showTermsDialog(code, translate('Redeem Code'));
}
