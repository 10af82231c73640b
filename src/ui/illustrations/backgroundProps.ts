import type { StyleProp, ViewStyle } from 'react-native';

/** The wide background drawings take only the caller's placement. */
export type BackgroundImageProps = { style?: StyleProp<ViewStyle> };
