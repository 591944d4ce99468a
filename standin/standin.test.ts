// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FeedPage, InitialLoadData, NotificationRecord, PlayedQuestRecord, QuestProgress, ServerCommand } from '@/infra/serverTypes';
import { DAY, FIXTURE } from './fixture';
import { SESSION_COOKIE, Standin } from './server';
import { FAKE_FACEBOOK_ACCESS_TOKEN } from '@/platform/facebook';

const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);
const PASSWORD = 'test-password';
const M = FIXTURE.missions;
const P = FIXTURE.posts;
const Q = FIXTURE.questId;

interface Answer {
  status: number;
  headers: Record<string, string>;
  json: { success: boolean; result: unknown; error: string | null } & Record<string, unknown>;
}

function makeStandin() {
  return new Standin({ now: () => NOW, password: PASSWORD });
}

/** A browser of one user: keeps the session cookie the stand-in sets. */
function client(standin: Standin, handle?: string) {
  let cookie: string | undefined;
  if (handle) {
    const user = standin.fixtureUser(handle);
    if (!user) throw new Error(handle);
    cookie = `${SESSION_COOKIE}=${standin.signIn(user.unique_id)}`;
  }
  const call = (method: string, url: string, body?: unknown): Answer => {
    const response = standin.handle({ method, url, cookie, body: body === undefined ? undefined : JSON.stringify(body) });
    const setCookie = response.headers['Set-Cookie'];
    if (setCookie) cookie = setCookie.split(';')[0];
    return { status: response.status, headers: response.headers, json: JSON.parse(response.body) as Answer['json'] };
  };
  return {
    call,
    get: (path: string) => call('GET', '/api/' + path),
    result: <T>(path: string): T => {
      const answer = call('GET', '/api/' + path);
      expect(answer.json.error).toBeNull();
      return answer.json.result as T;
    },
    /** A mutation: its commands, after checking that it succeeded. */
    commands: (method: string, path: string, body?: unknown): ServerCommand[] => {
      const answer = call(method, '/api/' + path, body);
      expect(answer.json).toMatchObject({ success: true, error: null });
      return (answer.json.result as { commands: ServerCommand[] }).commands;
    },
    refused: (method: string, path: string, body?: unknown): string | null => {
      const answer = call(method, '/api/' + path, body);
      expect(answer.status).toBe(200);
      expect(answer.json.success).toBe(false);
      expect(typeof answer.json.error).toBe('string');
      return answer.json.error;
    },
  };
}

const types = (commands: ServerCommand[]) => commands.map((c) => c.command_type);
const ci = 'client_identifier/page-1';

function progressOf(c: ReturnType<typeof client>, missionId: number) {
  return c.result<QuestProgress>(`quest/progress/quest_id/${Q}`).missions.find((m) => m.quest_mission_id === missionId);
}

