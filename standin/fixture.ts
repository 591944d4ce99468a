// The demo data the stand-in starts from and returns to on reset. Times are relative to the
// server's clock at seeding, so "done yesterday" stays yesterday whenever the stand-in starts.
import type { NotificationStatus } from '@/infra/serverTypes';
import type { HabitProgressRow, MissionProgressRow, MissionRow, NotificationRow, PostRow, StandinData, UserRow } from './model';
import { progressKey } from './model';

export const DAY = 24 * 60 * 60 * 1000;

export const FIXTURE = {
  questId: 10,
  questRevisionId: 1001,
  teamId: 501,
  mentorId: 101,
  player1Id: 201,
  player2Id: 202,
  missions: {
    doneOnce: 3001,
    repeated: 3002,
    quiz: 3003,
    questionnaire: 3004,
    assignment: 3005,
    withHabit: 3006,
    level2: 3007,
    level2Habit: 3008,
    level3: 3009,
  },
  posts: {
    personal: 7001,
    personalOfPlayer2: 7002,
    community: 7003,
    communityOfPlayer2: 7004,
    oneOnOne: 7005,
  },
  comments: { onPersonal: 8001, onCommunity: 8002, onOneOnOne: 8003 },
  notifications: { newOne: 9001, unread: 9002, read: 9003 },
} as const;

export interface DemoAccount {
  handle: string;
  email: string;
  role: 'player' | 'mentor';
  userId: number;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { handle: 'player1', email: 'player1@demo.velmora.example', role: 'player', userId: FIXTURE.player1Id },
  { handle: 'player2', email: 'player2@demo.velmora.example', role: 'player', userId: FIXTURE.player2Id },
  { handle: 'mentor', email: 'mentor@demo.velmora.example', role: 'mentor', userId: FIXTURE.mentorId },
];

const R = FIXTURE.questRevisionId;

function mission(row: Partial<MissionRow> & Pick<MissionRow, 'quest_mission_id' | 'quest_mission_name' | 'quest_mission_order' | 'quest_layer_number'>): MissionRow {
  const times = row.quest_mission_times_to_do ?? 1;
  return {
    quest_revision_id: R,
    quest_mission_type: 220,
    quest_mission_intro: `About ${row.quest_mission_name}.`,
    quest_mission_level_of_difficulty: 1,
    quest_mission_days: 3,
    quest_mission_times_to_do: times,
    quest_mission_time_it_takes: 'KEY|MINUTES|15',
    quest_mission_what_is_my_mission: `<p>${row.quest_mission_name}: what to do.</p>`,
    quest_mission_tips_for_player: ['Start small.', 'Write it down.'],
    quest_mission_links: [{ URL: 'https://example.org/read-more', Description: 'Read more' }],
    quest_mission_images: [],
    quest_mission_video_ids: [],
    quest_mission_video_source: '',
    repetitions: Array.from({ length: times }, (_, i) => ({
      Description: `Repetition ${i + 1}`,
      IsPopupQuestion: i === 0,
      PopupText: i === 0 ? 'How did it go?' : '',
    })),
    questions: [],
    points: 10,
    ...row,
  };
}

