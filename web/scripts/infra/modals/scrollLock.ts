// Freezes the page behind an open modal on devices that are not phones: the visible screen is fixed
// where it stands, so that the page does not scroll under the dialog, and put back on release.
import { shellHooks } from '@/infra/shellHooks';

let rememberedScroll = 0;

function isShown(el: Element): boolean {
  return el instanceof HTMLElement && getComputedStyle(el).display !== 'none' && !el.hidden;
}

function visibleScreen(): HTMLElement | undefined {
  const screens = document.querySelectorAll<HTMLElement>('.pagesContainer > .page');
  return Array.from(screens).find(isShown);
}

function bars(): HTMLElement[] {
  const navBars = Array.from(
    document.querySelectorAll<HTMLElement>('body > nav, body > #nav_app, body > #nav_app_mobile'),
  ).filter(isShown);
  return [...navBars, ...Array.from(document.querySelectorAll<HTMLElement>('body > .app_get'))];
}

export function lockPageScroll(): void {
  if (shellHooks.isMobile()) return;
  rememberedScroll = window.scrollY;
  const screen = visibleScreen();
  if (!screen) return;
  for (const bar of bars()) bar.style.opacity = '0';
  const screenTop = screen.getBoundingClientRect().top + window.scrollY;
  screen.style.top = `${-(rememberedScroll - screenTop)}px`;
  screen.classList.add('no-scroll');
}

export function releasePageScroll(): void {
  if (shellHooks.isMobile()) return;
  const screen = visibleScreen();
  if (screen) {
    screen.style.removeProperty('top');
    screen.classList.remove('no-scroll');
  }
  window.scrollTo(0, rememberedScroll);
  for (const bar of bars()) bar.style.removeProperty('opacity');
}
