// The single-message screen: one feed container whose list holds the entry's slot.
import { html, type SafeHtml } from '@/infra/html';

export function singleFeedMessageTemplate(): SafeHtml {
  return html`<div class="quest_feed quest_diary_community singleFeedMessageFeed">
    <section class="feed_list">
      <div id="singleFeedMessageCompactPage"></div>
    </section>
  </div>`;
}
