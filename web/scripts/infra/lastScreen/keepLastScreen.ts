// The role build's keeping of the level screen: a picture of the live level once it shows and whenever
// the page is left, for the next start to show at once. It comes after the first screen, with the later
// screens' code.
import type { KeyValueStorage } from '@/platform/storage';
import type { Platform } from '@/platform';
import {
  forgetLastScreen,
  LAST_SCREEN_CLASS,
  LAST_SCREEN_KEY,
  MAX_KEPT_MARKUP,
  VERSION,
  type LastScreenFit,
  type LastScreenRecord,
} from './lastScreenRecord';
import { lastScreenFit } from './lastScreenFit';
import { shownLevel } from '@/infra/view/shownLevel';

/** Parts of a screen that belong to the moment, not to the screen: the tour's bubbles, dialogs. */
const MOMENTARY = '.intro_tooltip, .modal, [role="dialog"], script';

/** A canvas's drawing is not copied with its element: the copy shows it as a picture in its place. */
function pictureOfCanvas(canvas: HTMLCanvasElement, doc: Document): HTMLElement {
  const picture = doc.createElement('img');
  for (const { name, value } of [...canvas.attributes])
    if (name !== 'width' && name !== 'height') picture.setAttribute(name, value);
  picture.alt = '';
  try {
    picture.src = canvas.toDataURL('image/png');
  } catch {
    // a canvas that cannot be read shows empty, as it did before its drawing
  }
  return picture;
}

function copyOf(element: Element, into: Document): Element {
  // copied into a document of its own: nothing in the copy loads or runs on the live page
  const copy = into.importNode(element, true);
  const canvases = [...element.querySelectorAll('canvas')];
  [...copy.querySelectorAll('canvas')].forEach((canvas, index) => {
    const live = canvases[index];
    if (live) canvas.replaceWith(pictureOfCanvas(live, into));
  });
  for (const momentary of [...copy.querySelectorAll(MOMENTARY)]) momentary.remove();
  return copy;
}

/** The markup of the page's frame and level screen as they show now; null when the level is not shown. */
export function pictureOfLevel(doc: Document): string | null {
  const level = shownLevel(doc);
  const pages = level?.parentElement;
  if (!level || !pages) return null;
  const into = doc.implementation.createHTMLDocument('');
  const picture = into.createElement('div');
  picture.className = LAST_SCREEN_CLASS;
  const header = doc.getElementById('nav_app');
  if (header) picture.append(copyOf(header, into));
  const main = into.createElement('main');
  main.className = pages.className;
  main.append(copyOf(level, into));
  picture.append(main);
  const bar = doc.getElementById('nav_app_mobile');
  if (bar) picture.append(copyOf(bar, into));
  return picture.outerHTML;
}

export interface KeepContext {
  document: Document;
  storage: KeyValueStorage;
  fit: LastScreenFit;
  userId: number | undefined;
}

/** Keeps the screen; a full or refusing storage keeps none (and forgets an older one). */
export function writeLastScreen(storage: KeyValueStorage, record: LastScreenRecord): void {
  try {
    storage.setItem(LAST_SCREEN_KEY, JSON.stringify({ v: VERSION, ...record }));
  } catch {
    forgetLastScreen(storage);
  }
}

/** Keeps the level screen as it shows now; keeps nothing when another screen is shown. */
export function keepLastScreen(ctx: KeepContext): boolean {
  if (ctx.userId === undefined) return false;
  const markup = pictureOfLevel(ctx.document);
  if (markup === null) return false;
  if (markup.length > MAX_KEPT_MARKUP) {
    forgetLastScreen(ctx.storage);
    return false;
  }
  writeLastScreen(ctx.storage, { ...ctx.fit, userId: ctx.userId, markup });
  return true;
}

/** When the page's frame has settled after the first screen, for a picture as the user goes on seeing it. */
const SETTLED_MS = 3000;

/**
 * Keeps the level screen as it shows now, a while later, and again whenever the page is hidden or left (a phone ends a
 * hidden app without notice) while the level shows.
 */
export function keepLevelPicture(win: Window, p: Platform, role: LastScreenFit['role']): void {
  const keep = () => {
    try {
      keepLastScreen({
        document: win.document,
        storage: p.storage,
        fit: lastScreenFit(p, win, role),
        userId: win.velmoraData?.user.userId,
      });
    } catch (error) {
      p.console.warn(error);
    }
  };
  keep();
  // and once the header and bars have settled (the bell, the quest's title, the bar's marker come later)
  p.clock.setTimeout(keep, SETTLED_MS);
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') keep();
  });
  win.addEventListener('pagehide', keep);
}