describe('log-in', () => {
  it.each(['/VelmoraWorldExternalService.svc/secured/v4/Login', '/VelmoraWorldExternalService.svc/v3/Login'])(
    '%s sets an HttpOnly, Secure session cookie that the initial load then reads',
    (path) => {
      const standin = makeStandin();
      const browser = client(standin);
      const answer = browser.call('POST', path, { ReturnToken: false, Email: 'Player1@demo.velmora.example', Password: PASSWORD, AppId: 'x' });
      expect(answer.json).toMatchObject({ success: true, result: { LoginDetails: { IsLoggedIn: true, FirstName: 'Paul', QuestIds: [Q] } } });
      expect(answer.json.result).not.toHaveProperty('LoginDetails.Token');
      expect(answer.headers['Set-Cookie']).toMatch(new RegExp(`^${SESSION_COOKIE}=[\\w-]{20,}; Path=/; HttpOnly; Secure; SameSite=Lax$`));
      const init = browser.result<InitialLoadData>('init');
      expect(init.is_logged_in).toBe(true);
      expect(init.user.userId).toBe(FIXTURE.player1Id);
    },
  );

  it.each([
    ['a wrong password', 'player1@demo.velmora.example', 'nope', 'USER_OR_PASSWORD_MISMATCH'],
    ['a password that is no text', 'player1@demo.velmora.example', 42, 'USER_OR_PASSWORD_MISMATCH'],
    ['an unknown address', 'nobody@demo.velmora.example', PASSWORD, 'NOT_SIGNED_UP'],
    ['a handle in place of the address', 'player1', PASSWORD, 'NOT_SIGNED_UP'],
  ])('refuses %s without a session', (_, email, password, key) => {
    const browser = client(makeStandin());
    const answer = browser.call('POST', '/VelmoraWorldExternalService.svc/secured/v4/Login', { Email: email, Password: password });
    expect(answer.json).toMatchObject({ success: false, error: key });
    expect(answer.headers['Set-Cookie']).toBeUndefined();
    expect(browser.result<InitialLoadData>('init').is_logged_in).toBe(false);
  });

  it('gives a token that logs in again, reports the login details and logs out', () => {
    const standin = makeStandin();
    const first = client(standin);
    const login = first.call('POST', '/VelmoraWorldExternalService.svc/secured/v4/Login', { ReturnToken: true, Email: 'mentor@demo.velmora.example', Password: PASSWORD });
    const token = (login.json.result as { LoginDetails: { Token: string } }).LoginDetails.Token;
    expect(token).toMatch(/^[\w-]{20,}$/);

    const second = client(standin);
    const withToken = second.call('POST', '/VelmoraWorldExternalService.svc/secured/LoginWithToken', { Version: '1.0.0.0', Token: token });
    expect(withToken.json.LoginWithTokenResult).toMatchObject({ success: true, result: { LoginDetails: { IsLoggedIn: true, FirstName: 'Maya' } } });
    expect(second.call('POST', '/VelmoraWorldExternalService.svc/secured/LoginDetailsV2').json.LoginDetailsV2Result).toMatchObject({
      IsLoggedIn: true,
      QuestIds: [Q],
    });

    const logOut = second.call('POST', '/VelmoraWorldRestService.svc/secured/LogOut');
    expect(logOut.json.LogOutResult).toBe(true);
    expect(logOut.headers['Set-Cookie']).toContain('Max-Age=0');
    expect(second.call('POST', '/VelmoraWorldExternalService.svc/secured/LoginDetailsV2').json.LoginDetailsV2Result).toEqual({ IsLoggedIn: false });
    expect(client(standin).call('POST', '/VelmoraWorldExternalService.svc/secured/LoginWithToken', { Token: 'made-up' }).json.LoginWithTokenResult).toMatchObject({
      success: false,
    });
  });

  it('logs the fake Facebook account in by its token, and refuses any other token', () => {
    const standin = makeStandin();
    const browser = client(standin);
    const path = '/VelmoraWorldExternalService.svc/secured/FacebookSdkLogin';
    expect(browser.call('POST', path, { ReturnToken: true, FacebookToken: 'made-up' }).json).toMatchObject({
      success: true,
      result: { Success: false },
      error: 'LOG_IN_FACEBOOK_USER_NOT_EXISTS_AND_CANNOT_BE_CREATED_HERE',
    });
    expect(browser.result<InitialLoadData>('init').is_logged_in).toBe(false);
    const answer = browser.call('POST', path, { ReturnToken: true, FacebookToken: FAKE_FACEBOOK_ACCESS_TOKEN });
    expect(answer.json).toMatchObject({ success: true, result: { Success: true, LoginDetails: { IsLoggedIn: true, QuestIds: [Q] } } });
    const token = (answer.json.result as { LoginDetails: { Token: string } }).LoginDetails.Token;
    expect(token).toMatch(/^[\w-]{20,}$/);
    expect(browser.result<InitialLoadData>('init').user.userId).toBe(FIXTURE.player2Id);
    const again = client(standin).call('POST', '/VelmoraWorldExternalService.svc/secured/LoginWithToken', { Token: token });
    expect(again.json.LoginWithTokenResult).toMatchObject({ success: true });
  });

  it('ends the session itself on a sign-out by the control path', () => {
    const standin = makeStandin();
    const cookie = `${SESSION_COOKIE}=${standin.signIn(standin.fixtureUser('player1')!.unique_id)}`;
    const init = () => JSON.parse(standin.handle({ method: 'GET', url: '/api/init', cookie }).body) as { result: InitialLoadData };
    expect(init().result.is_logged_in).toBe(true);
    standin.handle({ method: 'POST', url: '/__standin/signout', cookie });
    // a copy of the cookie kept from before the sign-out opens nothing
    expect(init().result.is_logged_in).toBe(false);
  });

  it('signs a new player up into the quest, and lets him log in with his own password only', () => {
    const standin = makeStandin();
    const visitor = client(standin);
    const signUp = {
      quest_id: Q,
      quest_content_onboarding: { Questionnaires: [] },
      ReturnToken: false,
      Email: 'new@example.org',
      FirstName: 'Nora',
      Password: 'her-own',
    };
    const answer = visitor.call('POST', '/VelmoraWorldExternalService.svc/secured/PlayerSignUpAndAssignQuest', signUp);
    expect(answer.json).toMatchObject({ success: true, result: { LoginDetails: { IsLoggedIn: true, FirstName: 'Nora', QuestIds: [Q] } } });
    const init = visitor.result<InitialLoadData>('init');
    expect(init.quests.map((q) => q.unique_id)).toEqual([init.user.userId]);
    expect(progressOf(visitor, M.doneOnce)?.user_mission_status).toBe('MissionStatus_Open');

    expect(client(standin).call('POST', '/VelmoraWorldExternalService.svc/secured/PlayerSignUpAndAssignQuest', signUp).json).toMatchObject({
      success: false,
      error: 'USER_ALREADY_EXISTS',
    });
    const login = (password: string) =>
      client(standin).call('POST', '/VelmoraWorldExternalService.svc/secured/v4/Login', { Email: 'new@example.org', Password: password }).json.success;
    expect([login('her-own'), login(PASSWORD)]).toEqual([true, false]);
  });

  it('answers the REST calls only with a session, and the version check without one', () => {
    const anonymous = client(makeStandin());
    expect(anonymous.get(`quest/structure/quest_id/${Q}`).status).toBe(401);
    expect(anonymous.call('POST', '/api/app/version/20.2.17.1429').json).toMatchObject({ success: true, result: true });
    expect(client(makeStandin(), 'player1').get('no/such/call').status).toBe(404);
  });
});

