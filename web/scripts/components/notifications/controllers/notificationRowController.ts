// One row of the notification list. Selecting it opens what the notification names, marks it read and
// closes the full layout's list.
import { setHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { NotificationStatus, type notificationModel } from '@/infra/models/notificationModel';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { authorPictureUrl } from '@/components/feed/feedMedia';
import { headerKey, isReferral, isUnread, notificationTime } from '../notificationRows';
import { notificationRowTemplate } from '../templates/notificationRow';
import { notificationsServices } from '../notificationsServices';

import { CLOSE_NOTIFICATIONS_EVENT } from '../notificationEvents';

export { CLOSE_NOTIFICATIONS_EVENT };
export const REFERRAL_FRAGMENT = 'referralInfo';

export interface NotificationRowOptions {
  model: notificationModel;
  showFeedMessageCB: (notification: notificationModel) => void;
}

export class notificationRow_controller extends View {
  readonly model: notificationModel;
  private readonly showFeedMessageCB: (notification: notificationModel) => void;

  constructor(options: NotificationRowOptions) {
    super({ tagName: 'div', className: 'notificationMain' });
    this.el.setAttribute('role', 'listitem');
    this.model = options.model;
    this.showFeedMessageCB = options.showFeedMessageCB;
    // Both status fields are watched because a row's own Status, when set, outranks the server's.
    // The handler toggles one class and leaves the drawn markup alone.
    this.listenTo(this.model, 'change:Status change:user_notification_status', () => {
      this.renderUnread();
    });
  }

  override events(): ViewEventsMap {
    return {
      'click .notificationRowButton': () => {
        this.onSelected();
      },
    };
  }

  render(): this {
    const model = this.model;
    const sender = model.get('sender_user');
    // With no quest, or a quest without this method, the chain gives undefined; comparing with
    // true turns that into false, which picks the plain referral header.
    const prize = notificationsServices().connector.getQuest()?.hasReferralsPrize?.() === true;
    setHtml(
      this.el,
      notificationRowTemplate({
        pictureUrl: authorPictureUrl(sender.user_profile_picture_url),
        header: prop(headerKey(model.get('user_notification_type'), prize), sender.user_first_name ?? ''),
        content: model.get('user_notification_content') ?? '',
        time: notificationTime(model.get('user_notification_create_time'), notificationsServices().locale()),
      }),
    );
    // The unread class sits on the row's own element, outside the markup just written, and the
    // listener runs only on a change, so the first state is set here.
    this.renderUnread();
    return this;
  }

  private renderUnread(): void {
    this.el.classList.toggle('notificationUnread', isUnread(this.model));
  }

  onSelected(): void {
    const services = notificationsServices();
    // Read before the callback runs, so a status change made while the post opens cannot alter
    // whether the call below is sent.
    const unread = isUnread(this.model);
    if (isReferral(this.model.get('user_notification_type'))) services.setHash(REFERRAL_FRAGMENT);
    else this.showFeedMessageCB(this.model);
    const id = this.model.get('user_notification_id');
    if (unread && id !== undefined) services.connector.setNotificationsStatus([id], NotificationStatus.Read);
    // Comes last: the button controller answers by ending the list in the full layout, while in
    // the compact one it returns at once.
    services.bus.trigger(CLOSE_NOTIFICATIONS_EVENT);
  }

  override terminate(keepElement?: boolean): void {
    // The model belongs to the collection and can outlive the row; its listener must go, or later
    // changes would still reach a closed row.
    this.stopListening();
    super.terminate(keepElement);
  }
}
