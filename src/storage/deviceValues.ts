import { PixelRatio } from 'react-native';

import { FONT_SCALING_MULTIPLIER_THRESHOLD } from '@/config';
import { getDeviceLanguage } from '@/platform/deviceLocale';

// Measured once at load; a later change of the system font size or locale changes nothing.

/** Scales above 1 are damped (divided by 1.6); smaller scales are used as they are. */
export function fontScaleFactorFor(fontScale: number): number {
  return fontScale > 1 ? fontScale / 1.6 : fontScale;
}

const systemFontScale = PixelRatio.getFontScale();

export const fontScaleFactor: number = fontScaleFactorFor(systemFontScale);
export const isFontScaleFactorOverThreshold: boolean =
  systemFontScale > FONT_SCALING_MULTIPLIER_THRESHOLD;
export const deviceLanguage: string | null = getDeviceLanguage();
