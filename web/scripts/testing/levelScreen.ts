// A level screen over a small quest held in real records: a connector double that answers the
// readiness calls when told, the page's `utils` with its freeze, and the main page's level region.
// Or, where the server's answers matter, the same screen over the real connector and the stand-in.
import Backbone from 'backbone';
import { createUtils, type Utils } from '@/infra/utils';
import { playedQuestModel } from '@/infra/models/playedQuestModel';
import { missionModel, type MissionAttributes } from '@/infra/models/missionModel';
import { quizMissionModel } from '@/infra/models/quizMissionModel';
import { missionModelBase, type MissionStatusAttributes } from '@/infra/models/missionModelBase';
import { missionsCollection } from '@/infra/collections/missionsCollection';
import { layersCollection } from '@/infra/collections/layersCollection';
import type { MissionStatus } from '@/infra/serverTypes';
import type { QuestResourceCategory } from '@/infra/mobile/replyDecoders';
import type { QuestPlayConnector, TileRecord, QuestPlayServices } from '@/shared/questPlayServices';
import { installPageServices } from '@/infra/pageServices';
import { installTestMessages } from './messages';
import { installTestPage, type TestPage, type TestPageOptions } from './pageValues';
import type { StandinConnector, StandinConnectorOptions } from './standinConnector';
import { FIXTURE } from '../../../standin/fixture';
import type { StandinTransport } from './standinTransport';

export interface ChallengeAttributes extends MissionStatusAttributes {
  layer_id: number;
  quest_mission_times_to_do: number;
  user_mission_times_mission_done: number;
  HabitsToDoToday: number;
  IsDoneToday: boolean;
}

export class testChallenge extends missionModelBase<ChallengeAttributes> {
  static {
    // Backbone reads idAttribute while its constructor sets the attributes, so it has to be on the
    // prototype beforehand; an instance field would be assigned only after super() had returned.
    // With the level as id, challenges.get(2) finds the challenge of level 2.
    this.prototype.idAttribute = 'layer_id';
  }
}

export function mission(
  id: number,
  order: number,
  level: number,
  status: MissionStatus | '',
  extra: Partial<MissionAttributes> = {},
): missionModel {
  // The type is read from `extra` before anything is built because it decides the class: 221 and
  // 222 give a quizMissionModel, any other type a missionModel. As `extra` is also spread last,
  // the class and the stored type agree, and a test can override any default, even the id.
  const type = extra.quest_mission_type ?? 220;
  const Model = type === 221 || type === 222 ? quizMissionModel : missionModel;
  return new Model({
    quest_mission_id: id,
    quest_mission_order: order,
    quest_layer_number: level,
    quest_mission_type: type,
    quest_mission_name: 'Mission ' + String(order),
    quest_mission_intro: 'About mission ' + String(order),
    quest_mission_times_to_do: 3,
    user_mission_times_mission_done: 0,
    user_mission_status: status,
    IsDoneToday: false,
    ...extra,
  });
}

export interface LevelScreenOptions extends TestPageOptions {
  /**
   * Besides the answer of isMentor, this decides which level is displayed first.
   */
  mentor?: boolean;
  missions?: missionModel[];
  challenges?: testChallenge[];
  currentLevel?: number;
  liveUntilLevel?: number;
  resources?: readonly QuestResourceCategory[];
  /** Answer the readiness calls at once (default), or leave them to `ready()`. */
  readyAtOnce?: boolean;
}

export interface LevelScreen {
  page: TestPage;
  utils: Utils;
  connector: QuestPlayConnector & {
    /**
     * The mission ids in the order in which the screen asked for their details, repeats included.
     */
    detailsAsked: number[];
    unlocks: ((habitMissionId: number | null) => void)[];
    /**
     * Filled only by calls that pass a failure callback, so an index here need not match the same
     * index in `unlocks`.
     */
    unlockFailures: (() => void)[];
  };
  quest: playedQuestModel;
  missions: missionsCollection;
  challenges: Backbone.Collection<testChallenge>;
  ready(): void;
  /** The quest's resources arrive, as the connector tells of them. */
  resourcesArrive(list: readonly QuestResourceCategory[]): void;
}

