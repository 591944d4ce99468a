// The feed deep links: opens one feed entry, or one of its comments, named by ids from a notification
// row, a tapped push message or the page's address. In the compact layout the entry shows alone on the
// single-message screen; in the full layout the entry's own feed is opened (switching quest and team
// when needed) and the entry is selected there, so that the feed scrolls to it and pulses it.
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import type { feedEntry_model } from '@/infra/models/feedEntryModel';
import type { UserId } from '@/infra/serverTypes';
import type { EventBus } from '@/infra/events';
import { QUERIES, type MediaQueryService } from '@/infra/mediaQuery';
import { idOf } from '@/infra/mobile/idOf';
import { pageServices } from '@/infra/pageServices';
import type { Platform } from '@/platform';
import { COMMENT_ID_PARAM, FEED_ID_PARAM, TEAM_ID_PARAM } from '@/infra/feedLinkParams';

export { COMMENT_ID_PARAM, FEED_ID_PARAM, TEAM_ID_PARAM };
export const SINGLE_FEED_MESSAGE_PAGE = 'singleFeedMessage';

/** How often the road looks for the router's default screen at start-up, and for how long. */
export const NAVIGATION_CHECK_MS = 200;
export const NAVIGATION_WAIT_MS = 30000;
/** How long the road waits for a feed to load or to be shown before it gives up. */
export const FEED_WAIT_MS = 20000;
/** The loading overlay never stays longer than this, whatever the road finds. */
export const OVERLAY_TIMEOUT_MS = 20000;
export const OVERLAY_FADE_MS = 300;
/** The pause between a feed's shown event and the selection, for the feed to lay out its entries. */
export const MENTOR_SELECT_DELAY_MS = 2000;
export const PLAYER_SELECT_DELAY_MS = 500;
/** A quest or team switch runs the road again; past this many runs it searches the feeds it has. */
export const MAX_REROUTES = 3;

const LOG_PREFIX = '=== Velmora === : ';

/** What the deep links use of the connector. */
export interface FeedLinkConnector {
  getQuestId(): number | undefined;
  getSelectedTeam(): number;
  getMyUserId(): UserId | null;
  getPlayerId(): UserId | null | undefined;
  isMentor(): boolean;
  getQuest(): { get(key: 'one_on_one_coaching_enable'): unknown } | undefined;
  canSwitchToQuest(questRevisionId: number, userId: UserId | null): boolean;
  selectQuestById(questRevisionId: number, userId: UserId | null, stayOnPage?: boolean, callback?: () => void): void;
  resolvePlayerQuestIdFromDifferentQuestRevision(userId: UserId | null, questRevisionId: number): number;
  selectTeam(teamId: number): void;
  notifyOnFeedEntriesReady(callback: () => void): void;
  notifyOnGroupFeedEntriesReady(callback: () => void): void;
  notifyOn1x1MentorFeedEntriesReady(callback: () => void): void;
  getFeedEntries(): feedEntry_collection | null;
  getGroupFeedEntries(): feedEntry_collection | null;
  get1x1MentorFeedEntries(): feedEntry_collection | null;
  findFeedEntryInFeed(feed: feedEntry_collection | null | undefined, entryId: number): feedEntry_model | undefined;
  findFeedEntryByCommentIdInFeed(feed: feedEntry_collection | null | undefined, commentId: number): feedEntry_model | undefined;
  findFeedEntry(entryId: number, callback?: (entry: feedEntry_model | null) => void): void;
  findFeedEntryByCommentId(commentId: number, callback?: (entry: feedEntry_model | null) => void): void;
  setNotificationReadByFeedAndCommentId(entryId: number, commentId?: number | null): void;
}

export interface FeedLinkRouter {
  hasDefaultPage(): boolean;
  navToPage(pageId?: string | null, options?: { updateUrl?: boolean }): void;
}

