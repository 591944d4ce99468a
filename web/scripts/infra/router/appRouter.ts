import { Evented } from '@/infra/events';
import { html } from '@/infra/html';
import { mediaQuery, QUERIES, type MediaQueryService } from '@/infra/mediaQuery';
import { actionModalFactory, type ActionModalFactory } from '@/infra/modals/actionModalFactory';
import { messageText, prop } from '@/infra/i18n/messages';
import { shellHooks } from '@/infra/shellHooks';
import type { PageClass, PageContract } from '@/infra/view/basePage';
import { platform, type Platform } from '@/platform';
import { extractParameters, fragmentOf, routeToRegExp, type Route } from './routes';

export const DEFAULT_STATE = 'defaultState';

export interface NavOptions {
  /** Write the page id into the address fragment (replacing the history entry, running no route). */
  updateUrl?: boolean;
  /** Reset the state record. */
  defaultState?: boolean;
}

export interface RouterState {
  name: string;
}

export interface RouterDeps {
  platform?: () => Platform;
  media?: MediaQueryService;
  modals?: Pick<ActionModalFactory, 'closeAllModals' | 'doCenterModal'>;
}

interface PageRecord {
  page: PageContract;
  pageClass: PageClass;
}

const SMOOTH_SCROLL_MS = 500;
const SCROLL_STEP_MS = 13;
const SCROLL_THRESHOLD_PX = 95;

// the usual "swing" easing of page animations
const swing = (p: number) => 0.5 - Math.cos(p * Math.PI) / 2;

/**
 * Shows one screen at a time, on the address fragment. Fires "beforeNavToPage" and "navToPage" (with the
 * page id) on itself.
 */
export class AppRouter extends Evented {
  state: RouterState = { name: '' };
  private readonly pages = new Map<string, PageRecord>();
  private readonly routes: Route[] = [];
  private defaultPageId = '';
  private currentPageId = '';
  private currentArgs: readonly unknown[] | undefined;
  private readonly dirtyItems: unknown[] = [];
  private fragment: string | undefined;
  private stopListening_: (() => void) | undefined;
  private scrollTimer: number | undefined;
  private missingPages: ((retry: () => void) => void) | undefined;
  private pendingRetry: object | undefined;
  private readonly platform: () => Platform;
  private readonly media: MediaQueryService;
  private readonly modals: Pick<ActionModalFactory, 'closeAllModals' | 'doCenterModal'>;

  constructor(deps: RouterDeps = {}) {
    super();
    this.platform = deps.platform ?? platform;
    this.media = deps.media ?? mediaQuery;
    this.modals = deps.modals ?? actionModalFactory;
    this.addRoute('defaultRoute', ':page/*defaultState', () => {
      this.resetState();
    });
    // before any screen registers, so that this check runs before the screens' own
    this.media.query(QUERIES.IS_COMPACT, () => {
      this.onCompactModeChanged();
    });
  }

  registerPage(pageClass: PageClass): void {
    const pageId = pageClass.pageId;
    const pattern = pageClass.parametersPattern;
    if (pattern === ':number') {
      // any other argument is refused, to the default screen (added first: the screen's route goes before it)
      this.addRoute(`${pageId}:refused`, `${pageId}/*refused`, () => {
        this.navToDefaultPage();
      });
    }
    this.addRoute(pageId, pattern ? `${pageId}/${pattern}` : pageId, (params) => {
      this.navToPage(pageId, { defaultState: true }, params);
    });
    this.pages.set(pageId, { page: new pageClass(), pageClass });
  }

  setDefaultPageId(pageId: string): void {
    this.defaultPageId = pageId;
  }

  setDefaultPage(pageClass: PageClass): void {
    this.defaultPageId = pageClass.pageId;
  }

  /**
   * While screens are still loading: a navigation to a screen that is not registered waits for the
   * handler to call it back, and is then tried again unless another navigation came first.
   */
  setMissingPageHandler(handler: ((retry: () => void) => void) | undefined): void {
    this.missingPages = handler;
  }

