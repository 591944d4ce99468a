// The strip at the top of a feed: for a mentor the selected team with a drop-down of his teams, for a
// player his coach or his buddy with a picture. Names are user text and go in as text.
import { html, trustedHtml, type SafeHtml } from '@/infra/html';
import { messageText } from '@/infra/i18n/messages';
import { widont } from '@/infra/utils/text';

export interface TeamOption {
  groupId: number | null;
  groupName: string;
}

export type TeamsSwitcherTemplateData =
  | { mentorView: true; title: SafeHtml; subtitle: string; options: readonly TeamOption[]; selectedTeam?: number }
  | { mentorView: false; title: SafeHtml; subtitle: string; picture: string; buddyBadge: boolean };

const angleDown = trustedHtml(
  '<svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="currentColor"><path d="m6.4 8.6 5.6 5.6 5.6-5.6L19 10l-7 7-7-7z"/></svg>',
);

export function teamsSwitcherTemplate(data: TeamsSwitcherTemplateData): SafeHtml {
  if (data.mentorView) {
    return html`<div class="teamSwitcherField">
        <span class="teamSwitcherTitle">${data.title}</span>
        <div class="teamSwitcherRow">
          <span class="teamName">${widont(data.subtitle)}</span>
          <button type="button" id="team_menu_button" class="teamMenuButton" aria-haspopup="listbox" aria-expanded="false" aria-label="${messageText(data.title)}"><i class="vl-angle-down">${angleDown}</i></button>
        </div>
      </div>
      <ul id="teamSwitcherSelect" class="teamSwitcherSelect" role="listbox" aria-label="${messageText(data.title)}">
        ${data.options.map(
          (option) =>
            html`<li id="${option.groupId}" class="teamOption" role="option" tabindex="-1" aria-selected="${String(option.groupId === data.selectedTeam)}" data-team-id="${option.groupId}">${option.groupName}</li>`,
        )}
      </ul>`;
  }
  return html`<img class="teamSwitcherPicture" src="${data.picture}" alt="" />
    <div class="teamSwitcherPerson">
      <span class="teamSwitcherTitle">${data.title}</span>
      <span class="teamSwitcherSubTitle">${widont(data.subtitle)}</span>
    </div>`;
}
