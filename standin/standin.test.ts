// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FeedPage, InitialLoadData, PlayedQuestRecord, QuestProgress } from '@/infra/serverTypes';
import { DAY, FIXTURE } from './fixture';
import { SESSION_COOKIE } from './server';
import { FAKE_FACEBOOK_ACCESS_TOKEN } from '@/platform/facebook';
import { ci, client, M, makeStandin, NOW, P, PASSWORD, progressOf, Q } from './testClient';

// A client made without a handle starts with no session and carries the cookie from a log-in
// answer into its later calls. That is why these tests follow a log-in with an init call: the
// answer alone would not show that the session works.
describe('log-in', () => {
  // Both log-in routes get the same body and must give the same answer, so a change to one of them
  // has to hold for the other.
  it.each(['/VelmoraWorldExternalService.svc/secured/v4/Login', '/VelmoraWorldExternalService.svc/v3/Login'])(
    '%s sets an HttpOnly, Secure session cookie that the initial load then reads',
    (path) => {
      const standin = makeStandin();
      const browser = client(standin);
      // The address is sent with a capital P here, while the refusal cases below find the same
      // account in lower case. Both must reach the account, so the address is matched without
      // regard to case.
      const answer = browser.call('POST', path, {
        ReturnToken: false,
        Email: 'Player1@demo.velmora.example',
        Password: PASSWORD,
        AppId: 'x',
      });
      expect(answer.json).toMatchObject({
        success: true,
        result: { LoginDetails: { IsLoggedIn: true, FirstName: 'Paul', QuestIds: [Q] } },
      });
      // With ReturnToken false the token must be absent from LoginDetails, not merely empty. The
      // dotted name makes toHaveProperty look inside the nested object.
      expect(answer.json.result).not.toHaveProperty('LoginDetails.Token');
      // The pattern is anchored at both ends, so the attributes and their order are fixed and a
      // further one such as Max-Age would fail. The value needs at least 20 characters from
      // letters, digits, underscore and hyphen, none of which needs escaping in a cookie.
      expect(answer.headers['Set-Cookie']).toMatch(
        new RegExp(`^${SESSION_COOKIE}=[\\w-]{20,}; Path=/; HttpOnly; Secure; SameSite=Lax$`),
      );
      const init = browser.result<InitialLoadData>('init');
      expect(init.is_logged_in).toBe(true);
      expect(init.user.userId).toBe(FIXTURE.player1Id);
    },
  );

  // The error key depends on which step fails: a known address with a bad password gives
  // USER_OR_PASSWORD_MISMATCH, an address that matches no account gives NOT_SIGNED_UP. The number
  // 42 must end in the same refusal as a wrong text and not in an exception. A handle such as
  // player1 is accepted by the control sign-in, but not here.
  it.each([
    ['a wrong password', 'player1@demo.velmora.example', 'nope', 'USER_OR_PASSWORD_MISMATCH'],
    ['a password that is no text', 'player1@demo.velmora.example', 42, 'USER_OR_PASSWORD_MISMATCH'],
    ['an unknown address', 'nobody@demo.velmora.example', PASSWORD, 'NOT_SIGNED_UP'],
    ['a handle in place of the address', 'player1', PASSWORD, 'NOT_SIGNED_UP'],
  ])('refuses %s without a session', (_, email, password, key) => {
    const browser = client(makeStandin());
    const answer = browser.call('POST', '/VelmoraWorldExternalService.svc/secured/v4/Login', {
      Email: email,
      Password: password,
    });
    expect(answer.json).toMatchObject({ success: false, error: key });
    // A refusal must not hand out a cookie at all, since even an empty session would be sent along
    // with later calls. The init call then confirms that the client is still a visitor.
    expect(answer.headers['Set-Cookie']).toBeUndefined();
    expect(browser.result<InitialLoadData>('init').is_logged_in).toBe(false);
  });

  it('gives a token that logs in again, reports the login details and logs out', () => {
    const standin = makeStandin();
    const first = client(standin);
    const login = first.call('POST', '/VelmoraWorldExternalService.svc/secured/v4/Login', {
      ReturnToken: true,
      Email: 'mentor@demo.velmora.example',
      Password: PASSWORD,
    });
    const token = (login.json.result as { LoginDetails: { Token: string } }).LoginDetails.Token;
    expect(token).toMatch(/^[\w-]{20,}$/);

    const second = client(standin);
    const withToken = second.call('POST', '/VelmoraWorldExternalService.svc/secured/LoginWithToken', {
      Version: '1.0.0.0',
      Token: token,
    });
    // This older style of answer is wrapped in a field named after the call, LoginWithTokenResult,
    // whereas v4/Login puts success and result at the top level.
    expect(withToken.json.LoginWithTokenResult).toMatchObject({
      success: true,
      result: { LoginDetails: { IsLoggedIn: true, FirstName: 'Maya' } },
    });
    expect(
      second.call('POST', '/VelmoraWorldExternalService.svc/secured/LoginDetailsV2').json.LoginDetailsV2Result,
    ).toMatchObject({
      IsLoggedIn: true,
      QuestIds: [Q],
    });

    const logOut = second.call('POST', '/VelmoraWorldRestService.svc/secured/LogOut');
    expect(logOut.json.LogOutResult).toBe(true);
    // Max-Age=0 tells a browser to drop the cookie at once.
    expect(logOut.headers['Set-Cookie']).toContain('Max-Age=0');
    // toEqual admits no further field, so after the log-out no first name or quest ids may remain
    // in the answer.
    expect(second.call('POST', '/VelmoraWorldExternalService.svc/secured/LoginDetailsV2').json.LoginDetailsV2Result).toEqual({
      IsLoggedIn: false,
    });
    expect(
      client(standin).call('POST', '/VelmoraWorldExternalService.svc/secured/LoginWithToken', { Token: 'made-up' }).json
        .LoginWithTokenResult,
    ).toMatchObject({
      success: false,
    });
  });

  it('logs the fake Facebook account in by its token, and refuses any other token', () => {
    const standin = makeStandin();
    const browser = client(standin);
    const path = '/VelmoraWorldExternalService.svc/secured/FacebookSdkLogin';
    // Two flags are at work: the outer success says that the call was handled, the inner Success
    // says whether the log-in went through. A refused token therefore gives true outside and false
    // inside, with the reason in error.
    expect(browser.call('POST', path, { ReturnToken: true, FacebookToken: 'made-up' }).json).toMatchObject({
      success: true,
      result: { Success: false },
      error: 'LOG_IN_FACEBOOK_USER_NOT_EXISTS_AND_CANNOT_BE_CREATED_HERE',
    });
    expect(browser.result<InitialLoadData>('init').is_logged_in).toBe(false);
    const answer = browser.call('POST', path, { ReturnToken: true, FacebookToken: FAKE_FACEBOOK_ACCESS_TOKEN });
    expect(answer.json).toMatchObject({
      success: true,
      result: { Success: true, LoginDetails: { IsLoggedIn: true, QuestIds: [Q] } },
    });
    const token = (answer.json.result as { LoginDetails: { Token: string } }).LoginDetails.Token;
    expect(token).toMatch(/^[\w-]{20,}$/);
    // The fake Facebook account is tied to player2, so the session has to belong to that user.
    expect(browser.result<InitialLoadData>('init').user.userId).toBe(FIXTURE.player2Id);
    // The token from the Facebook log-in must also work on the ordinary token route, from a client
    // that holds no session.
    const again = client(standin).call('POST', '/VelmoraWorldExternalService.svc/secured/LoginWithToken', { Token: token });
    expect(again.json.LoginWithTokenResult).toMatchObject({ success: true });
  });

  it('ends the session itself on a sign-out by the control path', () => {
    const standin = makeStandin();
    // The cookie is built by hand and sent through handle, without a client, so the very same
    // value can be sent again after the sign-out, whatever the sign-out answers.
    const cookie = `${SESSION_COOKIE}=${standin.signIn(standin.fixtureUser('player1')!.unique_id)}`;
    // This is a function so that each check sends a new request with the old cookie.
    const init = () =>
      JSON.parse(standin.handle({ method: 'GET', url: '/api/init', cookie }).body) as { result: InitialLoadData };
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
    // Signing up also logs the player in: the same visitor makes the init call below without a
    // separate log-in.
    const answer = visitor.call('POST', '/VelmoraWorldExternalService.svc/secured/PlayerSignUpAndAssignQuest', signUp);
    expect(answer.json).toMatchObject({
      success: true,
      result: { LoginDetails: { IsLoggedIn: true, FirstName: 'Nora', QuestIds: [Q] } },
    });
    const init = visitor.result<InitialLoadData>('init');
    // A quest record carries its player's user id in unique_id, so this one comparison shows both
    // that there is exactly one quest and that it is his.
    expect(init.quests.map((q) => q.unique_id)).toEqual([init.user.userId]);
    expect(progressOf(visitor, M.doneOnce)?.user_mission_status).toBe('MissionStatus_Open');

    // The same body is sent again by a client without a session, so the refusal comes from the
    // address already in use and not from being logged in.
    expect(
      client(standin).call('POST', '/VelmoraWorldExternalService.svc/secured/PlayerSignUpAndAssignQuest', signUp).json,
    ).toMatchObject({
      success: false,
      error: 'USER_ALREADY_EXISTS',
    });
    // Each attempt gets a new client, so the session from the first log-in cannot influence the
    // second. PASSWORD opens the fixture accounts, but must not open one that was signed up with a
    // password of its own.
    const login = (password: string) =>
      client(standin).call('POST', '/VelmoraWorldExternalService.svc/secured/v4/Login', {
        Email: 'new@example.org',
        Password: password,
      }).json.success;
    expect([login('her-own'), login(PASSWORD)]).toEqual([true, false]);
  });

  it('answers the REST calls only with a session, and the version check without one', () => {
    const anonymous = client(makeStandin());
    // A missing session gives 401 and an unknown path gives 404. The last check signs in as
    // player1 first, so that its 404 speaks about the path and not about the session.
    expect(anonymous.get(`quest/structure/quest_id/${Q}`).status).toBe(401);
    expect(anonymous.call('POST', '/api/app/version/20.2.17.1429').json).toMatchObject({ success: true, result: true });
    expect(client(makeStandin(), 'player1').get('no/such/call').status).toBe(404);
  });
});

