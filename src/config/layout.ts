/*
 * Reads the window height and the system font scale, and derives from them whether the screen
 * counts as small and which top padding the sign-up title ends with. The constants and both
 * readings must stand above the final call, since titlePaddingTopEnd uses them while the module is
 * still loading.
 */
import { Dimensions, PixelRatio } from 'react-native';

// Measured once at load: turning the device or changing the font size later changes nothing.

export const FONT_SCALING_MULTIPLIER_THRESHOLD = 1.5;
export const MOBILE_SCREEN_HEIGHT_CONSIDERED_LARGE = 800;
export const DEFAULT_ANIMATION_TRANSITION_DURATION_MS = 250;
export const keyboardVerticalOffset = 0;
export const LOGIN_SIGNUP_TITLE_TEXT_PADDING_TOP_START = 100;

const windowHeight = Dimensions.get('window').height;
const systemFontScale = PixelRatio.getFontScale();

/**
 * Strictly below the limit: 799 is small, 800 is not.
 */
export const isConsideredSmallScreenHeight = windowHeight < MOBILE_SCREEN_HEIGHT_CONSIDERED_LARGE;

/**
 * Picks the font group first, then the screen size within it. Height 799 at scale 1.49 gives 50;
 * height 800 at exactly 1.5 gives 130, because the limit itself belongs to the large-text group.
 */
function titlePaddingTopEnd(): number {
  if (systemFontScale < FONT_SCALING_MULTIPLIER_THRESHOLD) {
    return isConsideredSmallScreenHeight ? 50 : 200;
  }
  return isConsideredSmallScreenHeight ? 40 : 130;
}

export const SIGNUP_TITLE_TEXT_PADDING_TOP_END = titlePaddingTopEnd();
