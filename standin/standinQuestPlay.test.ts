// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FeedPage, InitialLoadData } from '@/infra/serverTypes';
import { DAY, FIXTURE } from './fixture';
import { ci, client, M, makeStandin, NOW, progressOf, Q, types } from './testClient';

describe('quest play', () => {
  // The repeat count reads 2 after the first tick and 3 after the second, where the mission
  // completes. UpdatePlayedMission and UpdateTotalPoints come with both ticks, while AddFeed joins
  // them just on the completing one.
  it('marks a repetition done once a day and completes the mission on the last one', () => {
    const standin = makeStandin();
    const player = client(standin, 'player1');
    const done = `quest/mission/mission_id/${M.repeated}/is_done/1/take_mission/false/${ci}`;
    const first = player.commands('PUT', done);
    expect(types(first)).toEqual(['UpdatePlayedMission', 'UpdateTotalPoints']);
    expect(first[1]).toMatchObject({
      unique_id: FIXTURE.player1Id,
      quest_revision_id: FIXTURE.questRevisionId,
      user_quest_total_points: 30,
    });
    expect(progressOf(player, M.repeated)).toMatchObject({
      user_mission_times_mission_done: 2,
      user_mission_status: 'MissionStatus_InProgress',
    });

    // The clock has not moved since the first tick, so the same request is turned down. Moving it
    // by one DAY is what lets the next tick through.
    expect(player.refused('PUT', done)).toBe('You already did this mission today');
    standin.api.moveClock(DAY);
    const last = player.commands('PUT', done);
    expect(types(last)).toEqual(['UpdatePlayedMission', 'UpdateTotalPoints', 'AddFeed']);
    expect(last[0]).toMatchObject({
      missions_to_update: [
        { quest_mission_id: M.repeated, user_mission_status: 'MissionStatus_Completed', user_mission_times_mission_done: 3 },
      ],
    });
    // The completion must also be stored, not just announced in the command: it is read back as
    // the first entry of the community feed.
    const community = player.result<FeedPage>(`feed/community/quest_id/${Q}/team/${FIXTURE.teamId}/page_size/200/offset/0`);
    expect(community.feed_entries[0]).toMatchObject({
      quest_message_type: 'FeedMessage_MissionCompleted',
      mission: { name: 'Morning walk' },
    });
    // This mission was also ticked today, so both refusals could apply. The expected text shows
    // that completion is reported ahead of the once-a-day rule.
    expect(player.refused('PUT', done)).toBe('This mission is already completed');
  });

  it('switches on the habit of a habit mission when it is first done', () => {
    const standin = makeStandin();
    standin.api.data.habits.get(`${FIXTURE.player2Id}:${M.withHabit}`)!.active = false;
    const commands = client(standin, 'player2').commands(
      'PUT',
      `quest/mission/mission_id/${M.withHabit}/is_done/1/take_mission/true/${ci}`,
    );
    expect(types(commands)).toEqual(['UpdatePlayedMission', 'UpdateTotalPoints', 'UpdateHabitEnabled']);
    expect(commands[2]).toEqual({ command_type: 'UpdateHabitEnabled', quest_mission_id: M.withHabit, user_habit_active: true });
  });

  // The first column just fills the test title. The bad count is 2 where other tests send 0 or 1,
  // and the bad flag is "yes" where they send true or false.
  it.each([
    ['a locked mission', `quest/mission/mission_id/${M.level2}/is_done/1/take_mission/true/${ci}`],
    ['a bad done count', `quest/mission/mission_id/${M.quiz}/is_done/2/take_mission/true/${ci}`],
    ['a bad flag', `quest/mission/mission_id/${M.quiz}/is_done/1/take_mission/yes/${ci}`],
    ['an unknown mission', `quest/mission/mission_id/999/is_done/1/take_mission/true/${ci}`],
    ['skipping a completed mission', `quest/mission/skip/mission_id/${M.doneOnce}/${ci}`],
    ['retaking an untried mission', `quest/mission/retake/mission_id/${M.quiz}/${ci}`],
    ['unlocking too early', `quest/level/unlock/quest_id/${Q}/${ci}`],
    ['ticking a habit that is off', `habits/quest_id/${Q}/mission_id/${M.level2Habit}/is_done/true/${ci}`],
  ])('refuses %s', (_, path) => {
    // There is no expect here, so the check that the request fails rests on the refused helper
    // itself.
    client(makeStandin(), 'player1').refused('PUT', path);
  });

  it('refuses a mentor who marks a mission done', () => {
    // The level test below sends this same path as player1 and it is accepted, so the refusal here
    // comes from who is asking and not from the path.
    client(makeStandin(), 'mentor').refused('PUT', `quest/mission/mission_id/${M.quiz}/is_done/1/take_mission/true/${ci}`);
  });

  it('keeps quiz results, answers with the result command, and clears them on retake', () => {
    const player = client(makeStandin(), 'player1');
    const info = JSON.stringify({ grade: 50, passed: false });
    const body = {
      item_results: [
        { quest_mission_quiz_question_guid: 'q-3003-1', answer: '30', correct: true },
        { quest_mission_quiz_question_guid: 'q-3003-2', answer: 'Coffee', correct: false },
      ],
      quest_mission_quiz_result_info: info,
    };
    expect(player.commands('PUT', `quest/quiz/results/mission_id/${M.quiz}/override/false`, body)).toEqual([
      { command_type: 'UpdateQuizResult', quest_mission_id: M.quiz, last_result: info },
    ]);
    expect(player.result<{ last_result: string }>(`quest/quiz/mission_id/${M.quiz}`).last_result).toBe(info);
    // toMatchObject ignores extra properties but compares array lengths, so exactly two item
    // results must come back, in the order they were sent.
    expect(player.result(`quest/quiz/results/mission_id/${M.quiz}`)).toMatchObject({
      quizResult: { quest_mission_quiz_result_attempt: 1, item_results: [{ answer: '30' }, { answer: 'Coffee' }] },
    });
    // A done count of 0 records a failed try: the mission moves to InProgress while its repeat
    // count stays at 0.
    const failed = player.commands('PUT', `quest/mission/mission_id/${M.quiz}/is_done/0/take_mission/true/${ci}`);
    expect(failed[0]).toMatchObject({
      missions_to_update: [{ user_mission_status: 'MissionStatus_InProgress', user_mission_times_mission_done: 0 }],
    });

    // The exact one-element list also proves that a retake sends no points command. Besides
    // reopening the mission, it sets the retaken flag and empties the last result, so the quiz
    // reads as unanswered again.
    const retake = player.commands('PUT', `quest/mission/retake/mission_id/${M.quiz}/${ci}`);
    expect(retake).toEqual([expect.objectContaining({ command_type: 'UpdatePlayedMission' })]);
    expect(progressOf(player, M.quiz)).toMatchObject({ user_mission_status: 'MissionStatus_Open', user_mission_retaken: true });
    expect(player.result<{ last_result: string | null }>(`quest/quiz/mission_id/${M.quiz}`).last_result).toBeNull();
  });

  // Each row breaks one thing: the list is absent, the info string is cut off, or the question
  // belongs to another mission. The accepted quiz questions above carry 3003 in their guid, and
  // the last row sends one with 3005.
  it.each([
    ['no item list', { quest_mission_quiz_result_info: '{}' }],
    ['an info that is not JSON', { item_results: [], quest_mission_quiz_result_info: '{grade' }],
    [
      'a question of another mission',
      { item_results: [{ quest_mission_quiz_question_guid: 'q-3005-1', answer: 'x' }], quest_mission_quiz_result_info: '{}' },
    ],
  ])('refuses quiz results with %s', (_, body) => {
    client(makeStandin(), 'player1').refused('PUT', `quest/quiz/results/mission_id/${M.quiz}/override/false`, body);
  });

  it('sends writing-assignment questions unpacked and questionnaire questions packed', () => {
    const player = client(makeStandin(), 'player1');
    const assignment = player.result<{ questions: Record<string, unknown>[] }>(`quest/quiz/mission_id/${M.assignment}`);
    expect(assignment.questions.map((q) => q.quest_mission_quiz_question_order)).toEqual([1, 2]);
    // An assignment question must lack the packed answers property altogether; an empty value
    // would fail here too.
    expect(assignment.questions[0]).not.toHaveProperty('quest_mission_quiz_question_answers');
    const survey = player.result<{ questions: { quest_mission_quiz_question_answers: string }[] }>(
      `quest/quiz/mission_id/${M.questionnaire}`,
    );
    // A questionnaire question carries its answers as a JSON string, which has to be parsed before
    // use. The second question parses to an object without an answers key, so readers must treat
    // that key as optional.
    const packed = survey.questions.map((q) => JSON.parse(q.quest_mission_quiz_question_answers) as { answers?: string[] });
    expect(packed[0]?.answers).toEqual(['Hardly', 'Somewhat', 'Very']);
    expect(packed[1]).not.toHaveProperty('answers');
  });

  it('skips a mission and takes the skip back', () => {
    const player = client(makeStandin(), 'player1');
    // The skip path works as a toggle: sending it once turns the mission to Skipped, and sending
    // the identical path again turns it back to Open.
    const skip = `quest/mission/skip/mission_id/${M.assignment}/${ci}`;
    expect(player.commands('PUT', skip)[0]).toMatchObject({
      missions_to_update: [{ user_mission_status: 'MissionStatus_Skipped' }],
    });
    expect(progressOf(player, M.assignment)?.user_mission_status).toBe('MissionStatus_Skipped');
    player.commands('PUT', skip);
    expect(progressOf(player, M.assignment)?.user_mission_status).toBe('MissionStatus_Open');
  });

  it('unlocks the next level once enough is done, opening its missions and switching on its habit', () => {
    const standin = makeStandin();
    const player = client(standin, 'player1');
    // The table of refusals above shows that a fresh player1 cannot unlock yet. Finishing the
    // quiz, the questionnaire and the habit mission is enough, so these three requests must come
    // before the unlock.
    for (const id of [M.quiz, M.questionnaire])
      player.commands('PUT', `quest/mission/mission_id/${id}/is_done/1/take_mission/true/${ci}`);
    player.commands('PUT', `quest/mission/mission_id/${M.withHabit}/is_done/1/take_mission/false/${ci}`);
    const commands = player.commands('PUT', `quest/level/unlock/quest_id/${Q}/${ci}`);
    expect(types(commands)).toEqual(['UpdateCurrentLevel', 'UpdateMission', 'UpdateHabitEnabled', 'AddFeed']);
    expect(commands[0]).toMatchObject({ unique_id: FIXTURE.player1Id, user_quest_current_level: 2 });
    // The array must hold exactly these two missions, in this order, because toMatchObject
    // compares array lengths. A mission of another level slipping in would fail the test.
    expect(commands[1]).toMatchObject({
      missions_to_update: [
        { quest_mission_id: M.level2, user_mission_status: 'MissionStatus_Open', quest_mission_name: 'Plan your week' },
        { quest_mission_id: M.level2Habit, user_mission_status: 'MissionStatus_Open' },
      ],
    });
    expect(commands[2]).toMatchObject({ quest_mission_id: M.level2Habit, user_habit_active: true });
    // Reading init again shows that the new level was stored and not just sent as a command. The
    // level 3 mission stays locked, so one unlock opens a single level.
    expect(player.result<InitialLoadData>('init').quests[0]?.user_quest_current_level).toBe(2);
    expect(progressOf(player, M.level3)?.user_mission_status).toBe('MissionStatus_Locked');
  });

  it('ticks a habit once a day, continues the streak, and undoes the tick', () => {
    const player = client(makeStandin(), 'player1');
    // The habit path spells its done flag as true or false, unlike the mission path, which takes a
    // number.
    const tick = (done: boolean) => `habits/quest_id/${Q}/mission_id/${M.withHabit}/is_done/${done}/${ci}`;
    expect(player.commands('PUT', tick(true))).toEqual([
      {
        command_type: 'UpdateHabitDone',
        quest_mission_id: M.withHabit,
        user_habit_times_done: 5,
        user_habit_times_done_in_a_row: 3,
        user_habit_last_done_date: new Date(NOW).toISOString(),
      },
    ]);
    player.refused('PUT', tick(true));
    // Undoing takes one off both counters: 5 becomes 4 in total, and the streak of 3 becomes 2.
    expect(player.commands('PUT', tick(false))[0]).toMatchObject({ user_habit_times_done: 4, user_habit_times_done_in_a_row: 2 });
    const habits = player.result<{ quest_mission_id: number; user_habit_active: boolean; user_habit_times_done: number }[]>(
      `habits/quest_id/${Q}`,
    );
    // The list also holds the habit that is still switched off, with a count of 0, so callers must
    // look at the active flag.
    expect(habits.map((h) => [h.quest_mission_id, h.user_habit_active, h.user_habit_times_done])).toEqual([
      [M.withHabit, true, 4],
      [M.level2Habit, false, 0],
    ]);
  });
});
