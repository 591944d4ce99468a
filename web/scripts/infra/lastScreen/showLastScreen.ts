// The start-up's half of the kept screen: shows it over the page at once, keeps a tap on one of its tiles
// or tabs for the live screen, and takes it away when the server names another user, the start fails, or the
// role build never takes over.
import type { KeyValueStorage } from '@/platform/storage';
import type { Clock } from '@/platform/clock';
import {
  fits,
  forgetLastScreen,
  LAST_SCREEN_CLASS,
  readLastScreen,
  TAB_PAGE_ATTRIBUTE,
  TAPPED_TAB_ATTRIBUTE,
  TAPPED_TILE_ATTRIBUTE,
  TILE_KEY_ATTRIBUTE,
  type LastScreenFit,
} from './lastScreenRecord';

/** How long the kept screen stays at most when no role build takes it over (its file never came). */
export const LAST_SCREEN_LONGEST_MS = 10_000;

// (a picture's animation can set an address, and a foreign object can hold anything)
const DROPPED_ELEMENTS =
  'script, iframe, frame, object, embed, link, meta, base, style, form, template, noscript, ' +
  'animate, set, animateMotion, animateTransform, foreignObject';
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset', 'poster', 'background']);
// eslint-disable-next-line no-control-regex -- browsers drop these before reading a scheme
const IGNORED_IN_URLS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

const PICTURE_DATA = /^data:image\/(?:png|jpeg|gif|webp);/i;

/** A relative address, one of the schemes the page's own links and pictures use, or a drawn ring's picture. */
function keptUrl(name: string, value: string): boolean {
  const bare = value.replace(IGNORED_IN_URLS, '');
  const scheme = SCHEME.exec(bare)?.[1]?.toLowerCase();
  if (scheme === 'data') return name === 'src' && PICTURE_DATA.test(bare);
  return scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'mailto';
}

/**
 * The kept markup is the client's own drawing, but it comes back from storage: nothing in it may run or
 * load code (scripts, frames, handlers, script addresses), whatever wrote it.
 */
export function cleanKeptMarkup(root: Element): void {
  for (const element of [...root.querySelectorAll(DROPPED_ELEMENTS)]) element.remove();
  for (const element of [root, ...root.querySelectorAll('*')]) {
    for (const { name, value } of [...element.attributes]) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || (URL_ATTRIBUTES.has(lower) && !keptUrl(lower, value))) {
        element.removeAttribute(name);
      }
    }
  }
}

/**
 * The page's style sheets for the picture's shadow tree: the same files, which the page holds already
 * (the scripts run once they are in), so that they apply by the picture's first frame.
 */
function pageStyles(doc: Document): Node[] {
  return [...doc.querySelectorAll('link[rel~="stylesheet"]')].map((link) => link.cloneNode());
}

export interface ShownLastScreen {
  /** The initial data names its user: another user's screen goes at once, and is forgotten. */
  confirmUser(userId: number | undefined): void;
  /** The start failed or went elsewhere: the kept screen goes. */
  drop(): void;
}

export interface ShowLastScreenContext {
  document: Document;
  storage: KeyValueStorage;
  clock: Pick<Clock, 'setTimeout'>;
  fit: LastScreenFit;
  /** The page's address fragment: the kept screen is the level's, which an empty address opens as well. */
  hash: string;
}

/** Shows the kept screen when one fits this start; null when there is none. */
export function showLastScreen(ctx: ShowLastScreenContext): ShownLastScreen | null {
  const { document: doc } = ctx;
  if (ctx.hash !== '' && ctx.hash !== '#' && ctx.hash !== '#level') return null;
  const record = readLastScreen(ctx.storage);
  // no body yet when run from the head: the picture needs the page it covers
  const body = doc.body as HTMLElement | null;
  if (!record || !fits(record, ctx.fit) || !body) return null;
  const parsed = new DOMParser().parseFromString(record.markup, 'text/html').body.firstElementChild;
  if (!parsed?.classList.contains(LAST_SCREEN_CLASS)) {
    forgetLastScreen(ctx.storage);
    return null;
  }
  cleanKeptMarkup(parsed);
  // the picture lives in a closed shadow tree: no look-up from outside (the page's own for a region, a
  // header part, a tile or an id, nor a tool's) finds its copies, which keep their ids for the style
  // sheets, and the live screen is drawn beneath it undisturbed
  const shown = doc.createElement('div');
  shown.className = LAST_SCREEN_CLASS;
  shown.setAttribute('aria-hidden', 'true');
  const root = shown.attachShadow({ mode: 'closed' });
  root.append(...pageStyles(doc));
  const frame = doc.createElement('div');
  frame.dir = doc.documentElement.dir;
  frame.append(...[...parsed.childNodes].map((node) => doc.importNode(node, true)));
  root.append(frame);
  // a tap on a kept tile or tab is taken over by the live one; any other tap waits for the live screen
  root.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      event.stopPropagation();
      const target = event.target instanceof Element ? event.target : null;
      for (const [attribute, tapped] of [
        [TILE_KEY_ATTRIBUTE, TAPPED_TILE_ATTRIBUTE],
        [TAB_PAGE_ATTRIBUTE, TAPPED_TAB_ATTRIBUTE],
      ] as const) {
        const key = target?.closest(`[${attribute}]`)?.getAttribute(attribute);
        // the last tap counts, as it would on the live screen
        if (key) {
          shown.removeAttribute(TAPPED_TILE_ATTRIBUTE);
          shown.removeAttribute(TAPPED_TAB_ATTRIBUTE);
          shown.setAttribute(tapped, key);
        }
      }
    },
    true,
  );
  body.prepend(shown);
  const drop = () => {
    shown.remove();
  };
  ctx.clock.setTimeout(drop, LAST_SCREEN_LONGEST_MS);
  return {
    confirmUser(userId) {
      if (userId === record.userId) return;
      forgetLastScreen(ctx.storage);
      drop();
    },
    drop,
  };
}
