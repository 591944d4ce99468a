import { bridgePlugin, type BridgeEventObject, type PushMessage, type PushPlugin } from '@/platform/bridge';
import { sentryUtils } from '@/infra/analytics/sentryUtils';
import { mobileAppCustomization, type PhoneSetupDeps } from './mobileAppCustomization';
import { idOf } from './idOf';

export { idOf } from './idOf';

export const DATA_TIMESTAMP_KEY = 'Velmora_dataTimestamp';
/**
 * The age must exceed this, so data exactly 900000 ms (15 minutes) old is not refreshed yet.
 */
export const RESUME_REFRESH_AFTER_MS = 900000;
export const PUSH_REGISTRATION_DELAY_MS = 120000;
/**
 * Counted from the set-up like the delay above, not from the registration call, which leaves the
 * plugin 60000 ms to answer.
 */
export const PUSH_REGISTRATION_WATCHDOG_MS = 180000;
/** A message that started the app must not refresh the data it was just loaded with. */
export const PUSH_REFRESH_AFTER_START_MS = 10000;

export const PUSH_TEXTS = {
  REGISTER_FAILED: 'pushNotificationInit - Failed to register device',
  NOT_REGISTERED: 'Device not registered after 180 seconds',
  GET_TAGS_FAILED: 'pushNotificationInit - getTags failed',
  SET_TAGS_FAILED: 'pushNotificationInit - setTags failed ',
  UNKNOWN_TYPE: 'push-notification event - Unknown message type ',
  NO_FEED_ENTRY: 'push-notification event - NewFeed message without a valid feed entry id: ',
} as const;

interface RecordLike {
  get(attribute: string): unknown;
}

interface PersonSummary {
  user_first_name?: string | null;
  user_last_name?: string | null;
}

/** What the phone layer uses of the connector. */
export interface PhoneConnector {
  refreshAll(navigateToLevel: boolean): void;
  isAnonymousUser(): boolean;
  isMentor(): boolean;
  getQuest(): RecordLike | null | undefined;
  getMentor(): PersonSummary | null | undefined;
  getPlayer(): RecordLike | null | undefined;
  setNotificationReadByFeedAndCommentId(entryId: number, commentId: number | null): void;
  updatePushToken(token: string): void;
  updatePushClicked(ruleId: string | number): void;
}

/** What the phone layer uses of the router. */
export interface PhoneRouter {
  getCurrentPageId(): string | null | undefined;
}

/** The deep-link service of the feeds. */
export interface FeedDeepLinks {
  showFeedMessage(entryId: number, commentId: number | null, teamId: number | null): void;
}

/** Stand-ins until the connector, router and feeds are plugged in: nothing is refreshed, sent or opened. */
export const nullPhoneConnector: PhoneConnector = {
  refreshAll: () => undefined,
  // Counting as anonymous keeps the layer from registering the device for push while no real
  // connector is there.
  isAnonymousUser: () => true,
  isMentor: () => false,
  getQuest: () => undefined,
  getMentor: () => undefined,
  getPlayer: () => undefined,
  setNotificationReadByFeedAndCommentId: () => undefined,
  updatePushToken: () => undefined,
  updatePushClicked: () => undefined,
};
export const nullPhoneRouter: PhoneRouter = { getCurrentPageId: () => undefined };
export const nullFeedDeepLinks: FeedDeepLinks = { showFeedMessage: () => undefined };

export interface PlatformLayerDeps extends PhoneSetupDeps {
  connector: PhoneConnector;
  router: PhoneRouter;
  feeds: FeedDeepLinks;
  reportError: (message: string) => void;
}

function describe(error: unknown, indent?: number): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return String(error);
  try {
    // stringify gives undefined for values such as undefined or a function, and throws on a
    // circular object; both cases fall back to String.
    const text = JSON.stringify(error, null, indent) as string | undefined;
    return text ?? String(error);
  } catch {
    return String(error);
  }
}

