// The page's connector facade over the in-process stand-in: the real REST client, request helpers
// and reply checks sending to it, the user's played quests planted there and the page started from
// its initial data, with a recording router and analytics and a fake push hub.
import type { ConnectorFeature } from '@/infra/serviceConnector/serviceConnector';
import type { ConnectorAnalytics, ConnectorDeps, VelmoraData } from '@/infra/serviceConnector/ports';
import { ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import { createRequestUtils } from '@/infra/utils/request';
import { plantPlayedQuests, type PlantedQuest } from '../../../standin/planting';
import { FakeHub } from './fakeHub';
import { installTestPage, type TestPage, type TestPageOptions } from './pageValues';
import { DEMO_ACCOUNTS, FIXTURE, initialData, StandinTransport } from './standinTransport';

export interface Harness {
  page: TestPage;
  server: StandinTransport;
  hub: FakeHub;
  navigations: { pageId: string | null | undefined; options?: unknown }[];
  analytics: { name: string; args: unknown[] }[];
  overlayHidden: number;
  deps: ConnectorDeps;
  connector: ServiceConnector;
}

export interface HarnessOptions {
  /** The stand-in's user signed in; the first player unless given. */
  user?: string;
  /** The user's only played quests, planted in the stand-in; `PLAYER_QUESTS` unless given. */
  quests?: PlantedQuest[];
  /** The parent quest the user last played (0: none). */
  lastQuestId?: number;
  /** Readies the stand-in's data or failures before the page loads anything. */
  prepare?: (server: StandinTransport) => void;
  /** Changes the initial data as the page receives it (records the stand-in would not send this user). */
  initial?: (data: VelmoraData) => void;
  languageCode?: string;
  /** The page; a platform given here sends to the stand-in too. */
  page?: TestPageOptions;
  features?: ConnectorFeature[];
  currentPageId?: string;
}

/** The first player's user id at the stand-in. */
export const ME = FIXTURE.player1Id;

/** Three played quests of three parent quests, in teams of their own. */
export const PLAYER_QUESTS: PlantedQuest[] = [
  { questId: 1, revisionId: 11, name: 'First', teamId: 100, teamName: 'Alpha', level: 2 },
  { questId: 5, revisionId: 51, name: 'Fifth', teamId: 500, teamName: 'Five' },
  { questId: 7, revisionId: 71, name: 'Seventh', teamId: 700, teamName: 'Seven' },
];

/** Makes the connector without starting it; the test calls `connector.start(() => {})`. */
export function makeHarness(options: HarnessOptions = {}): Harness {
  const user = options.user ?? 'player1';
  const server = new StandinTransport({ user });
  const account = DEMO_ACCOUNTS.find((a) => a.handle === user);
  if (!account) throw new Error('no demo account ' + user);
  plantPlayedQuests(server.standin.api.data, account.userId, options.quests ?? PLAYER_QUESTS, options.lastQuestId ?? 0);
  options.prepare?.(server);
  const page = installTestPage({ ...options.page, transport: server });
  const hub = new FakeHub();
  const navigations: Harness['navigations'] = [];
  const analyticsCalls: Harness['analytics'] = [];
  let currentPageId = options.currentPageId ?? 'level';
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      analyticsCalls.push({ name, args });
    };
  const analytics: ConnectorAnalytics = {
    initMixpanelUser: record('initMixpanelUser'),
    reportAndDeleteMixpanelEventsQueue: record('reportAndDeleteMixpanelEventsQueue'),
    reportProfileToMixpanel: record('reportProfileToMixpanel'),
    disableEvents: record('disableEvents'),
    initSentryUser: record('initSentryUser'),
    activateIntercom: record('activateIntercom'),
  };
  const velmoraData = initialData(server);
  options.initial?.(velmoraData);
  const requests = createRequestUtils();
  const harness = { page, server, hub, navigations, analytics: analyticsCalls, overlayHidden: 0 } as Harness;
  harness.deps = {
    velmoraData,
    service: new IVelmoraWorldWebService(requests),
    requests,
    router: {
      navToPage: (pageId, navOptions) => {
        currentPageId = pageId ?? 'level';
        navigations.push({ pageId, options: navOptions });
      },
      getCurrentPageId: () => currentPageId,
    },
    analytics,
    languageCode: () => options.languageCode ?? 'en',
    createHub: () => hub,
    hideLoadingOverlay: () => {
      harness.overlayHidden++;
    },
  };
  harness.connector = new ServiceConnector(harness.deps, options.features ?? []);
  return harness;
}
