import { Route, routeInBuild } from '@/routes/names';
import { routes } from '@/shell/Routes';

it('every route name the app navigates to has a screen in the table', () => {
  const tabled = new Set(routes.map((entry) => entry.name));
  // The galleries are only in development and browser test builds.
  const needed = Object.values(Route).filter(
    (name) => name !== Route.gallery && name !== Route.tabGallery,
  );
  expect(needed.filter((name) => !tabled.has(name))).toEqual([]);
});

it('the names the first page opens from an address are exactly the routes of the table', () => {
  // The first page decides from the names file alone whether an address opens a later page;
  // a name without a screen would open a stack with nothing to draw, a screen without a name
  // could never be opened from its address.
  const inBuild = Object.values(Route).filter(routeInBuild).sort();
  expect(routes.map((entry) => entry.name).sort()).toEqual(inBuild);
});
