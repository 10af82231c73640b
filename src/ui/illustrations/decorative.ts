import type { SvgProps } from 'react-native-svg';

// Pictures carry no information of their own: keep them out of the accessibility tree.
export const decorative: SvgProps = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};
