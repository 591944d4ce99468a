import { Evented } from '@/infra/events';
import { platform } from '@/platform';
import { EventDelegator } from './eventDelegator';

export type ViewEventHandler = (event: Event, target: Element) => void;

/**
 * Screen events of a view: "event selector" to a handler or the name of a method. Without a selector
 * the handler listens on the view's element; with one, it hears events from matching descendants and
 * gets the matching element as its second argument.
 */
export type ViewEventsMap = Record<string, ViewEventHandler | string>;

export interface ViewOptions {
  /** The element to bind to; a new one of `tagName` otherwise. */
  el?: Element | null;
  tagName?: string;
  className?: string;
  /** Hands the view's bubbling screen events on from one listener of its list instead of its own. */
  delegator?: EventDelegator | null;
}

export interface TerminableView {
  readonly isTerminated: boolean;
  terminate(keepElement?: boolean): void;
  onShow?(): void;
}

interface Delegation {
  type: string;
  listener: EventListener;
}

/** The base of every view and controller, on the native DOM. */
export class View extends Evented implements TerminableView {
  readonly el: HTMLElement;
  isTerminated = false;
  private delegations: Delegation[] = [];
  private readonly delegator: EventDelegator | null;

  constructor(options: ViewOptions = {}) {
    super();
    const el = options.el ?? document.createElement(options.tagName ?? 'div');
    if (!(el instanceof HTMLElement)) throw new Error('a view needs an HTML element');
    this.el = el;
    this.delegator = options.delegator ?? null;
    if (options.className) el.classList.add(...options.className.split(/\s+/).filter(Boolean));
    this.delegateEvents();
  }

  /** The view's screen events; subclasses override (and may spread `super.events()`). */
  events(): ViewEventsMap {
    return {};
  }

  /** Binds the screen events of `events()` anew. */
  delegateEvents(): void {
    this.undelegateEvents();
    for (const [key, handler] of Object.entries(this.events())) {
      const match = /^(\S+)\s*(.*)$/.exec(key.trim());
      if (!match) continue;
      const type = match[1] ?? '';
      const selector = match[2] ?? '';
      const listener = (event: Event) => {
        let target: Element | null = this.el;
        if (selector) {
          target = event.target instanceof Element ? event.target.closest(selector) : null;
          if (!target || !this.el.contains(target)) return;
        }
        const fn = typeof handler === 'string' ? (this as unknown as Record<string, unknown>)[handler] : handler;
        if (typeof fn !== 'function') throw new Error(`no handler ${String(handler)} for "${key}"`);
        (fn as ViewEventHandler).call(this, event, target);
      };
      if (this.delegator && EventDelegator.carries(type)) this.delegator.add(this.el, type, listener);
      else this.el.addEventListener(type, listener);
      this.delegations.push({ type, listener });
    }
  }

  undelegateEvents(): void {
    for (const { type, listener } of this.delegations) {
      this.el.removeEventListener(type, listener);
      this.delegator?.remove(this.el, type, listener);
    }
    this.delegations = [];
  }

  /** The elements matching the selector inside this view's element. */
  $t<E extends Element = HTMLElement>(selector: string): E[] {
    return Array.from(this.el.querySelectorAll<E>(selector));
  }

  /** Runs the operation once the current work has finished, unless the view has been terminated by then. */
  defer(operation: (this: this) => void): void {
    platform().clock.setTimeout(() => {
      if (!this.isTerminated) operation.call(this);
    }, 0);
  }

  /**
   * Ends the view. With `keepElement` only the element's content goes (a screen region or container
   * stays for the next view). Subscriptions the view made on other objects are its own to remove first.
   */
  terminate(keepElement = false): void {
    if (keepElement) this.el.replaceChildren();
    else this.el.remove();
    this.off();
    this.undelegateEvents();
    this.isTerminated = true;
  }
}
