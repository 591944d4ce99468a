/*
 * Drives a small screen through showing, hiding and changes of window width, and checks which
 * child views exist after each step. Every child view writes its key and arguments to its screen's
 * log when it is made, so the log shows both the order and the number of creations. The page
 * region and the media query service must be in place before a screen is built, because
 * construction looks up the region and render registers the layout listener. The last group tests
 * the view base alone: events, termination and deferred work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '@/infra/html';
import { createMediaQuery, mediaQuery } from '@/infra/mediaQuery';
import { BasePage, type ViewEntries } from './basePage';
import { View } from './view';

function setWidth(width: number): void {
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({
    width,
    height: 800,
  });
}

// each screen records its own views: screens of earlier tests still hear the window's resizes
let created: string[] = [];

/**
 * Logs "key:arguments" on creation, with missing arguments written as null, for example
 * "both:null". It also puts its key into its region, so that a test can see the region emptied
 * later.
 */
class ChildView extends View {
  shows = 0;
  constructor(
    readonly key: string,
    readonly args: readonly unknown[] | undefined,
    container: Element,
    log: string[],
  ) {
    super({ el: container });
    log.push(`${key}:${JSON.stringify(args ?? null)}`);
    this.el.textContent = key;
  }
  onShow() {
    this.shows++;
  }
}

class TestScreen extends BasePage {
  static override pageId = 'test';
  readonly created: string[] = [];
  constructor(keep = false) {
    super('.page_test');
    created = this.created;
    // Has to follow super, whose field initialisers set this to true and would overwrite an
    // earlier value.
    this._destroyViewsOnHide = !keep;
    this.render(html`<div class="both"></div><div class="wide"></div><div class="narrow"></div>`);
  }
  override getViews(): ViewEntries {
    // The region is looked up inside createFunc and not here, because render asks for the entries
    // before it puts the markup in place.
    return {
      both: { createFunc: (args) => new ChildView('both', args, this.$t('.both')[0]!, this.created) },
      wide: {
        createFunc: (args) => new ChildView('wide', args, this.$t('.wide')[0]!, this.created),
        options: { onCompactMode: 'destroy' },
      },
      narrow: {
        createFunc: (args) => new ChildView('narrow', args, this.$t('.narrow')[0]!, this.created),
        options: { onCompactMode: 'create' },
      },
    };
  }
}

beforeEach(() => {
  setWidth(1024);
  // Made after the width is set and before any screen exists, so that the screen of the test
  // registers with this service.
  BasePage.media = createMediaQuery();
  document.body.innerHTML = '<div class="pagesContainer"><div class="page page_test"></div></div>';
  created = [];
});

afterEach(() => {
  BasePage.media = mediaQuery;
  vi.useRealTimers();
});