describe('initial load', () => {
  const screenFields: (keyof PlayedQuestRecord)[] = [
    'quest_revision_id', 'quest_id', 'unique_id', 'quest_name', 'language_id', 'quest_status', 'user_quest_current_level',
    'user_quest_total_points', 'quest_revision_live_until_level', 'mentor', 'quest_owner', 'QuestMentorId', 'coach_by',
    'coach_by_me', 'is_submentor', 'team_id', 'team_name', 'display_team_name_to_user', 'buddy_user',
    'one_on_one_coaching_enable', 'user_quest_has_changes', 'quest_setting_allow_retake_mission',
    'quest_setting_allow_retake_quiz', 'quest_setting_allow_retake_questionnaire', 'quest_content_referrals_settings',
    'quest_revision_has_habits', 'quest_setting_hide_points', 'quest_active', 'Enabled', 'user_quest_active', 'usersCount',
  ];

  it.each([
    ['player1', FIXTURE.player1Id, true],
    ['mentor', FIXTURE.mentorId, false],
  ])('for %s: the user id is the userId and that of his own quests, which carry every field the screens read', (handle, id, isPlayer) => {
    const init = client(makeStandin(), handle).result<InitialLoadData>('init');
    expect(init.is_logged_in).toBe(true);
    expect(init.user).toMatchObject({ unique_id: id, userId: id, is_player: isPlayer, is_mentor: !isPlayer });
    expect(init.last_quest_id).toBe(Q);
    const own = init.quests.filter((q) => q.quest_id === init.last_quest_id && q.unique_id === init.user.userId);
    expect(own).toHaveLength(1);
    for (const field of screenFields) expect(own[0], field).toHaveProperty(field);
    expect(own[0]?.mentor.user_first_name).toBe('Maya');
    expect(init.users[0]?.unique_id).toBe(id);
    expect(init.users[0]).not.toHaveProperty('web_app_domain');
    // a mentor also gets his second team
    expect(init.teams.map((t) => t.team_name)).toEqual(isPlayer ? ['Early Birds'] : ['Early Birds', 'Night Owls']);
    expect(init.teams[0]).toMatchObject({ team_id: FIXTURE.teamId, team_name: 'Early Birds' });
  });

  it('tells a visitor without a session that he is not logged in', () => {
    expect(client(makeStandin()).result<InitialLoadData>('init')).toMatchObject({ is_logged_in: false, quests: [], last_quest_id: 0, user: { unique_id: null } });
  });

  it("gives a mentor his players' quests, and a player none of that", () => {
    const mentor = client(makeStandin(), 'mentor');
    const data = mentor.result<{ quests: PlayedQuestRecord[] }>(`init/quest/mentor/quest_id/${Q}`);
    expect(data.quests.map((q) => q.unique_id)).toEqual([FIXTURE.player1Id, FIXTURE.player2Id, FIXTURE.secondTeam.player3Id, FIXTURE.secondTeam.player4Id]);
    expect(data.quests.every((q) => q.coach_by_me)).toBe(true);
    client(makeStandin(), 'player1').refused('GET', `init/quest/mentor/quest_id/${Q}`);
  });

  it('holds one mission of each kind on the first level and locks the later levels', () => {
    const player = client(makeStandin(), 'player1');
    const structure = player.result<{ missions: { quest_mission_id: number; quest_mission_type: number; quest_layer_number: number }[] }>(
      `quest/structure/quest_id/${Q}`,
    );
    const level1 = structure.missions.filter((m) => m.quest_layer_number === 1);
    expect(new Set(level1.map((m) => m.quest_mission_type))).toEqual(new Set([220, 221, 222, 225]));
    const progress = player.result<QuestProgress>(`quest/progress/quest_id/${Q}`);
    const locked = progress.missions.filter((m) => m.user_mission_status === 'MissionStatus_Locked').map((m) => m.quest_mission_id);
    expect(locked).toEqual([M.level2, M.level2Habit, M.level3]);
    // Repetitions must match the times to do, or the client reports an error.
    for (const m of structure.missions) {
      const details = player.result<{ quest_mission_repetitions: string }>(`quest/mission/mission_id/${m.quest_mission_id}`);
      const times = (structure.missions.find((x) => x.quest_mission_id === m.quest_mission_id) as { quest_mission_times_to_do?: number }).quest_mission_times_to_do;
      if (m.quest_mission_type === 220 || m.quest_mission_type === 225) expect((JSON.parse(details.quest_mission_repetitions) as unknown[]).length).toBe(times);
    }
  });
});

