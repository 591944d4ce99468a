// The settings screen of the compact layout: the user, the user's quests and the account items.
import { html, joinHtml, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

/**
 * One row of the quest list. A null id becomes a blank data attribute, and a row without a
 * revision id then ignores taps. Points are filled in for mentors too, though the template leaves
 * them out.
 */
export interface SettingsQuestItem {
  name: string;
  questRevisionId: number | null;
  playerId: number | null;
  points: number;
}

export interface SettingsValues {
  profilePic: string;
  name: string;
  playedQuests: readonly SettingsQuestItem[];
  /**
   * Position in playedQuests, not an id; -1 means that no row is marked.
   */
  currentQuestIndex: number;
  isMentor: boolean;
  /** Player build: the points line under each quest and the join item are the player's. */
  isPlayerBuild: boolean;
  showJoinQuest: boolean;
  referralsEnabled: boolean;
  /**
   * Already markup, unlike the plain strings around it, so it goes into the link as it is.
   */
  referralsButtonText: SafeHtml;
  contactHref: string;
  isIosGuestUser: boolean;
  showTrademark: boolean;
  /**
   * Put directly in front of the image path with no separator, so a base that isn't blank has to
   * end with a slash.
   */
  staticBase: string;
}

/**
 * The two data attributes are the way back from a tap: the renderer reads them from the row and
 * passes them to its owner. The marked row carries them as well.
 */
function questItem(values: SettingsValues, quest: SettingsQuestItem, index: number): SafeHtml {
  // At most one row can match, so the currentQuestPoints class that updateTotalPoints searches for
  // appears once at most, and not at all in the mentor build.
  const current = index === values.currentQuestIndex;
  return html`<li class="settings_quest${current ? ' current_quest' : ''}" data-quest-id="${String(quest.questRevisionId ?? '')}" data-player-id="${String(quest.playerId ?? '')}">
    <button type="button" class="settings_quest_button"${current ? html` aria-current="true"` : ''}>
      <span class="settings_quest_name">${quest.name}</span>
      ${
        values.isPlayerBuild
          ? html`<span class="settings_quest_points${current ? ' currentQuestPoints' : ''}">${String(quest.points)} ${prop('POINTS')}</span>`
          : ''
      }
    </button>
  </li>`;
}

/**
 * Builds the whole screen from the values alone, without touching services other than the
 * messages. Optional items leave no empty row behind, and login and logout exclude each other.
 * Without a contactHref the contact item remains, as an anchor with no href. Class names such as
 * settings_join_quest are what the renderer's click handlers look for, so both must change
 * together.
 */
export function settingsTemplate(values: SettingsValues): SafeHtml {
  return html`<div class="settings_content">
    <ul class="settings_list settings_upper">
      <li class="settings_user">
        <img class="settings_profile_pic" src="${values.profilePic}" alt="" width="56" height="56" />
        <span class="settings_user_name">${values.name}</span>
      </li>
      ${joinHtml(values.playedQuests.map((quest, index) => questItem(values, quest, index)))}
      ${
        values.showJoinQuest
          ? html`<li><button type="button" class="settings_item settings_join_quest">${prop('SETTINGS_JOIN_NEW_QUEST')}</button></li>`
          : ''
      }
    </ul>
    <ul class="settings_list settings_lower">
      ${
        values.referralsEnabled
          ? html`<li><a class="settings_item settings_referrals" href="#referralInfo">${values.referralsButtonText}</a></li>`
          : ''
      }
      <li><a class="settings_item settings_contact"${values.contactHref ? html` href="${values.contactHref}"` : ''}>${prop('CONTACT_US_BUTTON_TEXT')}</a></li>
      <li>
        ${
          values.isIosGuestUser
            ? html`<button type="button" class="settings_item settings_log_in">${prop('SETTINGS_LOG_IN')}</button>`
            : html`<button type="button" class="settings_item settings_log_out">${prop('LOG_OUT_BUTTON_TEXT')}</button>`
        }
      </li>
      ${
        values.showTrademark
          ? html`<li><button type="button" class="settings_item settings_trademark">
            <img src="${values.staticBase}styles/svg/src/q.svg" alt="" width="20" height="20" />
            <span>${prop('TRADEMARK_BUILT_WITH')}</span>
          </button></li>`
          : ''
      }
    </ul>
  </div>`;
}
