// The player's level progress: the unlock button asks first when the level still has work left,
// then unlocks and shows the level-cleared screen.
import { html } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import { reactToFailure } from '@/shared/callFailure';
import { MissionStatus } from '@/infra/models/missionModelBase';
import { questPlayConnector } from '@/shared/questPlayServices';
import { questRouter } from '../questRouter';
import { levelChallenge, levelProgressController } from './levelProgressController';

export const UNLOCK_PAGE_ID = 'unlockLevel';

export class playerLevelProgressController extends levelProgressController {
  /** Missions still open or in progress on the level, and its habit challenge when short of its target. */
  static itemsLeft(level: number): number {
    const missions = questPlayConnector().getAllMissions()?.where({ quest_layer_number: level }) ?? [];
    let left = missions.filter((mission) => {
      const status = mission.get('user_mission_status');
      return status === MissionStatus.Open || status === MissionStatus.InProgress;
    }).length;
    const challenge = levelChallenge(level);
    if (challenge && challenge.get('user_mission_times_mission_done') < challenge.get('quest_mission_times_to_do')) {
      left++;
    }
    return left;
  }

  override onUnlock(): void {
    const current = questPlayConnector().getQuest()?.get('user_quest_current_level') ?? 0;
    if (current < 1) return;
    const left = playerLevelProgressController.itemsLeft(current);
    if (left === 0) {
      this.unlock();
      return;
    }
    this.renderer.onPopupOpened();
    pageServices().messageBox.open({
      dialogClass: 'modal_success modal_continue',
      showMentorImage: true,
      title: prop('UNLOCK_LEVEL_NOW_YOU_CAN', current + 1),
      question: prop('UNLOCK_LEVEL_BUT_WAIT', left > 1 ? prop('MISSIONS', left) : prop('MISSION_1'), current),
      buttons: [
        {
          id: 'cancel',
          text: prop('UNLOCK_LEVEL_COMPLETE_LEVEL', current),
          subTitle: prop('UNLOCK_LEVEL_GET_BONUS'),
          className: 'btn_complete',
        },
        { id: 'unlock', text: html`${prop('UNLOCK_LEVEL_UNLOCK_LEVEL')} ${current + 1}`, className: 'btn_unlock' },
      ],
      onClosed: (result) => {
        if (this.isTerminated) return;
        this.renderer.onPopupClosed();
        if (result === 'unlock') this.unlock();
        else this.renderer.hideUnlockButton(false);
      },
    });
  }

  /**
   * Unlocks the level after `level` and shows the level-cleared screen once the server accepts; a
   * refused or lost call gives the button back and says so, since nothing was unlocked.
   */
  unlock(): void {
    this.renderer.hideUnlockButton(true);
    questPlayConnector().unlockCurrentLevel(
      (habitMissionId) => {
        if (this.isTerminated) return;
        questRouter().navToPage(UNLOCK_PAGE_ID, { updateUrl: false }, [habitMissionId]);
      },
      () => {
        if (this.isTerminated) return;
        this.renderer.hideUnlockButton(false);
        reactToFailure('userAction', undefined, { notice: prop('UNLOCK_LEVEL_FAILED') });
      },
    );
  }
}
