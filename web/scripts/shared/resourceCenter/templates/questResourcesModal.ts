// The resources dialog: a title and one collapsible section per category. Titles are authored
// markup, so they pass the sanitiser; addresses never enter the markup.
import { html, joinHtml, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { sanitizeHtml } from '@/infra/utils/sanitize';
import { ICONS } from '@/shared/icons';
import type { QuestResource, QuestResourceCategory } from '../questResources';
import { RESOURCE_ICONS } from './resourceIcons';

/**
 * Draws one row. The two indexes, not the address, go into the button's data attributes, and the
 * view reads them back to find the opener: the second item of the first category carries 0 and 1.
 * They must stay positions in the same arrays the view builds its openers from, so sorting or
 * filtering here alone would make a button open another item.
 */
function item(resource: QuestResource, categoryIndex: number, itemIndex: number): SafeHtml {
  // Every type other than LINK gets the download class and icon.
  const isLink = resource.type === 'LINK';
  return html`<li class="resource_item">
    <span class="resource_title">${sanitizeHtml(resource.title)}</span>
    <button type="button" class="resource_open ${isLink ? 'vl-link' : 'vl-download'}"
      data-category="${String(categoryIndex)}" data-item="${String(itemIndex)}">${isLink ? RESOURCE_ICONS['vl-link'] : RESOURCE_ICONS['vl-download']}</button>
  </li>`;
}

/**
 * A section is drawn closed, with aria-expanded false and the up arrow hidden, to agree with the
 * open classes that are missing here and that toggleCategory later flips. The list must stay a
 * sibling of the header button, because the view finds it through the header's parent.
 */
function category(entry: QuestResourceCategory, index: number): SafeHtml {
  return html`<section class="resource_category resource_category_${entry.id}">
    <button type="button" class="resource_category_header" data-category="${String(index)}" aria-expanded="false">
      <b class="resource_category_title">${sanitizeHtml(entry.title)}</b>
      <span class="vl-angle-down">${RESOURCE_ICONS['vl-angle-down']}</span>
      <span class="vl-angle-up" hidden>${RESOURCE_ICONS['vl-angle-up']}</span>
    </button>
    <ul class="resource_category_body">
      ${joinHtml(entry.resources.map((resource, itemIndex) => item(resource, index, itemIndex)))}
    </ul>
  </section>`;
}

export function questResourcesModalTemplate(categories: readonly QuestResourceCategory[]): SafeHtml {
  return html`<div class="resource_center">
    <div class="resource_center_header">
      <span class="vl-attachment">${ICONS['vl-attachment']}</span>
      <h2 class="resource_center_title">${prop('RESOURCE_CENTER_TITLE')}</h2>
    </div>
    <div class="resource_categories">${joinHtml(categories.map(category))}</div>
  </div>`;
}
