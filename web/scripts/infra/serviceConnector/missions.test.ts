import { describe, expect, it, vi } from 'vitest';
import { fixedClock } from '@/testing/timeZones';
import { missionModel } from '@/infra/models/missionModel';
import { quizMissionModel } from '@/infra/models/quizMissionModel';
import {
  batch,
  makeQuestPlayHarness,
  MISSION,
  PLAYER_ID,
  QUEST_ID,
  settle,
  loadedQuestPlay,
  playedMission,
} from '@/testing/questPlayHarness';
import { FIXTURE, type StandinTransport } from '@/testing/standinTransport';
import { progressKey } from '../../../../standin/model';
import { REPETITIONS_MISMATCH } from './missions';
import type { ConnectorFeature } from './features';

/**
 * Written as `sent()` lists a request: the verb, then the path without the `/api/` prefix that the
 * patterns below do match.
 */
const STRUCTURE = `GET quest/structure/quest_id/${String(QUEST_ID)}`;
const PROGRESS = `GET quest/progress/quest_id/${String(QUEST_ID)}`;
/**
 * Anchored at both ends, so a longer quest id that begins with the same digits is not caught.
 */
const STRUCTURE_CALL = new RegExp(`^/api/quest/structure/quest_id/${String(QUEST_ID)}$`);
const PROGRESS_CALL = new RegExp(`^/api/quest/progress/quest_id/${String(QUEST_ID)}$`);

const loaded = loadedQuestPlay;

type Rows = Record<string, unknown>[];

/** Wire shapes the stand-in's own replies do not take: an order and a type as text, a mission and a level the structure lacks. */
function looseReplies(server: StandinTransport): void {
  server.bendNext(STRUCTURE_CALL, (reply) => {
    const missions = (reply as { result: { missions: Rows } }).result.missions;
    for (const mission of missions) {
      // As text, the order must still put this mission second in [8, 7, 9, 12].
      if (mission.quest_mission_id === MISSION.ordinary) mission.quest_mission_order = '2';
      // The loader runs the type through `Number.parseInt` before its strict comparison with the
      // quiz and survey types. Compared as the text '221' it would match neither, and the quiz
      // would become a plain mission model.
      if (mission.quest_mission_id === MISSION.quiz) mission.quest_mission_type = '221';
    }
    return reply;
  });
  server.bendNext(PROGRESS_CALL, (reply) => {
    const result = (reply as { result: { missions: Rows; layers: Rows } }).result;
    // A copy of a real progress row under an id the structure lacks. Applying the progress finds
    // no model for 99 and skips the row, so no mission is created from progress alone; the level 5
    // row is passed over the same way.
    result.missions.push({ ...result.missions[0], quest_mission_id: 99 });
    result.layers.push({ layer_id: 5, quest_layer_habit_challenge_times_to_do: 10 });
    return reply;
  });
}

/** Changes the small quest's mission in the stand-in's data. */
function missionRow(server: StandinTransport, id: number) {
  // `find` returns the row itself, not a copy, so what a caller assigns to it shows in later
  // replies. It has to be changed before the request that reads it.
  const row = server.standin.api.data.missions.find((m) => m.quest_mission_id === id);
  if (!row) throw new Error('no mission ' + String(id));
  return row;
}

