// The selection of a played quest and a team: a quest of another parent quest first loads that
// quest's additional data; every selection drops the cached parts, tells the hub and the parts, and
// moves the screens to the level page unless asked to stay.
import type Backbone from 'backbone';
import { platform } from '@/platform';
import type { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { UserId } from '@/infra/serverTypes';
import type { OperationTable } from './features';
import type { ConnectorRequests, ConnectorRouter } from './ports';
import type { Session } from './session';

export const LEVEL_PAGE_ID = 'level';
export const QUEST_DISPLAY_NAME_KEY = 'Velmora_QuestDisplayName';

const LOG_PREFIX = '=== Velmora === : ';

export type SelectionOperations = Pick<
  Selection,
  | 'selectQuestInProgress'
  | 'canSwitchToQuest'
  | 'selectQuestById'
  | 'selectQuest'
  | 'selectTeam'
  | 'resolvePlayerQuestIdFromDifferentQuestRevision'
  | '_setQuest'
>;

export const SELECTION_OPERATIONS: OperationTable<SelectionOperations> = {
  selectQuestInProgress: 'read',
  canSwitchToQuest: 'call',
  selectQuestById: 'call',
  selectQuest: 'call',
  selectTeam: 'call',
  resolvePlayerQuestIdFromDifferentQuestRevision: 'call',
  _setQuest: 'call',
};

export interface SelectionDeps {
  session: Session;
  service: IVelmoraWorldWebService;
  requests: Pick<ConnectorRequests, 'serverCallback' | 'errorCallback'>;
  router: ConnectorRouter;
  /** Triggers a selection event on the connector. */
  trigger(event: 'pre_SelectedQuestChanged' | 'selectedQuestChanged' | 'questChangedToDifferentQuest'): void;
  /** Drops the cached parts of the quest being left. */
  clearCache(withNotifications: boolean): void;
  /** Tells the hub which quest this page shows. */
  sendQuestSelectedMessage(): void;
  /** The parts' hooks: a quest left, after the caches were dropped; a quest set, last. */
  questLeft(): void;
  questSet(quest: playedQuestModel): void;
  /** A quest of another parent quest was selected: its players' data and resources are asked again. */
  parentQuestChanged(): void;
}

/** A model taken out of its collection has none, whatever the library's types say. */
function collectionOf(model: playedQuestModel): Backbone.Collection<playedQuestModel> | undefined {
  return model.collection;
}

/** Removes every listener from a model except its collection's, which keeps the collection's events working. */
function removeListenersKeepingCollection(model: playedQuestModel): void {
  const collection = collectionOf(model);
  // the collection's own handler is private to the library's types, so it is read by name
  const handler: unknown = collection ? Reflect.get(collection, '_onModelEvent') : undefined;
  model.off();
  if (typeof handler === 'function') model.on('all', handler as Backbone.EventHandler, collection);
}

export class Selection {
  selectQuestInProgress = false;

  constructor(private readonly deps: SelectionDeps) {}

  canSwitchToQuest(questRevisionId: number, userId: UserId | null): boolean {
    const session = this.deps.session;
    const target = session.findQuest(questRevisionId, userId);
    if (!target || target === session.quest) return false;
    return session.isMentor() || userId === session.getPlayerId();
  }

  selectQuestById(questRevisionId: number, userId: UserId | null, stayOnPage?: boolean, callback?: () => void): void {
    const target = this.deps.session.findQuest(questRevisionId, userId);
    if (target) this.selectQuest(target, stayOnPage, false, callback);
  }

  selectQuest(quest: playedQuestModel, stayOnPage?: boolean, reloadCurrentPage?: boolean, callback?: () => void): void {
    const { session, requests } = this.deps;
    if (session.quest && quest.get('unique_id') !== session.getPlayerId()) throw new Error('Cannot switch');
    if (this.selectQuestInProgress) return;
    this.selectQuestInProgress = true;
    const parentQuestId = quest.get('quest_id');
    if (parentQuestId === session.getParentQuestId()) {
      this.doSelectQuest(quest, false, stayOnPage === true, reloadCurrentPage === true, callback);
      return;
    }
    const give_up = () => {
      this.selectQuestInProgress = false;
    };
    this.deps.service.getQuestAdditionalData(
      parentQuestId,
      (reply) => {
        requests.serverCallback(
          reply,
          (result) => {
            session.applyAdditionalQuestData(quest, result);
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

  private doSelectQuest(
    quest: playedQuestModel,
    toAnotherParentQuest: boolean,
    stayOnPage: boolean,
    reloadCurrentPage: boolean,
    callback: (() => void) | undefined,
  ): void {
    const deps = this.deps;
    try {
      try {
        deps.clearCache(false);
      } catch (error) {
        platform().console.error(LOG_PREFIX + 'error while switching quest ' + String(error));
      }
      deps.questLeft();
      const previous = deps.session.quest;
      if (previous) {
        previous.set('currentDisplayedLayer', -1, { silent: true });
        removeListenersKeepingCollection(previous);
      }
      this._setQuest(quest);
      deps.trigger('pre_SelectedQuestChanged');
      deps.trigger('selectedQuestChanged');
      if (toAnotherParentQuest) {
        deps.parentQuestChanged();
        deps.trigger('questChangedToDifferentQuest');
      }
      const router = deps.router;
      if (!stayOnPage) router.navToPage(LEVEL_PAGE_ID, { updateUrl: true });
      if (reloadCurrentPage) router.navToPage(router.getCurrentPageId());
      callback?.();
    } finally {
      // a listener that throws must not leave every later selection ignored
      this.selectQuestInProgress = false;
    }
  }

  /** Makes the played quest the selected one. */
  _setQuest(quest: playedQuestModel): void {
    this.deps.session.quest = quest;
    quest.set('user_quest_has_changes', false);
    quest.set('currentDisplayedLayer', quest.get('user_quest_current_level') ?? -1);
    try {
      platform().storage.setItem(QUEST_DISPLAY_NAME_KEY, quest.get('quest_name'));
    } catch {
      // without working storage the name is simply not remembered
    }
    this.deps.sendQuestSelectedMessage();
    this.deps.questSet(quest);
  }

  selectTeam(teamId: number | string): void {
    const session = this.deps.session;
    // a team id may come as text from the address or a template
    session.teamsCollection?.setSelectedTeam(Number.parseInt(String(teamId), 10));
    if (session.quest) this.selectQuest(session.quest, true, true);
  }

  resolvePlayerQuestIdFromDifferentQuestRevision(userId: UserId | null, questRevisionId: number): number {
    const session = this.deps.session;
    if (questRevisionId === session.getQuestId() || this.canSwitchToQuest(questRevisionId, userId)) return questRevisionId;
    const other = session.getAllQuests().find((q) => q.get('quest_revision_id') === questRevisionId);
    if (!other) return questRevisionId;
    const mine = session.getMyQuests().find((q) => q.get('quest_id') === other.get('quest_id'));
    if (!mine) return questRevisionId;
    const resolved = mine.get('quest_revision_id');
    platform().console.log(
      LOG_PREFIX +
        'serviceConnector:resolvePlayerQuestIdFromDifferentQuestRevision - ' +
        String(questRevisionId) +
        ' => ' +
        String(resolved),
    );
    return resolved || questRevisionId;
  }
}
