// The signed-in user's picture, name and, for a player, the points of the selected quest.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { NAV_ICONS } from '@/components/navBar/templates/navIcons';

export interface UserInfoValues {
  name: string;
  showPoints: boolean;
  allowUploadProfilePic: boolean;
}

export function userInfoTemplate(values: UserInfoValues): SafeHtml {
  // Only the visible icon is drawn here. The file input it opens is appended by the renderer in a
  // form of its own.
  const upload = values.allowUploadProfilePic
    ? html`<span class="uploadIcon vl-upload" role="button" tabindex="0" title="${prop('USER_INFO_UPLOAD_IMG')}" aria-label="${prop('USER_INFO_UPLOAD_IMG')}">${NAV_ICONS['vl-upload']}</span>`
    : '';
  // The totalPoints span starts empty and is filled by updateTotalPoints. Without points the span
  // is absent and that update does nothing.
  const points = values.showPoints ? html`<div class="userScore"><span class="totalPoints"></span> ${prop('POINTS')}</div>` : '';
  // The image has no src yet, since the renderer sets it after drawing.
  return html`<a class="userPicture" role="presentation"><img class="userProfileImage" alt="">${upload}</a>
    <div class="userDetails">
      <button type="button" id="user_name_button" class="userName">${values.name}</button>
      ${points}
    </div>`;
}
