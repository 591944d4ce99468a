/*
 * Runs three badge classes against a fake connector whose feeds load on demand and are answered by
 * hand. A badge asks the connector for its feed, the queue records the load and keeps its
 * callback, and deliver answers it with a collection holding a chosen counter; the tests then look
 * at the marks under the tab icons. Fake timers matter throughout, because drawing waits for a
 * second after start and reloading waits for a zero-delay timer. Badges must be created after the
 * tabs and the connector are in place, and are gathered in a shared list so that the teardown can
 * end them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import { ReadinessQueue, type Deliver } from '@/infra/serviceConnector/readinessQueue';
import type { FeedConnector, FeedServices } from '../feedServices';
import { installPageServices } from '@/infra/pageServices';
import { counterBadgeController } from './counterBadgeController';
import { groupCounterBadgeController } from './groupCounterBadgeController';
import { oneOnOneMentorCounterBadgeController } from './1x1MentorCounterBadgeController';

type Kind = 'personal' | 'group' | '1x1';

/** The connector's three feeds: loaded on first demand, cleared as on a quest or team switch. */
class FakeFeeds {
  /**
   * Counts loads begun, not answered, so that tests can tell a shared load from a repeated one.
   */
  loads: Record<Kind, number> = { personal: 0, group: 0, '1x1': 0 };
  /**
   * One slot per feed for the load still waiting; empty when none is.
   */
  private delivers: Partial<Record<Kind, Deliver<feedEntry_collection>>> = {};
  readonly queues = {
    personal: this.queue('personal'),
    group: this.queue('group'),
    '1x1': this.queue('1x1'),
  };

  private queue(kind: Kind): ReadinessQueue<feedEntry_collection> {
    return new ReadinessQueue<feedEntry_collection>({
      // The load is left pending on purpose: keeping the callback lets a test decide when, and
      // with what counter, the feed arrives.
      load: (deliver) => {
        this.loads[kind] += 1;
        this.delivers[kind] = deliver;
      },
    });
  }

  /** Answers the feed's pending load with a feed holding `count` new entries. */
  deliver(kind: Kind, count: number): feedEntry_collection {
    const entries = new feedEntry_collection();
    // Set before delivery, so the badge finds the number already there when it is first told.
    entries.setCounter(count);
    const deliver = this.delivers[kind];
    if (!deliver) throw new Error(`no load of the ${kind} feed is pending`);
    // Emptied before the call: if the delivery itself set off another load, clearing afterwards
    // would lose that load's callback.
    this.delivers[kind] = undefined;
    deliver(entries);
    return entries;
  }

  clear(): void {
    for (const queue of Object.values(this.queues)) {
      // The list is taken before the queue forgets it, and emptied last, so whoever reacts to the
      // list's reset finds the queue already cleared and can start a fresh load. A feed that was
      // never loaded has no list.
      const list = queue.value();
      queue.reset();
      list?.reset();
    }
  }

  connector(): FeedConnector {
    const q = this.queues;
    return {
      notifyOnFeedEntriesReady: (cb: () => void) => {
        // The wrapper drops the delivered collection, so a badge has to fetch it through the
        // matching getter.
        q.personal.notify(() => {
          cb();
        });
      },
      notifyOnGroupFeedEntriesReady: (cb: () => void) => {
        q.group.notify(() => {
          cb();
        });
      },
      notifyOn1x1MentorFeedEntriesReady: (cb: () => void) => {
        q['1x1'].notify(() => {
          cb();
        });
      },
      // The queue answers undefined before a delivery, while the getters promise null.
      getFeedEntries: () => q.personal.value() ?? null,
      getGroupFeedEntries: () => q.group.value() ?? null,
      get1x1MentorFeedEntries: () => q['1x1'].value() ?? null,
    } as Partial<FeedConnector> as FeedConnector;
  }
}

/**
 * The tabs column is the number of elements the selector matches in the markup below. The personal
 * class is found 3 times, since the compact one-on-one icon carries it as well; the other two
 * appear once in each navigation.
 */
const BADGES = [
  { Badge: counterBadgeController, kind: 'personal', selector: '.playerCounterBadge', tabs: 3 },
  { Badge: groupCounterBadgeController, kind: 'group', selector: '.vl-community', tabs: 2 },
  { Badge: oneOnOneMentorCounterBadgeController, kind: '1x1', selector: '.vl-1on1', tabs: 2 },
] as const;

