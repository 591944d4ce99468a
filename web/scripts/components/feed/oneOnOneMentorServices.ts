// What the mentor's one-on-one feed takes from the connector beyond the feed engine's own: its entries
// and the players of the selected team who can get one-on-one messages. Reached through here, so that
// tests can put a double in its place.
import type { feedEntry_collection } from '@/infra/collections/feedEntryCollection';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import type { UserId } from '@/infra/serverTypes';
import { pageServices } from '@/infra/pageServices';

export interface OneOnOneMentorConnector {
  get1x1MentorFeedEntries(): feedEntry_collection | null;
  getAllQuests(): playedQuestModel[];
  getSelectedTeam(): number;
  getMyUserId(): UserId | null;
  getUser(userId: UserId | null | undefined): { get(name: 'user_hidden'): boolean | null | undefined };
}

export interface OneOnOneMentorServices {
  connector: OneOnOneMentorConnector;
}

/** The screen's view of the page's services: the page's own, or the doubles a test installed. */
export function oneOnOneMentorServices(): OneOnOneMentorServices {
  return pageServices();
}

/**
 * The played quests of the selected team to which this mentor can send one-on-one messages: active,
 * of a player who is not hidden, with one-on-one coaching on, coached by this mentor, not his own.
 */
export function oneOnOnePlayedQuests(): playedQuestModel[] {
  const connector = oneOnOneMentorServices().connector;
  const team = connector.getSelectedTeam();
  const me = connector.getMyUserId();
  return connector.getAllQuests().filter(
    (quest) =>
      quest.get('team_id') === team &&
      quest.get('quest_active') === true &&
      connector.getUser(quest.get('unique_id')).get('user_hidden') !== true &&
      quest.get('one_on_one_coaching_enable') === true &&
      quest.get('coach_by_me') &&
      quest.get('unique_id') !== me,
  );
}
