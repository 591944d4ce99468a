// The stand-in's habits: a quest's habits and the daily tick (and its undo on the same day).
import { ROUTES } from '@/infra/routes';
import type { StandinApi } from './api';
import { flag, int, refuse, utcDay } from './apiShared';
import { progressKey } from './model';
import { habitRecord, iso } from './records';

export function defineHabitRoutes(this: StandinApi): void {
  const d = () => this.data;

  this.read(ROUTES.habits, ({ user, params }) => {
    const pq = this.playedQuest(user, int(params.quest_id, 'quest id'));
    return d()
      .missions.filter((m) => m.quest_revision_id === pq.quest_revision_id && m.habit)
      .map((m) => habitRecord(d(), user.unique_id, m));
  });
  this.mutate(ROUTES.habitDone, ({ user, params }) => {
    const pq = this.playedQuest(user, int(params.quest_id, 'quest id'));
    const done = flag(params.is_done, 'done flag');
    const mission = this.mission(int(params.mission_id, 'mission id'));
    const habit = d().habits.get(progressKey(user.unique_id, mission.quest_mission_id));
    // Habit state is kept per user and mission, so a mission can be a habit and still have no
    // record for this user; that is refused too.
    if (mission.quest_revision_id !== pq.quest_revision_id || !mission.habit || !habit) refuse('Unknown habit');
    if (!habit.active) refuse('This habit is not switched on');
    // Days are compared as UTC day numbers, so the day changes at midnight UTC, not at the user's
    // local midnight.
    const today = utcDay(this.now());
    const doneToday = habit.last_done !== null && utcDay(habit.last_done) === today;
    if (done) {
      if (doneToday) refuse('You already did this habit today');
      // Saved before the values change, as the undo below reads it. It holds one step only.
      habit.previous = { in_a_row: habit.in_a_row, last_done: habit.last_done };
      // With today as day 100 and a streak of 4, a last tick on day 99 gives 5; one on day 98, or
      // none, gives 1. This must run before last_done is overwritten.
      habit.in_a_row = habit.last_done !== null && utcDay(habit.last_done) === today - 1 ? habit.in_a_row + 1 : 1;
      habit.times_done += 1;
      habit.last_done = this.now();
    } else {
      if (!doneToday) refuse('This habit was not done today');
      habit.times_done = Math.max(0, habit.times_done - 1);
      // Undoing that tick restores 4 and day 99, so ticking again today gives 5 once more. Without
      // a saved step, the streak falls to 0 and the date to null.
      habit.in_a_row = habit.previous?.in_a_row ?? 0;
      habit.last_done = habit.previous?.last_done ?? null;
      habit.previous = null;
    }
    return [
      {
        command_type: 'UpdateHabitDone',
        quest_mission_id: mission.quest_mission_id,
        user_habit_times_done: habit.times_done,
        user_habit_times_done_in_a_row: habit.in_a_row,
        user_habit_last_done_date: iso(habit.last_done),
      },
    ];
  });
}
