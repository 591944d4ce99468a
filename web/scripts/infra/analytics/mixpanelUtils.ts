/*
 * Sends usage events and a user profile to Mixpanel, adding the identity fields the page has
 * collected so far. `initMixpanelUser` fills that identity, and later events and profile reports
 * read it, so it should run before them. An event is either tracked at once or kept in storage as
 * JSON until `reportAndDeleteMixpanelEventsQueue` sends it, possibly from a later page. Failures
 * are passed to the error reporter instead of the caller, so analytics cannot break the code that
 * reports.
 */
import { platform } from '@/platform';
import { outsideServices, type OutsideServices } from '@/platform/services';
import type { KeyValueStorage } from '@/platform/storage';
import { siteUtils } from '@/infra/page';
import { LOG_PREFIX } from './log';

/**
 * The storage key of the queue; changing it would strand events that browsers have already stored
 * under the old one.
 */
export const QUEUE = 'VL_mixpanel_events_queue';

export type IdentityValue = string | number | null;

export interface MixpanelUserFields {
  userId?: IdentityValue;
  playerType?: IdentityValue;
  name?: IdentityValue;
  email?: IdentityValue;
  questId?: IdentityValue;
  parentQuestId?: IdentityValue;
  questName?: IdentityValue;
  affiliateId?: IdentityValue;
  b2bAppId?: IdentityValue;
}

/**
 * Queued events pass through JSON in this shape, so a Date property comes back as text and an
 * undefined one disappears.
 */
export interface PreparedEvent {
  eventName: string;
  eventProps: Record<string, unknown>;
}

export interface MixpanelUtilsDeps {
  services: () => OutsideServices;
  storage: () => KeyValueStorage;
  now: () => number;
  console: () => Pick<Console, 'log'>;
  reportErrorToSentry: (error: unknown) => void;
}

/**
 * Zero and empty text count as missing, just like null and undefined, so a user id of 0 is treated
 * as no user.
 */
const hasValue = (value: IdentityValue | undefined): value is string | number =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/** Usage events and the user's profile; one identity per page. */
export class MixpanelUtils {
  readonly QUEUE = QUEUE;
  _enableEvents = true;
  _userId: IdentityValue = null;
  _playerType: IdentityValue = null;
  _name: IdentityValue = null;
  _email: IdentityValue = null;
  _questId: IdentityValue = null;
  _parentQuestId: IdentityValue = null;
  _questName: IdentityValue = null;
  _affiliateId: IdentityValue = null;
  _b2bAppId: IdentityValue = null;

  constructor(private readonly deps: MixpanelUtilsDeps) {}

  /**
   * Merges the given fields into the identity: a missing or empty one leaves the earlier value in
   * place. Calling with `{ questId: 7 }` after `{ userId: 5 }` keeps both, and no call can reset a
   * field to empty.
   */
  initMixpanelUser(fields: MixpanelUserFields): void {
    if (hasValue(fields.userId)) this._userId = fields.userId;
    if (hasValue(fields.playerType)) this._playerType = fields.playerType;
    if (hasValue(fields.name)) this._name = fields.name;
    if (hasValue(fields.email)) this._email = fields.email;
    if (hasValue(fields.questId)) this._questId = fields.questId;
    if (hasValue(fields.parentQuestId)) this._parentQuestId = fields.parentQuestId;
    if (hasValue(fields.questName)) this._questName = fields.questName;
    if (hasValue(fields.affiliateId)) this._affiliateId = fields.affiliateId;
    if (hasValue(fields.b2bAppId)) this._b2bAppId = fields.b2bAppId;
  }

  reportProfileToMixpanel(): void {
    try {
      const client = this.deps.services().mixpanel;
      // Without a user id there is nobody to attach a profile to, so nothing is sent.
      if (!client || !hasValue(this._userId)) return;
      const profile: Record<string, unknown> = { $last_login: new Date(this.deps.now()), userId: this._userId };
      const optional: [string, IdentityValue][] = [
        ['playerType', this._playerType],
        ['$name', this._name],
        ['$email', this._email],
        ['questId', this._questId],
        ['parentQuestId', this._parentQuestId],
        ['questName', this._questName],
        ['affiliateId', this._affiliateId],
        ['b2bAppId', this._b2bAppId],
      ];
      // Fields without a value are left out, so the profile update carries no empty entries for
      // them.
      for (const [key, value] of optional) if (hasValue(value)) profile[key] = value;
      client.setProfile(profile);
      client.identify(String(this._userId));
    } catch (error) {
      this.deps.reportErrorToSentry('mixpanel error: ' + String(error));
    }
  }

