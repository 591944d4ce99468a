// The home page: the top bar with the logo and the login bar, the catalogue's heading and one block per
// quest. The description's texts go in as text; the quest descriptions are sanitised markup.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { sanitizeHtml } from '@/infra/utils/sanitize';
import { pictureUrl } from '@/infra/utils/styleValues';
import { loginBarTemplate } from '@/components/loginBar/templates/loginBarTemplate';
import type { CatalogueDescription, CatalogueQuest } from '../staticDescriptions';

/**
 * A relative address, so it resolves against the location of the page that shows it.
 */
export const DEFAULT_LOGO = 'styles/assets/logo.png';

/**
 * Builds one quest's block from two parts, picture and text, which are put in order at the end.
 * The select_quest class on the picture part does not depend on IsLive, while the badge and the
 * button carry it only for a live quest.
 */
function questBlock(quest: CatalogueQuest): SafeHtml {
  const live = quest.IsLive;
  // Gives nothing usable for an address it does not accept, such as a javascript: one; the block
  // then gets an empty picture box in place of an img.
  const picture = pictureUrl(quest.StoreImageUrl);
  const image = picture
    ? html`<div class="home_quest_picture"><img class="home_quest_image select_quest" src="${picture}" alt=""></div>`
    : html`<div class="home_quest_picture home_quest_no_picture select_quest"></div>`;
  const badge = live
    ? html`<span class="home_quest_badge new_quest visually_hidden select_quest">${prop('LP_NEW_QUEST')}</span>`
    : html`<span class="home_quest_badge coming_soon">${prop('LP_COMING_SOON')}</span>`;
  const text = html`<div class="home_quest_text">
      ${badge}
      <h2 class="home_quest_title">${quest.Title}</h2>
      <p class="home_quest_by">${prop('LP_BY_MENTOR', quest.MentorName)}</p>
      <ul class="home_quest_facts">
        <li class="fact_coaching">${prop('LP_COACHING_BY', quest.MentorName)}</li>
        <li class="fact_community">${prop('LP_COMMUNITY_SUPPORT')}</li>
        <li class="fact_levels">${prop('LP_TIME_FRAME', quest.NumberOfLevels)}</li>
      </ul>
      <h3 class="home_quest_description_header">${quest.DescriptionHeader}</h3>
      <div class="home_quest_description">${sanitizeHtml(quest.Description)}</div>
    </div>`;
  // The data attributes hold the quest's values as text: the flags become "true" or "false", and a
  // ParentQuestId that is undefined becomes an empty text, whereas 0 would stay "0".
  // TextBeforeImage both adds a class and swaps the order of the two parts in the markup.
  return html`<article class="home_quest ${live ? 'is_live' : 'is_coming_soon'}${quest.TextBeforeImage ? ' text_before_image' : ''}"
    data-is-live="${String(live)}" data-store-links-on-boarding="${String(quest.StoreLinksOnBoarding)}"
    data-parent-quest-id="${quest.ParentQuestId === undefined ? '' : String(quest.ParentQuestId)}" data-page-name="${quest.PageName}">
    ${quest.TextBeforeImage ? [text, image] : [image, text]}
    <footer class="home_quest_footer">
      ${
        live
          ? html`<button type="button" class="home_quest_button select_quest">${prop('LP_CHECK_IT_OUT')}</button>`
          : html`<button type="button" class="home_quest_button coming_soon" aria-disabled="true">${prop('LP_COMING_SOON')}</button>`
      }
      <ul class="home_quest_tags">${quest.Tags.map((tag) => html`<li dir="auto">#${tag}</li>`)}</ul>
    </footer>
  </article>`;
}

export function mobileHomeTemplate(description: CatalogueDescription, appName: string): SafeHtml {
  // The top bar is drawn with the hidden attribute, and nothing in this template takes it off. An
  // empty questDatas leaves the heading over an empty list.
  return html`<header class="login_top_bar home_top_bar" hidden>
  <img class="home_logo" src="${DEFAULT_LOGO}" alt="${appName}">
  ${loginBarTemplate()}
</header>
<main class="home_content">
  <h1 class="home_header">${description.Header}</h1>
  <div class="home_quests">${description.questDatas.map(questBlock)}</div>
</main>`;
}
