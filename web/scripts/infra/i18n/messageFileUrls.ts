// Where the message files of a page are read from: shared by the message module and the start-up,
// which asks for the same files before the role build has arrived.

export const LANGUAGE_STORAGE_KEY = 'Velmora_LastLanguage';
export const DEFAULT_LANGUAGE = 'en';
export const MESSAGES_DIRECTORY = 'scripts/infra/i18n/';

/** The message families: the client's texts, and the landing-page texts read in the phone app. */
export const FAMILIES = { translations: 'translations', landingPage: 'LandingPage' } as const;

export type MessageFamily = (typeof FAMILIES)[keyof typeof FAMILIES];

/** The languages with a file of their own in each family; no other file of the family is asked for. */
export const FAMILY_LANGUAGES: Record<MessageFamily, readonly string[] | 'all'> = {
  translations: 'all',
  LandingPage: ['en', 'he'],
};

/** The page's own directory: the address up to and including its last "/". */
export function pageDirectory(href: string): string {
  const end = href.search(/[?#]/);
  const path = end < 0 ? href : href.slice(0, end);
  return path.slice(0, path.lastIndexOf('/') + 1);
}

export function messageFileUrl(directory: string, family: string, language?: string): string {
  const name = language === undefined ? family : family + '_' + encodeURIComponent(language);
  return directory + name + '.properties';
}

export function hasOwnFile(family: MessageFamily, language: string): boolean {
  const languages = FAMILY_LANGUAGES[family];
  return languages === 'all' || languages.includes(language);
}

/** The families a page reads: the landing-page texts only in the phone app. */
export function pageFamilies(isApp: boolean): MessageFamily[] {
  return isApp ? [FAMILIES.translations, FAMILIES.landingPage] : [FAMILIES.translations];
}

/** Every file the message module reads for the language, in the order it asks for them. */
export function messageFilesOfPage(href: string, language: string, isApp: boolean): string[] {
  const directory = pageDirectory(href) + MESSAGES_DIRECTORY;
  const files: string[] = [];
  for (const family of pageFamilies(isApp)) {
    files.push(messageFileUrl(directory, family));
    if (hasOwnFile(family, language)) files.push(messageFileUrl(directory, family, language));
  }
  return files;
}
