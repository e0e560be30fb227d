import { Route } from '@/routes/names';
import { Routes } from '@/shell/Routes';

it('every route name the app navigates to has a screen in the table', () => {
  const tabled = new Set([...Routes.pages, ...Routes.extra].map((entry) => entry.name));
  // The galleries are only in development and browser test builds.
  const needed = Object.values(Route).filter(
    (name) => name !== Route.gallery && name !== Route.tabGallery,
  );
  expect(needed.filter((name) => !tabled.has(name))).toEqual([]);
});
