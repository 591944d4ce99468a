// The resources dialog: the quest's categories as collapsible sections; a tap on an item's icon
// opens the item in a separate browser window.
import { setHtml } from '@/infra/html';
import { ActionModalView, type ActionModalOptions } from '@/infra/modals/actionModalView';
import { isCompact } from '@/infra/mediaQuery';
import { pageServices } from '@/infra/pageServices';
import type { ViewEventsMap } from '@/infra/view/view';
import { questPlayConnector } from '@/shared/questPlayServices';
import { openQuestResource, type QuestResourceCategory } from '../questResources';
import { questResourcesModalTemplate } from '../templates/questResourcesModal';

let compactLayout: boolean | undefined;

// asked once, with the first dialog, as the layout of a page does not change its kind
function inCompactLayout(): boolean {
  compactLayout ??= isCompact(pageServices().media);
  return compactLayout;
}

/** For tests: the layout is asked again with the next dialog. */
export function resetQuestResourcesLayout(): void {
  compactLayout = undefined;
}

export class questResourcesModal extends ActionModalView {
  readonly categories: readonly QuestResourceCategory[];
  /** One opener per item, by category and item index, made before the content draws. */
  private readonly openers: (() => void)[][];

  constructor(options: ActionModalOptions = {}) {
    super(options);
    const compact = inCompactLayout();
    this.width = compact ? '73%' : 450;
    this.position = { top: compact ? 120 : 130 };
    this.titleImgSrc = undefined;
    this._dialogClass = 'c-modal';
    this.clickOut = false;
    this.noScrollModal = false;
    this.el.classList.add('o-modal', 'o-modal--resource-center');
    // later arrivals do not change an open dialog
    this.categories = questPlayConnector().getQuestResources();
    this.openers = this.categories.map((category) =>
      category.resources.map((resource) => () => {
        openQuestResource(resource.value);
      }),
    );
  }

  override events(): ViewEventsMap {
    return {
      ...super.events(),
      'click .resource_category_header': (event, header) => {
        event.preventDefault();
        this.toggleCategory(header);
      },
    };
  }

  override renderModalContent(): void {
    const content = document.createElement('div');
    setHtml(content, questResourcesModalTemplate(this.categories));
    for (const icon of Array.from(content.querySelectorAll<HTMLElement>('.resource_open'))) {
      const open = this.openers[Number(icon.dataset.category)]?.[Number(icon.dataset.item)];
      if (!open) continue;
      // the title as the icon's name, without its markup
      icon.setAttribute('aria-label', icon.parentElement?.querySelector('.resource_title')?.textContent.trim() ?? '');
      icon.addEventListener('click', (event) => {
        event.preventDefault();
        open();
      });
    }
    this.el.append(...Array.from(content.childNodes));
  }

  toggleCategory(header: Element): void {
    const body = header.parentElement?.querySelector('.resource_category_body');
    body?.classList.toggle('is-open');
    const open = header.classList.toggle('isOpenCategory');
    header.setAttribute('aria-expanded', String(open));
    const down = header.querySelector<HTMLElement>('.vl-angle-down');
    const up = header.querySelector<HTMLElement>('.vl-angle-up');
    if (down) down.hidden = open;
    if (up) up.hidden = !open;
  }
}
