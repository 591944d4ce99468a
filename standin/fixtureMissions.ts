// The demo data's missions: the main quest's three levels, the evening quest's, and a player's fresh
// progress on them.
import type { MissionProgressRow, MissionRow, QuestRow } from './model';
import { EVENING_QUEST, FIXTURE } from './fixtureIds';

/**
 * mission() falls back on this revision, so missions of another quest have to name their own.
 */
const R = FIXTURE.questRevisionId;

/**
 * Makes a complete mission from the four required fields and any others the caller wants to set.
 * The name also feeds the default texts, so 'Stretch' gets the intro 'About Stretch.'
 */
export function mission(
  row: Partial<MissionRow> &
    Pick<MissionRow, 'quest_mission_id' | 'quest_mission_name' | 'quest_mission_order' | 'quest_layer_number'>,
): MissionRow {
  // Worked out ahead of the object because two fields need it: with 3 times to do, repetitions
  // gets three entries, 'Repetition 1' to 'Repetition 3', and only the first one asks 'How did it
  // go?'. Without a value it is 1.
  const times = row.quest_mission_times_to_do ?? 1;
  // row comes last and replaces whole fields without merging. The quiz, for one, passes an empty
  // repetitions list and so drops the single entry generated here, though its times to do remains
  // 1.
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

/**
 * quest_mission_order runs on across the levels instead of starting over: 1 to 6 on level 1, 7 and
 * 8 on level 2, 9 on level 3. Each call makes new rows, so two seedings share none.
 */
export function missions(): MissionRow[] {
  const m = FIXTURE.missions;
  // Only the quiz sets a threshold and gives its questions a correct value; the questions of the
  // questionnaire and the assignment have none. Open questions carry just a guid and a title. The
  // guids spell out the mission id, as 'q-3003-1' does for 3003, and being fixed text they do not
  // follow when an id in FIXTURE changes.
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

/**
 * Both rows set revision 1101 themselves; without it the default would place them among the main
 * quest's missions. Their order starts at 1 again, as it counts within one revision.
 */
export function eveningMissions(): MissionRow[] {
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

/**
 * Gives one untouched row per mission, keyed by the mission id alone. The callers combine that id
 * with a user id through progressKey before storing the row, so the result has to be made anew for
 * each user.
 */
export function freshProgress(all: MissionRow[]): Map<number, MissionProgressRow> {
  const rows = new Map<number, MissionProgressRow>();
  for (const m of all) {
    // Level 1 is open from the start and any other level locked: the main quest's nine missions
    // give six open rows and three locked ones.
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

/** A live quest revision with retakes allowed, points shown and referrals on: the demo data's usual settings. */
export function liveQuest(
  row: Partial<QuestRow> &
    Pick<QuestRow, 'quest_id' | 'quest_revision_id' | 'quest_name' | 'owner_id' | 'quest_revision_has_habits'>,
): QuestRow {
  // row is spread last, so a quest can replace any of these defaults. The referral settings are
  // stored as JSON text and not as an object, so a reader has to parse them first. Live until
  // level 3 covers all three levels of the main quest; missions added on a fourth would lie beyond
  // it.
  return {
    language_id: 'en',
    quest_status: 'QuestStatus_Live',
    quest_revision_live_until_level: 3,
    quest_setting_allow_retake_mission: true,
    quest_setting_allow_retake_quiz: true,
    quest_setting_allow_retake_questionnaire: true,
    quest_setting_hide_points: false,
    quest_content_referrals_settings: JSON.stringify({ ReferralsPrize: false, NoFreeText: false, Disabled: false }),
    ...row,
  };
}