describe('missions and levels', () => {
  it('loads the structure, then the progress, once for every waiter, and calls them in order', async () => {
    const h = makeQuestPlayHarness({ prepare: looseReplies });
    const order: string[] = [];
    h.connector.notifyOnMissionsAndLayersReady(() => order.push('first'));
    h.connector.notifyOnMissionsAndLayersReady(() => order.push('second'));
    // Nothing runs inside the first calls: both callbacks wait for the two replies.
    expect(order).toEqual([]);
    await settle();
    expect(order).toEqual(['first', 'second']);
    // Comparing the whole list checks two things at once: the structure is asked for before the
    // progress, and the second waiter caused no further request.
    expect(h.server.sent().filter((s) => s === STRUCTURE || s === PROGRESS)).toEqual([STRUCTURE, PROGRESS]);
    // No `settle()` follows, because once the missions are loaded a callback runs within the call
    // itself.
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
    expect(h.connector.getMissionById(99).isEmpty()).toBe(true);
    expect(h.connector.getLayer(2)?.get('quest_layer_habit_challenge_times_to_do')).toBe(5);
    // A level whose progress gives no number is set to null, not left undefined.
    expect(h.connector.getLayer(1)?.get('quest_layer_habit_challenge_times_to_do')).toBeNull();
    expect(h.connector.getLayer(5)).toBeUndefined();
  });

  it.each(['structure first', 'progress first'])(
    'asks for the structure and the progress together and applies the progress after the structure (%s)',
    async (order) => {
      const h = makeQuestPlayHarness();
      const releaseStructure = h.server.hold(STRUCTURE_CALL);
      const releaseProgress = h.server.hold(PROGRESS_CALL);
      // Reads the status at the moment the waiter is called, so its first return value tells
      // whether the progress was already applied by then.
      const ready = vi.fn(() => h.connector.getMissionById(MISSION.ordinary).get('user_mission_status'));
      h.connector.notifyOnMissionsAndLayersReady(ready);
      await settle();
      // both are in flight before either reply has come
      expect(h.server.sent().filter((s) => s === STRUCTURE || s === PROGRESS)).toEqual([STRUCTURE, PROGRESS]);
      // One reply alone must not release the waiter. A structure that comes first is applied and
      // waits for the progress; progress that comes first is kept aside, since there are no models
      // yet to write it to.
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
    const h = makeQuestPlayHarness();
    // Compared by identity: before loading, a lookup falls back to the one shared placeholder and
    // does not make a new one.
    expect(h.connector.getMissionById(MISSION.ordinary)).toBe(h.connector.emptyMission);
    await settle();
    expect(h.connector.getMissionById(4242).isEmpty()).toBe(true);
    expect(h.connector.getMissionById(MISSION.ordinary).isEmpty()).toBe(false);
  });

  it('applies the progress quietly and the status last, with its event', async () => {
    // done this morning, by the stand-in's clock
    const h = makeQuestPlayHarness({ lastDone: Date.UTC(2026, 11, 26, 7, 0, 0) });
    // With the progress held, the structure arrives alone. The mission then exists and can be
    // listened to before any progress field is written.
    const release = h.server.hold(PROGRESS_CALL);
    await settle();
    const mission = h.connector.getMissionById(MISSION.ordinary);
    const seen: string[] = [];
    mission.on('all', (name: string) => seen.push(name));
    let atStatus: unknown[] = [];
    // Copies the other fields while the status event is firing. Had they been written after the
    // status, this would catch the old values.
    mission.on('change:user_mission_status', () => {
      atStatus = [
        mission.get('user_mission_times_mission_done'),
        mission.get('IsDoneToday'),
        mission.get('TimeLeftToCompleteMissionInMinutes'),
      ];
    });
    release();
    await settle();
    // The times done and the dates change too, but silently, so no event names them. The flag
    // precedes the status because it is put first into the object given to `set`. The filter also
    // drops the closing plain 'change', which has no colon.
    expect(seen.filter((n) => n.startsWith('change:'))).toEqual(['change:IsDoneToday', 'change:user_mission_status']);
    // seven days from the start six days and two hours ago
    expect(atStatus).toEqual([1, true, 7 * 1440 - (6 * 1440 + 120)]);
    // The date comes as text and is held as a Date. Six days and two hours after it is 10:00 UTC
    // on 26 December, so of the 10080 minutes in seven days 8760 are gone and 1320 remain.
    expect(mission.get('user_mission_start_date')).toEqual(new Date('2026-12-20T08:00:00Z'));
  });

  it('leaves the waiters queued when the structure is refused', async () => {
    const h = makeQuestPlayHarness({
      prepare: (server) => {
        server.refuseNext(`quest/structure/quest_id/${String(QUEST_ID)}`);
      },
    });
    const waiter = vi.fn();
    h.connector.notifyOnMissionsAndLayersReady(waiter);
    await settle();
    // A refused reply never reaches the step that delivers, so the queue is neither run nor
    // emptied, and the count below shows that no retry is made.
    expect(waiter).not.toHaveBeenCalled();
    expect(h.count('GET', `quest/structure/quest_id/${String(QUEST_ID)}`)).toBe(1);
    expect(
      h.platform.logs.some(
        (l) => l.level === 'error' && String(l.args[0]).includes('Error from server: Refused by the stand-in'),
      ),
    ).toBe(true);
  });

  it('shows a mentor the preview: no progress request, every mission in preview, first level shown', async () => {
    // The current level is 3 here, so the displayed level of 1 expected at the end must come from
    // the preview and not from the player's own level.
    const h = await loaded({ mentor: true, currentLevel: 3 });
    expect(h.count('GET', `quest/progress/quest_id/${String(QUEST_ID)}`)).toBe(0);
    for (const mission of h.connector.getAllMissions()!.models) {
      expect(mission.get('user_mission_status')).toBe('MissionStatus_Preview');
      expect(mission.get('user_mission_times_mission_done')).toBe(0);
    }
    // The preview gives the first level null, as it has no habit challenge, and the other levels
    // 1.
    expect([1, 2, 3, 4].map((id) => h.connector.getLayer(id)?.get('quest_layer_habit_challenge_times_to_do'))).toEqual([
      null,
      1,
      1,
      1,
    ]);
    expect(h.connector.getQuest()?.get('currentDisplayedLayer')).toBe(1);
  });

  it('drops the missions on a cache reset and ignores the reply of the load that was outstanding', async () => {
    const h = makeQuestPlayHarness();
    const release = h.server.hold(STRUCTURE_CALL);
    const dropped = vi.fn();
    h.connector.notifyOnMissionsAndLayersReady(dropped);
    // Clearing the cache drops the queued waiter along with the missions. The held reply then
    // belongs to a load that is no longer current and is discarded on arrival, which is why the
    // missions are still null below.
    h.connector.clearCache(false);
    release();
    await settle();
    expect(dropped).not.toHaveBeenCalled();
    expect(h.connector.getAllMissions()).toBeNull();
    // The next waiter starts a new load; nothing of the dropped one is reused.
    const fresh = vi.fn();
    h.connector.notifyOnMissionsAndLayersReady(fresh);
    await settle();
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(h.connector.getAllMissions()).toHaveLength(4);
  });
  it('a load begun while a selection leaves the quest asks again for the quest selected then', async () => {
    // the first player also plays the fixture's own quest
    const h = await loaded();
    const waiter = vi.fn();
    // a screen that asks again as soon as the list it shows is reset
    h.connector.getAllMissions()!.once('reset', () => {
      // The reset event fires while the cache is being cleared, after the old missions and the
      // queue are gone. This call therefore starts a load at a moment when the selected quest may
      // still be the one being left. When its reply comes, the loader compares quest ids and asks
      // again for the quest selected by then.
      h.connector.notifyOnMissionsAndLayersReady(waiter);
    });
    h.connector.selectQuest(
      h.connector.getAllQuests().find((q) => q.get('quest_id') === FIXTURE.questId)!,
      true,
    );
    await settle();
    // The repeated load sends its requests only after the first load's structure reply has come
    // back, so a second round is allowed for.
    await settle();
    expect(h.connector.getParentQuestId()).toBe(FIXTURE.questId);
    // Two loads ran but one delivered: the outdated structure is not applied, and without it that
    // load's progress is never delivered either.
    expect(waiter).toHaveBeenCalledTimes(1);
    const fixtureMissions = Object.values(FIXTURE.missions);
    // Relies on the fixture listing its missions in their playing order, since `Object.values`
    // follows the order of declaration.
    expect(h.connector.getAllMissions()!.map((m) => m.id)).toEqual(fixtureMissions);
    expect(h.connector.getMissionById(FIXTURE.missions.quiz).isOpen()).toBe(true);
  });
});

