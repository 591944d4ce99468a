// A started connector with the missions and habits features over the real REST client, request
// helpers and reply checks, talking to a small fixture server behind the fake platform's
// RecordingTransport. Replies arrive asynchronously, as over the network: await `settle()`.
import { vi } from 'vitest';
import { RecordingTransport, type RecordedRequest } from './recordingTransport';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { FakeAddress } from '@/testing/fakeAddress';
import type { Clock } from '@/platform/clock';
import { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import { createRequestUtils } from '@/infra/utils/request';
import { ServiceConnector, type ConnectorFeature } from '@/infra/serviceConnector/serviceConnector';
import type { ConnectorDeps, VelmoraData } from '@/infra/serviceConnector/ports';
import type { ServerCommand } from '@/infra/serverTypes';
import { missionsFeature } from '@/infra/serviceConnector/missions';
import { habitsFeature } from '@/infra/serviceConnector/habits';
import { createPlatformLocalStorage } from '@/infra/serviceConnector/platformLocalStorage';
import { installTestPage, type TestPage } from './pageValues';

type Answer = unknown;

/** Answers "VERB path" (the path after "/api/") from a table; anything else is refused. */
export class FixtureServer {
  readonly transport: RecordingTransport;
  private readonly routes = new Map<string, Answer>();
  private readonly held = new Map<string, { release: () => void; promise: Promise<void> }>();

  constructor() {
    this.transport = new RecordingTransport(async (request) => {
      // answered after the caller's turn, so a test may add routes right after the call
      await Promise.resolve();
      const key = request.method + ' ' + FixtureServer.path(request);
      const hold = this.held.get(key);
      if (hold) await hold.promise;
      const answer = this.routes.get(key);
      if (answer === undefined) return { success: false, result: null, error: 'no fixture for ' + key };
      const body: unknown = request.body ? JSON.parse(request.body) : undefined;
      return typeof answer === 'function' ? (answer as (r: RecordedRequest, b: unknown) => unknown)(request, body) : answer;
    });
  }

  static path(request: RecordedRequest): string {
    const at = request.url.indexOf('/api/');
    return at < 0 ? request.url : request.url.slice(at + '/api/'.length);
  }

  on(verb: string, path: string, answer: Answer): this {
    this.routes.set(verb + ' ' + path, answer);
    return this;
  }

  /** Holds the replies to "verb path" back until the returned function is called. */
  hold(verb: string, path: string): () => void {
    let release: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    const entry = {
      promise,
      release: () => {
        this.held.delete(verb + ' ' + path);
        release();
      },
    };
    this.held.set(verb + ' ' + path, entry);
    return entry.release;
  }

  /** The requests sent, as "VERB path". */
  sent(): string[] {
    return this.transport.requests.map((r) => r.method + ' ' + FixtureServer.path(r));
  }

  count(verb: string, path: string): number {
    return this.sent().filter((s) => s === verb + ' ' + path).length;
  }

  bodyOf(verb: string, path: string): unknown {
    const found = this.transport.requests.filter((r) => r.method + ' ' + FixtureServer.path(r) === verb + ' ' + path).at(-1);
    return found?.body ? JSON.parse(found.body) : undefined;
  }
}

/** Lets the fake network and the reply handlers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export const ok = (result: unknown = null) => ({ success: true, result, error: null });
export const refused = (error = 'refused') => ({ success: false, result: null, error });
export const commands = (...list: Record<string, unknown>[]) => ok({ commands: list });
/** Command records as a batch, for handing to the dispatcher directly. */
export const batch = (...list: Record<string, unknown>[]) => list as unknown as ServerCommand[];
export const serverError = { status: 500, statusText: 'Server Error', text: 'boom' };

export interface QuestPlayHarness {
  page: TestPage;
  platform: FakePlatform;
  server: FixtureServer;
  connector: ServiceConnector;
  reports: unknown[];
}

export interface QuestPlayOptions {
  mentor?: boolean;
  currentLevel?: number;
  clock?: Clock;
  /** Adds a played quest of another parent quest (revision 51 of quest 5). */
  otherQuest?: boolean;
  /** Routes added before the connector starts. */
  routes?: (server: FixtureServer) => void;
  /** Parts installed after the missions and habits. */
  features?: readonly ConnectorFeature[];
}

export const QUEST_ID = 1;
export const REVISION_ID = 11;

export function questPlayData(options: QuestPlayOptions = {}): VelmoraData {
  const me = options.mentor ? 2 : 1;
  return {
    user: { unique_id: me, is_player: !options.mentor, is_mentor: options.mentor === true },
    last_quest_id: QUEST_ID,
    quests: [
      {
        quest_revision_id: REVISION_ID,
        quest_id: QUEST_ID,
        unique_id: me,
        quest_name: 'Quest',
        team_id: 100,
        user_quest_current_level: options.currentLevel ?? 1,
        user_quest_total_points: 0,
      },
      ...(options.otherQuest
        ? [{ quest_revision_id: 51, quest_id: 5, unique_id: me, quest_name: 'Other', team_id: 100, user_quest_current_level: 1 }]
        : []),
    ],
    users: [
      {
        unique_id: me,
        user_email: 'me@example.test',
        user_first_name: 'Anna',
        user_utc_minutes_offset: -new Date().getTimezoneOffset() || 0,
      },
    ],
    teams: [{ team_id: 100, team_name: 'Alpha' }],
  };
}

export function makeQuestPlayHarness(options: QuestPlayOptions = {}): QuestPlayHarness {
  const server = new FixtureServer();
  const platform = fakePlatform({
    address: new FakeAddress('file:///www/mobile.html'),
    transport: server.transport,
    http: server.transport.send,
    ...(options.clock ? { clock: options.clock } : {}),
  });
  const page = installTestPage({ isApp: true, platform });
  const reports: unknown[] = [];
  vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation((error) => {
    reports.push(error);
  });
  server.on('GET', `quest/resources/quest_id/${String(QUEST_ID)}`, ok([]));
  options.routes?.(server);
  const requests = createRequestUtils();
  const drafts = createPlatformLocalStorage();
  const deps: ConnectorDeps = {
    velmoraData: questPlayData(options),
    service: new IVelmoraWorldWebService(requests),
    requests,
    router: { navToPage: () => undefined, getCurrentPageId: () => 'level' },
    analytics: {
      initMixpanelUser: () => undefined,
      reportAndDeleteMixpanelEventsQueue: () => undefined,
      reportProfileToMixpanel: () => undefined,
      disableEvents: () => undefined,
      initSentryUser: () => undefined,
      activateIntercom: () => undefined,
    },
    languageCode: () => 'en',
    hideLoadingOverlay: () => undefined,
  };
  const connector = new ServiceConnector(deps, [
    missionsFeature({ requests, drafts }),
    habitsFeature({ requests }),
    ...(options.features ?? []),
  ]);
  connector.start(() => undefined);
  return { page, platform, server, connector, reports };
}

// ---- a small quest: four levels, an ordinary mission, a quiz, a questionnaire and a writing assignment

export const MISSION = { ordinary: 7, quiz: 8, survey: 9, assignment: 12 } as const;

export function structure(): unknown {
  return {
    missions: [
      {
        quest_mission_id: 7,
        quest_mission_type: 220,
        quest_mission_order: '2',
        quest_layer_number: 1,
        quest_mission_name: 'Walk',
        quest_mission_times_to_do: 2,
      },
      {
        quest_mission_id: 8,
        quest_mission_type: '221',
        quest_mission_order: 1,
        quest_layer_number: 1,
        quest_mission_name: 'Quiz',
      },
      {
        quest_mission_id: 9,
        quest_mission_type: 222,
        quest_mission_order: 3,
        quest_layer_number: 2,
        quest_mission_name: 'Survey',
      },
      {
        quest_mission_id: 12,
        quest_mission_type: 225,
        quest_mission_order: 10,
        quest_layer_number: 2,
        quest_mission_name: 'Essay',
        quest_mission_times_to_do: 1,
      },
    ],
    layers: [
      { layer_id: 1, layer_name: 'One', quest_layer_min_progress_to_complete: 1 },
      { layer_id: 2, layer_name: 'Two', quest_layer_min_progress_to_complete: 1 },
      { layer_id: 3, layer_name: 'Three', quest_layer_min_progress_to_complete: 1 },
      { layer_id: 4, layer_name: 'Four', quest_layer_min_progress_to_complete: 1 },
    ],
  };
}

export function progress(lastDone: string | null = null): unknown {
  const mission = (id: number, status: string, done: number) => ({
    quest_mission_id: id,
    user_mission_status: status,
    user_mission_times_mission_done: done,
    user_mission_retaken: false,
    user_mission_start_date: '2026-12-20T08:00:00Z',
    user_mission_end_date: null,
    user_mission_last_done_date: id === 7 ? lastDone : null,
    TimeLeftToCompleteMissionInMinutes: 600,
    TimeMissionPlayedInMinutes: 60,
  });
  return {
    missions: [
      mission(7, 'MissionStatus_InProgress', 1),
      mission(8, 'MissionStatus_Completed', 1),
      mission(9, 'MissionStatus_Locked', 0),
      mission(12, 'MissionStatus_Open', 0),
      mission(99, 'MissionStatus_Open', 0),
    ],
    layers: [
      { layer_id: 1, quest_layer_habit_challenge_times_to_do: null },
      { layer_id: 2, quest_layer_habit_challenge_times_to_do: 5 },
      { layer_id: 3, quest_layer_habit_challenge_times_to_do: 10 },
      { layer_id: 4, quest_layer_habit_challenge_times_to_do: 10 },
      // a level the structure does not have
      { layer_id: 5, quest_layer_habit_challenge_times_to_do: 10 },
    ],
  };
}

/** The structure and progress routes of the quest. */
export function questRoutes(server: FixtureServer, lastDone: string | null = null): void {
  server.on('GET', `quest/structure/quest_id/${String(QUEST_ID)}`, ok(structure()));
  server.on('GET', `quest/progress/quest_id/${String(QUEST_ID)}`, ok(progress(lastDone)));
}

/** A harness whose quest answers with the fixture's structure and progress, once its loads have settled. */
export async function loadedQuestPlay(options: QuestPlayOptions = {}, lastDone: string | null = null): Promise<QuestPlayHarness> {
  const h = makeQuestPlayHarness({
    ...options,
    routes: (server) => {
      questRoutes(server, lastDone);
      options.routes?.(server);
    },
  });
  await settle();
  return h;
}

/** An `UpdatePlayedMission` command with one mission's fields. */
export function playedMission(fields: Record<string, unknown>) {
  return { command_type: 'UpdatePlayedMission', missions_to_update: [fields] };
}