function missions(): MissionRow[] {
  const m = FIXTURE.missions;
  return [
    mission({ quest_mission_id: m.doneOnce, quest_mission_name: 'Set your goal', quest_mission_order: 1, quest_layer_number: 1 }),
    mission({
      quest_mission_id: m.repeated,
      quest_mission_name: 'Morning walk',
      quest_mission_order: 2,
      quest_layer_number: 1,
      quest_mission_times_to_do: 3,
      quest_mission_video_ids: ['76979871'],
      quest_mission_video_source: 'Vimeo',
    }),
    mission({
      quest_mission_id: m.quiz,
      quest_mission_name: 'What do you know?',
      quest_mission_order: 3,
      quest_layer_number: 1,
      quest_mission_type: 221,
      quest_mission_threshold: 60,
      repetitions: [],
      points: 30,
      questions: [
        { guid: 'q-3003-1', title: 'How many minutes of walking a day are advised?', answers: ['5', '30', '120'], correct: 1, allowMultiAnswers: false },
        { guid: 'q-3003-2', title: 'Which help you sleep?', answers: ['Coffee', 'A dark room', 'A fixed bedtime'], correct: 1, allowMultiAnswers: true },
      ],
    }),
    mission({
      quest_mission_id: m.questionnaire,
      quest_mission_name: 'About you',
      quest_mission_order: 4,
      quest_layer_number: 1,
      quest_mission_type: 222,
      repetitions: [],
      questions: [
        { guid: 'q-3004-1', title: 'How active are you today?', answers: ['Hardly', 'Somewhat', 'Very'], allowMultiAnswers: false },
        { guid: 'q-3004-2', title: 'What would you like to change?' },
      ],
    }),
    mission({
      quest_mission_id: m.assignment,
      quest_mission_name: 'Your story',
      quest_mission_order: 5,
      quest_layer_number: 1,
      quest_mission_type: 225,
      questions: [
        { guid: 'q-3005-1', title: 'What made you start?' },
        { guid: 'q-3005-2', title: 'Where do you want to be in a month?' },
      ],
    }),
    mission({
      quest_mission_id: m.withHabit,
      quest_mission_name: 'Drink water',
      quest_mission_order: 6,
      quest_layer_number: 1,
      quest_mission_times_to_do: 2,
      habit: {
        quest_mission_habit_name: 'A glass of water after waking up',
        quest_mission_habit_tips: ['Keep a glass by the bed.'],
        quest_mission_habit_instructions: 'Drink one glass before breakfast.',
        quest_mission_habit_reason: 'Your body is dry after the night.',
        quest_mission_habit_video_id: null,
        quest_mission_habit_video_source: null,
      },
    }),
    mission({ quest_mission_id: m.level2, quest_mission_name: 'Plan your week', quest_mission_order: 7, quest_layer_number: 2 }),
    mission({
      quest_mission_id: m.level2Habit,
      quest_mission_name: 'Stretch',
      quest_mission_order: 8,
      quest_layer_number: 2,
      habit: {
        quest_mission_habit_name: 'Five minutes of stretching',
        quest_mission_habit_tips: ['Stretch before you shower.'],
        quest_mission_habit_instructions: 'Stretch arms, back and legs.',
        quest_mission_habit_reason: 'It wakes the muscles up.',
        quest_mission_habit_video_id: 'dQw4w9WgXcQ',
        quest_mission_habit_video_source: 'YouTube',
      },
    }),
    mission({ quest_mission_id: m.level3, quest_mission_name: 'Look back', quest_mission_order: 9, quest_layer_number: 3 }),
  ];
}

function freshProgress(all: MissionRow[]): Map<number, MissionProgressRow> {
  const rows = new Map<number, MissionProgressRow>();
  for (const m of all) {
    rows.set(m.quest_mission_id, {
      status: m.quest_layer_number === 1 ? 'MissionStatus_Open' : 'MissionStatus_Locked',
      times_done: 0,
      retaken: false,
      start: null,
      end: null,
      last_done: null,
    });
  }
  return rows;
}

