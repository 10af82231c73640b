import { followLanguageInDocument } from './documentLanguage';

export { i18n } from './instance';
export { i18nConfig } from './config';
export { en } from './en';
export type { TranslationTable } from './en';
export { de } from './de';
export { translate } from './translate';
export {
  changeLanguage,
  getCurrentLanguage,
  useCurrentLanguage,
  currentLanguageCode,
} from './language';
export { useTranslation, Trans } from 'react-i18next';

// The page's language follows the texts from the first screen on.
followLanguageInDocument();
