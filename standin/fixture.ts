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
  notifications: { newOne: 9001, unread: 9002, read: 9003, referral: 9004 },
  /** The mentor's second team, whose third player has the fourth as his buddy. */
  secondTeam: {
    teamId: 502,
    player3Id: 203,
    player4Id: 204,
    posts: { community: 7101, communityOfPlayer4: 7102, oneOnOne: 7103 },
  },
} as const;

/** A second quest, with a mentor of its own, that the onboarding answers of the first can lead to. */
export const EVENING_QUEST = {
  questId: 11,
  questRevisionId: 1101,
  teamId: 520,
  mentorId: 110,
  missions: { windDown: 3201, screensOff: 3202 },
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
  { handle: 'mentor2', email: 'mentor2@demo.velmora.example', role: 'mentor', userId: 102 },
  { handle: 'player3', email: 'player3@demo.velmora.example', role: 'player', userId: FIXTURE.secondTeam.player3Id },
  { handle: 'player4', email: 'player4@demo.velmora.example', role: 'player', userId: FIXTURE.secondTeam.player4Id },
];

/**
 * A second mentor who runs many quests of his own, enough to page through his quest list ten at a
 * time. Each quest has a team of its own without players and one mission on the first level.
 */
export const MANY_QUESTS_MENTOR = {
  userId: 102,
  handle: 'mentor2',
  firstQuestId: 20,
  firstRevisionId: 2001,
  firstTeamId: 601,
  firstMissionId: 3101,
  questNames: [
    'Calm Evenings',
    'Strong Back',
    'Desk Stretch',
    'Better Sleep',
    'Fresh Start',
    'Mindful Lunch',
    'Step Count',
    'Less Sugar',
    'Early Riser',
    'Daily Journal',
    'Plant Power',
    'Quiet Mind',
    'Run Your First 5K',
    'Screen-Free Sundays',
    'Hydrate',
    'Posture Check',
    'Kind Words',
    'Budget Basics',
    'Read More',
    'Family Dinners',
    'Tidy Home',
    'Breathe',
    'Gratitude',
    'Cold Showers',
    'Walk and Talk',
  ],
} as const;

/** The rows of the second mentor's quests: some with changes to look at, some no longer active. */
function manyQuestsMentorRows(): Pick<StandinData, 'quests' | 'teams' | 'playedQuests' | 'missions'> {
  const M2 = MANY_QUESTS_MENTOR;
  const rows: Pick<StandinData, 'quests' | 'teams' | 'playedQuests' | 'missions'> = {
    quests: [],
    teams: [],
    playedQuests: [],
    missions: [],
  };
  M2.questNames.forEach((name, i) => {
    const revision = M2.firstRevisionId + i;
    const teamId = M2.firstTeamId + i;
    rows.quests.push({
      quest_id: M2.firstQuestId + i,
      quest_revision_id: revision,
      quest_name: name,
      language_id: 'en',
      quest_status: 'QuestStatus_Live',
      quest_revision_live_until_level: 3,
      owner_id: M2.userId,
      quest_setting_allow_retake_mission: true,
      quest_setting_allow_retake_quiz: true,
      quest_setting_allow_retake_questionnaire: true,
      quest_setting_hide_points: false,
      quest_content_referrals_settings: JSON.stringify({ ReferralsPrize: false, NoFreeText: false, Disabled: false }),
      quest_revision_has_habits: false,
    });
    rows.teams.push({
      team_id: teamId,
      team_name: `${name} team`,
      quest_revision_id: revision,
      mentor_id: M2.userId,
      player_ids: [],
    });
    rows.playedQuests.push({
      quest_revision_id: revision,
      unique_id: M2.userId,
      team_id: teamId,
      user_quest_current_level: 1 + (i % 3),
      user_quest_total_points: 0,
      user_quest_active: i % 6 !== 5,
      one_on_one_coaching_enable: false,
      user_quest_has_changes: i % 4 === 1,
      buddy_id: null,
    });
    rows.missions.push({
      ...mission({
        quest_mission_id: M2.firstMissionId + i,
        quest_mission_name: `Begin ${name}`,
        quest_mission_order: 1,
        quest_layer_number: 1,
      }),
      quest_revision_id: revision,
    });
  });
  return rows;
}

const R = FIXTURE.questRevisionId;

