// The tabs of both navigation bars, in the order the bars show them.
import { html, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { NAV_ICONS, type NavIconName } from './navIcons';

export type TabId =
  'level' | 'habits' | 'personalFeed' | 'buddyFeed' | '1x1Coaching' | 'groupFeed' | 'quest' | 'notifications' | 'settings';

export interface TabDefinition {
  id: TabId;
  href: string;
  icon: NavIconName;
  /** Further classes of the icon element, which other parts attach to. */
  iconClasses?: string;
  label?: () => SafeHtml;
  /** The label sits in an element that can be rewritten. */
  relabel?: boolean;
}

export interface TabsRole {
  isPlayer: boolean;
  isMentor: boolean;
}

const TABS: Record<TabId, TabDefinition> = {
  level: { id: 'level', href: '#level', icon: 'vl-bullseye', label: () => prop('NAV_BAR_MY_Q') },
  habits: { id: 'habits', href: '#habits', icon: 'vl-habits', label: () => prop('NAV_BAR_MY_H') },
  personalFeed: {
    id: 'personalFeed',
    href: '#personalFeed',
    icon: 'vl-diary',
    iconClasses: 'playerCounterBadge',
    label: () => prop('NAV_BAR_MY_J'),
    relabel: true,
  },
  buddyFeed: {
    id: 'buddyFeed',
    href: '#personalFeed',
    icon: 'vl-buddy',
    iconClasses: 'playerCounterBadge',
    label: () => prop('NAV_BAR_MY_B'),
    relabel: true,
  },
  '1x1Coaching': { id: '1x1Coaching', href: '#1x1Coaching', icon: 'vl-1on1', label: () => prop('NAV_BAR_1x1') },
  groupFeed: { id: 'groupFeed', href: '#groupFeed', icon: 'vl-community', label: () => prop('NAV_BAR_MY_C'), relabel: true },
  quest: { id: 'quest', href: '#level', icon: 'vl-bullseye', label: () => prop('NAV_BAR_MENTOR_QUEST'), relabel: true },
  notifications: { id: 'notifications', href: '#notifications', icon: 'vl-lightbulb' },
  settings: { id: 'settings', href: '#settings', icon: 'vl-menu' },
};

/** The tab ids of a bar, in order. */
export function tabOrder(role: TabsRole, compact: boolean): TabId[] {
  const order: TabId[] = ['level', 'habits'];
  if (role.isPlayer) order.push('personalFeed', 'buddyFeed', '1x1Coaching');
  order.push('groupFeed');
  if (!role.isPlayer) order.push('1x1Coaching');
  if (compact) order.push('notifications');
  order.push('quest');
  if (compact) order.push('settings');
  return order;
}

/** Tabs the compact bar always shows. */
const SHOWN_WHEN_DRAWN: readonly TabId[] = ['notifications', 'settings'];

function unseenMark(tab: TabDefinition): SafeHtml {
  return tab.id === 'notifications' ? html`<span class="numberOfUnseenNotifications" hidden><span></span></span>` : html``;
}

export function tabItem(tab: TabDefinition, role: TabsRole, compact: boolean, active: boolean): SafeHtml {
  // the one-on-one icon carries the player's unread badge only in the player build
  const extra = tab.id === '1x1Coaching' ? (role.isPlayer ? 'playerCounterBadge' : '') : (tab.iconClasses ?? '');
  const iconClass = 'nav_icon ' + tab.icon + (extra ? ' ' + extra : '');
  const label = tab.label;
  const shown = compact && SHOWN_WHEN_DRAWN.includes(tab.id);
  let labelHtml = html``;
  if (!compact && label) {
    labelHtml = tab.relabel
      ? html`<span class="nav_label menu-item-${tab.id}-label">${label()}</span>`
      : html`<span class="nav_label">${label()}</span>`;
  }
  // the compact bar has icons only: the label stays for screen readers
  const ariaLabel = compact && label ? html` aria-label="${label()}"` : html``;
  return html`<li class="menu-item-${tab.id} nav_tab" data-page-id="${tab.id}"${shown ? html`` : html` hidden`}><a href="${tab.href}"${active ? html` class="active"` : html``}${ariaLabel}><span class="${iconClass}">${NAV_ICONS[tab.icon]}${unseenMark(tab)}</span>${labelHtml}</a></li>`;
}

export function tabsTemplate(role: TabsRole, compact: boolean): SafeHtml {
  const items = tabOrder(role, compact).map((id) => tabItem(TABS[id], role, compact, !compact && id === 'level'));
  return html`<ul class="nav_tabs">${items}</ul>`;
}
