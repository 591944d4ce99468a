// Doubles of the mission screen's services: a connector over real mission records that records
// every call in order and lets the test answer the server calls, and a router and analytics that record;
// or the page's real connector over the stand-in in the double's place.
import Backbone from 'backbone';
import { missionModel } from '@/infra/models/missionModel';
import { layerModel } from '@/infra/models/layerModel';
import type {
  Accepted,
  MissionScreenConnector,
  MissionServices,
  FeedPost,
  QuizResultsBody,
  LastResultReply,
} from '@/components/missionInfo/missionServices';
import { installPageServices } from '@/infra/pageServices';
import { Evented } from '@/infra/events';
import { MemoryStorage } from '@/platform/storage';
import type { StandinConnector, StandinConnectorOptions } from './standinConnector';

/**
 * One `addFeedEntry` call as the screen made it. `done` is there only when the caller passed a
 * callback; the double never runs it, so the test calls it to play the server's answer.
 */
export interface RecordedPost {
  teamId: number | null;
  missionId: number | null;
  post: FeedPost;
  done?: Accepted;
}

/**
 * The recordings and the settings of one installation, shared with the doubles through closures.
 * The doubles read `teamId`, `lastResult`, `failedReads` and `habits` at each call, so a test may
 * change them after installing and the next call sees the new value.
 */
export interface Doubles {
  connector: MissionScreenConnector;
  calls: string[];
  posts: RecordedPost[];
  quizResults: { body: QuizResultsBody; override?: boolean; done?: Accepted }[];
  markDone: { count: number; take: boolean; done?: Accepted }[];
  /** The outcome callbacks of the skips and retakes, in order. */
  skips: Accepted[];
  retakes: Accepted[];
  router: MissionServices['router'] & { navigations: unknown[][]; trigger(event: string, ...args: unknown[]): unknown };
  hashes: string[];
  analytics: string[];
  drafts: MemoryStorage;
  habits: Backbone.Collection;
  teamId: number;
  lastResult: LastResultReply | undefined;
  /** How many reads of the last result fail before one succeeds. */
  failedReads: number;
  freeze: boolean[];
}

/**
 * Builds a mission in two steps: plain attributes go to the constructor, where those given
 * override the defaults, and the five list attributes are held back and set by name afterwards.
 */
export function missionRecord(attrs: Record<string, unknown> = {}): missionModel {
  const byName = [
    'questions',
    'quest_mission_tips_for_player',
    'quest_mission_links',
    'quest_mission_images',
    'quest_mission_repetitions',
  ];
  const rest = Object.fromEntries(Object.entries(attrs).filter(([k]) => !byName.includes(k)));
  const mission = new missionModel({
    quest_mission_id: 3001,
    quest_mission_type: 220,
    quest_mission_name: 'Set your goal',
    quest_mission_order: 1,
    quest_layer_number: 1,
    quest_mission_intro: 'About it.',
    quest_mission_level_of_difficulty: 2,
    quest_mission_times_to_do: 1,
    quest_mission_time_it_takes: 'Ten minutes',
    quest_mission_what_is_my_mission: '<p>Do it.</p>',
    user_mission_status: 'MissionStatus_Open',
    user_mission_times_mission_done: 0,
    IsDoneToday: false,
    ...rest,
  });
  // as the connector sets them: by name, so that they become the mission's record lists
  const lists: Record<string, unknown> = {
    quest_mission_repetitions: [{ Description: 'Once', IsPopupQuestion: false, PopupText: '' }],
    ...attrs,
  };
  // A name that is in neither `attrs` nor the default is not set at all. With `{ questions: [] }`,
  // `questions` is set to the empty list, the default single repetition is set too, and the tips,
  // links and images stay untouched.
  for (const name of byName) if (name in lists) mission.set(name, lists[name] as never);
  return mission;
}

