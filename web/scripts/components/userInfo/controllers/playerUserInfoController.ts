// A player's user info: the upload of a new picture, and the selected quest's points unless the
// quest hides them (decided once, from the quest selected at creation).
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import { navigationConnector } from '@/components/frame/navigationServices';
import { userInfoController } from './userInfoController';

export class playerUserInfoController extends userInfoController {
  declare private pointsQuest: playedQuestModel | undefined;

  protected override beforeStart(): void {
    this.showPoints = navigationConnector().getQuest()?.get('quest_setting_hide_points') !== true;
    this.allowUploadProfilePic = true;
  }

  protected override start(): void {
    super.start();
    this.listenTo(navigationConnector(), 'selectedQuestChanged', () => {
      this.followSelectedQuest();
    });
    this.followSelectedQuest();
  }

  override render(): void {
    super.render();
    this.renderer.defer(() => {
      this.updatePoints();
    });
  }

  private followSelectedQuest(): void {
    if (this.pointsQuest) this.stopListening(this.pointsQuest, 'change:user_quest_total_points');
    this.pointsQuest = navigationConnector().getQuest();
    if (this.pointsQuest) {
      this.listenTo(this.pointsQuest, 'change:user_quest_total_points', () => {
        this.updatePoints();
      });
    }
    this.updatePoints();
  }

  /** Always the quest selected now, whichever quest's change called it. */
  updatePoints(): void {
    const points = navigationConnector().getQuest()?.get('user_quest_total_points');
    if (points !== undefined) this.renderer.updateTotalPoints(points);
  }
}
