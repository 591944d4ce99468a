// Values from page descriptions that end up inside a style rule (colours, gradients, pictures). A style
// sheet has no escaping of its own, so a value is taken only when it has the plain form of its kind and
// cannot close the rule, open another one, load anything but a picture or run anything.
import { isAllowedUrl } from './allowedUrl';

const MAX_VALUE_LENGTH = 600;

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NAMED_COLOUR = /^[a-z]{3,20}$/i;
const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:%|deg|turn|rad)?`;
const FUNCTION_COLOUR = new RegExp(String.raw`^(?:rgba?|hsla?)\(\s*${NUMBER}(?:\s*[,/]?\s*${NUMBER}){2,3}\s*\)$`, 'i');
// keywords that are no colour in a background and would change what the rule does
const NOT_COLOURS = new Set(['inherit', 'initial', 'unset', 'revert', 'none', 'expression', 'url']);

/** A colour as written in a style sheet (hex, rgb()/hsl() or a plain name), or undefined. */
export function cssColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (HEX_COLOUR.test(text) || FUNCTION_COLOUR.test(text)) return text;
  if (NAMED_COLOUR.test(text) && !NOT_COLOURS.has(text.toLowerCase())) return text;
  return undefined;
}

const GRADIENT_START = /^(?:repeating-)?(?:linear|radial|conic)-gradient\(/i;
// words, numbers, units, percentages, hex colours, commas and colour functions; nothing that quotes,
// escapes, ends a declaration or names an address
const GRADIENT_BODY = /^[a-z0-9#%.,\s()+-]*$/i;
const GRADIENT_FUNCTIONS = /([a-z-]+)\(/gi;
const ALLOWED_FUNCTIONS = new Set([
  'linear-gradient',
  'radial-gradient',
  'conic-gradient',
  'repeating-linear-gradient',
  'repeating-radial-gradient',
  'repeating-conic-gradient',
  'rgb',
  'rgba',
  'hsl',
  'hsla',
]);

function balanced(text: string): boolean {
  let depth = 0;
  for (const ch of text) {
    if (ch === '(') depth++;
    else if (ch === ')' && --depth < 0) return false;
  }
  return depth === 0;
}

/** One or more background gradients (comma-separated), or undefined. */
export function cssGradient(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(/;$/, '').trim();
  if (text.length === 0 || text.length > MAX_VALUE_LENGTH) return undefined;
  if (!GRADIENT_START.test(text) || !GRADIENT_BODY.test(text) || !balanced(text)) return undefined;
  for (const match of text.matchAll(GRADIENT_FUNCTIONS)) {
    if (!ALLOWED_FUNCTIONS.has((match[1] ?? '').toLowerCase())) return undefined;
  }
  // the gradient must close at the end: "linear-gradient(...) red" is no gradient list
  if (!text.endsWith(')')) return undefined;
  return text;
}

// a picture address goes between double quotes: nothing that ends the quotes, escapes or breaks the line
const UNQUOTABLE = /["'\\()<>{};\s]/;

/** A picture address that may be shown (an explicit http or https address), or undefined. */
export function pictureUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text.length === 0 || text.length > 2048 || !/^https?:\/\//i.test(text) || !isAllowedUrl(text)) return undefined;
  // eslint-disable-next-line no-control-regex -- control characters have no place in an address
  if (/[\u0000-\u001f\u007f]/.test(text)) return undefined;
  return text;
}

/** The `url("...")` of a picture address for a style rule, or undefined. */
export function cssPictureUrl(value: unknown): string | undefined {
  const address = pictureUrl(value);
  if (address === undefined || UNQUOTABLE.test(address)) return undefined;
  return 'url("' + address + '")';
}
