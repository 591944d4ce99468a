/*
 * Runs the connector's mission calls against the harness's server and checks three things: the
 * request path or body sent, the state the models end in, and what the caller hears back. A test
 * loads a quest, arranges any refusal, loss or canned answer, makes the call, and awaits settle()
 * before reading results that depend on a reply. Arrangements must come before the call they are
 * meant for. Refusals are given by route without a prefix, while losses and canned answers use the
 * address starting with /api/.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  batch,
  commands,
  MISSION,
  PLAYER_ID,
  QUEST_ID,
  REVISION_ID,
  settle,
  loadedQuestPlay,
  ok,
} from '@/testing/questPlayHarness';
import { STANDIN_NOW } from '@/testing/standinTransport';

const loaded = loadedQuestPlay;

describe('mission operations', () => {
  it('marks a repetition done with the path and count of the REST table and applies the reply in order', async () => {
    const h = await loaded();
    const id = h.connector.serviceConnectorId;
    const path = `quest/mission/mission_id/7/is_done/1/take_mission/false/client_identifier/${id}`;
    const mission = h.connector.getMissionById(MISSION.ordinary);
    let atStatus: unknown[] = [];
    // The values are copied inside the change event because a check after the batch could not tell
    // the order in which they were set. A screen that reacts to the status reads the count, end
    // date and points at exactly this moment.
    mission.on('change:user_mission_status', () => {
      atStatus = [
        mission.get('user_mission_times_mission_done'),
        mission.get('user_mission_end_date'),
        h.connector.getQuest()?.get('user_quest_total_points'),
      ];
    });
    // Suspending has to come before the call, so that the reply finds updates already held back.
    // The request itself is not held: the PUT is counted once while the mission still shows its
    // old status.
    h.connector.suspendServerUpdates();
    h.connector.updateMissionDone(MISSION.ordinary, 1, false);
    await settle();
    expect(h.count('PUT', path)).toBe(1);
    // held back while the screen's dialog is open
    expect(mission.get('user_mission_status')).toBe('MissionStatus_InProgress');
    h.connector.resumeServerUpdates();
    // the second of two repetitions completes the mission; its points come in the next command
    expect(mission.get('user_mission_status')).toBe('MissionStatus_Completed');
    // When the status changed, the count was already 2 and the end date was set, but the quest's
    // points were still 0. They reach 10 only through the later command, so a listener on the
    // status must not expect the new total.
    expect(atStatus).toEqual([2, new Date(STANDIN_NOW), 0]);
    expect(mission.get('IsDoneToday')).toBe(true);
    expect(h.connector.getQuest()?.get('user_quest_total_points')).toBe(10);
  });

  // Each row gives the outcome expected from one call. The test makes two calls, a repetition and
  // a quiz result, so the refused row expects [false, false] in the end.
  it.each([
    ['accepted', false, [true]],
    ['refused', true, [false]],
  ])('tells the caller when the repetition is %s, also while commands are held back', async (_name, refuse, heard) => {
    const h = await loaded();
    if (refuse) {
      h.server.refuseNext(`quest/mission/mission_id/${String(MISSION.ordinary)}/is_done/1/`);
      h.server.refuseNext('quest/quiz/results/mission_id/12/override/false');
    }
    const outcomes: boolean[] = [];
    // Updates stay suspended until after the outcomes are checked. This shows that the caller
    // learns of acceptance or refusal when the reply arrives, not when the commands are finally
    // applied; a dialog that waits for the outcome while holding updates back would otherwise
    // never hear it.
    h.connector.suspendServerUpdates();
    h.connector.updateMissionDone(MISSION.ordinary, 1, false, (accepted) => outcomes.push(accepted));
    h.connector.updateQuizResults(
      12,
      { item_results: [{ quest_mission_quiz_question_guid: 'g1', answer: 'story' }], quest_mission_quiz_result_info: '{}' },
      false,
      (accepted) => outcomes.push(accepted),
    );
    await settle();
    expect(outcomes).toEqual([...heard, ...heard]);
    h.connector.resumeServerUpdates();
  });

  // A count of 0 must reach the path as 0 and not be dropped as an empty value. The third argument
  // becomes the take_mission segment unchanged.
  it('sends a failed quiz attempt with the count 0 and the take-mission flag of an open mission', async () => {
    const h = await loaded();
    h.connector.updateMissionDone(MISSION.quiz, 0, true);
    await settle();
    expect(h.server.sent()).toContain(
      `PUT quest/mission/mission_id/8/is_done/0/take_mission/true/client_identifier/${h.connector.serviceConnectorId}`,
    );
  });

  describe('skip', () => {
    // The underscore after the mission id is part of the match. VL_assignment_12_g1 passes, while
    // VL_assignment_123_g1 does not, although its id starts with the same digits.
    const drafts = (h: Awaited<ReturnType<typeof loaded>>) =>
      [...h.platform.storage.items.keys()].filter((k) => k.startsWith('VL_assignment_12_'));

    async function skipping(failure?: 'refused' | 'lost') {
      const h = await loaded();
      h.platform.storage.setItem('VL_assignment_12_g1', 'my draft');
      // A draft of mission 123 sits beside the one of mission 12 to catch a removal that matches
      // on the bare id: the prefix VL_assignment_12 without its underscore would delete this one
      // too.
      h.platform.storage.setItem('VL_assignment_123_g1', 'other mission');
      const path = `quest/mission/skip/mission_id/12/client_identifier/${h.connector.serviceConnectorId}`;
      if (failure === 'refused') h.server.refuseNext('quest/mission/skip/');
      if (failure === 'lost') h.server.failNext('/api/quest/mission/skip/');
      const mission = h.connector.getMissionById(MISSION.assignment);
      const outcome = vi.fn();
      h.connector.skipMission(MISSION.assignment, outcome);
      // Read before settle(), so no reply has been handled yet. The value is the status that
      // skipMission sets by itself ahead of the server's answer.
      const atOnce = mission.get('user_mission_status');
      await settle();
      return { h, mission, atOnce, path, outcome };
    }

    it('shows the skip at once and removes the drafts once the server accepted it', async () => {
      const { h, mission, atOnce, path, outcome } = await skipping();
      expect(outcome.mock.calls).toEqual([[true]]);
      expect(atOnce).toBe('MissionStatus_Skipped');
      expect(h.count('PUT', path)).toBe(1);
      expect(mission.get('user_mission_status')).toBe('MissionStatus_Skipped');
      expect(drafts(h)).toEqual([]);
      expect(h.platform.storage.getItem('VL_assignment_123_g1')).toBe('other mission');
    });

    it.each([
      ['refused by the server', 'refused'],
      ['lost on the way', 'lost'],
    ] as const)('leaves the drafts and the status as they were when the skip is %s', async (_name, failure) => {
      // The status passes through Skipped and returns to Open because skipMission remembers the
      // earlier status before changing it and puts it back when the outcome is not accepted. The
      // drafts need no restoring, as they are removed only in the step that applies an accepted
      // reply.
      const { h, mission, atOnce, outcome } = await skipping(failure);
      expect(outcome.mock.calls).toEqual([[false]]);
      expect(atOnce).toBe('MissionStatus_Skipped');
      expect(mission.get('user_mission_status')).toBe('MissionStatus_Open');
      expect(drafts(h)).toEqual(['VL_assignment_12_g1']);
    });
  });

  it('unlocks the next level and tells which habit it switched on', async () => {
    const h = await loaded({ currentLevel: 1 });
    // The habits have to be loaded before the unlock. The call finds its habit by listening for
    // user_habit_active changes on the loaded list, and without a list it can only answer null.
    h.connector.notifyOnHabitsReady(() => undefined);
    h.connector.notifyOnHabitChallengesReady(() => undefined);
    await settle();
    const path = `quest/level/unlock/quest_id/${String(QUEST_ID)}/client_identifier/${h.connector.serviceConnectorId}`;
    const unlocked = vi.fn();
    h.connector.unlockCurrentLevel(unlocked);
    await settle();
    // the questionnaire of level 2 carries the habit the unlock switches on
    expect(unlocked).toHaveBeenCalledWith(MISSION.survey);
    expect(h.connector.getQuest()?.get('user_quest_current_level')).toBe(2);
    expect(h.connector.getMissionById(MISSION.survey).isOpen()).toBe(true);
    // the level-2 challenge is now the current one
    expect(h.connector.getHabitChallenges()?.get(2).get('user_mission_status')).toBe('MissionStatus_InProgress');

    // a level that switches no habit calls back with null (the stand-in's quest has no missions on level 3)
    h.server.answer(
      '/api/quest/level/unlock/',
      commands({
        command_type: 'UpdateCurrentLevel',
        quest_revision_id: REVISION_ID,
        unique_id: PLAYER_ID,
        user_quest_current_level: 3,
      }),
      true,
    );
    h.connector.unlockCurrentLevel(unlocked);
    await settle();
    // The first call, which carried the survey's id, is sliced off. The second must be null and
    // not that id again: the noted habit belongs to a single unlock and starts as null each time.
    expect(unlocked.mock.calls.slice(1)).toEqual([[null]]);
    // Both unlocks share one path, since it names the quest and the connector but no level. The
    // server decides which level comes next.
    expect(h.count('PUT', path)).toBe(2);
    // a refused or lost unlock calls the failure back instead
    const failed = vi.fn();
    h.server.refuseNext('quest/level/unlock/');
    h.connector.unlockCurrentLevel(unlocked, failed);
    await settle();
    h.server.failNext('/api/quest/level/unlock/');
    h.connector.unlockCurrentLevel(unlocked, failed);
    await settle();
    // The success callback stays at its two earlier calls, while the refusal and the loss add one
    // failure each. One unlock therefore never calls both.
    expect(unlocked).toHaveBeenCalledTimes(2);
    expect(failed).toHaveBeenCalledTimes(2);
  });

  it('refuses a current level the quest does not have, and reports it', async () => {
    const h = await loaded();
    const level = (value: number) => ({
      command_type: 'UpdateCurrentLevel',
      quest_revision_id: REVISION_ID,
      unique_id: PLAYER_ID,
      user_quest_current_level: value,
    });
    const quest = h.connector.getQuest()!;
    const before = quest.get('user_quest_current_level');
    // Levels run from 1 to 4 here, so 84 lies above the range and -2 below it. Each leaves the
    // quest's level untouched and adds one report.
    h.connector.handleCommandsFromServer(batch(level(84)), false);
    h.connector.handleCommandsFromServer(batch(level(-2)), false);
    expect(quest.get('user_quest_current_level')).toBe(before);
    expect(h.reports).toHaveLength(2);
    // the last of the four levels is still taken
    h.connector.handleCommandsFromServer(batch(level(4)), false);
    expect(quest.get('user_quest_current_level')).toBe(4);
  });

  // The columns are the level given, the level taken and the number of reports. A level out of
  // range or not whole falls back to 1 and is not moved to the nearest valid one: 84 becomes 1,
  // not 4. The valid 4 is kept without a report.
  it.each([
    [84, 1, 1],
    [0, 1, 1],
    [-1, 1, 1],
    [2.5, 1, 1],
    [4, 4, 0],
  ])('takes a current level of %j from the first load as %j once the levels are known', async (given, taken, reports) => {
    const h = await loaded({ currentLevel: given });
    // The first load alone cannot judge the level, because the number of levels is not known yet.
    // Asking for the missions and layers brings them in, and the correction then covers the
    // displayed layer as well.
    h.connector.notifyOnMissionsAndLayersReady(() => undefined);
    await settle();
    const quest = h.connector.getQuest()!;
    expect(quest.get('user_quest_current_level')).toBe(taken);
    expect(quest.get('currentDisplayedLayer')).toBe(taken);
    expect(h.reports).toHaveLength(reports);
  });

  it('calls back with null when the habits are not loaded', async () => {
    const h = await loaded({
      prepare: (server) => {
        server.refuseNext(`habits/quest_id/${String(QUEST_ID)}`);
      },
    });
    const unlocked = vi.fn();
    // the unlock switches the level-2 habit on, but no habit list is there to tell it by
    h.connector.unlockCurrentLevel(unlocked);
    await settle();
    // The last request being the unlock shows that null came from an accepted unlock, not from a
    // call that ended before reaching the server.
    expect(h.server.calls().at(-1)?.path).toMatch(/^quest\/level\/unlock\//);
    expect(h.connector.getHabits()).toBeNull();
    expect(unlocked).toHaveBeenCalledWith(null);
  });

  it('sends quiz results with the override flag in the path, false when left out, and reads the last result', async () => {
    const h = await loaded();
    const body = {
      item_results: [{ quest_mission_quiz_question_guid: 'q1', answer: 'a', correct: true }],
      quest_mission_quiz_result_info: '{"grade":100,"passed":true}',
    };
    // Without the third argument the path must still end in override/false, as only a literal true
    // turns the flag on.
    h.connector.updateQuizResults(MISSION.quiz, body);
    h.connector.updateQuizResults(
      MISSION.assignment,
      { item_results: [{ quest_mission_quiz_question_guid: 'g1', answer: 'story' }], quest_mission_quiz_result_info: '{}' },
      true,
    );
    await settle();
    const last = vi.fn();
    h.connector.getQuizLastUserResult(MISSION.quiz, last);
    await settle();
    expect(h.bodyOf('PUT', 'quest/quiz/results/mission_id/8/override/false')).toEqual(body);
    expect(h.server.sent()).toContain('PUT quest/quiz/results/mission_id/12/override/true');
    const quiz = h.connector.getMissionById(MISSION.quiz);
    expect([quiz.get('grade'), quiz.get('passed')]).toEqual([100, true]);
    expect(last).toHaveBeenCalledWith(
      expect.objectContaining({
        success: true,
        result: expect.objectContaining({
          quizResult: expect.objectContaining({
            quest_mission_quiz_result_attempt: 1,
            quest_mission_quiz_result_info: '{"grade":100,"passed":true}',
          }),
        }),
      }),
    );
  });

  it('reads the stored result nested in quizResult and flat in result alike', async () => {
    const stored = {
      quest_mission_quiz_result_attempt: 1,
      quest_mission_quiz_result_info: '{"grade":50,"passed":false}',
      item_results: [{ quest_mission_quiz_question_guid: 'q1', answer: 'b' }],
    };
    const results = async (flat: boolean) => {
      const h = await loaded();
      // Results are stored first so that the nested read has something to return and its attempt
      // number is 1.
      h.connector.updateQuizResults(MISSION.quiz, {
        item_results: stored.item_results,
        quest_mission_quiz_result_info: stored.quest_mission_quiz_result_info,
      });
      await settle();
      // the stand-in nests it; a server of the older form sends it flat
      if (flat) h.server.answer('/api/quest/quiz/results/mission_id/8', ok(stored), true);
      const last = vi.fn();
      h.connector.getQuizLastUserResult(MISSION.quiz, last);
      await settle();
      return last;
    };
    for (const flat of [false, true]) {
      // The partial match matters for the flat form: wrapping adds quizResult but leaves the
      // original fields beside it in result.
      expect(await results(flat)).toHaveBeenCalledWith(
        expect.objectContaining({ result: expect.objectContaining({ quizResult: expect.objectContaining(stored) }) }),
      );
    }
  });

  it.each<[string, unknown]>([
    ['a text', 'stored'],
    ['a list', [1]],
    ['nested in a number', { quizResult: 5 }],
    ['with answers that are no list', { quest_mission_quiz_result_attempt: 1, item_results: 'q1=b' }],
  ])('a stored result %s is reported and read as none, or as a failure by a caller that takes one', async (_name, result) => {
    const h = await loaded();
    h.server.answer('/api/quest/quiz/results/mission_id/8', ok(result));
    const last = vi.fn();
    h.connector.getQuizLastUserResult(MISSION.quiz, last);
    await settle();
    expect(last).toHaveBeenCalledOnce();
    // A result that does not decode arrives as a refusal with a null result. With no failure
    // callback given, that reply goes to the ordinary callback, so such a caller has to check
    // success before reading.
    expect(last.mock.calls[0]?.[0]).toMatchObject({ success: false, result: null });
    expect(h.reports).toHaveLength(1);
    const failed = vi.fn();
    h.connector.getQuizLastUserResult(MISSION.quiz, last, failed);
    await settle();
    // The second read goes to the failure callback only: the ordinary callback stays at one call,
    // and the report count rises to two.
    expect([last.mock.calls.length, failed.mock.calls.length, h.reports.length]).toEqual([1, 1, 2]);
  });

  it('keeps the answers of a stored result that decode, flat or nested, and reports the one left out', async () => {
    const h = await loaded();
    const items = [
      { quest_mission_quiz_question_guid: 'q1', answer: 3 },
      'q2',
      { quest_mission_quiz_question_guid: 'q3', answer: 'c' },
    ];
    const read: unknown[] = [];
    for (const result of [{ item_results: items }, { quizResult: { item_results: items } }]) {
      h.server.answer('/api/quest/quiz/results/mission_id/8', ok(result), true);
      h.connector.getQuizLastUserResult(MISSION.quiz, (reply) => read.push(reply?.result?.quizResult?.item_results));
      await settle();
    }
    // The bare text q2 is no record and is dropped. The entry q1 survives with its numeric answer
    // 3 read as null, so one bad answer does not cost the player the whole list.
    const kept = [
      { quest_mission_quiz_question_guid: 'q1', answer: null },
      { quest_mission_quiz_question_guid: 'q3', answer: 'c' },
    ];
    expect(read).toEqual([kept, kept]);
    expect(h.reports).toHaveLength(2);
  });

  it.each([
    ['refused by the server', 'refused'],
    ['lost on the way', 'lost'],
  ] as const)('a read of the stored result %s calls the failure back instead', async (_name, failure) => {
    const h = await loaded();
    if (failure === 'refused') h.server.refuseNext('quest/quiz/results/mission_id/8');
    else h.server.failNext('/api/quest/quiz/results/mission_id/8');
    const last = vi.fn();
    const failed = vi.fn();
    h.connector.getQuizLastUserResult(MISSION.quiz, last, failed);
    await settle();
    // Refusal and loss take different ways through the connector, one as a reply with success
    // false and the other through the error callback. Both must end in one failure call and no
    // ordinary one.
    expect([last.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
  });

  it('retakes a mission and calls the screen back after the reply, also a refused one', async () => {
    const h = await loaded();
    const done = vi.fn();
    h.connector.retakeMission(MISSION.quiz, () => {
      // The status is read inside the callback, which proves that the reply's commands were
      // applied before the screen was told. A screen may therefore look at the mission directly
      // when called back.
      done(h.connector.getMissionById(MISSION.quiz).get('user_mission_status'));
    });
    await settle();
    expect(h.count('PUT', `quest/mission/retake/mission_id/8/client_identifier/${h.connector.serviceConnectorId}`)).toBe(1);
    expect(done).toHaveBeenCalledWith('MissionStatus_Open');
    expect(h.connector.getMissionById(MISSION.quiz).isRetakeMission()).toBe(true);
    h.server.refuseNext('quest/mission/retake/');
    h.connector.retakeMission(MISSION.quiz, () => {
      done('refused');
    });
    await settle();
    expect(done).toHaveBeenLastCalledWith('refused');
  });

  it.each([
    ['accepted', undefined, true],
    ['refused', 'refused', false],
    ['lost on the way', 'lost', false],
  ] as const)('tells the outcome of a retake %s once', async (_name, failure, accepted) => {
    const h = await loaded();
    if (failure === 'refused') h.server.refuseNext('quest/mission/retake/');
    if (failure === 'lost') h.server.failNext('/api/quest/mission/retake/');
    const outcome = vi.fn();
    h.connector.retakeMission(MISSION.quiz, undefined, outcome);
    await settle();
    // Comparing the whole call list checks the value and also that it came once. A lost retake
    // still reports false here, although the separate completion callback is not called for an
    // unreachable server.
    expect(outcome.mock.calls).toEqual([[accepted]]);
  });
});
