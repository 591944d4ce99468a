import { describe, expect, it } from 'vitest';
import type { InitialLoadData, QuestProgress } from '@/infra/serverTypes';
import { FIXTURE, NEWCOMER } from './fixture';
import { SESSION_COOKIE, Standin } from './server';

const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);

function get<T>(standin: Standin, cookie: string, path: string): T {
  const response = standin.handle({ method: 'GET', url: '/api/' + path, cookie });
  return (JSON.parse(response.body) as { result: T }).result;
}

describe('the newcomer', () => {
  it('joins the demo team on his first sign-in, with no flags and nothing done, and a reset takes him away', () => {
    const standin = new Standin({ now: () => NOW, password: 'pw' });
    // The team's size is compared with this count, so the fixture may gain players without
    // breaking the test.
    const before = standin.api.data.teams[0]?.player_ids.length ?? 0;
    expect(standin.api.data.users.some((u) => u.unique_id === NEWCOMER.userId)).toBe(false);

    const response = standin.handle({ method: 'GET', url: '/__standin/signin/newcomer' });
    expect(response.status).toBe(302);
    // Only the name and value go back in a request; the attributes after the first semicolon are
    // for the browser.
    const cookie = String(response.headers['Set-Cookie']).split(';')[0] ?? '';
    expect(cookie.startsWith(SESSION_COOKIE + '=')).toBe(true);
    // a second sign-in finds him again
    expect(standin.fixtureUser(NEWCOMER.email)?.unique_id).toBe(NEWCOMER.userId);
    expect(standin.api.data.teams[0]?.player_ids.length).toBe(before + 1);

    const init = get<InitialLoadData>(standin, cookie, 'init');
    expect(init.users[0]).toMatchObject({ unique_id: NEWCOMER.userId, user_player_help_status: [] });
    const progress = get<QuestProgress>(standin, cookie, `quest/progress/quest_id/${String(FIXTURE.questId)}`);
    expect(progress.missions.every((m) => m.user_mission_times_mission_done === 0)).toBe(true);

    standin.handle({ method: 'PUT', url: '/api/user/onboarding/flag/SeenFirstMissionIntro/client_identifier/c-1', cookie });
    expect(get<InitialLoadData>(standin, cookie, 'init').users[0]?.user_player_help_status).toEqual(['SeenFirstMissionIntro']);

    standin.api.reset();
    expect(standin.api.data.users.some((u) => u.unique_id === NEWCOMER.userId)).toBe(false);
    // The data is read anew through `standin.api`, so the check holds whether the reset replaces
    // the rows or edits them.
    expect(standin.api.data.teams[0]?.player_ids.length).toBe(before);
  });
});
