// The player's settings screen: each quest's points, and the selected quest's points kept up to date.
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { UserId } from '@/infra/serverTypes';
import { settingsConnector } from '../settingsServices';
import { settingsController, type SettingsControllerOptions } from './settingsController';

export class settingsPlayerController extends settingsController {
  private followedQuest: playedQuestModel | undefined;

  constructor(options: SettingsControllerOptions = {}) {
    // The base constructor has already drawn the screen and filled in the points when the listener
    // below is added.
    super(options);
    this.listenTo(settingsConnector(), 'selectedQuestChanged', () => {
      this.onSelectedQuestChanged();
    });
  }

  protected override isPlayerBuild(): boolean {
    return true;
  }

  getAllPlayerQuests(): playedQuestModel[] {
    return settingsConnector().getMyQuests();
  }

  /**
   * The id passed from the tapped item is ignored in favour of the connector's player id, with
   * null when there is none.
   */
  switchToQuest(questRevisionId: number, _userId: UserId | null): void {
    // a player switches only among the player's own quests
    this.selectQuest(questRevisionId, settingsConnector().getPlayerId() ?? null);
  }

  /**
   * Runs after a draw and when the connector reports another quest, moving the points listener to
   * the quest now selected and refreshing the line even if no points have changed.
   */
  onSelectedQuestChanged(): void {
    const quest = settingsConnector().getQuest();
    if (this.followedQuest && this.followedQuest !== quest) this.stopListening(this.followedQuest);
    if (quest && this.followedQuest !== quest) {
      this.listenTo(quest, 'change:user_quest_total_points', () => {
        this.updatePoints();
      });
    }
    this.followedQuest = quest;
    this.updatePoints();
  }

  /**
   * Reads the selected quest anew instead of taking a value from the event, so a change in another
   * quest can't put its total on screen. No quest gives 0.
   */
  private updatePoints(): void {
    this.renderer.updateTotalPoints(settingsConnector().getQuest()?.get('user_quest_total_points') ?? 0);
  }
}
