// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ci, client, makeStandin, Q, types } from './testClient';
import { FIXTURE } from './fixture';
import { plantPlayedQuests, plantSmallQuest, SMALL_QUEST } from './planting';

/**
 * The page size must cover the fixture's community posts, since the checks below see only this
 * first page.
 */
const COMMUNITY = `feed/community/quest_id/${String(Q)}/team/${String(FIXTURE.teamId)}/page_size/20/offset/0`;

function entries(result: unknown): Record<string, unknown>[] {
  return (result as { feed_entries: Record<string, unknown>[] }).feed_entries;
}

describe('the planting controls', () => {
  it('plants one text in the names, posts, comments, missions and resources until the reset', () => {
    const standin = makeStandin();
    const browser = client(standin, 'player1');
    expect(browser.call('POST', '/__standin/plant', { text: '<b>x</b>' }).status).toBe(200);
    const init = browser.get('init').json.result as { users: { user_first_name: string }[] };
    expect(init.users[0]?.user_first_name).toBe('<b>x</b>');
    const feed = entries(browser.get(COMMUNITY).json.result);
    // Planting leaves a null `Text` null, so those entries are left out on both sides. The
    // expected list has one planted text for each remaining entry.
    expect(feed.map((entry) => (entry.message_content as { Text: unknown }).Text).filter((text) => text !== null)).toEqual(
      feed.filter((entry) => (entry.message_content as { Text: unknown }).Text !== null).map(() => '<b>x</b>'),
    );
    // Resources are not rows, so the text reaches them through reply rules on `title` and `value`.
    // Searching the whole reply as a string finds it at any depth.
    const resources = JSON.stringify(browser.get(`quest/resources/quest_id/${String(Q)}`).json);
    expect(resources).not.toContain('Why mornings matter');
    expect(resources).toContain('<b>x</b>');

    // The reset has to drop the reply rules as well as restore the rows, or the original title
    // would stay hidden.
    browser.call('POST', '/__standin/reset');
    expect(JSON.stringify(browser.get(`quest/resources/quest_id/${String(Q)}`).json)).toContain('Why mornings matter');
  });

  it('bends the first occurrences of a key in the replies of the calls it names, or all of them', () => {
    const standin = makeStandin();
    const browser = client(standin, 'player1');
    // The rule matches the beginning of the path after `/api/`. Its count starts afresh in each
    // reply, so one occurrence is bent per feed call.
    browser.call('POST', '/__standin/reshape', { call: 'feed/', key: 'writer_user', value: null, count: 1 });
    // Without a count every `likes` in the reply is replaced, also inside nested objects.
    browser.call('POST', '/__standin/reshape', { call: 'feed/', key: 'likes', value: 'many' });
    const feed = entries(browser.get(COMMUNITY).json.result);
    // The expected list is true at position 0 and false after it, which also shows that no later
    // entry lost its writer.
    expect(feed.map((entry) => entry.writer_user === null)).toEqual(feed.map((_, i) => i === 0));
    expect(feed.every((entry) => entry.likes === 'many')).toBe(true);
    // other calls are left as they are
    const init = browser.get('init').json.result as { users: { user_first_name: string }[] };
    expect(init.users[0]?.user_first_name).not.toBeNull();
  });

  // A text is missing in the first case, a key in the second and a value in the third. The check
  // is for the presence of `value`, so an explicit null, as used above, is accepted.
  it.each([
    ['plant', {}],
    ['reshape', { call: 'feed/', value: 1 }],
    ['reshape', { call: 'feed/', key: 'x' }],
  ])('refuses %s with %j', (name, body) => {
    expect(client(makeStandin()).call('POST', `/__standin/${name}`, body).status).toBe(400);
  });
});

