// The quest title in the top bar, with the list of the user's quests when there is one to show.
import { html, type SafeHtml } from '@/infra/html';
import { NAV_ICONS } from '@/components/navBar/templates/navIcons';

export interface QuestSwitcherValues {
  questName: string;
  showDropDown: boolean;
  showSubTitle: boolean;
  namePrefix: SafeHtml | string;
  name: string;
}

export function questSwitcherTemplate(values: QuestSwitcherValues): SafeHtml {
  const caret = values.showDropDown ? html`<span class="vl-caret-down">${NAV_ICONS['vl-caret-down']}</span>` : '';
  return html`<div class="questSwitcher${values.showDropDown ? ' hasDropDown' : ''}">
    <div class="questSwitcherTrigger"${values.showDropDown ? html` tabindex="0" aria-haspopup="true"` : ''}>
      <h1 class="quest_title">${values.questName}</h1>${caret}
    </div>
    ${values.showDropDown ? html`<div class="questSwitcherBody"><div class="questsContainer" role="list"></div></div>` : ''}
  </div>
  ${values.showSubTitle ? html`<div class="questSubTitle">${values.namePrefix} ${values.name}</div>` : ''}`;
}