export interface FeedLinkServices {
  connector: FeedLinkConnector;
  router: FeedLinkRouter;
  bus: EventBus;
  media: MediaQueryService;
  platform: Pick<Platform, 'clock' | 'address' | 'console'>;
  /** The page's query parameters (values not decoded). */
  queryParams(): { get(name: string): string | undefined };
  /** The address without the named query parameter. */
  removeURLParameter(url: string, name: string): string;
  /** The main page's loading overlay. */
  showLoadingOverlay(): void;
  hideLoadingOverlay(fadeMs: number): void;
}

/** The deep links' view of the page's services. */
export function feedLinkServices(): FeedLinkServices {
  return pageServices();
}

/** Calls `done` once: with true when `wait` calls back in time, with false when `ms` pass first. */
function bounded(wait: (ready: () => void) => void, ms: number, done: (inTime: boolean) => void): void {
  const { clock } = feedLinkServices().platform;
  let settled = false;
  const timer = clock.setTimeout(() => {
    if (settled) return;
    settled = true;
    done(false);
  }, ms);
  wait(() => {
    if (settled) return;
    settled = true;
    clock.clearTimeout(timer);
    done(true);
  });
}

interface FullRoad {
  entryId: number | null;
  commentId: number | null;
  questRevisionId: number | null;
  teamId: number | null;
  reroutes: number;
}

export class FeedAPI {
  /** The shown-event listener of the last road that is still waiting; a newer road drops it. */
  private pendingShown: { event: string; listener: () => void; timer: number } | null = null;
  private overlayTimer: number | undefined;

  private get s(): FeedLinkServices {
    return feedLinkServices();
  }

  private log(message: string): void {
    this.s.platform.console.log(LOG_PREFIX + message);
  }

  /**
   * Opens the entry (or the entry holding the comment). Ids that are not whole positive numbers count
   * as absent. The player id is accepted and not used: the quest revision names the player's copy.
   */
  showFeedMessage(
    entryId?: unknown,
    commentId?: unknown,
    teamId?: unknown,
    _playerId?: unknown,
    questRevisionId?: unknown,
  ): void {
    const entry = idOf(entryId);
    const comment = idOf(commentId);
    const team = idOf(teamId);
    const revision = idOf(questRevisionId);
    this.log(
      'feedApi::showFeedMessage: feedEntryId=' +
        String(entry) +
        ' commentEntryId=' +
        String(comment) +
        ' questId=' +
        String(revision),
    );
    if (entry === null && comment === null) return;
    if (this.s.media.query(QUERIES.IS_COMPACT)) this.getSingleFeedMessage(entry, comment);
    else this.fullRoad({ entryId: entry, commentId: comment, questRevisionId: revision, teamId: team, reroutes: 0 });
  }

  /**
   * The start-up step: opens the entry the address names, takes the parameters out of the address and
   * marks the notification about it read.
   */
  start(): void {
    const params = this.s.queryParams();
    if (params.get(FEED_ID_PARAM) === undefined) return;
    const entryId = idOf(params.get(FEED_ID_PARAM));
    const commentId = idOf(params.get(COMMENT_ID_PARAM));
    const teamId = idOf(params.get(TEAM_ID_PARAM));
    this.showFeedMessage(entryId, commentId, teamId);
    this.removeAddressParameters();
    if (entryId !== null) this.s.connector.setNotificationReadByFeedAndCommentId(entryId, commentId);
  }

  /** A reload or a shared address must not open the entry again. The app's own package address is left alone. */
  private removeAddressParameters(): void {
    const { address } = this.s.platform;
    if (address.protocol() === 'file:') return;
    const current = address.pathname() + address.search();
    let next = current;
    for (const name of [FEED_ID_PARAM, COMMENT_ID_PARAM, TEAM_ID_PARAM]) next = this.s.removeURLParameter(next, name);
    if (next !== current) address.replace(next + address.hash());
  }

