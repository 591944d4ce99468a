// The switch's element: two tabs and a handle that slides under the active one. The open count sits
// in the Open tab's data-count attribute, which the style sheet shows as a small badge.
import { setHtml } from '@/infra/html';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { openResolveSwitcher } from '../templates/openResolveSwitcher';

/**
 * Sent to the owner through onTab and also used by activate to pick the side: 'open' puts the
 * handle left, 'resolved' right.
 */
export type OneOnOneTab = 'open' | 'resolved';

export interface OpenResolveSwitcherRendererOptions {
  onTab: (tab: OneOnOneTab) => void;
}

export class openResolveSwitcherRenderer extends View {
  constructor(private readonly options: OpenResolveSwitcherRendererOptions) {
    super({ tagName: 'div', className: 'feed_switch o-switch' });
    this.el.setAttribute('role', 'tablist');
  }

  override events(): ViewEventsMap {
    return {
      'click .openTab': () => {
        this.onOpenTabClick();
      },
      'click .resolveTab': () => {
        this.onResolveTabClick();
      },
    };
  }

  /**
   * Has to run before the tabs can be marked or counted. Active tab and count live in the drawn
   * elements alone, with no copy in a field, so part() finds nothing before the first render and
   * the other methods then change nothing.
   */
  render(): this {
    setHtml(this.el, openResolveSwitcher());
    return this;
  }

  private part(selector: string): HTMLElement | null {
    return this.el.querySelector<HTMLElement>(selector);
  }

  /**
   * Changes the look without calling onTab. For 'resolved' the Open tab loses is-active, the other
   * gains it, and the handle swaps is-left for is-right. Repeating the same tab changes nothing
   * further.
   */
  private activate(tab: OneOnOneTab): void {
    const open = this.part('.openTab');
    const resolved = this.part('.resolveTab');
    const handle = this.part('.o-switch__handle');
    const toOpen = tab === 'open';
    (toOpen ? resolved : open)?.classList.remove('is-active');
    (toOpen ? open : resolved)?.classList.add('is-active');
    open?.setAttribute('aria-selected', String(toOpen));
    resolved?.setAttribute('aria-selected', String(!toOpen));
    handle?.classList.remove(toOpen ? 'is-right' : 'is-left');
    handle?.classList.add(toOpen ? 'is-left' : 'is-right');
  }

  /**
   * Marks the tab before telling the owner, so onTab already finds the switch in its new state. A
   * click on the tab that is already active is reported again.
   */
  onOpenTabClick(): void {
    this.activate('open');
    this.options.onTab('open');
  }

  onResolveTabClick(): void {
    this.activate('resolved');
    this.options.onTab('resolved');
  }

  /**
   * A count of 3 gives data-count="3"; 0 or less removes the attribute, so no "0" is left to show.
   * A count given before render is dropped, not kept for later.
   */
  setNumberOfOpenPosts(count: number): void {
    const open = this.part('.openTab');
    if (!open) return;
    if (count > 0) open.setAttribute('data-count', String(count));
    else open.removeAttribute('data-count');
  }
}