function mission(
  row: Partial<MissionRow> &
    Pick<MissionRow, 'quest_mission_id' | 'quest_mission_name' | 'quest_mission_order' | 'quest_layer_number'>,
): MissionRow {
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
        {
          guid: 'q-3003-1',
          title: 'How many minutes of walking a day are advised?',
          answers: ['5', '30', '120'],
          correct: 1,
          allowMultiAnswers: false,
        },
        {
          guid: 'q-3003-2',
          title: 'Which help you sleep?',
          answers: ['Coffee', 'A dark room', 'A fixed bedtime'],
          correct: 1,
          allowMultiAnswers: true,
        },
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
        {
          guid: 'q-3004-1',
          title: 'How active are you today?',
          answers: ['Hardly', 'Somewhat', 'Very'],
          allowMultiAnswers: false,
        },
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

function eveningMissions(): MissionRow[] {
  const m = EVENING_QUEST.missions;
  const r = EVENING_QUEST.questRevisionId;
  return [
    mission({
      quest_revision_id: r,
      quest_mission_id: m.windDown,
      quest_mission_name: 'Wind down',
      quest_mission_order: 1,
      quest_layer_number: 1,
    }),
    mission({
      quest_revision_id: r,
      quest_mission_id: m.screensOff,
      quest_mission_name: 'Screens off at nine',
      quest_mission_order: 2,
      quest_layer_number: 1,
    }),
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
  const allMissions = missions();
  const many = manyQuestsMentorRows();
  const ago = (days: number, hours = 0) => now - days * DAY - hours * 60 * 60 * 1000;

  const progress = new Map<string, MissionProgressRow>();
  const habits = new Map<string, HabitProgressRow>();
  for (const userId of [player1Id, player2Id]) {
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
  const T2 = FIXTURE.secondTeam;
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
      comments: [
        {
          id: C.onPersonal,
          post_id: P.personal,
          writer_id: mentorId,
          text: 'A fine goal, Paul!',
          time: ago(2, 20),
          likes: [player1Id],
        },
      ],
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
      comments: [
        {
          id: C.onCommunity,
          post_id: P.community,
          writer_id: player2Id,
          text: 'Me! Twenty minutes.',
          time: ago(1, 20),
          likes: [],
        },
      ],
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
      comments: [
        { id: C.onOneOnOne, post_id: P.oneOnOne, writer_id: player1Id, text: 'Two mornings so far.', time: ago(1), likes: [] },
      ],
    }),
    // the second team's own posts
    post({
      id: T2.posts.community,
      writer_id: T2.player3Id,
      owner_id: T2.player3Id,
      team_id: T2.teamId,
      feeds: ['community'],
      content: { Text: 'Late walks count too, right?' },
      time: ago(1, 5),
    }),
    post({
      id: T2.posts.communityOfPlayer4,
      writer_id: T2.player4Id,
      owner_id: T2.player4Id,
      team_id: T2.teamId,
      feeds: ['community'],
      content: { Text: 'Reading before bed instead of the phone.' },
      time: ago(0, 6),
    }),
    post({
      id: T2.posts.oneOnOne,
      writer_id: mentorId,
      owner_id: T2.player3Id,
      receiver_id: T2.player3Id,
      team_id: T2.teamId,
      feeds: ['1:1'],
      content: { Text: 'Nora, what time do you go to bed?' },
      time: ago(0, 8),
    }),
  ];

  const N = FIXTURE.notifications;
  const notification = (
    id: number,
    status: NotificationStatus,
    type: string,
    content: string,
    referenced: number,
    sender: number,
    time: number,
  ): NotificationRow => ({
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
      {
        quest_id: EVENING_QUEST.questId,
        quest_revision_id: EVENING_QUEST.questRevisionId,
        quest_name: 'Restful Evenings',
        language_id: 'en',
        quest_status: 'QuestStatus_Live',
        quest_revision_live_until_level: 3,
        owner_id: EVENING_QUEST.mentorId,
        quest_setting_allow_retake_mission: true,
        quest_setting_allow_retake_quiz: true,
        quest_setting_allow_retake_questionnaire: true,
        quest_setting_hide_points: false,
        quest_content_referrals_settings: JSON.stringify({ ReferralsPrize: false, NoFreeText: false, Disabled: false }),
        quest_revision_has_habits: false,
      },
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
    notifications: [
      notification(
        N.newOne,
        'NotificationStatus_New',
        'Notification_NewFeedComment',
        'Maya commented on your post',
        C.onPersonal,
        mentorId,
        ago(2, 20),
      ),
      notification(
        N.unread,
        'NotificationStatus_Unread',
        'Notification_NewMessageLike',
        'Petra likes your post',
        P.community,
        player2Id,
        ago(1, 22),
      ),
      notification(
        N.read,
        'NotificationStatus_Read',
        'Notification_NewMessageLike',
        'Maya likes your post',
        P.personal,
        mentorId,
        ago(2, 21),
      ),
      // a referral notification names no feed entry: its row leads to the referral screen
      notification(
        N.referral,
        'NotificationStatus_Read',
        'Notification_Referral',
        'Bring a friend along to Healthy Mornings',
        FIXTURE.questId,
        mentorId,
        ago(4),
      ),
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
  data.habits.set(progressKey(user.unique_id, missions.withHabit), {
    active: false,
    times_done: 0,
    in_a_row: 0,
    last_done: null,
    previous: null,
  });
  data.habits.set(progressKey(user.unique_id, missions.level2Habit), {
    active: false,
    times_done: 0,
    in_a_row: 0,
    last_done: null,
    previous: null,
  });
  return user;
}
