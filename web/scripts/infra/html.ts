declare const safeHtmlBrand: unique symbol;

/** Markup that is known to be safe: built by `html`, or trusted explicitly with `trustedHtml`. */
export interface SafeHtml {
  readonly [safeHtmlBrand]: true;
  readonly markup: string;
  toString(): string;
}

class SafeHtmlValue {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

export function isSafeHtml(value: unknown): value is SafeHtml {
  return value instanceof SafeHtmlValue;
}

/** Marks markup as trusted. Use only for markup the client made itself or that went through the sanitiser. */
export function trustedHtml(markup: string): SafeHtml {
  return new SafeHtmlValue(markup) as unknown as SafeHtml;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (ch) => ESCAPES[ch] ?? ch);
}

export type HtmlValue = SafeHtml | string | number | boolean | null | undefined | readonly HtmlValue[];

function render(value: HtmlValue): string {
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map(render).join('');
  if (isSafeHtml(value)) return value.markup;
  return escapeHtml(String(value));
}

/**
 * The template tag: every interpolation is escaped, except SafeHtml values; arrays are joined;
 * null, undefined and false give nothing.
 */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) {
    out += render(values[i]) + (strings[i + 1] ?? '');
  }
  return trustedHtml(out);
}

/** Joins pieces of markup. */
export function joinHtml(parts: readonly HtmlValue[], separator: SafeHtml | string = ''): SafeHtml {
  return trustedHtml(parts.map(render).join(render(separator)));
}

/** Puts markup into an element; the only way markup enters the page. */
export function setHtml(element: Element, content: SafeHtml): void {
  // eslint-disable-next-line no-unsanitized/property -- SafeHtml is escaped or sanitised by construction
  element.innerHTML = content.markup;
}
