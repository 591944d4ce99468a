// One habit card: draws it with the tip of the day, follows the habit's done flag and counts, and
// sends the player's tick.
import { pageServices } from '@/infra/pageServices';
import { View } from '@/infra/view/view';
import { prop } from '@/infra/i18n/messages';
import { whenSettled } from '@/shared/callFailure';
import type { habitModel } from '@/infra/models/habitModel';
import { habitsConnector } from '../habitsServices';
import { singleHabitRenderer } from '../views/singleHabitRenderer';

export const DAY_MS = 86_400_000;

export interface SingleHabitControllerOptions {
  model: habitModel;
  enableActions: boolean;
}

/** One tip a day, counted in whole UTC days since 1 January 1970, so it changes at 00:00 UTC. */
export function tipOfTheDay(tips: readonly string[], now: number): string | null {
  if (tips.length === 0) return null;
  return tips[Math.floor(now / DAY_MS) % tips.length] ?? null;
}

function tipTexts(model: habitModel): string[] {
  const tips = model.get('quest_mission_habit_tips');
  if (!tips) return [];
  return tips.models.map((tip) => tip.get('tip'));
}

export class singleHabitController extends View {
  readonly model: habitModel;
  readonly enableActions: boolean;
  renderer: singleHabitRenderer | undefined;
  /** A tick is out: another tap sends nothing until the server answered. */
  sending = false;
  /** What the tick that is out asked for. */
  private requested: boolean | null = null;

  constructor(options: SingleHabitControllerOptions) {
    super();
    this.model = options.model;
    this.enableActions = options.enableActions;
  }

  render(): singleHabitRenderer {
    if (this.renderer) return this.renderer;
    const model = this.model;
    const renderer = new singleHabitRenderer(this);
    this.renderer = renderer;
    renderer.render({
      name: model.get('quest_mission_habit_name'),
      tip: tipOfTheDay(tipTexts(model), pageServices().clock.now()),
      videoId: model.get('quest_mission_habit_video_id'),
      videoSource: model.get('quest_mission_habit_video_source'),
      instructions: model.get('quest_mission_habit_instructions'),
      reason: model.get('quest_mission_habit_reason'),
      enableActions: this.enableActions,
    });
    this.listenTo(model, 'change:IsDoneToday', () => {
      const done = model.get('IsDoneToday');
      // a refused untick puts the tick back: nothing to celebrate
      const takenBack = this.sending && this.requested !== null && done !== this.requested;
      renderer.updateIsDone(done, takenBack);
    });
    this.listenTo(model, 'change:user_habit_times_done', () => {
      renderer.updateTimesDone(model.get('user_habit_times_done'));
    });
    // the streak as shown, which the record derives from the server's count and the last done day;
    // the server's own count tells whether there is a streak at all
    const showStreak = () => {
      renderer.updateTimeDoneInARow(model.get('TimesDoneInARow'), model.get('user_habit_times_done_in_a_row'));
    };
    this.listenTo(model, 'change:TimesDoneInARow change:user_habit_times_done_in_a_row', showStreak);
    this.defer(() => {
      renderer.updateIsDone(model.get('IsDoneToday'), true);
      renderer.updateTimesDone(model.get('user_habit_times_done'));
      showStreak();
      renderer.enableAnimation();
    });
    return renderer;
  }

  onIsDoneTodayClick(): void {
    if (!this.enableActions || this.sending) return;
    const id = this.model.get('quest_mission_id');
    if (id === null) return;
    // the connector takes a refused tick back; the player is told why it went
    this.sending = true;
    const requested = !this.model.get('IsDoneToday');
    this.requested = requested;
    habitsConnector().updateHabitDone(
      id,
      requested,
      whenSettled('userAction', { notice: prop('HABIT_UPDATE_FAILED') }, () => {
        this.sending = false;
        this.requested = null;
      }),
    );
  }

  override terminate(keepElement = false): void {
    if (this.isTerminated) return;
    this.stopListening();
    this.renderer?.terminate();
    this.renderer = undefined;
    super.terminate(keepElement);
  }
}
