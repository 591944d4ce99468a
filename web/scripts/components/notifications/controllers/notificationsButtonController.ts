// The bell: the count of unseen notifications and the list it opens. In the full layout the site
// header makes one in its "notificationsButton" region and the list drops down in "notificationsView";
// in the compact layout the notifications screen makes one without a bell, whose list fills the screen
// and stays open.
import type { notificationsCollection } from '@/infra/collections/notificationsCollection';
import type { notificationModel } from '@/infra/models/notificationModel';
import { setHtml } from '@/infra/html';
import { pageServices } from '@/infra/pageServices';
import { laterFile } from '@/infra/laterFile';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { rowTarget } from '../notificationRows';
import { notificationsButtonTemplate } from '../templates/notificationsButton';
import { notificationsServices } from '../notificationsServices';
import { CLOSE_NOTIFICATIONS_EVENT } from '../notificationEvents';
import type { notificationsView_controller } from './notificationsViewController';

type NotificationsViewClass = typeof notificationsView_controller;

// The list comes from its own file with its first opening (or once the first screen is drawn).
const viewFile = laterFile<NotificationsViewClass>(() =>
  import('./notificationsViewController').then((m) => m.notificationsView_controller),
);

/** Loads the list's code; the bell's first tap then opens it at once. */
export function loadNotificationsView(): Promise<NotificationsViewClass> {
  return viewFile.load();
}

/** Gives the list's code that is already there (tests, a build that holds it). */
export function useNotificationsView(loaded: NotificationsViewClass | undefined): void {
  viewFile.use(loaded);
}

export const NOTIFICATIONS_BUTTON_HOST = '#notificationsButton';
/** Clicks this soon after opening belong to the opening and do not close the list. */
export const OUTSIDE_CLICK_DELAY_MS = 200;
export const COUNT_HIDE_MS = 1000;
export const UNSEEN_COUNT_SELECTOR = '.numberOfUnseenNotifications';

export interface NotificationsButtonOptions {
  isCompact?: boolean;
  /** The host of the bell; a selector that matches nothing draws no bell. */
  el?: HTMLElement | string | null;
  /** Called after the connector dropped the list and this controller ended with it. */
  onReset?: () => void;
}

function hostOf(el: HTMLElement | string | null | undefined): HTMLElement | null {
  if (el instanceof HTMLElement) return el;
  return document.querySelector<HTMLElement>(el ?? NOTIFICATIONS_BUTTON_HOST);
}

/** Writes the count into every unseen-count mark of the page: the bell's and the compact tab's. */
export function renderUnseenCount(count: number): void {
  const { clock } = notificationsServices();
  for (const mark of document.querySelectorAll<HTMLElement>(UNSEEN_COUNT_SELECTOR)) {
    const holder = mark.firstElementChild ?? mark;
    const timer = Number(mark.dataset.hideTimer);
    if (!Number.isNaN(timer)) clock.clearTimeout(timer);
    delete mark.dataset.hideTimer;
    if (count > 0) {
      holder.textContent = String(count);
      mark.classList.remove('is-hiding');
      mark.hidden = false;
      continue;
    }
    if (mark.hidden) continue;
    mark.classList.add('is-hiding');
    mark.dataset.hideTimer = String(
      clock.setTimeout(() => {
        mark.hidden = true;
        mark.classList.remove('is-hiding');
        delete mark.dataset.hideTimer;
      }, COUNT_HIDE_MS),
    );
  }
}

export class notificationsButtonController extends View {
  readonly isCompact: boolean;
  collection: notificationsCollection | null = null;
  notificationsView: notificationsView_controller | null = null;
  private readonly hasBell: boolean;
  private readonly onReset: (() => void) | undefined;
  private showRequested = false;
  /** The bell was tapped before the notifications came: the list opens when they do. */
  private openWanted = false;
  /** The list was asked for while its code was still loading. */
  private viewWanted = false;
  private outsideClickTimer: number | undefined;
  private readonly onDocumentClick = (event: Event) => {
    const inner = this.notificationsView?.innerContainer();
    if (inner && event.target instanceof Node && inner.contains(event.target)) return;
    this.closeNotificationsView();
  };

  constructor(options: NotificationsButtonOptions = {}) {
    const host = hostOf(options.el);
    super({ el: host ?? document.createElement('div') });
    this.hasBell = host !== null;
    this.isCompact = options.isCompact === true;
    this.onReset = options.onReset;
    // the bell is there to tap from the start; a tap before the notifications come waits for them
    if (this.hasBell) this.render();
    const services = notificationsServices();
    this.listenTo(services.bus, CLOSE_NOTIFICATIONS_EVENT, () => {
      this.closeNotificationsView();
    });
    services.connector.notifyOnNotificationsReady(() => {
      this.onNotificationsReady();
    });
  }

  override events(): ViewEventsMap {
    return {
      'click .notificationsBell': () => {
        this.toggleNotificationsView();
      },
    };
  }

  private onNotificationsReady(): void {
    if (this.isTerminated) return;
    const collection = notificationsServices().connector.getNotifications();
    if (!collection) return;
    this.collection = collection;
    this.listenTo(collection, 'reset', () => {
      this.terminate(true);
      this.onReset?.();
    });
    this.listenTo(collection, 'add', (notification: notificationModel) => {
      this.notificationsView?.onAddNotification(notification);
      this.renderCount();
    });
    this.listenTo(collection, 'remove', (notification: notificationModel) => {
      this.notificationsView?.onRemoveNotification(notification);
      this.renderCount();
    });
    this.listenTo(collection, 'change:user_notification_status', () => {
      this.renderCount();
    });
    const wanted = this.showRequested || this.openWanted;
    this.showRequested = false;
    this.openWanted = false;
    this.renderCount();
    if (wanted) this.openNotificationsView();
    this.showWaiting();
  }