  /**
   * Builds the event without sending it. The identity is copied at this moment, so a queued event
   * keeps the identity known when it was queued. Neither the user id nor `b2bAppId` is among the
   * copied fields.
   */
  prepareMixpanelEventData(name: string, properties?: Record<string, unknown>): PreparedEvent {
    const identity: Record<string, unknown> = {};
    const fields: [string, IdentityValue][] = [
      ['playerType', this._playerType],
      ['name', this._name],
      ['email', this._email],
      ['questId', this._questId],
      ['parentQuestId', this._parentQuestId],
      ['questName', this._questName],
      ['affiliateId', this._affiliateId],
    ];
    for (const [key, value] of fields) if (hasValue(value)) identity[key] = value;
    // The caller's properties are spread last and win over an identity field of the same name.
    return { eventName: name, eventProps: { ...identity, ...properties } };
  }

  reportMixpanelEvent(name: string, properties?: Record<string, unknown>): void {
    this._doReportMixpanelEvent(this.prepareMixpanelEventData(name, properties));
  }

  /**
   * Reads the whole stored list, appends and writes it back. When the stored text cannot be read
   * as a list, the error is reported, this event is not stored and the old text stays until the
   * queue is next sent and deleted.
   */
  queueMixpanelEvent(name: string, properties?: Record<string, unknown>): void {
    try {
      const queue = this.getQueue();
      queue.push(this.prepareMixpanelEventData(name, properties));
      this.deps.storage().setItem(QUEUE, JSON.stringify(queue));
    } catch (error) {
      this.deps.reportErrorToSentry('something wrong in utils.queueMixpanelEvent: ' + String(error));
    }
  }

  /** The queued events; throws when the stored queue is not a list. */
  getQueue(): PreparedEvent[] {
    const text = this.deps.storage().getItem(QUEUE);
    // No stored text means an empty queue. Text that is not JSON makes the parse throw, which both
    // callers catch.
    if (text === null) return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('the events queue is not a list');
    return parsed as PreparedEvent[];
  }

  reportAndDeleteMixpanelEventsQueue(): void {
    try {
      for (const queued of this.getQueue()) {
        // Preparing again fills identity fields the event lacked when queued, while its own values
        // win: an event queued with questId 5 keeps 5 even if the page is now on quest 7.
        this._doReportMixpanelEvent(this.prepareMixpanelEventData(queued.eventName, queued.eventProps));
      }
    } catch (error) {
      this.deps.reportErrorToSentry('something wrong in utils.reportMixpanelEventQueue: ' + String(error));
    } finally {
      // queued events are sent at most once, also when sending failed
      try {
        this.deps.storage().removeItem(QUEUE);
      } catch {
        // an unusable storage holds no queue either
      }
    }
  }

  /**
   * Stops tracking for the life of this instance. Events can still be queued, but sending the
   * queue then empties it without tracking them.
   */
  disableEvents(): void {
    this._enableEvents = false;
  }

  /**
   * The common last step of direct and queued events. It catches its own errors, so one event that
   * fails to send does not stop the loop over the rest of the queue.
   */
  _doReportMixpanelEvent(event: PreparedEvent): void {
    try {
      const client = this.deps.services().mixpanel;
      // `loadMixpanel` deletes the client when the service is off, so a missing client is a normal
      // case and not an error.
      if (!this._enableEvents || !client) return;
      client.track(event.eventName, event.eventProps);
      this.deps.console().log(LOG_PREFIX + '_doReportMixpanelEvent - ' + event.eventName);
    } catch (error) {
      this.deps.reportErrorToSentry('something wrong in utils.reportMixpanelEvent(): ' + String(error));
    }
  }
}

let instance: MixpanelUtils | undefined;

/** The page's instance. */
export function mixpanelUtils(): MixpanelUtils {
  // Created on first use; the dependencies are functions, so the platform and services are looked
  // up at each call rather than captured here.
  instance ??= new MixpanelUtils({
    services: outsideServices,
    storage: () => platform().storage,
    now: () => platform().clock.now(),
    console: () => platform().console,
    reportErrorToSentry: (error) => {
      siteUtils().reportErrorToSentry(error);
    },
  });
  return instance;
}

/** The page's event calls, each reaching the page's instance only when it is made. */
export const mixpanelCalls: Pick<MixpanelUtils, 'reportMixpanelEvent' | 'queueMixpanelEvent' | 'initMixpanelUser'> = {
  reportMixpanelEvent: (name, properties) => {
    mixpanelUtils().reportMixpanelEvent(name, properties);
  },
  queueMixpanelEvent: (name, properties) => {
    mixpanelUtils().queueMixpanelEvent(name, properties);
  },
  initMixpanelUser: (fields) => {
    mixpanelUtils().initMixpanelUser(fields);
  },
};
