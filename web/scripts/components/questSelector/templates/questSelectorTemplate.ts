// The quest selector's frame: the mentor's report panel and the filter, then the list of rows ending
// with the "Show more" item.
import { html, type SafeHtml } from '@/infra/html';
import { messageText, prop } from '@/infra/i18n/messages';

export interface QuestSelectorFrameValues {
  /**
   * When false, the paragraph with the answers report is left out altogether, so there is no
   * button to find or click.
   */
  showQuizReportButton: boolean;
}

/**
 * The ids and class names here are what the renderer's events and queries rely on, so a renamed
 * one has to change there too. The list is drawn without quest rows; they are added afterwards.
 */
export function questSelectorTemplate(values: QuestSelectorFrameValues): SafeHtml {
  // One text serves as both placeholder and accessible name of the field, which has no visible
  // label.
  const search = messageText(prop('SWITCH_PLAYER_SEARCH_BTN'));
  // The "Show more" item is there from the start, though hidden, because it marks the place before
  // which rows are inserted.
  return html`<div class="questSelector">
    <div id="questSelectorTopBar" class="questSelectorTopBar">
      <div class="questSelectorReports">
        <p class="questSelectorReport">
          <span class="questSelectorReportLabel">${prop('SWITCH_PLAYER_USER_REPORT_LABEL')}</span>
          <button type="button" class="userReportButton">${prop('SWITCH_PLAYER_USER_REPORT_BTN')}</button>
        </p>
        ${
          values.showQuizReportButton
            ? html`<p class="questSelectorReport">
              <span class="questSelectorReportLabel">${prop('SWITCH_PLAYER_QUIZ_REPORT_LABEL')}</span>
              <button type="button" class="quizReportButton">${prop('SWITCH_PLAYER_QUIZ_REPORT_BTN')}</button>
            </p>`
            : ''
        }
      </div>
      <div class="questSelectorFilter" role="search">
        <input type="search" id="searchBox" placeholder="${search}" aria-label="${search}" autocomplete="off" />
        <button type="button" class="filterButton">${prop('SWITCH_PLAYER_FILTER_BTN')}</button>
        <button type="button" class="clearButton secondary_btn">${prop('SWITCH_PLAYER_CLEAR_BTN')}</button>
      </div>
    </div>
    <ul class="questSelectorRows">
      <li class="questSelectorShowMore" hidden><button type="button" class="showMoreButton">${prop('SWITCH_QUEST_SHOW_MORE_BTN')}</button></li>
    </ul>
  </div>`;
}
