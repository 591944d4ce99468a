// The referral screen: invites a friend to the selected quest by e-mail through the server, or hands
// the player a personal link to share. A fresh controller is made at each showing of the screen.
import { html } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { View } from '@/infra/view/view';
import { reactToFailure } from '@/shared/callFailure';
import { referralServices } from '../referralServices';
import { FAILURE_TEXT, referralInfoRenderer, type ReferralInfoRendererOwner } from '../views/referralInfoRenderer';

export interface ReferralInfoControllerOptions {
  el?: HTMLElement | null;
  /** False when the page opened on this screen: there is no screen of the client to go back to. */
  cameFromAnotherScreen?: boolean;
}

/** A link the server gave that may be shared: a web address. */
export function shareableLink(link: string | null): string | undefined {
  if (link === null || link === '') return undefined;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? link : undefined;
  } catch {
    return undefined;
  }
}

export class referralInfoController extends View implements ReferralInfoRendererOwner {
  readonly renderer: referralInfoRenderer;
  private readonly cameFromAnotherScreen: boolean;

  constructor(options: ReferralInfoControllerOptions = {}) {
    super({ el: options.el ?? document.querySelector<HTMLElement>('.quest_referrals') });
    this.cameFromAnotherScreen = options.cameFromAnotherScreen !== false;
    this.renderer = new referralInfoRenderer(this.el, this);
    this.render();
    referralServices().connector.getReferralLink((link) => {
      const shareable = shareableLink(link);
      if (shareable !== undefined && !this.isTerminated) this.setCopyLink(shareable);
    });
  }

  render(): void {
    const services = referralServices();
    this.renderer.render({
      mentorName: services.connector.getMentor()?.user_first_name ?? '',
      referralPrize: services.connector.getQuest()?.hasReferralsPrize() === true,
      link: services.placeholderLink(),
    });
    services.reportMixpanelEvent('Referral - Dialog opened');
  }

  sendToEmail(address: string): void {
    const services = referralServices();
    const sent = () => {
      if (!this.isTerminated) this.renderer.showStatus(true, address);
    };
    const failed = () => {
      if (this.isTerminated) return;
      // the address stays in its field, and the button takes it again
      this.renderer.endSending(address);
      reactToFailure('userText', undefined, {
        notice: html`${FAILURE_TEXT}`,
        notify: () => {
          this.renderer.showStatus(false, address);
        },
      });
    };
    services.connector.sendReferralEmail(address, sent, failed);
    services.reportMixpanelEvent('Referral - Send email');
  }

  setCopyLink(link: string): void {
    this.renderer.setCopyLink(link);
  }

  /** Copies the link; when the copy fails the box says so and the link is left selected for copying by hand. */
  copyLink(): void {
    const services = referralServices();
    const element = this.renderer.linkElement();
    const copied = element !== null && services.copyToClipboard(element);
    if (copied) {
      services.messageBox.show({
        title: prop('REFERRALS_SHARE_POPUP_MESSAGE_TITLE'),
        question: prop('REFERRALS_SHARE_POPUP_MESSAGE'),
      });
    } else {
      this.renderer.selectLinkForCopying();
      services.messageBox.show(
        { title: prop('REFERRALS_COPY_FAILED_TITLE'), question: prop('REFERRALS_COPY_FAILED_MESSAGE') },
        () => {
          // the box took the focus, and with it the selection
          if (!this.isTerminated) this.renderer.selectLinkForCopying();
        },
      );
    }
    services.reportMixpanelEvent('Referral - Copy link');
  }

  /** Back to the screen the player came from; opened on its own, the screen gives way to the default one. */
  backToLastPage(): void {
    const services = referralServices();
    if (this.cameFromAnotherScreen) services.back();
    else services.router.navToDefaultPage();
  }

  override terminate(keepElement = false): void {
    if (this.isTerminated) return;
    this.renderer.terminate(true);
    super.terminate(keepElement);
  }
}
