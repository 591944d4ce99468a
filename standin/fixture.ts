// The demo data the stand-in starts from and returns to on reset. Times are relative to the
// server's clock at seeding, so "done yesterday" stays yesterday whenever the stand-in starts.
import type { HabitProgressRow, MissionProgressRow, StandinData, UserRow } from './model';
import { newPlayedQuest, progressKey } from './model';
import { DAY, EVENING_QUEST, FIXTURE, MANY_QUESTS_MENTOR } from './fixtureIds';
import { eveningMissions, freshProgress, liveQuest, missions } from './fixtureMissions';
import { manyQuestsMentorRows } from './fixtureQuests';
import { fixturePosts } from './fixtureFeeds';
import { fixtureNotifications } from './fixtureNotifications';

export { DAY, DEMO_ACCOUNTS, EVENING_QUEST, FIXTURE, MANY_QUESTS_MENTOR, type DemoAccount } from './fixtureIds';

/**
 * Both teams of the main quest and their players' quest rows carry this one revision, 1001. Rows
 * with another value belong to the evening quest or to the second mentor's quests.
 */
const R = FIXTURE.questRevisionId;
/**
 * One entry relies on this: lastRead starts out with the key '201:personal:0' set to 7001, the id
 * of the first player's own personal post.
 */
const P = FIXTURE.posts;

/**
 * Builds a player of the main quest who differs from the others only in id, handle and names. The
 * e-mail is put together from the handle, and it has to stay equal to the address that
 * DEMO_ACCOUNTS spells out for the same player.
 */
function secondTeamPlayer(id: number, handle: string, first: string, last: string): UserRow {
  return {
    unique_id: id,
    handle,
    role: 'player',
    user_email: `${handle}@demo.velmora.example`,
    user_first_name: first,
    user_last_name: last,
    user_profile_picture_url: null,
    user_player_help_status: [],
    user_player_push_token: null,
    user_hidden: false,
    user_utc_minutes_offset: 0,
    affiliate_id: null,
    last_quest_id: FIXTURE.questId,
  };
}

