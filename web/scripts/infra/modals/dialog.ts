// The dialog widget under the modals: a dimmed background, a box that fades in and out, closing by
// Escape and by a tap outside, sizes limited to the window when responsive.
import { platform } from '@/platform';
import { reflow } from './modalBasics';
import { dismissLastScreen } from '@/infra/lastScreen/dismissLastScreen';

export type ModalPosition = 'center' | { top: number };

export interface DialogSettings {
  modal: boolean;
  width: number | string;
  position: ModalPosition;
  dialogClass: string;
  clickOut: boolean;
  responsive: boolean;
  closeOnEscape: boolean;
  /** Runs once the dialog has closed, whichever way. */
  onClose(): void;
}

export const OPEN_FADE_MS = 700;
export const CLOSE_FADE_MS = 400;
export const OVERLAY_FADE_MS = 500;

function classes(el: Element, names: string): void {
  el.classList.add(...names.split(/\s+/).filter(Boolean));
}

export { reflow };

function fade(el: HTMLElement, to: '0' | '1', ms: number): void {
  el.style.transition = `opacity ${ms}ms ease-in-out`;
  el.style.opacity = to;
}

export class DialogWidget {
  private readonly layer: HTMLElement;
  private readonly box: HTMLElement;
  private overlay: HTMLElement | undefined;
  private open_ = false;
  private closing = false;
  private closeTimer: number | undefined;
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly content: HTMLElement,
    private readonly settings: DialogSettings,
  ) {
    this.layer = document.createElement('div');
    this.layer.className = 'vl_modal_layer';
    this.box = document.createElement('div');
    this.box.className = 'vl_modal_dialog';
    classes(this.box, settings.dialogClass);
    if (settings.responsive) this.box.classList.add('vl_modal_responsive');
    this.box.setAttribute('role', 'dialog');
    if (settings.modal) this.box.setAttribute('aria-modal', 'true');
    this.box.tabIndex = -1;
    this.box.style.width = typeof settings.width === 'number' ? `${settings.width}px` : settings.width;
    this.layer.append(this.box);
    this.setPosition(settings.position);
  }

  get isOpen(): boolean {
    return this.open_;
  }

  open(): void {
    if (this.open_) return;
    this.open_ = true;
    if (this.settings.modal) {
      this.overlay = document.createElement('div');
      this.overlay.className = 'vl_modal_overlay';
      classes(this.overlay, this.settings.dialogClass);
      document.body.append(this.overlay);
      this.overlay.style.opacity = '0';
      if (this.settings.clickOut)
        this.listen(this.overlay, 'click', () => {
          this.close(true);
        });
    } else if (this.settings.clickOut) {
      // capture, so that the tap that opened the dialog does not close it
      this.listen(
        document,
        'click',
        (event) => {
          if (event.target instanceof Node && !this.box.contains(event.target)) this.close(true);
        },
        true,
      );
    }
    if (this.settings.closeOnEscape) {
      this.listen(document, 'keydown', (event) => {
        if (event instanceof KeyboardEvent && event.key === 'Escape') this.close(true);
      });
    }
    this.box.append(this.content);
    this.content.hidden = false;
    this.content.style.removeProperty('display');
    // a dialog belongs to the live page, never over the level's picture kept from the last visit
    dismissLastScreen(document);
    document.body.append(this.layer);
    this.box.style.opacity = '0';
    reflow(this.box); // start the fade from the hidden state
    fade(this.box, '1', OPEN_FADE_MS);
    if (this.overlay) fade(this.overlay, '1', OPEN_FADE_MS);
    this.box.focus({ preventScroll: true });
  }

  /** Closes with the fade-out, or at once (also cutting short a fade-out under way). */
  close(animate: boolean): void {
    if (!this.open_) return;
    if (this.closing) {
      if (!animate) {
        platform().clock.clearTimeout(this.closeTimer);
        this.finish();
      }
      return;
    }
    this.closing = true;
    for (const remove of this.removers.splice(0)) remove();
    const overlay = this.overlay;
    this.overlay = undefined;
    overlay?.remove();
    if (!animate) {
      this.finish();
      return;
    }
    if (overlay) {
      // a copy of the dimmed background fades out on its own
      const copy = overlay.cloneNode(false) as HTMLElement;
      copy.style.opacity = '1';
      document.body.append(copy);
      reflow(copy);
      fade(copy, '0', OVERLAY_FADE_MS);
      platform().clock.setTimeout(() => {
        copy.remove();
      }, OVERLAY_FADE_MS);
    }
    fade(this.box, '0', CLOSE_FADE_MS);
    this.closeTimer = platform().clock.setTimeout(() => {
      this.finish();
    }, CLOSE_FADE_MS);
  }

  setPosition(position: ModalPosition): void {
    if (position === 'center') {
      this.layer.classList.remove('vl_modal_top');
      this.layer.style.removeProperty('padding-block-start');
    } else {
      this.layer.classList.add('vl_modal_top');
      this.layer.style.paddingBlockStart = `${position.top}px`;
    }
  }

  private finish(): void {
    if (!this.open_) return;
    this.open_ = false;
    this.closing = false;
    this.layer.remove();
    this.settings.onClose();
  }

  private listen(target: EventTarget, type: string, listener: (event: Event) => void, capture = false): void {
    target.addEventListener(type, listener, capture);
    this.removers.push(() => {
      target.removeEventListener(type, listener, capture);
    });
  }
}
