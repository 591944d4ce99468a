// Hostile content for the tests of the text, markup and video helpers: each case is rendered the way a
// screen renders it, and the result must be inert. Used by the unit tests and by the browser test.
import { html, setHtml, type SafeHtml } from '@/infra/html';
import { sanitizeHtml } from '@/infra/utils/sanitize';
import { replaceToBrickLineTag, widont, wrapUrlsWithAHref } from '@/infra/utils/text';
import { embedVideo } from '@/infra/utils/video';
import { HOSTILE_PAYLOADS } from './hostilePayloads';

/** How the content reaches the page: user text (a post, a name), authored markup, or a video id. */
export type HostileKind = 'post' | 'title' | 'markup' | 'templateLink' | 'video';

/**
 * The name ends up in the data-case attribute of the rendered element, so it should be unique for
 * a failing case to be found.
 */
export interface HostileCase {
  name: string;
  kind: HostileKind;
  input: string;
  /**
   * Read only for the video kind, where it picks the player that embedVideo builds.
   */
  source?: string;
}

/**
 * This writes out the same global that PWNED_GLOBAL names in the payload table, so the two must
 * change together or a check of one name misses the cases of the other list. It must stay free of
 * blanks and quotes, because some cases use it as an unquoted attribute value, which a blank would
 * end.
 */
const PWN = 'window.__pwned=1';

/**
 * The cases written out here come first, each with the kind it suits. Then each row of the payload
 * table is added five times: as post, title, markup and template link, and once as a YouTube id.
 * The row "script element" thus becomes "script element as post" and so on, ending with "script
 * element as a video id". A new row in the table therefore needs no change here.
 */
export const HOSTILE_CASES: readonly HostileCase[] = [
  { name: 'an image with onerror in a post', kind: 'post', input: `nice <img src=x onerror="${PWN}"> http://a.com` },
  { name: 'an image with onerror in a name', kind: 'title', input: `Dana <img src=x onerror=${PWN}> Cohen` },
  { name: 'an image with onerror in markup', kind: 'markup', input: `<p>hi<img src="x" onerror="${PWN}"></p>` },
  { name: 'a script in a post', kind: 'post', input: `<script>${PWN}</script>` },
  { name: 'a javascript: address typed in a post', kind: 'post', input: `javascript:${PWN} http://x.com/"onmouseover="${PWN}` },
  { name: 'a javascript: link', kind: 'markup', input: `<a href="javascript:${PWN}">x</a>` },
  { name: 'a javascript: link in mixed case', kind: 'markup', input: `<a href="JaVaScRiPt:${PWN}">x</a>` },
  { name: 'a javascript: link after blanks', kind: 'markup', input: `<a href=" \n javascript:${PWN}">x</a>` },
  { name: 'a javascript: link with a tab inside', kind: 'markup', input: `<a href="java&#x09;script:${PWN}">x</a>` },
  { name: 'a javascript: link written with entities', kind: 'markup', input: `<a href="&#106;avascript&colon;${PWN}">x</a>` },
  {
    name: 'a javascript: link of the blank-target form',
    kind: 'markup',
    input: `<a class="link" href="javascript:${PWN}" target="_blank">x</a>`,
  },
  { name: 'a vbscript: link', kind: 'markup', input: `<a href="vbscript:msgbox(1)">x</a>` },
  { name: 'a data: link', kind: 'markup', input: '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>' },
  { name: 'a protocol-relative link', kind: 'markup', input: '<a href="//evil.example/x">x</a>' },
  { name: 'a protocol-relative image', kind: 'markup', input: '<img src="//evil.example/x.png">' },
  { name: 'a script inside svg', kind: 'markup', input: `<svg><script>${PWN}</script></svg>` },
  { name: 'svg with onload', kind: 'markup', input: `<svg onload="${PWN}"><circle r="1"/></svg>` },
  { name: 'a frame', kind: 'markup', input: `<iframe src="javascript:${PWN}"></iframe>` },
  { name: 'a form', kind: 'markup', input: `<form action="javascript:${PWN}"><button>go</button></form>` },
  { name: 'a style sheet', kind: 'markup', input: '<style>body{display:none}</style><p style="color:red">x</p>' },
  {
    name: 'nested-parser confusion',
    kind: 'markup',
    input: `<math><mtext><table><mglyph><style><img src=x onerror="${PWN}">`,
  },
  {
    name: 'an address in an alt text',
    kind: 'markup',
    input: `<img src="https://a.com/x.png" alt="http://b.com/ onerror=${PWN}">`,
  },
  { name: 'a javascript: address in a template link', kind: 'templateLink', input: `javascript:${PWN}` },
  { name: 'a data: address in a template link', kind: 'templateLink', input: 'data:text/html,<script>alert(1)</script>' },
  { name: 'a protocol-relative address in a template link', kind: 'templateLink', input: '//evil.example/' },
  { name: 'a quote in a Vimeo id', kind: 'video', source: 'Vimeo', input: `1" onload="${PWN}` },
  { name: 'markup in a YouTube id', kind: 'video', source: 'YouTube', input: `x"><script>${PWN}</script>` },
  { name: 'a single quote in an SVP id', kind: 'video', source: 'SVP', input: `x' onload='${PWN}` },
  { name: 'a path in a Dacast id', kind: 'video', source: 'Dacast', input: 'b/1/f/2/../../../evil' },
  // the table the browser tests plant in every screen, as each helper renders it
  ...HOSTILE_PAYLOADS.flatMap((payload): HostileCase[] =>
    (['post', 'title', 'markup', 'templateLink'] as const).map((kind) => ({
      name: `${payload.name} as ${kind}`,
      kind,
      input: payload.text,
    })),
  ),
  ...HOSTILE_PAYLOADS.map((payload): HostileCase => ({
    name: `${payload.name} as a video id`,
    kind: 'video',
    source: 'YouTube',
    input: payload.text,
  })),
];

