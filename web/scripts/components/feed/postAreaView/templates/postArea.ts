// The post composer: recipients (mentor's one-on-one feed), the text, the video link (mentors), the
// photo control and the post buttons.
import { html, type SafeHtml } from '@/infra/html';
import { messageText, prop } from '@/infra/i18n/messages';
import { ICONS } from '@/shared/icons';
import { uploadFormTemplate } from '@/shared/uploadFormTemplate';

/**
 * Shown as a sample in the hint and not used as a value. Its id has the eleven characters that a
 * YouTube watch link needs.
 */
const VIDEO_LINK_EXAMPLE = 'https://www.youtube.com/watch?v=aBcDeFgHiJk';

/** The video field's hint: the message and an example YouTube watch link. */
export function videoLinkPlaceholder(): string {
  // Trimmed first, so exactly one blank stands before the link whether or not the message ends in
  // one.
  return messageText(prop('FEED_VIDEO_LINK_PLACEHOLDER')).trim() + ' ' + VIDEO_LINK_EXAMPLE;
}

/**
 * Decoration beside the label's text, so it is hidden from screen readers; size and colour follow
 * the surrounding text.
 */
const CAMERA = html`<svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="currentColor"><path d="M9 4h6l1.8 2H20a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h3.2zm3 4a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6z"/></svg>`;

export interface PostAreaValues {
  /**
   * Ends the file input's id and the label's `for`. It must differ between composers on one page,
   * or a label could open another composer's file input.
   */
  idSuffix: string;
  /** The placeholder, already joined with `widont` and a trailing blank. */
  watermark: SafeHtml;
  showRecipients: boolean;
  showVideoInput: boolean;
  /**
   * Null leaves the button out; so does null or false for the group caption below.
   */
  postCaption: SafeHtml | null;
  groupCaption: SafeHtml | false | null;
}

/**
 * Starts out disabled by class and `aria-disabled` but without the `disabled` attribute, so clicks
 * still arrive and can be answered, for instance with an alert. It holds a full and a short
 * caption for different screen widths.
 */
function postButton(className: string, caption: SafeHtml): SafeHtml {
  return html`<button type="button" class="${className} feed_add_post disabled" aria-disabled="true">
    <span class="feed_add_caption hidden-sm-down">${caption}</span><span class="feed_add_short hidden-md-up">${prop('POST_SHORT_BTN')}</span>
  </button>`;
}

export function postArea(values: PostAreaValues): SafeHtml {
  // "Clear" starts hidden and "All" visible, which fits a field with no recipients yet. The empty
  // div is the place for the recipient field.
  const recipients = values.showRecipients
    ? html`<div class="feed_add_to">
        <div class="feed_add_tokenizer"></div>
        <button type="button" class="feed_tokenizer_all label_btn">${prop('FEED_TOKENIZER_ALL')}</button>
        <button type="button" class="feed_tokenizer_clear label_btn" hidden>${prop('FEED_TOKENIZER_CLEAR')}</button>
      </div>`
    : '';
  // The hint doubles as the accessible name, since the field has no label of its own.
  const video = values.showVideoInput
    ? html`<input type="text" class="feed_add_video" inputmode="url" autocomplete="off" placeholder="${videoLinkPlaceholder()}" aria-label="${videoLinkPlaceholder()}">`
    : '';
  // Of the photo states just the idle one starts visible. The label and the upload form get the
  // same id string, which is what makes a click on the label open the file picker.
  return html`${recipients}
    <textarea class="feed_add_text" rows="4" placeholder="${values.watermark}" aria-label="${values.watermark}"></textarea>
    ${video}
    <div class="feed_add_footer">
      <div class="feed_add_photo">
        <div class="feed_add_progress"><div class="feed_add_progress_bar"></div></div>
        <label class="feed_add_photo_label" for="feed-add-file${values.idSuffix}">
          <span class="vl-camera">${CAMERA}</span>
          <span class="feed_add_photo_idle">${prop('FEED_ADD_PHOTO')}</span>
          <span class="feed_add_photo_uploading hidden-sm-down" hidden>${prop('FEED_ADD_PHOTO_UPLOADING')}</span>
          <span class="feed_add_photo_percent" hidden></span>
          <span class="feed_add_photo_done" hidden></span>
        </label>
        ${uploadFormTemplate({ idSuffix: values.idSuffix, inputId: 'feed-add-file' + values.idSuffix })}
        <button type="button" class="feed_add_photo_close" hidden><span class="vl-close">${ICONS['vl-close']}</span><span class="visually_hidden">${prop('A11Y_CLOSE')}</span></button>
      </div>
      <div class="feed_add_buttons">
        ${values.postCaption ? postButton('postInDiary', values.postCaption) : ''}
        ${values.groupCaption ? postButton('postToGroup', values.groupCaption) : ''}
      </div>
    </div>`;
}
