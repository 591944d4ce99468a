// The header of a feed: the quest name (with the resources button when the quest has resources) and
// the feed title.
import { html, type SafeHtml } from '@/infra/html';
import { widont } from '@/infra/utils/text';
import { messageText, prop } from '@/infra/i18n/messages';
import { FEED_ICONS } from './feedIcons';

export function feedHeader(data: { questName: string; feedTitle: SafeHtml | string; hasResources: boolean }): SafeHtml {
  const quest = data.hasResources
    ? html`<div class="quest_current quest_current_with_resources"><span class="quest_name">${widont(data.questName)}</span><button type="button" class="resourceBtn resourceFeedBtn vl-attachment" aria-label="${messageText(prop('RESOURCE_CENTER_TITLE'))}">${FEED_ICONS.attachment}</button></div>`
    : html`<div class="quest_current"><span class="quest_name">${widont(data.questName)}</span></div>`;
  return html`<header id="feedHeader" class="feed_page_header">${quest}<h1 class="feed_title">${data.feedTitle}</h1></header>`;
}