/** The main page's phone layer: back button, resume refresh and push notifications. */
export class mobileAppPlatformCustomization extends mobileAppCustomization {
  /**
   * declare narrows the inherited type without creating a field. A real field could be initialised
   * after super() and wipe the dependencies the base class has just stored.
   */
  declare protected readonly deps: PlatformLayerDeps;

  constructor(deps: Partial<PlatformLayerDeps> = {}) {
    super({
      connector: nullPhoneConnector,
      router: nullPhoneRouter,
      feeds: nullFeedDeepLinks,
      reportError: (message: string) => {
        sentryUtils().reportError(message);
      },
      ...deps,
    });
  }

  override _init(): void {
    super._init();
    this._handleBackButton();
    this._handlePushNotifications();
  }

  _handleBackButton(): void {
    this.deps.platform.bridge.on('backbutton', (event) => {
      this._onBack(event);
    });
  }

  _onBack(event: BridgeEventObject): void {
    const { address } = this.deps.platform;
    this.log('back button on ' + address.href());
    this._hideOverlayOnApp();
    // Outside the app package the event is left alone and its default action goes ahead.
    if (!address.href().includes('file:')) return;
    if (this.deps.router.getCurrentPageId() === 'onboarding') {
      address.back();
      return;
    }
    // On the other pages the default is stopped and the level page opened instead, so the button
    // does not walk back through the history.
    event.preventDefault();
    address.setHash('level');
  }

  override _onResume(): void {
    super._onResume();
    // Puts the check off until the resume event has been handled, so the refresh does not run
    // inside the event.
    this.deps.platform.clock.setTimeout(() => {
      if (this.isDataStale()) this._reload(true);
    }, 0);
  }

  private isDataStale(): boolean {
    const { storage, clock } = this.deps.platform;
    try {
      // A missing stamp is parsed as empty text and gives NaN, which counts as stale just like
      // unreadable text.
      const stamp = parseInt(storage.getItem(DATA_TIMESTAMP_KEY) ?? '', 10);
      if (Number.isNaN(stamp)) return true;
      // A stamp ahead of the clock gives a negative age and so counts as fresh.
      return clock.now() - stamp > RESUME_REFRESH_AFTER_MS;
    } catch {
      return true;
    }
  }

  _reload(navigateToLevel: boolean): void {
    this.log('refreshing all data');
    // The stamp is written as soon as this call returns, so it records when the refresh was asked
    // for. If the call throws, the old stamp stays and the next resume can try again.
    this.deps.connector.refreshAll(navigateToLevel);
    try {
      this.deps.platform.storage.setItem(DATA_TIMESTAMP_KEY, String(this.deps.platform.clock.now()));
    } catch {
      // without storage every resume refreshes, which is the safe side
    }
  }

  _clearPushBadgeCounter(): void {
    bridgePlugin(this.deps.platform.bridge, 'pushNotification')?.setBadge(0);
  }

  _handlePushNotifications(): void {
    const push = bridgePlugin(this.deps.platform.bridge, 'pushNotification');
    if (!push) throw new Error('the push notification plugin is missing');
    // Attached before the check for an anonymous visitor, who is not registered but can still open
    // messages.
    push.onMessageOpened((message) => {
      this._onPushOpened(message);
    });
    if (!this.deps.connector.isAnonymousUser()) this.registerForPush(push);
    this._clearPushBadgeCounter();
  }

  private registerForPush(push: PushPlugin): void {
    const { clock } = this.deps.platform;
    const { edition } = this.deps;
    push.start({ appCode: edition.PushwooshAppId, projectNumber: edition.AndroidPushProjectId });
    // Only a successful registration cancels this timer. After a failure it still fires, so both
    // reports are sent.
    const watchdog = clock.setTimeout(() => {
      this.deps.reportError(PUSH_TEXTS.NOT_REGISTERED);
    }, PUSH_REGISTRATION_WATCHDOG_MS);
    clock.setTimeout(() => {
      push.registerDevice(
        (status) => {
          clock.clearTimeout(watchdog);
          // the token itself stays out of the log: it addresses this device
          this.log('push registration succeeded');
          this.deps.connector.updatePushToken(status.pushToken);
          if (!this.deps.connector.isMentor()) this.updateTags(push);
        },
        (error) => {
          this.deps.reportError(PUSH_TEXTS.REGISTER_FAILED + describe(error, 4));
        },
      );
    }, PUSH_REGISTRATION_DELAY_MS);
  }

