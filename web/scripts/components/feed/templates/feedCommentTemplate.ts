// One comment: author picture, name and date, the text, the options menu and the like control.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { replaceToBrickLineTag, wrapUrlsWithAHref } from '@/infra/utils/text';
import { FEED_ICONS } from './feedIcons';

/**
 * The caller decides what the viewer may do. The template turns the flags into controls and checks
 * no rights itself.
 */
export interface FeedCommentTemplateData {
  pictureUrl: string;
  authorName: string;
  date: string;
  text: string;
  canDelete: boolean;
  canReport: boolean;
  journalModeLimitedActions: boolean;
  /** an empty title for the tooltip widget to attach to (not on mobile devices) */
  likeTitle: boolean;
}

export function feedCommentTemplate(data: FeedCommentTemplateData): SafeHtml {
  // The options button appears when there is at least one action behind it. A viewer who may
  // neither delete nor report gets no menu, and with one right the list holds a single item. The
  // list starts hidden.
  const menu =
    data.canDelete || data.canReport
      ? html`<div class="feed_comment_actions">
          <button type="button" class="feed_comment_options vl-angle-down" aria-haspopup="true">${FEED_ICONS.angleDown}</button>
          <ul class="feed_comment_options_list feed_options_list" hidden>
            ${data.canDelete ? html`<li class="feed_comment_delete" role="button" tabindex="0">${prop('COMMUNITY_DELETE')}</li>` : ''}
            ${data.canReport ? html`<li class="feed_comment_report" role="button" tabindex="0">${prop('COMMUNITY_REPORT')}</li>` : ''}
          </ul>
        </div>`
      : '';
  // In the limited journal mode the like button is left out altogether, not drawn as disabled.
  // Otherwise its caption starts empty, as the data carries no like count.
  const like = data.journalModeLimitedActions
    ? ''
    : html`<button type="button" class="feed_comment_like"${data.likeTitle ? html` title=""` : ''}><i class="feed_comment_like_icon vl-feed-like">${FEED_ICONS.heart}</i><span class="feed_comment_like_caption"></span></button>`;
  return html`<img class="feed_comment_picture" src="${data.pictureUrl}" alt="" />
    <div class="feed_comment_body">
      <div class="feed_comment_header">
        <span class="feed_comment_author">${data.authorName}</span>
        <span class="feed_comment_date">${data.date}</span>
        ${menu}
      </div>
      <div class="feed_comment_text">${wrapUrlsWithAHref(replaceToBrickLineTag(data.text))}</div>
      ${like}
    </div>`;
}
