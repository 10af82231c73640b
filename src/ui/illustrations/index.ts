export { DeclarationOfConsentImage } from './DeclarationOfConsentImage';
export { FaceIdImage } from './FaceIdImage';
export { TouchIdImage } from './TouchIdImage';
export { HomePageTopImage } from './HomePageTopImage';
export { LoginAndSignupTopImage } from './LoginAndSignupTopImage';
export { HomePageCurveImage } from './HomePageCurveImage';
export { NoConnectivityImageAndroid } from './NoConnectivityImageAndroid';
export { NotificationsModalImage } from './NotificationsModalImage';
export { TovalinLogo } from './TovalinLogo';
export {
  Decoration,
  DECORATION_TEST_ID_PREFIX,
  decorationSize,
  type DecorationName,
} from './Decoration';
