// The post composer's form: the text, the mentor's video link, the photo control with its upload,
// the recipients of the mentor's one-on-one feed and the post buttons with their enable rule.
import { html, setHtml, type SafeHtml } from '@/infra/html';
import { messageText, prop } from '@/infra/i18n/messages';
import { UPLOAD_ERRORS, UPLOAD_KINDS } from '@/infra/upload/uploadKinds';
import { addCloudinaryTransformation, s4 } from '@/infra/utils/shared';
import { widont } from '@/infra/utils/text';
import {
  convertVideoURLToData,
  validateDacastVideo,
  validateSVPVideo,
  validateVimeoUrl,
  validateYouTubeVideo,
} from '@/infra/utils/video';
import type { feedPostObj } from '@/infra/serviceConnector/feedPost';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { pageServices } from '@/infra/pageServices';
import { whenSettled } from '@/shared/callFailure';
import { applyAutoGrow, removeAutoGrow } from '../../widgets';
import { composerServices, type Uploader } from '../composerServices';
import { postArea } from '../templates/postArea';
import type { RecipientInput, RecipientInputClass } from './tokenizerInput';

/** Cloudinary's automatic rotation, so that a phone photo stands the right way up. */
export const AUTO_ROTATE = 'a_auto/';

/** What the view hands its controller to post, and hears back. */
export interface PostAreaActions {
  /**
   * The returned outcome is read at once to decide whether the form is cleared. The `sent`
   * callback belongs to the later answer and carries the means to put the draft back.
   */
  post(post: ComposerPost, toCommunity: boolean, sent: (accepted: boolean) => void): PostOutcome;
  suggest1x1UserNames(query: string, callback: (tokens: string[]) => void): void;
  getAllSuggestedUserNames(oneOnOneOnly: boolean): string[];
}

/** The composer's post: the connector's post with the chosen tokens, which the controller turns into recipients. */
export interface ComposerPost extends feedPostObj {
  /**
   * Set when the composer has a recipient field and left undefined otherwise, so a missing list
   * means the feed has no recipients to choose.
   */
  tokens?: string[];
}

/** "sent": the post went out; otherwise it did not and the composer keeps what the user entered. */
export type PostOutcome = 'sent' | 'empty' | 'unresolved' | 'noTeam';

export interface PostAreaRendererOptions {
  controller: PostAreaActions;
  watermarkText: SafeHtml;
  groupCaption: SafeHtml | false | null;
  suggestUserNames: boolean;
  /**
   * Asked with 0 when the form is drawn and with the token count on later changes. A null answer
   * to a later call leaves the caption on the button as it is.
   */
  getPostButtonCaption: (recipients?: number) => SafeHtml | null;
  showVideoInput: boolean;
  /** The tokenizer input of the recipient field; only the mentor build has one. */
  recipientInput?: RecipientInputClass | null;
}

/**
 * A snapshot of the form taken before posting. Text and video are kept untrimmed, and the
 * picture's url already carries the rotation, so restoring it must not add the rotation again.
 */
interface Draft {
  text: string;
  video: string;
  picture: { url: string; color: string | null; fileName: string } | null;
  tokens: string[];
}

export type VideoCheck = { videoSource: string; videoId: string } | null;

/** The video link's source and id when the link is one the players can play; null otherwise. */
export function checkVideoLink(link: string): VideoCheck {
  // The source found in the link picks the validator. YouTube is checked by the extracted id,
  // while Vimeo, Dacast and SVP are checked by the whole link. A link with some other source gives
  // null even if an id was found.
  const [source, id] = convertVideoURLToData(link);
  if (!source || !id) return null;
  const good =
    (source === 'Vimeo' && validateVimeoUrl(link)) ||
    (source === 'YouTube' && validateYouTubeVideo(id)) ||
    (source === 'Dacast' && validateDacastVideo(link)) ||
    (source === 'SVP' && validateSVPVideo(link));
  return good ? { videoSource: source, videoId: id } : null;
}

export function uploadErrorText(error: unknown): string {
  if (error === UPLOAD_ERRORS.UNKNOWN_FILE_TYPE) return 'unsupported file type';
  if (error === UPLOAD_ERRORS.MAX_SIZE) return 'image file is too large';
  return 'error occurred :(';
}

