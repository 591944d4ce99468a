// Small stand-ins of the played-quest, user and team models for the connector's tests: the attributes
// and the few methods the connector reads, nothing more.
import Backbone from 'backbone';
import type {
  ConnectorModels,
  PlayedQuestAttributes,
  PlayedQuestModel,
  ServerRecord,
  TeamAttributes,
  TeamModel,
  UserAttributes,
  UserModel,
} from '@/infra/serviceConnector/ports';

/**
 * Backbone fills a default only where the record leaves the attribute undefined, so an id the
 * record lacks reads -1, while a null sent in the record stays null.
 */
class TestPlayedQuest extends Backbone.Model<PlayedQuestAttributes> {
  defaults(): Partial<PlayedQuestAttributes> {
    return { quest_revision_id: -1, quest_id: -1, unique_id: null, quest_name: '', language_id: 'en', currentDisplayedLayer: -1 };
  }
}

class TestUser extends Backbone.Model<UserAttributes> {
  defaults(): Partial<UserAttributes> {
    return { unique_id: null, user_email: '', user_first_name: '', user_last_name: '', user_profile_picture_url: null, user_hidden: false };
  }
  /**
   * The space belongs to the last name: 'Paul' and 'Player' give 'Paul Player', 'Paul' alone gives
   * 'Paul' with nothing trailing. The `??` guards matter because a null in the record is not
   * replaced by the defaults.
   */
  getFullName(): string {
    const last = this.get('user_last_name') ?? '';
    return (this.get('user_first_name') ?? '') + (last ? ' ' + last : '');
  }
}

class TestTeams extends Backbone.Collection<TeamModel> {
  selectedTeam: number | string = -1;
  getSelectedTeam(): number | string {
    return this.selectedTeam;
  }
  setSelectedTeam(teamId: number | string): void {
    this.selectedTeam = teamId;
    // The selection is a plain field, not a model attribute, so Backbone raises nothing by itself.
    // The event goes out even when the same id is set again.
    this.trigger('change:selectedTeam');
  }
}

export const testModels: ConnectorModels = {
  // Each record is wrapped before it reaches the collection, which has no model class of its own
  // and would otherwise build plain models without these defaults.
  playedQuests: (records) => new Backbone.Collection<PlayedQuestModel>(records.map((r) => new TestPlayedQuest(r as unknown as PlayedQuestAttributes))),
  playedQuest: (record) => new TestPlayedQuest(record as unknown as PlayedQuestAttributes),
  users: (records) => new Backbone.Collection<UserModel>(records.map((r) => new TestUser(r as unknown as UserAttributes))),
  user: (record?: ServerRecord) => new TestUser(record as unknown as UserAttributes | undefined),
  teams: (records) =>
    new TestTeams(records.map((r) => new Backbone.Model<TeamAttributes>(r as unknown as TeamAttributes))),
};