describe('basePage', () => {
  // Rendering alone makes no views here. At width 1024 the layout is full, so the "create" view,
  // which belongs to compact mode, is missing from the log.
  it('renders hidden and creates the views of the layout when shown', () => {
    const screen = new TestScreen();
    expect(screen.el.style.display).toBe('none');
    expect(created).toEqual([]);
    screen.show(['7']);
    expect(screen.el.style.display).not.toBe('none');
    expect(created).toEqual(['both:["7"]', 'wide:["7"]']);
    // The value -1 would expose a view of another class; each real one must have been shown
    // exactly once.
    expect(Object.values(screen.views).map((v) => (v instanceof ChildView ? v.shows : -1))).toEqual([1, 1]);
  });

  // Hiding terminates the views but keeps their regions, which the next showing needs for new
  // views.
  it('a screen that destroys its views makes them anew with each showing’s arguments', () => {
    const screen = new TestScreen();
    screen.show(['1']);
    const first = screen.views.both!;
    screen.hide();
    expect(first.isTerminated).toBe(true);
    // the region stays, emptied
    expect(screen.$t('.both')[0]!.textContent).toBe('');
    expect(screen.views).toEqual({});
    screen.show(['2']);
    expect(created).toEqual(['both:["1"]', 'wide:["1"]', 'both:["2"]', 'wide:["2"]']);
  });

  it('a screen that keeps its views creates them once and calls onShow at each showing', () => {
    const screen = new TestScreen(true);
    screen.show();
    screen.hide();
    screen.show();
    expect(created).toEqual(['both:null', 'wide:null']);
    expect((screen.views.both as ChildView).shows).toBe(2);
  });

  // There is no hide in between: showing again skips living views and remakes only the terminated
  // one, so "wide" is logged once.
  it('replaces a view terminated by its own doing at the next showing', () => {
    const screen = new TestScreen(true);
    screen.show();
    screen.views.both!.terminate(true);
    screen.show();
    expect(created).toEqual(['both:null', 'wide:null', 'both:null']);
  });

  // Arguments belong to one showing and are not kept, so views made by a layout change get none:
  // "narrow" and the second "wide" log null. "both" has no rule and survives both changes, which
  // is why it is logged once.
  it('follows the layout: a "destroy" view goes in compact mode and comes back without arguments', () => {
    const screen = new TestScreen();
    screen.show(['5']);
    const wide = screen.views.wide!;
    setWidth(700);
    expect(wide.isTerminated).toBe(true);
    expect(Object.keys(screen.views)).toEqual(['both', 'narrow']);
    setWidth(1024);
    expect(Object.keys(screen.views)).toEqual(['both', 'wide']);
    expect(created).toEqual(['both:["5"]', 'wide:["5"]', 'narrow:null', 'wide:null']);
  });

  it('ignores a layout change before the screen was ever shown', () => {
    new TestScreen();
    setWidth(700);
    expect(created).toEqual([]);
  });

  it('stops the videos on hide, also when it keeps its views', () => {
    const screen = new TestScreen(true);
    screen.show();
    const frame = document.createElement('div');
    frame.className = 'video_iframe';
    // Added to the screen itself, outside the child views, so ending a view could not account for
    // its replacement.
    screen.el.append(frame);
    screen.hide();
    const frames = screen.$t('.video_iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0]).not.toBe(frame);
  });

  // Render asks for the views first, so a screen that lacks them fails when it is built and not at
  // its first showing.
  it('fails at construction without its own getViews', () => {
    class NoViews extends BasePage {
      constructor() {
        super('.page_test');
        this.render(html``);
      }
    }
    expect(() => new NoViews()).toThrow('abstract!');
  });
});

describe('view base', () => {
  class Clicker extends View {
    clicks: string[] = [];
    override events() {
      // One handler is given by method name and bound to a selector, the other is a function that
      // hears every click inside the element.
      return { 'click .btn': 'onBtn', click: () => this.clicks.push('any') };
    }
    onBtn(_event: Event, target: Element) {
      this.clicks.push(target.getAttribute('data-id') ?? '');
    }
  }

  it('delegates screen events to matching descendants until terminated', () => {
    const view = new Clicker();
    document.body.append(view.el);
    view.el.innerHTML = '<button class="btn" data-id="a"><b>x</b></button><span></span>';
    // The click lands on the inner "b", yet the handler receives the matching button and so reads
    // "a". The same click also reaches the handler without a selector; the span reaches only that
    // one, giving a, any, any.
    view.$t('b')[0]!.click();
    view.$t('span')[0]!.click();
    const heard = vi.fn();
    view.on('custom', heard);
    view.terminate();
    view.trigger('custom');
    expect(view.clicks).toEqual(['a', 'any', 'any']);
    expect(heard).not.toHaveBeenCalled();
    expect(view.el.isConnected).toBe(false);
    expect(view.isTerminated).toBe(true);
  });

  // This is how a screen ends its child views: the element belongs to the screen and must outlive
  // the view.
  it('keeps its element, emptied, with the keep-element flag', () => {
    const region = document.querySelector('.page_test')!;
    region.innerHTML = '<p>content</p>';
    const view = new Clicker({ el: region });
    view.terminate(true);
    expect(region.isConnected).toBe(true);
    expect(region.childNodes).toHaveLength(0);
  });

  // Fake timers make the delay visible: nothing has run until the clock is advanced, even by 0.
  // The callback gets the view as "this", and terminating a view between deferring and running
  // cancels its work.
  it('runs a deferred operation after the current work, and not once terminated', () => {
    vi.useFakeTimers();
    const view = new View();
    const later = new View();
    const ran: string[] = [];
    view.defer(function (this: View) {
      ran.push(this === view ? 'view' : 'other');
    });
    later.defer(() => ran.push('later'));
    later.terminate();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['view']);
  });
});
