import { NunitoSans_200ExtraLight } from '@expo-google-fonts/nunito-sans/200ExtraLight';
import { NunitoSans_300Light } from '@expo-google-fonts/nunito-sans/300Light';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

export enum FontWeight {
  extraLight = 'extraLight',
  light = 'light',
  regular = 'regular',
  semiBold = 'semiBold',
  bold = 'bold',
}

// The platform family used for any weight outside the table.
export const FALLBACK_FONT_FAMILY = 'Roboto';

export const FONT_FAMILIES: Readonly<Record<FontWeight, string>> = {
  [FontWeight.extraLight]: 'Nunito-Sans-ExtraLight',
  [FontWeight.light]: 'Nunito-Sans-Light',
  [FontWeight.regular]: 'Nunito-Sans-Regular',
  [FontWeight.semiBold]: 'Nunito-Sans-SemiBold',
  [FontWeight.bold]: 'Nunito-Sans-Bold',
};

// Only the five faces in use are bundled: each is imported from its own entry.
const FONT_SOURCES: Readonly<Record<string, number>> = {
  [FONT_FAMILIES.extraLight]: NunitoSans_200ExtraLight,
  [FONT_FAMILIES.light]: NunitoSans_300Light,
  [FONT_FAMILIES.regular]: NunitoSans_400Regular,
  [FONT_FAMILIES.semiBold]: NunitoSans_600SemiBold,
  [FONT_FAMILIES.bold]: NunitoSans_700Bold,
};

function isFontWeight(value: unknown): value is FontWeight {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(FONT_FAMILIES, value);
}

export function fontFamilyFor(weight: unknown): string {
  return isFontWeight(weight) ? FONT_FAMILIES[weight] : FALLBACK_FONT_FAMILY;
}

let loading: Promise<void> | null = null;

export function areAppFontsLoaded(): boolean {
  return Object.keys(FONT_SOURCES).every((family) => Font.isLoaded(family));
}

// One load per process, shared by every text that waits for it.
export function loadAppFonts(): Promise<void> {
  if (!loading) {
    loading = Font.loadAsync(FONT_SOURCES).catch((error: unknown) => {
      console.error('Loading the app fonts failed', error);
      throw error;
    });
  }
  return loading;
}

export function useAppFonts(): boolean {
  const [loaded, setLoaded] = useState(areAppFontsLoaded);
  useEffect(() => {
    if (loaded) return undefined;
    let active = true;
    loadAppFonts().then(
      () => {
        if (active) setLoaded(true);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [loaded]);
  return loaded;
}