/**
 * Each call builds new models, so a test can change them without touching another test's. Level 1
 * has a finished mission (3 of 3), a started one (1 of 3) and two open quiz missions; levels 2 and
 * 3 have one locked mission each.
 */
export function defaultMissions(): missionModel[] {
  return [
    mission(11, 1, 1, 'MissionStatus_Completed', { user_mission_times_mission_done: 3 }),
    mission(12, 2, 1, 'MissionStatus_InProgress', { user_mission_times_mission_done: 1 }),
    mission(13, 3, 1, 'MissionStatus_Open', { quest_mission_type: 221 }),
    mission(14, 4, 1, 'MissionStatus_Open', { quest_mission_type: 222 }),
    mission(21, 5, 2, 'MissionStatus_Locked'),
    mission(31, 6, 3, 'MissionStatus_Locked'),
  ];
}

export function installLevelScreen(options: LevelScreenOptions = {}): LevelScreen {
  const page = installTestPage({ isApp: true, ...options });
  installTestMessages('en');
  document.body.innerHTML = '<main class="pages"><section class="page_level page"></section></main>';
  const utils = createUtils();
  // The same object goes on window and into the services, so code that reaches it either way
  // shares one state.
  window.utils = utils;
  const currentLevel = options.currentLevel ?? 1;
  const quest = new playedQuestModel({
    quest_revision_id: 1001,
    quest_id: 10,
    quest_name: 'Healthy <b>Mornings</b>',
    user_quest_current_level: currentLevel,
    quest_revision_live_until_level: options.liveUntilLevel ?? 3,
    mentor: { user_first_name: 'Maya', user_last_name: 'Mentor', user_profile_picture_url: null },
  });
  // A mentor starts at level 1, a player at the level reached. With currentLevel 2 and mentor set,
  // level 1 is displayed while user_quest_current_level stays 2.
  quest.set('currentDisplayedLayer', options.mentor ? 1 : currentLevel);
  const missions = new missionsCollection(options.missions ?? defaultMissions());
  const layers = new layersCollection([
    { layer_id: 1, layer_name: 'Getting started' },
    { layer_id: 2, layer_name: 'Building <i>the</i> routine' },
    { layer_id: 3, layer_name: 'Keeping it up' },
  ]);
  // By default level 1 has 4 of 7 done with 2 habits left for today, level 2 is locked, and level
  // 3 has no challenge, so a lookup for it gives undefined.
  const challenges = new Backbone.Collection<testChallenge>(
    options.challenges ?? [
      new testChallenge({
        layer_id: 1,
        quest_mission_times_to_do: 7,
        user_mission_times_mission_done: 4,
        user_mission_status: 'MissionStatus_InProgress',
        HabitsToDoToday: 2,
        IsDoneToday: false,
      }),
      new testChallenge({
        layer_id: 2,
        quest_mission_times_to_do: 5,
        user_mission_times_mission_done: 0,
        user_mission_status: 'MissionStatus_Locked',
        HabitsToDoToday: 0,
        IsDoneToday: false,
      }),
    ],
  );
  // Both readiness calls share this queue, so ready() releases the waiting callbacks for missions
  // and for challenges together, in the order they were registered.
  const waiting: (() => void)[] = [];
  let isReady = options.readyAtOnce !== false;
  const whenReady = (callback: () => void) => {
    // When ready, the callback runs synchronously, before notifyOn... returns, so a caller must
    // have its state set up before it asks.
    if (isReady) callback();
    else waiting.push(callback);
  };
  // Reassigned by resourcesArrive; getQuestResources reads the variable at each call and so gives
  // the latest list.
  let resources = options.resources ?? [];
  const detailsAsked: number[] = [];
  const unlocks: ((habitMissionId: number | null) => void)[] = [];
  const unlockFailures: (() => void)[] = [];
  // The type leaves out the events methods, which the connector inherits from Backbone.Events
  // below, but still makes the compiler demand all the other members.
  const calls: Omit<LevelScreen['connector'], keyof Backbone.Events> = {
    detailsAsked,
    unlocks,
    unlockFailures,
    // Nothing is answered here. The test plays the server by calling an entry of `unlocks` with a
    // habit mission id or null, or an entry of `unlockFailures`.
    unlockCurrentLevel: (callback, failed) => {
      unlocks.push(callback);
      if (failed) unlockFailures.push(failed);
    },
    getQuest: () => quest,
    getQuestName: () => quest.get('quest_name'),
    getMentor: () => quest.get('mentor'),
    isMentor: () => options.mentor === true,
    getQuestResources: () => resources,
    notifyOnMissionsAndLayersReady: whenReady,
    notifyOnHabitChallengesReady: whenReady,
    getAllMissions: () => missions,
    getLayer: (level) => layers.get(level),
    getHabitChallenges: () => challenges,
    // The id is recorded and the callback runs at once, even while the readiness calls are being
    // held back.
    getMissionDescriptiveDetails: (id, callback) => {
      detailsAsked.push(id);
      callback();
    },
  };
  // an events object too: the screen listens to it
  const connector: LevelScreen['connector'] = Object.assign(Object.create(Backbone.Events) as Backbone.Events, calls);
  installPageServices<QuestPlayServices>({ connector, utils });
  return {
    page,
    utils,
    connector,
    quest,
    missions,
    challenges,
    ready: () => {
      // Set before the queue is emptied, so a waiting callback that asks for readiness again is
      // answered at once instead of being queued. splice(0) takes the entries out, so a second
      // ready() does not repeat them.
      isReady = true;
      for (const callback of waiting.splice(0)) callback();
    },
    resourcesArrive: (list) => {
      // The list is replaced before the event, so a listener that calls getQuestResources gets the
      // new one.
      resources = list;
      connector.trigger('questResourcesChanged');
    },
  };
}

