// The short notice near the top of the window that goes by itself; apart from the dialogs, so that a
// page without dialogs can show one.
import { setHtml, type SafeHtml } from '@/infra/html';
import { platform } from '@/platform';
import { reflow } from './modalBasics';

export const TOAST_FADE_MS = 400;
export const TOAST_STAY_MS = 3000;

export function showToast(text: SafeHtml): void {
  const clock = platform().clock;
  const toast = document.createElement('div');
  toast.className = 'toast_message';
  toast.setAttribute('role', 'status');
  setHtml(toast, text);
  toast.style.opacity = '0';
  document.body.append(toast);
  reflow(toast);
  toast.style.transition = `opacity ${TOAST_FADE_MS}ms ease-in-out`;
  toast.style.opacity = '1';
  clock.setTimeout(() => {
    toast.style.opacity = '0';
    clock.setTimeout(() => {
      // every toast goes with the first one's fade-out
      for (const el of Array.from(document.querySelectorAll('.toast_message'))) el.remove();
    }, TOAST_FADE_MS);
  }, TOAST_FADE_MS + TOAST_STAY_MS);
}
