import { html, setHtml } from '@/infra/html';
import { shellHooks } from '@/infra/shellHooks';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { DialogWidget, type ModalPosition } from './dialog';
import { lockPageScroll, releasePageScroll } from './scrollLock';

export type { ModalPosition } from './dialog';

import { MODAL_CONTAINER_ID } from './modalBasics';

export { MODAL_CONTAINER_ID };

export type ModalClosedCallback = (result?: unknown) => void;

export interface ActionModalOptions {
  onClosed?: ModalClosedCallback;
}

/** What the factory and the router need of a modal. */
export interface ModalContract {
  show(): void;
  closeModal(result?: unknown): void;
  isClosed(): boolean;
  disableCloseAnimation(): void;
  doPosition(position: ModalPosition): void;
}

export interface ModalClass<O extends ActionModalOptions = ActionModalOptions> {
  new (options: O): ModalContract;
}

const ALLOWED_IMAGE_SCHEMES = new Set(['http:', 'https:', 'file:']);

/** A picture address for the frame, or nothing when its scheme is not one the page allows. */
function safeImageSrc(src: string): string | undefined {
  try {
    const url = new URL(src, document.baseURI);
    return ALLOWED_IMAGE_SCHEMES.has(url.protocol) ? src : undefined;
  } catch {
    return undefined;
  }
}

// the factory has just added it; the newest one, should an old one linger
function containerElement(): HTMLElement {
  const existing = Array.from(document.querySelectorAll<HTMLElement>(`#${MODAL_CONTAINER_ID}`)).pop();
  if (existing) return existing;
  const el = document.createElement('div');
  el.id = MODAL_CONTAINER_ID;
  el.hidden = true;
  document.body.append(el);
  return el;
}

/**
 * The base of every dialog: the frame with its title picture and close icon, the widget settings,
 * the closing sequence with its result, and the page-scroll lock. Fields are read when it renders.
 */
export class ActionModalView<O extends ActionModalOptions = ActionModalOptions> extends View implements ModalContract {
  width: number | string = 565;
  titleImgSrc: string | undefined = '/styles/assets/dialog/top_bar.png';
  position: ModalPosition = 'center';
  noScrollModal = true;
  _dialogClass = '';
  allowClose = true;
  clickOut = true;
  modal = true;
  responsive = true;
  onClosed: ModalClosedCallback | undefined;
  result: unknown;
  closed = true;

  readonly options: O;
  private widget: DialogWidget | undefined;
  private animateClose = true;
  private closeRequested = false;

  constructor(options: O) {
    super({ el: containerElement() });
    this.options = options;
    this.onClosed = options.onClosed;
  }

  override events(): ViewEventsMap {
    return { 'click .close': 'onCloseIconClick' };
  }

  /** Appends the dialog's own markup to the container. */
  renderModalContent(): void {
    throw new Error('renderModalContent is an abstract function.');
  }

  show(): void {
    setHtml(this.el, this.frameMarkup());
    this.renderModalContent();
    // closes the phone's keyboard
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.widget = new DialogWidget(this.el, {
      modal: this.modal,
      width: this.width,
      position: this.position,
      dialogClass: this._dialogClass,
      clickOut: this.clickOut,
      responsive: this.responsive,
      closeOnEscape: this.allowClose,
      onClose: () => {
        this.onDialogClosed();
      },
    });
    if (this.noScrollModal) lockPageScroll();
    this.widget.open();
    this.closed = false;
  }

  closeModal(result?: unknown): void {
    if (!this.widget?.isOpen) return;
    // a result chosen before (a button during the fade-out) stays
    if (!this.closeRequested) this.result = result;
    this.closeRequested = true;
    this.widget.close(this.animateClose);
  }

  disableCloseAnimation(): void {
    this.animateClose = false;
  }

  isClosed(): boolean {
    return this.closed;
  }

  doPosition(position: ModalPosition): void {
    if (this.closed) return;
    this.widget?.setPosition(position);
  }

  /** Releases the page scroll lock; for dialogs that change screens while they stay open. */
  enableScroll(): void {
    releasePageScroll();
  }

  protected onCloseIconClick(event: Event): void {
    event.preventDefault();
    this.closeModal(event);
  }

  private frameMarkup() {
    const src = this.titleImgSrc ? safeImageSrc(this.titleImgSrc) : undefined;
    return html`${src ? html`<aside class="modal_title_image"><img src="${src}" alt=""></aside>` : ''}${
      this.allowClose
        ? html`<header class="modal_header"><a class="icon_symbol close" role="button" tabindex="0"><span class="vl-close" aria-hidden="true"></span></a></header>`
        : ''
    }`;
  }

  // Each step runs even when one before failed; a failing closing callback is reported, so that the
  // navigation or the opening that closed this modal goes on.
  private onDialogClosed(): void {
    const step = (fn: () => void) => {
      try {
        fn();
      } catch (error) {
        shellHooks.reportError(error);
      }
    };
    if (this.noScrollModal) step(releasePageScroll);
    step(() => {
      this.terminate();
    });
    const callback = this.onClosed;
    if (callback) {
      const result = this.result;
      step(() => {
        callback(result);
      });
      this.result = undefined;
    }
    this.closed = true;
  }
}