describe('mission details', () => {
  it('sends one request for callers waiting together and serves later callers at once', async () => {
    const h = await loaded({
      prepare: (server) => {
        missionRow(server, MISSION.ordinary).quest_mission_video_ids = ['abc'];
      },
    });
    const order: unknown[] = [];
    // Both calls come before any reply, so they share one request and are answered in the order
    // they asked, each with the mission id.
    h.connector.getMissionDescriptiveDetails(MISSION.ordinary, (id) => order.push(['a', id]));
    h.connector.getMissionDescriptiveDetails(MISSION.ordinary, (id) => order.push(['b', id]));
    await settle();
    expect(order).toEqual([
      ['a', 7],
      ['b', 7],
    ]);
    expect(h.count('GET', 'quest/mission/mission_id/7')).toBe(1);
    // With the details already on the model the callback runs inside the call, and the request
    // count below stays at 1.
    h.connector.getMissionDescriptiveDetails(MISSION.ordinary, (id) => order.push(['c', id]));
    expect(order.at(-1)).toEqual(['c', 7]);
    expect(h.count('GET', 'quest/mission/mission_id/7')).toBe(1);

    const mission = h.connector.getMissionById(MISSION.ordinary);
    expect(mission.get('quest_mission_video_ids')).toEqual(['abc']);
    expect((mission.get('quest_mission_repetitions') as { length: number }).length).toBe(2);
    expect(mission.hasMissionDescriptiveDetails).toBe(true);
    // Two repetitions are described and two are to be done, so no mismatch is reported. The next
    // test describes one against two.
    expect(h.reports).toEqual([]);
  });

  it('releases the waiters and then reports a repetition count that differs from the times to do', async () => {
    // two to do, one described
    const h = await loaded({
      prepare: (server) => {
        missionRow(server, MISSION.ordinary).repetitions = [{ Description: 'only', IsPopupQuestion: false, PopupText: '' }];
      },
    });
    const waiter = vi.fn();
    h.connector.getMissionDescriptiveDetails(MISSION.ordinary, waiter);
    await settle();
    // The mismatch does not keep the screen waiting: the callback still gets its id, and the
    // difference goes out as a report.
    expect(waiter).toHaveBeenCalledWith(7);
    expect(h.reports).toEqual([new Error(REPETITIONS_MISMATCH)]);
  });

  it('leaves the waiters queued when the details are refused, without asking again', async () => {
    const h = await loaded({
      prepare: (server) => {
        server.refuseNext('quest/mission/mission_id/7');
      },
    });
    const waiter = vi.fn();
    h.connector.getMissionDescriptiveDetails(MISSION.ordinary, waiter);
    await settle();
    // Asking again after the refusal joins the queue that is still waiting. It sends no second
    // request, so the count stays at 1 and neither call is answered.
    h.connector.getMissionDescriptiveDetails(MISSION.ordinary, waiter);
    await settle();
    expect(waiter).not.toHaveBeenCalled();
    // Written as "not true" so that a flag never set passes as well as one set to false.
    expect(h.connector.getMissionById(MISSION.ordinary).hasMissionDescriptiveDetails).not.toBe(true);
    expect(h.count('GET', 'quest/mission/mission_id/7')).toBe(1);
  });

  it('reads a quiz through the quiz path, with its last grade', async () => {
    const h = await loaded({
      prepare: (server) => {
        // Stored under player and mission together, with the grade inside JSON text. The model
        // must end up with the number 80 and the flag true as fields of its own.
        server.standin.api.data.quizResults.set(progressKey(PLAYER_ID, MISSION.quiz), {
          attempt: 1,
          info: '{"grade":80,"passed":true}',
          item_results: [{ quest_mission_quiz_question_guid: 'q1', answer: 'a' }],
        });
      },
    });
    const waiter = vi.fn();
    h.connector.getMissionDescriptiveDetails(MISSION.quiz, waiter);
    await settle();
    const mission = h.connector.getMissionById(MISSION.quiz);
    expect(waiter).toHaveBeenCalledWith(8);
    expect(mission.get('grade')).toBe(80);
    expect(mission.get('passed')).toBe(true);
    expect((mission.get('questions') as { length: number }).length).toBe(1);
    // The path that ordinary missions use for their details is not asked for a quiz.
    expect(h.count('GET', 'quest/mission/mission_id/8')).toBe(0);
  });

  it.each(['descriptive first', 'questions first'])(
    'calls a writing assignment back once, without an argument, when both parts are in (%s)',
    async (order) => {
      const h = await loaded();
      const descriptive = /^\/api\/quest\/mission\/mission_id\/12$/;
      const questions = /^\/api\/quest\/quiz\/mission_id\/12$/;
      // A writing assignment needs two replies, its description and its questions. Holding both
      // lets the test choose which arrives first, and the waiter must stay silent after either one
      // alone.
      const first = h.server.hold(order === 'descriptive first' ? descriptive : questions);
      const second = h.server.hold(order === 'descriptive first' ? questions : descriptive);
      const waiter = vi.fn();
      h.connector.getMissionDescriptiveDetails(MISSION.assignment, waiter);
      await settle();
      first();
      await settle();
      expect(waiter).not.toHaveBeenCalled();
      second();
      await settle();
      expect(waiter).toHaveBeenCalledTimes(1);
      // An empty argument list, not [undefined]: a writing assignment's callback is given no
      // mission id, unlike the other missions'.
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
        // Provides just the one method the missions part calls when a mission is open after an
        // update.
        registry.provide('feeds', { reFetchGroupFeedEntries: reFetch });
      },
    };
    const h = await loaded({ features: [feeds] });
    // The draft belongs to mission 12 and should go once that writing assignment is completed.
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
    // One call for two commands: mission 9 ends up open and reloads the feed, while mission 12
    // ends up completed and takes the branch that removes drafts.
    expect(reFetch).toHaveBeenCalledTimes(1);
    expect(h.connector.getMissionById(MISSION.survey).get('quest_mission_name')).toBe('Renamed');
    expect(h.platform.storage.getItem('VL_assignment_12_g1')).toBeNull();
  });

  it('a pushed played update converts its text dates; a null last-done date leaves the done-today flag', async () => {
    const h = await loaded({ lastDone: Date.UTC(2026, 11, 26, 7, 0, 0) });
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
    // The flag is worked out again only from a real date. A null is stored as the last-done date
    // but gives nothing to compare, so the flag keeps its earlier value.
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
    // The 24th is two days before the clock's 26th, so this date turns the flag off.
    expect(mission.get('IsDoneToday')).toBe(false);
  });

  it('a pushed mission update with a last-done date sets the done-today flag by it, for its own type', async () => {
    // The clock stands at noon on the 26th, so the 08:00 date pushed below falls on the same day.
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
    // Same date, other outcome: the done-today rule also takes the mission type. The command
    // carries no type, so it is read from the loaded mission.
    expect(quiz.get('IsDoneToday')).toBe(false);
  });

  it('tells a played update with one change for the record, after the flag and the status, all fields current, and a repeated one not again', async () => {
    const h = await loaded();
    const mission = h.connector.getMissionById(MISSION.ordinary);
    const seen: string[] = [];
    mission.on('all', (name: string) => {
      // Records the count and the status next to each event name, so a listener called while the
      // record was half updated would show up in the list.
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
    // Each field is compared with what the mission already holds, dates by their time value
    // because every delivery brings a new Date object. The second and third deliveries find no
    // difference and set nothing.
    h.connector.handleCommandsFromServer(batch(update()), true);
    // Three deliveries yield three events in all, every one from the first delivery: the flag, the
    // status, then a single 'change' for the record. The count already reads 2 at the first event
    // because it was set silently before.
    expect(seen).toEqual([
      'change:IsDoneToday 2 MissionStatus_Completed',
      'change:user_mission_status 2 MissionStatus_Completed',
      'change 2 MissionStatus_Completed',
    ]);
    expect(mission.get('IsDoneToday')).toBe(true);
  });

  it('keeps an update that arrives before the missions and applies it once they are loaded', async () => {
    const h = makeQuestPlayHarness();
    // No mission exists yet, so the command is kept and applied as soon as the structure has built
    // the models.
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
    // The kept command also marks mission 7 as changed, so the progress reply, which is applied
    // after it, leaves that mission alone and the count stays 3.
    expect([mission.get('user_mission_status'), mission.get('user_mission_times_mission_done')]).toEqual([
      'MissionStatus_Completed',
      3,
    ]);
    expect(h.reports).toEqual([]);
  });

  it('keeps a pushed change over the progress that was read before it', async () => {
    const h = makeQuestPlayHarness();
    const release = h.server.hold(PROGRESS_CALL);
    // The callback does nothing; it is there to ask for the load.
    h.connector.notifyOnMissionsAndLayersReady(() => undefined);
    await settle();
    // The structure is in and the progress is still held, so this applies at once. Mission 7 is
    // noted as newer than the progress on its way.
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
    // The progress now arrives with older values for mission 7. That row is skipped; otherwise the
    // completed status and the count of 3 would be overwritten.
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
    // With the missions loaded, an unknown id is dropped and not kept for later: no model is made,
    // and nothing is reported.
    expect(h.connector.getMissionById(4242).isEmpty()).toBe(true);
    expect(h.reports).toEqual([]);
  });
});
