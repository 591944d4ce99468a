// What the referral screen takes from the connector, the analytics, the clipboard, the message box and
// the browsing history. The screen reaches the page-wide objects through here, so that tests can put
// doubles in their place.
import { overridableServices } from '@/infra/serviceOverrides';
import type { UserSummary } from '@/infra/models/userSummary';
import { mixpanelUtils } from '@/infra/analytics/mixpanelUtils';
import { copyToClipboard } from '@/infra/utils/shared';
import { messageBox, type MessageBox } from '@/infra/modals/messageBox';
import { siteUtils } from '@/infra/page';
import { platform } from '@/platform';
import { appRouter } from '@/infra/router/appRouter';

export interface ReferralQuest {
  hasReferralsPrize(): boolean;
}

export interface ReferralConnector {
  getQuest(): ReferralQuest | undefined;
  getMentor(): UserSummary | null | undefined;
  getReferralLink(callback: (link: unknown) => void): void;
  /** The failure callback hears a refusal as well as a transport failure. */
  sendReferralEmail(email: string, onSuccess?: (result: unknown) => void, onFailure?: () => void): void;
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

function defaults(): ReferralServices {
  return {
    get connector(): ReferralConnector {
      const connector = window.serviceConnector;
      if (!connector) throw new Error('the connector has not started');
      return connector;
    },
    get router(): ReferralRouter {
      return appRouter();
    },
    reportMixpanelEvent: (name) => {
      mixpanelUtils().reportMixpanelEvent(name);
    },
    copyToClipboard,
    messageBox,
    placeholderLink: () => siteUtils().getEnvURL(),
    back: () => {
      platform().address.back();
    },
  };
}

const services = overridableServices(defaults());

export function referralServices(): ReferralServices {
  return services.current();
}

/** Puts doubles in place of the page's services (tests); an empty record restores them. */
export function installReferralServices(doubles: Partial<ReferralServices>): void {
  services.install(doubles);
}
