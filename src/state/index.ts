export { STATUS_BAR_STYLES } from './statusBarStyles';
export type { StatusBarStyle } from './statusBarStyles';
export { EMPTY_ORVANE } from './orvaneRecord';
export type { OrvaneRecord, OrvaneConfigDocument } from './orvaneRecord';
export { hexToHslLightness } from './hexToHslLightness';
export { OrvaneContext, OrvaneContextRoot, useOrvane } from './OrvaneContext';
export type { OrvaneState } from './OrvaneContext';
export { BiometricsContext, BiometricsContextRoot, useBiometrics } from './BiometricsContext';
export type { BiometricsState, BiometricValues } from './BiometricsContext';
export { NetInfoContext, NetInfoContextRoot, useNetInfo } from './NetInfoContext';
export type { NetInfoState } from './NetInfoContext';
export {
  StatusBarContext,
  StatusBarProvider,
  useStatusBar,
  useStatusBarSetter,
} from './StatusBarContext';
export type { StatusBarLook, StatusBarState } from './StatusBarContext';
export { AppStatusBar } from './AppStatusBar';
