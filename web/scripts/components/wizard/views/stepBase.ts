// The base of every wizard step: the common header, the step's shown and rendered states, and its fades.
import type { SafeHtml } from '@/infra/html';
import { pageServices } from '@/infra/pageServices';
import { PAGES } from '@/infra/siteUtils';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { stepBaseTemplate } from '../templates/stepBase';
import type { WizardModel } from '../wizardModel';

export const FADE_IN_MS = 700;
export const FADE_OUT_MS = 400;

export interface StepOptions {
  model: WizardModel;
  /** Absent when the step has no way back (no back button then). */
  backCB?: (() => void) | undefined;
  showLoginButton?: boolean | undefined;
}

/** The login page's address for a visitor who already has an account; it sends him back here afterwards. */
export function loginPageAddress(currentAddress: string): string {
  const utils = pageServices().siteUtils;
  const withSio = utils.addParamToUrl(utils.getPagePath(PAGES.LOGIN), 'sio', '1');
  return utils.addParamToUrl(withSio, 'returnURL', encodeURIComponent(currentAddress));
}

export class stepBase extends View {
  protected readonly model: WizardModel;
  protected readonly backCB: (() => void) | undefined;
  private readonly headerMarkup: SafeHtml;
  private rendered = false;
  private shown = false;
  private fadeTimer: number | undefined;

  constructor(options: StepOptions) {
    super({ className: 'welcome_content_block' });
    this.model = options.model;
    this.backCB = options.backCB;
    // load errors do not bubble; they are heard on the way down
    this.el.addEventListener('error', this.onPictureError, true);
    this.headerMarkup = stepBaseTemplate({
      mentorImage: options.model.vl.mentor.image,
      hasBack: typeof options.backCB === 'function',
      showLoginButton: options.showLoginButton === true,
      rtl: pageServices().siteUtils.isRtl(),
    });
  }

  override events(): ViewEventsMap {
    return {
      'click .haveUserBtn': 'onClickLoginButton',
    };
  }

  /** A mentor's picture that does not load leaves no broken image in the header. */
  private readonly onPictureError = (event: Event) => {
    const target = event.target;
    if (target instanceof HTMLImageElement && target.classList.contains('wizard_mentor_picture')) target.hidden = true;
  };

  /** Marks the step rendered; each step fills its element after calling it. */
  render(): this {
    this.rendered = true;
    return this;
  }

  /** The common header, put in front of the step's own content. */
  protected _getMarkupToPrepend(): SafeHtml {
    return this.headerMarkup;
  }

  isRendered(): boolean {
    return this.rendered;
  }

  isShown(): boolean {
    return this.shown;
  }

  show(): void {
    this.stopFade();
    this.el.style.transition = '';
    this.el.style.opacity = '';
    this.el.style.display = '';
    this.shown = true;
    this.onShow();
  }

  hide(): void {
    this.stopFade();
    this.el.style.transition = '';
    this.el.style.display = 'none';
    this.shown = false;
  }

  fadeIn(): void {
    if (this.shown) return;
    this.shown = true;
    this.startFade('1', FADE_IN_MS, () => {
      this.onShow();
    });
  }

  fadeOut(callback?: () => void): void {
    if (!this.shown) {
      if (typeof callback === 'function') callback();
      return;
    }
    this.shown = false;
    this.startFade('0', FADE_OUT_MS, () => {
      this.el.style.display = 'none';
      if (typeof callback === 'function') callback();
    });
  }

  private startFade(to: '0' | '1', ms: number, done: () => void): void {
    this.stopFade();
    const style = this.el.style;
    if (to === '1') {
      style.transition = '';
      style.opacity = '0';
      style.display = '';
      this.el.getBoundingClientRect(); // starts the fade from the hidden state
    }
    style.transition = `opacity ${String(ms)}ms ease-in-out`;
    style.opacity = to;
    this.fadeTimer = pageServices().clock.setTimeout(() => {
      this.fadeTimer = undefined;
      if (this.isTerminated) return;
      style.transition = '';
      done();
    }, ms);
  }

  private stopFade(): void {
    if (this.fadeTimer === undefined) return;
    pageServices().clock.clearTimeout(this.fadeTimer);
    this.fadeTimer = undefined;
  }

  /** Called once the step is visible. */
  onShow(): void {
    // nothing in the base
  }

  onInputChange(): void {
    // nothing in the base
  }

  onBackClick(): void {
    this.backCB?.();
  }

  onClickLoginButton(): void {
    const p = pageServices().platform;
    p.address.assign(loginPageAddress(p.address.href()));
  }

  override terminate(keepElement = false): void {
    this.el.removeEventListener('error', this.onPictureError, true);
    this.stopFade();
    super.terminate(keepElement);
  }
}
