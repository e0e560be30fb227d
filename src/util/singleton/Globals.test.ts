/*
 * Fixes the shared colours to exact hex values, so a change in the theme behind them shows up
 * here.
 */
import { Globals, wordmarkBlue } from '@/util/singleton/Globals';

it.each([
  ['main', '#FFC403'],
  ['appbarBackground', '#FFC403'],
  ['blue', '#0263FA'],
  ['whiteText', '#FFFFFF'],
  ['mainBackgroundColor', '#FFFFFF'],
] as const)('Globals.%s is %s', (name, value) => {
  // Upper-casing lets the theme write its hex digits in either case.
  expect(Globals[name].toUpperCase()).toBe(value);
});

it('the chip and wordmark blue is a blue of its own', () => {
  expect(wordmarkBlue.toUpperCase()).toBe('#0263F8');
  expect(wordmarkBlue).not.toBe(Globals.blue);
});