  private getSingleFeedMessage(entryId: number | null, commentId: number | null): void {
    this.log('feedApi::getSingleFeedMessage: feedEntryId=' + String(entryId) + ' commentEntryId=' + String(commentId));
    const ready = (entry: feedEntry_model | null) => {
      if (!entry) return;
      this.log('feedApi::onSingleFeedEntryReady');
      this.navigate(SINGLE_FEED_MESSAGE_PAGE);
    };
    if (commentId !== null) this.s.connector.findFeedEntryByCommentId(commentId, ready);
    else if (entryId !== null) this.s.connector.findFeedEntry(entryId, ready);
  }

  /** Navigates with the address updated, at once or as soon as the router has its default screen. */
  private navigate(pageId: string): void {
    const { router, platform: p } = this.s;
    if (router.hasDefaultPage()) {
      router.navToPage(pageId, { updateUrl: true });
      return;
    }
    const started = p.clock.now();
    const check = p.clock.setInterval(() => {
      const r = this.s.router;
      if (r.hasDefaultPage()) {
        p.clock.clearInterval(check);
        r.navToPage(pageId, { updateUrl: true });
      } else if (p.clock.now() - started >= NAVIGATION_WAIT_MS) {
        p.clock.clearInterval(check);
        this.log('feedApi: no screen to open ' + pageId + ' from');
      }
    }, NAVIGATION_CHECK_MS);
  }

  private fullRoad(road: FullRoad): void {
    const { connector } = this.s;
    const again = (next: Partial<FullRoad> = {}) => {
      this.fullRoad({ ...road, ...next, reroutes: road.reroutes + 1 });
    };
    if (road.reroutes > MAX_REROUTES) {
      this.log('feedApi::showFeedMessage: giving up switching, trying the currently loaded feed');
      this.search(road);
      return;
    }
    const revision = road.questRevisionId;
    if (revision !== null && revision !== connector.getQuestId()) {
      this.log('feedApi::showFeedMessage: trying to switch quest');
      const me = connector.getMyUserId();
      // the overlay goes up before the next run, so that a run that finds the entry at once takes it down
      const switchedThen = () => {
        this.showLoadingOverlay();
        again();
      };
      if (connector.canSwitchToQuest(revision, me)) {
        this.selectQuest(revision, me, switchedThen);
        return;
      }
      const resolved = connector.resolvePlayerQuestIdFromDifferentQuestRevision(me, revision);
      if (resolved !== revision) {
        this.showLoadingOverlay();
        again({ questRevisionId: resolved });
        return;
      }
      const player = connector.getPlayerId() ?? null;
      if (connector.canSwitchToQuest(revision, player)) {
        this.selectQuest(revision, player, switchedThen);
        return;
      }
      this.log(
        'cannot switch to quest (' +
          String(revision) +
          ') referred from this feed message (Id: ' +
          String(road.entryId) +
          '), trying the currently loaded feed',
      );
      this.search(road);
      return;
    }
    if (connector.isMentor() && road.teamId !== null && road.teamId !== connector.getSelectedTeam()) {
      connector.selectTeam(road.teamId);
      again();
      return;
    }
    this.log('feedApi::showFeedMessage: ready to scroll');
    this.search(road);
  }

  private selectQuest(revision: number, userId: UserId | null, then: () => void): void {
    try {
      this.s.connector.selectQuestById(revision, userId, true, then);
    } catch (error) {
      // a refused switch ends the road, as a selection already under way does
      this.log('feedApi::showFeedMessage: quest switch refused ' + String(error));
      this.hideLoadingOverlay();
    }
  }

  private findIn(feed: feedEntry_collection | null, road: FullRoad): feedEntry_model | undefined {
    const { connector } = this.s;
    if (road.commentId !== null) return connector.findFeedEntryByCommentIdInFeed(feed, road.commentId);
    if (road.entryId !== null) return connector.findFeedEntryInFeed(feed, road.entryId);
    return undefined;
  }

