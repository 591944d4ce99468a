// Whether the level screen shows: the first screen's wait and the kept picture of the level both ask.

/** The level region, when it is displayed and one of its tiles is laid out, not hidden and not transparent. */
export function shownLevel(doc: Document): HTMLElement | null {
  const level = doc.querySelector<HTMLElement>('main.pages > .page_level');
  if (!level || level.style.display === 'none') return null;
  for (const tile of level.querySelectorAll<HTMLElement>('.level_block')) {
    if (tile.offsetHeight === 0) continue;
    const style = getComputedStyle(tile);
    if (style.visibility !== 'hidden' && Number(style.opacity || '1') > 0) return level;
  }
  return null;
}
