// The one sanitiser for markup by design (mission and habit texts, tips, resources, landing pages).
// Text written by users never comes here: it is escaped instead.
import DOMPurify, { type Config } from 'dompurify';
import { trustedHtml, type SafeHtml } from '@/infra/html';

/** Addresses a link or picture may carry: an explicit http, https or mailto scheme, nothing relative. */
export const ALLOWED_URL = /^(?:https?|mailto):/i;

const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'big', 'sub', 'sup',
  'p', 'br', 'hr', 'div', 'span', 'font', 'center', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'img', 'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
];

// Attributes that never hold an address; DOMPurify checks every other attribute's value as one.
const PLAIN_ATTRIBUTES = [
  'class', 'style', 'title', 'alt', 'target', 'width', 'height', 'align', 'valign', 'dir', 'lang',
  'colspan', 'rowspan', 'color', 'size', 'face', 'border', 'cellpadding', 'cellspacing', 'start', 'type',
];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: ['href', 'src', ...PLAIN_ATTRIBUTES],
  ADD_URI_SAFE_ATTR: PLAIN_ATTRIBUTES,
  ALLOWED_URI_REGEXP: ALLOWED_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

/** Markup by design made safe: allowed tags and attributes only, addresses only of the allowed schemes. */
export function sanitizeHtml(markup: string | null | undefined): SafeHtml {
  if (!markup) return trustedHtml('');
  return trustedHtml(DOMPurify.sanitize(markup, { ...CONFIG, RETURN_TRUSTED_TYPE: false }));
}

/** True when the address has one of the schemes a link may open (control characters and blanks ignored). */
export function isAllowedUrl(address: string | null | undefined): boolean {
  // eslint-disable-next-line no-control-regex -- browsers drop these before reading a scheme
  return !!address && ALLOWED_URL.test(address.replace(/[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g, ''));
}
