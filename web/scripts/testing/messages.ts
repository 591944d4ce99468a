// Installs the page's message lookup from the message files, at once, for unit tests of screens.
import { createMessageLookup, installMessageLookup, plainLookup, type MessageLookup } from '@/infra/i18n/messages';
import { parseProperties } from '@/infra/i18n/properties';
import { withTerminology, type TermName } from '@/infra/i18n/terminology';

const files = import.meta.glob<string>('../infra/i18n/*.properties', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The text of a message file by name ("translations_en.properties"); undefined when there is none. */
export function messageFile(name: string): string | undefined {
  return files['../infra/i18n/' + name];
}

export interface TestMessagesOptions {
  /** The edition's alternative terms; without them the plain lookup is installed. */
  terms?: Partial<Record<TermName, string>>;
  /** Read the landing-page family too (the phone app does). */
  landingPage?: boolean;
}

export function installTestMessages(language = 'en', options: TestMessagesOptions = {}): MessageLookup {
  const messages = new Map<string, string>();
  const families = options.landingPage === false ? ['translations'] : ['translations', 'LandingPage'];
  for (const family of families) {
    for (const name of [family + '.properties', family + '_' + language + '.properties']) {
      const text = messageFile(name);
      if (text !== undefined) for (const [key, value] of parseProperties(text)) messages.set(key, value);
    }
  }
  const { terms } = options;
  const plain = plainLookup(messages);
  const lookup = createMessageLookup(terms ? withTerminology(plain, (name) => terms[name] ?? '') : plain, language);
  installMessageLookup(lookup);
  return lookup;
}
