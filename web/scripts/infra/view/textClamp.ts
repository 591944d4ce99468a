// The multi-line text clamp: a block is cut to a height by whole lines, with an ellipsis at the end.
// The style sheet's line clamp draws the ellipsis; this works out how many lines fit.

/** How many whole lines of the element fit into the height (at least one). */
export function linesThatFit(element: HTMLElement, height: number): number {
  const style = getComputedStyle(element);
  let lineHeight = parseFloat(style.lineHeight);
  if (!Number.isFinite(lineHeight) || lineHeight <= 0) {
    // "normal" line height: about 1.2 times the font size
    const fontSize = parseFloat(style.fontSize);
    lineHeight = Number.isFinite(fontSize) && fontSize > 0 ? fontSize * 1.2 : 19;
  }
  return Math.max(1, Math.floor(height / lineHeight));
}

/** Shortens the block to the height in pixels with an ellipsis. */
export function clampToHeight(element: HTMLElement | null | undefined, height: number): void {
  if (!element) return;
  const lines = linesThatFit(element, height);
  element.classList.add('text_clamped');
  element.style.maxHeight = String(height) + 'px';
  element.style.setProperty('-webkit-line-clamp', String(lines));
  element.style.setProperty('line-clamp', String(lines));
}