export class postAreaRenderer extends View {
  /** Makes the file input's id unique while several feeds are alive. */
  readonly idSuffix = '_' + s4();
  readonly recipientFieldId = 'oneOnOnePageTokenizer';
  pictureUrl: string | null = null;
  dominantColor: string | null = null;
  /**
   * Holds the running upload's cancel function. It doubles as the upload flag: non-null means that
   * a file is still being transferred.
   */
  abortUpload: (() => void) | null = null;
  private fileName = '';
  private uploader: Uploader | null = null;
  /**
   * Stays null when the feed takes no recipients, and `canPost` then asks for none.
   */
  recipientField: RecipientInput | null = null;
  /**
   * Goes up whenever the picture is set or cleared. A colour reader remembers the number it
   * started with, and its answer is dropped if the number has moved on.
   */
  private pictureRequest = 0;

  constructor(private readonly options: PostAreaRendererOptions) {
    super({ tagName: 'form', className: 'feed_add' });
    this.el.setAttribute('novalidate', '');
    // The browser would submit the form and load a new page, for example on Enter in a text input.
    // Posting goes through the button clicks instead.
    this.el.addEventListener('submit', (event) => {
      event.preventDefault();
    });
  }

  override events(): ViewEventsMap {
    return {
      'click .postInDiary': () => {
        this.onPostClick(false);
      },
      'click .postToGroup': () => {
        this.onPostClick(true);
      },
      'click .feed_add_photo_close': () => {
        this.onClose();
      },
      'click .feed_tokenizer_all': () => {
        this.onAll();
      },
      'click .feed_tokenizer_clear': () => {
        this.onClear();
      },
    };
  }

  render(): this {
    const options = this.options;
    setHtml(
      this.el,
      postArea({
        idSuffix: this.idSuffix,
        watermark: html`${widont(messageText(options.watermarkText))} `,
        showRecipients: options.suggestUserNames,
        showVideoInput: options.showVideoInput,
        postCaption: options.getPostButtonCaption(0),
        groupCaption: options.groupCaption,
      }),
    );
    // The set-up looks elements up in the markup written above, so it must come after `setHtml`.
    // The buttons are evaluated last, because `canPost` depends on whether a recipient field was
    // created.
    this.defer(() => {
      this.textArea()?.addEventListener('input', this.onTextInput);
      this.setUpUploader();
      this.setUpRecipients();
      this.evaluateButtons();
    });
    return this;
  }

  private readonly onTextInput = () => {
    this.evaluateButtons();
  };

  textArea(): HTMLTextAreaElement | undefined {
    return this.$t<HTMLTextAreaElement>('.feed_add_text')[0];
  }

  videoInput(): HTMLInputElement | undefined {
    return this.$t<HTMLInputElement>('.feed_add_video')[0];
  }

  fileInput(): HTMLInputElement | undefined {
    // The suffix is part of the class name here: with a suffix of "_ab12" the selector is
    // ".fileSelector_ab12".
    return this.$t<HTMLInputElement>('.fileSelector' + this.idSuffix)[0];
  }

  private one(selector: string): HTMLElement | undefined {
    return this.$t(selector)[0];
  }

  // ---- the post buttons ----

  isUploadInProgress(): boolean {
    // An upload has two phases: the transfer, while the abort handle is held, and the colour
    // reading, while the url is known but the colour is not. A picture counts as uploaded once
    // both are over.
    return this.abortUpload !== null || (this.pictureUrl !== null && this.dominantColor === null);
  }

  isPictureUploaded(): boolean {
    return this.pictureUrl !== null && !this.isUploadInProgress();
  }

  /**
   * Needs at least one token where a recipient field exists, plus non-blank text or a finished
   * picture. Text of two spaces without a picture gives false, and a video link alone is not
   * enough either.
   */
  canPost(): boolean {
    const hasRecipients = !this.recipientField || this.recipientField.getTokens().length > 0;
    const hasContent = (this.textArea()?.value.trim() ?? '') !== '' || this.isPictureUploaded();
    return hasRecipients && hasContent;
  }

  evaluateButtons(): void {
    const photo = this.one('.feed_add_photo');
    if (photo) photo.dataset.state = this.isUploadInProgress() ? 'uploading' : this.isPictureUploaded() ? 'uploaded' : 'idle';
    const enabled = this.canPost();
    for (const button of this.$t('.feed_add_post')) {
      // The buttons are marked by class and aria state, not by the disabled property, so a click
      // can still arrive. That is why `onPostClick` asks `canPost` again.
      button.classList.toggle('disabled', !enabled);
      button.setAttribute('aria-disabled', String(!enabled));
    }
  }

  // ---- the photo control ----

