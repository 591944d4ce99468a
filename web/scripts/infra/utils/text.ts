// Text, link and markup helpers of the screens' templates. A plain string is always text (user text
// included) and is escaped before anchors or line breaks are added, so those are its only markup; a
// SafeHtml is markup that was escaped or sanitised already and is worked on as a parsed tree.
import { escapeHtml, html, isSafeHtml, joinHtml, setHtml, trustedHtml, type SafeHtml } from '@/infra/html';
import { platform } from '@/platform';
import { isAllowedUrl } from './allowedUrl';
import { DOCUMENT_VIEWER_ORIGIN } from './settings';

export type TextOrHtml = string | SafeHtml | null | undefined;
/** false: no class; a text: that class; anything else: "link". */
export type LinkClass = string | boolean | null | undefined;

const ADDRESS_CHARS = 'A-Za-z0-9\\-+&@#/%?=~_|!:,.;';
const CLOSING_CHARS = 'A-Za-z0-9\\-+&@#/%=~_|';
const WEB_ADDRESS = `https?:\\/\\/[${ADDRESS_CHARS}]*[${CLOSING_CHARS}]`;
const WEB_ADDRESS_AFTER_CHAR = new RegExp(`(?<=[^"])${WEB_ADDRESS}`, 'gi');
const WEB_ADDRESS_AT_START = new RegExp(`^${WEB_ADDRESS}`, 'i');
const WWW_ADDRESS = new RegExp(`(^|\\s)(www\\.[${ADDRESS_CHARS}]+\\.[A-Za-z&@#/%=~_|]{2,}[${ADDRESS_CHARS}]*)`, 'gi');
const LINE_BREAK = /\r\n|\n|\r/;
const LINK_END = /<\/a/i;

interface FoundLink {
  start: number;
  end: number;
  href: string;
}

/** True when "</a" follows the address before the next double quote (or the next found link). */
function isTextOfLink(text: string, end: number, stop: number): boolean {
  const quote = text.indexOf('"', end);
  const limit = quote >= 0 && quote < stop ? quote : stop;
  return LINK_END.test(text.slice(end, limit));
}

function nextStart(links: readonly FoundLink[], after: number, fallback: number): number {
  for (const link of links) if (link.start >= after) return link.start;
  return fallback;
}

/** The bare web addresses of a text, in order. */
export function findBareLinks(text: string): FoundLink[] {
  const links: FoundLink[] = [];
  for (const match of text.matchAll(WEB_ADDRESS_AFTER_CHAR)) {
    const end = match.index + match[0].length;
    if (!isTextOfLink(text, end, text.length)) links.push({ start: match.index, end, href: match[0] });
  }
  const first = WEB_ADDRESS_AT_START.exec(text);
  if (first && !isTextOfLink(text, first[0].length, nextStart(links, 0, text.length))) {
    links.unshift({ start: 0, end: first[0].length, href: first[0] });
  }
  // "www." addresses, in the stretches the first two passes left plain
  const www: FoundLink[] = [];
  let from = 0;
  for (const link of [...links, { start: text.length, end: text.length, href: '' }]) {
    const gap = text.slice(from, link.start);
    for (const match of gap.matchAll(WWW_ADDRESS)) {
      const lead = match[1] ?? '';
      const address = match[2] ?? '';
      if (match.index === 0 && lead === '' && from !== 0) continue;
      const start = from + match.index + lead.length;
      const end = start + address.length;
      if (isTextOfLink(text, end, link.start)) continue;
      www.push({ start, end, href: 'http://' + address });
    }
    from = link.end;
  }
  return [...links, ...www].sort((a, b) => a.start - b.start);
}

function withTemplate(markup: SafeHtml, work: (root: DocumentFragment) => void): SafeHtml {
  const template = document.createElement('template');
  setHtml(template, markup);
  work(template.content);
  return trustedHtml(template.innerHTML);
}

function textNodes(root: Node, skip: (element: Element) => boolean): Text[] {
  const found: Text[] = [];
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) found.push(child as Text);
      else if (child.nodeType === Node.ELEMENT_NODE && !skip(child as Element)) walk(child);
    }
  };
  walk(root);
  return found;
}

// links never go inside a link, nor into elements whose content is not markup
const NO_LINKS_INSIDE = new Set(['a', 'script', 'style', 'textarea', 'title']);
const takesNoLinks = (element: Element) => NO_LINKS_INSIDE.has(element.localName);

