import type { SvgProps } from 'react-native-svg';

// On the web the drawing is an <svg> element: hide it from assistive technology.
export const decorative: SvgProps = { 'aria-hidden': true };