  private setUpUploader(): void {
    const input = this.fileInput();
    if (!input) return;
    this.uploader = composerServices().createUploader({
      fileInput$: input,
      accept: [UPLOAD_KINDS.IMAGE],
      remotePath: ['users_images'],
      started: (fileName, abort) => {
        this.onUploadStarted(fileName, abort);
      },
      progress: (percent) => {
        this.onUploadProgress(percent);
      },
      success: (url) => {
        this.onUploadSuccess(url);
      },
      error: (error) => {
        this.onUploadError(error);
      },
    });
  }

  /**
   * Shows one part of the photo control and hides the others. The percentage goes together with
   * the uploading part, and "none" hides all four.
   */
  private showStatus(which: 'idle' | 'uploading' | 'done' | 'none'): void {
    const idle = this.one('.feed_add_photo_idle');
    const uploading = this.one('.feed_add_photo_uploading');
    const percent = this.one('.feed_add_photo_percent');
    const done = this.one('.feed_add_photo_done');
    if (idle) idle.hidden = which !== 'idle';
    if (uploading) uploading.hidden = which !== 'uploading';
    if (percent) percent.hidden = which !== 'uploading';
    if (done) done.hidden = which !== 'done';
  }

  onUploadStarted(fileName: string, abort: () => void): void {
    const input = this.fileInput();
    // Locks the file input so that no second file can be picked during the upload. `resetPhoto`
    // unlocks it.
    if (input) input.disabled = true;
    const close = this.one('.feed_add_photo_close');
    if (close) close.hidden = false;
    this.one('.feed_add_photo')?.classList.add('no-hover');
    // Nothing is shown until the first progress report switches to the uploading part. The file
    // name is written into the done part meanwhile, ready for when that is shown.
    this.showStatus('none');
    this.fileName = fileName;
    const done = this.one('.feed_add_photo_done');
    if (done) done.textContent = fileName;
    this.clearPicture();
    // The handle must be set before the buttons are evaluated, since it is what makes the control
    // read as uploading.
    this.abortUpload = abort;
    this.evaluateButtons();
  }

  onUploadProgress(percent: number): void {
    this.showStatus('uploading');
    // Rounded down, so 99.9 shows as "99%" and the bar is not full before the transfer is. The
    // same string serves as label and as bar width.
    const whole = String(Math.floor(percent)) + '%';
    const text = this.one('.feed_add_photo_percent');
    if (text) text.textContent = whole;
    const bar = this.one('.feed_add_progress_bar');
    if (bar) bar.style.width = whole;
  }

  onUploadSuccess(url: string): void {
    this.showStatus('done');
    // The transfer is over and there is nothing left to abort. The picture still counts as in
    // progress until its colour is known, so the buttons are evaluated in the callback and not
    // right here.
    this.abortUpload = null;
    this.setPicture(url, () => {
      this.evaluateButtons();
    });
  }

  onUploadError(error: unknown): void {
    pageServices().console.log('error while uploading an image: ' + (typeof error === 'string' ? error : JSON.stringify(error)));
    this.showStatus('idle');
    // a failed upload holds no handle: the close button, still shown, resets the control
    this.abortUpload = null;
    // Clears the picture state before the buttons are evaluated, so that a photo-only post is
    // disabled again by the time the alert appears.
    this.clearPicture();
    this.evaluateButtons();
    composerServices().alert(uploadErrorText(error));
  }

  /** Sets the picture (with automatic rotation) and reads its colour; `then` runs once the colour is known. */
  setPicture(url: string | null, then: () => void): void {
    // Taken before anything else, so that an earlier colour request still under way becomes stale,
    // even when the new url is null.
    const request = ++this.pictureRequest;
    this.pictureUrl = url ? addCloudinaryTransformation(url, AUTO_ROTATE) : null;
    this.dominantColor = null;
    if (!url) {
      then();
      return;
    }
    const reader = composerServices().dominantColor;
    if (!reader) {
      // Without a colour reader white stands in. A null colour would leave the picture counted as
      // uploading and block the post.
      this.dominantColor = '#ffffff';
      then();
      return;
    }
    // The reader gets the url as uploaded, without the rotation that `pictureUrl` carries. Until
    // it answers, `dominantColor` stays null.
    reader(url, (hex) => {
      // a colour of a picture the user has closed since is not this picture's
      if (this.isTerminated || request !== this.pictureRequest) return;
      this.dominantColor = hex.toLowerCase();
      then();
    });
  }

  private clearPicture(): void {
    // Raising the number as well as clearing the fields keeps a late colour answer from giving a
    // colour to a control that holds no picture.
    this.pictureRequest++;
    this.pictureUrl = null;
    this.dominantColor = null;
  }

