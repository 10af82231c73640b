export { WelcomePage } from './WelcomePage';
export type { WelcomePageProps } from './WelcomePage';
export { HomeRoute } from './HomeRoute';
export { Login } from './Login';
export { SignUp } from './SignUp';
export { ShowPassword } from './ShowPassword';
export { PasswordStrength } from './PasswordStrength';
export {
  PASSWORD_MIN_CHARACTERS_LENGTH,
  PASSWORD_STRENGTH_LEVELS,
  updatePasswordStrength,
} from './passwordStrength';
export { scorePassword } from './passwordScore';
export { Consent } from './Consent';
export { ForgotPassword } from './ForgotPassword';
export { NoConnectivity } from './NoConnectivity';
export { useValidation } from './useValidation';
export { Unmatched } from './Unmatched';
