/*
 * Runs the bell controller, its list and its rows together against a small page, with fake timers
 * and a stub connector. setUp must come before a controller is made, because the constructor looks
 * up its host and uses the services at once. A test then acts through clicks, method calls or
 * collection changes, and reads the outcome from the page or from the arrays the stubs fill. The
 * stub connector changes a notification's own Status at once, while serverSets later changes the
 * server's field, so the two stages can be checked apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Backbone from 'backbone';
import { notificationsCollection } from '@/infra/collections/notificationsCollection';
import type { NotificationRecord, NotificationStatus } from '@/infra/serverTypes';
import { installTestMessages } from '@/testing/messages';
import { installTestPage } from '@/testing/pageValues';
import type { NotificationsConnector, NotificationsServices } from '../notificationsServices';
import { installPageServices } from '@/infra/pageServices';
import {
  createHeaderNotificationsButton,
  notificationsButtonController,
  OUTSIDE_CLICK_DELAY_MS,
  useNotificationsView,
} from './notificationsButtonController';
import { notificationsView_controller } from './notificationsViewController';

/**
 * Numbers derive from the id: notification 1 refers to 801 and notification 2 to 802, which the
 * opening tests look for. The extra fields are spread last, so they replace defaults whole,
 * sender_user included.
 */
function notification(
  id: number,
  extra: Partial<NotificationRecord> & { Status?: NotificationStatus } = {},
): Partial<NotificationRecord> {
  return {
    user_notification_id: id,
    user_notification_type: 'Notification_NewFeedComment',
    user_notification_status: 'NotificationStatus_New',
    user_notification_content: 'Content ' + String(id),
    user_notification_create_time: new Date(Date.UTC(2026, 11, 1, 9, 30, 15)).toISOString(),
    user_notification_referenced_id: 800 + id,
    team_id: 501,
    quest_revision_id: 1001,
    sender_user: { user_first_name: 'Petra', user_last_name: 'Player', user_profile_picture_url: null },
    SenderUserId: 202,
    ...extra,
  };
}

interface Harness {
  list: notificationsCollection;
  bus: Backbone.Events;
  ready(): void;
  statusCalls: [number[], NotificationStatus][];
  hashes: string[];
  opened: unknown[][];
  /**
   * Both flags are read when the stubs are called, so a test can flip them after setUp, even
   * between two openings.
   */
  connector: NotificationsConnector & { mentor: boolean; prize: boolean };
}

/**
 * Replaces the whole body, so a host that a test needs besides these must be added after this
 * call, as the compact test does.
 */
function setUp(records: Partial<NotificationRecord>[], options: { readyAtOnce?: boolean } = {}): Harness {
  installTestPage({ isApp: false });
  installTestMessages('en');
  document.body.innerHTML = `<div id="notificationsButton"></div><div class="notificationsView"></div>
    <nav id="nav_app_mobile"><span class="numberOfUnseenNotifications" hidden><span></span></span></nav>
    <div class="outside">outside</div>`;
  const list = new notificationsCollection(records);
  const bus = Object.assign({}, Backbone.Events);
  const waiting: (() => void)[] = [];
  // Leaving the option out counts as loaded; only an explicit false holds the callbacks back until
  // ready() is called.
  let loaded = options.readyAtOnce !== false;
  const statusCalls: Harness['statusCalls'] = [];
  const hashes: string[] = [];
  const opened: unknown[][] = [];
  const connector = {
    mentor: false,
    prize: false,
    notifyOnNotificationsReady: (cb: () => void) => {
      if (loaded) cb();
      else waiting.push(cb);
    },
    // Gives null until loaded, like a connector still fetching; the controller keeps its
    // collection null and remembers a request to open.
    getNotifications: () => (loaded ? list : null),
    // Copies the ids so that later changes to the caller's array cannot alter the record, then
    // sets Status alone. The server's field stays as it was, and the count with it, until
    // serverSets runs.
    setNotificationsStatus: (ids: readonly number[], status: NotificationStatus) => {
      statusCalls.push([[...ids], status]);
      for (const n of list.models) if (ids.includes(n.get('user_notification_id') ?? -1)) n.set('Status', status);
    },
    getMyUserId: () => (connector.mentor ? 101 : 201),
    isMentor: () => connector.mentor,
    getQuest: () => ({ hasReferralsPrize: () => connector.prize }),
    // Maps revision 1002 to 1001 and returns others unchanged, so a test can tell that the
    // revision went through this step.
    resolvePlayerQuestIdFromDifferentQuestRevision: (_user: unknown, revision: number) => (revision === 1002 ? 1001 : revision),
  };
  installPageServices<NotificationsServices>({
    connector,
    bus,
    setHash: (hash) => hashes.push(hash),
    showFeedMessage: (...args) => opened.push(args),
    locale: () => 'en',
  });
  return {
    list,
    bus,
    // The flag is set before the callbacks run, because they ask for the list straight away.
    // Taking the queue out with splice means a second call does not run them again.
    ready: () => {
      loaded = true;
      for (const cb of waiting.splice(0)) cb();
    },
    statusCalls,
    hashes,
    opened,
    connector,
  };
}

