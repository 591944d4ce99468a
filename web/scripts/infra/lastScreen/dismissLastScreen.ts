// Takes the start-up's picture of the level away when the live page needs the screen: the live level
// shows beneath it, or another screen or a dialog opens.
import { LAST_SCREEN_CLASS, TAPPED_TILE_ATTRIBUTE, TILE_KEY_ATTRIBUTE } from './lastScreenRecord';

/**
 * Takes the kept screen away. With `liveLevel`, the live level screen shows beneath it, and a tile tapped
 * on the picture is tapped on the live screen (its button when the tile is open, as a tap there would).
 */
export function dismissLastScreen(doc: Document, liveLevel = false): void {
  const shown = doc.querySelector(`body > .${LAST_SCREEN_CLASS}`);
  if (!shown) return;
  const tapped = shown.getAttribute(TAPPED_TILE_ATTRIBUTE);
  shown.remove();
  if (!liveLevel || tapped === null) return;
  const tile = doc.querySelector<HTMLElement>(`main.pages > .page_level [${TILE_KEY_ATTRIBUTE}="${CSS.escape(tapped)}"]`);
  const target = tile?.classList.contains('open') ? tile.querySelector<HTMLElement>('.mission_button') : tile;
  target?.click();
}