  onClose(): void {
    const abort = this.abortUpload;
    // The field is emptied before the handle is called, so that code run by the abort itself finds
    // no upload in progress.
    this.abortUpload = null;
    abort?.();
    this.resetPhoto();
  }

  resetPhoto(): void {
    const input = this.fileInput();
    if (input) {
      input.disabled = false;
      // Without this, choosing the same file again would not count as a change and the browser
      // would fire no change event.
      input.value = '';
    }
    this.one('.feed_add_photo')?.classList.remove('no-hover');
    const close = this.one('.feed_add_photo_close');
    if (close) close.hidden = true;
    this.showStatus('idle');
    const progress = this.one('.feed_add_progress');
    const bar = this.one('.feed_add_progress_bar');
    if (bar) bar.style.width = '0%';
    if (progress) {
      // hidden while the bar goes back to 0, so that it does not run backwards on screen
      progress.hidden = true;
      this.defer(() => {
        progress.hidden = false;
      });
    }
    this.fileName = '';
    this.clearPicture();
    this.evaluateButtons();
  }

  // ---- recipients ----

  private setUpRecipients(): void {
    const Field = this.options.recipientInput;
    const slot = this.one('.feed_add_tokenizer');
    // Needs the option, the input class and the slot in the markup. If one is missing,
    // `recipientField` stays null and posting does not wait for recipients.
    if (!this.options.suggestUserNames || !Field || !slot) return;
    const field = new Field({
      label: messageText(prop('FEED_TOKENIZER_TO_USERS')),
      source: (query, callback) => {
        this.options.controller.suggest1x1UserNames(query, callback);
      },
      onChange: (tokens) => {
        this.onRecipientsChanged(tokens.length);
      },
    });
    field.el.id = this.recipientFieldId;
    slot.append(field.el);
    this.recipientField = field;
  }

  private showAll(showAll: boolean): void {
    const all = this.one('.feed_tokenizer_all');
    const clear = this.one('.feed_tokenizer_clear');
    if (all) all.hidden = !showAll;
    if (clear) clear.hidden = showAll;
  }

  private setCaption(count: number): void {
    const caption = this.options.getPostButtonCaption(count);
    const text = this.one('.postInDiary .feed_add_caption');
    // Changes the caption of the `.postInDiary` button and leaves the community button's caption
    // alone.
    if (text && caption) setHtml(text, caption);
  }

  onRecipientsChanged(count: number): void {
    // With no recipients the "all" control is offered, with one or more the "clear" control takes
    // its place.
    this.showAll(count === 0);
    this.evaluateButtons();
    this.setCaption(count);
  }

  onAll(): void {
    const field = this.recipientField;
    if (!field) return;
    // Clearing first also empties the typed query and closes the menu, which `setTokens` leaves
    // alone.
    field.clear();
    field.setTokens(this.options.controller.getAllSuggestedUserNames(true));
    // Comes after `setTokens`, whose change report sets the two controls by the token count. This
    // line then settles on "clear" whatever that count was.
    this.showAll(false);
    this.evaluateButtons();
    this.setCaption(field.getTokens().length);
  }

  onClear(): void {
    // The field's `clear` reports no change, so the controls, the caption and the buttons have to
    // be brought up to date here.
    this.recipientField?.clear();
    this.showAll(true);
    this.setCaption(0);
    this.evaluateButtons();
  }

  // ---- posting ----