describe('quest play', () => {
  it('marks a repetition done once a day and completes the mission on the last one', () => {
    const standin = makeStandin();
    const player = client(standin, 'player1');
    const done = `quest/mission/mission_id/${M.repeated}/is_done/1/take_mission/false/${ci}`;
    const first = player.commands('PUT', done);
    expect(types(first)).toEqual(['UpdatePlayedMission', 'UpdateTotalPoints']);
    expect(first[1]).toMatchObject({ unique_id: FIXTURE.player1Id, quest_revision_id: FIXTURE.questRevisionId, user_quest_total_points: 30 });
    expect(progressOf(player, M.repeated)).toMatchObject({ user_mission_times_mission_done: 2, user_mission_status: 'MissionStatus_InProgress' });

    expect(player.refused('PUT', done)).toBe('You already did this mission today');
    standin.api.moveClock(DAY);
    const last = player.commands('PUT', done);
    expect(types(last)).toEqual(['UpdatePlayedMission', 'UpdateTotalPoints', 'AddFeed']);
    expect(last[0]).toMatchObject({ missions_to_update: [{ quest_mission_id: M.repeated, user_mission_status: 'MissionStatus_Completed', user_mission_times_mission_done: 3 }] });
    const community = player.result<FeedPage>(`feed/community/quest_id/${Q}/team/${FIXTURE.teamId}/page_size/200/offset/0`);
    expect(community.feed_entries[0]).toMatchObject({ quest_message_type: 'FeedMessage_MissionCompleted', mission: { name: 'Morning walk' } });
    expect(player.refused('PUT', done)).toBe('This mission is already completed');
  });

  it('switches on the habit of a habit mission when it is first done', () => {
    const standin = makeStandin();
    standin.api.data.habits.get(`${FIXTURE.player2Id}:${M.withHabit}`)!.active = false;
    const commands = client(standin, 'player2').commands('PUT', `quest/mission/mission_id/${M.withHabit}/is_done/1/take_mission/true/${ci}`);
    expect(types(commands)).toEqual(['UpdatePlayedMission', 'UpdateTotalPoints', 'UpdateHabitEnabled']);
    expect(commands[2]).toEqual({ command_type: 'UpdateHabitEnabled', quest_mission_id: M.withHabit, user_habit_active: true });
  });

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
    client(makeStandin(), 'player1').refused('PUT', path);
  });

  it('refuses a mentor who marks a mission done', () => {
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
    expect(player.result(`quest/quiz/results/mission_id/${M.quiz}`)).toMatchObject({
      quizResult: { quest_mission_quiz_result_attempt: 1, item_results: [{ answer: '30' }, { answer: 'Coffee' }] },
    });
    const failed = player.commands('PUT', `quest/mission/mission_id/${M.quiz}/is_done/0/take_mission/true/${ci}`);
    expect(failed[0]).toMatchObject({ missions_to_update: [{ user_mission_status: 'MissionStatus_InProgress', user_mission_times_mission_done: 0 }] });

    const retake = player.commands('PUT', `quest/mission/retake/mission_id/${M.quiz}/${ci}`);
    expect(retake).toEqual([expect.objectContaining({ command_type: 'UpdatePlayedMission' })]);
    expect(progressOf(player, M.quiz)).toMatchObject({ user_mission_status: 'MissionStatus_Open', user_mission_retaken: true });
    expect(player.result<{ last_result: string | null }>(`quest/quiz/mission_id/${M.quiz}`).last_result).toBeNull();
  });

  it.each([
    ['no item list', { quest_mission_quiz_result_info: '{}' }],
    ['an info that is not JSON', { item_results: [], quest_mission_quiz_result_info: '{grade' }],
    ['a question of another mission', { item_results: [{ quest_mission_quiz_question_guid: 'q-3005-1', answer: 'x' }], quest_mission_quiz_result_info: '{}' }],
  ])('refuses quiz results with %s', (_, body) => {
    client(makeStandin(), 'player1').refused('PUT', `quest/quiz/results/mission_id/${M.quiz}/override/false`, body);
  });

  it('sends writing-assignment questions unpacked and questionnaire questions packed', () => {
    const player = client(makeStandin(), 'player1');
    const assignment = player.result<{ questions: Record<string, unknown>[] }>(`quest/quiz/mission_id/${M.assignment}`);
    expect(assignment.questions.map((q) => q.quest_mission_quiz_question_order)).toEqual([1, 2]);
    expect(assignment.questions[0]).not.toHaveProperty('quest_mission_quiz_question_answers');
    const survey = player.result<{ questions: { quest_mission_quiz_question_answers: string }[] }>(`quest/quiz/mission_id/${M.questionnaire}`);
    const packed = survey.questions.map((q) => JSON.parse(q.quest_mission_quiz_question_answers) as { answers?: string[] });
    expect(packed[0]?.answers).toEqual(['Hardly', 'Somewhat', 'Very']);
    expect(packed[1]).not.toHaveProperty('answers');
  });

  it('skips a mission and takes the skip back', () => {
    const player = client(makeStandin(), 'player1');
    const skip = `quest/mission/skip/mission_id/${M.assignment}/${ci}`;
    expect(player.commands('PUT', skip)[0]).toMatchObject({ missions_to_update: [{ user_mission_status: 'MissionStatus_Skipped' }] });
    expect(progressOf(player, M.assignment)?.user_mission_status).toBe('MissionStatus_Skipped');
    player.commands('PUT', skip);
    expect(progressOf(player, M.assignment)?.user_mission_status).toBe('MissionStatus_Open');
  });

  it('unlocks the next level once enough is done, opening its missions and switching on its habit', () => {
    const standin = makeStandin();
    const player = client(standin, 'player1');
    for (const id of [M.quiz, M.questionnaire]) player.commands('PUT', `quest/mission/mission_id/${id}/is_done/1/take_mission/true/${ci}`);
    player.commands('PUT', `quest/mission/mission_id/${M.withHabit}/is_done/1/take_mission/false/${ci}`);
    const commands = player.commands('PUT', `quest/level/unlock/quest_id/${Q}/${ci}`);
    expect(types(commands)).toEqual(['UpdateCurrentLevel', 'UpdateMission', 'UpdateHabitEnabled', 'AddFeed']);
    expect(commands[0]).toMatchObject({ unique_id: FIXTURE.player1Id, user_quest_current_level: 2 });
    expect(commands[1]).toMatchObject({
      missions_to_update: [
        { quest_mission_id: M.level2, user_mission_status: 'MissionStatus_Open', quest_mission_name: 'Plan your week' },
        { quest_mission_id: M.level2Habit, user_mission_status: 'MissionStatus_Open' },
      ],
    });
    expect(commands[2]).toMatchObject({ quest_mission_id: M.level2Habit, user_habit_active: true });
    expect(player.result<InitialLoadData>('init').quests[0]?.user_quest_current_level).toBe(2);
    expect(progressOf(player, M.level3)?.user_mission_status).toBe('MissionStatus_Locked');
  });

  it('ticks a habit once a day, continues the streak, and undoes the tick', () => {
    const player = client(makeStandin(), 'player1');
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
    expect(player.commands('PUT', tick(false))[0]).toMatchObject({ user_habit_times_done: 4, user_habit_times_done_in_a_row: 2 });
    const habits = player.result<{ quest_mission_id: number; user_habit_active: boolean; user_habit_times_done: number }[]>(`habits/quest_id/${Q}`);
    expect(habits.map((h) => [h.quest_mission_id, h.user_habit_active, h.user_habit_times_done])).toEqual([
      [M.withHabit, true, 4],
      [M.level2Habit, false, 0],
    ]);
  });
});

