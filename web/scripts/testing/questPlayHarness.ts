// A started connector with the missions and habits parts over the real REST client, request helpers
// and reply checks, sending to the in-process stand-in with the small quest of four levels planted
// (`SMALL_QUEST`: an ordinary mission, a quiz, a questionnaire and a writing assignment). The first
// player plays it, or the mentor previews it. Replies arrive asynchronously, as over the network: await
// `settle()`.
import { vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { FakeAddress } from '@/testing/fakeAddress';
import type { Clock } from '@/platform/clock';
import { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import { createRequestUtils } from '@/infra/utils/request';
import { ServiceConnector, type ConnectorFeature } from '@/infra/serviceConnector/serviceConnector';
import type { ConnectorDeps } from '@/infra/serviceConnector/ports';
import type { ServerCommand } from '@/infra/serverTypes';
import { missionsFeature } from '@/infra/serviceConnector/missions';
import { habitsFeature } from '@/infra/serviceConnector/habits';
import { createPlatformLocalStorage } from '@/infra/serviceConnector/platformLocalStorage';
import { plantSmallQuest, SMALL_QUEST, type SmallQuestOptions } from '../../../standin/planting';
import { progressKey, type HabitProgressRow } from '../../../standin/model';
import { noAnalytics } from './featureConnector';
import { installTestPage, type TestPage } from './pageValues';
import { fixedClock } from './timeZones';
import { FIXTURE, initialData, STANDIN_NOW, StandinTransport } from './standinTransport';

export { SMALL_QUEST };

/** Lets the stand-in's replies and the reply handlers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export const ok = (result: unknown = null) => ({ success: true, result, error: null });
export const commands = (...list: Record<string, unknown>[]) => ok({ commands: list });
/** Command records as a batch, for handing to the dispatcher directly. */
export const batch = (...list: Record<string, unknown>[]) => list as unknown as ServerCommand[];

export interface QuestPlayHarness {
  page: TestPage;
  platform: FakePlatform;
  server: StandinTransport;
  connector: ServiceConnector;
  reports: unknown[];
  /** How many requests "VERB path" (the path below "/api/", whole) were sent. */
  count(verb: string, path: string): number;
  /** The body, read as JSON, of the last request "VERB path". */
  bodyOf(verb: string, path: string): unknown;
}

export interface QuestPlayOptions extends SmallQuestOptions {
  /** The mentor previews the quest instead of the first player playing it. */
  mentor?: boolean;
  /** The page's clock; the stand-in's (`STANDIN_NOW`) unless given. */
  clock?: Clock;
  /** Readies the stand-in's data or failures before the page loads anything. */
  prepare?: (server: StandinTransport) => void;
  /** Parts installed after the missions and habits. */
  features?: readonly ConnectorFeature[];
}

export const QUEST_ID = SMALL_QUEST.questId;
export const REVISION_ID = SMALL_QUEST.questRevisionId;
export const MISSION = SMALL_QUEST.missions;
/** The player's user id. */
export const PLAYER_ID = FIXTURE.player1Id;

/** Sets the first player's progress on the small quest's habits (those left out: switched off, never done). */
export function plantHabits(server: StandinTransport, habits: Record<number, Partial<HabitProgressRow>>): void {
  const data = server.standin.api.data;
  for (const id of Object.values(SMALL_QUEST.habits)) {
    data.habits.set(progressKey(PLAYER_ID, id), {
      active: false,
      times_done: 0,
      in_a_row: 0,
      last_done: null,
      previous: null,
      ...habits[id],
    });
  }
}

export function makeQuestPlayHarness(options: QuestPlayOptions = {}): QuestPlayHarness {
  const server = new StandinTransport({ user: options.mentor ? 'mentor' : 'player1' });
  plantSmallQuest(server.standin.api.data, options);
  options.prepare?.(server);
  const platform = fakePlatform({
    address: new FakeAddress('file:///www/mobile.html'),
    transport: server,
    clock: options.clock ?? fixedClock(STANDIN_NOW),
  });
  const page = installTestPage({ isApp: true, platform });
  const reports: unknown[] = [];
  vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation((error) => {
    reports.push(error);
  });
  const requests = createRequestUtils();
  const drafts = createPlatformLocalStorage();
  const deps: ConnectorDeps = {
    velmoraData: initialData(server),
    service: new IVelmoraWorldWebService(requests),
    requests,
    router: { navToPage: () => undefined, getCurrentPageId: () => 'level' },
    analytics: noAnalytics,
    languageCode: () => 'en',
    hideLoadingOverlay: () => undefined,
  };
  const connector = new ServiceConnector(deps, [
    missionsFeature({ requests, drafts }),
    habitsFeature({ requests }),
    ...(options.features ?? []),
  ]);
  connector.start(() => undefined);
  const matching = (verb: string, path: string) => server.calls().filter((c) => c.verb === verb && c.path === path);
  return {
    page,
    platform,
    server,
    connector,
    reports,
    count: (verb, path) => matching(verb, path).length,
    bodyOf: (verb, path) => matching(verb, path).at(-1)?.body,
  };
}

/** A harness whose quest's structure and progress are loaded. */
export async function loadedQuestPlay(options: QuestPlayOptions = {}): Promise<QuestPlayHarness> {
  const h = makeQuestPlayHarness(options);
  await new Promise<void>((resolve) => {
    h.connector.notifyOnMissionsAndLayersReady(resolve);
  });
  await settle();
  return h;
}

/** An `UpdatePlayedMission` command with one mission's fields. */
export function playedMission(fields: Record<string, unknown>) {
  return { command_type: 'UpdatePlayedMission', missions_to_update: [fields] };
}