  /** Whether the address names no screen (the default one shows) or a registered one. */
  routesCurrentFragment(): boolean {
    return this.isRegisteredFragment(fragmentOf(this.platform().address.hash()));
  }

  private isRegisteredFragment(fragment: string): boolean {
    return fragment === '' || this.pages.has(fragment.split('/')[0] ?? '');
  }

  private deferNavigation(retry: () => void): boolean {
    const handler = this.missingPages;
    if (!handler) return false;
    const token = {};
    this.pendingRetry = token;
    handler(() => {
      if (this.pendingRetry !== token) return;
      this.pendingRetry = undefined;
      retry();
    });
    return true;
  }

  hasDefaultPage(): boolean {
    return this.defaultPageId !== '';
  }

  getCurrentPageId(): string {
    return this.currentPageId;
  }

  /** The screen registered under the id. */
  getPage(pageId: string): PageContract | undefined {
    return this.pages.get(pageId)?.page;
  }

  setDirtyItem(item: unknown): void {
    if (!this.dirtyItems.includes(item)) this.dirtyItems.push(item);
  }

  removeDirtyItem(item: unknown): void {
    const index = this.dirtyItems.indexOf(item);
    if (index >= 0) this.dirtyItems.splice(index, 1);
  }

  hasDirtyItems(): boolean {
    return this.dirtyItems.length > 0;
  }

  navToDefaultPage(): void {
    this.navToPage(undefined, { updateUrl: true, defaultState: true });
  }

  navToPage(pageId?: string | null, options: NavOptions = {}, args?: readonly unknown[]): void {
    const id = pageId || this.defaultPageId;
    if (
      id !== '' &&
      !this.pages.has(id) &&
      this.deferNavigation(() => {
        this.navToPage(pageId, options, args);
      })
    ) {
      return;
    }
    this.pendingRetry = undefined;
    if (this.dirtyItems.length > 0) {
      if (!this.platform().confirm(this.leaveQuestion())) {
        this.restoreAddress();
        return;
      }
    }
    this.dirtyItems.length = 0;

    const record = this.pages.get(id);
    if (!record || !this.permits(record, args)) {
      if (id !== this.defaultPageId) this.navToDefaultPage();
      return;
    }

    const p = this.platform();
    p.console.log('=== Velmora === : navigating to page: ' + id);
    this.trigger('beforeNavToPage', id);
    this.modals.closeAllModals();
    if (this.currentPageId) this.pages.get(this.currentPageId)?.page.hide();
    this.currentPageId = id;
    this.currentArgs = args;
    record.page.show(args);
    if (!shellHooks.isMajorAnimationInProgress()) {
      p.clock.clearTimeout(this.scrollTimer);
      this.scrollTimer = p.clock.setTimeout(() => {
        this.scrollStep(record.page);
      }, 0);
    }
    if (options.updateUrl) this.writeFragment(id);
    if (options.defaultState) this.resetState();
    this.trigger('navToPage', id);
  }

  /**
   * Runs the route of the current fragment and then of each change of it. Answers whether a route
   * matched; when none did, the caller shows the default screen.
   */
  start(): boolean {
    const address = this.platform().address;
    this.stopListening_?.();
    this.stopListening_ = address.onHashChange(() => {
      const fragment = fragmentOf(address.hash());
      if (fragment === this.fragment) return;
      this.loadFragment(fragment);
    });
    const fragment = fragmentOf(address.hash());
    // at the start a screen still loading is not waited for: the caller shows the default one
    if (this.missingPages && !this.isRegisteredFragment(fragment)) {
      this.fragment = fragment;
      return false;
    }
    return this.loadFragment(fragment);
  }

  /** Stops following the fragment. */
  stop(): void {
    this.stopListening_?.();
    this.stopListening_ = undefined;
  }

