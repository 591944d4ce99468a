// The one sanitiser for markup by design (mission and habit texts, tips, resources, landing pages).
// Text written by users never comes here: it is escaped instead.
import DOMPurify, { type Config } from 'dompurify';
import { setHtml, trustedHtml, type SafeHtml } from '@/infra/html';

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
// nor make it wider than its block, and so the page wider than the screen
const WIDENING_PROPERTY = /^(?:min-width|min-inline-size)$/i;
const VIEWPORT_UNIT = /\d\s*(?:[sld]?v(?:w|h|i|b|min|max))\b/i;
const WIDTH_PROPERTY = /^(?:width|inline-size|max-width|max-inline-size)$/i;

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
      WIDENING_PROPERTY.test(property) ||
      LOADING_VALUE.test(value) ||
      VIEWPORT_UNIT.test(value) ||
      /\/\*|\\/.test(declaration)
    ) {
      dropped = true;
      continue;
    }
    kept.push(property + ': ' + value);
  }
  // a width of its own stays within the block
  if (kept.some((declaration) => WIDTH_PROPERTY.test(declaration.slice(0, declaration.indexOf(':'))))) {
    return [...kept, 'max-width: 100%'].join('; ');
  }
  return dropped ? kept.join('; ') : style;
}

const AUTHORED_EXPANDER = 'expander';
const AUTHORED_LINK = 'link';

let hooked = false;

function hookStyles(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'class') {
      // the page's own classes would give authored markup the look and the place of the client's own
      // layers; only the classes authored markup has a meaning for stay: an expander of the mission
      // text and the outside-link form of an anchor
      const isAnchor = node.nodeName.toLowerCase() === 'a';
      const kept = data.attrValue
        .split(/\s+/)
        .filter((name) => name === AUTHORED_EXPANDER || (isAnchor && name === AUTHORED_LINK));
      if (kept.length === 0) data.keepAttr = false;
      else data.attrValue = kept.join(' ');
      return;
    }
    if (data.attrName !== 'style') return;
    data.attrValue = cleanAuthoredStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
}

/**
 * The markup parsed in the inert document of a template: unlike a parsed document of its own (the
 * sanitiser's usual way), it applies no style or base element under the page's policy, each of which
 * the policy would report as a violation.
 */
function inertTree(markup: string): HTMLElement {
  const root = document.createElement('template').content.ownerDocument.createElement('div');
  setHtml(root, trustedHtml(markup));
  return root;
}

/** Markup by design made safe: allowed tags and attributes only, addresses only of the allowed schemes. */
export function sanitizeHtml(markup: string | null | undefined): SafeHtml {
  if (!markup) return trustedHtml('');
  hookStyles();
  const root = inertTree(markup);
  DOMPurify.sanitize(root, { ...CONFIG, IN_PLACE: true });
  return trustedHtml(root.innerHTML);
}