/** The server's answer to a status call. */
function serverSets(list: notificationsCollection, status: NotificationStatus): void {
  // Moves just the records whose own Status already matches, so a notification that was read from
  // the start keeps its server status.
  for (const n of list.models) if (n.get('Status') === status) n.set('user_notification_status', status);
}

/**
 * Looks the element up at every call, since a bell drawn again has new nodes and a kept reference
 * would show the old one.
 */
const bell = () => document.querySelector<HTMLElement>('#notificationsButton .numberOfUnseenNotifications');
const tab = () => document.querySelector<HTMLElement>('#nav_app_mobile .numberOfUnseenNotifications');
const rows = () => [...document.querySelectorAll<HTMLElement>('.notificationsView .notificationMain')];
const header = (row: Element | undefined) => row?.querySelector('.notificationHeader')?.textContent;

beforeEach(() => {
  // Set before any controller exists, so the 200 ms and 1000 ms delays pass only when a test
  // advances the clock.
  vi.useFakeTimers();
  // the list's code is there, as after the first screen
  useNotificationsView(notificationsView_controller);
});

afterEach(() => {
  // The services and the list's class are held outside the tests and would otherwise carry over
  // into the next one.
  installPageServices<NotificationsServices>({});
  useNotificationsView(undefined);
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the count and the status calls', () => {
  it('shows three unseen in the bell and the compact tab; opening sends one call with their ids; the count goes when the server answers', () => {
    const t = setUp([
      notification(1),
      notification(2),
      notification(3),
      notification(4, { user_notification_status: 'NotificationStatus_Read' }),
    ]);
    const controller = new notificationsButtonController();
    expect(bell()?.hidden).toBe(false);
    expect(bell()?.textContent).toBe('3');
    expect(tab()?.textContent).toBe('3');

    controller.toggleNotificationsView();
    expect(rows()).toHaveLength(4);
    // Notification 4 is already read, so it gets a row but is neither counted nor sent: four rows,
    // three ids.
    expect(t.statusCalls).toEqual([[[1, 2, 3], 'NotificationStatus_Unread']]);
    // the count follows the server's status, not the one mirrored at once
    expect(bell()?.hidden).toBe(false);
    serverSets(t.list, 'NotificationStatus_Unread');
    // The count reaches 0 at the third status change, which starts the 1000 ms hide timer. At 999
    // ms the mark is still shown, and one more millisecond hides it.
    vi.advanceTimersByTime(999);
    expect(tab()?.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bell()?.hidden).toBe(true);
    expect(tab()?.hidden).toBe(true);

    // opening again with nothing unseen sends nothing
    controller.closeNotificationsView();
    controller.openNotificationsView();
    expect(t.statusCalls).toHaveLength(1);

    // Added at index 0 while the list is open, so its row comes first. It is the one unseen
    // notification now, hence a count of 1.
    t.list.add(notification(5), { at: 0 });
    expect(header(rows()[0])).toBe('Petra added a new comment');
    expect(tab()?.textContent).toBe('1');
    t.list.remove(t.list.at(0));
    expect(rows()).toHaveLength(4);
  });

  it('an empty list says so', () => {
    setUp([]);
    const controller = new notificationsButtonController();
    controller.openNotificationsView();
    const label = document.querySelector<HTMLElement>('.notificationsNoNotif');
    expect(label?.hidden).toBe(false);
    expect(label?.textContent).toBe('No notifications at this time...');
    expect(bell()?.hidden).toBe(true);
  });

  it('the compact screen shown before the load opens its list once loaded, and tells the server again on each show', () => {
    document.body.innerHTML = '';
    const t = setUp([notification(1)], { readyAtOnce: false });
    document.body.insertAdjacentHTML('beforeend', '<div class="notificationsViewCompact"></div>');
    // The selector matches nothing, so hostOf returns null, the controller works on a detached
    // element and the header's region stays empty.
    const controller = new notificationsButtonController({ isCompact: true, el: '.renderToNowhere' });
    expect(document.getElementById('notificationsButton')?.innerHTML).toBe('');
    // Without a collection, onShow just notes the request; ready() then opens the list and sends
    // the one status call.
    controller.onShow();
    expect(document.querySelectorAll('.notificationsViewCompact .notificationMain')).toHaveLength(0);
    t.ready();
    expect(document.querySelectorAll('.notificationsViewCompact .notificationMain')).toHaveLength(1);
    expect(t.statusCalls).toEqual([[[1], 'NotificationStatus_Unread']]);
    // closing does nothing in the compact layout
    t.bus.trigger('closeNotifications');
    document.querySelector<HTMLElement>('.outside')?.click();
    // Waits 400 ms, twice the delay, so the clicks before and after it cover both sides of the
    // moment when the full layout starts listening.
    vi.advanceTimersByTime(OUTSIDE_CLICK_DELAY_MS * 2);
    document.querySelector<HTMLElement>('.outside')?.click();
    expect(document.querySelectorAll('.notificationsViewCompact .notificationMain')).toHaveLength(1);
    serverSets(t.list, 'NotificationStatus_Unread');
    t.list.add(notification(2), { at: 0 });
    // The list is already open, so onShow marks again instead of opening. Notification 1 has its
    // server status by now, which leaves id 2 to send.
    controller.onShow();
    expect(t.statusCalls.at(-1)).toEqual([[2], 'NotificationStatus_Unread']);
  });
});

