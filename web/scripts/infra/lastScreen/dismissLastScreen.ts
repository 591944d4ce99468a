// Takes the start-up's picture of the level away when the live page needs the screen: the live level
// shows beneath it, or another screen or a dialog opens.
import {
  LAST_SCREEN_CLASS,
  TAB_PAGE_ATTRIBUTE,
  TAPPED_TAB_ATTRIBUTE,
  TAPPED_TILE_ATTRIBUTE,
  TILE_KEY_ATTRIBUTE,
} from './lastScreenRecord';

/** The live element a tap on the picture was meant for: the tile (its button when open), or the tab's link shown. */
function liveTarget(doc: Document, shown: Element): HTMLElement | null | undefined {
  const tile = shown.getAttribute(TAPPED_TILE_ATTRIBUTE);
  if (tile !== null) {
    const live = doc.querySelector<HTMLElement>(`main.pages > .page_level [${TILE_KEY_ATTRIBUTE}="${CSS.escape(tile)}"]`);
    return live?.classList.contains('open') ? live.querySelector<HTMLElement>('.mission_button') : live;
  }
  const tab = shown.getAttribute(TAPPED_TAB_ATTRIBUTE);
  if (tab === null) return null;
  // the header's tabs or the compact bar's, whichever the layout shows
  return [...doc.querySelectorAll<HTMLElement>(`[${TAB_PAGE_ATTRIBUTE}="${CSS.escape(tab)}"] a`)].find(
    (link) => link.offsetParent !== null,
  );
}

/**
 * Takes the kept screen away. With `liveLevel`, the live level screen shows beneath it, and a tile or tab
 * tapped on the picture is tapped on the live screen.
 */
export function dismissLastScreen(doc: Document, liveLevel = false): void {
  const shown = doc.querySelector(`body > .${LAST_SCREEN_CLASS}`);
  if (!shown) return;
  const target = liveLevel ? liveTarget(doc, shown) : null;
  shown.remove();
  target?.click();
}
