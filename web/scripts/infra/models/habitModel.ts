// A daily practice the player switches on and ticks off once a day. The done-today flag and the streak
// as shown are derived whenever a record with the last-done date arrives.
import { platform } from '@/platform';
import { BaseModel } from './baseModel';
import { tipsCollection } from '@/infra/collections/tipsCollection';
import type { DecodedHabit } from '@/infra/serverTypes';

export interface HabitAttributes extends Omit<DecodedHabit, 'quest_mission_id' | 'quest_mission_habit_tips'> {
  /** null only for the empty record */
  quest_mission_id: DecodedHabit['quest_mission_id'] | null;
  quest_mission_habit_tips: tipsCollection | null;
  IsDoneToday: boolean;
  /** the streak as shown: broken once a whole local day passed without a tick */
  TimesDoneInARow: number;
}

export type HabitInput = Partial<DecodedHabit> | Partial<HabitAttributes>;

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export class habitModel extends BaseModel<HabitAttributes, HabitInput> {
  static {
    this.prototype.idAttribute = 'quest_mission_id';
  }

  override defaults(): HabitAttributes {
    return {
      quest_mission_id: null,
      user_habit_active: false,
      quest_mission_habit_name: '',
      user_habit_times_done: 0,
      user_habit_times_done_in_a_row: 0,
      quest_mission_habit_tips: null,
      user_habit_last_done_date: null,
      quest_mission_habit_video_id: null,
      quest_mission_habit_video_source: null,
      quest_mission_habit_instructions: '',
      quest_mission_habit_reason: '',
      IsDoneToday: false,
      TimesDoneInARow: 0,
    };
  }

  protected override normaliseRecord(attrs: Record<string, unknown>): Record<string, unknown> {
    if ('user_habit_last_done_date' in attrs) {
      // a date once decoded where habits arrive, or null
      const date = attrs.user_habit_last_done_date;
      if (date instanceof Date) {
        const now = new Date(platform().clock.now());
        const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
        attrs.IsDoneToday = sameLocalDay(date, now);
        const streak = attrs.user_habit_times_done_in_a_row ?? this.get('user_habit_times_done_in_a_row');
        attrs.TimesDoneInARow = sameLocalDay(date, now) || sameLocalDay(date, yesterday) ? streak : 0;
      } else {
        attrs.user_habit_last_done_date = null;
        attrs.IsDoneToday = false;
        attrs.TimesDoneInARow = 0;
      }
    }
    if ('quest_mission_habit_tips' in attrs) attrs.quest_mission_habit_tips = toTips(attrs.quest_mission_habit_tips);
    return attrs;
  }
}

function toTips(value: unknown): tipsCollection | null {
  if (value instanceof tipsCollection) return value;
  if (value === null || value === undefined) return null;
  // a list of tip texts once decoded where habits arrive
  return new tipsCollection((value as readonly string[]).map((tip) => ({ tip })));
}