describe('initial load', () => {
  const screenFields: (keyof PlayedQuestRecord)[] = [
    'quest_revision_id',
    'quest_id',
    'unique_id',
    'quest_name',
    'language_id',
    'quest_status',
    'user_quest_current_level',
    'user_quest_total_points',
    'quest_revision_live_until_level',
    'mentor',
    'quest_owner',
    'QuestMentorId',
    'coach_by',
    'coach_by_me',
    'is_submentor',
    'team_id',
    'team_name',
    'display_team_name_to_user',
    'buddy_user',
    'one_on_one_coaching_enable',
    'user_quest_has_changes',
    'quest_setting_allow_retake_mission',
    'quest_setting_allow_retake_quiz',
    'quest_setting_allow_retake_questionnaire',
    'quest_content_referrals_settings',
    'quest_revision_has_habits',
    'quest_setting_hide_points',
    'quest_active',
    'Enabled',
    'user_quest_active',
    'usersCount',
  ];

  it.each([
    ['player1', FIXTURE.player1Id, true],
    ['mentor', FIXTURE.mentorId, false],
  ])(
    'for %s: the user id is the userId and that of his own quests, which carry every field the screens read',
    (handle, id, isPlayer) => {
      const init = client(makeStandin(), handle).result<InitialLoadData>('init');
      expect(init.is_logged_in).toBe(true);
      expect(init.user).toMatchObject({ unique_id: id, userId: id, is_player: isPlayer, is_mentor: !isPlayer });
      expect(init.last_quest_id).toBe(Q);
      // The record is looked up by quest and by user together, because unique_id names the player
      // and not the quest. The expected length of one rules out both a missing and a doubled
      // record, for the mentor as well, who has a quest record of his own.
      const own = init.quests.filter((q) => q.quest_id === init.last_quest_id && q.unique_id === init.user.userId);
      expect(own).toHaveLength(1);
      // The second argument of expect names the field in a failure message; without it a failing
      // loop would not say which one is missing. A field whose value is null passes, since only
      // its presence is asked for.
      for (const field of screenFields) expect(own[0], field).toHaveProperty(field);
      expect(own[0]?.mentor.user_first_name).toBe('Maya');
      expect(init.users[0]?.unique_id).toBe(id);
      expect(init.users[0]).not.toHaveProperty('web_app_domain');
      // a mentor also gets his second team
      expect(init.teams.map((t) => t.team_name)).toEqual(isPlayer ? ['Early Birds'] : ['Early Birds', 'Night Owls']);
      expect(init.teams[0]).toMatchObject({ team_id: FIXTURE.teamId, team_name: 'Early Birds' });
    },
  );

  it('tells a visitor without a session that he is not logged in', () => {
    // A visitor gets the usual shape with empty values and no error: an empty list, 0 and a null
    // id. An array in toMatchObject must match in length, so quests has to be really empty.
    expect(client(makeStandin()).result<InitialLoadData>('init')).toMatchObject({
      is_logged_in: false,
      quests: [],
      last_quest_id: 0,
      user: { unique_id: null },
    });
  });

  it("gives a mentor his players' quests, and a player none of that", () => {
    const mentor = client(makeStandin(), 'mentor');
    const data = mentor.result<{ quests: PlayedQuestRecord[] }>(`init/quest/mentor/quest_id/${Q}`);
    // The list spans both of the mentor's teams in a fixed order and leaves out his own quest
    // record. It also gives the next check its force, as every is true for an empty list.
    expect(data.quests.map((q) => q.unique_id)).toEqual([
      FIXTURE.player1Id,
      FIXTURE.player2Id,
      FIXTURE.secondTeam.player3Id,
      FIXTURE.secondTeam.player4Id,
    ]);
    expect(data.quests.every((q) => q.coach_by_me)).toBe(true);
    client(makeStandin(), 'player1').refused('GET', `init/quest/mentor/quest_id/${Q}`);
  });

  it('holds one mission of each kind on the first level and locks the later levels', () => {
    const player = client(makeStandin(), 'player1');
    const structure = player.result<{
      missions: { quest_mission_id: number; quest_mission_type: number; quest_layer_number: number }[];
    }>(`quest/structure/quest_id/${Q}`);
    const level1 = structure.missions.filter((m) => m.quest_layer_number === 1);
    // Comparing sets ignores order and repeats: each of the four kinds must occur on the first
    // level, and no other kind may.
    expect(new Set(level1.map((m) => m.quest_mission_type))).toEqual(new Set([220, 221, 222, 225]));
    const progress = player.result<QuestProgress>(`quest/progress/quest_id/${Q}`);
    const locked = progress.missions
      .filter((m) => m.user_mission_status === 'MissionStatus_Locked')
      .map((m) => m.quest_mission_id);
    // The whole list is compared, so one more locked mission, or the same ones in another order,
    // would fail.
    expect(locked).toEqual([M.level2, M.level2Habit, M.level3]);
    // Repetitions must match the times to do, or the client reports an error.
    for (const m of structure.missions) {
      // The repetitions arrive as JSON text inside the JSON answer, so they are parsed a second
      // time before counting. A mission to be done 3 times needs an array of 3 entries.
      const details = player.result<{ quest_mission_repetitions: string }>(`quest/mission/mission_id/${m.quest_mission_id}`);
      const times = (
        structure.missions.find((x) => x.quest_mission_id === m.quest_mission_id) as { quest_mission_times_to_do?: number }
      ).quest_mission_times_to_do;
      if (m.quest_mission_type === 220 || m.quest_mission_type === 225)
        expect((JSON.parse(details.quest_mission_repetitions) as unknown[]).length).toBe(times);
    }
  });
});

