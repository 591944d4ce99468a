// The build's style-sheet steps: every sheet a page links reaches it as one file (its @import chain
// written into it, so that the page waits for one request instead of a dozen in a row), and each
// right-to-left page is made from its left-to-right page.
import { readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';

const IMPORT = /@import\s+(?:url\(\s*(['"]?)([^'")]+)\1\s*\)|(['"])([^'"]+)\3)\s*([^;]*);/g;
const URL_REF = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

/** A reference that points somewhere else than a file beside the sheet. */
function isOutside(ref: string): boolean {
  return /^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(ref);
}

/** The sheet's url() references, made relative to the directory of the sheet it is written into. */
function rebase(css: string, fromDir: string, toDir: string): string {
  if (fromDir === toDir) return css;
  return css.replace(URL_REF, (whole, quote: string, ref: string) => {
    if (isOutside(ref)) return whole;
    const moved = relative(toDir, join(fromDir, ref)).split(sep).join(posix.sep);
    return `url(${quote}${moved}${quote})`;
  });
}

/**
 * The sheet with each @import replaced by the imported sheet's text, recursively, in place (so the
 * cascade keeps its order). A condition on an import becomes a @media block around its text; an
 * import of another host, or an import that would loop, fails the build.
 */
export function inlineImports(file: string, into = dirname(file), chain: readonly string[] = []): string {
  if (chain.includes(file)) throw new Error(`style sheets import each other: ${[...chain, file].join(' -> ')}`);
  const css = readFileSync(file, 'utf8');
  const dir = dirname(file);
  let out = '';
  let last = 0;
  for (const match of css.matchAll(IMPORT)) {
    // the sheet's own rules are rebased here; an imported sheet's rules were rebased when it was read
    out += rebase(css.slice(last, match.index), dir, into);
    last = match.index + match[0].length;
    const ref = (match[2] ?? match[4] ?? '').trim();
    if (isOutside(ref)) throw new Error(`${file}: cannot inline the style sheet ${ref}`);
    const text = inlineImports(join(dir, ref), into, [...chain, file]);
    const media = (match[5] ?? '').trim();
    out += media === '' ? text : `@media ${media} {\n${text}\n}`;
  }
  return out + rebase(css.slice(last), dir, into);
}

/** The right-to-left twin of a page: the document's direction and its base sheet turned. */
export function rtlPage(html: string): string {
  const turned = html
    .replace(/<html([^>]*)\sdir="ltr"/, '<html$1 dir="rtl"')
    .replace(/href="styles\/app\.css"/, 'href="styles/app-rtl.css"');
  if (!turned.includes('dir="rtl"') || !turned.includes('styles/app-rtl.css'))
    throw new Error('the page has no left-to-right direction and base sheet to turn');
  return turned;
}

/** The right-to-left pages the build makes, by the page each is made from. */
export const RTL_PAGES: Readonly<Record<string, string>> = {
  'mobile.html': 'mobileRtl.html',
  'mobileAppLogin.html': 'mobileAppLoginRtl.html',
};
