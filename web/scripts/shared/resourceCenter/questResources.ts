// The quest's resources as the dialog reads them, and how an item opens. The list comes from the
// server as authored data, so every field is checked here before anything draws it.
import { isRecordValue, looseText } from '@/infra/decode';
import { pageServices } from '@/infra/pageServices';
import { isAllowedUrl } from '@/infra/utils/allowedUrl';
import { documentViewerUrl } from '@/infra/utils/text';

export interface QuestResource {
  title: string;
  type: string;
  value: string;
}

export interface QuestResourceCategory {
  id: string;
  title: string;
  resources: QuestResource[];
}

/** The categories of the connector's resources in order; none when they are not loaded or not a list. */
export function readQuestResources(value: unknown): QuestResourceCategory[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecordValue).map((category) => ({
    id: looseText(category.id),
    title: looseText(category.title),
    resources: Array.isArray(category.resources)
      ? category.resources
          .filter(isRecordValue)
          .map((item) => ({ title: looseText(item.title), type: looseText(item.type), value: looseText(item.value) }))
      : [],
  }));
}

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
