/*
 * Opens the mentor's page on a fake feed screen and checks what then stands in the DOM. The open
 * helper installs the entries, adds the one-on-one getters to the fake connector and shows the
 * page; the tests tap buttons, change models or answer connector calls, and read the list back
 * through small query helpers. A server reply is played by setting quest_message_resolved on a
 * model or by calling a stored outcome. Timers are fake, so deferred work and slides finish when a
 * test advances the clock. The screen, page and players variables are shared, refilled per test,
 * and the teardown ends the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedServices } from '@/components/feed/feedServices';
import type { TeamsSwitcherServices } from '@/components/teamsSwitcher/teamsSwitcherServices';
import { installPageServices } from '@/infra/pageServices';
import { playedQuestModel } from '@/infra/models/playedQuestModel';
import { userModel } from '@/infra/models/userModel';
import { mentorOneOnOneCoachingPage } from '@/pages/1x1Coaching/mentorPage';
import { entryList, feedEntry, installFeedScreen, type FeedScreen } from '@/testing/feedScreen';
import type { OneOnOneMentorServices } from '../oneOnOneMentorServices';
import type { ComposerServices } from '../postAreaView/composerServices';
import type { oneOnOneMentorFeedController } from './1x1MentorFeedController';
import type { FeedReportServices } from '../feedReport';
import { messageText } from '@/infra/i18n/messages';

let screen: FeedScreen;
let page: mentorOneOnOneCoachingPage | undefined;
let players: playedQuestModel[];

/**
 * The defaults describe a player who counts as a one-on-one recipient in the selected team 501;
 * extra is spread last, so a test can spoil a single condition.
 */
const player = (id: number, extra: Record<string, unknown> = {}) =>
  new playedQuestModel({
    unique_id: id,
    team_id: 501,
    quest_active: true,
    one_on_one_coaching_enable: true,
    coach_by_me: true,
    ...extra,
  });

beforeEach(() => {
  // Must precede the page's construction, so that the timers it starts are fake ones.
  vi.useFakeTimers();
  players = [player(201)];
});

afterEach(() => {
  (page?.views.feedController as oneOnOneMentorFeedController | undefined)?.terminate(true);
  page = undefined;
  installPageServices<FeedServices>({ connector: undefined });
  installPageServices({});
  installPageServices<TeamsSwitcherServices>({});
  installPageServices<OneOnOneMentorServices>({});
  vi.useRealTimers();
});

/** Entries 1..open are open, the rest resolved, newest first. */
function thread(open: number, resolved: number) {
  // Numbers run on across both states while ids fall: thread(5, 4) gives Open 1 to Open 5 with ids
  // 100 to 96, then Resolved 6 to Resolved 9 with ids 95 to 92.
  return Array.from({ length: open + resolved }, (_, i) =>
    feedEntry(100 - i, {
      quest_message_resolved: i >= open,
      message_content: { Text: `${i < open ? 'Open' : 'Resolved'} ${String(i + 1)}` },
    }),
  );
}

function open(entries: ReturnType<typeof thread>): { el: HTMLElement; engine: () => oneOnOneMentorFeedController } {
  screen = installFeedScreen({ mentor: true, entries });
  // the entries of the one-on-one feed, and the players the composer offers as recipients
  const oneOnOne: Partial<OneOnOneMentorServices['connector'] & ComposerServices['connector']> = {
    get1x1MentorFeedEntries: () => screen.connector.entries,
    // Reads the variable at call time, so a player pushed after the page has opened is seen at the
    // next check.
    getAllQuests: () => players,
    getSelectedTeam: () => 501,
    getMyUser: () => new userModel({ unique_id: 101 }),
    getUser: () => new userModel({}),
  };
  // The getters have to be on the connector before the page is built, since the feed may read its
  // entries and players while it is being constructed.
  Object.assign(screen.connector, oneOnOne);
  page = new mentorOneOnOneCoachingPage();
  page.show();
  vi.advanceTimersByTime(0);
  const current = page;
  // The engine is looked up when asked for, whereas the element is taken once here.
  return { el: current.el, engine: () => current.views.feedController as oneOnOneMentorFeedController };
}

const items = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.feed_list > .feed_item')];
const label = (item: HTMLElement) => item.querySelector('.feed_text')?.textContent.trim() ?? '';
/**
 * Hidden items are still in the list, so the two helpers split the rendered entries by the hidden
 * property; an entry not yet rendered appears in neither.
 */
const shown = (el: HTMLElement) =>
  items(el)
    .filter((item) => !item.hidden)
    .map(label);
const hidden = (el: HTMLElement) =>
  items(el)
    .filter((item) => item.hidden)
    .map(label);
