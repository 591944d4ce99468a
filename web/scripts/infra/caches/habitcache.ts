// The habits of the selected quest and the habit challenges derived from them and the levels. The
// challenges' state follows the habits and the player's current level, recomputed in place so that
// bound views redraw only what changed.
import Backbone from 'backbone';
import { entityCache, type LoadFunction } from './entityCache';
import { habitsCollection } from '@/infra/collections/habitsCollection';
import { habitChallengeMissionsCollection } from '@/infra/collections/habitChallengeMissionsCollection';
import type { habitModel } from '@/infra/models/habitModel';
import type { habitChallengeMissionModel } from '@/infra/models/habitChallengeMissionModel';
import { MissionStatus } from '@/infra/models/missionModelBase';
import type { DecodedHabit } from '@/infra/serverTypes';

/** What the cache reads of the selected played quest. */
export interface HabitQuest extends Backbone.Events {
  get(key: 'user_quest_current_level'): number | null | undefined;
}

/** A level as the challenges are built from it. */
export interface ChallengeLevel {
  get(key: 'layer_id'): number | null;
  get(key: 'quest_layer_habit_challenge_times_to_do'): number | null | undefined;
}

/** The values a tick changed, so that a refused tick can be taken back. */
export interface OptimisticTick {
  habit: habitModel;
  before: { user_habit_times_done: number; IsDoneToday: boolean };
  after: { user_habit_times_done: number; IsDoneToday: boolean };
}

export class habitcache extends entityCache<habitsCollection, DecodedHabit[]> {
  private quest: HabitQuest | null = null;
  private challenges: habitChallengeMissionsCollection | null = null;
  private readonly challengeCallbacks: (() => void)[] = [];
  private readonly listener = Object.assign({}, Backbone.Events);
  private challengeGeneration = 0;

  constructor(
    loadHabits: LoadFunction<DecodedHabit[]>,
    /** Calls back with the levels once the habits and the levels are there. */
    private readonly loadChallenges: (done: (levels: readonly ChallengeLevel[]) => void) => void,
  ) {
    super(loadHabits);
  }

  override clear(): void {
    super.clear();
    this.challengeGeneration++;
    this.challengeCallbacks.length = 0;
    this.challenges = null;
  }

  protected override _createCache(habits: DecodedHabit[]): habitsCollection {
    return new habitsCollection(habits);
  }

  getHabits(): habitsCollection | null {
    return this.getCache();
  }

  getHabitChallenges(): habitChallengeMissionsCollection | null {
    return this.challenges;
  }

  setQuest(quest: HabitQuest): void {
    if (this.quest) return;
    this.quest = quest;
    this.listener.listenTo(quest, 'change:user_quest_current_level', () => {
      this.updateHabitChallengeMissionsCollection();
    });
  }

  clearQuest(): void {
    this.listener.stopListening();
    this.quest = null;
  }

  notifyOnHabitChallengesReady(callback: () => void): void {
    if (this.challenges) {
      callback();
      return;
    }
    this.challengeCallbacks.push(callback);
    if (this.challengeCallbacks.length !== 1) return;
    const generation = this.challengeGeneration;
    this.loadChallenges((levels) => {
      if (generation !== this.challengeGeneration) return;
      const records = levels
        .filter((level) => level.get('quest_layer_habit_challenge_times_to_do') != null)
        .map((level) => ({
          layer_id: level.get('layer_id'),
          quest_mission_times_to_do: level.get('quest_layer_habit_challenge_times_to_do') ?? 0,
        }));
      this.challenges = new habitChallengeMissionsCollection(records);
      this.updateHabitChallengeMissionsCollection();
      this._fireCallbacks(this.challengeCallbacks);
    });
  }

  setHabitEnabled(habitId: number, active: boolean): void {
    if (!this.cache) return;
    this._updateById(habitId, { user_habit_active: active });
    this.updateHabitChallengeMissionsCollection();
  }

  onHabitDoneUpdateFromServer(command: {
    quest_mission_id: number;
    user_habit_times_done: number;
    user_habit_times_done_in_a_row: number;
    user_habit_last_done_date: Date | null;
  }): void {
    if (!this.cache) return;
    // the three together, so that the setter derives the done-today flag and the streak
    this._updateById(command.quest_mission_id, {
      user_habit_times_done: command.user_habit_times_done,
      user_habit_times_done_in_a_row: command.user_habit_times_done_in_a_row,
      user_habit_last_done_date: command.user_habit_last_done_date,
    });
    this.updateHabitChallengeMissionsCollection();
  }

  onUpdateHabitChallengeTimesToDoFromServer(layerId: number, timesToDo: number): void {
    const challenges = this.challenges;
    if (!challenges) return;
    const challenge = challenges.get(layerId) as habitChallengeMissionModel | undefined;
    if (challenge) challenge.set('quest_mission_times_to_do', timesToDo);
    else challenges.add({ layer_id: layerId, quest_mission_times_to_do: timesToDo });
    this.updateHabitChallengeMissionsCollection();
  }

  /** Shows the tick at once; the server's command in the reply then sets the real counts. */
  optimisticClientUpdateHabitDone(habitId: number, done: boolean): OptimisticTick | undefined {
    const habit = this._getById(habitId);
    if (!habit) return undefined;
    const before = { user_habit_times_done: habit.get('user_habit_times_done'), IsDoneToday: habit.get('IsDoneToday') };
    const after = { user_habit_times_done: before.user_habit_times_done + (done ? 1 : -1), IsDoneToday: done };
    habit.set(after);
    this.updateHabitChallengeMissionsCollection();
    return { habit, before, after };
  }

  /** Takes a refused tick back, unless something else has changed the habit since. */
  revertOptimisticHabitDone(tick: OptimisticTick): void {
    const { habit, before, after } = tick;
    if (habit.collection !== this.cache) return;
    if (habit.get('user_habit_times_done') !== after.user_habit_times_done || habit.get('IsDoneToday') !== after.IsDoneToday)
      return;
    habit.set(before);
    this.updateHabitChallengeMissionsCollection();
  }

  /** Derives every challenge's progress from the habits and the current level. */
  updateHabitChallengeMissionsCollection(): void {
    const challenges = this.challenges;
    const quest = this.quest;
    if (!challenges || !quest) return;
    const habits = this.cache?.models ?? [];
    // switched-off habits still count: what was done stays done
    const total = habits.reduce((sum, habit) => sum + (habit.get('user_habit_times_done') || 0), 0);
    const pending = habits.filter((habit) => habit.get('user_habit_active') && !habit.get('IsDoneToday')).length;
    const level = quest.get('user_quest_current_level') ?? 0;
    for (const challenge of challenges.models) {
      const layer = challenge.get('layer_id') ?? 0;
      const timesToDo = challenge.get('quest_mission_times_to_do') || 0;
      if (layer < level) {
        challenge.set({
          user_mission_times_mission_done: Math.min(total, timesToDo),
          user_mission_status: MissionStatus.Completed,
          HabitsToDoToday: pending,
          IsDoneToday: false,
        });
      } else if (layer === level) {
        challenge.set({
          user_mission_times_mission_done: total,
          user_mission_status: total < timesToDo ? MissionStatus.InProgress : MissionStatus.Completed,
          HabitsToDoToday: pending,
          IsDoneToday: pending === 0,
        });
      } else {
        challenge.set({
          user_mission_times_mission_done: 0,
          user_mission_status: MissionStatus.Locked,
          HabitsToDoToday: 0,
          IsDoneToday: false,
        });
      }
    }
  }
}
