import type { FollowLanguage, LanguageHolder } from './documentLanguage';
import { i18n } from './instance';

// Screen readers choose their voice by the page's lang attribute: it names the language the
// texts are shown in (a code without a table shows English).
export const followLanguageInDocument: FollowLanguage = (
  holder: LanguageHolder = document.documentElement,
) => {
  const show = () => {
    const code = i18n.resolvedLanguage;
    if (code) holder.lang = code;
  };
  show();
  i18n.on('languageChanged', show);
  return () => i18n.off('languageChanged', show);
};