describe('feeds and notifications', () => {
  const personal = `feed/personal/quest_id/${Q}/page_size/200/offset/0/get_last_post/true`;
  const community = `feed/community/quest_id/${Q}/team/${FIXTURE.teamId}/page_size/200/offset/0`;

  it('puts a journal post first and tells the mentor with his next reply', () => {
    const standin = makeStandin();
    const player = client(standin, 'player1');
    const [added] = player.commands('POST', `feed/post/quest_id/${Q}/mission_id/null/team_id/null/${ci}`, { Text: 'Walked in the rain.' });
    expect(added).toMatchObject({
      command_type: 'AddFeed',
      new_feed_entries: [{ quest_message_type: 'FeedMessage_Custom', assign_to_feed: ['personal', '1:1'], is_user_author: true, message_content: { Text: 'Walked in the rain.' } }],
    });
    expect(player.result<FeedPage>(personal).feed_entries[0]?.message_content?.Text).toBe('Walked in the rain.');

    const mentor = client(standin, 'mentor');
    const mentorsView = mentor.result<FeedPage>(personal).feed_entries[0];
    expect(mentorsView).toMatchObject({ is_user_author: false, writer_user: { user_first_name: 'Paul' } });
    const reply = mentor.commands('PUT', `user/onboarding/flag/intro_feed/${ci}`);
    expect(reply).toEqual([
      expect.objectContaining({
        command_type: 'AddNotifications',
        NewNotifications: [expect.objectContaining({ user_notification_type: 'Notification_NewFeedMessage', user_notification_status: 'NotificationStatus_New' })],
      }),
    ]);
    // Delivered once.
    expect(mentor.commands('PUT', `user/onboarding/flag/intro_feed/${ci}`)).toEqual([]);
  });

  it.each([
    ['an empty post', { Text: '  ' }],
    ['a picture address that is not a web address', { Text: 'x', ResourceType: 'Image', ResourceUrl: 'javascript:alert(1)' }],
  ])('refuses %s', (_, body) => {
    client(makeStandin(), 'player1').refused('POST', `feed/post/quest_id/${Q}/mission_id/null/team_id/null/${ci}`, body);
  });

  it("delivers another user's comment and like as notifications, also at the next load", () => {
    const standin = makeStandin();
    const act = (user: string, path: string, body?: unknown) =>
      standin.handle({ method: 'POST', url: '/__standin/act', body: JSON.stringify({ user, method: 'POST', path: '/api/' + path, body }) });
    const comment = JSON.parse(act('player2', `feed/comment/quest_message_id/${P.community}/${ci}`, { Text: 'Nice!' }).body) as { result: { commands: ServerCommand[] } };
    expect(types(comment.result.commands)).toEqual(['AddFeedComment']);
    act('mentor', `feed/post/like/quest_message_id/${P.community}/${ci}`);

    const player = client(standin, 'player1');
    const commands = player.commands('PUT', `notifications/status/NotificationStatus_Read/${ci}`, { Ids: [FIXTURE.notifications.newOne] });
    expect(types(commands)).toEqual(['UpdateNotifications', 'AddNotifications']);
    const added = (commands[1] as { NewNotifications: NotificationRecord[] }).NewNotifications;
    expect(added.map((n) => n.user_notification_type).sort()).toEqual(['Notification_NewFeedComment', 'Notification_NewMessageLike']);

    const list = player.result<NotificationRecord[]>('notifications');
    expect(list.slice(0, 2).map((n) => n.SenderUserId).sort()).toEqual([FIXTURE.mentorId, FIXTURE.player2Id]);
    expect(list[0]?.user_notification_status).toBe('NotificationStatus_New');
    expect(list.find((n) => n.user_notification_id === FIXTURE.notifications.newOne)?.user_notification_status).toBe('NotificationStatus_Read');
    const post = player.result<FeedPage>(community).feed_entries.find((e) => e.quest_message_id === P.community);
    expect(post?.comments?.map((c) => c.quest_message_comment_content)).toEqual(['Me! Twenty minutes.', 'Nice!']);
  });

  it('adds a comment that resolves a one-on-one post, and comment likes', () => {
    const standin = makeStandin();
    const mentor = client(standin, 'mentor');
    const [added] = mentor.commands('POST', `feed/comment/quest_message_id/${P.oneOnOne}/${ci}`, { Text: 'Keep going.', quest_message_resolved: true });
    expect(added).toMatchObject({ command_type: 'AddFeedComment', new_feed_comments: [{ quest_message_id: P.oneOnOne, resolved: true, is_user_author: true }] });
    mentor.refused('POST', `feed/comment/quest_message_id/${P.community}/${ci}`, { Text: 'x', quest_message_resolved: true });
    mentor.refused('POST', `feed/comment/quest_message_id/${P.community}/${ci}`, { Text: '' });
    const like = `feed/comment/like/quest_message_comment_id/${FIXTURE.comments.onOneOnOne}/${ci}`;
    expect(mentor.commands('POST', like)[0]).toEqual({
      command_type: 'AddLikeToComment',
      quest_message_id: P.oneOnOne,
      quest_message_comment_id: FIXTURE.comments.onOneOnOne,
      user_trigger: true,
      likes: 'Maya Mentor',
    });
    mentor.refused('POST', like);
    expect(types(mentor.commands('DELETE', like))).toEqual(['RemoveLikeFromComment']);
  });

  it('likes and unlikes a post, and the next read shows it', () => {
    const player = client(makeStandin(), 'player1');
    const like = `feed/post/like/quest_message_id/${P.communityOfPlayer2}/${ci}`;
    expect(player.commands('POST', like)).toEqual([
      { command_type: 'AddLikeToEntry', quest_message_id: P.communityOfPlayer2, user_trigger: true, likes: 'Paul Player' },
    ]);
    const read = () => player.result<FeedPage>(community).feed_entries.find((e) => e.quest_message_id === P.communityOfPlayer2);
    expect(read()?.is_user_like).toBe(true);
    expect(player.refused('POST', like)).toBe('You already like this post');
    expect(types(player.commands('DELETE', like))).toEqual(['RemoveLikeFromEntry']);
    expect(read()?.is_user_like).toBe(false);
    // The liker names are the other users'.
    expect(player.result<FeedPage>(community).feed_entries.find((e) => e.quest_message_id === P.community)?.likes).toEqual(['Petra Player']);
  });

  it('deletes only own posts and comments', () => {
    const player = client(makeStandin(), 'player1');
    player.refused('DELETE', `feed/post/quest_message_id/${P.communityOfPlayer2}/${ci}`);
    expect(player.commands('DELETE', `feed/post/quest_message_id/${P.community}/${ci}`)).toEqual([
      { command_type: 'DeleteFeed', DeletedFeedEntryIds: [P.community] },
    ]);
    expect(player.result<FeedPage>(community).feed_entries.map((e) => e.quest_message_id)).toEqual([P.communityOfPlayer2]);
    player.refused('DELETE', `feed/comment/quest_message_comment_id/${FIXTURE.comments.onPersonal}/${ci}`);
    expect(player.commands('DELETE', `feed/comment/quest_message_comment_id/${FIXTURE.comments.onOneOnOne}/${ci}`)).toEqual([
      { command_type: 'DeleteComment', DeletedCommentEntryIds: [{ quest_message_id: P.oneOnOne, quest_message_comment_id: FIXTURE.comments.onOneOnOne }] },
    ]);
  });

  it("keeps other players' journals and other teams out of reach", () => {
    const player = client(makeStandin(), 'player1');
    expect(player.result<FeedPage>(personal).feed_entries.map((e) => e.quest_message_id)).toEqual([P.personal]);
    player.refused('GET', `feed/post/quest_message_id/${P.personalOfPlayer2}`);
    player.refused('GET', `feed/community/quest_id/${Q}/team/999/page_size/200/offset/0`);
    player.refused('POST', `feed/comment/quest_message_id/${P.personalOfPlayer2}/${ci}`, { Text: 'peek' });
  });

  it('lets the mentor resolve one-on-one posts and post to several players', () => {
    const standin = makeStandin();
    const mentor = client(standin, 'mentor');
    const status = `feed/post/1_on_1/status/quest_message_id/${P.oneOnOne}/resolved/true/${ci}`;
    expect(mentor.commands('PUT', status)).toEqual([{ command_type: 'UpdateEntryResolvedStatusUpdate', quest_message_id: P.oneOnOne, quest_message_resolved: true }]);
    client(standin, 'player1').refused('PUT', status);

    const answer = mentor.call('POST', `/api/feed/post/1_on_1/${ci}`, {
      Users: [
        { unique_id: FIXTURE.player1Id, quest_id: Q },
        { unique_id: FIXTURE.player2Id, quest_id: Q },
      ],
      Text: 'Check-in time!',
    });
    const results = answer.json.result as { commands: ServerCommand[] }[];
    expect(results.map((r) => types(r.commands))).toEqual([['AddFeed'], ['AddFeed']]);
    const player2 = client(standin, 'player2');
    const feed = player2.result<FeedPage>(`feed/1_on_1/team/${FIXTURE.teamId}/page_size/200/offset/0`);
    expect(feed.feed_entries.map((e) => e.message_content?.Text)).toEqual(['Check-in time!']);
    mentor.refused('POST', `feed/post/1_on_1/${ci}`, { Users: [{ unique_id: 999, quest_id: Q }], Text: 'x' });
  });

  it.each([
    ['personal', `feed/personal/last_read/quest_message_id/${P.personal}/${ci}`, 'UpdateLastEntryIdReadUpdate', personal],
    ['community', `feed/community/last_read/quest_message_id/${P.communityOfPlayer2}/${ci}`, 'UpdateLastGroupEntryIdReadUpdate', community],
    ['one-on-one', `feed/1_on_1/last_read/team_id/${FIXTURE.teamId}/quest_message_id/${P.oneOnOne}/${ci}`, 'UpdateLastOneOnOneEntryIdReadUpdate', `feed/1_on_1/team/${FIXTURE.teamId}/page_size/200/offset/0`],
  ])('keeps the %s read marker', (_, path, type, feed) => {
    const player = client(makeStandin(), 'player1');
    expect(player.commands('PUT', path)).toEqual([{ command_type: type }]);
    const id = Number(/quest_message_id\/(\d+)/.exec(path)?.[1]);
    expect(player.result<FeedPage>(feed).most_updated_quest_message_id).toBe(id);
  });

  it('refuses an unknown notification status', () => {
    client(makeStandin(), 'player1').refused('PUT', `notifications/status/NotificationStatus_Gone/${ci}`, { Ids: [FIXTURE.notifications.newOne] });
  });
});