describe('the planted quests', () => {
  const S = SMALL_QUEST;
  // Keys the statuses by mission id, so the comparisons do not depend on the order of the missions
  // in the reply.
  const statuses = (result: { missions: { quest_mission_id: number; user_mission_status: string }[] }) =>
    Object.fromEntries(result.missions.map((m) => [m.quest_mission_id, m.user_mission_status]));

  it('plays the small quest of four levels as the first player\u2019s last quest, with the server\u2019s own rules', () => {
    const standin = makeStandin();
    plantSmallQuest(standin.api.data, { currentLevel: 1 });
    const player = client(standin, 'player1');
    const init = player.result<{ last_quest_id: number; quests: { quest_revision_id: number }[] }>('init');
    // The quest is planted at the front of the lists, which is why it is expected at position 0.
    expect([init.last_quest_id, init.quests[0]?.quest_revision_id]).toEqual([S.questId, S.questRevisionId]);
    const structure = player.result<{ missions: { quest_mission_id: number }[]; layers: unknown[] }>(
      `quest/structure/quest_id/${String(S.questId)}`,
    );
    // The missions carry the order numbers 2, 1, 3 and 10, so the reply is expected to keep the
    // planted sequence and not to sort by them.
    expect(structure.missions.map((m) => m.quest_mission_id)).toEqual([7, 8, 9, 12]);
    expect(structure.layers).toHaveLength(4);
    const progress = `quest/progress/quest_id/${String(S.questId)}`;
    expect(statuses(player.result(progress))).toEqual({
      7: 'MissionStatus_InProgress',
      8: 'MissionStatus_Completed',
      9: 'MissionStatus_Locked',
      12: 'MissionStatus_Open',
    });
    // the second of two repetitions completes the ordinary mission; the unlock switches the level-2 habit on
    player.commands('PUT', `quest/mission/mission_id/${String(S.missions.ordinary)}/is_done/1/take_mission/false/${ci}`);
    // The planted habit of level 2 starts inactive, so the command checked next must come from
    // this unlock.
    const unlock = player.commands('PUT', `quest/level/unlock/quest_id/${String(S.questId)}/${ci}`);
    expect(types(unlock)).toContain('UpdateHabitEnabled');
    // The questionnaire was `MissionStatus_Locked` in the first reading, so the change shows that
    // level 2 has opened.
    expect(statuses(player.result(progress))[S.missions.survey]).toBe('MissionStatus_Open');
    // the mentor previews his own copy
    expect(client(standin, 'mentor').result<{ last_quest_id: number }>('init').last_quest_id).toBe(S.questId);
  });

  it('makes the played quests given the user\u2019s only ones, adding the quests and teams it lacks', () => {
    const standin = makeStandin();
    // The first entry names a revision and a team that the planting has to add; the second reuses
    // the fixture's own, so no second row is made for them.
    plantPlayedQuests(
      standin.api.data,
      FIXTURE.player1Id,
      [
        { questId: 5, revisionId: 51, teamId: 500, teamName: 'Five', level: 2 },
        { questId: Q, revisionId: FIXTURE.questRevisionId, teamId: FIXTURE.teamId },
      ],
      5,
    );
    const init = client(standin, 'player1').result<{
      last_quest_id: number;
      quests: { quest_revision_id: number; user_quest_current_level: number }[];
      teams: { team_id: number; team_name: string }[];
    }>('init');
    expect(init.last_quest_id).toBe(5);
    // The order is that of the entries given. The second has no level and falls back to 1.
    expect(init.quests.map((q) => [q.quest_revision_id, q.user_quest_current_level])).toEqual([
      [51, 2],
      [FIXTURE.questRevisionId, 1],
    ]);
    // Other teams may be in the reply, in any sequence; only these two are required.
    expect(init.teams.map((t) => t.team_id)).toEqual(expect.arrayContaining([500, FIXTURE.teamId]));
    // Asked for one quest, the reply must hold exactly its team, so here an extra team would fail.
    expect(client(standin, 'player1').result<{ teams: { team_name: string }[] }>('init/quest/quest_id/5').teams).toEqual([
      expect.objectContaining({ team_name: 'Five' }),
    ]);
  });
});
