// How an item of the quest's resources opens. The list comes from the server as authored data: the
// reply decoder makes every field a text, and the address is checked here before anything opens it.
import { pageServices } from '@/infra/pageServices';
import { isAllowedUrl } from '@/infra/utils/allowedUrl';
import { documentViewerUrl } from '@/infra/utils/text';

export type { QuestResourceRecord as QuestResource } from '@/infra/serverTypes';
export type { QuestResourceCategory } from '@/infra/mobile/replyDecoders';

// the viewer shows these; letter case matters, as the quest owners' files are named so
const DOCUMENT_MARKS = ['.pdf', '.doc', '.docx', '.xlsx', '.pptx', '.ppsx'];

export function isDocumentAddress(address: string): boolean {
  return DOCUMENT_MARKS.some((mark) => address.includes(mark));
}

/** The address a tap on the item opens: documents through the online viewer, anything else as it is. */
export function resourceOpenAddress(address: string): string {
  return isDocumentAddress(address) ? documentViewerUrl(address) : address;
}

interface InAppBrowser {
  open(url: string, target: string, options: string): unknown;
}

// a host with a port ("example.org:8080/...") is not a scheme
const SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i;
// "www.example.org/guide" and "example.org" are hosts; "guide.pdf" and "notes/plan.docx" are paths
const BARE_HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}(?::\d+)?(?:[/?#]|$)/i;
const FILE_ENDINGS = /\.(?:pdf|docx?|xlsx?|pptx?|ppsx|html?|txt|png|jpe?g|gif|mp3|mp4)(?:[?#]|$)/i;

/**
 * The address an item's value stands for: quest owners often type a site without its scheme, or a
 * path on the platform's own site. A bare host is read as https, any other value without a scheme
 * against the page's address; the caller still checks the scheme of the result.
 */
export function resolveResourceAddress(value: string): string {
  const address = value.trim();
  if (address === '' || SCHEME.test(address)) return address;
  if (address.startsWith('//')) return 'https:' + address;
  const firstSegment = address.split(/[/?#]/, 1)[0] ?? '';
  if (BARE_HOST.test(address) && !FILE_ENDINGS.test(firstSegment)) return 'https://' + address;
  try {
    return new URL(address, pageServices().address.href()).href;
  } catch {
    return address;
  }
}

/** Opens the item in a separate browser window; an address of a scheme links may not carry opens nothing. */
export function openQuestResource(value: string): void {
  const address = resolveResourceAddress(value);
  if (!isAllowedUrl(address)) {
    pageServices().console.warn('=== Velmora === : refused to open ' + JSON.stringify(address));
    return;
  }
  const target = resourceOpenAddress(address);
  if (pageServices().isApp) {
    // the in-app browser with its address bar
    const browser = pageServices().bridge.plugin<InAppBrowser>('inAppBrowser');
    if (browser) browser.open(target, '_blank', 'location=yes');
    else window.open(target, '_blank', 'location=yes');
  } else {
    // the opened page gets no hold on this one
    window.open(target, '_blank', 'noopener');
  }
}
