// The quest selector dialog: one list of the user's quests; choosing one closes the dialog and
// selects that quest.
import { ActionModalView, type ActionModalOptions } from '@/infra/modals/actionModalView';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import { questSelectorServices } from '../questSelectorServices';
import type { questSelectorController } from '../controllers/questSelectorController';
import type { QuestSelectedHandler } from '../controllers/questSelectorRowController';

export abstract class selectQuestAction extends ActionModalView {
  readonly questSelectorView: questSelectorController;

  constructor(options: ActionModalOptions = {}) {
    super(options);
    this._dialogClass = 'modal_quest_switcher';
    this.titleImgSrc = undefined;
    this.width = 740;
    this.position = { top: 20 };
    // This runs in the constructor, before a subclass's field initialisers, so an implementation
    // of generateQuestSelectorView cannot rely on its own fields. The arrow function looks up
    // onQuestSelected at the time of the choice, so an override takes effect.
    this.questSelectorView = this.generateQuestSelectorView((quest) => {
      this.onQuestSelected(quest);
    });
  }

  abstract generateQuestSelectorView(handler: QuestSelectedHandler): questSelectorController;

  override renderModalContent(): void {
    this.questSelectorView.render();
    this.el.append(this.questSelectorView.el);
  }

  /**
   * The dialog is closed and scrolling given back before the connector hears of the choice, so
   * listeners to the selection run after both.
   */
  onQuestSelected(quest: playedQuestModel): void {
    this.closeModal();
    this.enableScroll();
    questSelectorServices().connector.selectQuest(quest);
  }

  /**
   * The inner view is ended first and without keepElement, which applies to the dialog's own
   * element.
   */
  override terminate(keepElement = false): void {
    this.questSelectorView.terminate();
    super.terminate(keepElement);
  }
}
