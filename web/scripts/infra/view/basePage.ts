import { setHtml, type SafeHtml } from '@/infra/html';
import { mediaQuery, QUERIES, type MediaQueryService } from '@/infra/mediaQuery';
import { shellHooks } from '@/infra/shellHooks';
import { View, type TerminableView } from './view';
import { dismissLastScreen } from '@/infra/lastScreen/dismissLastScreen';

export type CompactModeRule = 'destroy' | 'create';

/** One child view of a screen: how to make it, and in which layouts it exists. */
export interface ViewEntry {
  createFunc(args?: readonly unknown[]): TerminableView;
  options?: { onCompactMode?: CompactModeRule };
}

export type ViewEntries = Record<string, ViewEntry>;

/** What the router requires of a screen class. */
export interface PageClass<P extends PageContract = PageContract> {
  new (): P;
  readonly pageId: string;
  readonly parametersPattern?: string;
}

/** What the router requires of a screen. */
export interface PageContract {
  canShow(): unknown;
  show(args?: readonly unknown[]): void;
  hide(): void;
  offsetToScroll?: number | (() => number);
  _supportsCompactMode: boolean;
  _supportsNonCompactMode: boolean;
}

/**
 * The base of every screen: binds it to its region of the main page, makes its child views when it is
 * shown and ends them when it is hidden, and follows the layout between compact and full.
 */
export abstract class BasePage extends View implements PageContract {
  static pageId = '';
  static parametersPattern: string | undefined;

  /** Set before the region renders; tests swap it. */
  static media: MediaQueryService = mediaQuery;

  _createViewsOnRender = false;
  _destroyViewsOnHide = true;
  _supportsCompactMode = true;
  _supportsNonCompactMode = true;
  offsetToScroll: number | (() => number) = 0;

  viewEntries: ViewEntries = {};
  views: Record<string, TerminableView> = {};
  viewsCreated = false;

  /** The region: an element, or the selector of one of the main page's hidden regions. */
  constructor(region: Element | string) {
    const el = typeof region === 'string' ? document.querySelector(region) : region;
    if (!el) throw new Error(`no page region ${typeof region === 'string' ? region : region.tagName}`);
    super({ el });
  }

  /** Called by the screen from its construction, with its static markup. */
  render(markup: SafeHtml): this {
    this.views = {};
    this.viewEntries = this.getViews();
    this.viewsCreated = false;
    this.hideRegion();
    setHtml(this.el, markup);
    if (this._createViewsOnRender) this.createViews();
    BasePage.media.query(QUERIES.IS_COMPACT, () => {
      this.onCompactModeChanged();
    });
    return this;
  }

  /** The child views of the screen. */
  getViews(): ViewEntries {
    throw new Error('abstract!');
  }

  canShow(): unknown {
    return true;
  }

  show(args?: readonly unknown[]): void {
    this.createViews(args);
    this.showRegion();
    this.onShowView();
  }

  hide(): void {
    this.hideRegion();
    this.destroyViews();
    shellHooks.stopVideos(this.el);
  }

  createViews(args?: readonly unknown[]): void {
    const compact = BasePage.media.query(QUERIES.IS_COMPACT);
    for (const [key, entry] of Object.entries(this.viewEntries)) {
      const existing = this.views[key];
      if (existing && !existing.isTerminated) continue;
      if (!this.shouldCreateView(entry, compact)) continue;
      this.views[key] = entry.createFunc(args);
    }
    this.viewsCreated = true;
  }

  onShowView(): void {
    for (const view of Object.values(this.views)) view.onShow?.();
  }

  shouldCreateView(entry: ViewEntry, compact: boolean): boolean {
    const rule = entry.options?.onCompactMode;
    if (compact && rule === 'destroy') return false;
    if (!compact && rule === 'create') return false;
    return true;
  }

  destroyViews(force = false): void {
    if (!this._destroyViewsOnHide && !force) return;
    for (const view of Object.values(this.views)) view.terminate(true);
    this.views = {};
    this.viewsCreated = false;
  }

  onCompactModeChanged(): void {
    if (!this.viewsCreated) return;
    const compact = BasePage.media.query(QUERIES.IS_COMPACT);
    for (const [key, view] of Object.entries(this.views)) {
      const entry = this.viewEntries[key];
      if (entry && this.shouldCreateView(entry, compact)) continue;
      view.terminate(true);
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- the views map is keyed by entry name
      delete this.views[key];
    }
    this.createViews();
  }

  protected hideRegion(): void {
    this.el.style.display = 'none';
  }

  protected showRegion(): void {
    // another screen than the level opens: the level's picture kept from the last visit would cover it
    if (!this.el.classList.contains('page_level')) dismissLastScreen(document);
    this.el.style.display = '';
    // a region hidden by the style sheet needs an explicit display
    if (getComputedStyle(this.el).display === 'none') this.el.style.display = 'block';
  }
}
