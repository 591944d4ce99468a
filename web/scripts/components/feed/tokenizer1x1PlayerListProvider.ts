// The players a mentor can write to one-on-one in the selected team, as the recipient field shows
// them, and the way from a chosen token back to the player. The player behind a token is kept from the
// moment it is suggested: a token is never read back from its display text, which a name may confuse.
import type { UserId } from '@/infra/serverTypes';
import { composerServices, type ComposerQuest, type ComposerUser } from './postAreaView/composerServices';

export interface Recipient {
  unique_id: UserId;
  quest_id: number;
}

export interface RecipientSuggestion {
  token: string;
  recipient: Recipient;
}

/** The played quests of the selected team whose players may get this mentor's one-on-one messages. */
export function getFilteredPlayedQuest(oneOnOneOnly: boolean): ComposerQuest[] {
  const connector = composerServices().connector;
  const team = connector.getSelectedTeam();
  const me = connector.getMyUser().get('unique_id');
  return connector.getAllQuests().filter((quest) => {
    if (quest.get('team_id') !== team || quest.get('quest_active') !== true) return false;
    const player = quest.get('unique_id');
    if (player === me || player === null) return false;
    if (connector.getUser(player).get('user_hidden')) return false;
    if (!oneOnOneOnly) return true;
    return quest.get('one_on_one_coaching_enable') === true && quest.get('coach_by_me');
  });
}

/** "First Last (email)": the name and the address tell players of the same name apart. */
export function tokenText(user: ComposerUser): string {
  const last = user.get('user_last_name');
  const name = user.get('user_first_name') + (last !== '' ? ' ' + last : '');
  return name + ' (' + user.get('user_email') + ')';
}

function suggestionOf(quest: ComposerQuest): RecipientSuggestion | null {
  const player = quest.get('unique_id');
  const parentQuest = quest.get('quest_id');
  if (player === null) return null;
  const user = composerServices().connector.getUser(player);
  return { token: tokenText(user), recipient: { unique_id: player, quest_id: parentQuest } };
}

/** Every eligible recipient with its token, in the connector's order. */
export function getFilteredPlayers(oneOnOneOnly: boolean): RecipientSuggestion[] {
  return getFilteredPlayedQuest(oneOnOneOnly)
    .map(suggestionOf)
    .filter((entry): entry is RecipientSuggestion => entry !== null);
}

export function getFilteredPlayersStrings(oneOnOneOnly: boolean): string[] {
  return getFilteredPlayers(oneOnOneOnly).map((entry) => entry.token);
}

/** The recipients whose token contains the query, whatever its case; an empty query suggests nothing. */
export function suggestUserNames(
  query: string,
  oneOnOneOnly: boolean,
  callback: (suggestions: RecipientSuggestion[]) => void,
): void {
  const wanted = query.toLowerCase();
  callback(wanted === '' ? [] : getFilteredPlayers(oneOnOneOnly).filter((entry) => entry.token.toLowerCase().includes(wanted)));
}

/** The players behind the tokens the field has shown, filled as suggestions are made. */
export class RecipientMap {
  private readonly byToken = new Map<string, Recipient>();

  /** Remembers the players of the suggestions and gives their tokens. */
  remember(suggestions: readonly RecipientSuggestion[]): string[] {
    for (const { token, recipient } of suggestions) this.byToken.set(token, recipient);
    return suggestions.map((entry) => entry.token);
  }

  has(token: string): boolean {
    return this.byToken.has(token);
  }

  /** The recipients of the tokens, once each, and the tokens that name no known player. */
  resolve(tokens: readonly string[]): { users: Recipient[]; unresolved: string[] } {
    const users: Recipient[] = [];
    const unresolved: string[] = [];
    const seen = new Set<string>();
    for (const token of tokens) {
      const recipient = this.byToken.get(token);
      if (!recipient) {
        unresolved.push(token);
        continue;
      }
      const key = String(recipient.unique_id) + '/' + String(recipient.quest_id);
      if (seen.has(key)) continue;
      seen.add(key);
      users.push({ ...recipient });
    }
    return { users, unresolved };
  }
}

/** The recipients of the chosen tokens (see `RecipientMap.resolve`). */
export function getUserIdsForSelectedTokens(
  tokens: readonly string[],
  map: RecipientMap,
): { users: Recipient[]; unresolved: string[] } {
  return map.resolve(tokens);
}

export const tokenizer1x1PlayerListProvider = {
  getFilteredPlayedQuest,
  getFilteredPlayersStrings,
  suggestUserNames,
  getUserIdsForSelectedTokens,
};
