// One quest of the switcher's list: its name, the Select button and the Edit link.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

export function questRowSwitcherTemplate(values: { questName: string; editLink: string }): SafeHtml {
  return html`<span class="questName">${values.questName}</span>
    <button type="button" class="selectQuestButton" hidden>${prop('SELECT_BTN')}</button>
    <a class="editQuestButton" href="${values.editLink}" target="_blank" rel="noopener" hidden>${prop('QUEST_SWITCHER_EDIT')}</a>`;
}