describe('account and device', () => {
  it('changes the profile picture to web addresses only', () => {
    const player = client(makeStandin(), 'player1');
    expect(player.commands('PUT', `user/profile_picture/${ci}`, { profile_picture_url: 'https://images.example.org/p.jpg' })).toEqual([
      { command_type: 'UpdateUser', user: { unique_id: FIXTURE.player1Id, user_profile_picture_url: 'https://images.example.org/p.jpg' } },
    ]);
    expect(player.result<InitialLoadData>('init').users[0]?.user_profile_picture_url).toBe('https://images.example.org/p.jpg');
    player.refused('PUT', `user/profile_picture/${ci}`, { profile_picture_url: 'javascript:alert(1)' });
  });

  it('keeps user flags, the push token and the UTC offset', () => {
    const player = client(makeStandin(), 'player1');
    player.commands('PUT', `user/onboarding/flag/intro_level/${ci}`);
    player.commands('POST', 'user/push_token', { token: 'device-token' });
    player.commands('PUT', 'user/utc_offset/-300');
    expect(player.result<InitialLoadData>('init').users[0]).toMatchObject({
      user_player_help_status: ['intro_level'],
      user_player_push_token: 'device-token',
      user_utc_minutes_offset: -300,
    });
    player.refused('PUT', 'user/utc_offset/5000');
  });

  it('assigns a quest through the older main service only once', () => {
    const player = client(makeStandin(), 'player1');
    expect(player.call('POST', `/VelmoraWorldRestService.svc/secured/AssignQuest/${Q}/false/false`).json).toMatchObject({ success: true });
    expect(player.result<InitialLoadData>('init').quests).toHaveLength(1);
    expect(player.call('POST', '/VelmoraWorldRestService.svc/secured/AssignQuest/77/false/false').json).toMatchObject({ success: false, Error: 'Unknown quest' });
  });
});

