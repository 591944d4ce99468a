// Test-only controls that put content of their choosing in front of the client: one text planted in
// every field that users or authors write, and replies bent so that a field has the wrong type.
import { ROUTES } from '@/infra/routes';
import { type MissionProgressRow, type MissionRow, newPlayedQuest, progressKey, type StandinData } from './model';
import { FIXTURE } from './fixtureIds';
import { liveQuest, mission } from './fixtureMissions';

/** A change to the replies of the calls whose path begins with `call`: the value of `key` replaced. */
export interface ReplyRule {
  call: string;
  key: string;
  value: unknown;
  /** How many occurrences in each reply are replaced, the first ones in reply order; all when absent. */
  count?: number;
}

export interface PlantingReply {
  status: number;
  body: unknown;
}

const RESOURCES_CALL = ROUTES.questResources.path.slice(0, ROUTES.questResources.path.indexOf('/:'));

function record(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Writes the text into every field of the data that a user or an author fills in, pictures and addresses too. */
export function plantText(data: StandinData, text: string): void {
  for (const user of data.users) {
    user.user_first_name = text;
    user.user_last_name = text;
    user.user_profile_picture_url = text;
  }
  for (const team of data.teams) team.team_name = text;
  for (const quest of data.quests) quest.quest_name = text;
  for (const layer of data.layers) layer.layer_name = text;
  for (const mission of data.missions) {
    mission.quest_mission_name = text;
    mission.quest_mission_intro = text;
    mission.quest_mission_what_is_my_mission = text;
    mission.quest_mission_time_it_takes = text;
    mission.quest_mission_tips_for_player = [text, text];
    mission.quest_mission_links = [{ URL: text, Description: text }];
    mission.quest_mission_images = [text];
    mission.quest_mission_video_ids = [text];
    mission.repetitions = mission.repetitions.map((r) => ({ ...r, Description: text, PopupText: text }));
    mission.questions = mission.questions.map((q) => ({
      ...q,
      title: text,
      ...(q.answers ? { answers: q.answers.map(() => text) } : {}),
    }));
    if (mission.habit) {
      mission.habit = {
        ...mission.habit,
        quest_mission_habit_name: text,
        quest_mission_habit_tips: [text],
        quest_mission_habit_instructions: text,
        quest_mission_habit_reason: text,
        quest_mission_habit_video_id: text,
      };
    }
  }
  for (const post of data.posts) {
    const content = post.content;
    if (content.Text !== undefined && content.Text !== null) content.Text = text;
    if (content.Question !== undefined && content.Question !== null) content.Question = text;
    if (content.Answer !== undefined && content.Answer !== null) content.Answer = text;
    if (Array.isArray(content.Questions)) content.Questions = content.Questions.map(() => text);
    if (Array.isArray(content.Answers)) content.Answers = content.Answers.map(() => text);
    if (post.resource) post.resource = { ...post.resource, url: text };
    for (const comment of post.comments) comment.text = text;
  }
  for (const notification of data.notifications) notification.content = text;
}

function replaceKey(value: unknown, rule: ReplyRule, left: { count: number }): unknown {
  if (left.count <= 0) return value;
  if (Array.isArray(value)) return value.map((item) => replaceKey(item, rule, left));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (key === rule.key && left.count > 0) {
      left.count--;
      out[key] = rule.value;
    } else {
      out[key] = replaceKey(inner, rule, left);
    }
  }
  return out;
}

/** The planting controls and the reply rules they set, until the next reset. */
export class Planting {
  private rules: ReplyRule[] = [];

  reset(): void {
    this.rules = [];
  }

  /** Answers a planting control, or null when the name is not one of them. */
  control(name: string, body: unknown, data: StandinData): PlantingReply | null {
    const b = record(body);
    switch (name) {
      case 'plant': {
        if (typeof b.text !== 'string') return { status: 400, body: 'Give the "text" to plant' };
        plantText(data, b.text);
        // the resources are not rows of their own
        this.rules.push(
          { call: RESOURCES_CALL, key: 'title', value: b.text },
          { call: RESOURCES_CALL, key: 'value', value: b.text },
        );
        return { status: 200, body: null };
      }
      case 'reshape': {
        if (typeof b.call !== 'string' || typeof b.key !== 'string' || b.key === '' || !('value' in b)) {
          return { status: 400, body: 'Give the "call" path beginning, the "key" and its "value"' };
        }
        const count = typeof b.count === 'number' && b.count > 0 ? b.count : undefined;
        this.rules.push({ call: b.call, key: b.key, value: b.value, ...(count === undefined ? {} : { count }) });
        return { status: 200, body: null };
      }
      default:
        return null;
    }
  }

