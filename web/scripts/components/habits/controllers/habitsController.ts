// The habit board's controller: waits for the habits, the missions and levels and the habit
// challenges, then lists every active habit as a card and keeps the current level's challenge bar.
// It lives from start-up on, whether or not the screen shows, and ends when the quest's habits go.
import { pageServices } from '@/infra/pageServices';
import { View } from '@/infra/view/view';
import { notifyWhenAll } from '@/infra/utils/shared';
import type { habitModel } from '@/infra/models/habitModel';
import { habitsConnector, type HabitChallengeRecord } from '../habitsServices';
import { habitsRenderer, type HabitsRendererOwner } from '../views/habitsRenderer';
import { singleHabitController } from './singleHabitController';

export const LEVEL_ADDRESS = 'level';

export interface HabitsControllerOptions {
  el?: HTMLElement | null;
}

export class habitsController extends View implements HabitsRendererOwner {
  readonly enableActions: boolean;
  readonly renderer: habitsRenderer;
  cards: singleHabitController[] = [];
  private readonly shownHabits = new Set<habitModel>();

  constructor(options: HabitsControllerOptions = {}) {
    super({ el: options.el ?? document.querySelector('.quest_habits') });
    this.enableActions = this.shouldEnableActions();
    this.renderer = new habitsRenderer(this.el, this);
    const connector = habitsConnector();
    notifyWhenAll(
      [
        (done) => {
          connector.notifyOnHabitsReady(done);
        },
        (done) => {
          connector.notifyOnMissionsAndLayersReady(done);
        },
        (done) => {
          connector.notifyOnHabitChallengesReady(done);
        },
      ],
      () => {
        if (!this.isTerminated) this.render();
      },
    );
  }

  shouldEnableActions(): boolean {
    return true;
  }

  /** Runs after every render of the board. */
  afterRender(): void {
    // the player's tour hooks in here
  }

  render(): this {
    const connector = habitsConnector();
    const habits = connector.getHabits();
    const quest = connector.getQuest();
    if (!habits || !quest) return this;
    this.stopListening();
    this.listenTo(habits, 'change:user_habit_active', (habit: habitModel, active: boolean) => {
      if (active) this.addHabit(habit);
    });
    // another quest selected: the page makes a fresh board for it
    this.listenTo(habits, 'reset', () => {
      this.terminate(true);
    });
    const challenges = connector.getHabitChallenges();
    if (challenges) {
      this.listenTo(challenges, 'change:user_mission_times_mission_done change:quest_mission_times_to_do', () => {
        this.updateChallengeProgress();
      });
    }
    this.listenTo(quest, 'change:user_quest_current_level', () => {
      this.updateChallengeProgress();
    });
    this.renderer.render(connector.getQuestName() ?? '');
    this.defer(() => {
      for (const habit of habits.models) {
        if (habit.get('user_habit_active')) this.addHabit(habit);
      }
      this.updateChallengeProgress();
    });
    this.afterRender();
    return this;
  }

  addHabit(habit: habitModel): void {
    // a habit switched off and on again keeps its one card
    if (this.shownHabits.has(habit)) return;
    this.shownHabits.add(habit);
    const card = new singleHabitController({ model: habit, enableActions: this.enableActions });
    this.cards.push(card);
    this.renderer.addItem(card.render().el);
  }

  updateChallengeProgress(): void {
    const connector = habitsConnector();
    const level = connector.getQuest()?.get('user_quest_current_level');
    if (level == null) return;
    const challenge = connector
      .getHabitChallenges()
      ?.models.find((record: HabitChallengeRecord) => record.get('layer_id') === level);
    if (!challenge) return;
    this.renderer.updateChallengeProgress(
      level,
      challenge.get('user_mission_times_mission_done'),
      challenge.get('quest_mission_times_to_do'),
    );
  }

  backToQuestClick(): void {
    pageServices().address.setHash(LEVEL_ADDRESS);
  }

  override terminate(keepElement = false): void {
    if (this.isTerminated) return;
    this.stopListening();
    for (const card of this.cards) card.terminate();
    this.cards = [];
    this.shownHabits.clear();
    this.renderer.terminate(true);
    super.terminate(keepElement);
  }
}