  onPostClick(toCommunity: boolean): void {
    if (!this.canPost()) return;
    const services = composerServices();
    // Text makes `canPost` true even while a photo is uploading, so "hello" with a half-sent photo
    // gets this far and is stopped with a message. A half-sent photo without text was already
    // stopped above, silently.
    if (this.isUploadInProgress()) {
      services.alert(messageText(prop('PHOTO_UPLOAD_ERROR')));
      return;
    }
    const post: ComposerPost = {};
    const video = this.videoInput();
    const link = video?.value.trim() ?? '';
    // A bad link ends the click before anything is handed to the controller, with the form
    // untouched and the focus on the link. An empty link is fine, since the video is optional.
    if (this.options.showVideoInput && link !== '') {
      const checked = checkVideoLink(link);
      if (!checked) {
        services.alert(messageText(prop('VIDEO_BAD_URL_ERROR')));
        video?.focus();
        return;
      }
      post.videoSource = checked.videoSource;
      post.videoId = checked.videoId;
    }
    // Taken before posting because the fields are cleared on success, while a refusal may come
    // after that. The post gets trimmed text, the draft keeps the text as typed.
    const draft = this.draft();
    post.text = draft.text.trim();
    if (this.pictureUrl) post.imageUrl = this.pictureUrl;
    if (this.dominantColor) post.dominantImageColor = this.dominantColor;
    if (this.recipientField) post.tokens = draft.tokens;
    const outcome = this.options.controller.post(
      post,
      toCommunity,
      whenSettled('userText', () =>
        this.isTerminated
          ? null
          : {
              notice: prop('FEED_POST_FAILED'),
              notify: composerServices(),
              restoreDraft: () => {
                this.restore(draft);
              },
            },
      ),
    );
    if (outcome !== 'sent') {
      // nothing went out: everything stays where the user left it
      if (outcome === 'unresolved') services.toast(prop('FEED_TOKENIZER_UNKNOWN_RECIPIENT'));
      if (outcome === 'noTeam') services.toast(prop('FEED_POST_NO_TEAM'));
      return;
    }
    // Goes through `onClear` and not the field's own `clear`, so that the caption and the
    // all/clear controls return to their empty state too.
    if (this.recipientField) this.onClear();
    this.clearFields();
  }

  private draft(): Draft {
    return {
      text: this.textArea()?.value ?? '',
      video: this.videoInput()?.value ?? '',
      picture: this.pictureUrl !== null ? { url: this.pictureUrl, color: this.dominantColor, fileName: this.fileName } : null,
      tokens: this.recipientField?.getTokens() ?? [],
    };
  }

  private clearFields(): void {
    this.resetPhoto();
    const box = this.textArea();
    if (box) {
      box.value = '';
      removeAutoGrow(box);
      this.defer(() => {
        applyAutoGrow(box);
      });
    }
    const video = this.videoInput();
    if (video) video.value = '';
    // `resetPhoto` has evaluated the buttons already, but with the old text still in the box. This
    // second call sees the emptied form.
    this.evaluateButtons();
  }

  /** Puts a post the server did not take back into the composer, beside anything typed since. */
  restore(draft: Draft): void {
    if (this.isTerminated) return;
    const box = this.textArea();
    if (box) {
      const typed = box.value.trim();
      // The draft goes first and newer typing follows on its own line: draft "Hi" and typed "Yo"
      // give "Hi", a line break, then "Yo". A box holding just blanks is replaced by the draft.
      box.value = typed === '' ? draft.text : draft.text + '\n' + box.value;
      applyAutoGrow(box);
    }
    const video = this.videoInput();
    if (video && video.value.trim() === '') video.value = draft.video;
    // A picture chosen or an upload begun since the post takes precedence, and the draft's picture
    // is then dropped.
    if (draft.picture && this.pictureUrl === null && this.abortUpload === null) {
      // Set directly and not through `setPicture`, which would add the rotation to the url a
      // second time and read the colour again. The white fallback keeps a missing colour from
      // reading as an upload in progress.
      this.pictureUrl = draft.picture.url;
      this.dominantColor = draft.picture.color ?? '#ffffff';
      this.fileName = draft.picture.fileName;
      const done = this.one('.feed_add_photo_done');
      if (done) done.textContent = draft.picture.fileName;
      this.showStatus('done');
      const close = this.one('.feed_add_photo_close');
      if (close) close.hidden = false;
      this.one('.feed_add_photo')?.classList.add('no-hover');
      const input = this.fileInput();
      if (input) input.disabled = true;
      const bar = this.one('.feed_add_progress_bar');
      if (bar) bar.style.width = '100%';
    }
    const field = this.recipientField;
    if (field && draft.tokens.length > 0) {
      // Draft tokens come before those chosen since. `setTokens` reports the change, which also
      // refreshes the caption and the all/clear controls.
      field.setTokens([...draft.tokens, ...field.getTokens()]);
    }
    this.evaluateButtons();
  }

  override terminate(keepElement = false): void {
    // A second call returns here, so the clean-up runs once.
    if (this.isTerminated) return;
    this.textArea()?.removeEventListener('input', this.onTextInput);
    const box = this.textArea();
    if (box) removeAutoGrow(box);
    this.uploader?.destroy();
    this.uploader = null;
    // Cancels a transfer that is still running, so that it does not go on after the form is gone.
    this.abortUpload?.();
    this.abortUpload = null;
    this.recipientField?.terminate();
    this.recipientField = null;
    super.terminate(keepElement);
  }
}
