// Stand-ins of the application frame's parts, until their own components take their places. Each
// renders into the element its part renders into, with the classes other parts attach to.
import { html, setHtml, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';

export interface FrameConnector {
  getQuestName(): string | undefined;
  getMyUser(): { getFullName(): string };
  on(event: string, callback: () => void): void;
}

export interface FrameRouter {
  on(event: string, callback: (pageId: string) => void): void;
  getCurrentPageId(): string;
}

export interface AppendOptions {
  appendToSelector: string;
}

function region(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

/** The header's user area: the user's name. */
export class SiteHeaderPlaceholder {
  constructor(connector: FrameConnector) {
    const el = region('.nav_user');
    if (el) setHtml(el, html`<span class="nav_user_name">${connector.getMyUser().getFullName()}</span>`);
  }
}

/** The quest title: the selected quest's name, drawn again when the selection changes. */
export class QuestTitlePlaceholder {
  constructor(connector: FrameConnector) {
    const draw = () => {
      const el = region('.nav_title');
      if (el) setHtml(el, html`<h1 class="quest_title">${connector.getQuestName() ?? ''}</h1>`);
    };
    draw();
    connector.on('selectedQuestChanged', draw);
  }
}

interface Tab {
  pageId: string;
  label: () => SafeHtml;
  iconClass: string;
}

const PLAYER_TABS: Tab[] = [
  { pageId: 'level', label: () => prop('NAV_BAR_MY_Q'), iconClass: 'vl-quest' },
  { pageId: 'personalFeed', label: () => prop('NAV_BAR_MY_J'), iconClass: 'playerCounterBadge' },
  { pageId: 'groupFeed', label: () => prop('NAV_BAR_MY_C'), iconClass: 'vl-community' },
  { pageId: 'habits', label: () => prop('NAV_BAR_MY_H'), iconClass: 'vl-habits' },
];

const MENTOR_TABS: Tab[] = [
  { pageId: 'level', label: () => prop('NAV_BAR_MENTOR_QUEST'), iconClass: 'vl-quest' },
  { pageId: 'personalFeed', label: () => prop('NAV_BAR_MENTOR_JOURNAL'), iconClass: 'vl-journal' },
  { pageId: 'groupFeed', label: () => prop('NAV_BAR_MENTOR_COMMUNITY'), iconClass: 'vl-community' },
  { pageId: '1x1Coaching', label: () => prop('NAV_BAR_1x1'), iconClass: 'vl-1on1' },
];

/** The navigation bars: the compact bar or the full one, marking the tab of the current screen. */
export class NavBarPlaceholder {
  private readonly el: HTMLElement | null;
  constructor(
    options: { compact: boolean },
    router: FrameRouter,
    mentor: boolean,
  ) {
    this.el = options.compact ? document.getElementById('nav_app_mobile') : region('.quest_links');
    const tabs = mentor ? MENTOR_TABS : PLAYER_TABS;
    if (this.el) {
      setHtml(
        this.el,
        html`<ul class="nav_tabs">${tabs.map(
          (tab) =>
            html`<li class="nav_tab" data-page-id="${tab.pageId}"><a href="#${tab.pageId}"><span class="nav_icon ${tab.iconClass}"></span><span class="nav_label">${tab.label()}</span></a></li>`,
        )}</ul>`,
      );
    }
    this.mark(router.getCurrentPageId());
    router.on('navToPage', (pageId) => {
      this.mark(pageId);
    });
  }

  private mark(pageId: string): void {
    for (const tab of this.el?.querySelectorAll<HTMLElement>('.nav_tab') ?? []) {
      tab.classList.toggle('is-selected', tab.dataset.pageId === pageId);
    }
  }
}

/** An unread badge: a mark on every element of the selector. */
export class CounterBadgePlaceholder {
  constructor(options: AppendOptions) {
    for (const target of document.querySelectorAll(options.appendToSelector)) {
      const mark = document.createElement('span');
      mark.className = 'user_notif_mark';
      target.appendChild(mark);
    }
  }
}

/** The team switcher and the buddy badge: append to their element when the page has one. */
export class AppendedPartPlaceholder {
  readonly el = document.createElement('div');
  constructor(options: AppendOptions) {
    document.querySelector(options.appendToSelector)?.appendChild(this.el);
  }
}
