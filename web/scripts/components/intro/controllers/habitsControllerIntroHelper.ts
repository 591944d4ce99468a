// The habit board's part of the tour: a word on the board once a habit is active, until it is
// closed or the habits have been kept three times.
import { prop } from '@/infra/i18n/messages';
import type { IntroHabit, IntroList } from '../introServices';
import { introHelperBase } from './introHelperBase';

export const HABIT_INTRO = 'HabitIntro';
export const SEEN_HABIT_INTRO = 'SeenHabitIntro';
const TIMES_DONE_TO_KNOW_THE_BOARD = 3;

export interface HabitsIntroOptions {
  /** The habits screen's element, where its header is looked up. */
  root?: ParentNode;
}

function timesDone(count: number): number {
  return count > 0 ? count : 0;
}

export class habitsControllerIntroHelper extends introHelperBase {
  private habits: IntroList<IntroHabit> | undefined;

  constructor(readonly options: HabitsIntroOptions = {}) {
    super();
  }

  override render(): void {
    if (this.isTerminated) return;
    const habits = this.services.connector.getHabits() ?? undefined;
    if (habits && habits !== this.habits) {
      if (this.habits) this.stopListening(this.habits);
      this.habits = habits;
      this.listenTo(habits, 'change:user_habit_active change:user_habit_times_done', () => {
        this.update();
      });
    }
    super.render();
  }

  update(): void {
    const habits = this.services.connector.getHabits()?.models ?? [];
    this.handleIntro(
      HABIT_INTRO,
      () => habits.reduce((sum, habit) => sum + timesDone(habit.get('user_habit_times_done')), 0) >= TIMES_DONE_TO_KNOW_THE_BOARD,
      () => habits.some((habit) => habit.get('user_habit_active')),
    );
  }

  showHabitIntro(): void {
    this.renderToolTip(HABIT_INTRO, {
      direction: 'up',
      isFull: true,
      content: prop('HABITS_BOARD_HELPER'),
      parentSelector: '.habits_header',
      ...(this.options.root ? { scope: this.options.root } : {}),
      onClose: () => {
        this.setFlag(SEEN_HABIT_INTRO);
      },
    });
  }

  hideHabitIntro(): void {
    this.removeToolTips(HABIT_INTRO);
  }

  override terminate(): void {
    this.habits = undefined;
    super.terminate();
  }
}
