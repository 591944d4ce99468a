// The signed-in user's session: who the user is, the played quests, users and teams of the initial
// data, the selected played quest and team, and the reads the screens make of them.
import { platform } from '@/platform';
import { siteUtils } from '@/infra/page';
import { playedQuestModel } from '@/infra/models/playedQuestModel';
import { userModel } from '@/infra/models/userModel';
import type { UserSummary } from '@/infra/models/userSummary';
import { playedQuestsCollection } from '@/infra/collections/playedQuestsCollection';
import { usersCollection } from '@/infra/collections/usersCollection';
import { questTeamCollection } from '@/infra/collections/questTeamCollection';
import type {
  DecodedPlayedQuest,
  InitialLoadData,
  MentoredUsersAndQuests,
  PlayedQuestRecord,
  QuestAdditionalData,
  TeamRecord,
  UserId,
  UserRecord,
} from '@/infra/serverTypes';
import { isRecordValue as isRecord } from '@/infra/decode';
import { playedQuestPart, userPart } from '@/infra/questPlayDecoders';
import type { OperationTable } from './features';

export type PlayerType = '' | 'player' | 'mentor';

/** The input of the start-up and of the refresh. */
export interface InitialQuestRecord {
  last_quest_id: number;
  user_quest: Partial<DecodedPlayedQuest>[];
  users: Partial<UserRecord>[];
  teams?: Partial<TeamRecord>[] | null;
}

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

const LOG_PREFIX = '=== Velmora === : ';

function records<T extends object>(value: unknown): Partial<T>[] {
  return Array.isArray(value) ? (value.filter(isRecord) as Partial<T>[]) : [];
}

/** The initial quest record of an initial-load reply (or of the page's initial data). */
export function initialQuestRecord(data: Partial<InitialLoadData> | Record<string, unknown>): InitialQuestRecord {
  const last = Number(data.last_quest_id ?? 0);
  return {
    last_quest_id: Number.isFinite(last) ? last : 0,
    // the start-up's data comes past the REST client: its played quests and users are decoded here (again, harmlessly, on a refresh)
    user_quest: records<PlayedQuestRecord>(data.quests).map((quest) => playedQuestPart(quest)),
    users: records<UserRecord>(data.users).map((user) => userPart(user)),
    teams: data.teams === undefined || data.teams === null ? null : records<TeamRecord>(data.teams),
  };
}

/** A teams collection with its first team selected (none for an empty list). */
function newTeams(list: readonly Partial<TeamRecord>[]): questTeamCollection {
  const teams = new questTeamCollection(list);
  const first = teams.length > 0 ? teams.at(0).get('team_id') : null;
  if (first !== null) teams.setSelectedTeam(first);
  return teams;
}

/** The session's members the connector publishes under the same names. */
export type SessionOperations = Pick<
  Session,
  | 'unique_id'
  | 'playerType'
  | 'playedQuests'
  | 'users'
  | 'teamsCollection'
  | 'quest'
  | 'refreshQuestsDataStamp'
  | 'emptyUser'
  | 'getQuest'
  | 'getQuestId'
  | 'getParentQuestId'
  | 'getQuestName'
  | 'getPlayerId'
  | 'getPlayer'
  | 'getGroupId'
  | 'getMentor'
  | 'getQuestMentor'
  | 'getMyBuddy'
  | 'isBuddySystemEnabled'
  | 'isShowGroupNameForUser'
  | 'getAllQuests'
  | 'getMyQuests'
  | 'findQuest'
  | 'getQuestIdByUserIdAndGroupId'
  | 'getMyUser'
  | 'getUser'
  | 'makeUser'
  | 'getUserByEmail'
  | 'getTeamsCollection'
  | 'getTeamIds'
  | 'getSelectedTeam'
  | 'getSelectedTeamName'
  | 'getMyUserId'
  | 'isAnonymousUser'
  | 'isMentor'
  | 'isPlayer'
  | 'getRefreshQuestsDataStamp'
  | '_getLastQuest'
  | 'setMentoredUserAndQuestData'
>;

export const SESSION_OPERATIONS: OperationTable<SessionOperations> = {
  unique_id: 'read',
  playerType: 'read',
  playedQuests: 'read',
  users: 'read',
  teamsCollection: 'read',
  quest: 'read',
  refreshQuestsDataStamp: 'read',
  emptyUser: 'read',
  getQuest: 'call',
  getQuestId: 'call',
  getParentQuestId: 'call',
  getQuestName: 'call',
  getPlayerId: 'call',
  getPlayer: 'call',
  getGroupId: 'call',
  getMentor: 'call',
  getQuestMentor: 'call',
  getMyBuddy: 'call',
  isBuddySystemEnabled: 'call',
  isShowGroupNameForUser: 'call',
  getAllQuests: 'call',
  getMyQuests: 'call',
  findQuest: 'call',
  getQuestIdByUserIdAndGroupId: 'call',
  getMyUser: 'call',
  getUser: 'call',
  makeUser: 'call',
  getUserByEmail: 'call',
  getTeamsCollection: 'call',
  getTeamIds: 'call',
  getSelectedTeam: 'call',
  getSelectedTeamName: 'call',
  getMyUserId: 'call',
  isAnonymousUser: 'call',
  isMentor: 'call',
  isPlayer: 'call',
  getRefreshQuestsDataStamp: 'call',
  _getLastQuest: 'call',
  setMentoredUserAndQuestData: 'call',
};

export class Session {
  readonly unique_id: UserId | null;
  playerType: PlayerType = '';
  playedQuests: playedQuestsCollection | undefined;
  users: usersCollection = new usersCollection();
  teamsCollection: questTeamCollection | undefined;
  /** The selected played quest; set through the selection. */
  quest: playedQuestModel | undefined;
  refreshQuestsDataStamp: string | undefined;
  readonly emptyUser: userModel = new userModel();

  constructor(uniqueId: UserId | null) {
    this.unique_id = uniqueId;
  }

  /** Replaces the played quests, users and teams; false (and nothing changed) when there are no played quests. */
  rebuild(record: InitialQuestRecord): boolean {
    if (record.user_quest.length === 0) {
      platform().console.error(LOG_PREFIX + 'No quests, we should never have gotten to this code');
      return false;
    }
    const previous = this.quest;
    this.playedQuests = new playedQuestsCollection(record.user_quest);
    if (previous) this.keepSelectedRecord(previous);
    if (record.users.length > 0) this.users = new usersCollection(record.users);
    if (record.teams && record.teams.length > 0) this.teamsCollection = newTeams(record.teams);
    return true;
  }

  /** A new stamp for the rebuilt data, so the screens holding the old one reload. */
  stamp(): void {
    this.refreshQuestsDataStamp = siteUtils().generateGUID();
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

  /** Copies the additional data of a parent quest onto the played quest being selected; its teams replace the held ones. */
  applyAdditionalQuestData(quest: playedQuestModel, result: Partial<QuestAdditionalData>): void {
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

  // ---- identity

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
  getRefreshQuestsDataStamp(): string | undefined {
    return this.refreshQuestsDataStamp;
  }

  // ---- reads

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
}