/** Installs doubles around the missions given; the first is the one the screen shows. */
export function installDoubles(missions: missionModel[]): Doubles {
  const all = new Backbone.Collection<missionModel>(missions);
  const drafts = new MemoryStorage();
  // Id 3001 with guid `a` gives `VL_assignment_3001_a`. `isMissionItemsExist` below builds the
  // same prefix by hand, so the two must change together.
  const key = (id: number, guid: string) => 'VL_assignment_' + String(id) + '_' + guid;
  const routerEvents = new Evented();
  const d: Doubles = {
    calls: [],
    posts: [],
    quizResults: [],
    markDone: [],
    skips: [],
    retakes: [],
    hashes: [],
    analytics: [],
    drafts,
    habits: new Backbone.Collection(),
    teamId: 7,
    lastResult: undefined,
    failedReads: 0,
    freeze: [],
    router: Object.assign(routerEvents, {
      navigations: new Array<unknown[]>(),
      navToPage(pageId?: string | null, options?: unknown, args?: readonly unknown[]) {
        d.calls.push('navToPage ' + String(pageId));
        d.router.navigations.push([pageId, options, args]);
      },
      getCurrentPageId: () => 'missionInfo',
    }),
    connector: {} as MissionScreenConnector,
  };
  // Assigned after `d` exists because its methods record into `d`; it must be in place before
  // `installPageServices` below reads `d.connector`.
  d.connector = {
    isMentor: () => false,
    getQuest: () => new Backbone.Model({ one_on_one_coaching_enable: false }),
    getQuestMentor: () => ({ user_first_name: 'Maya', user_last_name: null, user_profile_picture_url: null }),
    getMentor: () => ({ user_first_name: 'Mike', user_last_name: null, user_profile_picture_url: null }),
    getMyBuddy: () => null,
    isBuddySystemEnabled: () => false,
    getSelectedTeam: () => d.teamId,
    // The readiness calls run their callback at once, inside the call, so code that expects to go
    // on before its callback fires behaves differently here than over a network.
    notifyOnInitialDataReady: (cb) => {
      cb();
    },
    notifyOnMissionsAndLayersReady: (cb) => {
      cb();
    },
    // The match is strict, so the string '3001' does not find mission 3001. An unknown id gives a
    // new empty mission each time, which is not in the collection.
    getMissionById: (id) => all.toArray().find((m) => m.get('quest_mission_id') === id) ?? new missionModel(),
    getAllMissions: () => all,
    getLayer: (n) => new layerModel({ layer_id: n }),
    getMissionDescriptiveDetails: (_id, cb) => {
      cb();
    },
    getQuizLastUserResult: (_id, cb, failed) => {
      d.calls.push('getQuizLastUserResult');
      // With `failedReads` at 2, the first two reads call `failed` and the third hands over
      // `lastResult`. Failed reads are recorded in `calls` as well.
      if (d.failedReads > 0) {
        d.failedReads--;
        failed?.();
        return;
      }
      cb(d.lastResult);
    },
    notifyOnHabitsReady: (cb) => {
      cb();
    },
    getHabits: () => ({ find: (predicate) => d.habits.find((h) => predicate(h)) }),
    updateMissionDone: (id, count, take, done) => {
      d.calls.push(`updateMissionDone ${String(id)} ${String(count)} ${String(take)}`);
      // The outcome is left open: the mission itself is not changed, and `done` waits here until
      // the test calls it.
      d.markDone.push({ count, take, ...(done ? { done } : {}) });
    },
    updateQuizResults: (id, body, override, done) => {
      d.calls.push(`updateQuizResults ${String(id)}`);
      // Compared with undefined so that an explicit `false` is still recorded; an argument left
      // out leaves no key.
      d.quizResults.push({ body, ...(override !== undefined ? { override } : {}), ...(done ? { done } : {}) });
    },
    skipMission: (id, done) => {
      d.calls.push(`skipMission ${String(id)}`);
      // A skip without a callback appears in `calls` only, so positions in `skips` count
      // callbacks, not skips.
      if (done) d.skips.push(done);
    },
    // Only `done` is kept for the test; the second argument is never run.
    retakeMission: (id, _callback, done) => {
      d.calls.push(`retakeMission ${String(id)}`);
      if (done) d.retakes.push(done);
    },
    addFeedEntry: (teamId, missionId, post, done) => {
      d.calls.push(`addFeedEntry ${String(teamId)}`);
      d.posts.push({ teamId, missionId, post, ...(done ? { done } : {}) });
    },
    suspendServerUpdates: () => {
      d.calls.push('suspendServerUpdates');
    },
    resumeServerUpdates: () => {
      d.calls.push('resumeServerUpdates');
    },
    setUserFlag: (flag) => {
      d.calls.push('setUserFlag ' + flag);
    },
  };
  installPageServices<MissionServices>({
    connector: d.connector,
    router: d.router,
    utils: {
      setMajorAnimationInProgress: (on: unknown) => {
        d.calls.push('freeze ' + String(on));
        // `calls` keeps the value as passed, while `freeze` holds a strict boolean: a truthy value
        // such as 1 is stored as false.
        d.freeze.push(on === true);
      },
      // The latest entry decides, and before any call the answer is false.
      isMajorAnimationInProgress: () => d.freeze.at(-1) ?? false,
    },
    retakeSettings: {
      notifyOnInitialDataReady: (cb) => {
        cb();
      },
      isCurrentQuestAllowRetakeMission: () => true,
    },
    drafts: {
      getAssignmentItem: (id, guid) => drafts.getItem(key(id, guid)),
      setAssignmentItem: (id, guid, text) => {
        drafts.setItem(key(id, guid), text);
      },
      // The underscore closing the prefix keeps mission 300 from matching the drafts of mission
      // 3001.
      isMissionItemsExist: (mission) =>
        [...drafts.items.keys()].some((k) => k.startsWith('VL_assignment_' + String(mission.get('quest_mission_id')) + '_')),
    },
    analytics: {
      // The three reporters share one list, told apart by prefix, which keeps their order relative
      // to each other. Only the event name is recorded.
      reportMixpanelEvent: (name) => {
        d.analytics.push('mixpanel ' + name);
      },
      reportIntercomEvent: (name) => {
        d.analytics.push('intercom ' + name);
      },
      trackOptimizelyEvent: (name) => {
        d.analytics.push('optimizely ' + name);
      },
    },
    setHash: (hash) => {
      d.calls.push('setHash ' + hash);
      d.hashes.push(hash);
    },
  });
  return d;
}