  /** The reply body of an API call (its path without "/api/") after the rules that apply to it. */
  reply(call: string, body: string): string {
    const rules = this.rules.filter((rule) => call.startsWith(rule.call));
    if (rules.length === 0) return body;
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return body;
    }
    for (const rule of rules) value = replaceKey(value, rule, { count: rule.count ?? Infinity });
    return JSON.stringify(value);
  }
}

// ---- a small quest of four levels, for tests that need its exact shape

/** The ids of the small quest that `plantSmallQuest` adds. */
export const SMALL_QUEST = {
  questId: 1,
  questRevisionId: 11,
  teamId: 100,
  missions: { ordinary: 7, quiz: 8, survey: 9, assignment: 12 },
  /** The habits the ordinary mission (level 1) and the questionnaire (level 2) carry. */
  habits: { level1: 7, level2: 9 },
  /** The day its missions were started. */
  started: Date.UTC(2026, 11, 20, 8, 0, 0),
} as const;

export interface SmallQuestOptions {
  /** The current level of the player and the mentor on it (1 unless given; any number, for tests of wrong ones). */
  currentLevel?: number;
  /** When the first player last did the ordinary mission; never unless given. */
  lastDone?: number | null;
}

function smallHabit(name: string): NonNullable<MissionRow['habit']> {
  return {
    quest_mission_habit_name: name,
    quest_mission_habit_tips: [],
    quest_mission_habit_instructions: '',
    quest_mission_habit_reason: '',
    quest_mission_habit_video_id: null,
    quest_mission_habit_video_source: null,
  };
}

/**
 * Adds the small quest: four levels (each asking 1% to complete; habit challenges of none, 5, 10 and 10
 * times), an ordinary mission done once of twice and a quiz done on level 1, a locked questionnaire and
 * an open writing assignment on level 2. The first player plays it in a team of his own under the
 * mentor, who has his own copy; for both it comes first and is the last played. The levels replace the
 * fixture's, which every quest of this stand-in shares.
 */
