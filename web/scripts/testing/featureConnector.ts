// A started connector with feature modules over the fake platform: the real REST client and request
// helpers send to the in-process stand-in, signed in as one of its users, whose initial data the page
// starts from.
import type { ConnectorFeature } from '@/infra/serviceConnector/serviceConnector';
import type { ConnectorAnalytics } from '@/infra/serviceConnector/ports';
import { ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import { installTestPage, type TestPage, type TestPageOptions } from './pageValues';
import { initialData, StandinTransport, type StandinTransportOptions } from './standinTransport';

export const noAnalytics: ConnectorAnalytics = {
  initMixpanelUser: () => undefined,
  reportAndDeleteMixpanelEventsQueue: () => undefined,
  reportProfileToMixpanel: () => undefined,
  disableEvents: () => undefined,
  initSentryUser: () => undefined,
  activateIntercom: () => undefined,
};

export interface FeatureConnector {
  page: TestPage;
  standin: StandinTransport;
  connector: ServiceConnector;
}

export interface FeatureConnectorOptions {
  features: ConnectorFeature[];
  /** The page; a platform given here sends to the stand-in too. */
  page?: TestPageOptions;
  /** The stand-in's user (the first player unless given) and clock. */
  standin?: StandinTransportOptions;
  /** Readies the stand-in's data or failures before the page loads anything. */
  prepare?: (server: StandinTransport) => void;
}

export function featureConnector(options: FeatureConnectorOptions): FeatureConnector {
  const standin = new StandinTransport(options.standin ?? { user: 'player1' });
  options.prepare?.(standin);
  const page = installTestPage({ ...options.page, transport: standin });
  let current = 'level';
  const connector = new ServiceConnector(
    {
      velmoraData: initialData(standin),
      router: {
        navToPage: (pageId) => {
          current = pageId ?? 'level';
        },
        getCurrentPageId: () => current,
      },
      analytics: noAnalytics,
      languageCode: () => 'en',
      hideLoadingOverlay: () => undefined,
    },
    options.features,
  );
  connector.start(() => undefined);
  return { page, standin, connector };
}

/** Lets the transport's answers and their callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
