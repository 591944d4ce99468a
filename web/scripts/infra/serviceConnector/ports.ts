// What the connector takes from the rest of the client. The entry passes what it has made; whatever
// it leaves out is taken from the page's own modules. Tests pass small fakes.
import type { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import type { RequestUtils } from '@/infra/utils/request';
import type { VelmoraData } from '@/infra/startup/velmoraData';
import type { MixpanelUserFields } from '@/infra/analytics/mixpanelUtils';
import type { ServerCommand } from '@/infra/serverTypes';
import type { PushHub } from './hub/pushHub';

export type { VelmoraData };

/** The reply checks and the one plain GET of the request helpers. */
export type ConnectorRequests = Pick<RequestUtils, 'serverCallback' | 'errorCallback' | 'getFromServer'>;

export interface ConnectorRouter {
  navToPage(pageId?: string | null, options?: { updateUrl?: boolean; defaultState?: boolean }, args?: readonly unknown[]): void;
  getCurrentPageId(): string;
}

/** The outside services the start-up identifies the user to. */
export interface ConnectorAnalytics {
  initMixpanelUser(identity: MixpanelUserFields): void;
  reportAndDeleteMixpanelEventsQueue(): void;
  reportProfileToMixpanel(): void;
  disableEvents(): void;
  initSentryUser(userId: number | null, email: string): void;
  /** No arguments for a guest account. */
  activateIntercom(
    ...args:
      | []
      | [
          userId: number | null,
          email: string,
          fullName: string,
          parentQuestId: number,
          mentorFirstName: string | null | undefined,
          mentorLastName: string | null | undefined,
        ]
  ): void;
}

export interface ConnectorDeps {
  velmoraData: VelmoraData;
  /** The screen router; the page's by default. */
  router?: ConnectorRouter;
  /** The REST client; a new one over the request helpers by default. */
  service?: IVelmoraWorldWebService;
  requests?: ConnectorRequests;
  analytics?: ConnectorAnalytics;
  /** The language code the message files were loaded in. */
  languageCode?: () => string;
  /** The push hub, made only in the web edition; by default "mainHub" at the API base address. */
  createHub?: () => PushHub;
  /** The date conversion of a command type, by default the REST client's "adjustDatesForCommand" + type. */
  dateConverter?: (commandType: string) => ((command: ServerCommand) => void) | undefined;
  /** Fades out the loading overlay; by default the elements of class "loadingDiv" over 400 ms. */
  hideLoadingOverlay?: () => void;
}
