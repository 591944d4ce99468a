// The referral screen: the invitation by e-mail, and the personal link to copy and share.
import { html, trustedHtml, type SafeHtml } from '@/infra/html';
import { messageText, prop } from '@/infra/i18n/messages';
import { widont } from '@/infra/utils/text';

/**
 * The values of one drawing. The link alone changes later, written in place by the renderer's
 * `setCopyLink`, so an address half typed is not lost to a redraw.
 */
export interface ReferralInfoValues {
  /**
   * Used in the title only when `referralPrize` is true; the controller gives an empty string when
   * there is no mentor.
   */
  mentorName: string;
  referralPrize: boolean;
  /** The link copied until the server's own arrives. */
  link: string;
}

/**
 * The body goes into the markup unescaped, so pass it literal path markup and no message or server
 * value.
 */
const icon = (body: string): SafeHtml =>
  trustedHtml(
    `<svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="currentColor">${body}</svg>`,
  );

const CLOSE_ICON = icon('<path d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z"/>');
const LINK_ICON = icon(
  '<path d="M10.6 13.4a1 1 0 0 1 0-1.4l3.5-3.5a1 1 0 1 1 1.4 1.4L12 13.4a1 1 0 0 1-1.4 0zM8 20a5 5 0 0 1-3.5-8.5l2.1-2.1 1.4 1.4-2.1 2.1a3 3 0 0 0 4.2 4.2l2.1-2.1 1.4 1.4-2.1 2.1A5 5 0 0 1 8 20zm9.4-5.4L16 13.2l2.1-2.1a3 3 0 0 0-4.2-4.2L11.8 9 10.4 7.6l2.1-2.1a5 5 0 0 1 7 7z"/>',
);

/** A message as one line of text whose last two words stay together. */
function line(message: SafeHtml): SafeHtml {
  return widont(messageText(message));
}

/**
 * The renderer finds its parts by the ids and classes used here and binds its events to them, so a
 * rename has to be made in both places. The send button starts disabled and stays so until
 * `updateSendButton` finds a valid address.
 */
export function referralInfoTemplate(values: ReferralInfoValues): SafeHtml {
  const title = values.referralPrize ? prop('REFERRAL_INFO_TITLE_PRIZE', values.mentorName) : prop('REFERRAL_INFO_TITLE');
  const text = values.referralPrize ? prop('REFERRAL_INFO_TEXT_ONE_PRIZE') : prop('REFERRAL_INFO_TEXT_ONE');
  const placeholder = messageText(prop('REFERRALS_ADD_FRIEND_EMAIL'));
  // The link is written twice: the hidden span holds the text that gets copied, and the read-only
  // field is revealed with its text selected when that copy fails.
  return html`<div class="referrals_content">
    <a class="referrals_close" role="button" tabindex="0" href="#"><span class="vl-close">${CLOSE_ICON}</span><span class="visually_hidden">${prop('A11Y_CLOSE')}</span></a>
    <h1 class="referrals_title">${line(title)}</h1>
    <p class="referrals_text">${line(text)}</p>
    <div class="referrals_invite">
      <input type="email" id="referralEmail" class="referrals_email" placeholder="${placeholder}" aria-label="${placeholder}" autocomplete="email" inputmode="email" />
      <button type="button" class="sendEmail disabled" disabled>${prop('REFERRALS_SEND_EMAIL')}</button>
    </div>
    <p class="statusLine" role="status" hidden></p>
    <p class="referrals_share">${line(prop('REFERRALS_SHARE_WITH_FRIENDS'))}</p>
    <button type="button" class="copyLink"><span class="vl-link">${LINK_ICON}</span><span class="copyLink_text">${prop('REFERRALS_COPY_LINK')}</span><span id="referralLinkToCopy" hidden>${values.link}</span></button>
    <input type="text" class="referralLinkField" readonly hidden aria-label="${messageText(prop('REFERRALS_COPY_LINK'))}" value="${values.link}" />
  </div>`;
}