describe('account and device', () => {
  it('changes the profile picture to web addresses only', () => {
    const player = client(makeStandin(), 'player1');
    // The reply must hold a single command with just the user id and the changed field. The init
    // call afterwards shows that the address was stored and not only echoed.
    expect(
      player.commands('PUT', `user/profile_picture/${ci}`, { profile_picture_url: 'https://images.example.org/p.jpg' }),
    ).toEqual([
      {
        command_type: 'UpdateUser',
        user: { unique_id: FIXTURE.player1Id, user_profile_picture_url: 'https://images.example.org/p.jpg' },
      },
    ]);
    expect(player.result<InitialLoadData>('init').users[0]?.user_profile_picture_url).toBe('https://images.example.org/p.jpg');
    // A javascript: address is well formed as a URL, so a check that it parses would let it
    // through; the scheme itself has to be looked at.
    player.refused('PUT', `user/profile_picture/${ci}`, { profile_picture_url: 'javascript:alert(1)' });
  });

  it('keeps user flags, the push token and the UTC offset', () => {
    const player = client(makeStandin(), 'player1');
    player.commands('PUT', `user/onboarding/flag/intro_level/${ci}`);
    player.commands('POST', 'user/push_token', { token: 'device-token' });
    // The offset is in minutes and may be negative: -300 is five hours behind UTC. The 5000 below
    // would be more than 83 hours, which no time zone has, and is refused.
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
    // player1 already has this quest. Assigning it again must still answer with success, yet add
    // no second record, so a repeated call does no harm.
    expect(player.call('POST', `/VelmoraWorldRestService.svc/secured/AssignQuest/${Q}/false/false`).json).toMatchObject({
      success: true,
    });
    expect(player.result<InitialLoadData>('init').quests).toHaveLength(1);
    // An unknown quest is reported in Error with a capital letter, unlike the lower-case error of
    // the log-in answers.
    expect(player.call('POST', '/VelmoraWorldRestService.svc/secured/AssignQuest/77/false/false').json).toMatchObject({
      success: false,
      Error: 'Unknown quest',
    });
  });
});

