// The video dialog of the quest landing page's wide layout: the intro movie in a player frame.
import { html, setHtml } from '@/infra/html';
import { embedVideo } from '@/infra/utils/video';
import { ActionModalView, type ActionModalOptions } from '@/infra/modals/actionModalView';

export interface VideoModalOptions extends ActionModalOptions {
  videoId?: unknown;
  videoSource?: string;
}

export class videoModal extends ActionModalView<VideoModalOptions> {
  constructor(options: VideoModalOptions) {
    super(options);
    // Set after super so that these values replace whatever the base constructor gave them.
    this.width = 860;
    this.titleImgSrc = undefined;
    this._dialogClass = 'video_modal';
  }

  override renderModalContent(): void {
    const id = this.options.videoId;
    // An id that is neither a string nor a number is passed on as an empty string, and a missing
    // source means Vimeo.
    const player = embedVideo(typeof id === 'string' || typeof id === 'number' ? id : '', this.options.videoSource ?? 'Vimeo');
    const box = document.createElement('div');
    box.className = 'video_modal_player';
    setHtml(box, html`${player}`);
    // Appended, so content already in the dialog's element stays.
    this.el.append(box);
  }
}
