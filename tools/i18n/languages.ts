// The languages of the message files and the keys each one lacks on purpose.

export const LANGUAGE_NAMES: Record<string, string> = {
  ar: 'Arabic',
  de: 'German',
  en: 'English',
  es: 'Spanish',
  fr: 'French',
  he: 'Hebrew',
  nl: 'Dutch',
  no: 'Norwegian',
  pt: 'Portuguese',
  pt_BR: 'Brazilian Portuguese',
  ru: 'Russian',
  sl: 'Slovenian',
  sv: 'Swedish',
  zh: 'Chinese',
};

/** Keys of the English translations file that a language's file does not hold. */
export function missingKeys(language: string): ReadonlySet<string> {
  const missing = new Set<string>();
  if (!['en', 'sl', 'zh'].includes(language)) missing.add('FACEBOOK_AND_SSO_SIGNUP_IS_NOT_ALLOWED');
  if (language === 'sv') {
    for (const key of [
      'UNLOCK_LEVEL_CHEER_4',
      'UNLOCK_LEVEL_CHEER_5',
      'UNLOCK_LEVEL_CHEER_6',
      'UNLOCK_LEVEL_CHEER_7',
      'POPUP_DID_IT_KEEP_GOING_C',
    ]) {
      missing.add(key);
    }
  }
  return missing;
}