  private search(road: FullRoad): void {
    this.log(
      'feedApi::doScrollToCurrentQuestFeedMessage: feedEntryId=' +
        String(road.entryId) +
        ' commentEntryId=' +
        String(road.commentId),
    );
    const notFound = () => {
      this.log('cannot find this feed message (Id: ' + String(road.entryId) + ')');
      this.hideLoadingOverlay();
    };
    bounded(
      (ready) => {
        this.s.connector.notifyOnGroupFeedEntriesReady(ready);
      },
      FEED_WAIT_MS,
      () => {
        const { connector } = this.s;
        const inGroup = this.findIn(connector.getGroupFeedEntries(), road);
        if (inGroup) {
          this.show(inGroup, true, road.commentId);
          return;
        }
        const mentor = connector.isMentor();
        bounded(
          (ready) => {
            if (mentor) this.s.connector.notifyOn1x1MentorFeedEntriesReady(ready);
            else this.s.connector.notifyOnFeedEntriesReady(ready);
          },
          FEED_WAIT_MS,
          () => {
            const c = this.s.connector;
            const found = this.findIn(mentor ? c.get1x1MentorFeedEntries() : c.getFeedEntries(), road);
            if (found) this.show(found, false, road.commentId);
            else notFound();
          },
        );
      },
    );
  }

  private hasOneOnOne(): boolean {
    const { connector } = this.s;
    return connector.isMentor() || connector.getQuest()?.get('one_on_one_coaching_enable') === true;
  }

  private show(entry: feedEntry_model, isGroupFeed: boolean, commentId: number | null): void {
    const { connector, platform: p, bus } = this.s;
    const mentor = connector.isMentor();
    const wait = mentor ? MENTOR_SELECT_DELAY_MS : PLAYER_SELECT_DELAY_MS;
    this.hideLoadingOverlay();
    this.log('feedApi::switchToFeed: isGroupFeed=' + String(isGroupFeed));
    const oneOnOne = this.hasOneOnOne();
    const pageId = isGroupFeed ? 'groupFeed' : oneOnOne ? '1x1Coaching' : 'personalFeed';
    const event = isGroupFeed ? 'GroupFeed_Shown' : oneOnOne ? '1x1Feed_Shown' : 'Feed_Shown';
    this.navigate(pageId);
    this.dropPendingShown();
    const listener = () => {
      this.dropPendingShown();
      p.clock.setTimeout(() => {
        const c = this.s.connector;
        const feed = isGroupFeed ? c.getGroupFeedEntries() : mentor ? c.get1x1MentorFeedEntries() : c.getFeedEntries();
        feed?.setSelectedEntry(entry, commentId);
      }, wait);
    };
    // a feed that is never shown (the screen refused, the user went elsewhere) must not be selected in later
    const timer = p.clock.setTimeout(() => {
      this.dropPendingShown();
    }, NAVIGATION_WAIT_MS + FEED_WAIT_MS);
    this.pendingShown = { event, listener, timer };
    bus.once(event, listener);
  }

  private dropPendingShown(): void {
    const pending = this.pendingShown;
    if (!pending) return;
    this.pendingShown = null;
    this.s.bus.off(pending.event, pending.listener);
    this.s.platform.clock.clearTimeout(pending.timer);
  }

  private showLoadingOverlay(): void {
    if (!this.s.connector.isMentor()) return;
    this.s.showLoadingOverlay();
    const { clock } = this.s.platform;
    clock.clearTimeout(this.overlayTimer);
    this.overlayTimer = clock.setTimeout(() => {
      this.overlayTimer = undefined;
      this.s.hideLoadingOverlay(OVERLAY_FADE_MS);
    }, OVERLAY_TIMEOUT_MS);
  }

  private hideLoadingOverlay(): void {
    if (!this.s.connector.isMentor()) return;
    this.s.platform.clock.clearTimeout(this.overlayTimer);
    this.overlayTimer = undefined;
    this.s.hideLoadingOverlay(OVERLAY_FADE_MS);
  }
}

let instance: FeedAPI | undefined;

/** The page's one deep-link service. */
export function feedAPI(): FeedAPI {
  instance ??= new FeedAPI();
  return instance;
}
