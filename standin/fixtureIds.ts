// The ids and names of the demo data, which the tests and the stand-in's control calls name.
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
