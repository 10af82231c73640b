import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { i18nConfig } from './config';

// react-i18next's hooks and Trans use this same instance.
export const i18n = i18next;

if (!i18n.isInitialized) {
  void i18n.use(initReactI18next).init(i18nConfig);
}
