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

// Faces whose load has ended, loaded or failed: their texts draw from then on.
const settledFaces = new Set<string>();
// One load per face per process, shared by every text in that face.
const faceLoads = new Map<string, Promise<void>>();
let allFaces: Promise<void> | null = null;

function sourceOf(family: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(FONT_SOURCES, family)
    ? FONT_SOURCES[family]
    : undefined;
}

/**
 * Whether a text in this family can draw now: its face is in, its load has failed, or the app
 * loads no face for it. Faces embedded at build time (Android) count as loaded from the start.
 */
export function isFontFaceReady(family: string): boolean {
  if (settledFaces.has(family)) return true;
  if (faceLoads.has(family)) return false;
  return sourceOf(family) === undefined || Font.isLoaded(family);
}

/** Loads one face; never rejects: a failure is logged and its texts draw in a fallback face. */
export function loadFontFace(family: string): Promise<void> {
  const source = sourceOf(family);
  if (source === undefined) return Promise.resolve();
  let load = faceLoads.get(family);
  if (!load) {
    load = Font.loadAsync(family, source).then(
      () => {
        settledFaces.add(family);
      },
      (error: unknown) => {
        settledFaces.add(family);
        console.error(
          `Loading the font face ${family} failed; its texts use a fallback face`,
          error,
        );
      },
    );
    faceLoads.set(family, load);
  }
  return load;
}

/** All five faces, each through its own shared load. */
export function loadAppFonts(): Promise<void> {
  if (!allFaces) {
    allFaces = Promise.all(Object.keys(FONT_SOURCES).map(loadFontFace)).then(() => undefined);
  }
  return allFaces;
}

// Nearly every text is in one of these two faces (regular is the default weight).
const COMMON_FACES: readonly string[] = [FONT_FAMILIES.regular, FONT_FAMILIES.bold];

/**
 * Starts the loads of the common faces before any text asks for them; settles when both are in
 * (or failed). In a browser the first screen's texts otherwise wait, after the first render, for
 * a fetch that could have run during it; where the faces are embedded (Android) there is nothing
 * to load.
 */
export function preloadCommonFaces(): Promise<void> {
  const loads = COMMON_FACES.filter((family) => !isFontFaceReady(family)).map(loadFontFace);
  return Promise.all(loads).then(() => undefined);
}

/** True once a text in this family can draw; starts its face's load when it is not in yet. */
export function useFontFace(family: string): boolean {
  const [, setSettledFamily] = useState<string | null>(null);
  const ready = isFontFaceReady(family);
  useEffect(() => {
    if (ready) return undefined;
    let active = true;
    void loadFontFace(family).then(() => {
      if (active) setSettledFamily(family);
    });
    return () => {
      active = false;
    };
  }, [family, ready]);
  return ready;
}