/** Builds the demo data afresh; `now` is the server clock in milliseconds. */
export function seedFixture(now: number): StandinData {
  const m = FIXTURE.missions;
  const { mentorId, player1Id, player2Id, teamId } = FIXTURE;
  // One list serves two purposes: its ids give the progress rows, and the same missions are
  // returned in the data, so no player has progress on a mission the data lacks.
  const allMissions = missions();
  const many = manyQuestsMentorRows();
  // Counts back from the seeding time and not from the moment of the call: ago(2, 20) is 68 hours
  // before now. The same function goes to the posts and the notifications, so times built from
  // equal arguments match exactly across them.
  const ago = (days: number, hours = 0) => now - days * DAY - hours * 60 * 60 * 1000;

  const progress = new Map<string, MissionProgressRow>();
  const habits = new Map<string, HabitProgressRow>();
  // Each player gets a progress row for every mission of the main quest and a habit row for both
  // habit missions. freshProgress runs once per player because the map holds the row objects
  // themselves; with one shared result, an in-place change to one player's row would show up in
  // the other's.
  for (const userId of [player1Id, player2Id]) {
    for (const [id, row] of freshProgress(allMissions)) progress.set(progressKey(userId, id), row);
    // This habit belongs to a level 1 mission and starts active. The next one hangs on a level 2
    // mission, which is still locked, and starts inactive.
    habits.set(progressKey(userId, m.withHabit), { active: true, times_done: 0, in_a_row: 0, last_done: null, previous: null });
    habits.set(progressKey(userId, m.level2Habit), {
      active: false,
      times_done: 0,
      in_a_row: 0,
      last_done: null,
      previous: null,
    });
  }
  const T2 = FIXTURE.secondTeam;
  // The second team gets the same start. Nothing below changes these rows, so both of its players
  // begin with level 1 open and nothing done.
  for (const userId of [T2.player3Id, T2.player4Id]) {
    for (const [id, row] of freshProgress(allMissions)) progress.set(progressKey(userId, id), row);
    habits.set(progressKey(userId, m.withHabit), { active: true, times_done: 0, in_a_row: 0, last_done: null, previous: null });
    habits.set(progressKey(userId, m.level2Habit), {
      active: false,
      times_done: 0,
      in_a_row: 0,
      last_done: null,
      previous: null,
    });
  }
  // The first player is under way on the first level.
  const p1 = (id: number, row: Partial<MissionProgressRow>) => {
    // Lays the given fields over the fresh row and stores the result as a new object; fields left
    // out, such as retaken, keep their fresh values. It depends on the loop above having filled
    // the map: for a key without a row it does nothing, and no error tells of it.
    const key = progressKey(player1Id, id);
    const current = progress.get(key);
    if (current) progress.set(key, { ...current, ...row });
  };
  // Done the one time the mission asks for, hence completed and with an end. ago(3) is also the
  // time of the post the player wrote about this mission, so the two should move together.
  p1(m.doneOnce, { status: 'MissionStatus_Completed', times_done: 1, start: ago(3), end: ago(3), last_done: ago(3) });
  // One of three times is done, so the mission stays in progress and end stays null.
  p1(m.repeated, { status: 'MissionStatus_InProgress', times_done: 1, start: ago(2), last_done: ago(1) });
  // Here one of two times is done, which again leaves the mission unfinished.
  p1(m.withHabit, { status: 'MissionStatus_InProgress', times_done: 1, start: ago(2), last_done: ago(2) });
  // Replaces the row the loop wrote for this habit, so it has to come after the loop. Four times
  // done stays short of the 7 that the first entry in layers asks for.
  habits.set(progressKey(player1Id, m.withHabit), {
    active: true,
    times_done: 4,
    in_a_row: 2,
    last_done: ago(1),
    previous: null,
  });

  const posts = fixturePosts(ago);
  // The lists refer to one another by id, and nothing here checks that they agree: a player
  // belongs in users, in his team's player_ids and in playedQuests under the same team and
  // revision. The mentors written out here have a playedQuests row but stand outside player_ids.
  // The evening quest's missions are listed without progress rows, since its team has no players.
  // nextId starts above the ids in FIXTURE, whose highest is 9004; fixture ids have to stay below
  // it.
  return {
    users: [
      {
        unique_id: player1Id,
        handle: 'player1',
        role: 'player',
        user_email: 'player1@demo.velmora.example',
        user_first_name: 'Paul',
        user_last_name: 'Player',
        user_profile_picture_url: null,
        user_player_help_status: [],
        user_player_push_token: null,
        user_hidden: false,
        user_utc_minutes_offset: 0,
        affiliate_id: null,
        last_quest_id: FIXTURE.questId,
      },
      {
        unique_id: player2Id,
        handle: 'player2',
        role: 'player',
        user_email: 'player2@demo.velmora.example',
        user_first_name: 'Petra',
        user_last_name: 'Player',
        user_profile_picture_url: null,
        user_player_help_status: ['intro_level'],
        user_player_push_token: null,
        user_hidden: false,
        user_utc_minutes_offset: 0,
        affiliate_id: null,
        last_quest_id: FIXTURE.questId,
      },
      {
        unique_id: mentorId,
        handle: 'mentor',
        role: 'mentor',
        user_email: 'mentor@demo.velmora.example',
        user_first_name: 'Maya',
        user_last_name: 'Mentor',
        user_profile_picture_url: 'https://images.example.org/maya.jpg',
        user_player_help_status: [],
        user_player_push_token: null,
        user_hidden: false,
        user_utc_minutes_offset: 0,
        affiliate_id: null,
        last_quest_id: FIXTURE.questId,
      },
      {
        unique_id: MANY_QUESTS_MENTOR.userId,
        handle: MANY_QUESTS_MENTOR.handle,
        role: 'mentor',
        user_email: 'mentor2@demo.velmora.example',
        user_first_name: 'Milo',
        user_last_name: 'Mentor',
        user_profile_picture_url: null,
        user_player_help_status: [],
        user_player_push_token: null,
        user_hidden: false,
        user_utc_minutes_offset: 0,
        affiliate_id: null,
        last_quest_id: MANY_QUESTS_MENTOR.firstQuestId,
      },
      {
        unique_id: EVENING_QUEST.mentorId,
        handle: 'eveningMentor',
        role: 'mentor',
        user_email: 'evening.mentor@demo.velmora.example',
        user_first_name: 'Noa',
        user_last_name: 'Night',
        user_profile_picture_url: null,
        user_player_help_status: [],
        user_player_push_token: null,
        user_hidden: false,
        user_utc_minutes_offset: 0,
        affiliate_id: null,
        last_quest_id: EVENING_QUEST.questId,
      },
      secondTeamPlayer(T2.player3Id, 'player3', 'Nora', 'Night'),
      secondTeamPlayer(T2.player4Id, 'player4', 'Omar', 'Owl'),
    ],
    quests: [
      liveQuest({
        quest_id: FIXTURE.questId,
        quest_revision_id: R,
        quest_name: 'Healthy Mornings',
        owner_id: mentorId,
        quest_revision_has_habits: true,
      }),
      liveQuest({
        quest_id: EVENING_QUEST.questId,
        quest_revision_id: EVENING_QUEST.questRevisionId,
        quest_name: 'Restful Evenings',
        owner_id: EVENING_QUEST.mentorId,
        quest_revision_has_habits: false,
      }),
      ...many.quests,
    ],
    teams: [
      {
        team_id: teamId,
        team_name: 'Early Birds',
        quest_revision_id: R,
        mentor_id: mentorId,
        player_ids: [player1Id, player2Id],
      },
      {
        team_id: T2.teamId,
        team_name: 'Night Owls',
        quest_revision_id: R,
        mentor_id: mentorId,
        player_ids: [T2.player3Id, T2.player4Id],
      },
      ...many.teams,
      {
        team_id: EVENING_QUEST.teamId,
        team_name: 'Evening Circle',
        quest_revision_id: EVENING_QUEST.questRevisionId,
        mentor_id: EVENING_QUEST.mentorId,
        player_ids: [],
      },
    ],
    playedQuests: [
      {
        quest_revision_id: R,
        unique_id: player1Id,
        team_id: teamId,
        user_quest_current_level: 1,
        user_quest_total_points: 20,
        user_quest_active: true,
        one_on_one_coaching_enable: true,
        user_quest_has_changes: false,
        buddy_id: null,
      },
      {
        quest_revision_id: R,
        unique_id: player2Id,
        team_id: teamId,
        user_quest_current_level: 1,
        user_quest_total_points: 0,
        user_quest_active: true,
        one_on_one_coaching_enable: true,
        user_quest_has_changes: true,
        buddy_id: null,
      },
      // The mentor's own copy, which his quest list and preview start from.
      {
        quest_revision_id: R,
        unique_id: mentorId,
        team_id: teamId,
        user_quest_current_level: 1,
        user_quest_total_points: 0,
        user_quest_active: true,
        one_on_one_coaching_enable: false,
        user_quest_has_changes: false,
        buddy_id: null,
      },
      ...many.playedQuests,
      {
        quest_revision_id: R,
        unique_id: T2.player3Id,
        team_id: T2.teamId,
        user_quest_current_level: 1,
        user_quest_total_points: 0,
        user_quest_active: true,
        one_on_one_coaching_enable: true,
        user_quest_has_changes: false,
        buddy_id: T2.player4Id,
      },
      {
        quest_revision_id: R,
        unique_id: T2.player4Id,
        team_id: T2.teamId,
        user_quest_current_level: 1,
        user_quest_total_points: 0,
        user_quest_active: true,
        one_on_one_coaching_enable: true,
        user_quest_has_changes: false,
        buddy_id: null,
      },
      {
        quest_revision_id: EVENING_QUEST.questRevisionId,
        unique_id: EVENING_QUEST.mentorId,
        team_id: EVENING_QUEST.teamId,
        user_quest_current_level: 1,
        user_quest_total_points: 0,
        user_quest_active: true,
        one_on_one_coaching_enable: false,
        user_quest_has_changes: false,
        buddy_id: null,
      },
    ],
    layers: [
      {
        layer_id: 1,
        layer_name: 'Getting started',
        quest_layer_min_progress_to_complete: 50,
        quest_layer_habit_challenge_times_to_do: 7,
      },
      {
        layer_id: 2,
        layer_name: 'Building the routine',
        quest_layer_min_progress_to_complete: 60,
        quest_layer_habit_challenge_times_to_do: 5,
      },
      {
        layer_id: 3,
        layer_name: 'Keeping it up',
        quest_layer_min_progress_to_complete: 80,
        quest_layer_habit_challenge_times_to_do: 10,
      },
    ],
    missions: [...allMissions, ...many.missions, ...eveningMissions()],
    progress,
    quizResults: new Map(),
    habits,
    posts,
    notifications: fixtureNotifications(ago),
    lastRead: new Map([[`${player1Id}:personal:0`, P.personal]]),
    pendingNotifications: new Map(),
    nextId: 10000,
  };
}

