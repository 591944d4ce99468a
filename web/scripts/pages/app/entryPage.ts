// What the home page and the quest landing page share of their page: its direction and the region the
// screen is drawn into.
import { languageCode, isRtlLanguage, toLanguageTag } from '@/infra/i18n/messages';

/** The entry pages have one markup for both directions: the page takes its language's. */
export function applyPageDirection(doc: Document): void {
  const language = languageCode();
  doc.documentElement.lang = toLanguageTag(language);
  doc.documentElement.dir = isRtlLanguage(language) ? 'rtl' : 'ltr';
}

/** The element the screen is drawn into: the page's content region, made when the page has none. */
export function contentRegion(doc: Document): HTMLElement {
  let region = doc.getElementById('entryContent');
  if (!region) {
    region = doc.createElement('div');
    region.id = 'entryContent';
    doc.body.prepend(region);
  }
  return region;
}