describe('the rows', () => {
  // The last case has a type with no message of its own: its header shows the upper-case key in
  // brackets instead of failing.
  it.each([
    { type: 'Notification_NewFeedMessage', prize: false, text: 'Petra wrote a new message' },
    { type: 'Notification_NewMessageLike', prize: false, text: 'Petra likes your message' },
    { type: 'Notification_NewFeedComment', prize: false, text: 'Petra added a new comment' },
    { type: 'Notification_NewCommentLike', prize: false, text: 'Petra likes your comment' },
    { type: 'Notification_Referral', prize: false, text: 'Invite your friends to join you!' },
    { type: 'Notification_Referral', prize: true, text: 'Win 1-1 coaching with Petra!' },
    { type: 'Notification_SomethingNew', prize: false, text: '[NOTIFICATION_SOMETHINGNEW]' },
  ])('$type (prize $prize) reads "$text"', ({ type, prize, text }) => {
    const t = setUp([notification(1, { user_notification_type: type })]);
    // Must be set before opening, because a row asks for the prize while it is drawn.
    t.connector.prize = prize;
    new notificationsButtonController().openNotificationsView();
    expect(header(rows()[0])).toBe(text);
  });

  it("shows the sender's picture, the content as text on one line and the time with seconds", () => {
    setUp([
      notification(1, {
        user_notification_content: '<img src=x onerror="alert(1)">hi',
        sender_user: {
          user_first_name: '<b>Eve</b>',
          user_last_name: 'X',
          user_profile_picture_url: 'https://res.example.org/image/upload/v1/eve.jpg',
        },
      }),
    ]);
    new notificationsButtonController().openNotificationsView();
    const row = rows()[0];
    expect(row?.querySelector('.notificationContent')?.textContent).toBe('<img src=x onerror="alert(1)">hi');
    expect(header(row)).toBe('<b>Eve</b> added a new comment');
    // Equal text alone would not prove that no element was made from the name or the content, so
    // the elements are counted too.
    expect(row?.querySelectorAll('b, .notificationContent img')).toHaveLength(0);
    expect(row?.querySelector('img.notificationSenderPicture')?.getAttribute('src')).toContain('g_face,c_thumb,w_200,h_200/');
    const time = new Date(Date.UTC(2026, 11, 1, 9, 30, 15));
    // The expected text is built with the same locale calls, so the result does not depend on the
    // machine's time zone.
    expect(row?.querySelector('.notificationTime')?.textContent).toBe(
      time.toLocaleDateString('en') + ' ' + time.toLocaleTimeString('en'),
    );
  });

  it("marks a row unread by its own status when set, else by the server's", () => {
    setUp([
      notification(1, { user_notification_status: 'NotificationStatus_New' }),
      notification(2, { user_notification_status: 'NotificationStatus_Unread' }),
      notification(3, { user_notification_status: 'NotificationStatus_Read' }),
      notification(4, { user_notification_status: 'NotificationStatus_Read', Status: 'NotificationStatus_Unread' }),
      notification(5, { user_notification_status: 'NotificationStatus_Unread', Status: 'NotificationStatus_Read' }),
    ]);
    new notificationsButtonController().openNotificationsView();
    // Rows 4 and 5 carry opposite values in the two fields, and their own Status wins. Row 1 stays
    // unread although opening changes its Status, since that becomes Unread, not Read.
    expect(rows().map((row) => row.classList.contains('notificationUnread'))).toEqual([true, true, false, true, false]);
  });

  it('a comment row opens the post at the comment, marks the row read and closes the list', () => {
    const t = setUp([
      notification(1),
      notification(2, {
        user_notification_type: 'Notification_NewMessageLike',
        user_notification_status: 'NotificationStatus_Read',
      }),
    ]);
    const controller = new notificationsButtonController();
    controller.openNotificationsView();
    rows()[0]?.querySelector<HTMLElement>('.notificationRowButton')?.click();
    // The arguments are entry, comment, team, player and revision. A comment notification gives
    // its reference 801 as the comment and leaves the entry null; the player is the user's own id,
    // 201.
    expect(t.opened).toEqual([[null, 801, 501, 201, 1001]]);
    expect(t.statusCalls.at(-1)).toEqual([[1], 'NotificationStatus_Read']);
    expect(rows()).toHaveLength(0);

    // a post row of a read notification: the post, no status call; a mentor opens it as the sender's
    t.connector.mentor = true;
    // The revision is read at the click, so changing the model after it was listed is enough: 1002
    // comes out as 1001 below.
    t.list.at(1).set('quest_revision_id', 1002);
    controller.openNotificationsView();
    // Counted after opening, because opening may send a call itself; what is tested is that the
    // click adds none.
    const calls = t.statusCalls.length;
    rows()[1]?.querySelector<HTMLElement>('.notificationRowButton')?.click();
    // A like on a message names the entry, 802, and no comment. For a mentor the player is the
    // sender, 202, instead of the user's own id.
    expect(t.opened.at(-1)).toEqual([802, null, 501, 202, 1001]);
    expect(t.statusCalls).toHaveLength(calls);
  });

  it('a referral row goes to the referral screen', () => {
    const t = setUp([notification(1, { user_notification_type: 'Notification_Referral' })]);
    new notificationsButtonController().openNotificationsView();
    rows()[0]?.querySelector<HTMLElement>('.notificationRowButton')?.click();
    expect(t.hashes).toEqual(['referralInfo']);
    expect(t.opened).toEqual([]);
  });
});