/**
 * A third player who has not started yet: no tour flags, nothing done. He joins the demo team only
 * when someone signs in as him, so the data the other demo accounts see stays as it is until then.
 */
export const NEWCOMER = { handle: 'newcomer', email: 'newcomer@demo.velmora.example', userId: 205 } as const;

/**
 * Adds the newcomer to the given data in place. Data fresh from seedFixture does not contain him,
 * so after a reset the next call adds him again.
 */
export function addNewcomer(data: StandinData): UserRow {
  // Keeps the call repeatable: running the steps below a second time would list him twice in
  // users, in the team and in playedQuests, and would set his progress back to nothing done.
  const existing = data.users.find((u) => u.unique_id === NEWCOMER.userId);
  if (existing) return existing;
  // From here on, missions is the table of mission ids; it hides the imported function of the same
  // name inside this function.
  const { teamId, questId, questRevisionId, missions } = FIXTURE;
  const user: UserRow = {
    unique_id: NEWCOMER.userId,
    handle: NEWCOMER.handle,
    role: 'player',
    user_email: NEWCOMER.email,
    user_first_name: 'Nora',
    user_last_name: 'Newcomer',
    user_profile_picture_url: null,
    user_player_help_status: [],
    user_player_push_token: null,
    user_hidden: false,
    user_utc_minutes_offset: 0,
    affiliate_id: null,
    last_quest_id: questId,
  };
  // The row goes in by reference and the caller gets the same object, so a change to the returned
  // row is a change to the data.
  data.users.push(user);
  // If the demo team is not in the data, he is left out of the player list without an error, while
  // the rows below are still written with its id.
  data.teams.find((t) => t.team_id === teamId)?.player_ids.push(user.unique_id);
  data.playedQuests.push(newPlayedQuest({ quest_revision_id: questRevisionId, unique_id: user.unique_id, team_id: teamId }));
  // Takes every mission in the data, so he also gets rows for the evening quest and the second
  // mentor's missions. The players seeded above have rows for the main quest alone.
  for (const [id, row] of freshProgress(data.missions)) data.progress.set(progressKey(user.unique_id, id), row);
  // Inactive, whereas the seeded players start with this same habit active.
  data.habits.set(progressKey(user.unique_id, missions.withHabit), {
    active: false,
    times_done: 0,
    in_a_row: 0,
    last_done: null,
    previous: null,
  });
  // As for the seeded players, the level 2 habit is inactive while its mission is locked.
  data.habits.set(progressKey(user.unique_id, missions.level2Habit), {
    active: false,
    times_done: 0,
    in_a_row: 0,
    last_done: null,
    previous: null,
  });
  return user;
}
