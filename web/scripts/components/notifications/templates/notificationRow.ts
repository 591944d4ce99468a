// One notification: the sender's picture, the heading by type, the content on one line and the time.
import { html, type SafeHtml } from '@/infra/html';

export interface NotificationRowData {
  pictureUrl: string;
  header: SafeHtml;
  content: string;
  time: string;
}

export function notificationRowTemplate(data: NotificationRowData): SafeHtml {
  return html`<button type="button" class="notificationRowButton">
    <img class="notificationSenderPicture" src="${data.pictureUrl}" alt="">
    <span class="notificationText">
      <span class="notificationHeader">${data.header}</span>
      <span class="notificationContent">${data.content}</span>
      <span class="notificationTime">${data.time}</span>
    </span>
  </button>`;
}