export function plantSmallQuest(data: StandinData, options: SmallQuestOptions = {}): void {
  const Q = SMALL_QUEST;
  const M = Q.missions;
  const R = Q.questRevisionId;
  const player = FIXTURE.player1Id;
  const mentor = FIXTURE.mentorId;
  data.quests.unshift(
    liveQuest({
      quest_id: Q.questId,
      quest_revision_id: R,
      quest_name: 'Quest',
      quest_revision_live_until_level: 4,
      owner_id: mentor,
      quest_revision_has_habits: true,
    }),
  );
  data.teams.unshift({ team_id: Q.teamId, team_name: 'Alpha', quest_revision_id: R, mentor_id: mentor, player_ids: [player] });
  const played = (userId: number, level: number) =>
    newPlayedQuest({ quest_revision_id: R, unique_id: userId, team_id: Q.teamId, user_quest_current_level: level });
  data.playedQuests.unshift(played(player, options.currentLevel ?? 1), played(mentor, options.currentLevel ?? 1));
  for (const user of data.users) if (user.unique_id === player || user.unique_id === mentor) user.last_quest_id = Q.questId;
  data.layers = [
    { layer_id: 1, layer_name: 'One', quest_layer_min_progress_to_complete: 1, quest_layer_habit_challenge_times_to_do: null },
    { layer_id: 2, layer_name: 'Two', quest_layer_min_progress_to_complete: 1, quest_layer_habit_challenge_times_to_do: 5 },
    { layer_id: 3, layer_name: 'Three', quest_layer_min_progress_to_complete: 1, quest_layer_habit_challenge_times_to_do: 10 },
    { layer_id: 4, layer_name: 'Four', quest_layer_min_progress_to_complete: 1, quest_layer_habit_challenge_times_to_do: 10 },
  ];
  const base = { quest_revision_id: R, quest_mission_days: 7 };
  data.missions.unshift(
    mission({
      ...base,
      quest_mission_id: M.ordinary,
      quest_mission_name: 'Walk',
      quest_mission_order: 2,
      quest_layer_number: 1,
      quest_mission_times_to_do: 2,
      habit: smallHabit('Walk daily'),
    }),
    mission({
      ...base,
      quest_mission_id: M.quiz,
      quest_mission_type: 221,
      quest_mission_name: 'Quiz',
      quest_mission_order: 1,
      quest_layer_number: 1,
      quest_mission_threshold: 60,
      repetitions: [],
      questions: [{ guid: 'q1', title: 'Why?', answers: ['a', 'b'], correct: 0, allowMultiAnswers: false }],
    }),
    mission({
      ...base,
      quest_mission_id: M.survey,
      quest_mission_type: 222,
      quest_mission_name: 'Survey',
      quest_mission_order: 3,
      quest_layer_number: 2,
      repetitions: [],
      questions: [{ guid: 's1', title: 'How?', answers: ['well', 'badly'], allowMultiAnswers: false }],
      habit: smallHabit('Stretch'),
    }),
    mission({
      ...base,
      quest_mission_id: M.assignment,
      quest_mission_type: 225,
      quest_mission_name: 'Essay',
      quest_mission_order: 10,
      quest_layer_number: 2,
      questions: [{ guid: 'g1', title: 'Tell us' }],
    }),
  );
  const progress = (id: number, row: Partial<MissionProgressRow>) => {
    data.progress.set(progressKey(player, id), {
      status: 'MissionStatus_Open',
      times_done: 0,
      retaken: false,
      start: Q.started,
      end: null,
      last_done: null,
      ...row,
    });
  };
  progress(M.ordinary, { status: 'MissionStatus_InProgress', times_done: 1, last_done: options.lastDone ?? null });
  progress(M.quiz, { status: 'MissionStatus_Completed', times_done: 1 });
  progress(M.survey, { status: 'MissionStatus_Locked' });
  progress(M.assignment, {});
  const habit = (active: boolean) => ({ active, times_done: 0, in_a_row: 0, last_done: null, previous: null });
  data.habits.set(progressKey(player, Q.habits.level1), habit(true));
  data.habits.set(progressKey(player, Q.habits.level2), habit(false));
}

// ---- played quests of a user's own, for tests of choosing among them

export interface PlantedQuest {
  questId: number;
  revisionId: number;
  /** The team the user plays it in; made under the fixture's mentor when the stand-in has none of that id. */
  teamId: number;
  name?: string;
  teamName?: string;
  level?: number;
  points?: number;
  /** The quest's language ("en" unless given). */
  languageId?: string;
}

/**
 * Makes these the user's only played quests, in this order, and the last played the parent quest
 * given (0: none). Quests and teams the stand-in does not have are added without missions.
 */
export function plantPlayedQuests(data: StandinData, userId: number, quests: PlantedQuest[], lastQuestId: number): void {
  data.playedQuests = data.playedQuests.filter((p) => p.unique_id !== userId);
  for (const team of data.teams) team.player_ids = team.player_ids.filter((id) => id !== userId);
  const user = data.users.find((u) => u.unique_id === userId);
  if (!user) throw new Error('no user ' + String(userId));
  for (const planted of quests) {
    if (!data.quests.some((q) => q.quest_revision_id === planted.revisionId)) {
      data.quests.push(
        liveQuest({
          quest_id: planted.questId,
          quest_revision_id: planted.revisionId,
          quest_name: planted.name ?? 'Quest ' + String(planted.questId),
          language_id: planted.languageId ?? 'en',
          owner_id: FIXTURE.mentorId,
          quest_revision_has_habits: false,
        }),
      );
    }
    let team = data.teams.find((t) => t.team_id === planted.teamId);
    if (!team) {
      team = {
        team_id: planted.teamId,
        team_name: planted.teamName ?? 'Team ' + String(planted.teamId),
        quest_revision_id: planted.revisionId,
        mentor_id: FIXTURE.mentorId,
        player_ids: [],
      };
      data.teams.push(team);
    }
    if (user.role === 'player') team.player_ids.push(userId);
    data.playedQuests.push(
      newPlayedQuest({
        quest_revision_id: planted.revisionId,
        unique_id: userId,
        team_id: planted.teamId,
        user_quest_current_level: planted.level ?? 1,
        user_quest_total_points: planted.points ?? 0,
      }),
    );
  }
  user.last_quest_id = lastQuestId;
}