/** The text with its bare web addresses turned into simple anchors. */
export function bareLinksToAHref(text: TextOrHtml): SafeHtml {
  if (isSafeHtml(text)) {
    return withTemplate(text, (root) => {
      for (const node of textNodes(root, takesNoLinks)) {
        const data = node.data;
        const links = findBareLinks(data);
        if (links.length === 0) continue;
        const parts: Node[] = [];
        let at = 0;
        for (const link of links) {
          parts.push(document.createTextNode(data.slice(at, link.start)));
          const anchor = document.createElement('a');
          anchor.setAttribute('href', link.href);
          anchor.textContent = data.slice(link.start, link.end);
          parts.push(anchor);
          at = link.end;
        }
        parts.push(document.createTextNode(data.slice(at)));
        node.replaceWith(...parts);
      }
    });
  }
  const plain = text ?? '';
  const pieces: SafeHtml[] = [];
  let at = 0;
  for (const link of findBareLinks(plain)) {
    pieces.push(html`${plain.slice(at, link.start)}<a href="${link.href}">${plain.slice(link.start, link.end)}</a>`);
    at = link.end;
  }
  pieces.push(html`${plain.slice(at)}`);
  return joinHtml(pieces);
}

/** The data attribute that carries an anchor's outside address; the page's link handler opens it. */
export const OUTSIDE_LINK_ATTRIBUTE = 'data-outside-href';
const DOCUMENT_FILE = /\.(?:pdf|docx?)$/i;

function linkClassName(linkClass: LinkClass): string | null {
  if (linkClass === false) return null;
  return typeof linkClass === 'string' ? linkClass : 'link';
}

function attributeNames(element: Element): string[] {
  return Array.from(element.attributes, (attribute) => attribute.name.toLowerCase());
}

function isBlankTargetLink(anchor: Element): boolean {
  const names = attributeNames(anchor);
  return (
    names.length === 3 &&
    names[0] === 'class' &&
    names[1] === 'href' &&
    names[2] === 'target' &&
    anchor.getAttribute('class')?.toLowerCase() === 'link' &&
    anchor.getAttribute('target')?.toLowerCase() === '_blank'
  );
}

function isSimpleAnchor(anchor: Element): boolean {
  const names = attributeNames(anchor);
  return names.length === 1 && names[0] === 'href';
}

function hasOneLineOfText(anchor: Element): boolean {
  return Array.from(anchor.childNodes).every((node) => node.nodeType === Node.TEXT_NODE) && !LINE_BREAK.test(anchor.textContent);
}

/** The address of the online document viewer showing the document. */
export function documentViewerUrl(address: string): string {
  return DOCUMENT_VIEWER_ORIGIN + '/viewer?url=' + encodeURIComponent(address);
}

/** The markup with its anchors rewritten to open outside the client. */
export function aHrefToBlankTargetWithLinkClass(markup: TextOrHtml, linkClass?: LinkClass): SafeHtml {
  const source = isSafeHtml(markup) ? markup : html`${markup ?? ''}`;
  const className = linkClassName(linkClass);
  handleOutsideLinksOnce(document);
  return withTemplate(source, (root) => {
    for (const anchor of Array.from(root.querySelectorAll('a'))) {
      if (!hasOneLineOfText(anchor)) continue;
      const address = anchor.getAttribute('href') ?? '';
      let target: string;
      if (isBlankTargetLink(anchor)) target = address;
      else if (!isSimpleAnchor(anchor)) continue;
      else target = DOCUMENT_FILE.test(address) ? documentViewerUrl(address) : address;

      const replacement = document.createElement('a');
      if (className !== null) replacement.setAttribute('class', className);
      if (isAllowedUrl(address)) replacement.setAttribute(OUTSIDE_LINK_ATTRIBUTE, target);
      replacement.textContent = anchor.textContent;
      anchor.replaceWith(replacement);
    }
  });
}

/** Bare addresses turned into links, and every link made to open outside the client. */
export function wrapUrlsWithAHref(text: TextOrHtml, linkClass?: LinkClass): SafeHtml {
  return aHrefToBlankTargetWithLinkClass(bareLinksToAHref(text), linkClass);
}

interface InAppBrowser {
  open(url: string, target: string, options: string): unknown;
}

/** Opens an address in a separate browser window: the phone's in-app browser, else a new window. */
export function openOutside(address: string): void {
  if (!isAllowedUrl(address)) {
    platform().console.warn('=== Velmora === : refused to open ' + JSON.stringify(address));
    return;
  }
  const browser = platform().bridge.plugin<InAppBrowser>('inAppBrowser');
  if (browser) browser.open(address, '_blank', 'location=yes');
  else window.open(address, '_blank', 'location=yes,noopener');
}

export interface Subscription {
  unsubscribe(): void;
}

/**
 * The address of a link that would take the client's own page away to another site (an authored link
 * left as it was written), or null for the client's own addresses and for what is not a web address.
 */
