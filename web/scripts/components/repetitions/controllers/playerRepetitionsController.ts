// The player's repetition area: actions while the mission is not skipped, the one-line bar, and the
// check that a writing assignment's answers are all there before its last repetition goes out.
import { prop } from '@/infra/i18n/messages';
import { pageServices } from '@/infra/pageServices';
import { questionsOf } from '@/components/missionInfo/missionData';
import { repetitionsController } from './repetitionsController';
import {
  oneLineRepetitionController,
  type repetitionsSubControllerBase,
  type SubControllerOptions,
} from './repetitionsSubControllers';

export class playerRepetitionsController extends repetitionsController {
  enableActions(): () => boolean {
    return () => !this.mission().isSkipped();
  }

  override createSubControllers(options: SubControllerOptions): repetitionsSubControllerBase[] {
    const list = super.createSubControllers(options);
    if (!this.mission().isSkipped()) list.push(new oneLineRepetitionController(options));
    return list;
  }

  private oneLineBar(): oneLineRepetitionController | undefined {
    return this.subControllers.find((sub): sub is oneLineRepetitionController => sub instanceof oneLineRepetitionController);
  }

  /** Whether the answers may go: an open assignment, or its last repetition, needs every answer. */
  answersComplete(): boolean {
    const mission = this.mission();
    if (!mission.isWritingAssignment()) return true;
    const timesDone = Math.max(0, mission.get('user_mission_times_mission_done'));
    const last = timesDone + 1 >= mission.get('quest_mission_times_to_do');
    if (!mission.isOpen() && !last) return true;
    return questionsOf(mission).every((q) => (q.get('answer') ?? '').trim() !== '');
  }

  override onDidIt(): void {
    if (this.flowStarted) return;
    if (!this.answersComplete()) {
      pageServices().messageBox.show({
        title: prop('WRITING_ASSIGNMENT_NOT_COMPLETE_TITLE'),
        question: prop('WRITING_ASSIGNMENT_NOT_COMPLETE_MESSAGE'),
      });
      return;
    }
    super.onDidIt();
    // it stays hidden: the screen is left when the dialog closes
    this.oneLineBar()?.hide();
  }

  override onPopupOpened(): void {
    this.oneLineBar()?.hide();
  }

  override onPopupClosed(): void {
    this.oneLineBar()?.show();
  }
}
