// The page's connector with all its parts, started from the stand-in's initial data as the main page
// starts it, over the real REST client and request helpers and the stand-in transport.
import type { ConnectorFeature } from '@/infra/serviceConnector/serviceConnector';
import { ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import { createRequestUtils } from '@/infra/utils/request';
import { missionsFeature } from '@/infra/serviceConnector/missions';
import { habitsFeature } from '@/infra/serviceConnector/habits';
import { feedsFeature } from '@/infra/serviceConnector/feeds';
import { notificationsFeature } from '@/infra/serviceConnector/notifications';
import { accountFeature } from '@/infra/serviceConnector/account';
import { FakeAddress } from './fakeAddress';
import { fakePlatform } from './fakePlatform';
import { noAnalytics } from './featureConnector';
import { installTestPage, type TestPage } from './pageValues';
import { initialData, StandinTransport, type StandinTransportOptions } from './standinTransport';

export interface StandinConnector {
  page: TestPage;
  server: StandinTransport;
  connector: ServiceConnector;
  /** The screens the connector moved to, oldest first. */
  navigations: (string | null | undefined)[];
}

export interface StandinConnectorOptions extends StandinTransportOptions {
  /** The connector's parts; all of them, as in both role builds, by default. */
  features?: ConnectorFeature[];
  /** The role the page was opened in (the stand-in's user record has both flags for a mentor who plays). */
  role?: 'player' | 'mentor';
  /** Readies the stand-in's data or failures before the page loads anything. */
  prepare?: (server: StandinTransport) => void;
}

export function allFeatures(): ConnectorFeature[] {
  return [missionsFeature(), habitsFeature(), feedsFeature(), notificationsFeature(), accountFeature()];
}

/** Starts the connector; await `settle()` (featureConnector) or the readiness calls before reading it. */
export function standinConnector(options: StandinConnectorOptions = { user: 'player1' }): StandinConnector {
  const server = new StandinTransport(options);
  options.prepare?.(server);
  const platform = fakePlatform({ address: new FakeAddress('file:///www/mobile.html'), transport: server });
  const page = installTestPage({ isApp: true, platform });
  const velmoraData = initialData(server);
  if (options.role === 'mentor') velmoraData.user = { ...velmoraData.user, is_player: false, is_mentor: true };
  if (options.role === 'player') velmoraData.user = { ...velmoraData.user, is_player: true, is_mentor: false };
  const requests = createRequestUtils();
  const navigations: StandinConnector['navigations'] = [];
  let current = 'level';
  const connector = new ServiceConnector(
    {
      velmoraData,
      service: new IVelmoraWorldWebService(requests),
      requests,
      router: {
        navToPage: (pageId) => {
          current = pageId ?? 'level';
          navigations.push(pageId);
        },
        getCurrentPageId: () => current,
      },
      analytics: noAnalytics,
      languageCode: () => 'en',
      hideLoadingOverlay: () => undefined,
    },
    options.features ?? allFeatures(),
  );
  connector.start(() => undefined);
  return { page, server, connector, navigations };
}
