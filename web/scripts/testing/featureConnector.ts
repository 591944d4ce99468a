// A started connector with feature modules over the fake platform: the real REST client and request
// helpers send through the platform's RecordingTransport, which answers from a table of routes.
import type { RecordedRequest } from './recordingTransport';
import type { ConnectorFeature } from '@/infra/serviceConnector/serviceConnector';
import type { ConnectorAnalytics, VelmoraData } from '@/infra/serviceConnector/ports';
import { ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import { installTestPage, type TestPage, type TestPageOptions } from './pageValues';
import { initialData, StandinTransport, type StandinTransportOptions } from './standinTransport';

export interface SentRequest {
  verb: string;
  /** The path below the API root ("feed/post/..."), or the whole address for other services. */
  path: string;
  body: unknown;
}

type Answer = unknown;
type Route = { verb: string; path: string | RegExp; answer: Answer };

/** The server side of the fake: answers by verb and path, `{ success: true, result: null }` otherwise. */
export class FakeServer {
  private readonly routes: Route[] = [];
  readonly sent: SentRequest[] = [];
  private readonly apiRoot: string;

  constructor(page: TestPage) {
    this.apiRoot = page.env.VLhost + '/api/';
    page.platform.transport.respondWith((request) => this.answer(request));
  }

  /** Later routes win over earlier ones for the same request. */
  /** The answer is sent as given (a copy), or, when a function, what it returns for the request. */
  on(verb: string, path: string | RegExp, answer: Answer): this {
    this.routes.unshift({ verb, path, answer });
    return this;
  }

  /** Every request sent whose path matches, in order. */
  to(path: string | RegExp): SentRequest[] {
    return this.sent.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
  }

  private answer(request: RecordedRequest): Answer {
    const path = request.url.startsWith(this.apiRoot) ? request.url.slice(this.apiRoot.length) : request.url;
    const sent: SentRequest = {
      verb: request.method,
      path,
      body: typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : undefined,
    };
    this.sent.push(sent);
    const route = this.routes.find(
      (r) => r.verb === sent.verb && (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    if (!route) return { success: true, result: null };
    return typeof route.answer === 'function'
      ? (route.answer as (r: SentRequest) => Answer)(sent)
      : structuredClone(route.answer);
  }
}

export const noAnalytics: ConnectorAnalytics = {
  initMixpanelUser: () => undefined,
  reportAndDeleteMixpanelEventsQueue: () => undefined,
  reportProfileToMixpanel: () => undefined,
  disableEvents: () => undefined,
  initSentryUser: () => undefined,
  activateIntercom: () => undefined,
};

/** A player with one played quest (revision 11 of parent quest 1) in team 100. */
export function onePlayer(overrides: Partial<VelmoraData> = {}): VelmoraData {
  return {
    user: { unique_id: 1, is_player: true, is_mentor: false },
    last_quest_id: 1,
    quests: [
      { quest_revision_id: 11, quest_id: 1, unique_id: 1, quest_name: 'First', team_id: 100, user_quest_current_level: 1 },
    ],
    users: [
      {
        unique_id: 1,
        user_email: 'me@example.test',
        user_first_name: 'Anna',
        user_utc_minutes_offset: -new Date().getTimezoneOffset() || 0,
      },
    ],
    teams: [
      { team_id: 100, team_name: 'Alpha' },
      { team_id: 101, team_name: 'Beta' },
    ],
    ...overrides,
  };
}

export interface FeatureConnector {
  page: TestPage;
  server: FakeServer;
  /** The stand-in that answers instead of the routes, when the options ask for one. */
  standin?: StandinTransport;
  connector: ServiceConnector;
}

export interface FeatureConnectorOptions {
  features: ConnectorFeature[];
  velmoraData?: VelmoraData;
  page?: TestPageOptions;
  /** Routes set before the connector starts. */
  routes?: (server: FakeServer) => void;
  /** Sends to the stand-in (signed in as its user, its initial data the page's) instead of the routes. */
  standin?: StandinTransportOptions;
  /** Readies the stand-in's data or failures before the page loads anything. */
  prepare?: (server: StandinTransport) => void;
}

export function featureConnector(options: FeatureConnectorOptions): FeatureConnector {
  const standin = options.standin ? new StandinTransport(options.standin) : undefined;
  if (standin) options.prepare?.(standin);
  const page = installTestPage({ ...options.page, ...(standin ? { http: standin.send } : {}) });
  const server = new FakeServer(page);
  options.routes?.(server);
  let current = 'level';
  const connector = new ServiceConnector(
    {
      velmoraData: options.velmoraData ?? (standin ? initialData(standin) : onePlayer()),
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
  return { page, server, ...(standin ? { standin } : {}), connector };
}

/** Lets the transport's answers and their callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
