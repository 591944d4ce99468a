// The one sanitiser for markup by design (mission and habit texts, tips, resources, landing pages).
// Text written by users never comes here: it is escaped instead.
import DOMPurify, { type Config } from 'dompurify';
import { trustedHtml, type SafeHtml } from '@/infra/html';

import { ALLOWED_URL } from './allowedUrl';

export { ALLOWED_URL, isAllowedUrl } from './allowedUrl';

const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'big',
  'sub',
  'sup',
  'p',
  'br',
  'hr',
  'div',
  'span',
  'font',
  'center',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'img',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];

// Attributes that never hold an address; DOMPurify checks every other attribute's value as one.
const PLAIN_ATTRIBUTES = [
  'class',
  'style',
  'title',
  'alt',
  'target',
  'width',
  'height',
  'align',
  'valign',
  'dir',
  'lang',
  'colspan',
  'rowspan',
  'color',
  'size',
  'face',
  'border',
  'cellpadding',
  'cellspacing',
  'start',
  'type',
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

// Authored styles may colour and lay out their own text, but not lift it out of its block: no layer
// fixed or placed over the page, and nothing loaded from elsewhere.
const LAYER_PROPERTY =
  /^(?:position|z-index|inset(?:-.*)?|top|right|bottom|left|transform|translate|rotate|scale|behavior|-moz-binding)$/i;
const LOADING_VALUE = /url\s*\(|image-set\s*\(|expression\s*\(|javascript:|@import/i;

/** The declarations of an authored style that stay; the value as it was when nothing is dropped. */
export function cleanAuthoredStyle(style: string): string {
  let dropped = false;
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) {
      if (declaration.trim() !== '') dropped = true;
      continue;
    }
    const property = declaration.slice(0, colon).trim();
    const value = declaration.slice(colon + 1).trim();
    // a comment could hide a property name from the test
    if (
      property === '' ||
      value === '' ||
      LAYER_PROPERTY.test(property) ||
      LOADING_VALUE.test(value) ||
      /\/\*|\\/.test(declaration)
    ) {
      dropped = true;
      continue;
    }
    kept.push(property + ': ' + value);
  }
  return dropped ? kept.join('; ') : style;
}

let hooked = false;

function hookStyles(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = cleanAuthoredStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
}

/** Markup by design made safe: allowed tags and attributes only, addresses only of the allowed schemes. */
export function sanitizeHtml(markup: string | null | undefined): SafeHtml {
  if (!markup) return trustedHtml('');
  hookStyles();
  return trustedHtml(DOMPurify.sanitize(markup, { ...CONFIG, RETURN_TRUSTED_TYPE: false }));
}
