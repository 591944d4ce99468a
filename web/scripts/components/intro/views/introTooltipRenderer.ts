// One bubble of the first-run tour. It goes in as the first child of its anchor, which carries the
// "onboarding" mark while the bubble is there; an anchor that is not on the screen shows nothing.
// Being a child of its anchor, the bubble leaves the screen with it.
import { setHtml, type SafeHtml } from '@/infra/html';
import { View } from '@/infra/view/view';
import { getUserProfilePicture } from '@/infra/utils/shared';
import { isAllowedUrl } from '@/infra/utils/allowedUrl';
import { introTooltipTemplate, type IntroDirection } from '../templates/introTooltipTemplate';

export const ONBOARDING_MARK = 'onboarding';

export interface IntroTooltipOptions {
  /** The side of the bubble on which its pointer sits. */
  direction: IntroDirection;
  isFull?: boolean;
  content: SafeHtml;
  /** The anchor: an element, or a selector looked up in `scope`. */
  parentSelector: string | Element | null | undefined;
  /** Where a selector is looked up; the whole page when absent. */
  scope?: ParentNode;
  /** The quest mentor's picture address, as the server gave it. */
  pictureAddress?: string | null;
  onClose?: () => void;
  /** Accepted for the callers' sake: every bubble has its close control. */
  canClose?: boolean;
  /** A class that names the bubble's place, for the style sheet. */
  placeClass?: string;
}

function pictureUrl(address: string | null | undefined): string {
  const fallback = getUserProfilePicture(null);
  if (!address) return fallback;
  const url = getUserProfilePicture(address);
  return isAllowedUrl(url) ? url : fallback;
}

export class introTooltipRenderer extends View {
  private anchor: Element | null = null;
  /** Set once the close control was tapped. */
  closed = false;

  constructor(readonly options: IntroTooltipOptions) {
    super({ tagName: 'div', className: 'intro_tooltip' });
  }

  override events() {
    return {
      'click .intro_tooltip_close': () => {
        this.closed = true;
        this.options.onClose?.();
      },
    };
  }

  private findAnchor(): Element | null {
    const { parentSelector, scope } = this.options;
    if (!parentSelector) return null;
    if (typeof parentSelector !== 'string') return parentSelector;
    return (scope ?? document).querySelector(parentSelector);
  }

  render(): this {
    if (this.isTerminated || this.anchor) return this;
    const anchor = this.findAnchor();
    if (!anchor?.isConnected) return this;
    const { direction, isFull = false, content, placeClass } = this.options;
    this.el.classList.add('intro_tooltip_' + direction);
    this.el.classList.toggle('intro_tooltip_full', isFull);
    if (placeClass) this.el.classList.add(placeClass);
    this.el.setAttribute('role', 'note');
    setHtml(this.el, introTooltipTemplate({ direction, isFull, content, pictureUrl: pictureUrl(this.options.pictureAddress) }));
    for (const picture of this.$t<HTMLImageElement>('.intro_tooltip_picture')) {
      picture.addEventListener(
        'error',
        () => {
          picture.src = getUserProfilePicture(null);
        },
        { once: true },
      );
    }
    anchor.prepend(this.el);
    anchor.classList.add(ONBOARDING_MARK);
    this.anchor = anchor;
    return this;
  }

  /** Drawn at its anchor (which may have left the screen since). */
  isPlaced(): boolean {
    return this.anchor !== null && !this.isTerminated;
  }

  /** Drawn, not closed, and gone from the screen with its anchor (a redraw or a reset of the anchor's screen). */
  isLost(): boolean {
    return this.isPlaced() && !this.closed && !this.el.isConnected;
  }

  override terminate(): void {
    if (this.isTerminated) return;
    const anchor = this.anchor;
    super.terminate();
    // another bubble at the same anchor keeps the mark
    if (anchor && !Array.from(anchor.children).some((child) => child.classList.contains('intro_tooltip'))) {
      anchor.classList.remove(ONBOARDING_MARK);
    }
    this.anchor = null;
  }
}
