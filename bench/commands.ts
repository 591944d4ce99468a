// Applies one batch of 5,000 server commands (mission progress, new feed entries, likes) to a
// connector holding 1,000 missions and 2,000 feed entries, and compares the time per command with
// applying the same field changes to plain objects with one listener call each.
//
// The connector runs with its own missions and feeds features, loaded from fixture replies. The
// screens' listeners are stood in for by listeners that only mark what to redraw; one redraw pass
// runs after the batch.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { installTestPage } from '@/testing/pageValues';
import { ServiceConnector } from '@/infra/serviceConnector/serviceConnector';
import { feedsFeature } from '@/infra/serviceConnector/feeds';
import type { ServerCommand } from '@/infra/serverTypes';
import { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import { missionsFeature } from '@/infra/serviceConnector/missions';
import type { RestRequests } from '@/infra/mobile/mobileServiceConnector';
import type { feedEntry_model } from '@/infra/models/feedEntryModel';
import type { missionModel } from '@/infra/models/missionModel';

const MISSIONS = 1000;
const FEED_ENTRIES = 2000;
const COMMANDS = 5000;
const ROUNDS = 7;

interface Redraws {
  missions: Set<number>;
  posts: Set<number>;
  passes: number;
}

function missionRecord(id: number) {
  return {
    quest_mission_id: id,
    quest_mission_type: 220,
    quest_mission_order: id,
    quest_layer_number: 1 + Math.floor(id / 100),
    quest_mission_times_to_do: 3,
  };
}

function progressRecord(id: number) {
  return {
    quest_mission_id: id,
    user_mission_status: 'MissionStatus_Open',
    user_mission_times_mission_done: 0,
    user_mission_last_done_date: null,
  };
}

/** Answers the two reads of the missions at once; every other call is left unanswered. */
function fixtureRequests(): RestRequests {
  const answers: Record<string, unknown> = {
    'quest/structure/quest_id/1': {
      success: true,
      result: { missions: Array.from({ length: MISSIONS }, (_, i) => missionRecord(i)), layers: [{ layer_id: 1 }] },
    },
    'quest/progress/quest_id/1': {
      success: true,
      result: { missions: Array.from({ length: MISSIONS }, (_, i) => progressRecord(i)), layers: [] },
    },
  };
  const feedPage = {
    success: true,
    result: {
      feed_entries: Array.from({ length: FEED_ENTRIES }, (_, i) => postRecord(i)),
      most_updated_quest_message_id: FEED_ENTRIES,
    },
  };
  return {
    getFromServer: (path, ok) => {
      const answer = path.startsWith('feed/personal/quest_id/1/') ? feedPage : answers[path];
      if (answer !== undefined) (ok as ((reply: unknown) => void) | undefined)?.(structuredClone(answer));
    },
    updateOnServer: () => undefined,
    updateOnServerWithPayload: () => undefined,
    deleteFromServer: () => undefined,
    callServerMethodWithPayload: () => undefined,
  };
}

function postRecord(id: number) {
  return {
    quest_message_id: id,
    quest_message_type: 'FeedMessage_Custom',
    quest_message_time: '2026-03-01T10:00:00',
    assign_to_feed: ['personal'],
    likes: [] as string[],
    comments: [],
  };
}

/** The batch: two progress updates and two likes for every new post, spread over the missions and posts. */
function makeBatch(): ServerCommand[] {
  const commands: object[] = [];
  let newPost = 100_000;
  for (let i = 0; commands.length < COMMANDS; i++) {
    const kind = i % 5;
    if (kind < 2) {
      const id = (i * 7) % MISSIONS;
      commands.push({
        command_type: 'UpdatePlayedMission',
        missions_to_update: [
          {
            quest_mission_id: id,
            user_mission_status: 'MissionStatus_InProgress',
            user_mission_times_mission_done: 1 + (i % 2),
            user_mission_last_done_date: '2026-03-02T08:00:00',
          },
        ],
      });
    } else if (kind === 2) {
      commands.push({ command_type: 'AddFeed', new_feed_entries: [postRecord(newPost++)] });
    } else {
      commands.push({
        command_type: 'AddLikeToEntry',
        quest_message_id: (i * 13) % FEED_ENTRIES,
        user_trigger: false,
        likes: 'Player ' + String(i),
      });
    }
  }
  return commands as ServerCommand[];
}

/**
 * Every round's page and connector, kept until the bench ends. A page has one connector for its
 * whole life; a round's connector collected before the next round is measured would throw the
 * next round back to unoptimised code (the compiled handlers refer to its objects), which no page
 * ever pays for a batch.
 */
const pastRounds: unknown[] = [];

function setUp() {
  pastRounds.push(installTestPage({ isApp: true }));
  const redraws: Redraws = { missions: new Set(), posts: new Set(), passes: 0 };
  const connector = new ServiceConnector(
    {
      velmoraData: {
        user: { unique_id: 1, is_player: true },
        last_quest_id: 0,
        quests: [{ quest_revision_id: 11, quest_id: 1, unique_id: 1 }],
        users: [{ unique_id: 1 }],
      },
      service: new IVelmoraWorldWebService(fixtureRequests()),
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
    },
    [missionsFeature(), feedsFeature()],
  );
  connector.start(() => undefined);
  const load = { done: 0 };
  connector.notifyOnMissionsAndLayersReady(() => {
    load.done++;
  });
  connector.notifyOnFeedEntriesReady(() => {
    load.done++;
  });
  const missions = connector.getAllMissions();
  const feed = connector.getFeedEntries();
  if (load.done !== 2 || missions?.length !== MISSIONS || feed?.length !== FEED_ENTRIES)
    throw new Error('the fixture did not load');
  // what the screens would listen to: each change only marks its tile or post, and one pass redraws
  missions.on('change', (m: missionModel) => redraws.missions.add(m.get('quest_mission_id')));
  feed.on('add change:likes', (p: feedEntry_model) => redraws.posts.add(p.get('quest_message_id')));
  const redrawPass = () => {
    redraws.passes++;
    redraws.missions.clear();
    redraws.posts.clear();
  };
  pastRounds.push(connector);
  return { connector, redraws, feed, redrawPass };
}

/** The same field changes on plain objects, one listener call per command. */
async function plainObjects(batch: readonly ServerCommand[]): Promise<{ elapsed: number; cpu: number }> {
  const missions = new Map<number, Record<string, unknown>>();
  for (let i = 0; i < MISSIONS; i++) missions.set(i, missionRecord(i));
  const posts = new Map<number, { likes: string[] } & Record<string, unknown>>();
  for (let i = 0; i < FEED_ENTRIES; i++) posts.set(i, postRecord(i));
  let calls = 0;
  const listener = () => {
    calls++;
  };
  await settle();
  const start = performance.now();
  const cpuStart = process.cpuUsage();
  for (const command of batch) {
    if (command.command_type === 'UpdatePlayedMission') {
      for (const record of command.missions_to_update ?? []) {
        const target = missions.get(record.quest_mission_id);
        if (target) Object.assign(target, record);
      }
    } else if (command.command_type === 'AddFeed') {
      for (const entry of command.new_feed_entries)
        posts.set(entry.quest_message_id, { ...(entry as unknown as { likes: string[] }) });
    } else if (command.command_type === 'AddLikeToEntry') {
      const post = posts.get(command.quest_message_id);
      if (post) post.likes = [...post.likes, command.likes];
    }
    listener();
  }
  const elapsed = performance.now() - start;
  const cpu = cpuMs(cpuStart);
  if (calls !== batch.length) throw new Error('listener count');
  return { elapsed, cpu };
}

/**
 * The process's CPU time since `start`, in ms (its collector and compiler threads included): less
 * swayed than the clock by other work on the machine, so old and new code compare by it in pairs.
 */
function cpuMs(start: NodeJS.CpuUsage): number {
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
}

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Each timed part starts on a collected heap: otherwise the garbage of the rounds before (whole
 * connectors) is collected during whichever part happens to fill the heap, most often the short
 * plain one, and its time swings several-fold from run to run.
 */
async function settle(): Promise<void> {
  collectGarbage();
  // the collector's helper threads finish sweeping meanwhile, out of the process's CPU time measured next
  await new Promise((resolve) => setTimeout(resolve, 20));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function run(): Promise<void> {
  // the build constant; the bench runs as the phone build does, without a hub
  (globalThis as Record<string, unknown>).__VL_WEB__ = false;
  const connectorTimes: number[] = [];
  const plainTimes: number[] = [];
  const connectorCpu: number[] = [];
  const plainCpu: number[] = [];
  let passes = 0;
  let feedSize = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const { connector, redraws, feed, redrawPass } = setUp();
    const batch = makeBatch();
    await settle();
    const start = performance.now();
    const cpuStart = process.cpuUsage();
    connector.handleCommandsFromServer(batch, true);
    redrawPass();
    connectorTimes.push(performance.now() - start);
    connectorCpu.push(cpuMs(cpuStart));
    passes = redraws.passes;
    feedSize = feed.length;
    const plain = await plainObjects(makeBatch());
    plainTimes.push(plain.elapsed);
    plainCpu.push(plain.cpu);
  }
  const connectorMs = median(connectorTimes);
  const plainMs = median(plainTimes);
  const perCommandUs = (connectorMs * 1000) / COMMANDS;
  const plainPerCommandUs = (plainMs * 1000) / COMMANDS;
  console.log(
    `batch of ${String(COMMANDS)} commands, ${String(MISSIONS)} missions, ${String(FEED_ENTRIES)} feed entries (median of ${String(ROUNDS)} rounds)`,
  );
  console.log(
    `connector:     ${connectorMs.toFixed(1)} ms, ${perCommandUs.toFixed(2)} µs per command (redraw passes: ${String(passes)}, feed now ${String(feedSize)})`,
  );
  console.log(`plain objects: ${plainMs.toFixed(1)} ms, ${plainPerCommandUs.toFixed(2)} µs per command`);
  console.log(`ratio: ${(connectorMs / plainMs).toFixed(1)}x`);
  const cpuConnector = median(connectorCpu);
  const cpuPlain = median(plainCpu);
  console.log(
    `process cpu time: connector ${cpuConnector.toFixed(1)} ms, plain objects ${cpuPlain.toFixed(1)} ms, ratio ${(cpuConnector / cpuPlain).toFixed(1)}x`,
  );
  // where the time goes: each kind alone, on a fresh connector
  for (const kind of ['UpdatePlayedMission', 'AddFeed', 'AddLikeToEntry'] as const) {
    const times: number[] = [];
    let count = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const { connector } = setUp();
      const only = makeBatch().filter((c) => c.command_type === kind);
      count = only.length;
      await settle();
      const start = performance.now();
      connector.handleCommandsFromServer(only, true);
      times.push(performance.now() - start);
    }
    console.log(`  ${kind}: ${String(count)} commands, ${((median(times) * 1000) / count).toFixed(2)} µs each`);
  }
  console.log(
    `(${String(pastRounds.length / 2)} connectors kept, ${(process.memoryUsage().rss / 2 ** 20).toFixed(0)} MB resident)`,
  );
}

await run();
