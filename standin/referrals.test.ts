// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { InitialLoadData } from '@/infra/serverTypes';
import { FIXTURE, MANY_QUESTS_MENTOR } from './fixture';
import { SESSION_COOKIE, Standin } from './server';

/**
 * Builds a new Standin with a fixed clock on each call, so sessions are not shared between tests.
 * It signs in through signIn directly, without a password, and the function it returns sends
 * requests through handle without a network.
 */
function as(handle: string) {
  const standin = new Standin({ now: () => Date.UTC(2026, 11, 26, 10), password: 'test-password' });
  const user = standin.fixtureUser(handle);
  if (!user) throw new Error(handle);
  const cookie = `${SESSION_COOKIE}=${standin.signIn(user.unique_id)}`;
  // An undefined body is passed on as undefined, since JSON.stringify would not give a text for
  // it. The reply's type is a cast, not a check.
  return (method: string, path: string, body?: unknown) =>
    JSON.parse(
      standin.handle({ method, url: '/api/' + path, cookie, body: body === undefined ? undefined : JSON.stringify(body) }).body,
    ) as {
      success: boolean;
      result: unknown;
      error: string | null;
    };
}

describe('referrals', () => {
  it("gives the player's invitation link of the quest he plays, and refuses another quest", () => {
    const call = as('player1');
    expect(call('GET', `referral/link/quest_id/${FIXTURE.questId}`)).toMatchObject({
      success: true,
      result: `https://demo.velmora.example/r/${FIXTURE.questId}/${FIXTURE.player1Id}`,
    });
    expect(call('GET', 'referral/link/quest_id/77').success).toBe(false);
  });

  // The third value is the expected error, and null stands for an accepted invitation. The capital
  // P in his own address checks that addresses are compared without regard to case.
  it.each([
    ['a new address', 'friend@example.org', null],
    ['an address that is no address', 'friend', 'Invalid e-mail address'],
    ['his own address', 'Player1@demo.velmora.example', 'You cannot invite yourself'],
    ['a player of the quest', 'player2@demo.velmora.example', 'player2@demo.velmora.example already plays this quest'],
  ])('answers an invitation of %s', (_case, email, error) => {
    const reply = as('player1')('POST', 'referral', { email, quest_id: FIXTURE.questId });
    expect(reply).toMatchObject(error === null ? { success: true, result: true } : { success: false, error });
  });
});

describe('the mentor of many quests', () => {
  it('has his own copy of each, some with changes, some no longer active', () => {
    const init = as(MANY_QUESTS_MENTOR.handle)('GET', 'init').result as InitialLoadData;
    expect(init.user).toMatchObject({ unique_id: MANY_QUESTS_MENTOR.userId, is_mentor: true });
    // Has to come with the every check below, which would pass on an empty list.
    expect(init.quests).toHaveLength(MANY_QUESTS_MENTOR.questNames.length);
    expect(init.quests.every((q) => q.unique_id === MANY_QUESTS_MENTOR.userId)).toBe(true);
    expect(init.quests.some((q) => q.user_quest_has_changes)).toBe(true);
    expect(init.quests.some((q) => q.Enabled === false)).toBe(true);
    expect(init.last_quest_id).toBe(MANY_QUESTS_MENTOR.firstQuestId);
  });

  it('loads the structure of another of his quests', () => {
    const call = as(MANY_QUESTS_MENTOR.handle);
    // Relies on the fixture's numbering: the quest three above the first must also be his, and its
    // structure must hold just the one mission named below.
    const other = MANY_QUESTS_MENTOR.firstQuestId + 3;
    expect(call('GET', `init/quest/quest_id/${other}`).success).toBe(true);
    const structure = call('GET', `quest/structure/quest_id/${other}`).result as { missions: { quest_mission_name: string }[] };
    expect(structure.missions.map((m) => m.quest_mission_name)).toEqual(['Begin Better Sleep']);
  });
});
