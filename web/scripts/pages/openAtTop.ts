// A screen that takes one item from a list opens at its top, its title and close control in view:
// the router leaves a small scroll as it is and skips its own scroll while a tile animation holds
// the freeze, so such a screen would otherwise open where the level screen was left.
export function scrollToPageTop(): void {
  if (window.scrollY !== 0) window.scrollTo(0, 0);
}