describe('onboarding and uploads', () => {
  it('gives an onboarding record the client can parse', () => {
    const data = client(makeStandin(), 'player1').result<{ quest_content_onboarding: string }>(`onboarding/quest_id/${Q}`);
    // The onboarding content is text that holds JSON. The empty object matches any second
    // questionnaire, but the array length counts, so there must be exactly two.
    expect(JSON.parse(data.quest_content_onboarding)).toMatchObject({
      Questionnaires: [{ Question: 'What would you like to change first?' }, {}],
    });
  });

  it('gives upload parameters in the asked folder and refuses a folder that climbs out', () => {
    const player = client(makeStandin(), 'player1');
    // The public id is the folder and the name joined by a slash: feed/201 and walk give
    // feed/201/walk. A folder containing .. could point outside the intended tree, which is why
    // the next request is refused.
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
    // The control sign-in takes a handle and no password, and sets the session on the calling
    // client just as a log-in does.
    expect(browser.call('POST', '/__standin/signin', { user: 'player2' }).json.result).toEqual({ userId: FIXTURE.player2Id });
    expect(browser.result<InitialLoadData>('init').user.userId).toBe(FIXTURE.player2Id);
    expect(browser.call('POST', '/__standin/signin', { user: 'nobody' }).status).toBe(404);

    // This deletion is the change that the reset has to undo; the last check looks for the post
    // again.
    browser.commands('DELETE', `feed/post/quest_message_id/${P.communityOfPlayer2}/${ci}`);
    // The clock moves forward by whole days from the fixed start, so the expected time can be
    // calculated exactly. The reset below brings it back to NOW as well as restoring the data.
    expect(browser.call('POST', '/__standin/clock', { days: 2 }).json.result).toEqual({
      now: new Date(NOW + 2 * DAY).toISOString(),
    });
    expect(browser.call('POST', '/__standin/reset').json.result).toEqual({ now: new Date(NOW).toISOString() });
    // The session outlives the reset; the data does not.
    const feed = browser.result<FeedPage>(`feed/community/quest_id/${Q}/team/${FIXTURE.teamId}/page_size/200/offset/0`);
    expect(feed.feed_entries.map((e) => e.quest_message_id)).toContain(P.communityOfPlayer2);
  });

  it("acts as another user without touching the caller's session", () => {
    const standin = makeStandin();
    const browser = client(standin, 'player1');
    // The inner request runs as the mentor, and its result is passed on as the result of the outer
    // call. The caller's own session must still be player1 afterwards.
    const act = browser.call('POST', '/__standin/act', { user: 'mentor', method: 'GET', path: '/api/init' });
    expect((act.json.result as InitialLoadData).user.userId).toBe(FIXTURE.mentorId);
    expect(browser.result<InitialLoadData>('init').user.userId).toBe(FIXTURE.player1Id);
    // Control paths cannot be reached through act, so a request made in another user's name cannot
    // reset the data.
    expect(browser.call('POST', '/__standin/act', { user: 'mentor', method: 'POST', path: '/__standin/reset' }).status).toBe(400);
  });
});
