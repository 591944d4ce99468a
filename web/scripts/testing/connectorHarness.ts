// A connector over fakes: the real REST client over request helpers that record each call and wait
// for the test to answer it, the real reply checks, a recording router and analytics, and a fake hub.
import type { ConnectorFeature } from '@/infra/serviceConnector/serviceConnector';
import type { ConnectorAnalytics, ConnectorDeps, VelmoraData } from '@/infra/serviceConnector/ports';
import { ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import { IVelmoraWorldWebService, type RestRequests } from '@/infra/mobile/mobileServiceConnector';
import { createRequestUtils, type FailedRequest, type ReplyCallback, type RequestFailureCallback } from '@/infra/utils/request';
import { FakeHub } from './fakeHub';
import { installTestPage, type TestPage, type TestPageOptions } from './pageValues';

export interface RecordedCall {
  verb: string;
  path: string;
  payload: unknown;
  reply(reply: unknown): void;
  fail(failed?: Partial<FailedRequest>): void;
}

/** Request helpers that record each call; the test answers it with `reply` or `fail`. */
export class RecordingRequests {
  readonly calls: RecordedCall[] = [];

  private record(verb: string, path: string, payload: unknown, ok?: ReplyCallback | null, fail?: RequestFailureCallback | null) {
    this.calls.push({
      verb,
      path,
      payload,
      reply: (reply) => ok?.(reply),
      fail: (failed = {}) =>
        fail?.(
          { readyState: 4, status: 500, statusText: 'Server Error', responseText: 'boom', ...failed },
          'error',
          'Server Error',
        ),
    });
  }

  readonly requests: RestRequests = {
    getFromServer: (path, ok, fail) => {
      this.record('GET', path, undefined, ok as ReplyCallback, fail);
    },
    updateOnServer: (path, ok, fail) => {
      this.record('PUT', path, undefined, ok as ReplyCallback, fail);
    },
    updateOnServerWithPayload: (path, payload, ok, fail) => {
      this.record('PUT', path, payload, ok as ReplyCallback, fail);
    },
    deleteFromServer: (path, ok, fail) => {
      this.record('DELETE', path, undefined, ok as ReplyCallback, fail);
    },
    callServerMethodWithPayload: (method, _params, payload, ok, fail, _service, verb) => {
      this.record(verb ?? 'POST', method, payload, ok as ReplyCallback, fail);
    },
  };

  to(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  last(path: string): RecordedCall {
    const found = this.to(path).at(-1);
    if (!found) throw new Error('no call to ' + path + '; calls: ' + this.calls.map((c) => c.path).join(', '));
    return found;
  }
}

export interface Harness {
  page: TestPage;
  server: RecordingRequests;
  hub: FakeHub;
  navigations: { pageId: string | null | undefined; options?: unknown }[];
  analytics: { name: string; args: unknown[] }[];
  overlayHidden: number;
  deps: ConnectorDeps;
  connector: ServiceConnector;
}

export interface HarnessOptions {
  velmoraData: VelmoraData;
  languageCode?: string;
  page?: TestPageOptions;
  features?: ConnectorFeature[];
  currentPageId?: string;
}

export function player(overrides: Partial<VelmoraData> = {}): VelmoraData {
  return {
    user: { unique_id: 1, is_player: true, is_mentor: false },
    last_quest_id: 0,
    quests: [
      { quest_revision_id: 11, quest_id: 1, unique_id: 1, quest_name: 'First', team_id: 100, user_quest_current_level: 2 },
      { quest_revision_id: 51, quest_id: 5, unique_id: 1, quest_name: 'Fifth', team_id: 500, user_quest_current_level: 1 },
      { quest_revision_id: 71, quest_id: 7, unique_id: 1, quest_name: 'Seventh', team_id: 700 },
    ],
    users: [{ unique_id: 1, user_email: 'me@example.test', user_first_name: 'anna', user_utc_minutes_offset: 0 }],
    teams: [
      { team_id: 100, team_name: 'Alpha' },
      { team_id: 101, team_name: 'Beta' },
    ],
    ...overrides,
  };
}

/** Makes the connector without starting it; the test calls `connector.start(() => {})`. */
export function makeHarness(options: HarnessOptions): Harness {
  const page = installTestPage(options.page);
  const server = new RecordingRequests();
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
  const requestUtils = createRequestUtils();
  const harness = { page, server, hub, navigations, analytics: analyticsCalls, overlayHidden: 0 } as Harness;
  harness.deps = {
    velmoraData: options.velmoraData,
    service: new IVelmoraWorldWebService(server.requests),
    requests: {
      serverCallback: requestUtils.serverCallback,
      errorCallback: requestUtils.errorCallback,
      getFromServer: server.requests.getFromServer,
    },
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
