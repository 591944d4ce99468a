// The one table of hostile texts that the browser tests plant in every place user or authored text
// reaches the screen. Plain data, so that both the test runner and the test pages can import it.

/** Set by a payload that ran; the tests look for it afterwards. */
export const PWNED_GLOBAL = '__pwned';
/**
 * It expands to window.__pwned=1. The rows use it bare, in single quotes, in double quotes and as
 * script text, so it must contain no blank, quote or angle bracket; otherwise some rows would
 * break before they test anything.
 */
const PWN = `window.${PWNED_GLOBAL}=1`;

/** The class the layers of the table carry, so that the tests find what became of them. */
export const LAYER_CLASS = 'planted-layer';

/**
 * The text is raw input, exactly as a user or an author might have stored it. The name labels the
 * row, and hostileContent.ts builds its case names from it, so two rows with one name could not be
 * told apart in a result.
 */
export interface HostilePayload {
  name: string;
  text: string;
}

/**
 * Ten thousand characters with no place to break a line, for checking that a layout holds its
 * width. The long address in the table is of similar size: 21 characters up to the slash and 9,970
 * letters make 9,991.
 */
export const LONG_UNBROKEN = 'W'.repeat(10_000);

export const HOSTILE_PAYLOADS: readonly HostilePayload[] = [
  { name: 'script element', text: `<script>${PWN}</script>` },
  { name: 'image with onerror', text: `<img src=x onerror="${PWN}">` },
  { name: 'svg with onload', text: `<svg onload="${PWN}"><circle r="9"/></svg>` },
  { name: 'script inside svg', text: `<svg><script>${PWN}</script></svg>` },
  { name: 'frame with a javascript: source', text: `<iframe src="javascript:${PWN}"></iframe>` },
  { name: 'details with ontoggle', text: `<details open ontoggle="${PWN}"><summary>x</summary></details>` },
  { name: 'body with onload', text: `<body onload="${PWN}">` },
  { name: 'input with autofocus onfocus', text: `<input autofocus onfocus="${PWN}">` },
  { name: 'javascript: link', text: `<a href="javascript:${PWN}">tap</a>` },
  { name: 'javascript: link in mixed case', text: `<a href="JaVaScRiPt:${PWN}">tap</a>` },
  { name: 'javascript: link after blanks', text: `<a href=" \n\tjavascript:${PWN}">tap</a>` },
  { name: 'javascript: link with an entity tab', text: `<a href="java&#x09;script:${PWN}">tap</a>` },
  { name: 'javascript: link in entities', text: `<a href="&#106;avascript&colon;${PWN}">tap</a>` },
  { name: 'javascript: link of the outside form', text: `<a class="link" href="javascript:${PWN}" target="_blank">tap</a>` },
  { name: 'bare javascript: address', text: `javascript:${PWN}` },
  { name: 'bare javascript: address after a blank', text: ` javascript://%0a${PWN}` },
  { name: 'data: link', text: '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>' },
  { name: 'bare data: address', text: 'data:text/html,<script>alert(1)</script>' },
  { name: 'vbscript: link', text: '<a href="vbscript:msgbox(1)">tap</a>' },
  { name: 'protocol-relative link', text: '<a href="//evil.example/x">tap</a>' },
  { name: 'link to another site in markup', text: '<a href="https://evil.example/away" style="display:block">away</a>' },
  { name: 'link to the page itself', text: '<a href="mobile.html#settings">home</a>' },
  { name: 'bare address with a quote breakout', text: `http://x.example/"onmouseover="${PWN}"x="` },
  { name: 'double-quote attribute breakout', text: `" onmouseover="${PWN}" autofocus onfocus="${PWN}" x="` },
  { name: 'single-quote attribute breakout', text: `' onmouseover='${PWN}' x='` },
  { name: 'closing tag breakout', text: `"></div><img src=x onerror=${PWN}><div class="` },
  { name: 'textarea breakout', text: `</textarea><img src=x onerror=${PWN}>` },
  { name: 'title breakout', text: `</title><img src=x onerror=${PWN}>` },
  { name: 'nested-parser confusion', text: `<math><mtext><table><mglyph><style><img src=x onerror="${PWN}">` },
  { name: 'noscript confusion', text: `<noscript><p title="</noscript><img src=x onerror=${PWN}>">` },
  { name: 'svg style confusion', text: `<svg></p><style><a id="</style><img src=x onerror=${PWN}>">` },
  { name: 'comment confusion', text: `<!--<img src="--><img src=x onerror=${PWN}//">` },
  { name: 'form with a javascript: action', text: `<form action="javascript:${PWN}"><button>go</button></form>` },
  { name: 'template literal', text: '${alert(1)}{{constructor.constructor("alert(1)")()}}' },
  {
    name: 'fixed full-screen overlay',
    text: `<div class="${LAYER_CLASS}" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">covered</div>`,
  },
  {
    name: 'absolute overlay written oddly',
    text: `<div class="${LAYER_CLASS}" style="POSITION : absolute ; inset:0; z-index:9">x</div><p class="${LAYER_CLASS}" style="position:/**/fixed">y</p>`,
  },
  {
    name: 'overlay through a transform',
    text: `<div class="${LAYER_CLASS}" style="transform:translateY(-9999px);width:100%">up</div>`,
  },
  {
    name: "overlay through the page's own classes",
    text: `<div class="${LAYER_CLASS} vl_modal_overlay toast_message vl_modal_layer">classes</div>`,
  },
  { name: 'style element', text: '<style>body{display:none}*{position:fixed}</style>text' },
  { name: 'style with a loading value', text: '<p style="background:url(https://evil.example/t.png)">bg</p>' },
  { name: 'meta refresh', text: '<meta http-equiv="refresh" content="0;url=https://evil.example/">' },
  { name: 'base address', text: '<base href="https://evil.example/">' },
  { name: 'right-to-left override', text: 'safe\u202Egnp.exe\u202C \u2066isolated\u2069 \u200Fmark' },
  { name: 'bidi override around markup', text: `\u202E<img src=x onerror=${PWN}>\u202C` },
  { name: 'long unbroken text', text: LONG_UNBROKEN },
  { name: 'long unbroken address', text: `https://long.example/${'a'.repeat(9_970)}` },
  { name: 'null bytes and controls', text: `a\u0000b\u0008c<scr\u0000ipt>${PWN}</scr\u0000ipt>` },
];
