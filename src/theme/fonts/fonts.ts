/**
 * The font files the app ships, by the family name the styles use (see src/theme), in sets:
 * the start-up set is what the landing screen draws and is loaded before the first screen (in
 * the browser, which draws while a face loads, its load has only to have begun);
 * the others load when they are first needed (the Arabic face when the app turns to Arabic,
 * the faces of later screens when those screens open). Every file is a bundled asset, so
 * the web build needs no network for them.
 */
import { EncodeSans_400Regular } from '@expo-google-fonts/encode-sans/400Regular';
import { EncodeSans_500Medium } from '@expo-google-fonts/encode-sans/500Medium';
import { EncodeSans_600SemiBold } from '@expo-google-fonts/encode-sans/600SemiBold';
import { EncodeSans_700Bold } from '@expo-google-fonts/encode-sans/700Bold';
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { makeAutoObservable } from 'mobx';
import { useEffect } from 'react';

import { DRAWS_WHILE_LOADING, registerFonts, type FontFiles } from '@/theme/fonts/fontLoader';
import { families } from '@/theme/typography';

// Dongle's Latin glyphs only (scripts/fonts/subset-dongle.sh): the full files carry Korean
// too and weigh 4.5 MB each.
const Dongle_400Regular = require('../../../assets/fonts/Dongle_400Regular.latin.ttf');
const Dongle_700Bold = require('../../../assets/fonts/Dongle_700Bold.latin.ttf');

type FontSet = FontFiles;

export const fontSets = {
  startup: {
    [families.dongle.regular]: Dongle_400Regular,
    [families.dongle.bold]: Dongle_700Bold,
    [families.encodeSans.regular]: EncodeSans_400Regular,
    [families.encodeSans.medium]: EncodeSans_500Medium,
    [families.encodeSans.semiBold]: EncodeSans_600SemiBold,
    [families.encodeSans.bold]: EncodeSans_700Bold,
  },
  arabic: {
    [families.arabic.regular]: IBMPlexSansArabic_400Regular,
    [families.arabic.medium]: IBMPlexSansArabic_500Medium,
    [families.arabic.semiBold]: IBMPlexSansArabic_600SemiBold,
    [families.arabic.bold]: IBMPlexSansArabic_700Bold,
  },
  montserrat: {
    [families.montserrat.regular]: Montserrat_400Regular,
    [families.montserrat.medium]: Montserrat_500Medium,
    [families.montserrat.semiBold]: Montserrat_600SemiBold,
    [families.montserrat.bold]: Montserrat_700Bold,
  },
  inter: {
    [families.inter.regular]: Inter_400Regular,
    [families.inter.medium]: Inter_500Medium,
    [families.inter.semiBold]: Inter_600SemiBold,
    [families.inter.bold]: Inter_700Bold,
  },
  roboto: {
    [families.roboto.regular]: Roboto_400Regular,
    [families.roboto.medium]: Roboto_500Medium,
    [families.roboto.bold]: Roboto_700Bold,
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
