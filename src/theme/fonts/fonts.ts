/**
 * The font files the app ships, by the family name the styles use (see src/theme), in sets:
 * the start-up set is what the landing screen draws and is loaded before the first screen (in
 * the browser, which draws while a face loads, its load has only to have begun);
 * the others load when they are first needed (the Arabic face when the app turns to Arabic,
 * the faces of later screens when those screens open). Every file is a bundled asset, so
 * the web build needs no network for them (the files themselves are in src/theme/fonts/fontFiles: TTF on
 * phones, woff2 subsets in the browser).
 */
import { makeAutoObservable } from 'mobx';
import { useEffect } from 'react';

import { fontFiles as files } from '@/theme/fonts/fontFiles';
import { DRAWS_WHILE_LOADING, registerFonts, type FontFiles } from '@/theme/fonts/fontLoader';
import { families } from '@/theme/typography';

type FontSet = FontFiles;

export const fontSets = {
  startup: {
    [families.dongle.regular]: files.Dongle_400Regular,
    [families.dongle.bold]: files.Dongle_700Bold,
    [families.encodeSans.regular]: files.EncodeSans_400Regular,
    [families.encodeSans.medium]: files.EncodeSans_500Medium,
    [families.encodeSans.semiBold]: files.EncodeSans_600SemiBold,
    [families.encodeSans.bold]: files.EncodeSans_700Bold,
  },
  arabic: {
    [families.arabic.regular]: files.IBMPlexSansArabic_400Regular,
    [families.arabic.medium]: files.IBMPlexSansArabic_500Medium,
    [families.arabic.semiBold]: files.IBMPlexSansArabic_600SemiBold,
    [families.arabic.bold]: files.IBMPlexSansArabic_700Bold,
  },
  montserrat: {
    [families.montserrat.regular]: files.Montserrat_400Regular,
    [families.montserrat.medium]: files.Montserrat_500Medium,
    [families.montserrat.semiBold]: files.Montserrat_600SemiBold,
    [families.montserrat.bold]: files.Montserrat_700Bold,
  },
  inter: {
    [families.inter.regular]: files.Inter_400Regular,
    [families.inter.medium]: files.Inter_500Medium,
    [families.inter.semiBold]: files.Inter_600SemiBold,
    [families.inter.bold]: files.Inter_700Bold,
  },
  roboto: {
    [families.roboto.regular]: files.Roboto_400Regular,
    [families.roboto.medium]: files.Roboto_500Medium,
    [families.roboto.bold]: files.Roboto_700Bold,
  },
} satisfies Record<string, FontSet>;

export type FontSetName = keyof typeof fontSets;

/** The sets that load on first use, by the family names their files register. */
const ON_FIRST_USE = ['montserrat', 'inter', 'roboto'] as const;

/** The set that loads on first use which `family` belongs to, if any. */
export function onFirstUseSetOf(family: string | undefined): FontSetName | undefined {
  if (family === undefined) return undefined;
  return ON_FIRST_USE.find((name) => family in fontSets[name]);
}

/** Which sets are ready to draw with; views that read it redraw when a set arrives. */
class FontSetsState {
  loaded: Partial<Record<FontSetName, true>> = {};

  constructor() {
    makeAutoObservable(this);
  }

  markLoaded(name: FontSetName): void {
    this.loaded = { ...this.loaded, [name]: true };
  }
}

const state = new FontSetsState();
const pending = new Map<FontSetName, Promise<boolean>>();

/** True once the set's files are registered. */
export function isFontSetLoaded(name: FontSetName): boolean {
  return state.loaded[name] === true;
}

/**
 * Loads a set once (later calls share the first load). Resolves to whether it loaded: a set
 * that fails leaves its texts in the face they would have without it, and the next call
 * tries again.
 */
export function loadFontSet(name: FontSetName): Promise<boolean> {
  if (isFontSetLoaded(name)) return Promise.resolve(true);
  let load = pending.get(name);
  if (load === undefined) {
    load = registerFonts(fontSets[name]).then(
      () => {
        state.markLoaded(name);
        return true;
      },
      () => {
        pending.delete(name);
        return false;
      },
    );
    pending.set(name, load);
  }
  return load;
}

/**
 * True when the set's texts can be drawn now: once loaded, or in the browser once its load
 * has begun (the browser shows them as the files arrive).
 */
export function canDrawFontSet(name: FontSetName): boolean {
  return isFontSetLoaded(name) || (DRAWS_WHILE_LOADING && pending.has(name));
}

/** Whether a set is ready; asks for it when it is wanted and not loaded yet. */
export function useFontSet(name: FontSetName, wanted = true): boolean {
  useEffect(() => {
    if (wanted) void loadFontSet(name);
  }, [name, wanted]);
  return wanted && isFontSetLoaded(name);
}