  /** The five tags of a player, as they should be at the push service. */
  private playerTags(): Record<string, unknown> {
    const { connector, env } = this.deps;
    const quest = connector.getQuest();
    const mentor = connector.getMentor();
    const player = connector.getPlayer();
    const mentorFirst = mentor?.user_first_name ?? '';
    const mentorLast = mentor?.user_last_name ?? '';
    // An id that is neither a number nor text becomes empty. Quest 12 with mentor Mia Roe gives
    // 12_Mia_Roe, and with neither quest nor mentor two underscores remain.
    const questId = quest?.get('quest_id');
    return {
      Environment: env.environment,
      'Mentor Name': mentorFirst,
      'Player Name': player?.get('user_first_name') ?? '',
      'Quest Name': quest?.get('quest_name') ?? '',
      'Quest Id': `${typeof questId === 'number' || typeof questId === 'string' ? String(questId) : ''}_${mentorFirst}_${mentorLast}`,
    };
  }

  private updateTags(push: PushPlugin): void {
    push.getTags(
      (tags) => {
        const wanted = this.playerTags();
        let changed = false;
        // Starts from the tags just read, so those not managed here are sent back along with the
        // changes.
        const next: Record<string, unknown> = { ...tags };
        for (const [name, value] of Object.entries(wanted)) {
          // Compared without conversion: a stored '7' and a wanted 7 differ and cause a write.
          if (tags[name] !== value) {
            next[name] = value;
            changed = true;
          }
        }
        if (!changed) return;
        push.setTags(
          next,
          () => undefined,
          (error) => {
            this.deps.reportError(PUSH_TEXTS.SET_TAGS_FAILED + describe(error));
          },
        );
      },
      () => {
        this.deps.reportError(PUSH_TEXTS.GET_TAGS_FAILED);
      },
    );
  }

  _onPushOpened(message: PushMessage): void {
    // Comes before the checks below, so messages without data or opened in the foreground clear
    // the badge too.
    this._clearPushBadgeCounter();
    const data = message.userdata;
    if (!data || message.foreground === true) return;
    const type = data.MessageType;
    if (type === 'NewFeed') {
      this.openFeedMessage(data.FeedId, data.CommentId, data.TeamId);
    } else if (type !== 'MessageOnly') {
      this.log(PUSH_TEXTS.UNKNOWN_TYPE + describe(type));
    }
    // Reached also for unknown types and for feed messages without a valid entry id, so their
    // clicks are still reported.
    const rule = data.RuleId;
    if ((typeof rule === 'string' && rule !== '') || (typeof rule === 'number' && rule !== 0 && !Number.isNaN(rule))) {
      this.deps.connector.updatePushClicked(rule);
    }
  }

  private openFeedMessage(feedId: unknown, commentIdValue: unknown, teamIdValue: unknown): void {
    const entryId = idOf(feedId);
    if (entryId === null) {
      this.log(PUSH_TEXTS.NO_FEED_ENTRY + describe(feedId));
      return;
    }
    // The refresh is asked for before the entry is opened. The age counts from the creation of the
    // layer: at 10000 ms nothing is refreshed, at 10001 ms it is.
    if (this.deps.platform.clock.now() - this._initTime > PUSH_REFRESH_AFTER_START_MS) this._reload(false);
    const commentId = idOf(commentIdValue);
    this.deps.feeds.showFeedMessage(entryId, commentId, idOf(teamIdValue));
    // Without a valid comment id this gets null, and the entry id alone says which notification
    // was read.
    this.deps.connector.setNotificationReadByFeedAndCommentId(entryId, commentId);
  }
}
