import { describe, expect, it, vi } from 'vitest';
import { missionModel } from '@/infra/models/missionModel';
import { quizMissionModel } from '@/infra/models/quizMissionModel';
import { fixedClock } from '@/testing/timeZones';
import {
  batch,
  makeQuestPlayHarness,
  MISSION,
  ok,
  progress,
  QUEST_ID,
  questRoutes,
  refused,
  settle,
  structure,
  loadedQuestPlay,
  playedMission,
} from '@/testing/questPlayHarness';
import { REPETITIONS_MISMATCH } from './missions';
import type { ConnectorFeature } from './features';

const STRUCTURE = `GET quest/structure/quest_id/${String(QUEST_ID)}`;
const PROGRESS = `GET quest/progress/quest_id/${String(QUEST_ID)}`;

const loaded = loadedQuestPlay;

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

describe('mission commands', () => {
  it('an update that opens a mission reloads the community feed; one that completes an assignment drops its drafts', async () => {
    const reFetch = vi.fn();
    const feeds: ConnectorFeature = {
      name: 'feeds',
      install(_host, registry) {
        registry.provide('feeds', { reFetchGroupFeedEntries: reFetch });
      },
    };
    const h = await loaded({ features: [feeds] });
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

  it('a pushed mission update with a last-done date sets the done-today flag by it, for its own type', async () => {
    const h = await loaded({ clock: fixedClock('2026-12-26T12:00:00Z') });
    const mission = h.connector.getMissionById(MISSION.ordinary);
    const quiz = h.connector.getMissionById(MISSION.quiz);
    expect(mission.get('IsDoneToday')).toBe(false);
    h.connector.handleCommandsFromServer(
      batch({
        command_type: 'UpdateMission',
        missions_to_update: [
          { quest_mission_id: 7, user_mission_last_done_date: '2026-12-26T08:00:00Z' },
          { quest_mission_id: MISSION.quiz, user_mission_last_done_date: '2026-12-26T08:00:00Z' },
        ],
      }),
      false,
    );
    expect(mission.get('user_mission_last_done_date')).toEqual(new Date('2026-12-26T08:00:00Z'));
    expect(mission.get('IsDoneToday')).toBe(true);
    expect(quiz.get('IsDoneToday')).toBe(false);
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
