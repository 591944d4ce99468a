// The one object through which the screens reach the server and the signed-in user's data. It is a
// facade: the session (identity, played quests, users, teams), the selection, the hub link, the
// language reload and the analytics identity are its own parts, and the missions, feeds, habits,
// notifications and account operations are features installed on it (see features.ts); each part's
// members are published on it under the names the rest of the client knows.
import { platform } from '@/platform';
import { isApp, siteUtils } from '@/infra/page';
import { appRouter } from '@/infra/router/appRouter';
import { commandDateConverter, IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import { createRequestUtils } from '@/infra/utils/request';
import { languageCode as loadedLanguageCode } from '@/infra/i18n/messages';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { ServerReply } from '@/infra/serverTypes';
import type { OnboardingContent } from '@/infra/siteReplies';
import type { QuestResourceCategory } from '@/infra/mobile/replyDecoders';
import { CommandDispatcher, type CommandTable, type HeldBatch, type ServerCommand } from './commands';
import {
  CACHE_ORDER,
  publishOnPrototype,
  publishOperations,
  type CachedQueueOptions,
  type ConnectorFeature,
  type ConnectorHost,
  type FeatureRegistry,
  type PartDirectory,
  type WaitFor,
} from './features';
import { PublishedParts } from './publishedParts';
import { generateClientIdentifier } from './clientIdentifier';
import { commandDecoder } from './commandDecoders';
import { commandListOutcome, commandsOutcome } from './outcome';
import { questCommandHandlers } from './questCommands';
import { ReadinessQueue, type ReadyCallback } from './readinessQueue';
import type { ConnectorAnalytics, ConnectorDeps, ConnectorRequests, ConnectorRouter } from './ports';
import { initialQuestRecord, Session, SESSION_OPERATIONS, type InitialQuestRecord } from './session';
import { LEVEL_PAGE_ID, Selection, SELECTION_OPERATIONS } from './selection';
import { DISABLE_HUB_KEY, HubLink, HUB_LINK_OPERATIONS } from './hubLink';
import { LanguageReload, LANGUAGE_RELOAD_OPERATIONS } from './languageReload';
import { AnalyticsIdentity, ANALYTICS_IDENTITY_OPERATIONS, pageAnalytics } from './analyticsIdentity';
import { loadMentoredUserAndQuestData, loadOnboardingData, type SessionLoadDeps } from './sessionLoads';

export type { ConnectorFeature } from './features';
export { ADDITIONAL_QUEST_FIELDS, initialQuestRecord, type InitialQuestRecord, type PlayerType } from './session';
export { LEVEL_PAGE_ID, QUEST_DISPLAY_NAME_KEY } from './selection';
export { DISABLE_HUB_KEY } from './hubLink';
export { DIRECTION_RELOAD_PARAM, LANGUAGE_RELOAD_PARAM, LAST_LANGUAGE_KEY } from './languageReload';

export type OnboardingData = OnboardingContent;

const LOG_PREFIX = '=== Velmora === : ';
/**
 * Used for both the style transition and the timer that removes the element, so the two end
 * together.
 */
const OVERLAY_FADE_MS = 400;

function log(message: string): void {
  platform().console.log(LOG_PREFIX + message);
}

function warn(message: string): void {
  platform().console.warn(LOG_PREFIX + message);
}

function logError(message: string): void {
  platform().console.error(LOG_PREFIX + message);
}

/**
 * Fades by opacity, then takes the elements out of the layout, because a transparent overlay would
 * still lie over the page and catch clicks. The node list is static, so the timer hides the same
 * elements that were faded.
 */
function defaultHideLoadingOverlay(): void {
  const elements = document.querySelectorAll<HTMLElement>('.loadingDiv');
  for (const element of elements) {
    element.style.transition = `opacity ${OVERLAY_FADE_MS}ms`;
    element.style.opacity = '0';
  }
  platform().clock.setTimeout(() => {
    for (const element of elements) element.style.display = 'none';
  }, OVERLAY_FADE_MS);
}

/**
 * Life runs in two stages: the constructor wires the parts and installs the features without
 * asking the server for anything itself, and `start` then selects a quest and makes the requests.
 * The parts do not know this class; they reach it through callbacks, which look up hooks and
 * replaceable functions when they run, so features installed later are still taken into account.
 */
export class ServiceConnector extends PublishedParts implements ConnectorHost {
  readonly service: IVelmoraWorldWebService;
  readonly utcOffset: number;
  /**
   * Empty until `start`; the hub link therefore reads it through a function and does not keep a
   * copy.
   */
  serviceConnectorId = '';
  /** The selected parent quest's resources; none until they are loaded. */
  questResources: readonly QuestResourceCategory[] = [];

  /** The command table and the held-back batches. */
  readonly commands: CommandDispatcher;

  /**
   * Has no loader of its own: it is settled in the constructor and reopened by
   * `refreshInitialData`.
   */
  readonly initialData: ReadinessQueue<undefined>;
  /**
   * Carries no value, since the loaded quests and users go into the session; it tells waiters just
   * that they are there.
   */
  readonly mentoredUsersAndQuests: ReadinessQueue<undefined>;
  readonly onboardingData: ReadinessQueue<OnboardingData>;

  protected readonly requests: ConnectorRequests;
  protected readonly router: ConnectorRouter;
  protected readonly analytics: ConnectorAnalytics;
  private readonly deps: ConnectorDeps;
  private readonly session: Session;
  private readonly selection: Selection;
  private readonly hub: HubLink;
  private readonly languageReload: LanguageReload;
  private readonly identity: AnalyticsIdentity;

  /**
   * Runs once for the class, before an instance exists, so each part is named by a function that
   * finds it on the instance when a published member is used.
   */
  static {
    publishOnPrototype(this.prototype, (c) => c.session, SESSION_OPERATIONS);
    publishOnPrototype(this.prototype, (c) => c.selection, SELECTION_OPERATIONS);
    publishOnPrototype(this.prototype, (c) => c.hub, HUB_LINK_OPERATIONS);
    publishOnPrototype(this.prototype, (c) => c.languageReload, LANGUAGE_RELOAD_OPERATIONS);
    publishOnPrototype(this.prototype, (c) => c.identity, ANALYTICS_IDENTITY_OPERATIONS);
  }
  /**
   * Tables of features installed in the constructor wait here until `start`. Registering them
   * early would make the command table non-empty, and `initServerUpdateHandlers` would then take
   * it as built and leave out the core's handlers.
   */
  private readonly pendingCommandTables: CommandTable[] = [];
  private readonly parts: Partial<PartDirectory> = {};
  /**
   * Kept in order of registration and sorted by `order` when the cache is cleared.
   */
  private readonly cacheParts: { order: number; clear: (withNotifications: boolean) => void }[] = [];
  private readonly playedQuestsReadyHooks: (() => void)[] = [];
  private readonly questSetHooks: ((quest: playedQuestModel) => void)[] = [];
  private readonly questLeftHooks: (() => void)[] = [];
  /**
   * Without a feature that loads missions there is nothing to wait for, so callbacks run at once;
   * a feature may replace this during its installation.
   */
  private missionsAndLayersReady: WaitFor = (callback) => {
    callback();
  };
  /**
   * Number of the latest resources request; a reply that carries a lower number is out of date.
   */
  private resourcesRequest = 0;
  private started = false;

  /**
   * The order counts: the session comes first because hub link, selection and analytics identity
   * are given it, and the features come last because `install` may use whatever the connector
   * offers.
   */
  constructor(deps: ConnectorDeps, features: readonly ConnectorFeature[] = []) {
    super();
    this.deps = deps;
    this.requests = deps.requests ?? createRequestUtils();
    this.service = deps.service ?? new IVelmoraWorldWebService();
    this.router = deps.router ?? appRouter();
    this.analytics = deps.analytics ?? pageAnalytics();
    // the device's offset is negated so that UTC+2 gives 120; `|| 0` turns -0 into 0
    this.utcOffset = -new Date().getTimezoneOffset() || 0;
    const session = new Session(deps.velmoraData.user.unique_id ?? null);
    this.session = session;
    this.hub = new HubLink({ createHub: deps.createHub, clientId: () => this.serviceConnectorId, session, commands: this });
    // The selection decides when a quest is left or set; the connector supplies what follows from
    // it. The hook lists are read at the time of the event, so hooks registered below are
    // included.
    this.selection = new Selection({
      session,
      service: this.service,
      requests: this.requests,
      router: this.router,
      trigger: (event) => this.trigger(event),
      clearCache: (withNotifications) => {
        this.clearCache(withNotifications);
      },
      sendQuestSelectedMessage: () => {
        this.sendQuestSelectedMessage();
      },
      questLeft: () => {
        for (const hook of this.questLeftHooks) hook();
      },
      questSet: (quest) => {
        for (const hook of this.questSetHooks) hook(quest);
      },
      // The mentored players' data belongs to one parent quest. The reset makes a reply still on
      // its way for the old quest count for nothing and lets the next waiter load again.
      parentQuestChanged: () => {
        this.mentoredUsersAndQuests.reset();
        this.getQuestResourcesFromServer();
      },
    });
    this.languageReload = new LanguageReload(deps.languageCode ?? loadedLanguageCode);
    this.identity = new AnalyticsIdentity(this.analytics, session);
    const report = (error: unknown, extra?: Record<string, unknown>) => {
      siteUtils().reportErrorToSentry(error, extra);
    };
    this.commands = new CommandDispatcher({
      dateConverter: deps.dateConverter ?? ((type) => this.serviceDateConverter(type)),
      decoder: commandDecoder,
      reportError: report,
      logError,
    });
    const loads: SessionLoadDeps = {
      session,
      service: this.service,
      requests: this.requests,
      // Wrapped in a function because `missionsAndLayersReady` may be replaced by a feature after
      // this object is made; passing the field itself would fix the default.
      waitForMissionsAndLayers: (callback) => {
        this.missionsAndLayersReady(callback);
      },
      notifyOnInitialDataReady: (callback) => {
        this.notifyOnInitialDataReady(callback);
      },
    };
    this.initialData = new ReadinessQueue<undefined>({ startOnDemand: false, onCallbackError: report });
    // The initial data comes with the page through `deps`, so callers are served immediately until
    // a refresh begins.
    this.initialData.resolve(undefined);
    this.mentoredUsersAndQuests = new ReadinessQueue<undefined>({
      // `current` lets the loader find out whether its request still counts before it adds quests
      // and users to the session.
      load: (deliver, current) => {
        loadMentoredUserAndQuestData(loads, deliver, current);
      },
      onCallbackError: report,
    });
    // Loaded by the first caller and then kept. It has no entry among the cache parts below, so
    // `clearCache` leaves it.
    this.onboardingData = new ReadinessQueue<OnboardingData>({
      load: (deliver) => {
        loadOnboardingData(loads, deliver);
      },
      onCallbackError: report,
    });
    this.cacheParts.push({
      order: CACHE_ORDER.mentoredUsersAndQuests,
      // Clearing the cache drops just the waiters; the full reset happens when the parent quest
      // changes or the initial data is replaced.
      clear: () => {
        this.mentoredUsersAndQuests.dropWaiters();
      },
    });
    const registry = this.registry();
    for (const feature of features) feature.install(this, registry);
  }

  // ---- fields kept under the names the rest of the client knows ----

  get _isRefreshingInitialData(): boolean {
    // True from the beginning of a refresh until its result, or its failure, has been delivered.
    return !this.initialData.isHeld();
  }
  get initialDataReadyCallbacks(): readonly ReadyCallback<undefined>[] {
    return this.initialData.pending();
  }
  get getMentorUsersAndQuestsData(): boolean {
    // A flag and not a fetch: true while the data is still missing, false once the queue holds it.
    return !this.mentoredUsersAndQuests.isHeld();
  }
  get mentorUsersAndQuestsDataReadyCallbacks(): readonly ReadyCallback<undefined>[] {
    return this.mentoredUsersAndQuests.pending();
  }
  get _onboardingData(): OnboardingData | undefined {
    return this.onboardingData.value();
  }
  get _onboardingDataReadyCallbacks(): readonly ((data: OnboardingData) => void)[] {
    return this.onboardingData.pending();
  }
  get _serverUpdatesSuspended(): boolean {
    return this.commands.isSuspended();
  }
  get _suspendedServerUpdates(): readonly HeldBatch[] {
    return this.commands.heldBatches();
  }

  // ---- start-up ----

  /** Runs the start-up; the entry calls it once, right after making the connector. */
  start(publish: (connector: ServiceConnector) => void = defaultPublish): void {
    // A second call would make a new client identifier and repeat the requests, so it is ignored.
    if (this.started) return;
    this.started = true;
    // Made before the hub is started, since the identifier is what lets a page recognise the
    // pushes caused by its own calls.
    this.serviceConnectorId = generateClientIdentifier();
    // The hub is for the web build outside the app. Any stored value under the key disables it,
    // even an empty one, because the test is against `null`.
    if (__VL_WEB__ && !isApp() && platform().storage.getItem(DISABLE_HUB_KEY) === null) {
      this.startSignalConnection();
    }
    this.initServerUpdateHandlers();
    const velmoraData = this.deps.velmoraData;
    const record = initialQuestRecord(velmoraData);
    const role = velmoraData.user.is_mentor === true ? 'mentor' : 'player';
    // The page is about to be replaced, so the connector is not published and the overlay stays
    // up. The result `'stopped'` does go on: screens get a connector without a quest, and the
    // overlay fades.
    if (this.onPlayedQuestsReady(record, role) === 'reloading') return;
    publish(this);
    const hide = this.deps.hideLoadingOverlay ?? defaultHideLoadingOverlay;
    // Waiting makes sense only with a selected quest; a mentor without one, or a last quest of 0,
    // would otherwise keep the overlay for no reason.
    if (record.last_quest_id !== 0 && this.quest) {
      this.missionsAndLayersReady(() => {
        hide();
      });
    } else {
      hide();
    }
  }

  /** Builds the collections, chooses and selects the quest, and sets the user's identity in the outside services. */
  onPlayedQuestsReady(record: InitialQuestRecord, role: 'player' | 'mentor'): 'started' | 'reloading' | 'stopped' {
    // The hooks run before the collections are replaced, so a hook must not expect to find the new
    // quests in the session yet.
    for (const hook of this.playedQuestsReadyHooks) hook();
    // Set before the checks further down that depend on whether the user is a player.
    this.session.playerType = role;
    if (!this.setInitialQuestData(record)) return 'stopped';
    // A player with last quest 5 gets revision 51 unless the address names another; with last
    // quest 0, or as a mentor, it is the first own quest. The result may be undefined.
    const chosen = role === 'player' && record.last_quest_id !== 0 ? this._getLastQuest(record) : this.getMyQuests()[0];
    if (chosen) {
      // Checked before the selection, so that a page about to reload does not fire selection
      // events or load the quest's details.
      if (!this._verifyLanguageAndDirection(chosen)) {
        const target = this.languageReload.reloadAddress(chosen);
        log('serviceConnector - navigating to: ' + target);
        platform().address.assign(target);
        return 'reloading';
      }
      this._setQuest(chosen);
    } else {
      // a mentor may hold only his players' quests; the screens then show their empty states
      warn('serviceConnector - no played quest of my own to select');
    }
    // Comes after the selection because the analytics identity includes the chosen quest's ids.
    this._initMixpanel();
    if (this.isPlayer()) this._initIntercom();
    // An anonymous user triggers neither the offset update nor the resources request.
    if (!this.isAnonymousUser()) {
      this.updateUtcOffset();
      if (this.quest) this.getQuestResourcesFromServer();
    }
    return 'started';
  }

  /** Replaces the played quests, users and teams; false (and nothing changed) when there are no played quests. */
  setInitialQuestData(record: InitialQuestRecord): boolean {
    // Leaves before the reset, so mentored data already loaded stays valid together with the
    // collections it was added to.
    if (!this.session.rebuild(record)) return false;
    // The players' quests had been merged into the collections just replaced, so they count as
    // missing and have to be loaded again.
    this.mentoredUsersAndQuests.reset();
    this.session.stamp();
    return true;
  }

  updateUtcOffset(): void {
    // Saves the request when the server already knows the offset; 120 stored and 120 measured
    // sends nothing, while a change to 60 after a clock change sends one.
    if (this.getMyUser().get('user_utc_minutes_offset') === this.utcOffset) return;
    const outcome = commandsOutcome(this, this.requests);
    this.service.UpdateUTCOffset(this.utcOffset, outcome.onReply, outcome.onFailure);
  }

  /** Asks for the resources of the selected parent quest; only the latest request's reply is kept. */
  getQuestResourcesFromServer(): void {
    const parentQuestId = this.getParentQuestId();
    if (parentQuestId === undefined) return;
    // If quest 1 is request 1 and quest 5 is request 2, a late reply to request 1 finds the
    // counter at 2 and is dropped below.
    const request = ++this.resourcesRequest;
    this.service.getQuestResourcesFromServer(
      parentQuestId,
      (reply) => {
        this.requests.serverCallback(reply, (result) => {
          if (request !== this.resourcesRequest) return;
          // A successful reply without a result empties the list, so the previous quest's
          // resources do not remain on the screen.
          this.questResources = result ?? [];
          this.trigger('questResourcesChanged');
        });
      },
      (failed) => {
        this.requests.errorCallback(failed);
      },
    );
  }

  getQuestResources(): readonly QuestResourceCategory[] {
    return this.questResources;
  }

  // ---- readiness ----

  notifyOnInitialDataReady(callback: () => void): void {
    this.initialData.notify(callback);
  }

  notifyOnMentoredUserAndQuestDataReady(callback: () => void): void {
    this.mentoredUsersAndQuests.notify(callback);
  }

  notifyOnOnboardingDataReady(callback: (data: OnboardingData) => void): void {
    this.onboardingData.notify(callback);
  }

  /** Waits for the missions and levels when a feature provides them; at once otherwise. */
  waitForMissionsAndLayers(callback: () => void): void {
    this.missionsAndLayersReady(callback);
  }

  /** Calls every callback in order with the argument; the list is left as it is. */
  fireCallbacks<T>(queue: readonly ((value: T) => void)[], value: T): void {
    // Walks over a copy, so a callback that adds to or removes from the list does not make another
    // one run twice or be skipped.
    for (const callback of [...queue]) callback(value);
  }

  /** Drops the data of the selected parent quest, and with the flag set also the notifications. */
  clearCache(withNotifications = false): void {
    // Holds the first failure until all parts have had their turn; stopping at it would leave the
    // later parts with the previous quest's data.
    let first: unknown;
    // Sorts a copy, lowest order first, so the list keeps its order of registration.
    const parts = [...this.cacheParts].sort((a, b) => a.order - b.order);
    for (const part of parts) {
      try {
        part.clear(withNotifications);
      } catch (error) {
        first ??= error;
      }
    }
    // Something thrown that is not an `Error` is wrapped, with its JSON text as the message, so
    // callers get an `Error` either way.
    if (first !== undefined) throw first instanceof Error ? first : new Error(JSON.stringify(first));
  }

  /** Loads the initial data again; waiters for it queue until it has been applied. */
  refreshInitialData(): void {
    // From here on new waiters queue up, until `deliver` is called. Each of the three outcomes
    // below has to call it, or they would wait forever.
    const deliver = this.initialData.begin();
    const requests = this.requests;
    this.service.GetInitialLoadData(
      (reply) => {
        requests.serverCallback(
          reply,
          (result) => {
            // Applied before the delivery, so waiters released by the next line already read the
            // new quests and users.
            this.setInitialQuestData(initialQuestRecord(result));
            deliver(undefined);
          },
          () => {
            // The server answered with a failure: the waiters are released and go on with the data
            // already held.
            deliver(undefined);
          },
        );
      },
      (failed) => {
        requests.errorCallback(failed);
        // the data already held stays; nobody waits for the rest of the page's life
        deliver(undefined);
      },
    );
  }

  /** Reloads the initial data and drops every cached part; the screens reload on the events. */
  refreshAll(navigateToLevel?: boolean): void {
    // Has to come before the events: the queue is open from this call on, so screens that reload
    // and wait for the initial data get the new data, although the reply comes later.
    this.refreshInitialData();
    try {
      this.clearCache(true);
    } catch (error) {
      // A part that fails to clear is logged and goes no further, so the screens still receive the
      // two events and reload.
      logError('error while refreshing ' + String(error));
    }
    this.trigger('pre_SelectedQuestChanged');
    this.trigger('selectedQuestChanged');
    if (navigateToLevel === true) this.router.navToPage(LEVEL_PAGE_ID, { updateUrl: true });
  }

  // ---- server commands ----

  /** Builds the command table: the core's handlers and those of the installed features. */
  initServerUpdateHandlers(): void {
    // A filled table means this has run already; running it again would register the handlers a
    // second time.
    if (this.commands.handlerTypes().length > 0) return;
    // The layers are looked up when a command needs them, so the missions part may be missing or
    // be provided later.
    this.commands.register(questCommandHandlers(this.session, () => this.parts.missions?.layers));
    for (const table of this.pendingCommandTables) this.commands.register(table);
    // Emptied because tables from now on go straight to the dispatcher.
    this.pendingCommandTables.length = 0;
  }

  /** The reply handler of the mutating calls: the reply's commands are applied with date conversion. */
  readonly serverCommandsCallback = (reply: ServerReply | undefined): void => {
    // Kept as an arrow property so that it can be handed over as a bare callback and still find
    // its connector.
    commandsOutcome(this, this.requests).onReply(reply);
  };

  /** The same for a reply whose result is a list, each element one batch. */
  readonly serverMultiResultsCommandsCallback = (reply: ServerReply | undefined): void => {
    // The batches are applied in list order; totals of 8 and then 0 end at 0.
    commandListOutcome(this, this.requests).onReply(reply);
  };

  /**
   * Replies are handled with conversion on and pushes with it off, so a handler has to cope with a
   * time as text or as a `Date`.
   */
  handleCommandsFromServer(commands: readonly ServerCommand[] | null | undefined, convertDates: boolean): void {
    this.commands.handle(commands, convertDates);
  }

  /**
   * Commands that arrive from now on are kept, whether from replies or pushes, and take effect on
   * `resumeServerUpdates` in order of arrival.
   */
  suspendServerUpdates(): void {
    this.commands.suspend();
  }

  resumeServerUpdates(): void {
    this.commands.resume();
  }

  private serviceDateConverter(type: string): ((command: ServerCommand) => void) | undefined {
    return commandDateConverter(this.service, type);
  }

  // ---- features ----

  /** Another installed part, or undefined. */
  part<K extends keyof PartDirectory>(name: K): PartDirectory[K] | undefined {
    return this.parts[name];
  }

  /**
   * The features' way into the connector's private lists. Operations are published on this
   * instance, not on the prototype, because features are chosen per connector.
   */
  private registry(): FeatureRegistry {
    return {
      publish: (part, table) => {
        publishOperations(this, part, table);
      },
      provide: (name, part) => {
        this.parts[name] = part;
      },
      commands: (table) => {
        // Before `start` the table is still empty and the feature's handlers have to wait;
        // afterwards they can be added directly.
        if (this.commands.handlerTypes().length > 0) this.commands.register(table);
        else this.pendingCommandTables.push(table);
      },
      cachePart: (order, clear) => {
        this.cacheParts.push({ order, clear });
      },
      onPlayedQuestsReady: (hook) => {
        this.playedQuestsReadyHooks.push(hook);
      },
      onQuestSet: (hook) => {
        this.questSetHooks.push(hook);
      },
      onQuestLeft: (hook) => {
        this.questLeftHooks.push(hook);
      },
      provideMissionsAndLayersReady: (wait) => {
        // There is one wait and not a list, so a second feature that provides it replaces the
        // first.
        this.missionsAndLayersReady = wait;
      },
      // Joins a readiness queue to the cache clearing, so a feature's data is dropped together
      // with the selected quest without code of its own.
      queue: <T>(options: CachedQueueOptions<T>) => {
        const queue = new ReadinessQueue<T>({
          load: options.load,
          onCallbackError: (error) => {
            siteUtils().reportErrorToSentry(error);
          },
        });
        this.cacheParts.push({
          order: options.order,
          clear: (withNotifications) => {
            // Without a condition the queue is dropped on each clearing; with one, it may decline,
            // as notifications do when the flag is false.
            if (options.clearIf && !options.clearIf(withNotifications)) return;
            // `onClear` needs the old value and so runs before the reset, receiving undefined if
            // nothing was loaded. The reset takes place even if it throws, and the error goes on
            // to `clearCache`, which finishes the other parts first.
            try {
              options.onClear?.(queue.value());
            } finally {
              queue.reset();
            }
          },
        });
        return queue;
      },
    };
  }
}

function defaultPublish(connector: ServiceConnector): void {
  window.serviceConnector = connector;
}

/** Makes the connector with its features and starts it, as the entries do. */
export function startServiceConnector(
  deps: ConnectorDeps,
  features: readonly ConnectorFeature[] = [],
  publish?: (connector: ServiceConnector) => void,
): ServiceConnector {
  const connector = new ServiceConnector(deps, features);
  // An omitted `publish` arrives as undefined, which makes `start` use its default and set the
  // global.
  connector.start(publish);
  return connector;
}
