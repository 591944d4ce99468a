// The screen elements of one feed: its header, the team-switcher slot's content, the composer and
// the entry list with its separators.
import { SHARED_DURATIONS } from '@/infra/styleTokens';
import { html, setHtml, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { View } from '@/infra/view/view';
import type { ResourceCenter } from '@/shared/resourceCenter/controllers/resourceCenterController';
import { resourceCenterController } from '@/shared/resourceCenter/controllers/resourceCenterController';
import { pageServices } from '@/infra/pageServices';
import { feedLineRenderer, type feedLineModel } from '../feedLine';
import { feedHeader } from '../templates/feedHeader';
import { applyAutoGrow, isShown } from '../widgets';
import { FarEntries } from '../farEntries';

/**
 * A part may return its element directly or an object that holds one, such as a view whose render
 * returns itself; elementOf evens out the two.
 */
export interface RenderedPart {
  render(): HTMLElement | { el: HTMLElement };
}

export interface EntryViewController {
  readonly view: { el: HTMLElement };
}

/**
 * The model stands for the group of entries under one separator line; null places the entry
 * without adding a line.
 */
export interface EntryPlacement {
  feedLineModel: feedLineModel | null;
  addToTop: boolean;
  hideEntry?: boolean;
}

export interface FeedRenderParams {
  postAreaController: RenderedPart;
  questName: string;
  feedTitle: SafeHtml | string;
  teamsSwitcher: RenderedPart | null;
  openResolveSwitcher?: RenderedPart | null;
}

export interface FeedRendererOptions {
  appendToSelector: string;
  headerSelector: string;
  teamSwitcherSelector: string;
  resourceCenter?: ResourceCenter;
}

/**
 * Taken from the shared style durations, so that the timer in hideFeedEntry follows the same value
 * as the slide.
 */
const SLIDE_MS = SHARED_DURATIONS['--vl-duration-feed-slide'];

/**
 * Calling this renders the part, so each part is handed to render undrawn and is drawn at the
 * moment it is placed.
 */
function elementOf(part: RenderedPart): HTMLElement {
  const rendered = part.render();
  return rendered instanceof HTMLElement ? rendered : rendered.el;
}

function byId(id: string): HTMLElement | null {
  // The options hold selectors but are used as ids: "#feed" and "feed" both find the element with
  // the id "feed". Other kinds of selector find nothing.
  return document.getElementById(id.replace(/^#/, ''));
}

export class feedRenderer extends View {
  readonly resourceCenter: ResourceCenter;
  header: HTMLElement | null = null;
  list: HTMLElement | null = null;
  notice: HTMLElement | null = null;
  topSeparator: feedLineRenderer | null = null;
  /**
   * Holds the separators made by this view, including those later replaced at the top, so that
   * terminate can end them.
   */
  private separators: feedLineRenderer[] = [];
  /** Entries far above the viewport stand out of the page as spacers. */
  readonly farEntries = new FarEntries();

  constructor(private readonly options: FeedRendererOptions) {
    super({ tagName: 'div' });
    this.resourceCenter = options.resourceCenter ?? new resourceCenterController();
  }

  contentArea(): HTMLElement | null {
    return byId(this.options.appendToSelector);
  }

  /**
   * Builds the page from three places: the header goes first into its own container, the team
   * switcher into its slot, and the rest into the content area. There the order of the appends is
   * the order on screen: open/resolve switch, composer, list. A missing container is skipped, but
   * the list is still created.
   */
  render(params: FeedRenderParams): this {
    const container = byId(this.options.headerSelector);
    const content = this.contentArea();
    const header = document.createElement('div');
    setHtml(
      header,
      feedHeader({ questName: params.questName, feedTitle: params.feedTitle, hasResources: this.resourceCenter.showOnQuest() }),
    );
    // The div was a temporary holder for parsing; the header block is moved out of it, and kept so
    // that terminate can remove it.
    const block = header.firstElementChild;
    if (block instanceof HTMLElement) {
      this.header = block;
      container?.prepend(block);
    }
    if (params.openResolveSwitcher) content?.append(elementOf(params.openResolveSwitcher));
    if (params.teamsSwitcher) byId(this.options.teamSwitcherSelector)?.append(elementOf(params.teamsSwitcher));
    content?.append(elementOf(params.postAreaController));
    const list = document.createElement('section');
    list.className = 'feed_list';
    this.list = list;
    content?.append(list);
    this.defer(() => {
      // this header's button only, so one tap opens the resources once whichever feeds exist
      this.header?.querySelector('.resourceFeedBtn')?.addEventListener('click', () => {
        this.resourceCenter.onOpenResourceModalClick();
      });
    });
    return this;
  }

  /**
   * Places an entry at the top or the bottom of the list, with its separator where one is needed.
   * It needs the list that render creates and does nothing before that or after terminate.
   */
  renderEntryView(controller: EntryViewController, placement: EntryPlacement): void {
    const list = this.list;
    if (!list) return;
    const el = controller.view.el;
    const bucket = placement.feedLineModel;
    if (placement.addToTop) {
      list.prepend(el);
      if (bucket) {
        // A new top entry lands above the current top line, so that line is ended and a fresh one
        // put over the entry. From line, A, adding B gives new line, B, A. Without a model the old
        // line stays where it is, below the new entry.
        this.topSeparator?.terminate();
        const separator = this.separator(bucket);
        el.before(separator.el);
        this.topSeparator = separator;
        bucket.rendered = true;
      }
      this.farEntries.keep(el);
      return;
    }
    // The flag lives on the model, so the first entry of a group brings the line and later ones
    // are appended below it without another.
    if (bucket && !bucket.rendered) {
      const separator = this.separator(bucket);
      list.append(separator.el);
      bucket.rendered = true;
      // Remembered so that a later entry added at the top can replace this line.
      if (bucket.topLine) this.topSeparator = separator;
    }
    list.append(el);
    this.farEntries.keep(el);
  }

  private separator(bucket: feedLineModel): feedLineRenderer {
    const separator = new feedLineRenderer(bucket);
    this.separators.push(separator);
    return separator;
  }

  /**
   * The entry may be standing out of the page as a spacer, so it is restored first. Removing the
   * slide classes also calls off a pending hide: the timer in hideFeedEntry finds neither class
   * and leaves the entry visible.
   */
  showFeedEntry(controller: EntryViewController): void {
    const el = controller.view.el;
    this.farEntries.restore(el);
    el.classList.remove('feed_slide_left', 'feed_slide_right');
    el.hidden = false;
  }

  hideFeedEntry(controller: EntryViewController, animate = false, toLeft = false): void {
    const el = controller.view.el;
    this.farEntries.restore(el);
    if (!animate) {
      el.hidden = true;
      return;
    }
    el.classList.add(toLeft ? 'feed_slide_left' : 'feed_slide_right');
    pageServices().clock.setTimeout(() => {
      // The entry may have been shown again while the slide ran. A slide class still present means
      // that it was not, and the entry can be hidden; the classes then go, so that it is not
      // displaced when next shown.
      if (el.classList.contains('feed_slide_left') || el.classList.contains('feed_slide_right')) {
        el.hidden = true;
        el.classList.remove('feed_slide_left', 'feed_slide_right');
      }
    }, SLIDE_MS);
  }

  /**
   * Works through the composer's box and the reply boxes alike, skipping hidden ones. If the
   * content area itself is hidden, nothing is done, so call this again once the feed is visible.
   */
  refreshTextAreas(): void {
    const content = this.contentArea();
    if (!content || !isShown(content)) return;
    for (const box of Array.from(content.querySelectorAll<HTMLTextAreaElement>('textarea'))) {
      if (isShown(box)) applyAutoGrow(box);
    }
  }

  renderNo1x1Data(): void {
    // The kept element doubles as the mark that the notice is up, so repeated calls add no second
    // one; removeNo1x1Data clears it and allows a new one.
    if (this.notice) return;
    const notice = document.createElement('div');
    notice.className = 'feed_no_1x1_data';
    setHtml(notice, html`<b>${prop('FEED_1x1_NO_DATA_HEADER')}</b><p>${prop('FEED_1x1_NO_DATA_TEXT')}</p>`);
    this.contentArea()?.prepend(notice);
    this.notice = notice;
  }

  removeNo1x1Data(): void {
    this.notice?.remove();
    this.notice = null;
  }

  /**
   * The header, the notice and the list sit outside this view's own element, in containers of the
   * page, so they have to be removed one by one here. The references are cleared as well, which
   * turns later calls such as renderEntryView into no-ops.
   */
  override terminate(keepElement = false): void {
    this.farEntries.stop();
    this.header?.remove();
    this.header = null;
    this.removeNo1x1Data();
    for (const separator of this.separators) separator.terminate();
    this.separators = [];
    this.topSeparator = null;
    this.list?.remove();
    this.list = null;
    super.terminate(keepElement);
  }
}