describe('onboarding and uploads', () => {
  it('gives an onboarding record the client can parse', () => {
    const data = client(makeStandin(), 'player1').result<{ quest_content_onboarding: string }>(`onboarding/quest_id/${Q}`);
    expect(JSON.parse(data.quest_content_onboarding)).toMatchObject({ Questionnaires: [{ Question: 'What would you like to change first?' }, {}] });
  });

  it('gives upload parameters in the asked folder and refuses a folder that climbs out', () => {
    const player = client(makeStandin(), 'player1');
    expect(player.call('POST', '/api/cloudinary', { RemotePath: 'feed/201', PublicId: 'walk' }).json.result).toMatchObject({
      cloud_name: 'standin',
      public_id: 'feed/201/walk',
    });
    player.refused('POST', 'cloudinary', { RemotePath: '../secrets', PublicId: null });
  });
});

describe('control endpoints', () => {
  it('signs in, resets the data and moves the clock', () => {
    const standin = makeStandin();
    const browser = client(standin);
    expect(browser.call('POST', '/__standin/signin', { user: 'player2' }).json.result).toEqual({ userId: FIXTURE.player2Id });
    expect(browser.result<InitialLoadData>('init').user.userId).toBe(FIXTURE.player2Id);
    expect(browser.call('POST', '/__standin/signin', { user: 'nobody' }).status).toBe(404);

    browser.commands('DELETE', `feed/post/quest_message_id/${P.communityOfPlayer2}/${ci}`);
    expect(browser.call('POST', '/__standin/clock', { days: 2 }).json.result).toEqual({ now: new Date(NOW + 2 * DAY).toISOString() });
    expect(browser.call('POST', '/__standin/reset').json.result).toEqual({ now: new Date(NOW).toISOString() });
    // The session outlives the reset; the data does not.
    const feed = browser.result<FeedPage>(`feed/community/quest_id/${Q}/team/${FIXTURE.teamId}/page_size/200/offset/0`);
    expect(feed.feed_entries.map((e) => e.quest_message_id)).toContain(P.communityOfPlayer2);
  });

  it('acts as another user without touching the caller\'s session', () => {
    const standin = makeStandin();
    const browser = client(standin, 'player1');
    const act = browser.call('POST', '/__standin/act', { user: 'mentor', method: 'GET', path: '/api/init' });
    expect((act.json.result as InitialLoadData).user.userId).toBe(FIXTURE.mentorId);
    expect(browser.result<InitialLoadData>('init').user.userId).toBe(FIXTURE.player1Id);
    expect(browser.call('POST', '/__standin/act', { user: 'mentor', method: 'POST', path: '/__standin/reset' }).status).toBe(400);
  });
});