  render(): this {
    if (this.hasBell) setHtml(this.el, notificationsButtonTemplate());
    this.renderCount();
    return this;
  }

  renderCount(): void {
    renderUnseenCount(this.collection?.getUnSeenNotifications().length ?? 0);
  }

  /** The compact screen was shown: open the list, or tell the server again what is seen now. */
  onShow(): void {
    if (!this.collection) {
      this.showRequested = true;
      return;
    }
    if (this.notificationsView) this.notificationsView.markNotificationsAsRead();
    else this.openNotificationsView();
  }

  toggleNotificationsView(): void {
    if (this.notificationsView) this.closeNotificationsView();
    else if (this.viewWanted || this.openWanted) {
      this.viewWanted = false;
      this.openWanted = false;
    } else this.openNotificationsView();
    this.showWaiting();
  }

  openNotificationsView(): void {
    if (this.notificationsView || this.isTerminated) return;
    if (!this.collection) {
      this.openWanted = true;
      this.showWaiting();
      return;
    }
    const viewClass = viewFile.loaded;
    if (viewClass) {
      this.openList(viewClass);
      return;
    }
    this.viewWanted = true;
    this.showWaiting();
    loadNotificationsView().then(
      (loaded) => {
        if (!this.viewWanted) return;
        this.viewWanted = false;
        if (!this.notificationsView && !this.isTerminated) this.openList(loaded);
        this.showWaiting();
      },
      (error: unknown) => {
        this.viewWanted = false;
        this.showWaiting();
        pageServices().siteUtils.reportErrorToSentry(error);
      },
    );
  }

  private openList(View: NotificationsViewClass): void {
    const collection = this.collection;
    if (!collection) return;
    const host = document.querySelector<HTMLElement>(this.isCompact ? '.notificationsViewCompact' : '.notificationsView');
    if (!host) return;
    this.notificationsView = new View({
      el: host,
      isCompact: this.isCompact,
      collection,
      showFeedMessageCB: (notification) => {
        this.goToFeedMessage(notification);
      },
    });
    this.notificationsView.render();
    this.showWaiting();
    if (!this.isCompact) {
      this.pointFrameAtBell(host);
      const { clock } = notificationsServices();
      clock.clearTimeout(this.outsideClickTimer);
      this.outsideClickTimer = clock.setTimeout(() => {
        this.outsideClickTimer = undefined;
        if (this.notificationsView) document.addEventListener('click', this.onDocumentClick);
      }, OUTSIDE_CLICK_DELAY_MS);
    }
    this.renderCount();
  }

  /** Closes the full layout's list; the compact screen's list stays open. */
  closeNotificationsView(): void {
    if (this.isCompact) return;
    this.endList();
  }

  private endList(): void {
    this.viewWanted = false;
    this.openWanted = false;
    notificationsServices().clock.clearTimeout(this.outsideClickTimer);
    this.outsideClickTimer = undefined;
    document.removeEventListener('click', this.onDocumentClick);
    this.notificationsView?.terminate(true);
    this.notificationsView = null;
    this.showWaiting();
  }

  /** The frame's tip sits under the bell, wherever the header's other parts put it. */
  private pointFrameAtBell(host: HTMLElement): void {
    const bell = this.el.querySelector('.notificationsBell');
    if (!bell) return;
    const bellBox = bell.getBoundingClientRect();
    const hostBox = host.getBoundingClientRect();
    if (bellBox.width === 0 || hostBox.width === 0) return;
    const rtl = getComputedStyle(host).direction === 'rtl';
    const centre = bellBox.left + bellBox.width / 2;
    const fromEnd = rtl ? centre - hostBox.left : hostBox.right - centre;
    host.style.setProperty('--vl-notif-frame-end', `${String(Math.max(8, Math.round(fromEnd - 7)))}px`);
  }

  /** A tapped bell whose list is still on the way (its notifications or its code) says so. */
  private showWaiting(): void {
    const bell = this.el.querySelector('.notificationsBell');
    if (!bell) return;
    const waiting = !this.notificationsView && (this.openWanted || this.viewWanted);
    if (waiting) bell.setAttribute('aria-busy', 'true');
    else bell.removeAttribute('aria-busy');
    bell.setAttribute('aria-expanded', String(waiting || this.notificationsView !== null));
  }

  /** Opens the entry, or the entry at the comment, that the notification is about. */
  goToFeedMessage(notification: notificationModel): void {
    const target = rowTarget(notification);
    if (target.kind !== 'entry') return;
    const services = notificationsServices();
    const { connector } = services;
    const playerId = connector.isMentor() ? target.senderId : connector.getMyUserId();
    const revision =
      target.questRevisionId === null
        ? null
        : connector.resolvePlayerQuestIdFromDifferentQuestRevision(playerId, target.questRevisionId);
    services.showFeedMessage(target.entryId, target.commentId, target.teamId, playerId, revision);
  }

  override terminate(keepElement?: boolean): void {
    this.endList();
    this.stopListening();
    this.collection = null;
    super.terminate(keepElement);
  }
}

/**
 * The header's bell. When the connector drops the notifications (a full refresh), the bell that ended
 * with them is replaced by a new one in the same place, which loads them again.
 */
export function createHeaderNotificationsButton(): { terminate(keepElement?: boolean): void } {
  let current: notificationsButtonController | null = null;
  let ended = false;
  const make = () => {
    current = new notificationsButtonController({
      onReset: () => {
        if (!ended) make();
      },
    });
  };
  make();
  return {
    terminate: (keepElement) => {
      ended = true;
      current?.terminate(keepElement);
      current = null;
    },
  };
}
