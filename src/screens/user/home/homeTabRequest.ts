/**
 * A tab of the home screen asked for from outside it: a tap on the points-expiry reminder asks
 * for the Points tab. Home opens on that tab, or switches to it when it is open already; from a
 * signed-in page over home, the app goes back to home first. Asked before anyone is signed in
 * (the tap started the app), the request waits for home.
 */
import { observable, reaction, runInAction } from 'mobx';
import { useEffect } from 'react';

import { Route, routeAddresses, type RouteName } from '@/routes/names';
import { currentRoute, offAll } from '@/routes/nav';
import type { PersistentTabController } from '@/tabbar';
import { getCurrentPhone } from '@/util/preferences/SharedPreferencesSingleton';

/** The Points tab's place in home's bar. */
export const POINTS_TAB = 3;

const asked = observable.box<number | undefined>(undefined);

/** Asks for home's tab `index`. */
export function askForHomeTab(index: number): void {
  runInAction(() => asked.set(index));
  const at = currentRoute() as RouteName | undefined;
  const signedInPage = at !== undefined && routeAddresses[at]?.session === 'customer';
  if (signedInPage && at !== Route.home && getCurrentPhone() !== '') offAll(Route.home);
}

/** The tab asked for, if any; taking it ends the request. */
export function takeAskedHomeTab(): number | undefined {
  const index = asked.get();
  if (index !== undefined) runInAction(() => asked.set(undefined));
  return index;
}

/**
 * For home's tab view, made with `takeAskedHomeTab()` as its first tab: `chosen` hears the tab it
 * opened on (when not the first), and each tab asked for later is chosen and shown.
 */
export function useAskedHomeTab(
  controller: PersistentTabController,
  chosen: (index: number) => void,
): void {
  useEffect(() => {
    if (controller.index !== 0) chosen(controller.index);
    return reaction(
      () => asked.get(),
      (index) => {
        if (index === undefined) return;
        takeAskedHomeTab();
        chosen(index);
        controller.setIndex(index);
      },
      { fireImmediately: true },
    );
  }, [controller, chosen]);
}