  private loadFragment(fragment: string): boolean {
    this.fragment = fragment;
    if (!this.isRegisteredFragment(fragment)) {
      const address = this.platform().address;
      const deferred = this.deferNavigation(() => {
        const now = fragmentOf(address.hash());
        if (now === fragment) this.loadFragment(now);
      });
      if (deferred) return true;
    } else {
      this.pendingRetry = undefined;
    }
    for (const route of this.routes) {
      const params = extractParameters(route.pattern, fragment);
      if (params) {
        route.handler(params);
        return true;
      }
    }
    return false;
  }

  /** Later routes take precedence; a route of the same name is replaced. */
  private addRoute(name: string, route: string, handler: (params: string[]) => void): void {
    const existing = this.routes.findIndex((r) => r.name === name);
    if (existing >= 0) this.routes.splice(existing, 1);
    this.routes.unshift({ name, pattern: routeToRegExp(route), handler });
  }

  private permits(record: PageRecord, args: readonly unknown[] | undefined): boolean {
    if (!record.page.canShow()) return false;
    if (record.pageClass.parametersPattern === ':number' && args && args.length > 0) {
      const arg = args[0];
      const digits = typeof arg === 'number' ? Number.isInteger(arg) && arg >= 0 : /^\d+$/.test(String(arg));
      if (!digits && arg !== null && arg !== undefined) return false;
    }
    return this.supportsLayout(record.page);
  }

  private supportsLayout(page: PageContract): boolean {
    return this.media.query(QUERIES.IS_COMPACT) ? page._supportsCompactMode : page._supportsNonCompactMode;
  }

  private onCompactModeChanged(): void {
    const current = this.pages.get(this.currentPageId);
    if (current && !this.supportsLayout(current.page)) this.navToDefaultPage();
  }

  private leaveQuestion(): string {
    const question = html`${prop('QUIZ_SURVEY_EXIT_MESSAGE_TEXT')}, ${prop('DIALOG_QUESTION_SURE_TO', prop('DIALOG_QUESTION_SUFFIX_PROCEED'))}`;
    return messageText(question);
  }

  /** After a declined confirmation: the address of the screen on display, with its first argument. */
  private restoreAddress(): void {
    const first: unknown = this.currentArgs && this.currentArgs.length > 0 ? this.currentArgs[0] : undefined;
    const arg = typeof first === 'string' || typeof first === 'number' ? String(first) : '';
    this.writeFragment(arg ? `${this.currentPageId}/${arg}` : this.currentPageId);
  }

  private writeFragment(fragment: string): void {
    this.fragment = fragment;
    this.platform().address.replace('#' + fragment);
  }

  private resetState(): void {
    if (this.state.name !== DEFAULT_STATE) this.state = { name: DEFAULT_STATE };
  }

  private scrollStep(page: PageContract): void {
    const offset = page.offsetToScroll;
    if (typeof offset === 'function') {
      window.scrollTo(0, offset.call(page));
      this.modals.doCenterModal();
    } else if (typeof offset === 'number' && offset > 0) {
      window.scrollTo(0, offset);
      this.modals.doCenterModal();
    } else if (window.scrollY > SCROLL_THRESHOLD_PX) {
      this.smoothScrollToTop();
    }
  }

  private smoothScrollToTop(): void {
    const clock = this.platform().clock;
    const from = window.scrollY;
    const started = clock.now();
    const step = () => {
      const progress = Math.min(1, (clock.now() - started) / SMOOTH_SCROLL_MS);
      window.scrollTo(0, Math.round(from * (1 - swing(progress))));
      if (progress < 1) this.scrollTimer = clock.setTimeout(step, SCROLL_STEP_MS);
      else this.modals.doCenterModal();
    };
    step();
  }
}

let instance: AppRouter | undefined;

/** The page's router, created on first use. */
export function appRouter(): AppRouter {
  instance ??= new AppRouter();
  return instance;
}
