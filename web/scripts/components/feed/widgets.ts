// Small widgets of the feed screens: the auto-growing reply box and the options menu of posts and
// comments.
import type { Subscription } from '@/infra/utils/text';

const growing = new WeakMap<HTMLTextAreaElement, () => void>();

function fit(box: HTMLTextAreaElement): void {
  box.style.height = 'auto';
  if (box.scrollHeight > 0) box.style.height = String(box.scrollHeight) + 'px';
}

/** Makes the text box grow with its text; applying it again only fits the box anew. */
export function applyAutoGrow(box: HTMLTextAreaElement): void {
  if (!growing.has(box)) {
    const onInput = () => {
      fit(box);
    };
    box.addEventListener('input', onInput);
    growing.set(box, onInput);
  }
  fit(box);
}

export function removeAutoGrow(box: HTMLTextAreaElement): void {
  const onInput = growing.get(box);
  if (onInput) box.removeEventListener('input', onInput);
  growing.delete(box);
  box.style.height = '';
}

/** True when the element is laid out (not hidden itself or by an ancestor). */
export function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 || element.offsetParent !== null;
}

/**
 * An options list opened by its arrow button: the arrow toggles it; while it is open, the first click
 * anywhere but on the arrow closes it (after a tapped item has done its work).
 */
export class OptionsMenu {
  private documentWatch: Subscription | null = null;

  constructor(
    private readonly button: Element | null,
    private readonly list: HTMLElement | null,
  ) {
    this.hide();
  }

  isOpen(): boolean {
    return !!this.list && !this.list.hidden;
  }

  toggle(): void {
    if (this.isOpen()) this.hide();
    else this.show();
  }

  show(): void {
    if (!this.list) return;
    this.list.hidden = false;
    this.watchDocument();
  }

  hide(): void {
    if (this.list) this.list.hidden = true;
    this.documentWatch?.unsubscribe();
    this.documentWatch = null;
  }

  terminate(): void {
    this.hide();
  }

  private watchDocument(): void {
    if (this.documentWatch) return;
    const onClick = (event: Event) => {
      const target = event.target;
      if (target instanceof Node && this.button?.contains(target)) return;
      this.hide();
    };
    // the click that opened the list is still on its way up; listen from the next one
    document.addEventListener('click', onClick, true);
    this.documentWatch = {
      unsubscribe: () => {
        document.removeEventListener('click', onClick, true);
      },
    };
  }
}