describe('opening and closing in the full layout', () => {
  it('opens the list once its code has come when the bell is tapped before; a second tap meanwhile cancels', async () => {
    // Takes away the class that beforeEach put there, so opening has to go through the import and
    // cannot finish in the same step.
    useNotificationsView(undefined);
    setUp([notification(1)]);
    const controller = new notificationsButtonController();
    controller.openNotificationsView();
    expect(rows()).toHaveLength(0);
    await vi.waitFor(() => {
      expect(rows()).toHaveLength(1);
    });
    controller.closeNotificationsView();
    useNotificationsView(undefined);
    controller.toggleNotificationsView();
    // The second toggle finds the list wanted but not there and drops the wish; the load still
    // finishes, and its callback then returns without opening.
    controller.toggleNotificationsView();
    await vi.advanceTimersByTimeAsync(50);
    // Waits until the module has surely loaded and pending callbacks have run; without this, zero
    // rows could just mean that the check came too early.
    await import('./notificationsViewController');
    await vi.advanceTimersByTimeAsync(50);
    expect(rows()).toHaveLength(0);
  });

  it.each([
    ['a tap before the notifications come shows it waiting and opens the list when they do', 1],
    ['a second tap meanwhile cancels', 2],
  ])('the bell is drawn at once; %s', (_name, tapsBeforeReady) => {
    const t = setUp([notification(1)], { readyAtOnce: false });
    const controller = new notificationsButtonController();
    const bellButton = document.querySelector<HTMLElement>('#notificationsButton .notificationsBell');
    expect(bell()?.hidden).toBe(true);
    // One tap leaves the wish to open standing and a second takes it back, so the cases differ in
    // whether ready() opens the list.
    for (let tap = 0; tap < tapsBeforeReady; tap++) bellButton?.click();
    const waiting = tapsBeforeReady === 1;
    expect(bellButton?.getAttribute('aria-busy')).toBe(waiting ? 'true' : null);
    expect(bellButton?.getAttribute('aria-expanded')).toBe(String(waiting));
    t.ready();
    expect(rows()).toHaveLength(waiting ? 1 : 0);
    expect(bellButton?.getAttribute('aria-busy')).toBeNull();
    expect(bellButton?.getAttribute('aria-expanded')).toBe(String(waiting));
    // The count is 1 in both cases: opening sends the status call, but the server's field has not
    // changed yet.
    expect(bell()?.textContent).toBe('1');
    expect(t.statusCalls).toEqual(waiting ? [[[1], 'NotificationStatus_Unread']] : []);
    controller.terminate(true);
  });

  it('closes on a click outside made 200 ms after opening, not on one inside; the bell toggles', () => {
    setUp([notification(1)]);
    new notificationsButtonController();
    const bellButton = document.querySelector<HTMLElement>('.notificationsBell');
    bellButton?.click();
    expect(rows()).toHaveLength(1);
    expect(bellButton?.getAttribute('aria-expanded')).toBe('true');
    // Clicked at 0 ms, before the document listener is added, so the list stays; the same click
    // after the delay closes it.
    document.querySelector<HTMLElement>('.outside')?.click();
    expect(rows()).toHaveLength(1);
    vi.advanceTimersByTime(OUTSIDE_CLICK_DELAY_MS);
    // The listener is active now, but the target lies within the list's inner container, so the
    // handler returns before closing.
    document.querySelector<HTMLElement>('.notificationsInnerContainer')?.click();
    expect(rows()).toHaveLength(1);
    document.querySelector<HTMLElement>('.outside')?.click();
    expect(rows()).toHaveLength(0);

    bellButton?.click();
    vi.advanceTimersByTime(OUTSIDE_CLICK_DELAY_MS);
    // The bell lies outside the inner container, yet this click must not close the list and open
    // it again: one tap ends with it closed.
    bellButton?.click();
    expect(rows()).toHaveLength(0);
    expect(bellButton?.getAttribute('aria-expanded')).toBe('false');
  });

  it('after the connector drops the notifications, the header bell is drawn again in its place and loads them anew', () => {
    const t = setUp([notification(1)]);
    const button = createHeaderNotificationsButton();
    document.querySelector<HTMLElement>('.notificationsBell')?.click();
    const next = new notificationsCollection([notification(7), notification(8)]);
    // Swapped before the reset, because the replacement bell asks for the notifications while the
    // reset event is still being handled.
    t.connector.getNotifications = () => next;
    t.list.reset();
    // The old list ends with its controller, and the new bell starts without a wish to open, so it
    // shows its count of 2 but no rows.
    expect(rows()).toHaveLength(0);
    expect(document.querySelectorAll('#notificationsButton .notificationsBell')).toHaveLength(1);
    expect(bell()?.textContent).toBe('2');

    // Ends the bell that is current by now, not the first one, and sets the flag that stops
    // replacements; the reset below therefore draws nothing.
    button.terminate(true);
    expect(document.getElementById('notificationsButton')?.innerHTML).toBe('');
    next.reset();
    expect(document.getElementById('notificationsButton')?.innerHTML).toBe('');
  });
});
