// Draws the unread mark into every anchor element and shows it while its feed holds unseen entries.
import { setHtml } from '@/infra/html';
import { View } from '@/infra/view/view';
import { counterBadgeTemplate } from '../templates/counterBadge';

const MARK = '.user_notif_mark';

export class counterBadgeRenderer extends View {
  constructor(readonly appendToSelector: string) {
    super({ tagName: 'span' });
  }

  /** Places one mark into each anchor element that has none yet, so redraws never add a second. */
  render(): this {
    for (const anchor of document.querySelectorAll(this.appendToSelector)) {
      if (anchor.querySelector(`:scope > ${MARK}`)) continue;
      const holder = document.createElement('span');
      setHtml(holder, counterBadgeTemplate());
      const mark = holder.firstElementChild;
      if (mark) anchor.appendChild(mark);
    }
    return this;
  }

  updateUnSeenCounter(count: number): void {
    const shown = count > 0;
    for (const anchor of document.querySelectorAll(this.appendToSelector)) {
      for (const mark of anchor.querySelectorAll(`:scope > ${MARK}`)) mark.classList.toggle('is-shown', shown);
    }
  }
}
