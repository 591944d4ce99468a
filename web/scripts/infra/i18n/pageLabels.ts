// The texts the pages' own markup shows before any script has drawn: the loading indicator and the
// logo's link. The markup ships them empty, in no language; they are filled once the messages are read.
import { messageText, type LookupFunction } from './messages';

/** The page's elements and the message each of them says, as text or as its accessible name. */
const PAGE_LABELS: readonly { selector: string; key: string; as: 'text' | 'label' }[] = [
  { selector: '.loadingDiv_text, .entry_loading', key: 'LOADING_PLEASE_WAIT', as: 'text' },
  { selector: '.loadingDiv, .entry_loading', key: 'LOADING_PLEASE_WAIT', as: 'label' },
  { selector: '.brand_logo', key: 'NAV_HOME_LINK', as: 'label' },
];

/** Fills the page's labels from the messages; a message that did not arrive leaves its label as it is. */
export function fillPageLabels(doc: Document, prop: LookupFunction, has: (key: string) => boolean): void {
  for (const { selector, key, as } of PAGE_LABELS) {
    if (!has(key)) continue;
    const text = messageText(prop(key));
    for (const el of doc.querySelectorAll(selector)) {
      if (as === 'text') el.textContent = text;
      else el.setAttribute('aria-label', text);
    }
  }
}