describe("the mentor's second team and the one-on-one queue", () => {
  const T2 = FIXTURE.secondTeam;

  it("a player's answer reopens his resolved thread; the mentor's own comment does not", () => {
    const standin = makeStandin();
    const mentor = client(standin, 'mentor');
    mentor.commands('PUT', `feed/post/1_on_1/status/quest_message_id/${P.oneOnOne}/resolved/true/${ci}`);
    const [own] = mentor.commands('POST', `feed/comment/quest_message_id/${P.oneOnOne}/${ci}`, { Text: 'Noted.' });
    expect(own).toMatchObject({ new_feed_comments: [{ resolved: true }] });
    const [answer] = client(standin, 'player1').commands('POST', `feed/comment/quest_message_id/${P.oneOnOne}/${ci}`, { Text: 'One more question.' });
    expect(answer).toMatchObject({ new_feed_comments: [{ resolved: false }] });
    const feed = mentor.result<FeedPage>(`feed/1_on_1/team/${FIXTURE.teamId}/page_size/200/offset/0`);
    expect(feed.feed_entries.find((e) => e.quest_message_id === P.oneOnOne)?.quest_message_resolved).toBe(false);
  });

  it("gives the mentor the second team's feeds, and its player his buddy", () => {
    const standin = makeStandin();
    const mentor = client(standin, 'mentor');
    const community = mentor.result<FeedPage>(`feed/community/quest_id/${Q}/team/${T2.teamId}/page_size/200/offset/0`);
    expect(community.feed_entries.map((e) => e.quest_message_id)).toEqual([T2.posts.communityOfPlayer4, T2.posts.community]);
    const oneOnOne = mentor.result<FeedPage>(`feed/1_on_1/team/${T2.teamId}/page_size/200/offset/0`);
    expect(oneOnOne.feed_entries.map((e) => e.quest_message_id)).toEqual([T2.posts.oneOnOne]);
    const init = client(standin, 'player3').result<InitialLoadData>('init');
    expect(init.quests[0]).toMatchObject({ team_id: T2.teamId, team_name: 'Night Owls', buddy_user: { user_first_name: 'Omar' } });
    expect(init.teams.map((t) => t.team_id)).toEqual([T2.teamId]);
    client(standin, 'player1').refused('GET', `feed/community/quest_id/${Q}/team/${T2.teamId}/page_size/200/offset/0`);
  });
});
