// The open notification list: one row per notification in list order, new ones on top while open.
// Opening it tells the server that the unseen ones have been seen.
import { setHtml } from '@/infra/html';
import type { notificationsCollection } from '@/infra/collections/notificationsCollection';
import { NotificationStatus, type notificationModel } from '@/infra/models/notificationModel';
import { pageServices } from '@/infra/pageServices';
import { View } from '@/infra/view/view';
import { notificationsViewTemplate } from '../templates/notificationsView';
import { notificationsServices } from '../notificationsServices';
import { notificationRow_controller } from './notificationRowController';

export interface NotificationsViewOptions {
  el: HTMLElement;
  isCompact: boolean;
  collection: notificationsCollection;
  showFeedMessageCB: (notification: notificationModel) => void;
}

export class notificationsView_controller extends View {
  readonly isCompact: boolean;
  readonly collection: notificationsCollection;
  private readonly showFeedMessageCB: (notification: notificationModel) => void;
  /**
   * Keyed by the model object itself, so a notification added again is recognised and its row is
   * found when it is removed.
   */
  private readonly rows = new Map<notificationModel, notificationRow_controller>();

  constructor(options: NotificationsViewOptions) {
    super({ el: options.el });
    this.isCompact = options.isCompact;
    this.collection = options.collection;
    this.showFeedMessageCB = options.showFeedMessageCB;
  }

  render(): this {
    setHtml(this.el, notificationsViewTemplate(pageServices().siteUtils.isRtl(), this.isCompact));
    // Appending keeps the collection's order, whereas onAddNotification prepends. The rows
    // container exists only once setHtml has placed the template.
    for (const notification of this.collection.models) this.rowsElement()?.appendChild(this.makeRow(notification).el);
    this.renderEmptyLabel();
    // The status set here is Unread, and isUnread counts anything but Read, so having seen the
    // list does not by itself take the mark off a row.
    this.markNotificationsAsRead();
    return this;
  }

  /** The container of the rows; clicks outside it close the full layout's list. */
  innerContainer(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.notificationsInnerContainer');
  }

  private rowsElement(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.notificationsRows');
  }

  private makeRow(notification: notificationModel): notificationRow_controller {
    const row = new notificationRow_controller({ model: notification, showFeedMessageCB: this.showFeedMessageCB });
    this.rows.set(notification, row);
    return row.render();
  }

  private renderEmptyLabel(): void {
    const label = this.el.querySelector<HTMLElement>('.notificationsNoNotif');
    if (label) label.hidden = this.collection.length > 0;
  }

  /** Sets the unseen notifications to "seen, not opened" in one call. */
  markNotificationsAsRead(): void {
    // A notification without an id contributes an empty array, which flatMap drops: ids 4, none
    // and 9 give [4, 9].
    const ids = this.collection.getUnSeenNotifications().flatMap((n) => n.get('user_notification_id') ?? []);
    if (ids.length > 0) notificationsServices().connector.setNotificationsStatus(ids, NotificationStatus.Unread);
  }

  onAddNotification(notification: notificationModel): void {
    // A second row for the same model would overwrite the first in the map, and the first could
    // then no longer be reached by onRemoveNotification or terminate.
    if (this.rows.has(notification)) return;
    this.rowsElement()?.prepend(this.makeRow(notification).el);
    this.renderEmptyLabel();
  }

  onRemoveNotification(notification: notificationModel): void {
    // A notification without a row is passed over. Deleting the entry afterwards lets the same
    // model be added again later.
    this.rows.get(notification)?.terminate();
    this.rows.delete(notification);
    this.renderEmptyLabel();
  }

  override terminate(keepElement?: boolean): void {
    // The rows are controllers of their own, so each is ended here, before the map that holds the
    // references to them is emptied.
    for (const row of this.rows.values()) row.terminate();
    this.rows.clear();
    super.terminate(keepElement);
  }
}
