// A connector over fakes: a REST client whose calls wait for the test to answer them, the reply checks
// of the request helpers, a recording router and analytics, and a fake hub.
import type { ServerCommand } from '@/infra/serviceConnector/commands';
import type { ConnectorFeature } from '@/infra/serviceConnector/features';
import type {
  ConnectorAnalytics,
  ConnectorDeps,
  ConnectorRequests,
  ConnectorRestClient,
  FailedRequest,
  FailureCallback,
  ReplyCallback,
  ServerReply,
  VelmoraData,
} from '@/infra/serviceConnector/ports';
import { ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import { testModels } from './connectorModels';
import { FakeHub } from './fakeHub';
import { installTestPage, type TestPage, type TestPageOptions } from './pageValues';

export interface RecordedCall {
  operation: string;
  args: unknown[];
  reply(reply: ServerReply | undefined): void;
  fail(failed?: FailedRequest): void;
}

export class FakeRestClient {
  readonly calls: RecordedCall[] = [];
  /** Answers given at once, by operation; calls of other operations wait for the test. */
  readonly autoReplies = new Map<string, ServerReply>();

  record(operation: string, args: unknown[], onReply: ReplyCallback, onFailure: FailureCallback): void {
    const call: RecordedCall = {
      operation,
      args,
      reply: (reply) => {
        onReply(reply);
      },
      fail: (failed = { status: 500, responseText: 'boom' }) => {
        onFailure(failed);
      },
    };
    this.calls.push(call);
    const auto = this.autoReplies.get(operation);
    if (auto) call.reply(auto);
  }

  named(operation: string): RecordedCall[] {
    return this.calls.filter((c) => c.operation === operation);
  }

  last(operation: string): RecordedCall {
    const found = this.named(operation).at(-1);
    if (!found) throw new Error('no call of ' + operation);
    return found;
  }

  readonly client: ConnectorRestClient & { adjustDatesForCommandAddFeed(command: ServerCommand): void } = {
    GetInitialLoadData: (ok, fail) => {
      this.record('GetInitialLoadData', [], ok, fail);
    },
    getQuestAdditionalData: (id, ok, fail) => {
      this.record('getQuestAdditionalData', [id], ok, fail);
    },
    getMentoredUserAndQuestData: (id, ok, fail) => {
      this.record('getMentoredUserAndQuestData', [id], ok, fail);
    },
    getQuestResourcesFromServer: (id, ok, fail) => {
      this.record('getQuestResourcesFromServer', [id], ok, fail);
    },
    UpdateUTCOffset: (minutes, ok, fail) => {
      this.record('UpdateUTCOffset', [minutes], ok, fail);
    },
    adjustDatesForCommandAddFeed: (command) => {
      for (const entry of command.new_feed_entries as { quest_message_time: unknown }[]) {
        if (typeof entry.quest_message_time === 'string') entry.quest_message_time = new Date(entry.quest_message_time);
      }
    },
  };
}

export function fakeRequests(rest: FakeRestClient, errors: unknown[]): ConnectorRequests {
  return {
    serverCallback(reply, onSuccess, onFailure) {
      if (reply?.success) onSuccess?.(reply.result ?? null);
      else onFailure?.(reply);
    },
    errorCallback(failed) {
      errors.push(failed);
    },
    getFromServer(path, ok, fail) {
      rest.record('GET ' + path, [], ok, fail);
    },
  };
}

export interface Harness {
  page: TestPage;
  rest: FakeRestClient;
  hub: FakeHub;
  navigations: { pageId: string; options?: unknown }[];
  analytics: { name: string; args: unknown[] }[];
  transportErrors: unknown[];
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
    user: { unique_id: 'u1', is_player: true, is_mentor: false },
    last_quest_id: 0,
    quests: [
      { quest_revision_id: 11, quest_id: 1, unique_id: 'u1', quest_name: 'First', team_id: 100, user_quest_current_level: 2 },
      { quest_revision_id: 51, quest_id: 5, unique_id: 'u1', quest_name: 'Fifth', team_id: 500, user_quest_current_level: 1 },
      { quest_revision_id: 71, quest_id: 7, unique_id: 'u1', quest_name: 'Seventh', team_id: 700 },
    ],
    users: [{ unique_id: 'u1', user_email: 'me@example.test', user_first_name: 'Anna', user_utc_minutes_offset: 0 }],
    teams: [{ team_id: 100, team_name: 'Alpha' }, { team_id: 101, team_name: 'Beta' }],
    ...overrides,
  };
}

/** Makes the connector without starting it; call `connector.start(() => {})` in the test. */
export function makeHarness(options: HarnessOptions): Harness {
  const page = installTestPage(options.page);
  const rest = new FakeRestClient();
  const hub = new FakeHub();
  const navigations: Harness['navigations'] = [];
  const analyticsCalls: Harness['analytics'] = [];
  const transportErrors: unknown[] = [];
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
  const harness = {
    page,
    rest,
    hub,
    navigations,
    analytics: analyticsCalls,
    transportErrors,
    overlayHidden: 0,
  } as Harness;
  harness.deps = {
    velmoraData: options.velmoraData,
    service: rest.client,
    requests: fakeRequests(rest, transportErrors),
    router: {
      navToPage: (pageId, navOptions) => {
        currentPageId = pageId;
        navigations.push({ pageId, options: navOptions });
      },
      getCurrentPageId: () => currentPageId,
    },
    models: testModels,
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