/** The markup a screen would make of the case. */
export function renderHostile(entry: HostileCase): SafeHtml {
  // There is no default branch: the cases cover HostileKind, so with strict null checks the
  // compiler rejects a new kind that has no rendering here.
  switch (entry.kind) {
    case 'post':
      return wrapUrlsWithAHref(replaceToBrickLineTag(entry.input));
    case 'title':
      return widont(entry.input);
    case 'markup':
      // The links are made after sanitising, so the anchors that wrapUrlsWithAHref adds never pass
      // through the sanitiser and their form rests on that helper alone. The case with an address
      // inside an alt text exercises this order, since there the address already sits within an
      // attribute.
      return wrapUrlsWithAHref(sanitizeHtml(entry.input));
    case 'templateLink':
      // Here the input is placed inside a quoted attribute by the html template, and the link step
      // then receives a finished anchor instead of plain text.
      return wrapUrlsWithAHref(html`<a class="link" href="${entry.input}" target="_blank">open</a>`);
    case 'video':
      return embedVideo(entry.input, entry.source);
  }
}

/**
 * Names are in lower case because they are compared with localName, which is lower case for parsed
 * HTML elements.
 */
const ACTIVE_ELEMENTS = new Set([
  'script',
  'svg',
  'math',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'style',
  'link',
  'meta',
  'base',
]);
/**
 * data-outside-href is held to the same rule as href, although a browser does not follow it by
 * itself.
 */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'data-outside-href', 'srcset']);
// eslint-disable-next-line no-control-regex -- what a browser strips before it reads a scheme
const IGNORED_IN_SCHEME = /[\u0000-\u0020]/g;

/** What in the rendered element could run, load from an unchecked address or navigate somewhere unsafe. */
export function inertnessProblems(root: Element): string[] {
  const problems: string[] = [];
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const tag = element.localName;
    // A frame with this class is excused from the tag check only. Its attributes are still
    // examined below, so a player with an event handler or a src of another scheme is reported.
    const isPlayer = tag === 'iframe' && element.classList.contains('video_iframe');
    if (ACTIVE_ELEMENTS.has(tag) && !isPlayer) problems.push(`<${tag}>`);
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      // The prefix catches event handlers without a list of them, at the price of reporting any
      // other attribute that starts with "on".
      if (name.startsWith('on')) problems.push(`${tag}[${name}]`);
      // This is an allow list: http, https and mailto pass, and everything else is reported,
      // including relative, empty and protocol-relative addresses. Blanks and control characters
      // are dropped first, so "java", a tab and "script:" are judged as "javascript:". The entry
      // keeps the value as it was found.
      if (ADDRESS_ATTRIBUTES.has(name) && !/^(?:https?|mailto):/i.test(attribute.value.replace(IGNORED_IN_SCHEME, ''))) {
        problems.push(`${tag}[${name}=${attribute.value}]`);
      }
    }
  }
  return problems;
}

/** Renders every case into its own element of the container. */
export function renderAllHostile(container: Element): Element[] {
  // The hosts come back in the order of HOSTILE_CASES, so the element at index i belongs to the
  // case at index i.
  return HOSTILE_CASES.map((entry) => {
    const host = document.createElement('div');
    host.setAttribute('data-case', entry.name);
    container.append(host);
    // Each case is parsed within its own host, so the tags that some inputs leave open are closed
    // there and cannot swallow the next case.
    setHtml(host, renderHostile(entry));
    return host;
  });
}
