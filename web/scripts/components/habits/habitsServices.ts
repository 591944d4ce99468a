// What the habits screens take from the connector: their view of the page's services.
import type Backbone from 'backbone';
import type { habitModel } from '@/infra/models/habitModel';
import type { HabitChallengeAttributes } from '@/infra/models/habitChallengeMissionModel';
import type { PlayedQuestAttributes } from '@/infra/models/playedQuestModel';
import type { UserSummary } from '@/infra/models/userSummary';
import { pageServices } from '@/infra/pageServices';

/** A level's habit challenge, as the board reads it. */
export interface HabitChallengeRecord extends Backbone.Events {
  get<K extends keyof HabitChallengeAttributes>(key: K): HabitChallengeAttributes[K];
}

/**
 * The board listens here for 'change:user_habit_active' and 'reset', so a change on one habit has
 * to surface as an event of the list, with the habit and its new value as arguments.
 */
export interface HabitList extends Backbone.Events {
  readonly models: habitModel[];
  get(id: number): habitModel | undefined;
}

/**
 * The board picks the first record whose layer_id equals the current level; a level without a
 * record leaves the bar as it was.
 */
export interface HabitChallengeSet extends Backbone.Events {
  readonly models: HabitChallengeRecord[];
}

/** The played quest's fields the board follows. */
export interface HabitsQuest extends Backbone.Events {
  get(key: 'user_quest_current_level'): PlayedQuestAttributes['user_quest_current_level'];
}

/**
 * The getters may give null or undefined, so the board waits for the three notify calls and still
 * checks what it gets.
 */
export interface HabitsConnector {
  notifyOnHabitsReady(callback: () => void): void;
  notifyOnMissionsAndLayersReady(callback: () => void): void;
  notifyOnHabitChallengesReady(callback: () => void): void;
  getHabits(): HabitList | null | undefined;
  getHabitChallenges(): HabitChallengeSet | null | undefined;
  getQuest(): HabitsQuest | undefined;
  getQuestName(): string | undefined;
  getQuestMentor(): UserSummary | null | undefined;
  /**
   * The card passes quest_mission_id as habitId and ignores taps until done has run.
   */
  updateHabitDone(habitId: number, isDone: boolean, done?: (accepted: boolean) => void): void;
}

export interface HabitsServices {
  connector: HabitsConnector;
}

export function habitsConnector(): HabitsConnector {
  return pageServices().connector;
}