export interface StandinLevelScreen extends StandinConnector {
  utils: Utils;
}

/**
 * The level screen's services over the page's real connector and the stand-in, loaded: the missions,
 * the levels and the habit challenges of the fixture quest as the server gives them.
 */
export async function openLevelScreenOverStandin(options: StandinConnectorOptions = {}): Promise<StandinLevelScreen> {
  // the stand-in is loaded only by the tests that use it
  const { standinConnector } = await import('./standinConnector');
  // The options come last and can replace the default user and role; a test that changes one
  // should usually change the other to match.
  const harness = standinConnector({ user: 'player1', role: 'player', ...options });
  installTestMessages('en');
  document.body.innerHTML = '<main class="pages"><section class="page_level page"></section></main>';
  const utils = createUtils();
  window.utils = utils;
  installPageServices<QuestPlayServices>({ connector: harness.connector, utils });
  // The challenges are asked for once the missions and levels are ready, and the promise resolves
  // after both. There is no time limit or rejection here: if either answer stays out, the caller
  // keeps waiting.
  await new Promise<void>((resolve) => {
    harness.connector.notifyOnMissionsAndLayersReady(() => {
      harness.connector.notifyOnHabitChallengesReady(resolve);
    });
  });
  return { ...harness, utils };
}

/** Nothing left on the fixture quest's first level: every mission done in full, and no habit challenge. */
export function completeFirstLevel(server: StandinTransport, userId = FIXTURE.player1Id): void {
  const { data } = server.standin.api;
  const first = data.layers.find((layer) => layer.layer_id === 1);
  if (first) first.quest_layer_habit_challenge_times_to_do = null;
  for (const row of data.missions) {
    if (row.quest_revision_id !== FIXTURE.questRevisionId || row.quest_layer_number !== 1) continue;
    // Progress is keyed by user and mission, so user 201 and mission 11 would be looked up as
    // "201:11". Where this user has no such entry the mission is passed over; none is created.
    const progress = data.progress.get(`${String(userId)}:${String(row.quest_mission_id)}`);
    if (!progress) continue;
    progress.status = 'MissionStatus_Completed';
    // The count is raised to the mission's own target, so that it agrees with the completed
    // status.
    progress.times_done = row.quest_mission_times_to_do;
  }
}

/**
 * Passed on as a type only, so tests can import it together with the harness at no cost at run
 * time.
 */
export type { TileRecord };
