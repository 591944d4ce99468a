// Draws the referral screen, keeps the send button's state and the status line, and passes the taps
// to the controller.
import { setHtml } from '@/infra/html';
import { messageText, prop } from '@/infra/i18n/messages';
import { validateEMail, widont } from '@/infra/utils/text';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { referralInfoTemplate, type ReferralInfoValues } from '../templates/referralInfoTemplate';

export interface ReferralInfoRendererOwner {
  sendToEmail(address: string): void;
  copyLink(): void;
  backToLastPage(): void;
}

const ENTER = 13;
export const FAILURE_TEXT = 'oops... something went wrong :(';

export class referralInfoRenderer extends View {
  /** Addresses whose invitation is on its way: sending one again waits for its reply. */
  private readonly sending = new Set<string>();

  constructor(
    el: HTMLElement,
    private readonly owner: ReferralInfoRendererOwner,
  ) {
    super({ el });
  }

  override events(): ViewEventsMap {
    return {
      'input #referralEmail': () => {
        this.updateSendButton();
      },
      'keydown #referralEmail': (event) => {
        const key = event as KeyboardEvent;
        // eslint-disable-next-line @typescript-eslint/no-deprecated -- the key code is what the phone's keyboards send reliably
        if (key.key !== 'Enter' && key.keyCode !== ENTER) return;
        event.preventDefault();
        if (this.canSend()) this.send();
      },
      'click .sendEmail': () => {
        if (this.canSend()) this.send();
      },
      'click .copyLink': () => {
        this.owner.copyLink();
      },
      'click .referrals_close': (event) => {
        event.preventDefault();
        this.owner.backToLastPage();
      },
      'keydown .referrals_close': (event) => {
        const key = (event as KeyboardEvent).key;
        if (key !== 'Enter' && key !== ' ') return;
        event.preventDefault();
        this.owner.backToLastPage();
      },
    };
  }

  render(values: ReferralInfoValues): void {
    setHtml(this.el, referralInfoTemplate(values));
    this.updateSendButton();
  }

  field(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('#referralEmail');
  }

  /** The element whose text is the link to copy. */
  linkElement(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('#referralLinkToCopy');
  }

  setCopyLink(link: string): void {
    const element = this.linkElement();
    if (element) element.textContent = link;
    const field = this.el.querySelector<HTMLInputElement>('.referralLinkField');
    if (field) field.value = link;
  }

  /** Shows the link in a field of its own with its text selected, for copying by hand. */
  selectLinkForCopying(): void {
    const field = this.el.querySelector<HTMLInputElement>('.referralLinkField');
    if (!field) return;
    field.hidden = false;
    field.focus();
    field.select();
  }

  canSend(): boolean {
    const text = this.field()?.value ?? '';
    return validateEMail(text) && !this.sending.has(text);
  }

  updateSendButton(): void {
    const button = this.el.querySelector<HTMLButtonElement>('.sendEmail');
    if (!button) return;
    const enabled = this.canSend();
    button.disabled = !enabled;
    button.classList.toggle('disabled', !enabled);
  }

  /** The address stays in the field until the server has accepted its invitation. */
  private send(): void {
    const address = this.field()?.value ?? '';
    this.sending.add(address);
    this.updateSendButton();
    this.owner.sendToEmail(address);
  }

  /** The invitation to the address has its answer: it may be sent again. */
  endSending(address: string): void {
    this.sending.delete(address);
    this.updateSendButton();
  }

  /** The outcome of one invitation; the line keeps the outcome that arrived last. */
  showStatus(success: boolean, address: string): void {
    const field = this.field();
    if (success && field?.value === address) field.value = '';
    this.endSending(address);
    const statusLine = this.el.querySelector<HTMLElement>('.statusLine');
    if (!statusLine) return;
    if (success) setHtml(statusLine, widont(messageText(prop('REFERRAL_INFO_SUCCESS_MESSAGE', address))));
    else statusLine.textContent = FAILURE_TEXT;
    statusLine.classList.toggle('error', !success);
    statusLine.hidden = false;
  }
}
