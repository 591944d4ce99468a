// What the referral screen takes from the connector, the analytics, the clipboard, the message box and
// the browsing history. The screen reaches the page-wide objects through here, so that tests can put
// doubles in their place.
import { pageServices } from '@/infra/pageServices';
import type { UserSummary } from '@/infra/models/userSummary';
import type { MessageBox } from '@/infra/modals/messageBox';

export interface ReferralQuest {
  hasReferralsPrize(): boolean;
}

export interface ReferralConnector {
  getQuest(): ReferralQuest | undefined;
  getMentor(): UserSummary | null | undefined;
  /** `callback` hears the server's link, or null when it made none. */
  getReferralLink(callback: (link: string | null) => void): void;
  /** The failure callback hears a refusal as well as a transport failure. */
  sendReferralEmail(email: string, onSuccess?: () => void, onFailure?: () => void): void;
}

export interface ReferralRouter {
  on(event: 'beforeNavToPage', callback: (pageId: string) => void): unknown;
  getCurrentPageId(): string;
  navToDefaultPage(): void;
}

export interface ReferralServices {
  connector: ReferralConnector;
  router: ReferralRouter;
  reportMixpanelEvent(name: string): void;
  /** Copies the element's text; true when the copy went through. */
  copyToClipboard(element: Element): boolean;
  messageBox: Pick<MessageBox, 'show'>;
  /** The address shared until the server's own link arrives. */
  placeholderLink(): string;
  /** One step back in the browsing history. */
  back(): void;
}

/** The screen's view of the page's services: the page's own, or the doubles a test installed. */
export function referralServices(): ReferralServices {
  return pageServices();
}