/**
 * Null stands for a missing attribute, which is how a tab without a count shows itself.
 */
const openCount = (el: HTMLElement) => el.querySelector('.openTab')?.getAttribute('data-count') ?? null;
const tap = (el: HTMLElement, selector: string) => {
  el.querySelector<HTMLElement>(selector)?.click();
};
/**
 * Searches the collection, not the DOM, so it also finds entries that have not been rendered. The
 * text must exist, as the result is asserted non-null.
 */
const model = (text: string) => screen.connector.entries.models.find((m) => m.getText() === text)!;

describe("the mentor's one-on-one feed", () => {
  it('renders 3 open entries shown and 3 resolved hidden, with the open count on the Open tab', () => {
    const { el } = open(thread(5, 4));
    const content = el.querySelector('[id="1x1FeedCompactPage"]');
    expect([...(content?.children ?? [])].map((c) => c.classList[0])).toEqual(['feed_switch', 'feed_add', 'feed_list']);
    expect(shown(el)).toEqual(['Open 1', 'Open 2', 'Open 3']);
    expect(hidden(el)).toEqual(['Resolved 6', 'Resolved 7', 'Resolved 8']);
    // The count comes from the whole collection: 5 entries are open although 3 of them are
    // rendered.
    expect(openCount(el)).toBe('5');
    expect(el.querySelector('.openTab')?.classList.contains('is-active')).toBe(true);
    expect(el.querySelector('.o-switch__handle')?.classList.contains('is-left')).toBe(true);
    // the mentor's controls: resolve on every entry
    expect(items(el).every((item) => item.querySelector('.feed_resolve_btn'))).toBe(true);
  });

  it('tapping Resolved shows that tab; scrolling renders the rest of that tab only', () => {
    const { el, engine } = open(thread(5, 4));
    tap(el, '.resolveTab');
    expect(engine().get1x1ActiveTab()).toBe('resolved');
    expect(el.querySelector('.resolveTab')?.classList.contains('is-active')).toBe(true);
    expect(el.querySelector('.o-switch__handle')?.className).toContain('is-right');
    expect(shown(el)).toEqual(['Resolved 6', 'Resolved 7', 'Resolved 8']);
    // Marking the last rendered entry as seen stands in for scrolling to it. One resolved entry is
    // left, so Resolved 9 is all that gets added.
    model('Resolved 8').set('gotInViewPort_1x1', true);
    expect(shown(el)).toEqual(['Resolved 6', 'Resolved 7', 'Resolved 8', 'Resolved 9']);
    // 3 open and 4 resolved entries; Open 4 and Open 5 stay unrendered because the walk followed
    // the shown tab.
    expect(items(el)).toHaveLength(7);
    tap(el, '.openTab');
    expect(shown(el)).toEqual(['Open 1', 'Open 2', 'Open 3']);
  });

  // Both rows start from 5 open entries, so resolving one leaves 4 and reopening one makes 6. The
  // boolean is the status asked for, and also tells which tab the entry ends up on.
  it.each([
    ['resolving an entry of the Open tab', 'open', 'Open 2', true, 'feed_slide_right', '4'],
    ['reopening an entry of the Resolved tab', 'resolved', 'Resolved 7', false, 'feed_slide_left', '6'],
  ] as const)('%s slides it out once the server says so, and the count follows', (_name, tab, text, resolved, slide, count) => {
    const { el, engine } = open(thread(5, 4));
    if (tab === 'resolved') tap(el, '.resolveTab');
    const item = items(el).find((i) => label(i) === text)!;
    tap(item, '.feed_resolve_btn');
    expect(screen.connector.calls.at(-1)).toEqual(['changePostFeedStatus', model(text).get('quest_message_id'), resolved]);
    // nothing moves before the reply
    expect(item.className).not.toContain('feed_slide');
    // Plays the server's reply: the model's change event, not the tap, sets off the slide, the new
    // count and the new button text.
    model(text).set('quest_message_resolved', resolved);
    expect(item.classList.contains(slide)).toBe(true);
    expect(openCount(el)).toBe(count);
    expect(item.querySelector('.feed_resolve_btn')?.textContent).toBe(resolved ? 'Reopen' : 'Resolve');
    // Long enough for the slide to end; the item is hidden after it, not at its start.
    vi.advanceTimersByTime(600);
    expect(item.hidden).toBe(true);
    // Goes to the tab the entry has moved to, where the same element must be visible again.
    engine().switchTo1x1Tab(resolved);
    expect(item.hidden).toBe(false);
  });

  it('a refused resolve is told and moves nothing; a second tap while it is out sends nothing; the next try goes', () => {
    const toasts: string[] = [];
    installPageServices<FeedReportServices>({
      messageBox: {
        confirm: () => undefined,
        show: () => undefined,
        toast: (text) => {
          toasts.push(messageText(text));
        },
      },
    });
    const { el } = open(thread(2, 1));
    const item = items(el).find((i) => label(i) === 'Open 1')!;
    const resolves = () => screen.connector.calls.filter((call) => call[0] === 'changePostFeedStatus');
    tap(item, '.feed_resolve_btn');
    tap(item, '.feed_resolve_btn');
    expect(resolves()).toHaveLength(1);
    // Answers the latest status request with a refusal. The model was never changed, so there is
    // no slide to undo and the count stays at 2.
    screen.connector.outcomes.at(-1)?.(false);
    expect(toasts).toEqual(["The post's status could not be changed. Please try again."]);
    expect(item.className).not.toContain('feed_slide');
    expect(openCount(el)).toBe('2');
    // The refusal has ended the wait that swallowed the second tap, so this one is sent as request
    // number two.
    tap(item, '.feed_resolve_btn');
    expect(resolves()).toHaveLength(2);
    installPageServices<FeedReportServices>({ messageBox: undefined });
  });

  it("a player's reply that reopens a resolved entry shows it on the Open tab", () => {
    const { el } = open(thread(2, 2));
    // Resolved 3 was already rendered, hidden, so it is merely uncovered in its place below the
    // open entries, and the count goes from 2 to 3.
    model('Resolved 3').set('quest_message_resolved', false);
    expect(shown(el)).toEqual(['Open 1', 'Open 2', 'Resolved 3']);
    expect(openCount(el)).toBe('3');
  });

  it('a new open entry arriving while the Resolved tab is shown is inserted hidden and raises the count', () => {
    const { el } = open(thread(1, 2));
    tap(el, '.resolveTab');
    // Building the entry through a list yields a real model; index 0 makes it the newest, hence
    // the first item in the DOM even while hidden.
    screen.connector.entries.add(entryList([feedEntry(500, { message_content: { Text: 'Newcomer' } })]).at(0), { at: 0 });
    vi.advanceTimersByTime(0);
    expect(items(el).map(label)[0]).toBe('Newcomer');
    expect(hidden(el)).toContain('Newcomer');
    expect(openCount(el)).toBe('2');
  });

  it('selecting a resolved entry switches to the Resolved tab and renders down to it', () => {
    const { el } = open(thread(2, 6));
    const target = model('Resolved 8');
    screen.connector.entries.setSelectedEntry(target);
    expect(el.querySelector('.resolveTab')?.classList.contains('is-active')).toBe(true);
    // The first render covers Resolved 3 to 5. The target is sixth of its tab and 3 are rendered,
    // so 3 more follow.
    expect(shown(el)).toEqual(['Resolved 3', 'Resolved 4', 'Resolved 5', 'Resolved 6', 'Resolved 7', 'Resolved 8']);
    // The selection is run again from a deferred call once the entry is rendered; the highlight
    // appears after that second pass.
    vi.advanceTimersByTime(0);
    const last = items(el).find((i) => label(i) === 'Resolved 8');
    expect(last?.querySelector('.feed_post')?.classList.contains('miniSoftPulse')).toBe(true);
  });

  it('with no open entry the Open tab carries no count; a removed entry lowers it', () => {
    const { el } = open(thread(1, 2));
    expect(openCount(el)).toBe('1');
    screen.connector.entries.remove(model('Open 1'));
    // At zero the attribute is gone altogether, instead of reading 0.
    expect(openCount(el)).toBeNull();
  });

  it('says 1:1 is not enabled above the switch while the team has no one-on-one players, until it has', () => {
    // None of the three qualifies: the first has coaching switched off, the second belongs to team
    // 502 while 501 is selected, and the third has the mentor's own id 101.
    players = [player(202, { one_on_one_coaching_enable: false }), player(203, { team_id: 502 }), player(101)];
    const { el, engine } = open(thread(1, 0));
    const content = el.querySelector('[id="1x1FeedCompactPage"]');
    expect(content?.firstElementChild?.className).toBe('feed_no_1x1_data');
    expect(content?.firstElementChild?.nextElementSibling?.classList.contains('feed_switch')).toBe(true);
    expect(content?.textContent).toContain("1:1 coaching hasn't been enabled for this team");
    players.push(player(204));
    // Pushing a player raises no event, so the page has to be shown again for the notice to be
    // reconsidered.
    engine().onShow();
    expect(el.querySelector('.feed_no_1x1_data')).toBeNull();
  });
});