/** Builds the demo data afresh; `now` is the server clock in milliseconds. */
export function seedFixture(now: number): StandinData {
  const m = FIXTURE.missions;
  const { mentorId, player1Id, player2Id, teamId } = FIXTURE;
  const allMissions = missions();
  const ago = (days: number, hours = 0) => now - days * DAY - hours * 60 * 60 * 1000;

  const progress = new Map<string, MissionProgressRow>();
  const habits = new Map<string, HabitProgressRow>();
  for (const userId of [player1Id, player2Id]) {
    for (const [id, row] of freshProgress(allMissions)) progress.set(progressKey(userId, id), row);
    habits.set(progressKey(userId, m.withHabit), { active: true, times_done: 0, in_a_row: 0, last_done: null, previous: null });
    habits.set(progressKey(userId, m.level2Habit), { active: false, times_done: 0, in_a_row: 0, last_done: null, previous: null });
  }
  // The first player is under way on the first level.
  const p1 = (id: number, row: Partial<MissionProgressRow>) => {
    const key = progressKey(player1Id, id);
    const current = progress.get(key);
    if (current) progress.set(key, { ...current, ...row });
  };
  p1(m.doneOnce, { status: 'MissionStatus_Completed', times_done: 1, start: ago(3), end: ago(3), last_done: ago(3) });
  p1(m.repeated, { status: 'MissionStatus_InProgress', times_done: 1, start: ago(2), last_done: ago(1) });
  p1(m.withHabit, { status: 'MissionStatus_InProgress', times_done: 1, start: ago(2), last_done: ago(2) });
  habits.set(progressKey(player1Id, m.withHabit), {
    active: true,
    times_done: 4,
    in_a_row: 2,
    last_done: ago(1),
    previous: null,
  });

  const post = (row: Partial<PostRow> & Pick<PostRow, 'id' | 'writer_id' | 'owner_id' | 'feeds' | 'time'>): PostRow => ({
    type: 'FeedMessage_Custom',
    quest_revision_id: R,
    team_id: null,
    receiver_id: null,
    mission_id: null,
    level_number: null,
    content: { Text: '' },
    resource: null,
    resolved: false,
    likes: [],
    comments: [],
    ...row,
  });
  const P = FIXTURE.posts;
  const C = FIXTURE.comments;
  const posts: PostRow[] = [
    post({
      id: P.personal,
      type: 'FeedMessage_MissionCompleted',
      writer_id: player1Id,
      owner_id: player1Id,
      feeds: ['personal'],
      mission_id: m.doneOnce,
      level_number: 1,
      content: { Text: 'I set my goal: walk every morning.' },
      time: ago(3),
      comments: [{ id: C.onPersonal, post_id: P.personal, writer_id: mentorId, text: 'A fine goal, Paul!', time: ago(2, 20), likes: [player1Id] }],
      likes: [mentorId],
    }),
    post({
      id: P.personalOfPlayer2,
      writer_id: player2Id,
      owner_id: player2Id,
      feeds: ['personal'],
      content: { Question: 'How did it go?', Answer: 'Slept better than last week.' },
      type: 'FeedMessage_QuestionAndAnswer',
      time: ago(2, 12),
    }),
    post({
      id: P.community,
      writer_id: player1Id,
      owner_id: player1Id,
      team_id: teamId,
      feeds: ['community'],
      content: { Text: 'Who else walks before work?' },
      resource: { type: 'Image', url: 'https://images.example.org/walk.jpg', dominant_color: '#6a8f5c' },
      time: ago(2),
      likes: [player2Id],
      comments: [{ id: C.onCommunity, post_id: P.community, writer_id: player2Id, text: 'Me! Twenty minutes.', time: ago(1, 20), likes: [] }],
    }),
    post({
      id: P.communityOfPlayer2,
      writer_id: player2Id,
      owner_id: player2Id,
      team_id: teamId,
      feeds: ['community'],
      content: { Text: 'Stretching tips, anyone?' },
      resource: { type: 'VideoId', url: '76979871', vendor: 'Vimeo' },
      time: ago(1, 2),
    }),
    post({
      id: P.oneOnOne,
      writer_id: mentorId,
      owner_id: player1Id,
      receiver_id: player1Id,
      team_id: teamId,
      feeds: ['1:1'],
      content: { Text: 'Paul, how is the walking going?' },
      time: ago(1, 1),
      comments: [{ id: C.onOneOnOne, post_id: P.oneOnOne, writer_id: player1Id, text: 'Two mornings so far.', time: ago(1), likes: [] }],
    }),
  ];

  const N = FIXTURE.notifications;
  const notification = (id: number, status: NotificationStatus, type: string, content: string, referenced: number, sender: number, time: number): NotificationRow => ({
    id,
    owner_id: player1Id,
    type,
    status,
    content,
    time,
    referenced_id: referenced,
    team_id: teamId,
    quest_revision_id: R,
    sender_id: sender,
  });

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
    ],
    quests: [
      {
        quest_id: FIXTURE.questId,
        quest_revision_id: R,
        quest_name: 'Healthy Mornings',
        language_id: 'en',
        quest_status: 'QuestStatus_Live',
        quest_revision_live_until_level: 3,
        owner_id: mentorId,
        quest_setting_allow_retake_mission: true,
        quest_setting_allow_retake_quiz: true,
        quest_setting_allow_retake_questionnaire: true,
        quest_setting_hide_points: false,
        quest_content_referrals_settings: JSON.stringify({ ReferralsPrize: false, NoFreeText: false, Disabled: false }),
        quest_revision_has_habits: true,
      },
    ],
    teams: [{ team_id: teamId, team_name: 'Early Birds', quest_revision_id: R, mentor_id: mentorId, player_ids: [player1Id, player2Id] }],
    playedQuests: [
      { quest_revision_id: R, unique_id: player1Id, team_id: teamId, user_quest_current_level: 1, user_quest_total_points: 20, user_quest_active: true, one_on_one_coaching_enable: true, user_quest_has_changes: false, buddy_id: null },
      { quest_revision_id: R, unique_id: player2Id, team_id: teamId, user_quest_current_level: 1, user_quest_total_points: 0, user_quest_active: true, one_on_one_coaching_enable: true, user_quest_has_changes: true, buddy_id: null },
      // The mentor's own copy, which his quest list and preview start from.
      { quest_revision_id: R, unique_id: mentorId, team_id: teamId, user_quest_current_level: 1, user_quest_total_points: 0, user_quest_active: true, one_on_one_coaching_enable: false, user_quest_has_changes: false, buddy_id: null },
    ],
    layers: [
      { layer_id: 1, layer_name: 'Getting started', quest_layer_min_progress_to_complete: 50, quest_layer_habit_challenge_times_to_do: 7 },
      { layer_id: 2, layer_name: 'Building the routine', quest_layer_min_progress_to_complete: 60, quest_layer_habit_challenge_times_to_do: 5 },
      { layer_id: 3, layer_name: 'Keeping it up', quest_layer_min_progress_to_complete: 80, quest_layer_habit_challenge_times_to_do: 10 },
    ],
    missions: allMissions,
    progress,
    quizResults: new Map(),
    habits,
    posts,
    notifications: [
      notification(N.newOne, 'NotificationStatus_New', 'Notification_NewFeedComment', 'Maya commented on your post', C.onPersonal, mentorId, ago(2, 20)),
      notification(N.unread, 'NotificationStatus_Unread', 'Notification_NewMessageLike', 'Petra likes your post', P.community, player2Id, ago(1, 22)),
      notification(N.read, 'NotificationStatus_Read', 'Notification_NewMessageLike', 'Maya likes your post', P.personal, mentorId, ago(2, 21)),
    ],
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

export function addNewcomer(data: StandinData): UserRow {
  const existing = data.users.find((u) => u.unique_id === NEWCOMER.userId);
  if (existing) return existing;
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
  data.users.push(user);
  data.teams.find((t) => t.team_id === teamId)?.player_ids.push(user.unique_id);
  data.playedQuests.push({
    quest_revision_id: questRevisionId,
    unique_id: user.unique_id,
    team_id: teamId,
    user_quest_current_level: 1,
    user_quest_total_points: 0,
    user_quest_active: true,
    one_on_one_coaching_enable: true,
    user_quest_has_changes: false,
    buddy_id: null,
  });
  for (const [id, row] of freshProgress(data.missions)) data.progress.set(progressKey(user.unique_id, id), row);
  data.habits.set(progressKey(user.unique_id, missions.withHabit), { active: false, times_done: 0, in_a_row: 0, last_done: null, previous: null });
  data.habits.set(progressKey(user.unique_id, missions.level2Habit), { active: false, times_done: 0, in_a_row: 0, last_done: null, previous: null });
  return user;
}
