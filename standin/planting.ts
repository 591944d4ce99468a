// Test-only controls that put content of their choosing in front of the client: one text planted in
// every field that users or authors write, and replies bent so that a field has the wrong type.
import { ROUTES } from '@/infra/routes';
import type { StandinData } from './model';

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
