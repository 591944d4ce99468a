// The quest's resources as the dialog reads them, and how an item opens. The list comes from the
// server as authored data, so every field is checked here before anything draws it.
import { platform } from '@/platform';
import { isApp } from '@/infra/page';
import { isAllowedUrl } from '@/infra/utils/sanitize';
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

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The categories of the connector's resources in order; none when they are not loaded or not a list. */
export function readQuestResources(value: unknown): QuestResourceCategory[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((category) => ({
    id: text(category.id),
    title: text(category.title),
    resources: Array.isArray(category.resources)
      ? category.resources.filter(isRecord).map((item) => ({ title: text(item.title), type: text(item.type), value: text(item.value) }))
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

/** Opens the item in a separate browser window; an address of a scheme links may not carry opens nothing. */
export function openQuestResource(address: string): void {
  if (!isAllowedUrl(address)) {
    platform().console.warn('=== Velmora === : refused to open ' + JSON.stringify(address));
    return;
  }
  const target = resourceOpenAddress(address);
  if (isApp()) {
    // the in-app browser with its address bar
    const browser = platform().bridge.plugin<InAppBrowser>('inAppBrowser');
    if (browser) browser.open(target, '_blank', 'location=yes');
    else window.open(target, '_blank', 'location=yes');
  } else {
    // the opened page gets no hold on this one
    window.open(target, '_blank', 'noopener');
  }
}
