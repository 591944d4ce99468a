// The habit info screen's controller: draws the newly switched-on habit at once (its callers open it
// after the habits have loaded) and leads on to the habits screen.
import { pageServices } from '@/infra/pageServices';
import { View } from '@/infra/view/view';
import { getUserProfilePicture } from '@/infra/utils/shared';
import { habitsConnector } from '@/components/habits/habitsServices';
import { habitInfoRenderer } from '../views/habitInfoRenderer';

export const HABITS_ADDRESS = 'habits';

export interface HabitInfoControllerOptions {
  el?: HTMLElement | null;
  missionId: number;
}

function reachedByOwnAddress(): boolean {
  return /^#?habitInfo(\/|$)/.test(pageServices().address.hash());
}

export class habitInfoController extends View {
  readonly missionId: number;
  readonly renderer: habitInfoRenderer;

  constructor(options: HabitInfoControllerOptions) {
    super({ el: options.el ?? document.querySelector('.quest_habit_new') });
    this.missionId = options.missionId;
    this.renderer = new habitInfoRenderer(this.el, this);
    const connector = habitsConnector();
    const habit = connector.getHabits()?.get(this.missionId);
    // the screen congratulates on a habit just switched on, opened in place by the "I did it" flow and
    // the level-cleared screen; reached by its own address (typed, or back in the history) or for a
    // mission without a habit it would congratulate wrongly, so the habits screen shows instead
    if (!habit || reachedByOwnAddress()) {
      this.goToHabits();
      return;
    }
    this.renderer.render(habit, getUserProfilePicture(connector.getQuestMentor()?.user_profile_picture_url ?? null));
  }

  goToHabits(): void {
    pageServices().address.setHash(HABITS_ADDRESS);
  }

  override terminate(keepElement = false): void {
    if (this.isTerminated) return;
    this.renderer.terminate(true);
    super.terminate(keepElement);
  }
}
