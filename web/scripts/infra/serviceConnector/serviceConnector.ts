// The one object through which the screens reach the server and the signed-in user's data: the
// played quests, users and teams, the selected quest and team, the parts loaded on first demand, the
// server's commands and the push hub. Missions, feeds, habits and the account operations are
// features installed on it (see features.ts).
import type Backbone from 'backbone';
import { platform } from '@/platform';
import { edition, isApp, siteUtils } from '@/infra/page';
import { PAGES } from '@/infra/siteUtils';
import { appRouter } from '@/infra/router/appRouter';
import { commandDateConverter, IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import { createRequestUtils } from '@/infra/utils/request';
import { languageCode as loadedLanguageCode } from '@/infra/i18n/messages';
import { mixpanelUtils } from '@/infra/analytics/mixpanelUtils';
import { sentryUtils } from '@/infra/analytics/sentryUtils';
import { intercomUtils } from '@/infra/analytics/intercomUtils';
import { playedQuestModel } from '@/infra/models/playedQuestModel';
import { userModel } from '@/infra/models/userModel';
import type { UserSummary } from '@/infra/models/userSummary';
import { playedQuestsCollection } from '@/infra/collections/playedQuestsCollection';
import { usersCollection } from '@/infra/collections/usersCollection';
import { questTeamCollection } from '@/infra/collections/questTeamCollection';
import type {
  InitialLoadData,
  MentoredUsersAndQuests,
  OnboardingRecord,
  PlayedQuestRecord,
  QuestAdditionalData,
  ServerReply,
  TeamRecord,
  UserId,
  UserRecord,
} from '@/infra/serverTypes';
import { CommandDispatcher, type CommandTable, type HeldBatch, type ServerCommand } from './commands';
import {
  CACHE_ORDER,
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
import { ReadinessQueue, whenAll, type ReadyCallback } from './readinessQueue';
import { createMainHub, START_MONITORING_QUEST, type PushHub } from './hub/pushHub';
import type { ConnectorAnalytics, ConnectorDeps, ConnectorRequests, ConnectorRouter } from './ports';
import { isRecordValue as isRecord } from '@/infra/decode';

export type { ConnectorFeature } from './features';

const LOG_PREFIX = '=== Velmora === : ';
export const LEVEL_PAGE_ID = 'level';
export const LAST_LANGUAGE_KEY = 'Velmora_LastLanguage';
export const QUEST_DISPLAY_NAME_KEY = 'Velmora_QuestDisplayName';
export const DISABLE_HUB_KEY = 'DisableSignalR';
// Carried by the address of a reload for a quest's language or direction, so that it happens at most
// once for a language even when the choice cannot be stored.
export const LANGUAGE_RELOAD_PARAM = 'reloadedForLanguage';
export const DIRECTION_RELOAD_PARAM = 'reloadedForDirection';
const OVERLAY_FADE_MS = 400;

/** Fields of the additional quest data copied onto the played quest being selected, in this order. */
export const ADDITIONAL_QUEST_FIELDS = [
  'display_team_name_to_user',
  'user_quest_has_changes',
  'quest_revision_live_until_level',
  'quest_status',
  'user_quest_current_level',
  'buddy_user',
  'quest_setting_download_app_banner',
  'one_on_one_coaching_enable',
  'quest_setting_allow_retake_mission',
  'quest_setting_allow_retake_quiz',
  'quest_setting_allow_retake_questionnaire',
  'quest_content_referrals_settings',
] as const;

/** The input of the start-up and of the refresh. */
export interface InitialQuestRecord {
  last_quest_id: number;
  user_quest: Partial<PlayedQuestRecord>[];
  users: Partial<UserRecord>[];
  teams?: Partial<TeamRecord>[] | null;
}

export type OnboardingData = OnboardingRecord;

export type PlayerType = '' | 'player' | 'mentor';

function records<T extends object>(value: unknown): Partial<T>[] {
  return Array.isArray(value) ? (value.filter(isRecord) as Partial<T>[]) : [];
}

/** The initial quest record of an initial-load reply (or of the page's initial data). */
export function initialQuestRecord(data: Partial<InitialLoadData> | Record<string, unknown>): InitialQuestRecord {
  const last = Number(data.last_quest_id ?? 0);
  return {
    last_quest_id: Number.isFinite(last) ? last : 0,
    user_quest: records<PlayedQuestRecord>(data.quests),
    users: records<UserRecord>(data.users),
    teams: data.teams === undefined || data.teams === null ? null : records<TeamRecord>(data.teams),
  };
}

function log(message: string): void {
  platform().console.log(LOG_PREFIX + message);
}

function warn(message: string): void {
  platform().console.warn(LOG_PREFIX + message);
}

function logError(message: string): void {
  platform().console.error(LOG_PREFIX + message);
}

/** Removes every listener from a model except its collection's, which keeps the collection's events working. */
function removeListenersKeepingCollection(model: playedQuestModel): void {
  const collection = model.collection as unknown as { _onModelEvent?: Backbone.EventHandler } | undefined;
  model.off();
  if (collection?._onModelEvent) model.on('all', collection._onModelEvent, collection);
}

/** A teams collection with its first team selected (none for an empty list). */
function newTeams(records: readonly Partial<TeamRecord>[]): questTeamCollection {
  const teams = new questTeamCollection(records);
  const first = teams.length > 0 ? teams.at(0).get('team_id') : null;
  if (first !== null) teams.setSelectedTeam(first);
  return teams;
}

/** The page's analytics wrappers. */
function pageAnalytics(): ConnectorAnalytics {
  return {
    initMixpanelUser: (identity) => {
      mixpanelUtils().initMixpanelUser(identity);
    },
    reportAndDeleteMixpanelEventsQueue: () => {
      mixpanelUtils().reportAndDeleteMixpanelEventsQueue();
    },
    reportProfileToMixpanel: () => {
      mixpanelUtils().reportProfileToMixpanel();
    },
    disableEvents: () => {
      mixpanelUtils().disableEvents();
    },
    initSentryUser: (userId, email) => {
      sentryUtils().initUser(userId, email);
    },
    activateIntercom: (...args) => {
      // a guest account is activated without a user
      if (args.length === 0) intercomUtils().activateWithUser(undefined, undefined, undefined, Number.NaN, undefined, undefined);
      else intercomUtils().activateWithUser(...args);
    },
  };
}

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

export class ServiceConnector extends PublishedParts implements ConnectorHost {
  readonly unique_id: UserId | null;
  readonly service: IVelmoraWorldWebService;
  readonly utcOffset: number;
  serviceConnectorId = '';
  playerType: PlayerType = '';
  playedQuests: playedQuestsCollection | undefined;
  users: usersCollection;
  teamsCollection: questTeamCollection | undefined;
  quest: playedQuestModel | undefined;
  refreshQuestsDataStamp: string | undefined;
  questResources: unknown;
  readonly emptyUser: userModel;
  selectQuestInProgress = false;

  /** The command table and the held-back batches. */
  readonly commands: CommandDispatcher;
  signalConnection: PushHub | undefined;
  signalConnectionReady = false;
  signalNeedToSendSelectedQuest = false;

  readonly initialData: ReadinessQueue<undefined>;
  readonly mentoredUsersAndQuests: ReadinessQueue<undefined>;
  readonly onboardingData: ReadinessQueue<OnboardingData>;

  protected readonly requests: ConnectorRequests;
  protected readonly router: ConnectorRouter;
  protected readonly analytics: ConnectorAnalytics;
  private readonly deps: ConnectorDeps;
  private readonly pendingCommandTables: CommandTable[] = [];
  private readonly parts: Partial<PartDirectory> = {};
  private readonly cacheParts: { order: number; clear: (withNotifications: boolean) => void }[] = [];
  private readonly playedQuestsReadyHooks: (() => void)[] = [];
  private readonly questSetHooks: ((quest: playedQuestModel) => void)[] = [];
  private readonly questLeftHooks: (() => void)[] = [];
  private readonly languageCode: () => string;
  private missionsAndLayersReady: WaitFor = (callback) => {
    callback();
  };
  private resourcesRequest = 0;
  private pendingReload: { param: string; language: string } | undefined;
  private started = false;

  constructor(deps: ConnectorDeps, features: readonly ConnectorFeature[] = []) {
    super();
    this.deps = deps;
    this.requests = deps.requests ?? createRequestUtils();
    this.service = deps.service ?? new IVelmoraWorldWebService();
    this.router = deps.router ?? appRouter();
    this.analytics = deps.analytics ?? pageAnalytics();
    this.languageCode = deps.languageCode ?? loadedLanguageCode;
    this.unique_id = deps.velmoraData.user.unique_id ?? null;
    // the device's offset is negated so that UTC+2 gives 120; `|| 0` turns -0 into 0
    this.utcOffset = -new Date().getTimezoneOffset() || 0;
    this.users = new usersCollection();
    this.emptyUser = new userModel();
    const report = (error: unknown, extra?: Record<string, unknown>) => {
      siteUtils().reportErrorToSentry(error, extra);
    };
    this.commands = new CommandDispatcher({
      dateConverter: deps.dateConverter ?? ((type) => this.serviceDateConverter(type)),
      decoder: commandDecoder,
      reportError: report,
      logError,
    });
    this.initialData = new ReadinessQueue<undefined>({ startOnDemand: false, onCallbackError: report });
    this.initialData.resolve(undefined);
    this.mentoredUsersAndQuests = new ReadinessQueue<undefined>({
      load: (deliver, current) => {
        this.loadMentoredUserAndQuestData(deliver, current);
      },
      onCallbackError: report,
    });
    this.onboardingData = new ReadinessQueue<OnboardingData>({
      load: (deliver) => {
        this.loadOnboardingData(deliver);
      },
      onCallbackError: report,
    });
    this.cacheParts.push({
      order: CACHE_ORDER.mentoredUsersAndQuests,
      clear: () => {
        this.mentoredUsersAndQuests.dropWaiters();
      },
    });
    const registry = this.registry();
    for (const feature of features) feature.install(this, registry);
  }

  // ---- fields kept under the names the rest of the client knows ----

  get _isRefreshingInitialData(): boolean {
    return !this.initialData.isHeld();
  }
  get initialDataReadyCallbacks(): readonly ReadyCallback<undefined>[] {
    return this.initialData.pending();
  }
  get getMentorUsersAndQuestsData(): boolean {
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
  get signalProxy(): PushHub | undefined {
    return this.signalConnection;
  }

  // ---- start-up ----

  /** Runs the start-up; the entry calls it once, right after making the connector. */
  start(publish: (connector: ServiceConnector) => void = defaultPublish): void {
    if (this.started) return;
    this.started = true;
    this.serviceConnectorId = generateClientIdentifier();
    if (__VL_WEB__ && !isApp() && platform().storage.getItem(DISABLE_HUB_KEY) === null) {
      this.startSignalConnection();
    }
    this.initServerUpdateHandlers();
    const velmoraData = this.deps.velmoraData;
    const record = initialQuestRecord(velmoraData);
    const role = velmoraData.user.is_mentor === true ? 'mentor' : 'player';
    if (this.onPlayedQuestsReady(record, role) === 'reloading') return;
    publish(this);
    const hide = this.deps.hideLoadingOverlay ?? defaultHideLoadingOverlay;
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
    for (const hook of this.playedQuestsReadyHooks) hook();
    this.playerType = role;
    if (!this.setInitialQuestData(record)) return 'stopped';
    const chosen = role === 'player' && record.last_quest_id !== 0 ? this._getLastQuest(record) : this.getMyQuests()[0];
    if (chosen) {
      if (!this._verifyLanguageAndDirection(chosen)) {
        const target = this.reloadAddress(chosen);
        log('serviceConnector - navigating to: ' + target);
        platform().address.assign(target);
        return 'reloading';
      }
      this._setQuest(chosen);
    } else {
      // a mentor may hold only his players' quests; the screens then show their empty states
      warn('serviceConnector - no played quest of my own to select');
    }
    this._initMixpanel();
    if (this.isPlayer()) this._initIntercom();
    if (!this.isAnonymousUser()) {
      this.updateUtcOffset();
      if (this.quest) this.getQuestResourcesFromServer();
    }
    return 'started';
  }

  /** Replaces the played quests, users and teams; false (and nothing changed) when there are no played quests. */
  setInitialQuestData(record: InitialQuestRecord): boolean {
    if (record.user_quest.length === 0) {
      logError('No quests, we should never have gotten to this code');
      return false;
    }
    const previous = this.quest;
    this.playedQuests = new playedQuestsCollection(record.user_quest);
    if (previous) this.keepSelectedRecord(previous);
    if (record.users.length > 0) this.users = new usersCollection(record.users);
    if (record.teams && record.teams.length > 0) this.teamsCollection = newTeams(record.teams);
    this.mentoredUsersAndQuests.reset();
    this.refreshQuestsDataStamp = siteUtils().generateGUID();
    return true;
  }

  // A rebuild keeps the selected played quest's own record (with the fresh data), so that the screens
  // bound to it and the commands that find it by its ids keep meeting the same record.
  private keepSelectedRecord(selected: playedQuestModel): void {
    const quests = this.playedQuests;
    if (!quests) return;
    const fresh = quests.models.find(
      (q) => q.get('quest_revision_id') === selected.get('quest_revision_id') && q.get('unique_id') === selected.get('unique_id'),
    );
    if (!fresh) return;
    const index = quests.indexOf(fresh);
    const attributes = { ...fresh.attributes } as Partial<typeof fresh.attributes>;
    delete attributes.currentDisplayedLayer;
    quests.remove(fresh, { silent: true });
    selected.set(attributes);
    quests.add(selected, { at: index, silent: true });
  }

  /** The quest named by the address parameter "PQID", else the one played last, else my first. */
  _getLastQuest(record: InitialQuestRecord): playedQuestModel | undefined {
    const utils = siteUtils();
    const mine = (parentQuestId: number) => this.getMyQuests().find((q) => q.get('quest_id') === parentQuestId);
    let chosen: playedQuestModel | undefined;
    const pqid = utils.getQueryParams().get('PQID');
    if (pqid !== undefined) {
      utils.removeQueryParamFromUrl('PQID');
      const id = Number.parseInt(pqid, 10);
      if (!Number.isNaN(id)) chosen = mine(id);
    }
    chosen ??= mine(record.last_quest_id);
    return chosen ?? this.getMyQuests()[0];
  }

  /** False when the page must be loaded again in the quest's language or direction. */
  _verifyLanguageAndDirection(quest: playedQuestModel): boolean {
    const utils = siteUtils();
    const params = utils.getQueryParams();
    const language = quest.get('language_id') || 'en';
    const storage = platform().storage;
    if (language !== this.languageCode()) {
      if (params.get(LANGUAGE_RELOAD_PARAM) === encodeURIComponent(language)) {
        warn('serviceConnector - the page was already reloaded for ' + language + '; going on in ' + this.languageCode());
        return true;
      }
      warn('Wrong language used. reloading with correct quest language...');
      try {
        storage.setItem(LAST_LANGUAGE_KEY, language);
      } catch {
        // a storage that refuses writes; the reload marker still stops a second reload
      }
      this.pendingReload = { param: LANGUAGE_RELOAD_PARAM, language };
      return false;
    }
    if (utils.isRtl()) {
      const appPath = utils.getPagePath(PAGES.APP);
      let current = platform().address.pathname();
      let expected = appPath.split('?')[0] ?? appPath;
      if (isApp()) {
        current = current.slice(current.lastIndexOf('/') + 1);
        expected = expected.slice(expected.lastIndexOf('/') + 1);
      }
      if (current !== expected) {
        if (params.get(DIRECTION_RELOAD_PARAM) === encodeURIComponent(language)) {
          warn('serviceConnector - the page was already reloaded for the direction of ' + language);
          return true;
        }
        this.pendingReload = { param: DIRECTION_RELOAD_PARAM, language };
        return false;
      }
    }
    return true;
  }

  private reloadAddress(quest: playedQuestModel): string {
    const utils = siteUtils();
    const reload = this.pendingReload ?? { param: LANGUAGE_RELOAD_PARAM, language: quest.get('language_id') || 'en' };
    const source = utils.removeURLParameter(platform().address.href(), reload.param);
    const target = utils.keepAllUrlParameters(utils.getPagePath(PAGES.APP), source);
    return utils.addParamToUrl(target, reload.param, encodeURIComponent(reload.language));
  }

  /** Makes the played quest the selected one. */
  _setQuest(quest: playedQuestModel): void {
    this.quest = quest;
    quest.set('user_quest_has_changes', false);
    quest.set('currentDisplayedLayer', quest.get('user_quest_current_level') ?? -1);
    try {
      platform().storage.setItem(QUEST_DISPLAY_NAME_KEY, quest.get('quest_name'));
    } catch {
      // without working storage the name is simply not remembered
    }
    this.sendQuestSelectedMessage();
    for (const hook of this.questSetHooks) hook(quest);
  }

  _initMixpanel(): void {
    const analytics = this.analytics;
    const quest = this.quest;
    if (this.isAnonymousUser()) {
      let affiliateId: string | undefined;
      if (!isApp()) {
        const utils = siteUtils();
        affiliateId = utils.getCookieValue('affiliateId') ?? utils.getCookieValue('ho_affiliate_id');
      }
      analytics.initMixpanelUser({ parentQuestId: quest?.get('quest_id'), affiliateId });
    } else {
      const me = this.getMyUser();
      analytics.initMixpanelUser({
        userId: this.unique_id,
        playerType: this.playerType,
        name: me.getFullName(),
        email: me.get('user_email'),
        questId: quest?.get('quest_revision_id'),
        parentQuestId: quest?.get('quest_id'),
        questName: quest?.get('quest_name'),
        affiliateId: me.get('affiliate_id'),
        b2bAppId: edition().AppId,
      });
      analytics.initSentryUser(this.unique_id, me.get('user_email'));
    }
    analytics.reportAndDeleteMixpanelEventsQueue();
    if (!this.isAnonymousUser()) analytics.reportProfileToMixpanel();
    if (this.playerType !== 'player') analytics.disableEvents();
  }

  _initIntercom(): void {
    const me = this.getMyUser();
    const email = me.get('user_email');
    if (siteUtils().isIosGuestUser(email)) {
      this.analytics.activateIntercom();
      return;
    }
    const mentor = this.getMentor();
    this.analytics.activateIntercom(
      this.unique_id,
      email,
      me.getFullName(),
      this.quest?.get('quest_id') ?? -1,
      mentor?.user_first_name,
      mentor?.user_last_name,
    );
  }

  updateUtcOffset(): void {
    if (this.getMyUser().get('user_utc_minutes_offset') === this.utcOffset) return;
    const outcome = commandsOutcome(this, this.requests);
    this.service.UpdateUTCOffset(this.utcOffset, outcome.onReply, outcome.onFailure);
  }

  /** Asks for the resources of the selected parent quest; only the latest request's reply is kept. */
  getQuestResourcesFromServer(): void {
    const parentQuestId = this.getParentQuestId();
    if (parentQuestId === undefined) return;
    const request = ++this.resourcesRequest;
    this.service.getQuestResourcesFromServer(
      parentQuestId,
      (reply) => {
        this.requests.serverCallback(reply, (result) => {
          if (request !== this.resourcesRequest) return;
          this.questResources = result;
          this.trigger('questResourcesChanged');
        });
      },
      (failed) => {
        this.requests.errorCallback(failed);
      },
    );
  }

  getQuestResources(): unknown {
    return this.questResources;
  }

  // ---- identity ----

  getMyUserId(): UserId | null {
    return this.unique_id;
  }
  isAnonymousUser(): boolean {
    return this.unique_id === null;
  }
  isMentor(): boolean {
    return this.playerType === 'mentor';
  }
  isPlayer(): boolean {
    return this.playerType === 'player';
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

  getRefreshQuestsDataStamp(): string | undefined {
    return this.refreshQuestsDataStamp;
  }

  /** Calls every callback in order with the argument; the list is left as it is. */
  fireCallbacks<T>(queue: readonly ((value: T) => void)[], value: T): void {
    for (const callback of [...queue]) callback(value);
  }

  private loadMentoredUserAndQuestData(deliver: (value: undefined) => void, current: () => boolean): void {
    whenAll(
      [
        (done) => {
          this.missionsAndLayersReady(done);
        },
        (done) => {
          this.notifyOnInitialDataReady(done);
        },
      ],
      () => {
        const parentQuestId = this.getParentQuestId();
        if (!current()) return;
        if (parentQuestId === undefined) {
          deliver(undefined);
          return;
        }
        this.service.getMentoredUserAndQuestData(
          parentQuestId,
          (reply) => {
            this.requests.serverCallback(reply, (result) => {
              // a reply for a parent quest that is no longer selected changes nothing
              if (!current()) return;
              this.setMentoredUserAndQuestData(result);
              deliver(undefined);
            });
          },
          (failed) => {
            this.requests.errorCallback(failed);
          },
        );
      },
    );
  }

  /** Adds the players' played quests and users that are not known yet. */
  setMentoredUserAndQuestData(result: Partial<MentoredUsersAndQuests>): void {
    for (const record of records<PlayedQuestRecord>(result.quests)) {
      const known = this.findQuest(record.quest_revision_id ?? -1, record.unique_id ?? null);
      if (!known) this.playedQuests?.add(new playedQuestModel(record));
    }
    this.addUnknownUsers(records<UserRecord>(result.users));
  }

  private addUnknownUsers(list: readonly Partial<UserRecord>[]): void {
    for (const record of list) {
      if (this.getUser(record.unique_id ?? null) === this.emptyUser) this.users.add(new userModel(record));
    }
  }

  private loadOnboardingData(deliver: (value: OnboardingData) => void): void {
    const parentQuestId = this.getParentQuestId();
    const requests = this.requests;
    requests.getFromServer<ServerReply>(
      'onboarding/quest_id/' + encodeURIComponent(String(parentQuestId)),
      (reply) => {
        requests.serverCallback(reply, (result) => {
          const text = isRecord(result) ? result.quest_content_onboarding : undefined;
          let data: unknown = null;
          if (typeof text === 'string' && text !== '') {
            try {
              data = JSON.parse(text);
            } catch (error) {
              siteUtils().reportErrorToSentry(error, { onboarding: 'quest_content_onboarding is not JSON' });
              return;
            }
          }
          deliver(isRecord(data) ? (data as unknown as OnboardingData) : { Questionnaires: [] });
        });
      },
      (failed) => {
        requests.errorCallback(failed);
      },
    );
  }

  /** Drops the data of the selected parent quest, and with the flag set also the notifications. */
  clearCache(withNotifications = false): void {
    let first: unknown;
    const parts = [...this.cacheParts].sort((a, b) => a.order - b.order);
    for (const part of parts) {
      try {
        part.clear(withNotifications);
      } catch (error) {
        first ??= error;
      }
    }
    if (first !== undefined) throw first instanceof Error ? first : new Error(JSON.stringify(first));
  }

  /** Loads the initial data again; waiters for it queue until it has been applied. */
  refreshInitialData(): void {
    const deliver = this.initialData.begin();
    const requests = this.requests;
    this.service.GetInitialLoadData(
      (reply) => {
        requests.serverCallback(
          reply,
          (result) => {
            this.setInitialQuestData(initialQuestRecord(result));
            deliver(undefined);
          },
          () => {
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

  // ---- selection ----

  canSwitchToQuest(questRevisionId: number, userId: UserId | null): boolean {
    const target = this.findQuest(questRevisionId, userId);
    if (!target || target === this.quest) return false;
    return this.isMentor() || userId === this.getPlayerId();
  }

  selectQuestById(questRevisionId: number, userId: UserId | null, stayOnPage?: boolean, callback?: () => void): void {
    const target = this.findQuest(questRevisionId, userId);
    if (target) this.selectQuest(target, stayOnPage, false, callback);
  }

  selectQuest(quest: playedQuestModel, stayOnPage?: boolean, reloadCurrentPage?: boolean, callback?: () => void): void {
    if (this.quest && quest.get('unique_id') !== this.getPlayerId()) throw new Error('Cannot switch');
    if (this.selectQuestInProgress) return;
    this.selectQuestInProgress = true;
    const parentQuestId = quest.get('quest_id');
    if (parentQuestId === this.getParentQuestId()) {
      this.doSelectQuest(quest, false, stayOnPage === true, reloadCurrentPage === true, callback);
      return;
    }
    const requests = this.requests;
    const give_up = () => {
      this.selectQuestInProgress = false;
    };
    this.service.getQuestAdditionalData(
      parentQuestId,
      (reply) => {
        requests.serverCallback(
          reply,
          (result) => {
            this.applyAdditionalQuestData(quest, result);
            this.doSelectQuest(quest, true, stayOnPage === true, reloadCurrentPage === true, callback);
          },
          give_up,
        );
      },
      (failed) => {
        requests.errorCallback(failed);
        give_up();
      },
    );
  }

  private applyAdditionalQuestData(quest: playedQuestModel, result: Partial<QuestAdditionalData>): void {
    const userQuest: Record<string, unknown> = isRecord(result.user_quest) ? result.user_quest : {};
    for (const field of ADDITIONAL_QUEST_FIELDS) {
      if (!(field in userQuest)) continue;
      let value = userQuest[field];
      if (field === 'quest_content_referrals_settings') {
        if (value === null || value === undefined || value === '') continue;
        if (typeof value === 'string') {
          try {
            value = JSON.parse(value);
          } catch (error) {
            siteUtils().reportErrorToSentry(error, { field });
            continue;
          }
        }
      }
      quest.set(field, value as never);
    }
    this.addUnknownUsers(records<UserRecord>(result.users));
    this.teamsCollection = newTeams(records<TeamRecord>(result.teams));
  }

  private doSelectQuest(
    quest: playedQuestModel,
    toAnotherParentQuest: boolean,
    stayOnPage: boolean,
    reloadCurrentPage: boolean,
    callback: (() => void) | undefined,
  ): void {
    try {
      try {
        this.clearCache(false);
      } catch (error) {
        logError('error while switching quest ' + String(error));
      }
      for (const hook of this.questLeftHooks) hook();
      const previous = this.quest;
      if (previous) {
        previous.set('currentDisplayedLayer', -1, { silent: true });
        removeListenersKeepingCollection(previous);
      }
      this._setQuest(quest);
      this.trigger('pre_SelectedQuestChanged');
      this.trigger('selectedQuestChanged');
      if (toAnotherParentQuest) {
        this.mentoredUsersAndQuests.reset();
        this.getQuestResourcesFromServer();
        this.trigger('questChangedToDifferentQuest');
      }
      const router = this.router;
      if (!stayOnPage) router.navToPage(LEVEL_PAGE_ID, { updateUrl: true });
      if (reloadCurrentPage) router.navToPage(router.getCurrentPageId());
      callback?.();
    } finally {
      // a listener that throws must not leave every later selection ignored
      this.selectQuestInProgress = false;
    }
  }

  selectTeam(teamId: number | string): void {
    // a team id may come as text from the address or a template
    this.teamsCollection?.setSelectedTeam(Number.parseInt(String(teamId), 10));
    if (this.quest) this.selectQuest(this.quest, true, true);
  }

  resolvePlayerQuestIdFromDifferentQuestRevision(userId: UserId | null, questRevisionId: number): number {
    if (questRevisionId === this.getQuestId() || this.canSwitchToQuest(questRevisionId, userId)) return questRevisionId;
    const other = this.getAllQuests().find((q) => q.get('quest_revision_id') === questRevisionId);
    if (!other) return questRevisionId;
    const mine = this.getMyQuests().find((q) => q.get('quest_id') === other.get('quest_id'));
    if (!mine) return questRevisionId;
    const resolved = mine.get('quest_revision_id');
    log(
      'serviceConnector:resolvePlayerQuestIdFromDifferentQuestRevision - ' + String(questRevisionId) + ' => ' + String(resolved),
    );
    return resolved || questRevisionId;
  }

  /** Reloads the initial data and drops every cached part; the screens reload on the events. */
  refreshAll(navigateToLevel?: boolean): void {
    this.refreshInitialData();
    try {
      this.clearCache(true);
    } catch (error) {
      logError('error while refreshing ' + String(error));
    }
    this.trigger('pre_SelectedQuestChanged');
    this.trigger('selectedQuestChanged');
    if (navigateToLevel === true) this.router.navToPage(LEVEL_PAGE_ID, { updateUrl: true });
  }

  // ---- read operations ----

  getQuest(): playedQuestModel | undefined {
    return this.quest;
  }
  getQuestId(): number | undefined {
    return this.quest?.get('quest_revision_id');
  }
  getParentQuestId(): number | undefined {
    return this.quest?.get('quest_id');
  }
  getQuestName(): string | undefined {
    return this.quest?.get('quest_name');
  }
  getPlayerId(): UserId | null | undefined {
    return this.quest?.get('unique_id');
  }
  getPlayer(): userModel {
    return this.getUser(this.getPlayerId() ?? null);
  }
  getGroupId(): number | null | undefined {
    return this.quest?.get('team_id');
  }
  getMentor(): UserSummary | null | undefined {
    return this.quest?.get('mentor');
  }
  getQuestMentor(): UserSummary | null | undefined {
    return this.quest?.get('quest_owner');
  }
  getMyBuddy(): UserSummary | null | undefined {
    return this.quest?.get('buddy_user');
  }
  isBuddySystemEnabled(): boolean {
    const buddy = this.quest?.get('buddy_user');
    return buddy !== null && buddy !== undefined;
  }
  isShowGroupNameForUser(): boolean | undefined {
    return this.quest?.get('display_team_name_to_user');
  }
  getAllQuests(): playedQuestModel[] {
    return this.playedQuests ? [...this.playedQuests.models] : [];
  }
  getMyQuests(): playedQuestModel[] {
    return this.getAllQuests().filter((q) => q.get('unique_id') === this.unique_id);
  }
  findQuest(questRevisionId: number, userId: UserId | null | undefined): playedQuestModel | undefined {
    return this.playedQuests?.models.find((q) => q.get('quest_revision_id') === questRevisionId && q.get('unique_id') === userId);
  }
  getQuestIdByUserIdAndGroupId(userId: UserId | null, teamId: number): number | undefined {
    const found = this.playedQuests?.models.find((q) => q.get('unique_id') === userId && q.get('team_id') === teamId);
    return found?.get('quest_id');
  }
  getMyUser(): userModel {
    return this.getUser(this.unique_id);
  }
  getUser(userId: UserId | null | undefined): userModel {
    if (userId === null || userId === undefined) return this.emptyUser;
    const found = this.users.models.find((u) => u.get('unique_id') === userId);
    return found ?? this.emptyUser;
  }
  /** A new user model of a server record. */
  makeUser(record: Partial<UserRecord>): userModel {
    return new userModel(record);
  }
  getUserByEmail(email: string): userModel | undefined {
    const found = this.users.models.find((u) => u.get('user_email') === email);
    return found;
  }
  getTeamsCollection(): questTeamCollection | undefined {
    return this.teamsCollection;
  }
  getTeamIds(): (number | null)[] {
    return this.teamsCollection ? this.teamsCollection.map((t) => t.get('team_id')) : [];
  }
  getSelectedTeam(): number {
    if (!this.teamsCollection) return -1;
    return Number.parseInt(String(this.teamsCollection.getSelectedTeam()), 10);
  }
  getSelectedTeamName(): string | null | undefined {
    const selected = this.getSelectedTeam();
    const found = this.teamsCollection?.models.find((t) => Number.parseInt(String(t.get('team_id')), 10) === selected);
    return found?.get('team_name');
  }

  // ---- server commands ----

  /** Builds the command table: the core's handlers and those of the installed features. */
  initServerUpdateHandlers(): void {
    if (this.commands.handlerTypes().length > 0) return;
    this.commands.register(questCommandHandlers(this));
    for (const table of this.pendingCommandTables) this.commands.register(table);
    this.pendingCommandTables.length = 0;
  }

  /** The reply handler of the mutating calls: the reply's commands are applied with date conversion. */
  readonly serverCommandsCallback = (reply: ServerReply | undefined): void => {
    commandsOutcome(this, this.requests).onReply(reply);
  };

  /** The same for a reply whose result is a list, each element one batch. */
  readonly serverMultiResultsCommandsCallback = (reply: ServerReply | undefined): void => {
    commandListOutcome(this, this.requests).onReply(reply);
  };

  handleCommandsFromServer(commands: readonly ServerCommand[] | null | undefined, convertDates: boolean): void {
    this.commands.handle(commands, convertDates);
  }

  suspendServerUpdates(): void {
    this.commands.suspend();
  }

  resumeServerUpdates(): void {
    this.commands.resume();
  }

  private serviceDateConverter(type: string): ((command: ServerCommand) => void) | undefined {
    return commandDateConverter(this.service, type);
  }

  // ---- push hub ----

  startSignalConnection(): void {
    if (!__VL_WEB__ || this.signalConnection) return;
    const hub = this.deps.createHub
      ? this.deps.createHub()
      : createMainHub({ baseUrl: siteUtils().getBaseURL(), http: platform().http });
    this.signalConnection = hub;
    hub
      .start((record) => {
        if (!isRecord(record) || !this.shouldHandleSignalRResult(record)) return;
        this.handleCommandsFromServer(record.commands as ServerCommand[] | undefined, false);
      })
      .then(
        () => {
          log('connected to signalR service');
          this.signalConnectionReady = true;
          if (this.signalNeedToSendSelectedQuest) {
            this.signalNeedToSendSelectedQuest = false;
            this.sendQuestSelectedMessage();
          }
        },
        (error: unknown) => {
          warn('signalR connection failed: ' + String(error));
        },
      );
  }

  /** Tells the hub which quest this page shows; waits for the connection when it is not up. */
  sendQuestSelectedMessage(): void {
    const hub = this.signalConnection;
    if (!__VL_WEB__ || !hub || !this.signalConnectionReady) {
      this.signalNeedToSendSelectedQuest = true;
      log('sendQuestSelectedMessage - called while signalR connection not up');
      return;
    }
    const teamId = this.isMentor() ? this.getSelectedTeam() : this.getGroupId();
    try {
      hub
        .invoke(START_MONITORING_QUEST, [this.getPlayerId(), this.getQuestId(), teamId, this.isMentor(), this.serviceConnectorId])
        .catch(() => {
          warn('sendQuestSelectedMessage - signalR disconnected - could not sendQuestSelectedMessage');
        });
      log('sendQuestSelectedMessage - message sent ');
    } catch {
      warn('sendQuestSelectedMessage - signalR disconnected - could not sendQuestSelectedMessage');
    }
  }

  /** True for a pushed record caused by another page load. */
  shouldHandleSignalRResult(record: { client_identifier?: unknown }): boolean {
    return record.client_identifier !== this.serviceConnectorId;
  }

  // ---- features ----

  /** Another installed part, or undefined. */
  part<K extends keyof PartDirectory>(name: K): PartDirectory[K] | undefined {
    return this.parts[name];
  }

  private registry(): FeatureRegistry {
    return {
      publish: (part, table) => {
        publishOperations(this, part, table);
      },
      provide: (name, part) => {
        this.parts[name] = part;
      },
      commands: (table) => {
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
        this.missionsAndLayersReady = wait;
      },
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
            if (options.clearIf && !options.clearIf(withNotifications)) return;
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
  connector.start(publish);
  return connector;
}
