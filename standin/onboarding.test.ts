// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { InitialLoadData, OnboardingRecord } from '@/infra/serverTypes';
import { EVENING_QUEST, FIXTURE } from './fixture';
import { Standin } from './server';

const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);
const SIGN_UP = '/VelmoraWorldExternalService.svc/secured/PlayerSignUpAndAssignQuest';
const LOGIN = '/VelmoraWorldExternalService.svc/secured/v4/Login';

/** A browser that is not signed in; keeps the session cookie the stand-in sets. */
function visitor(standin: Standin) {
  let cookie: string | undefined;
  const call = (method: string, url: string, body?: unknown) => {
    // A call without a body passes undefined, not an empty JSON value.
    const response = standin.handle({ method, url, cookie, body: body === undefined ? undefined : JSON.stringify(body) });
    const setCookie = response.headers['Set-Cookie'];
    // A reply that sets no cookie leaves the earlier one in place, so a sign-up also signs in the
    // calls that follow it.
    if (setCookie) cookie = setCookie.split(';')[0];
    return JSON.parse(response.body) as { success: boolean; result: unknown; error: string | null };
  };
  return { call };
}

/**
 * Only the address and the quest vary between the sign-ups, so a different outcome comes from one
 * of those two.
 */
const signUp = (email: string, questId: number) => ({
  quest_id: questId,
  quest_content_onboarding: { Questionnaires: [] },
  ReturnToken: true,
  Email: email,
  FirstName: 'Dana',
  Password: 'dana-pass',
});

describe('onboarding on the stand-in', () => {
  it('loads the onboarding quest and its mentor for a visitor who is not signed in', () => {
    const v = visitor(new Standin({ now: () => NOW }));
    const init = v.call('GET', `/api/init/onboarding/quest_id/${String(FIXTURE.questId)}`).result as InitialLoadData;
    expect(init.is_logged_in).toBe(false);
    // The visitor has no account, so the quest is expected with a null `unique_id` instead of a
    // player's id.
    expect(init.quests.map((q) => [q.quest_id, q.unique_id, q.quest_name])).toEqual([
      [FIXTURE.questId, null, 'Healthy Mornings'],
    ]);
    expect(init.quests[0]?.mentor.user_first_name).toBe('Maya');
    expect(init.last_quest_id).toBe(0);
    const data = v.call('GET', `/api/onboarding/quest_id/${String(FIXTURE.questId)}`);
    // The onboarding content is a JSON string inside the JSON reply, so it is parsed a second time
    // here.
    const record = JSON.parse((data.result as { quest_content_onboarding: string }).quest_content_onboarding) as OnboardingRecord;
    expect(record.Questionnaires).toHaveLength(2);
    // A row of the matrix ties a set of answers to the quest they lead to; these two lead to the
    // evening quest.
    expect(record.Matrix).toContainEqual({ Answers: ['My evenings', 'I sleep late'], quest_id: EVENING_QUEST.questId });
    const evening = v.call('GET', `/api/onboarding/quest_id/${String(EVENING_QUEST.questId)}`);
    // The evening quest has no questionnaires, yet it still answers with a valid record; only an
    // unknown id, as below, is an error.
    expect(JSON.parse((evening.result as { quest_content_onboarding: string }).quest_content_onboarding)).toEqual({
      Questionnaires: [],
    });
    expect(v.call('GET', '/api/onboarding/quest_id/999')).toMatchObject({ success: false, error: 'Unknown quest' });
  });

  it('signs a new player up into the chosen quest, who can then log in and play it; an address in use is refused', () => {
    const standin = new Standin({ now: () => NOW });
    const v = visitor(standin);
    const reply = v.call('POST', SIGN_UP, signUp('dana@example.com', EVENING_QUEST.questId));
    expect(reply).toMatchObject({
      success: true,
      result: { LoginDetails: { IsLoggedIn: true, FirstName: 'Dana', QuestIds: [EVENING_QUEST.questId] } },
    });
    // There is no login call before this one: the cookie from the sign-up reply carries the
    // session.
    const init = v.call('GET', '/api/init').result as InitialLoadData;
    expect(init.quests.map((q) => q.quest_name)).toEqual(['Restful Evenings']);
    expect(v.call('GET', `/api/quest/structure/quest_id/${String(EVENING_QUEST.questId)}`).success).toBe(true);

    expect(visitor(standin).call('POST', SIGN_UP, signUp('Dana@Example.com', FIXTURE.questId))).toMatchObject({
      success: false,
      error: 'USER_ALREADY_EXISTS',
    });
    // The address is unused, so the refusal can only come from the quest id.
    expect(visitor(standin).call('POST', SIGN_UP, signUp('other@example.com', -1))).toMatchObject({
      success: false,
      error: 'UNKNOWN_ERROR',
    });
    expect(
      visitor(standin).call('POST', LOGIN, { ReturnToken: false, Email: 'dana@example.com', Password: 'dana-pass', AppId: 'x' })
        .success,
    ).toBe(true);
  });
});
