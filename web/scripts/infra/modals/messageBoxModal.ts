/*
 * Builds a dialog of a title, a question and a footer of buttons on top of the shared action
 * modal. The constructor turns the options into the fields of the frame, and `renderModalContent`
 * puts the escaped markup into the view's element. Each button carries its id in a data attribute,
 * and a tap goes through the events map to `onButtonClick`, which closes the modal with that id as
 * the result.
 */
import { html, type SafeHtml } from '@/infra/html';
import { shellHooks } from '@/infra/shellHooks';
import type { ViewEventsMap } from '@/infra/view/view';
import { ActionModalView, type ActionModalOptions } from './actionModalView';

export interface MessageBoxButton {
  /** Handed to the closing callback when the button is tapped. */
  id: string;
  text: SafeHtml | string;
  subTitle?: SafeHtml | string;
  className?: string;
}

export interface MessageBoxOptions extends ActionModalOptions {
  /** Trusted markup; escape a user's text into it with `html`. */
  title?: SafeHtml;
  question?: SafeHtml;
  buttons?: readonly MessageBoxButton[];
  showMentorImage?: boolean;
  dialogClass?: string;
  noScrollModal?: boolean;
  alignLeft?: boolean;
}

/** A title, a question and a row of buttons; closes with the id of the button tapped. */
export class MessageBoxModal extends ActionModalView<MessageBoxOptions> {
  constructor(options: MessageBoxOptions) {
    super(options);
    this.width = 650;
    this.titleImgSrc = options.showMentorImage ? shellHooks.mentorPictureUrl() : undefined;
    this._dialogClass = options.dialogClass ?? 'modal_success';
    // An omitted option leaves the base class's own setting alone; an explicit `false` still
    // overrides it.
    if (typeof options.noScrollModal === 'boolean') this.noScrollModal = options.noScrollModal;
  }

  override events(): ViewEventsMap {
    return { ...super.events(), 'click .btn': 'onButtonClick' };
  }

  override renderModalContent(): void {
    const o = this.options;
    // The first button stays plain and later ones are secondary: a second button with class
    // `danger` gets "btn secondary_btn danger", while the filter drops the empty parts.
    const buttons = (o.buttons ?? []).map(
      (button, index) =>
        html`<button type="button" class="${['btn', index > 0 ? 'secondary_btn' : '', button.className ?? '']
          .filter(Boolean)
          .join(' ')}" data-button-id="${button.id}">${
          button.subTitle ? html`<b>${button.text}</b><span class="btn_subtitle">${button.subTitle}</span>` : button.text
        }</button>`,
    );
    const content = document.createElement('template');
    const markup = html`<div class="modal_main${o.showMentorImage ? '' : ' modal_no_image'}"><h2 class="modal_title">${
      o.title
    }</h2><p class="modal_question${o.alignLeft ? ' align_modal_content_left' : ''}">${o.question}</p></div><footer class="modal_footer">${buttons}</footer>`;
    // eslint-disable-next-line no-unsanitized/property -- markup built by the escaping template
    content.innerHTML = markup.markup;
    this.el.append(content.content);
  }

  protected onButtonClick(event: Event, button: Element): void {
    event.preventDefault();
    // The id comes from the button handed over, not from `event.target`, which may be the subtitle
    // inside it.
    this.closeModal(button.getAttribute('data-button-id') ?? undefined);
  }
}
