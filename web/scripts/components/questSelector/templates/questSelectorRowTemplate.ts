// One row of the quest selector: the player (mentor build only), the e-mail, the quest and "Select".
import { html, type SafeHtml } from '@/infra/html';
import { messageText, prop } from '@/infra/i18n/messages';

export interface QuestSelectorRowValues {
  profilePicture: string;
  fullName: string;
  level: string;
  email: string;
  questName: string;
  /**
   * False sets both the disabled attribute, which stops clicks, and a class of the same name on
   * the button.
   */
  canSelect: boolean;
  showPlayerDetails: boolean;
  /**
   * Has an effect only together with showPlayerDetails, because the dot lies inside the player's
   * block and is hidden along with it.
   */
  showHasChanges: boolean;
}

/**
 * Parts that are not wanted stay in the markup with the hidden attribute, so a query for them
 * still finds an element. The bdi elements keep a name written right to left from disturbing the
 * text around it.
 */
export function questSelectorRowTemplate(values: QuestSelectorRowValues): SafeHtml {
  return html`<img class="questSelectorPicture" src="${values.profilePicture}" alt="" width="40" height="40"${values.showPlayerDetails ? '' : html` hidden`} />
    <div class="questSelectorDetails">
      <div class="questSelectorPlayer"${values.showPlayerDetails ? '' : html` hidden`}>
        <bdi class="questSelectorName">${values.fullName}</bdi>
        <bdi class="questSelectorLevel">(Level ${values.level})</bdi>
        <span class="hasChangesDot" title="${messageText(prop('QUEST_SELECTOR_HAS_CHANGES'))}"${values.showHasChanges ? '' : html` hidden`}><span class="visually_hidden">${prop('QUEST_SELECTOR_HAS_CHANGES')}</span></span>
      </div>
      <div class="questSelectorEmail"><bdi>${values.email}</bdi></div>
      <div class="questSelectorQuestName"><bdi>${values.questName}</bdi></div>
    </div>
    <button type="button" class="selectQuestButton${values.canSelect ? '' : ' disabled'}"${values.canSelect ? '' : html` disabled`}>${prop('SELECT_BTN')}</button>`;
}
