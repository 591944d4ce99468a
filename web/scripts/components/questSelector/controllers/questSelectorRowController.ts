// One row of the quest selector: drawn on its first showing; its Select button chooses its quest
// unless it is the selected one.
import { setHtml } from '@/infra/html';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { userModel } from '@/infra/models/userModel';
import { getProfilePictureURL, isIosGuestUser } from '@/infra/utils/shared';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { questSelectorServices } from '../questSelectorServices';
import { questSelectorRowTemplate } from '../templates/questSelectorRowTemplate';

export type QuestSelectedHandler = (quest: playedQuestModel) => void;

export interface QuestSelectorRowOptions {
  model: playedQuestModel;
  canSelect: boolean;
  questSelectedHandler: QuestSelectedHandler;
}

/**
 * A row's element exists from construction, so the list can put it in place, but its markup is
 * made only when it first passes the filter within the limit. Subclasses decide just which parts
 * are visible.
 */
export abstract class questSelectorRowController extends View {
  readonly model: playedQuestModel;
  readonly canSelect: boolean;
  private readonly questSelectedHandler: QuestSelectedHandler;
  private rendered = false;

  constructor(options: QuestSelectorRowOptions) {
    super({ tagName: 'li', className: 'questSelectorRow' });
    this.model = options.model;
    this.canSelect = options.canSelect;
    this.questSelectedHandler = options.questSelectedHandler;
    // Hidden until show() is called, as the element is still empty.
    this.el.hidden = true;
    if (!this.canSelect) this.el.classList.add('currentQuest');
  }

  abstract shouldShowPlayerDetails(): boolean;
  abstract shouldShowHasChanges(): boolean;

  override events(): ViewEventsMap {
    return {
      'click .selectQuestButton': () => {
        this.onSelect();
      },
    };
  }

  /**
   * Looked up at each call, so filtering works on rows that were never drawn: it reads the models,
   * not the markup.
   */
  player(): userModel {
    return questSelectorServices().connector.getUser(this.model.get('unique_id'));
  }

  render(): void {
    // Later showings only lift the hidden flag, so a change to the model after the first drawing
    // does not reach the row.
    if (this.rendered) return;
    this.rendered = true;
    const player = this.player();
    const email = player.get('user_email');
    const level = this.model.get('user_quest_current_level');
    setHtml(
      this.el,
      questSelectorRowTemplate({
        profilePicture: getProfilePictureURL(player),
        fullName: player.getFullName(),
        level: level == null ? '' : String(level),
        email: isIosGuestUser(email) ? '' : email,
        questName: this.model.get('quest_name'),
        canSelect: this.canSelect,
        showPlayerDetails: this.shouldShowPlayerDetails(),
        showHasChanges: this.shouldShowHasChanges() && this.model.get('user_quest_has_changes'),
      }),
    );
  }

  show(): void {
    this.render();
    this.el.hidden = false;
  }

  hide(): void {
    this.el.hidden = true;
  }

  isShown(): boolean {
    return !this.el.hidden;
  }

  /** No text passes every row; otherwise the text is looked for in the player's names and e-mail and the quest's name. */
  passesFilter(filter: string | null | undefined): boolean {
    // An empty text counts as no filter too.
    if (!filter) return true;
    // Both sides are put in upper case. Each value is searched by itself, so a text that runs
    // across first and last name, such as "anna berg", matches neither.
    const wanted = filter.toUpperCase();
    const player = this.player();
    return [
      player.get('user_email'),
      player.get('user_first_name'),
      player.get('user_last_name'),
      this.model.get('quest_name'),
    ].some((value) => value.toUpperCase().includes(wanted));
  }

  onSelect(): void {
    // Holds the rule for the selected quest even if this is called without the button.
    if (this.canSelect) this.questSelectedHandler(this.model);
  }
}
