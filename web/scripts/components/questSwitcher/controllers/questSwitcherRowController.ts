// One row of the quest switcher: draws itself on its first showing and selects its quest when tapped.
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import { questSwitcherRowRenderer, type QuestRowOwner } from '../views/questSwitcherRowRenderer';

export interface QuestRowOptions {
  model: playedQuestModel;
  isCurrent: boolean;
  questSelectedHandler: (quest: playedQuestModel) => void;
}

export abstract class questSwitcherRowController implements QuestRowOwner {
  readonly renderer: questSwitcherRowRenderer;
  /**
   * Set by the first render and not cleared, so showing a row again after hide reveals the same
   * markup.
   */
  rendered = false;

  constructor(readonly options: QuestRowOptions) {
    this.renderer = new questSwitcherRowRenderer(this);
    // The controller puts the row into the list before it has any content; it stays hidden until
    // show has drawn it.
    this.renderer.el.hidden = true;
  }

  get el(): HTMLElement {
    return this.renderer.el;
  }

  abstract shouldShowSelectButton(): boolean;
  abstract shouldShowEditButton(): boolean;

  render(): void {
    if (this.rendered) return;
    this.rendered = true;
    const quest = this.options.model;
    this.renderer.render(quest.get('quest_name'), this.options.isCurrent, quest.get('quest_id'));
  }

  show(): void {
    this.render();
    this.renderer.el.hidden = false;
  }

  hide(): void {
    this.renderer.el.hidden = true;
  }

  onSelectQuest(): void {
    // The one guard for taps, the Enter key and the greyed Select button, which all end here.
    // Without it, choosing the current quest would select it again.
    if (this.options.isCurrent) return;
    this.options.questSelectedHandler(this.options.model);
  }

  terminate(): void {
    this.renderer.terminate();
  }
}