let feeds: FakeFeeds;
let badges: counterBadgeController[] = [];

function tabs(): void {
  document.body.innerHTML = `
    <nav class="compact"><i class="tab-journal playerCounterBadge"></i><i class="vl-community"></i><i class="vl-1on1 playerCounterBadge"></i></nav>
    <nav class="full"><i class="tab-journal playerCounterBadge"></i><i class="vl-community"></i><i class="vl-1on1"></i></nav>`;
}

/**
 * Direct children only, in document order, so a list of booleans has one place for each mark
 * drawn. An empty list means nothing was drawn, which differs from marks that are drawn but not
 * shown.
 */
const marks = (selector: string) => [...document.querySelectorAll(`${selector} > .user_notif_mark`)];
const shown = (selector: string) => marks(selector).map((mark) => mark.classList.contains('is-shown'));
const all = (count: number, value: boolean) => Array<boolean>(count).fill(value);

beforeEach(() => {
  vi.useFakeTimers();
  tabs();
  feeds = new FakeFeeds();
  // In place before any badge exists, because a badge asks for its feed from its constructor.
  installPageServices<FeedServices>({ connector: feeds.connector() });
});

afterEach(() => {
  // Badges end while the connector and the fake clock are still there, so no timer or listener of
  // theirs outlives the test.
  for (const badge of badges) badge.terminate();
  badges = [];
  installPageServices<FeedServices>({ connector: undefined });
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function start<B extends counterBadgeController>(Badge: new (options: { appendToSelector: string }) => B, selector: string): B {
  const badge = new Badge({ appendToSelector: selector });
  badges.push(badge);
  return badge;
}

describe.each(BADGES)('the unread badge of the $kind feed', ({ Badge, kind, selector, tabs: count }) => {
  it('starts its feed loading at once and draws only a second after start, even when the feed came first', () => {
    start(Badge, selector);
    expect(feeds.loads[kind]).toBe(1);
    feeds.deliver(kind, 2);
    // One millisecond short of the second: the feed is there, yet nothing may be drawn.
    vi.advanceTimersByTime(999);
    expect(marks(selector)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shown(selector)).toEqual(all(count, true));
  });

  it('draws as soon as a feed that comes late is loaded', () => {
    start(Badge, selector);
    vi.advanceTimersByTime(5000);
    expect(marks(selector)).toHaveLength(0);
    // The second is long over, so the delivery draws without advancing the clock. A counter of 0
    // still creates the marks, just not shown.
    feeds.deliver(kind, 0);
    expect(shown(selector)).toEqual(all(count, false));
  });

  it('follows the counter: shown above 0, hidden at 0 (the feed opened)', () => {
    start(Badge, selector);
    const entries = feeds.deliver(kind, 0);
    vi.advanceTimersByTime(1000);
    entries.setCounter(1);
    expect(shown(selector)).toEqual(all(count, true));
    entries.setCounter(0);
    expect(shown(selector)).toEqual(all(count, false));
    // A negative counter is treated like 0.
    entries.setCounter(-1);
    expect(shown(selector)).toEqual(all(count, false));
  });

  it('after the feed is cleared loads it again and follows the new feed, with one mark per tab', () => {
    start(Badge, selector);
    const first = feeds.deliver(kind, 3);
    vi.advanceTimersByTime(1000);
    feeds.clear();
    // Clearing doesn't load at once; the new request follows from a zero-delay timer, which is why
    // the count rises to 2 only after the clock moves.
    expect(feeds.loads[kind]).toBe(1);
    vi.advanceTimersByTime(0);
    expect(feeds.loads[kind]).toBe(2);
    const second = feeds.deliver(kind, 0);
    // The initial second isn't waited for again: the reloaded feed is drawn on delivery.
    expect(shown(selector)).toEqual(all(count, false));
    // The badge has let go of the old collection, so its counter no longer has any effect.
    first.setCounter(5);
    expect(shown(selector)).toEqual(all(count, false));
    second.setCounter(1);
    expect(shown(selector)).toEqual(all(count, true));
    for (const anchor of document.querySelectorAll(selector)) expect(anchor.querySelectorAll('.user_notif_mark')).toHaveLength(1);
  });
});

describe('an unread badge told to load after the first screen', () => {
  function gate(): { wait: (callback: () => void) => void; open: () => void } {
    const waiting: (() => void)[] = [];
    return {
      wait: (callback) => waiting.push(callback),
      open: () => {
        // Taking all callbacks out of the list first means that opening again would not call them
        // twice.
        for (const callback of waiting.splice(0)) callback();
      },
    };
  }

  it('asks for its feed only then, and still draws a second after start once the feed is there', () => {
    const first = gate();
    badges.push(new groupCounterBadgeController({ appendToSelector: '.vl-community', firstLoadAfter: first.wait }));
    vi.advanceTimersByTime(500);
    expect(feeds.loads.group).toBe(0);
    first.open();
    expect(feeds.loads.group).toBe(1);
    feeds.deliver('group', 1);
    expect(marks('.vl-community')).toHaveLength(0);
    // The second runs from the badge's start, not from the load: 500 ms before the gate opened
    // plus 500 ms now.
    vi.advanceTimersByTime(500);
    expect(shown('.vl-community')).toEqual([true, true]);
  });

  it('shares a load the feed screen began before, and an ended badge never asks', () => {
    const first = gate();
    // Begins the load as the feed screen would; the badge asking later joins it, so the group
    // count stays at 1.
    feeds.queues.group.notify(() => undefined);
    badges.push(new groupCounterBadgeController({ appendToSelector: '.vl-community', firstLoadAfter: first.wait }));
    const ended = gate();
    const gone = new counterBadgeController({ appendToSelector: '.playerCounterBadge', firstLoadAfter: ended.wait });
    // Ended before its gate opens, so the callback still waiting there must do nothing: the
    // personal count stays 0.
    gone.terminate();
    first.open();
    ended.open();
    expect(feeds.loads).toEqual({ personal: 0, group: 1, '1x1': 0 });
    feeds.deliver('group', 2);
    vi.advanceTimersByTime(1000);
    expect(shown('.vl-community')).toEqual([true, true]);
    expect(marks('.playerCounterBadge')).toHaveLength(0);
  });
});

describe('the unread badges together', () => {
  it("marks the player's one-on-one tab with the personal feed, since it carries the journal's anchor class", () => {
    start(counterBadgeController, '.playerCounterBadge');
    feeds.deliver('personal', 1);
    vi.advanceTimersByTime(1000);
    expect(document.querySelector('.compact .vl-1on1 > .user_notif_mark')?.classList.contains('is-shown')).toBe(true);
    // The one-on-one icon of the full navigation lacks the journal's class, so the personal badge
    // passes it by.
    expect(document.querySelector('.full .vl-1on1 > .user_notif_mark')).toBeNull();
  });

  it('stops following the counter once ended', () => {
    const badge = start(groupCounterBadgeController, '.vl-community');
    const entries = feeds.deliver('group', 0);
    vi.advanceTimersByTime(1000);
    badge.terminate();
    entries.setCounter(4);
    // The marks stay in the page as last drawn; they just stop following.
    expect(shown('.vl-community')).toEqual([false, false]);
  });

  it('an ended badge neither draws nor loads again', () => {
    const badge = start(groupCounterBadgeController, '.vl-community');
    feeds.deliver('group', 2);
    // The feed has arrived but the second has not passed, so ending here has to cancel the drawing
    // still to come.
    badge.terminate();
    vi.advanceTimersByTime(1000);
    expect(marks('.vl-community')).toHaveLength(0);
    feeds.clear();
    vi.advanceTimersByTime(0);
    // Still the first load: an ended badge doesn't react to the clearing.
    expect(feeds.loads.group).toBe(1);
  });

  it('adds a mark to tabs drawn anew without doubling the others', () => {
    start(groupCounterBadgeController, '.vl-community');
    const entries = feeds.deliver('group', 1);
    vi.advanceTimersByTime(1000);
    // Swaps the whole content of the full navigation for one fresh icon without a mark, while the
    // compact one keeps its own.
    document.querySelector('.full')?.replaceChildren(Object.assign(document.createElement('i'), { className: 'vl-community' }));
    entries.setCounter(2);
    feeds.clear();
    vi.advanceTimersByTime(0);
    feeds.deliver('group', 2);
    // Exactly two marks: the new icon has received one and the compact icon hasn't gained a
    // second.
    expect(shown('.vl-community')).toEqual([true, true]);
  });
});