function foreignLinkAddress(anchor: Element): string | null {
  const href = anchor.getAttribute('href');
  if (href === null || href.trim() === '' || href.trim().startsWith('#')) return null;
  let url: URL;
  try {
    url = new URL(href, platform().address.href());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url.origin === new URL(platform().address.href()).origin ? null : url.href;
}

/**
 * Makes the rewritten anchors inside the root open outside the client when tapped, and every other
 * link to another site too: the client's own page is never navigated away.
 */
export function handleOutsideLinks(root: Document | Element): Subscription {
  const onClick = (event: Event) => {
    const origin = event.target;
    if (!(origin instanceof Element)) return;
    const anchor = origin.closest(`a[${OUTSIDE_LINK_ATTRIBUTE}]`);
    if (anchor && root.contains(anchor)) {
      event.preventDefault();
      openOutside(anchor.getAttribute(OUTSIDE_LINK_ATTRIBUTE) ?? '');
      return;
    }
    const link = origin.closest('a[href]');
    if (!link || !root.contains(link) || event.defaultPrevented) return;
    const address = foreignLinkAddress(link);
    if (address === null) return;
    event.preventDefault();
    openOutside(address);
  };
  root.addEventListener('click', onClick);
  return {
    unsubscribe: () => {
      root.removeEventListener('click', onClick);
    },
  };
}

const handled = new WeakSet<Document>();

/** The page's own handler of outside links, set up once (with the first rewrite, or by the page's start). */
export function handleOutsideLinksOnce(page: Document): void {
  if (handled.has(page)) return;
  handled.add(page);
  handleOutsideLinks(page);
}

/** The trimmed text, its last two words joined by a no-break space when it has more than two words. */
export function widont(text: string | null | undefined): SafeHtml {
  let body = (text ?? '').trim();
  if (body.split(' ').length <= 2) return html`${body}`;
  let ending = '';
  if (body.endsWith('?') || body.endsWith('!')) {
    ending = body.slice(-1);
    body = body.slice(0, -1);
  }
  const last = /\s+(\S+)$/.exec(body);
  if (!last) return html`${(body + ending).trim()}`;
  return html`${body.slice(0, last.index)}&#160;${last[1]}${ending}`;
}

export function add3Dots(text: string, limit: number): string {
  return text.length >= limit ? text.slice(0, Math.max(0, limit - 3)) + '...' : text;
}

/** The position just after the n-th line that is not blank (before its line break). */
export function getIndexAtEndOfLineNumber(text: string, count: number): number {
  const breaks = /\r\n|\n|\r/g;
  let lineStart = 0;
  let counted = 0;
  let lastEnd = -1;
  for (;;) {
    const found = breaks.exec(text);
    const lineEnd = found ? found.index : text.length;
    if (/\S/.test(text.slice(lineStart, lineEnd))) {
      counted++;
      lastEnd = lineEnd;
      if (counted === count) return lineEnd;
    }
    if (!found) break;
    lineStart = found.index + found[0].length;
  }
  return lastEnd >= 0 ? lastEnd : text.length;
}

function plainTextOf(markup: string): string {
  // a template's content is inert: nothing in it is loaded or run, and unlike a parsed document it
  // does not apply style or base elements under the page's policy
  const template = document.createElement('template');
  setHtml(template, trustedHtml(markup));
  return template.content.textContent;
}

function markupText(markup: TextOrHtml): string {
  if (markup === null || markup === undefined) return '';
  return isSafeHtml(markup) ? markup.markup : markup;
}

/** The plain text of markup, neighbouring paragraphs separated by a blank. */
export function stripHtmlStyleTags(markup: TextOrHtml): string {
  return plainTextOf(markupText(markup).replace(/<\/p>(?:<br\s*\/?>)*<p>/gi, '</p> <p>'));
}

/** The plain text of markup. */
export function htmlEncode(markup: TextOrHtml): string {
  return plainTextOf(markupText(markup));
}

/** The text with its line breaks as line-break elements. */
export function replaceToBrickLineTag(text: TextOrHtml): SafeHtml {
  if (isSafeHtml(text)) {
    return withTemplate(text, (root) => {
      for (const node of textNodes(root, () => false)) {
        const lines = node.data.split(LINE_BREAK);
        if (lines.length < 2) continue;
        const parts: Node[] = [];
        lines.forEach((line, i) => {
          if (i > 0) parts.push(document.createElement('br'));
          parts.push(document.createTextNode(line));
        });
        node.replaceWith(...parts);
      }
    });
  }
  return trustedHtml((text ?? '').split(LINE_BREAK).map(escapeHtml).join('<br />'));
}

export function capitaliseFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function validateEMail(text: string | null | undefined): boolean {
  return !!text && EMAIL.test(text);
}

export function validateName(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length >= 1 && text.length <= 30 && !/[|&;$%@"#<>()+,]/.test(text);
}

export function rgbToHex(rgb: readonly number[]): string {
  const hex = (value: number | undefined) =>
    Math.min(255, Math.max(0, Math.round(value ?? 0)))
      .toString(16)
      .padStart(2, '0');
  return '#' + hex(rgb[0]) + hex(rgb[1]) + hex(rgb[2]);
}

export const textUtils = {
  wrapUrlsWithAHref,
  bareLinksToAHref,
  aHrefToBlankTargetWithLinkClass,
  widont,
  add3Dots,
  getIndexAtEndOfLineNumber,
  stripHtmlStyleTags,
  htmlEncode,
  replaceToBrickLineTag,
  capitaliseFirstLetter,
  validateEMail,
  validateName,
  rgbToHex,
};
