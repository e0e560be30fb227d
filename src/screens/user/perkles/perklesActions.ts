/** What the perkles tab does besides drawing: its refresh and its filter. */
import { runInAction } from 'mobx';

import type { HomeController } from '@/controllers/HomeController';
import { debugLog } from '@/util/log';

/**
 * Fetches the perkles and narrows them by the filter in force. A failed request leaves the
 * lists as they were; the returned promise settles either way.
 */
export function refreshPerkles(controller: HomeController): Promise<void> {
  return controller.getRedemes().then(
    (list) => controller.setRedemes(list),
    (error: unknown) => debugLog(`perkles: ${error instanceof Error ? error.name : String(error)}`),
  );
}

/** A chip was tapped: its option becomes the filter and the last fetch is narrowed again. */
export function chooseFilter(controller: HomeController, selection: readonly string[]): void {
  runInAction(() => {
    if (selection.length > 0) controller.redemesFilter = selection[0];
    controller.filterRedemes();
  });
}

/** A code read out one digit (or letter) at a time. */
export function spokenCode(code: string): string {
  return [...code].join(' ');
}