/**
 * The doubles with the page's real connector over the stand-in in place of the connector double,
 * the missions loaded: the server's answers decide what the screen does next.
 */
export async function installDoublesOverStandin(
  options: StandinConnectorOptions = {},
): Promise<Doubles & { standin: StandinConnector }> {
  // the stand-in is loaded only by the tests that use it
  const { standinConnector } = await import('./standinConnector');
  // The options come last, so a user or role given there replaces the first player.
  const standin = standinConnector({ user: 'player1', role: 'player', ...options });
  await new Promise<void>((resolve) => {
    standin.connector.notifyOnMissionsAndLayersReady(resolve);
  });
  const d = installDoubles([]);
  // From here the double's connector records and settings no longer apply: `posts`, `markDone` and
  // `skips` stay empty, and `teamId` and `lastResult` are not consulted. Moves the real connector
  // makes itself land in `standin.navigations`, not in `d.router.navigations`.
  d.connector = standin.connector;
  // `installDoubles` has already handed over the double, so changing the field on `d` is not
  // enough and the real connector is installed as well.
  installPageServices<MissionServices>({ connector: standin.connector });
  // Extends `d` itself instead of copying it, so the router, analytics and draft doubles keep
  // writing to the object the test holds.
  return Object.assign(d, { standin });
}
