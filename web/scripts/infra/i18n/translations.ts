// The message module: chooses the language, reads the message files of the page and tells the one
// waiting caller when they are there. Created once per page by the entry, before anything is shown.
import { platform as currentPlatform, type Platform } from '@/platform';
import { isApp as pageIsApp, siteUtils as pageSiteUtils } from '@/infra/page';
import type { SiteUtils } from '@/infra/siteUtils';
import {
  createMessageLookup,
  installMessageLookup,
  plainLookup,
  type LookupFunction,
  type MessageLookup,
  toLanguageTag,
} from './messages';
import { parseProperties } from './properties';
import { fillPageLabels } from './pageLabels';
import { withTerminology, type TermName } from './terminology';
import {
  DEFAULT_LANGUAGE,
  hasOwnFile,
  LANGUAGE_STORAGE_KEY,
  MESSAGES_DIRECTORY,
  messageFileUrl,
  pageDirectory,
  pageFamilies,
  type MessageFamily,
} from './messageFileUrls';

export {
  DEFAULT_LANGUAGE,
  FAMILIES,
  FAMILY_LANGUAGES,
  LANGUAGE_STORAGE_KEY,
  MESSAGES_DIRECTORY,
  messageFileUrl,
  pageDirectory,
} from './messageFileUrls';

export interface TranslationsOptions {
  platform?: Platform;
  isApp?: boolean;
  siteUtils?: Pick<SiteUtils, 'isB2bAltTerminology' | 'getB2bAltTerm' | 'prefilterRequest'>;
}

export interface Translations {
  /** Calls the callback once the messages are loaded: at once when they are, else when they arrive. */
  notifyOnInit(callback: () => void): void;
  readonly lookup: MessageLookup;
  isLoaded(): boolean;
  /** Settles when reading has finished (for tests and start-up code that wants to await it). */
  readonly whenLoaded: Promise<void>;
}

/** Starts the message module: runs its start-up and installs the page's lookup object. */
export function startTranslations(options: TranslationsOptions = {}): Translations {
  const p = options.platform ?? currentPlatform();
  const utils = options.siteUtils ?? pageSiteUtils();
  const isApp = options.isApp ?? pageIsApp();

  const language = p.storage.getItem(LANGUAGE_STORAGE_KEY) || DEFAULT_LANGUAGE;
  const directory = pageDirectory(p.address.href()) + MESSAGES_DIRECTORY;

  const messages = new Map<string, string>();
  let prop: LookupFunction = plainLookup(messages);
  if (utils.isB2bAltTerminology()) {
    prop = withTerminology(prop, (name: TermName) => utils.getB2bAltTerm(name));
  }
  const lookup = createMessageLookup(prop, language);
  installMessageLookup(lookup);

  let loaded = false;
  let waiting: (() => void) | undefined;

  const readFile = async (url: string): Promise<Map<string, string>> => {
    const request = utils.prefilterRequest({ method: 'GET' as const, url });
    const response = await p.http(request);
    return parseProperties(response.text);
  };

  // The family's default file first, then the language's own file; no other language is a fallback.
  const readFamily = async (family: MessageFamily): Promise<Map<string, string>> => {
    const hasOwn = hasOwnFile(family, language);
    const [defaults, own] = await Promise.allSettled([
      readFile(messageFileUrl(directory, family)),
      hasOwn ? readFile(messageFileUrl(directory, family, language)) : Promise.reject(new Error('no file')),
    ]);
    if (own.status === 'rejected') {
      p.console.log('=== Velmora === : no ' + family + ' messages for "' + language + '"');
    }
    return new Map([
      ...(defaults.status === 'fulfilled' ? defaults.value : []),
      ...(own.status === 'fulfilled' ? own.value : []),
    ]);
  };

  // assistive tools and the browser's hyphenation read the page's language
  if (typeof document !== 'undefined') document.documentElement.lang = toLanguageTag(language);

  const families = pageFamilies(isApp);

  const whenLoaded = Promise.all(families.map(readFamily))
    .then((read) => {
      for (const family of read) for (const [key, text] of family) messages.set(key, text);
    })
    .catch((error: unknown) => {
      p.console.error('=== Velmora === : reading the messages failed', error);
    })
    .then(() => {
      loaded = true;
      if (typeof document !== 'undefined') fillPageLabels(document, lookup.prop, (key) => messages.has(key));
      const callback = waiting;
      waiting = undefined;
      try {
        callback?.();
      } catch (error) {
        // the start-up that waited threw: the console hears of it, and whenLoaded still settles
        p.console.error(error);
      }
    });

  return {
    notifyOnInit(callback) {
      if (loaded) callback();
      else waiting = callback;
    },
    lookup,
    isLoaded: () => loaded,
    whenLoaded,
  };
}
