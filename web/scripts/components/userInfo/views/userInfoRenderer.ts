// Draws the user info and runs the picture upload of a player.
import { setHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { View } from '@/infra/view/view';
import { UPLOAD_ERRORS, UPLOAD_KINDS } from '@/infra/upload/uploadKinds';
import { pageServices, type PageUploader } from '@/infra/pageServices';
import { reactToFailure, whenSettled } from '@/shared/callFailure';
import {
  disableTooltipForTouch,
  getProfilePictureURL,
  getStaticResourceBaseURL,
  s4,
  type HasProfilePicture,
} from '@/infra/utils/shared';
import { uploadFormTemplate } from '@/shared/uploadFormTemplate';
import { userInfoTemplate } from '../templates/userInfo';

export const LOADING_PICTURE = 'styles/assets/userInfo/loading.gif';

export interface UserInfoOwner {
  getFirstAndLastName(): string;
  setProfilePicture(pictureUrl: string, saved?: (accepted: boolean) => void): void;
  /** The picture to show again when an upload fails. */
  currentUser(): HasProfilePicture;
}

export class userInfoRenderer extends View {
  /**
   * The same suffix goes into the upload form and into both lookups of its file input, so it has
   * to stay the same for the life of the view.
   */
  readonly formSuffix = '_' + s4();
  /**
   * True from the first progress report of an upload until that upload succeeds or fails.
   */
  isLoadingPicture = false;
  /** An uploaded picture is being saved on the server. */
  savingPicture = false;
  uploader: PageUploader | undefined;
  private tooltip: { unsubscribe(): void } | undefined;

  constructor(private readonly owner: UserInfoOwner) {
    super({ el: document.querySelector('.userInfo') });
  }

  override events() {
    return {
      'click .uploadIcon': () => {
        this.onUploadClicked();
      },
      'keydown .uploadIcon': (event: Event) => {
        if (event instanceof KeyboardEvent && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          this.onUploadClicked();
        }
      },
    };
  }

  /**
   * May be called again: what hung on the previous drawing is released first, then the markup is
   * replaced, and only then is the upload form appended, since replacing the markup afterwards
   * would remove it.
   */
  render(showPoints: boolean, user: HasProfilePicture, allowUploadProfilePic: boolean): void {
    // The old uploader is bound to the file input that is about to be replaced.
    this.uploader?.destroy();
    this.uploader = undefined;
    this.tooltip?.unsubscribe();
    setHtml(this.el, userInfoTemplate({ name: this.owner.getFirstAndLastName(), showPoints, allowUploadProfilePic }));
    if (allowUploadProfilePic) {
      const form = document.createElement('form');
      form.className = 'uploadForm';
      setHtml(form, uploadFormTemplate({ idSuffix: this.formSuffix }));
      this.el.append(form);
      const input = form.querySelector<HTMLInputElement>('.fileSelector' + this.formSuffix);
      if (input) {
        this.uploader = pageServices().createUploader({
          fileInput$: input,
          accept: [UPLOAD_KINDS.IMAGE],
          remotePath: 'users_images',
          progress: () => {
            this.onUploadProgress();
          },
          // The upload is over but the picture is not yet saved. Setting savingPicture as
          // isLoadingPicture is cleared leaves no gap in which onUploadClicked would accept
          // another pick. The loading picture stays until the save settles.
          success: (secureUrl) => {
            this.isLoadingPicture = false;
            this.savingPicture = true;
            this.owner.setProfilePicture(
              secureUrl,
              whenSettled(
                'userAction',
                () => (this.isTerminated ? null : { notice: prop('PROFILE_PICTURE_FAILED') }),
                () => {
                  // Cleared even when the view has been terminated in the meantime; only the
                  // redrawing below is skipped then.
                  this.savingPicture = false;
                  // taken: the reply's commands have drawn the new picture; refused: the old one comes back
                  if (!this.isTerminated) this.onProfilePictureChanged(this.owner.currentUser());
                },
              ),
            );
          },
          // Every failure restores the picture, but the notice is left out for a name that is too
          // long and for a terminated view.
          error: (error) => {
            this.onUploadFailed();
            // a name too long has been told already by the upload
            if (error !== UPLOAD_ERRORS.FILE_NAME_TOO_LONG && !this.isTerminated) {
              reactToFailure('userAction', 'unreachable', { notice: prop('PROFILE_PICTURE_FAILED') });
            }
          },
        });
      }
    }
    // a stored picture that no longer loads gives way to the default avatar
    this.picture()?.addEventListener('error', (event) => {
      const img = event.currentTarget;
      const fallback = getProfilePictureURL(null);
      // When the default avatar itself fails to load, src already equals the fallback and is left
      // alone, which prevents an endless round of error events. The attribute is compared because
      // img.src returns the resolved address, which would differ from a relative fallback.
      if (img instanceof HTMLImageElement && img.getAttribute('src') !== fallback) img.src = fallback;
    });
    // Set after the error listener is attached, so a failure of this first load is caught as well.
    this.onProfilePictureChanged(user);
    this.el.classList.add('unselectable');
    this.defer(() => {
      // The icon is looked up when the deferred callback runs, and there is none when uploading is
      // not allowed.
      const icon = this.$t('.uploadIcon')[0];
      if (icon) this.tooltip = disableTooltipForTouch(icon);
    });
  }

  private picture(): HTMLImageElement | undefined {
    return this.$t<HTMLImageElement>('.userProfileImage')[0];
  }

  /**
   * Ends the loading look as well as setting the picture, so the paths after a save, after a
   * failed upload and after a change of the user all finish here.
   */
  onProfilePictureChanged(user: HasProfilePicture): void {
    const picture = this.picture();
    if (picture) picture.src = getProfilePictureURL(user);
    this.el.classList.remove('is-loading');
  }

  private onUploadProgress(): void {
    // Progress is reported repeatedly during an upload; only the first report swaps in the loading
    // picture.
    if (this.isLoadingPicture) return;
    this.isLoadingPicture = true;
    const picture = this.picture();
    if (picture) picture.src = getStaticResourceBaseURL() + LOADING_PICTURE;
    this.el.classList.add('is-loading');
  }

  /** A refused file or a failed upload: the picture the user had comes back. */
  private onUploadFailed(): void {
    this.isLoadingPicture = false;
    this.onProfilePictureChanged(this.owner.currentUser());
  }

  updateTotalPoints(points: number): void {
    const el = this.$t('.totalPoints')[0];
    if (el) el.textContent = String(points);
  }

  onUploadClicked(): void {
    // one picture at a time: another pick waits until this one is saved or refused
    if (this.isLoadingPicture || this.savingPicture) return;
    // Clicking the file input opens the browser's file chooser. Without an upload form there is no
    // input and nothing happens.
    this.$t<HTMLInputElement>('.fileSelector' + this.formSuffix)[0]?.click();
  }

  override terminate(keepElement = false): void {
    this.uploader?.destroy();
    this.tooltip?.unsubscribe();
    super.terminate(keepElement);
  }
}
