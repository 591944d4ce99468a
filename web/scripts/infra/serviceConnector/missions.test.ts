import { describe, expect, it, vi } from 'vitest';
import { missionModel } from '@/infra/models/missionModel';
import { quizMissionModel } from '@/infra/models/quizMissionModel';
import { fixedClock } from '@/testing/timeZones';
import {
  batch,
  commands,
  makeQuestPlayHarness,
  MISSION,
  ok,
  progress,
  QUEST_ID,
  questRoutes,
  refused,
  REVISION_ID,
  serverError,
  settle,
  structure,
  type QuestPlayOptions,
} from '@/testing/questPlayHarness';
import { REPETITIONS_MISMATCH } from './missions';

const STRUCTURE = `GET quest/structure/quest_id/${String(QUEST_ID)}`;
const PROGRESS = `GET quest/progress/quest_id/${String(QUEST_ID)}`;

async function loaded(options: QuestPlayOptions = {}, lastDone: string | null = null) {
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

function playedMission(fields: Record<string, unknown>) {
  return { command_type: 'UpdatePlayedMission', missions_to_update: [fields] };
}

describe('missions and levels', () => {
  it('loads the structure, then the progress, once for every waiter, and calls them in order', async () => {
    const h = makeQuestPlayHarness({
      routes: (s) => {
        questRoutes(s);
      },
    });
    const order: string[] = [];
    h.connector.notifyOnMissionsAndLayersReady(() => order.push('first'));
    h.connector.notifyOnMissionsAndLayersReady(() => order.push('second'));
    expect(order).toEqual([]);
    await settle();
    expect(order).toEqual(['first', 'second']);
    expect(h.server.sent().filter((s) => s === STRUCTURE || s === PROGRESS)).toEqual([STRUCTURE, PROGRESS]);
    h.connector.notifyOnMissionsAndLayersReady(() => order.push('later'));
    expect(order.at(-1)).toBe('later');

    const missions = h.connector.getAllMissions()!;
    // ordered by the order read as a number; quizzes and questionnaires are quiz missions
    expect(missions.map((m) => m.id)).toEqual([8, 7, 9, 12]);
    expect(h.connector.getMissionById(MISSION.quiz)).toBeInstanceOf(quizMissionModel);
    expect(h.connector.getMissionById(MISSION.survey)).toBeInstanceOf(quizMissionModel);
    expect(h.connector.getMissionById(MISSION.ordinary)).not.toBeInstanceOf(quizMissionModel);
    expect(h.connector.getMissionById(MISSION.assignment)).not.toBeInstanceOf(quizMissionModel);
    expect(h.connector.getMissionById(MISSION.assignment)).toBeInstanceOf(missionModel);
    expect(h.connector.getLayer(2)?.get('quest_layer_habit_challenge_times_to_do')).toBe(5);
    expect(h.connector.getLayer(1)?.get('quest_layer_habit_challenge_times_to_do')).toBeNull();
    expect(h.connector.getLayer(5)).toBeUndefined();
  });

  it.each(['structure first', 'progress first'])(
    'asks for the structure and the progress together and applies the progress after the structure (%s)',
    async (order) => {
      const h = makeQuestPlayHarness({
        routes: (s) => {
          questRoutes(s);
        },
      });
      const releaseStructure = h.server.hold('GET', `quest/structure/quest_id/${String(QUEST_ID)}`);
      const releaseProgress = h.server.hold('GET', `quest/progress/quest_id/${String(QUEST_ID)}`);
      const ready = vi.fn(() => h.connector.getMissionById(MISSION.ordinary).get('user_mission_status'));
      h.connector.notifyOnMissionsAndLayersReady(ready);
      await settle();
      // both are in flight before either reply has come
      expect(h.server.sent().filter((s) => s === STRUCTURE || s === PROGRESS)).toEqual([STRUCTURE, PROGRESS]);
      (order === 'structure first' ? releaseStructure : releaseProgress)();
      await settle();
      expect(ready).not.toHaveBeenCalled();
      (order === 'structure first' ? releaseProgress : releaseStructure)();
      await settle();
      expect(ready).toHaveBeenCalledTimes(1);
      expect(ready.mock.results[0]?.value).not.toBe('MissionStatus_Preview');
      expect(h.connector.getMissionById(MISSION.ordinary).get('user_mission_status')).toBeTruthy();
    },
  );

  it('hands out the shared empty mission for an unknown id and before loading', async () => {
    const h = makeQuestPlayHarness({
      routes: (s) => {
        questRoutes(s);
      },
    });
    expect(h.connector.getMissionById(MISSION.ordinary)).toBe(h.connector.emptyMission);
    await settle();
    expect(h.connector.getMissionById(4242).isEmpty()).toBe(true);
    expect(h.connector.getMissionById(MISSION.ordinary).isEmpty()).toBe(false);
  });

  it('applies the progress quietly and the status last, with its event', async () => {
    const clock = fixedClock('2026-12-26T12:00:00Z');
    const h = makeQuestPlayHarness({
      clock,
      routes: (s) => s.on('GET', `quest/structure/quest_id/${String(QUEST_ID)}`, ok(structure())),
    });
    const release = h.server.hold('GET', `quest/progress/quest_id/${String(QUEST_ID)}`);
    h.server.on('GET', `quest/progress/quest_id/${String(QUEST_ID)}`, ok(progress('2026-12-26T07:00:00Z')));
    await settle();
    const mission = h.connector.getMissionById(MISSION.ordinary);
    const seen: string[] = [];
    mission.on('all', (name: string) => seen.push(name));
    let atStatus: unknown[] = [];
    mission.on('change:user_mission_status', () => {
      atStatus = [
        mission.get('user_mission_times_mission_done'),
        mission.get('IsDoneToday'),
        mission.get('TimeLeftToCompleteMissionInMinutes'),
      ];
    });
    release();
    await settle();
    expect(seen.filter((n) => n.startsWith('change:'))).toEqual(['change:IsDoneToday', 'change:user_mission_status']);
    expect(atStatus).toEqual([1, true, 600]);
    expect(mission.get('user_mission_start_date')).toEqual(new Date('2026-12-20T08:00:00Z'));
  });

  it('leaves the waiters queued when the structure is refused', async () => {
    const h = makeQuestPlayHarness({ routes: (s) => s.on('GET', `quest/structure/quest_id/${String(QUEST_ID)}`, refused()) });
    const waiter = vi.fn();
    h.connector.notifyOnMissionsAndLayersReady(waiter);
    await settle();
    expect(waiter).not.toHaveBeenCalled();
    expect(h.server.count('GET', `quest/structure/quest_id/${String(QUEST_ID)}`)).toBe(1);
    expect(h.platform.logs.some((l) => l.level === 'error' && String(l.args[0]).includes('Error from server: refused'))).toBe(
      true,
    );
  });

  it('shows a mentor the preview: no progress request, every mission in preview, first level shown', async () => {
    const h = await loaded({ mentor: true, currentLevel: 3 });
    expect(h.server.count('GET', `quest/progress/quest_id/${String(QUEST_ID)}`)).toBe(0);
    for (const mission of h.connector.getAllMissions()!.models) {
      expect(mission.get('user_mission_status')).toBe('MissionStatus_Preview');
      expect(mission.get('user_mission_times_mission_done')).toBe(0);
    }
    expect([1, 2, 3, 4].map((id) => h.connector.getLayer(id)?.get('quest_layer_habit_challenge_times_to_do'))).toEqual([
      null,
      1,
      1,
      1,
    ]);
    expect(h.connector.getQuest()?.get('currentDisplayedLayer')).toBe(1);
  });

  it('drops the missions on a cache reset and ignores the reply of the load that was outstanding', async () => {
    const h = makeQuestPlayHarness({
      routes: (s) => {
        questRoutes(s);
      },
    });
    const release = h.server.hold('GET', `quest/structure/quest_id/${String(QUEST_ID)}`);
    const dropped = vi.fn();
    h.connector.notifyOnMissionsAndLayersReady(dropped);
    h.connector.clearCache(false);
    release();
    await settle();
    expect(dropped).not.toHaveBeenCalled();
    expect(h.connector.getAllMissions()).toBeNull();
    const fresh = vi.fn();
    h.connector.notifyOnMissionsAndLayersReady(fresh);
    await settle();
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(h.connector.getAllMissions()).toHaveLength(4);
  });
  it('a load begun while a selection leaves the quest asks again for the quest selected then', async () => {
    const h = await loaded({ otherQuest: true });
    const other = {
      missions: [{ quest_mission_id: 501, quest_mission_type: 220, quest_mission_order: 1, quest_layer_number: 1 }],
      layers: [{ layer_id: 1 }],
    };
    h.server.on('GET', 'init/quest/quest_id/5', ok({ user_quest: {}, users: [], teams: [] }));
    h.server.on('GET', 'quest/structure/quest_id/5', ok(other));
    h.server.on(
      'GET',
      'quest/progress/quest_id/5',
      ok({ missions: [{ quest_mission_id: 501, user_mission_status: 'MissionStatus_Open' }], layers: [] }),
    );
    h.server.on('GET', 'quest/resources/quest_id/5', ok([]));
    const waiter = vi.fn();
    // a screen that asks again as soon as the list it shows is reset
    h.connector.getAllMissions()!.once('reset', () => {
      h.connector.notifyOnMissionsAndLayersReady(waiter);
    });
    h.connector.selectQuest(
      h.connector.getAllQuests().find((q) => q.get('quest_id') === 5)!,
      true,
    );
    await settle();
    await settle();
    expect(h.connector.getParentQuestId()).toBe(5);
    expect(waiter).toHaveBeenCalledTimes(1);
    expect(h.connector.getAllMissions()!.map((m) => m.id)).toEqual([501]);
    expect(h.connector.getMissionById(501).isOpen()).toBe(true);
  });
});

describe('mission details', () => {
  const descriptive = {
    quest_mission_tips_for_player: ['Breathe'],
    quest_mission_what_is_my_mission: 'Walk around the block',
    quest_mission_video_ids: '["abc"]',
    quest_mission_video_source: 'YouTube',
    quest_mission_repetitions: JSON.stringify([
      { Description: 'first', IsPopupQuestion: false, PopupText: '' },
      { Description: 'second', IsPopupQuestion: true, PopupText: 'How was it?' },
    ]),
    quest_mission_time_it_takes: '10 minutes',
    quest_mission_images: '["https://img.example.test/a.png"]',
    quest_mission_links: [{ URL: 'https://example.test', Description: 'Site' }],
  };

  it('sends one request for callers waiting together and serves later callers at once', async () => {
    const h = await loaded({ routes: (s) => s.on('GET', 'quest/mission/mission_id/7', ok(descriptive)) });
    const order: unknown[] = [];
    h.connector.getMissionDescriptiveDetails(MISSION.ordinary, (id) => order.push(['a', id]));
    h.connector.getMissionDescriptiveDetails(MISSION.ordinary, (id) => order.push(['b', id]));
    await settle();
    expect(order).toEqual([
      ['a', 7],
      ['b', 7],
    ]);
    expect(h.server.count('GET', 'quest/mission/mission_id/7')).toBe(1);
    h.connector.getMissionDescriptiveDetails(MISSION.ordinary, (id) => order.push(['c', id]));
    expect(order.at(-1)).toEqual(['c', 7]);
    expect(h.server.count('GET', 'quest/mission/mission_id/7')).toBe(1);

    const mission = h.connector.getMissionById(MISSION.ordinary);
    expect(mission.get('quest_mission_video_ids')).toEqual(['abc']);
    expect((mission.get('quest_mission_repetitions') as { length: number }).length).toBe(2);
    expect(mission.hasMissionDescriptiveDetails).toBe(true);
    expect(h.reports).toEqual([]);
  });

  it('releases the waiters and then reports a repetition count that differs from the times to do', async () => {
    const one = { ...descriptive, quest_mission_repetitions: '[{"Description":"only","IsPopupQuestion":false,"PopupText":""}]' };
    const h = await loaded({ routes: (s) => s.on('GET', 'quest/mission/mission_id/7', ok(one)) });
    const waiter = vi.fn();
    h.connector.getMissionDescriptiveDetails(MISSION.ordinary, waiter);
    await settle();
    expect(waiter).toHaveBeenCalledWith(7);
    expect(h.reports).toEqual([new Error(REPETITIONS_MISMATCH)]);
  });

  it('leaves the waiters queued when the details are refused, without asking again', async () => {
    const h = await loaded({ routes: (s) => s.on('GET', 'quest/mission/mission_id/7', refused('gone')) });
    const waiter = vi.fn();
    h.connector.getMissionDescriptiveDetails(MISSION.ordinary, waiter);
    await settle();
    h.connector.getMissionDescriptiveDetails(MISSION.ordinary, waiter);
    await settle();
    expect(waiter).not.toHaveBeenCalled();
    expect(h.connector.getMissionById(MISSION.ordinary).hasMissionDescriptiveDetails).not.toBe(true);
    expect(h.server.count('GET', 'quest/mission/mission_id/7')).toBe(1);
  });

  it('reads a quiz through the quiz path, with its last grade', async () => {
    const quiz = {
      questions: [
        {
          quest_mission_quiz_question_guid: 'q1',
          quest_mission_quiz_question_title: 'Why?',
          quest_mission_quiz_question_answers: '{"answers":["a","b"],"correct":0}',
        },
      ],
      last_result: '{"grade":80,"passed":true}',
    };
    const h = await loaded({ routes: (s) => s.on('GET', 'quest/quiz/mission_id/8', ok(quiz)) });
    const waiter = vi.fn();
    h.connector.getMissionDescriptiveDetails(MISSION.quiz, waiter);
    await settle();
    const mission = h.connector.getMissionById(MISSION.quiz);
    expect(waiter).toHaveBeenCalledWith(8);
    expect(mission.get('grade')).toBe(80);
    expect(mission.get('passed')).toBe(true);
    expect((mission.get('questions') as { length: number }).length).toBe(1);
    expect(h.server.count('GET', 'quest/mission/mission_id/8')).toBe(0);
  });

  it.each(['descriptive first', 'questions first'])(
    'calls a writing assignment back once, without an argument, when both parts are in (%s)',
    async (order) => {
      const questions = {
        questions: [{ quest_mission_quiz_question_guid: 'g1', quest_mission_quiz_question_title: 'Tell us' }],
        last_result: null,
      };
      const h = await loaded({
        routes: (s) => {
          s.on('GET', 'quest/mission/mission_id/12', ok({ ...descriptive, quest_mission_repetitions: '[{}]' }));
          s.on('GET', 'quest/quiz/mission_id/12', ok(questions));
        },
      });
      const first = h.server.hold(
        'GET',
        order === 'descriptive first' ? 'quest/mission/mission_id/12' : 'quest/quiz/mission_id/12',
      );
      const second = h.server.hold(
        'GET',
        order === 'descriptive first' ? 'quest/quiz/mission_id/12' : 'quest/mission/mission_id/12',
      );
      const waiter = vi.fn();
      h.connector.getMissionDescriptiveDetails(MISSION.assignment, waiter);
      await settle();
      first();
      await settle();
      expect(waiter).not.toHaveBeenCalled();
      second();
      await settle();
      expect(waiter).toHaveBeenCalledTimes(1);
      expect(waiter.mock.calls[0]).toEqual([]);
      const mission = h.connector.getMissionById(MISSION.assignment);
      expect(mission.hasMissionDescriptiveDetails && mission.hasQuestionsDetails).toBe(true);
    },
  );
});

describe('mission operations', () => {
  it('marks a repetition done with the path and count of the REST table and applies the reply in order', async () => {
    const h = await loaded({ clock: fixedClock('2026-12-26T12:00:00Z') });
    const id = h.connector.serviceConnectorId;
    const path = `quest/mission/mission_id/7/is_done/1/take_mission/false/client_identifier/${id}`;
    h.server.on(
      'PUT',
      path,
      commands(
        playedMission({
          quest_mission_id: 7,
          user_mission_status: 'MissionStatus_Completed',
          user_mission_times_mission_done: 2,
          user_mission_last_done_date: '2026-12-26T11:00:00Z',
          user_mission_start_date: '2026-12-20T08:00:00Z',
          user_mission_end_date: '2026-12-26T11:00:00Z',
          user_mission_retaken: false,
        }),
        { command_type: 'UpdateTotalPoints', quest_revision_id: REVISION_ID, unique_id: 1, user_quest_total_points: 20 },
      ),
    );
    const mission = h.connector.getMissionById(MISSION.ordinary);
    let atStatus: unknown[] = [];
    mission.on('change:user_mission_status', () => {
      atStatus = [
        mission.get('user_mission_times_mission_done'),
        mission.get('user_mission_end_date'),
        h.connector.getQuest()?.get('user_quest_total_points'),
      ];
    });
    h.connector.suspendServerUpdates();
    h.connector.updateMissionDone(MISSION.ordinary, 1, false);
    await settle();
    expect(h.server.count('PUT', path)).toBe(1);
    // held back while the screen's dialog is open
    expect(mission.get('user_mission_status')).toBe('MissionStatus_InProgress');
    h.connector.resumeServerUpdates();
    expect(mission.get('user_mission_status')).toBe('MissionStatus_Completed');
    expect(atStatus).toEqual([2, new Date('2026-12-26T11:00:00Z'), 0]);
    expect(mission.get('IsDoneToday')).toBe(true);
    expect(h.connector.getQuest()?.get('user_quest_total_points')).toBe(20);
  });

  it.each([
    ['accepted', { success: true, result: { commands: [] } }, [true]],
    ['refused', { success: false, result: null, error: 'no' }, [false]],
  ])('tells the caller when the repetition is %s, also while commands are held back', async (_name, reply, heard) => {
    const h = await loaded();
    h.server.on(
      'PUT',
      `quest/mission/mission_id/${String(MISSION.ordinary)}/is_done/1/take_mission/false/client_identifier/${h.connector.serviceConnectorId}`,
      reply,
    );
    h.server.on('PUT', 'quest/quiz/results/mission_id/12/override/false', reply);
    const outcomes: boolean[] = [];
    h.connector.suspendServerUpdates();
    h.connector.updateMissionDone(MISSION.ordinary, 1, false, (accepted) => outcomes.push(accepted));
    h.connector.updateQuizResults(12, { item_results: [], quest_mission_quiz_result_info: '{}' }, false, (accepted) =>
      outcomes.push(accepted),
    );
    await settle();
    expect(outcomes).toEqual([...heard, ...heard]);
    h.connector.resumeServerUpdates();
  });

  it('sends a failed quiz attempt with the count 0 and the take-mission flag of an open mission', async () => {
    const h = await loaded();
    h.connector.updateMissionDone(MISSION.quiz, 0, true);
    await settle();
    expect(h.server.sent()).toContain(
      `PUT quest/mission/mission_id/8/is_done/0/take_mission/true/client_identifier/${h.connector.serviceConnectorId}`,
    );
  });

  describe('skip', () => {
    const drafts = (h: Awaited<ReturnType<typeof loaded>>) =>
      [...h.platform.storage.items.keys()].filter((k) => k.startsWith('VL_assignment_12_'));

    async function skipping(answer: unknown) {
      const h = await loaded();
      h.platform.storage.setItem('VL_assignment_12_g1', 'my draft');
      h.platform.storage.setItem('VL_assignment_123_g1', 'other mission');
      const path = `quest/mission/skip/mission_id/12/client_identifier/${h.connector.serviceConnectorId}`;
      h.server.on('PUT', path, answer);
      const mission = h.connector.getMissionById(MISSION.assignment);
      const outcome = vi.fn();
      h.connector.skipMission(MISSION.assignment, outcome);
      const atOnce = mission.get('user_mission_status');
      await settle();
      return { h, mission, atOnce, path, outcome };
    }

    it('shows the skip at once and removes the drafts once the server accepted it', async () => {
      const { h, mission, atOnce, path, outcome } = await skipping(
        commands(
          playedMission({
            quest_mission_id: 12,
            user_mission_status: 'MissionStatus_Skipped',
            user_mission_times_mission_done: 0,
          }),
        ),
      );
      expect(outcome.mock.calls).toEqual([[true]]);
      expect(atOnce).toBe('MissionStatus_Skipped');
      expect(h.server.count('PUT', path)).toBe(1);
      expect(mission.get('user_mission_status')).toBe('MissionStatus_Skipped');
      expect(drafts(h)).toEqual([]);
      expect(h.platform.storage.getItem('VL_assignment_123_g1')).toBe('other mission');
    });

    it.each([
      ['refused by the server', refused('too late')],
      ['lost on the way', serverError],
    ])('leaves the drafts and the status as they were when the skip is %s', async (_name, answer) => {
      const { h, mission, atOnce, outcome } = await skipping(answer);
      expect(outcome.mock.calls).toEqual([[false]]);
      expect(atOnce).toBe('MissionStatus_Skipped');
      expect(mission.get('user_mission_status')).toBe('MissionStatus_Open');
      expect(drafts(h)).toEqual(['VL_assignment_12_g1']);
    });
  });

  it('unlocks the next level and tells which habit it switched on', async () => {
    const h = await loaded({
      currentLevel: 1,
      routes: (s) =>
        s.on(
          'GET',
          `habits/quest_id/${String(QUEST_ID)}`,
          ok([
            { quest_mission_id: 30, user_habit_active: false, user_habit_times_done: 0, user_habit_last_done_date: null },
            { quest_mission_id: 31, user_habit_active: false, user_habit_times_done: 0, user_habit_last_done_date: null },
          ]),
        ),
    });
    h.connector.notifyOnHabitsReady(() => undefined);
    h.connector.notifyOnHabitChallengesReady(() => undefined);
    await settle();
    const path = `quest/level/unlock/quest_id/${String(QUEST_ID)}/client_identifier/${h.connector.serviceConnectorId}`;
    h.server.on(
      'PUT',
      path,
      commands(
        { command_type: 'UpdateCurrentLevel', quest_revision_id: REVISION_ID, unique_id: 1, user_quest_current_level: 2 },
        { command_type: 'UpdateHabitEnabled', quest_mission_id: 31, user_habit_active: true },
        playedMission({ quest_mission_id: 9, user_mission_status: 'MissionStatus_Open', user_mission_times_mission_done: 0 }),
      ),
    );
    const unlocked = vi.fn();
    h.connector.unlockCurrentLevel(unlocked);
    await settle();
    expect(unlocked).toHaveBeenCalledWith(31);
    expect(h.connector.getQuest()?.get('user_quest_current_level')).toBe(2);
    expect(h.connector.getMissionById(MISSION.survey).isOpen()).toBe(true);
    // the level-2 challenge is now the current one
    expect(h.connector.getHabitChallenges()?.get(2).get('user_mission_status')).toBe('MissionStatus_InProgress');

    // a level that switches no habit calls back with null
    h.server.on(
      'PUT',
      path,
      commands({ command_type: 'UpdateCurrentLevel', quest_revision_id: REVISION_ID, unique_id: 1, user_quest_current_level: 3 }),
    );
    h.connector.unlockCurrentLevel(unlocked);
    await settle();
    expect(unlocked.mock.calls.slice(1)).toEqual([[null]]);
    // a refused or lost unlock calls the failure back instead
    const failed = vi.fn();
    h.server.on('PUT', path, refused());
    h.connector.unlockCurrentLevel(unlocked, failed);
    await settle();
    h.server.on('PUT', path, serverError);
    h.connector.unlockCurrentLevel(unlocked, failed);
    await settle();
    expect(unlocked).toHaveBeenCalledTimes(2);
    expect(failed).toHaveBeenCalledTimes(2);
  });

  it('refuses a current level the quest does not have, and reports it', async () => {
    const h = await loaded();
    const level = (value: number) => ({
      command_type: 'UpdateCurrentLevel',
      quest_revision_id: REVISION_ID,
      unique_id: 1,
      user_quest_current_level: value,
    });
    const quest = h.connector.getQuest()!;
    const before = quest.get('user_quest_current_level');
    h.connector.handleCommandsFromServer(batch(level(84)), false);
    h.connector.handleCommandsFromServer(batch(level(-2)), false);
    expect(quest.get('user_quest_current_level')).toBe(before);
    expect(h.reports).toHaveLength(2);
    // the last of the four levels is still taken
    h.connector.handleCommandsFromServer(batch(level(4)), false);
    expect(quest.get('user_quest_current_level')).toBe(4);
  });

  it.each([
    [84, 1, 1],
    [0, 1, 1],
    [-1, 1, 1],
    [2.5, 1, 1],
    [4, 4, 0],
  ])('takes a current level of %j from the first load as %j once the levels are known', async (given, taken, reports) => {
    const h = await loaded({ currentLevel: given });
    h.connector.notifyOnMissionsAndLayersReady(() => undefined);
    await settle();
    const quest = h.connector.getQuest()!;
    expect(quest.get('user_quest_current_level')).toBe(taken);
    expect(quest.get('currentDisplayedLayer')).toBe(taken);
    expect(h.reports).toHaveLength(reports);
  });

  it('calls back with null when the habits are not loaded', async () => {
    const h = await loaded();
    const path = `quest/level/unlock/quest_id/${String(QUEST_ID)}/client_identifier/${h.connector.serviceConnectorId}`;
    h.server.on('PUT', path, commands({ command_type: 'UpdateHabitEnabled', quest_mission_id: 31, user_habit_active: true }));
    const unlocked = vi.fn();
    h.connector.unlockCurrentLevel(unlocked);
    await settle();
    expect(unlocked).toHaveBeenCalledWith(null);
  });

  it('sends quiz results with the override flag in the path, false when left out, and reads the last result', async () => {
    const h = await loaded();
    const body = {
      item_results: [{ quest_mission_quiz_question_guid: 'q1', answer: 'a', correct: true }],
      quest_mission_quiz_result_info: '{"grade":100,"passed":true}',
    };
    h.server.on(
      'PUT',
      'quest/quiz/results/mission_id/8/override/false',
      commands({ command_type: 'UpdateQuizResult', quest_mission_id: 8, last_result: '{"grade":100,"passed":true}' }),
    );
    h.server.on(
      'GET',
      'quest/quiz/results/mission_id/8',
      ok({ quizResult: { quest_mission_quiz_result_attempt: 2, quest_mission_quiz_result_info: '{}', item_results: [] } }),
    );
    h.connector.updateQuizResults(MISSION.quiz, body);
    h.connector.updateQuizResults(MISSION.assignment, { item_results: [], quest_mission_quiz_result_info: '{}' }, true);
    const last = vi.fn();
    h.connector.getQuizLastUserResult(MISSION.quiz, last);
    await settle();
    expect(h.server.bodyOf('PUT', 'quest/quiz/results/mission_id/8/override/false')).toEqual(body);
    expect(h.server.sent()).toContain('PUT quest/quiz/results/mission_id/12/override/true');
    const quiz = h.connector.getMissionById(MISSION.quiz);
    expect([quiz.get('grade'), quiz.get('passed')]).toEqual([100, true]);
    expect(last).toHaveBeenCalledWith(
      expect.objectContaining({ success: true, result: expect.objectContaining({ quizResult: expect.any(Object) }) }),
    );
  });

  it('reads the stored result nested in quizResult and flat in result alike', async () => {
    const stored = {
      quest_mission_quiz_result_attempt: 1,
      quest_mission_quiz_result_info: '{"grade":50,"passed":false}',
      item_results: [{ quest_mission_quiz_question_guid: 'q1', answer: 'b' }],
    };
    for (const result of [{ quizResult: stored }, stored]) {
      const h = await loaded();
      h.server.on('GET', 'quest/quiz/results/mission_id/8', ok(result));
      const last = vi.fn();
      h.connector.getQuizLastUserResult(MISSION.quiz, last);
      await settle();
      expect(last).toHaveBeenCalledWith(
        expect.objectContaining({ result: expect.objectContaining({ quizResult: expect.objectContaining(stored) }) }),
      );
    }
  });

  it.each([
    ['refused by the server', refused('no')],
    ['lost on the way', serverError],
  ])('a read of the stored result %s calls the failure back instead', async (_name, answer) => {
    const h = await loaded();
    h.server.on('GET', 'quest/quiz/results/mission_id/8', answer);
    const last = vi.fn();
    const failed = vi.fn();
    h.connector.getQuizLastUserResult(MISSION.quiz, last, failed);
    await settle();
    expect([last.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
  });

  it('retakes a mission and calls the screen back after the reply, also a refused one', async () => {
    const h = await loaded();
    const path = `quest/mission/retake/mission_id/8/client_identifier/${h.connector.serviceConnectorId}`;
    h.server.on(
      'PUT',
      path,
      commands(
        playedMission({
          quest_mission_id: 8,
          user_mission_status: 'MissionStatus_Open',
          user_mission_retaken: true,
          user_mission_times_mission_done: 0,
        }),
      ),
    );
    const done = vi.fn();
    h.connector.retakeMission(MISSION.quiz, () => {
      done(h.connector.getMissionById(MISSION.quiz).get('user_mission_status'));
    });
    await settle();
    expect(done).toHaveBeenCalledWith('MissionStatus_Open');
    expect(h.connector.getMissionById(MISSION.quiz).isRetakeMission()).toBe(true);
    h.server.on('PUT', path, refused());
    h.connector.retakeMission(MISSION.quiz, () => {
      done('refused');
    });
    await settle();
    expect(done).toHaveBeenLastCalledWith('refused');
  });

  it.each([
    [
      'accepted',
      commands(playedMission({ quest_mission_id: 8, user_mission_status: 'MissionStatus_Open', user_mission_retaken: true })),
      true,
    ],
    ['refused', refused(), false],
    ['lost on the way', serverError, false],
  ])('tells the outcome of a retake %s once', async (_name, answer, accepted) => {
    const h = await loaded();
    h.server.on('PUT', `quest/mission/retake/mission_id/8/client_identifier/${h.connector.serviceConnectorId}`, answer);
    const outcome = vi.fn();
    h.connector.retakeMission(MISSION.quiz, undefined, outcome);
    await settle();
    expect(outcome.mock.calls).toEqual([[accepted]]);
  });
});

describe('mission commands', () => {
  it('an update that opens a mission reloads the community feed; one that completes an assignment drops its drafts', async () => {
    const h = await loaded();
    const reFetch = vi.fn();
    Object.assign(h.connector, { reFetchGroupFeedEntries: reFetch });
    h.platform.storage.setItem('VL_assignment_12_g1', 'draft');
    h.connector.handleCommandsFromServer(
      batch(
        {
          command_type: 'UpdateMission',
          missions_to_update: [{ quest_mission_id: 9, quest_mission_name: 'Renamed', user_mission_status: 'MissionStatus_Open' }],
        },
        playedMission({
          quest_mission_id: 12,
          user_mission_status: 'MissionStatus_Completed',
          user_mission_times_mission_done: 1,
        }),
      ),
      true,
    );
    expect(reFetch).toHaveBeenCalledTimes(1);
    expect(h.connector.getMissionById(MISSION.survey).get('quest_mission_name')).toBe('Renamed');
    expect(h.platform.storage.getItem('VL_assignment_12_g1')).toBeNull();
  });

  it('a pushed played update converts its text dates; a null last-done date leaves the done-today flag', async () => {
    const h = await loaded({ clock: fixedClock('2026-12-26T12:00:00Z') }, '2026-12-26T07:00:00Z');
    const mission = h.connector.getMissionById(MISSION.ordinary);
    expect(mission.get('IsDoneToday')).toBe(true);
    h.connector.handleCommandsFromServer(
      batch(
        playedMission({
          quest_mission_id: 7,
          user_mission_last_done_date: null,
          user_mission_status: 'MissionStatus_InProgress',
        }),
      ),
      false,
    );
    expect(mission.get('IsDoneToday')).toBe(true);
    h.connector.handleCommandsFromServer(
      batch(
        playedMission({
          quest_mission_id: 7,
          user_mission_last_done_date: '2026-12-24T07:00:00Z',
          user_mission_status: 'MissionStatus_InProgress',
        }),
      ),
      false,
    );
    expect(mission.get('user_mission_last_done_date')).toEqual(new Date('2026-12-24T07:00:00Z'));
    expect(mission.get('IsDoneToday')).toBe(false);
  });

  it('tells a played update with one change for the record, after the flag and the status, all fields current, and a repeated one not again', async () => {
    const h = await loaded({ clock: fixedClock('2026-12-26T12:00:00Z') });
    const mission = h.connector.getMissionById(MISSION.ordinary);
    const seen: string[] = [];
    mission.on('all', (name: string) => {
      seen.push(name + ' ' + String(mission.get('user_mission_times_mission_done')) + ' ' + mission.get('user_mission_status'));
    });
    const update = () =>
      playedMission({
        quest_mission_id: 7,
        user_mission_last_done_date: '2026-12-26T08:00:00Z',
        user_mission_times_mission_done: 2,
        user_mission_status: 'MissionStatus_Completed',
      });
    // the same progress again changes nothing more
    h.connector.handleCommandsFromServer(batch(update(), update()), true);
    h.connector.handleCommandsFromServer(batch(update()), true);
    expect(seen).toEqual([
      'change:IsDoneToday 2 MissionStatus_Completed',
      'change:user_mission_status 2 MissionStatus_Completed',
      'change 2 MissionStatus_Completed',
    ]);
    expect(mission.get('IsDoneToday')).toBe(true);
  });

  it('keeps an update that arrives before the missions and applies it once they are loaded', async () => {
    const h = makeQuestPlayHarness({
      routes: (s) => {
        questRoutes(s);
      },
    });
    h.connector.handleCommandsFromServer(
      batch(
        playedMission({
          quest_mission_id: 7,
          user_mission_status: 'MissionStatus_Completed',
          user_mission_times_mission_done: 3,
        }),
      ),
      true,
    );
    await settle();
    const mission = h.connector.getMissionById(MISSION.ordinary);
    expect([mission.get('user_mission_status'), mission.get('user_mission_times_mission_done')]).toEqual([
      'MissionStatus_Completed',
      3,
    ]);
    expect(h.reports).toEqual([]);
  });

  it('keeps a pushed change over the progress that was read before it', async () => {
    const h = makeQuestPlayHarness({
      routes: (s) => {
        questRoutes(s);
      },
    });
    const release = h.server.hold('GET', `quest/progress/quest_id/${String(QUEST_ID)}`);
    h.connector.notifyOnMissionsAndLayersReady(() => undefined);
    await settle();
    h.connector.handleCommandsFromServer(
      batch(
        playedMission({
          quest_mission_id: 7,
          user_mission_status: 'MissionStatus_Completed',
          user_mission_times_mission_done: 3,
        }),
      ),
      true,
    );
    release();
    await settle();
    const mission = h.connector.getMissionById(MISSION.ordinary);
    expect([mission.get('user_mission_status'), mission.get('user_mission_times_mission_done')]).toEqual([
      'MissionStatus_Completed',
      3,
    ]);
    // the other missions take the progress as read
    expect(h.connector.getMissionById(MISSION.quiz).get('user_mission_status')).toBe('MissionStatus_Completed');
  });

  it('ignores updates for missions the quest does not have', async () => {
    const h = await loaded();
    h.connector.handleCommandsFromServer(
      batch(playedMission({ quest_mission_id: 4242, user_mission_status: 'MissionStatus_Completed' })),
      true,
    );
    expect(h.connector.getMissionById(4242).isEmpty()).toBe(true);
    expect(h.reports).toEqual([]);
  });
});
