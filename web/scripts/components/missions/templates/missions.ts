// The level screen's frame: header, notice, mission list, progress area and the trademark footer.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { widont } from '@/infra/utils/text';
import { messageText } from '@/infra/i18n/messages';

export interface MissionsFrameValues {
  hasReferralsPrize: boolean;
  /**
   * Read only when referrals are enabled and hasReferralsPrize is true; the plain button text
   * takes no name.
   */
  mentorFirstName: string;
  showTrademark: boolean;
  referralsEnabled: boolean;
  /** The mentor's preview: the referral button shows but does nothing. */
  preview: boolean;
  /**
   * Joined directly to "styles/svg/src/q.svg", so it has to end with a slash: "/static/" gives
   * "/static/styles/svg/src/q.svg".
   */
  staticBase: string;
}

function referralText(values: MissionsFrameValues): SafeHtml {
  const text = values.hasReferralsPrize
    ? prop('REFERRAL_BUTTON_TEXT_PRIZE', values.mentorFirstName)
    : prop('REFERRAL_BUTTON_TEXT');
  return widont(messageText(text));
}

/**
 * The header, notice, list and progress bar start as empty elements that missionsRenderer and
 * playerMissionsController later find by these class names and this id, so a rename here must be
 * made there too. In preview the link keeps its href, and the renderer's handler for
 * ".referral_button.disabled" cancels the click.
 */
export function missionsTemplate(values: MissionsFrameValues): SafeHtml {
  return html`<div class="missions_content">
    <header class="missions_header"></header>
    <div class="underConstruction" hidden></div>
    <div id="missionsList" class="missions_list"></div>
    <div class="level_progressbar_container">
      <div class="level_progressbar"></div>
      ${
        values.referralsEnabled
          ? html`<a class="referral_button${values.preview ? ' disabled' : ''}" href="#referralInfo"${values.preview ? html` aria-disabled="true" tabindex="-1"` : ''}>${referralText(values)}</a>`
          : ''
      }
    </div>
    ${
      values.showTrademark
        ? html`<footer class="trademark_footer">
          <button type="button" class="trademark_link">
            <img src="${values.staticBase}styles/svg/src/q.svg" alt="" width="20" height="20" />
            <span>${prop('TRADEMARK_BUILT_WITH')}</span>
          </button>
        </footer>`
        : ''
    }
  </div>`;
}
