// Draws the habit info screen into its region.
import { setHtml } from '@/infra/html';
import { View } from '@/infra/view/view';
import type { habitModel } from '@/infra/models/habitModel';
import { habitInfoTemplate } from '../templates/habitInfoTemplate';

export interface HabitInfoOwner {
  goToHabits(): void;
}

export class habitInfoRenderer extends View {
  constructor(
    el: HTMLElement,
    private readonly owner: HabitInfoOwner,
  ) {
    super({ el });
  }

  override events() {
    return {
      'click .go_to_habits': () => {
        this.owner.goToHabits();
      },
    };
  }

  /** Without a habit (an id this quest has none for) the screen keeps its texts and the way on. */
  render(habit: habitModel | undefined, pictureUrl: string): this {
    setHtml(
      this.el,
      habitInfoTemplate({
        pictureUrl,
        videoId: habit?.get('quest_mission_habit_video_id') ?? null,
        videoSource: habit?.get('quest_mission_habit_video_source') ?? null,
        instructions: habit?.get('quest_mission_habit_instructions') ?? '',
        reason: habit?.get('quest_mission_habit_reason') ?? '',
      }),
    );
    return this;
  }
}
