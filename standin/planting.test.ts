// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { client, makeStandin, Q } from './testClient';
import { FIXTURE } from './fixture';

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
    expect(feed.map((entry) => (entry.message_content as { Text: unknown }).Text).filter((text) => text !== null)).toEqual(
      feed.filter((entry) => (entry.message_content as { Text: unknown }).Text !== null).map(() => '<b>x</b>'),
    );
    const resources = JSON.stringify(browser.get(`quest/resources/quest_id/${String(Q)}`).json);
    expect(resources).not.toContain('Why mornings matter');
    expect(resources).toContain('<b>x</b>');

    browser.call('POST', '/__standin/reset');
    expect(JSON.stringify(browser.get(`quest/resources/quest_id/${String(Q)}`).json)).toContain('Why mornings matter');
  });

  it('bends the first occurrences of a key in the replies of the calls it names, or all of them', () => {
    const standin = makeStandin();
    const browser = client(standin, 'player1');
    browser.call('POST', '/__standin/reshape', { call: 'feed/', key: 'writer_user', value: null, count: 1 });
    browser.call('POST', '/__standin/reshape', { call: 'feed/', key: 'likes', value: 'many' });
    const feed = entries(browser.get(COMMUNITY).json.result);
    expect(feed.map((entry) => entry.writer_user === null)).toEqual(feed.map((_, i) => i === 0));
    expect(feed.every((entry) => entry.likes === 'many')).toBe(true);
    // other calls are left as they are
    const init = browser.get('init').json.result as { users: { user_first_name: string }[] };
    expect(init.users[0]?.user_first_name).not.toBeNull();
  });

  it.each([
    ['plant', {}],
    ['reshape', { call: 'feed/', value: 1 }],
    ['reshape', { call: 'feed/', key: 'x' }],
  ])('refuses %s with %j', (name, body) => {
    expect(client(makeStandin()).call('POST', `/__standin/${name}`, body).status).toBe(400);
  });
});
