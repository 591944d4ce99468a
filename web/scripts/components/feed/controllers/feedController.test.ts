import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/infra/events';
import type { FeedServices } from '@/components/feed/feedServices';
import { installPageServices } from '@/infra/pageServices';
import { entryList, feedEntry, installFeedScreen, type FeedScreen } from '@/testing/feedScreen';
import type { feedEntry_model } from '@/infra/models/feedEntryModel';
import { playerPersonalFeedPage } from '@/pages/personalFeed/playerPage';
import { playerGroupFeedPage } from '@/pages/groupFeed/playerPage';
import { playerOneOnOneCoachingPage } from '@/pages/1x1Coaching/playerPage';
import type { feedPage } from '../feedPage';
import type { feedController } from './feedController';

let screen: FeedScreen;
let pages: feedPage[] = [];

const NOW = new Date(2026, 5, 10, 15, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.unstubAllGlobals();
  for (const page of pages) (page.views.feedController as feedController | undefined)?.terminate(true);
  pages = [];
  installPageServices<FeedServices>({ connector: undefined });
  installPageServices({});
  vi.useRealTimers();
});

/** An IntersectionObserver double: `show` brings an element into view. */
function stubIntersectionObserver() {
  const instances: { callback: IntersectionObserverCallback; targets: Set<Element> }[] = [];
  class FakeObserver {
    private readonly record: { callback: IntersectionObserverCallback; targets: Set<Element> };
    constructor(callback: IntersectionObserverCallback) {
      this.record = { callback, targets: new Set() };
      instances.push(this.record);
    }
    observe(target: Element) {
      this.record.targets.add(target);
    }
    unobserve(target: Element) {
      this.record.targets.delete(target);
    }
    disconnect() {
      this.record.targets.clear();
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    instances,
    observed: () => instances.flatMap((i) => [...i.targets]),
    show: (target: Element) => {
      for (const i of instances) {
        if (i.targets.has(target))
          i.callback([{ isIntersecting: true, target } as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
      }
    },
  };
}

function show<P extends feedPage>(Page: new () => P): { page: P; el: HTMLElement; engine: () => feedController } {
  const page = new Page();
  pages.push(page);
  page.show();
  vi.advanceTimersByTime(0);
  return { page, el: page.el, engine: () => page.views.feedController as feedController };
}

const entries = (count: number) => Array.from({ length: count }, (_, i) => feedEntry(100 - i));
const shownIds = (el: HTMLElement) =>
  [...el.querySelectorAll('.feed_list > .feed_item .feed_text')].map((t) => t.textContent.trim());
const list = (el: HTMLElement) =>
  [...el.querySelectorAll('.feed_list > *')].map((node) =>
    node.classList.contains('feed_separator')
      ? '| ' + node.textContent.trim()
      : (node.querySelector('.feed_text')?.textContent ?? '').trim(),
  );

describe('the feed engine', () => {
  it('draws the header, the composer slot and the entry list of an empty feed', () => {
    screen = installFeedScreen({ entries: [] });
    const { el } = show(playerGroupFeedPage);
    const container = el.querySelector('#communityFeedHeader');
    expect(container?.className).toBe('quest_feed quest_diary_community');
    expect(container?.firstElementChild?.id).toBe('feedHeader');
    expect(el.querySelector('#feedHeader .feed_title')?.textContent).toBe('My community');
    expect(el.querySelector('#feedHeader .quest_name')?.textContent).toBe('Healthy Mornings');
    const content = el.querySelector('#groupFeedCompactPage');
    expect([...(content?.children ?? [])].map((c) => c.className)).toEqual(['feed_add', 'feed_list']);
    expect(el.querySelectorAll('.feed_item')).toHaveLength(0);
  });

  it.each([
    ['personal journal', playerPersonalFeedPage, {}, 'My Journal'],
    [
      'buddy conversation',
      playerPersonalFeedPage,
      { buddy: { user_first_name: 'Bea', user_last_name: 'B', user_profile_picture_url: null } },
      'My Buddy',
    ],
    ['one-on-one', playerOneOnOneCoachingPage, {}, '1:1 Coaching'],
    ['community with team names shown', playerGroupFeedPage, { showTeamName: true }, 'Early Birds'],
    ['community of a mentor with team names', playerGroupFeedPage, { showTeamName: true, mentor: true }, 'My community'],
  ] as const)('titles the %s', (_name, Page, options, title) => {
    screen = installFeedScreen(options);
    const { el } = show(Page as new () => feedPage);
    expect(el.querySelector('#feedHeader .feed_title')?.textContent).toBe(title);
  });

  it('waits for both the missions and the entries before rendering', () => {
    screen = installFeedScreen({ entries: entries(2), readyAtOnce: false });
    const { el } = show(playerGroupFeedPage);
    expect(el.querySelector('#feedHeader')).toBeNull();
    screen.ready();
    vi.advanceTimersByTime(0);
    expect(shownIds(el)).toEqual(['Entry 100', 'Entry 99']);
  });

  it.each([
    ['a desktop browser', false, 1],
    ['the app', true, 2],
  ])('renders 3 entries first and then, in %s, %i more for each entry seen', (_where, isApp, step) => {
    screen = installFeedScreen({ entries: entries(10), isApp });
    const { el } = show(playerGroupFeedPage);
    expect(shownIds(el)).toHaveLength(3);
    const models = screen.connector.groupEntries.models;
    models[0]?.set('gotInViewPort_group', true);
    expect(shownIds(el)).toHaveLength(3 + step);
    // a seen entry brings in more only once
    models[0]?.set('gotInViewPort_group', false);
    models[0]?.set('gotInViewPort_group', true);
    expect(shownIds(el)).toHaveLength(3 + step);
    for (const model of models) model.set('gotInViewPort_group', true);
    expect(shownIds(el)).toHaveLength(10);
    expect(new Set(shownIds(el)).size).toBe(10);
  });

  it('marks an entry seen once it comes into view, with one observer for the feed', () => {
    const observers = stubIntersectionObserver();
    screen = installFeedScreen({ entries: entries(5) });
    const { el } = show(playerGroupFeedPage);
    const first = el.querySelector('.feed_list > .feed_item');
    expect(screen.connector.groupEntries.at(0).get('gotInViewPort_group')).toBe(false);
    expect(observers.instances).toHaveLength(1);
    expect(observers.observed()).toHaveLength(3);
    observers.show(first!);
    expect(screen.connector.groupEntries.at(0).get('gotInViewPort_group')).toBe(true);
    expect(shownIds(el)).toHaveLength(4);
    expect(observers.instances).toHaveLength(1);
  });

  it('goes on drawing when the entries it waited on are deleted before they were seen', () => {
    const observers = stubIntersectionObserver();
    screen = installFeedScreen({ entries: entries(40) });
    const { el } = show(playerGroupFeedPage);
    // delete what is drawn, again and again, without scrolling: the rest still comes
    for (let round = 0; round < 40 && screen.connector.groupEntries.length > 0; round++) {
      const drawn = screen.connector.groupEntries.filter((entry) => entry.get('rendered_group'));
      for (const entry of drawn) entry.trigger('destroy', entry, entry.collection, {});
      vi.advanceTimersByTime(0);
    }
    expect(screen.connector.groupEntries.length).toBe(0);
    expect(observers.observed()).toHaveLength(0);
    expect(el.querySelectorAll('.feed_list > .feed_item')).toHaveLength(0);
  });

  it('puts one separator above the first entry of each time bucket in the journal', () => {
    screen = installFeedScreen({
      entries: [
        feedEntry(6, { quest_message_time: new Date(NOW.getTime() - 5 * MIN).toISOString() }),
        feedEntry(5, { quest_message_time: new Date(NOW.getTime() - 3 * HOUR).toISOString() }),
        feedEntry(4, { quest_message_time: new Date(NOW.getTime() - 4 * HOUR).toISOString() }),
        feedEntry(3, { quest_message_time: new Date(NOW.getTime() - DAY).toISOString() }),
        feedEntry(2, { quest_message_time: new Date(NOW.getTime() - 4 * DAY).toISOString() }),
        feedEntry(1, { quest_message_time: new Date(NOW.getTime() - 60 * DAY).toISOString() }),
        feedEntry(0, { quest_message_time: new Date(NOW.getTime() - 400 * DAY).toISOString() }),
      ],
    });
    const { el } = show(playerPersonalFeedPage);
    for (const model of screen.connector.entries.models) model.set('gotInViewPort_personal', true);
    expect(list(el)).toEqual([
      '| Now',
      'Entry 6',
      '| Today',
      'Entry 5',
      'Entry 4',
      '| Yesterday',
      'Entry 3',
      '| Last week',
      'Entry 2',
      '| Older',
      'Entry 1',
      'Entry 0',
    ]);
  });

  it('shows a new journal entry on top under a fresh "Now", ending the old top separator', () => {
    screen = installFeedScreen({
      entries: [feedEntry(5, { quest_message_time: new Date(NOW.getTime() - 2 * MIN).toISOString() })],
    });
    const { el } = show(playerPersonalFeedPage);
    expect(list(el)).toEqual(['| Now', 'Entry 5']);
    vi.setSystemTime(NOW.getTime() + MIN);
    screen.connector.entries.add(entryRecord(6), { at: 0 });
    expect(list(el)).toEqual(['| Now', 'Entry 6', 'Entry 5']);
  });

  it('keeps the order of several new entries that arrive together, and never shows one twice', () => {
    screen = installFeedScreen({ entries: entries(2) });
    const { el } = show(playerGroupFeedPage);
    screen.connector.groupEntries.add([entryRecord(102), entryRecord(101)], { at: 0 });
    expect(shownIds(el)).toEqual(['Entry 102', 'Entry 101', 'Entry 100', 'Entry 99']);
    expect(el.querySelectorAll('.feed_separator')).toHaveLength(0);
  });

  it("removes an entry that the server's delete command takes out of its feed", () => {
    screen = installFeedScreen({ entries: entries(3) });
    const { el } = show(playerGroupFeedPage);
    const list = screen.connector.groupEntries;
    // as the connector applies "DeleteFeed": out of the list, listeners dropped
    const gone = list.at(1);
    list.remove(gone);
    gone.off();
    expect(shownIds(el)).toEqual(['Entry 100', 'Entry 98']);
  });

  it('renders down to a selected entry, then scrolls to it and pulses it', () => {
    screen = installFeedScreen({ entries: entries(40) });
    const { el } = show(playerGroupFeedPage);
    const target = screen.connector.groupEntries.at(39);
    screen.connector.groupEntries.setSelectedEntry(target);
    expect(shownIds(el)).toHaveLength(40);
    vi.advanceTimersByTime(0);
    const last = [...el.querySelectorAll('.feed_list > .feed_item')].at(-1);
    expect(last?.querySelector('.feed_post')?.classList.contains('miniSoftPulse')).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(last?.querySelector('.feed_post')?.classList.contains('miniSoftPulse')).toBe(false);
  });

  it('warns about a selected entry that is not in its feed', () => {
    screen = installFeedScreen({ entries: entries(2) });
    show(playerGroupFeedPage);
    const stranger = entryListOf([feedEntry(7)]).at(0);
    screen.connector.groupEntries.setSelectedEntry(stranger);
    expect(
      screen.page.platform.logs.some(
        (m) => m.level === 'warn' && String(m.args[0]).includes('selected item not rendered and could not be rendered'),
      ),
    ).toBe(true);
  });

  it('marks the feed opened on every show and announces it after the turn', () => {
    screen = installFeedScreen({ entries: entries(2) });
    const shown: string[] = [];
    const onShown = () => shown.push('GroupFeed_Shown');
    events.on('GroupFeed_Shown', onShown);
    const { page } = show(playerGroupFeedPage);
    expect(screen.connector.calls.filter((c) => c[0] === 'updateGroupFeedOpened').length).toBeGreaterThan(0);
    expect(shown.length).toBeGreaterThan(0);
    const before = shown.length;
    page.hide();
    page.show();
    vi.advanceTimersByTime(0);
    expect(shown.length).toBe(before + 1);
    events.off('GroupFeed_Shown', onShown);
  });

  it('ends on a reset of its entries and is built anew on the next show', () => {
    screen = installFeedScreen({ entries: entries(2) });
    const { page, el, engine } = show(playerGroupFeedPage);
    const first = engine();
    screen.connector.groupEntries.reset();
    expect(first.isTerminated).toBe(true);
    expect(el.querySelector('#feedHeader')).toBeNull();
    expect(el.querySelector('.feed_list')).toBeNull();
    screen.connector.groupEntries.add([entryRecord(1)]);
    page.show();
    vi.advanceTimersByTime(0);
    expect(engine()).not.toBe(first);
    expect(el.querySelectorAll('#feedHeader')).toHaveLength(1);
    expect(shownIds(el)).toEqual(['Entry 1']);
  });

  it('renders the same journal entries independently in the journal and the one-on-one page', () => {
    screen = installFeedScreen({ entries: entries(4) });
    const journal = show(playerPersonalFeedPage);
    const oneOnOne = show(playerOneOnOneCoachingPage);
    expect(journal.el.querySelectorAll('.feed_list > .feed_item')).toHaveLength(3);
    expect(oneOnOne.el.querySelectorAll('.feed_list > .feed_item')).toHaveLength(3);
    const model = screen.connector.entries.at(0);
    expect(model.get('rendered_personal')).toBe(true);
    expect(model.get('rendered_1x1')).toBe(true);
    // the one-on-one feed shows no separators
    expect(oneOnOne.el.querySelectorAll('.feed_separator')).toHaveLength(0);
  });
});

function entryListOf(records: ReturnType<typeof feedEntry>[]) {
  return entryList(records);
}

function entryRecord(id: number): feedEntry_model {
  return entryList([feedEntry(id, { quest_message_time: new Date(Date.now()).toISOString() })]).at(0);
}

describe('the feed engine with server data of the wrong shape', () => {
  it('draws every entry, a bad field drawn as its empty value', () => {
    const comment = (id: number, extra: Record<string, unknown>) => ({
      quest_message_comment_id: id,
      quest_message_id: 97,
      quest_message_comment_content: 'Comment ' + String(id),
      quest_message_comment_time: new Date(NOW.getTime() - MIN).toISOString(),
      writer_user: { user_first_name: 'Petra', user_last_name: 'Player', user_profile_picture_url: null, user_email: null },
      likes: [],
      ...extra,
    });
    const bad = [
      feedEntry(100),
      feedEntry(99, { writer_user: null } as never),
      feedEntry(98, {
        writer_user: {
          user_first_name: 'Petra',
          user_last_name: 'Player',
          user_profile_picture_url: { src: 'x' },
          user_email: null,
        },
      } as never),
      feedEntry(97, {
        comments: [
          comment(1, { writer_user: null }),
          comment(2, { quest_message_comment_content: { html: '<b>' } }),
          comment(3, { writer_user: { user_profile_picture_url: 7 } }),
        ],
      } as never),
      feedEntry(96, {
        quest_message_type: 'FeedMessage_MultiQuestionAndAnswer',
        message_content: { Questions: 'why?', Answers: 'because' },
      } as never),
      feedEntry(95, { message_content: { Text: 42 } } as never),
      feedEntry(94),
    ];
    screen = installFeedScreen({ entries: bad });
    const { el } = show(playerGroupFeedPage);
    for (const model of screen.connector.groupEntries.models) model.set('gotInViewPort_group', true);
    vi.advanceTimersByTime(0);
    expect(el.querySelectorAll('.feed_list > .feed_item')).toHaveLength(7);
    expect(shownIds(el)).toEqual(expect.arrayContaining(['Entry 100', 'Entry 99', 'Entry 98', 'Entry 97', 'Entry 94']));
    const entry = (id: number) => screen.connector.groupEntries.models.find((m) => m.get('quest_message_id') === id)!;
    expect(entry(99).get('writer_user')).toEqual({
      user_first_name: null,
      user_last_name: null,
      user_profile_picture_url: null,
      user_email: null,
    });
    expect(entry(98).get('writer_user').user_profile_picture_url).toBeNull();
    expect(entry(96).get('message_content')).toMatchObject({ questions: [], answers: [] });
    expect(entry(95).get('message_content')).toMatchObject({ text: '' });
    const comments = (entry(97).get('comments') as { models: { get(key: string): unknown }[] }).models;
    expect(comments.map((c) => c.get('quest_message_comment_content'))).toEqual(['Comment 1', '', 'Comment 3']);
    expect(comments.map((c) => (c.get('writer_user') as { user_profile_picture_url: unknown }).user_profile_picture_url)).toEqual(
      [null, null, null],
    );
    expect(el.textContent).not.toContain('[object Object]');
  });
});
