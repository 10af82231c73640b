/** The element whose `lang` names the language of the page: the document's root element. */
export interface LanguageHolder {
  lang: string;
}

/** Keeps the page's language in step with the texts shown; returns the stop. */
export type FollowLanguage = (holder?: LanguageHolder) => () => void;

// Android has no page: TalkBack reads the app's texts in the system's voice.
export const followLanguageInDocument: FollowLanguage = () => () => undefined;
