/*
 * Shared palette, overlay tint and base layout styles for the screens. The plain colour constants
 * come first, because the style sheet built below reads them as the module loads. Spacing for the
 * top area also depends on a screen height flag from the config, read at that same moment.
 */
import { StyleSheet } from 'react-native';

import { isConsideredSmallScreenHeight } from '@/config';

/**
 * The const assertion keeps each value as its literal string type and makes the tree read-only for
 * the compiler, so a misspelt shade fails type checking instead of giving an undefined colour.
 */
export const colors = {
  primary: {
    teal10: '#EBF7F7',
    teal20: '#D7EFEF',
    teal50: '#9AD7D8',
    teal70: '#72C6C8',
    teal100: '#35AEB1',
    teal110: '#309D9F',
    teal125: '#288285',
    teal150: '#1A5759',
    darkBlue10: '#E7EDEF',
    darkBlue20: '#CFDBDE',
    darkBlue50: '#87A5AD',
    darkBlue70: '#57828D',
    darkBlue100: '#0F4C5C',
    darkBlue110: '#0D4453',
    darkBlue125: '#0B3945',
    darkBlue150: '#07262E',
  },
  activeLink: '#00838F',
  greyScale: {
    white: '#FFFFFF',
    lightGrey: '#F4F4F4',
    mediumGrey: '#DEDEDE',
    darkGrey: '#A7A7A7',
    // Text that must read as secondary yet stay legible: 4.95:1 on white.
    mutedGrey: '#707070',
    black: '#313131',
    iconBlack: '#363636',
  },
  ux: {
    info: '#D7F7F8',
    success: '#9DDE86',
    warning: '#E12D2D',
    background: '#FFF8F3',
  },
  charts: {
    orange: {
      main: '#F98C0D',
    },
  },
  dangerous: {
    main: '#EA6B6B',
  },
} as const;

export const colorsHelpers = {
  // greyScale.black at 80 % behind dialogs and sheets.
  modalOverlay: 'rgba(49, 49, 49, 0.8)',
} as const;

/**
 * Both paddings of the top area are chosen once, when this module is first loaded: 20 above and 0
 * below on a small height, otherwise 50 and 20. A later change of window size does not alter them.
 */
export const globalStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.greyScale.white,
  },
  pageTitle: {
    fontSize: 28,
    textAlign: 'center',
    color: colors.greyScale.black,
    marginTop: 36,
  },
  top: {
    paddingHorizontal: 20,
    minHeight: 120,
    paddingTop: isConsideredSmallScreenHeight ? 20 : 50,
    paddingBottom: isConsideredSmallScreenHeight ? 0 : 20,
  },
  absolute: {
    position: 'absolute',
  },
});
