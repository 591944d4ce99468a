import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageValues } from '@/infra/page';
import { featureConnector, settle } from '@/testing/featureConnector';
import { FIXTURE, type StandinTransport } from '@/testing/standinTransport';
import type { ServiceConnector } from './serviceConnector';
import { accountFeature, encodeUploadFileName } from './account';
import { LOGIN_DETAILS_KEY, LOGIN_TOKEN_KEY } from './ServiceConnectorCommon';
import { UNDECODED_REPLY } from '@/infra/siteReplies';

// Without this reset a console.error silenced by one test would stay silenced in the next, and the
// installed page values would carry over.
afterEach(() => {
  installPageValues(undefined);
  vi.restoreAllMocks();
});

/**
 * The parameter type follows accountFeature, so a test can pass its own removeLoginToken; with no
 * argument the feature makes its own request utilities and uses the default token removal. The
 * returned server is made.standin itself, so whatever is arranged on it meets the connector's
 * requests.
 */
function started(options: Parameters<typeof accountFeature>[0] = {}) {
  const made = featureConnector({ features: [accountFeature(options)], standin: { user: 'player1' } });
  const server = made.standin;
  // the start-up's own requests are not the test's
  server.forget();
  return { ...made, server };
}

/**
 * Paths and links hold the id as text, while request bodies are compared with the number itself,
 * because toEqual tells "1" from 1.
 */
const Q = String(FIXTURE.questId);

const SIGN_UP = {
  quest_id: FIXTURE.questId,
  quest_content_onboarding: { Questionnaires: [] },
  Email: 'new@example.test',
  FirstName: 'Ben',
  Password: 'pw',
  ReturnToken: true,
};

describe('account and device operations', () => {
  // The columns are the title, the operation, then the verb, path and body of the one request it
  // may send; an undefined body means that no payload goes along. CI marks the place of the
  // connector's own id, which is known only once started() has made the connector.
  it.each<[string, (c: ServiceConnector) => void, string, string, unknown]>([
    [
      'setUserFlag',
      (c) => {
        // A request goes out only because the user does not hold this flag yet; setUserFlag
        // returns early for one already held.
        c.setUserFlag('SeenHabitIntro');
      },
      'PUT',
      'user/onboarding/flag/SeenHabitIntro/client_identifier/CI',
      undefined,
    ],
    [
      'setProfilePicture',
      (c) => {
        c.setProfilePicture('https://img.example/me.png');
      },
      'PUT',
      'user/profile_picture/client_identifier/CI',
      { profile_picture_url: 'https://img.example/me.png' },
    ],
    [
      'updatePushClicked',
      (c) => {
        c.updatePushClicked(77);
      },
      'PUT',
      'app/push_notification/rule_id/77',
      undefined,
    ],
    [
      'updatePushToken',
      (c) => {
        c.updatePushToken('tok-1');
      },
      'POST',
      'user/push_token',
      { token: 'tok-1' },
    ],
    [
      'sendReferralEmail sends the parent quest id',
      (c) => {
        // The quest id is no argument of the call: the operation reads it from getParentQuestId
        // and would send -1 if that gave none.
        c.sendReferralEmail('friend@example.test');
      },
      'POST',
      'referral',
      { email: 'friend@example.test', quest_id: FIXTURE.questId },
    ],
    [
      'getReferralLink',
      (c) => {
        c.getReferralLink(() => undefined);
      },
      'GET',
      `referral/link/quest_id/${Q}`,
      undefined,
    ],
    [
      'getCloudinaryUploadParams',
      (c) => {
        // The space becomes %20 and then _20, so "my photo" is sent as my_20photo. The remote path
        // is sent as given, with its slash.
        c.getCloudinaryUploadParams('posts/1', 'my photo', () => undefined);
      },
      'POST',
      'cloudinary',
      { RemotePath: 'posts/1', PublicId: 'my_20photo' },
    ],
    [
      'getCloudinaryUploadParams without a name',
      (c) => {
        // A missing name stays null in the body and is not encoded as the text "null".
        c.getCloudinaryUploadParams('posts/1', null, () => undefined);
      },
      'POST',
      'cloudinary',
      { RemotePath: 'posts/1', PublicId: null },
    ],
  ])('%s', async (_name, call, verb, path, body) => {
    const { server, connector } = started();
    call(connector);
    await settle();
    // The whole list is compared, so a second, unexpected request fails the row just as a wrong
    // path does. Only the first CI is replaced, so a path must not contain these capitals earlier.
    expect(server.calls()).toEqual([{ verb, path: path.replace('CI', connector.serviceConnectorId), body }]);
  });

  it('signs a visitor up on the external service and hands back the unwrapped reply', async () => {
    const { server, connector, page } = started();
    const done = vi.fn();
    connector.onboardingSignUp(SIGN_UP, done);
    await settle();
    const sent = server.requests[0];
    // The sign-up is addressed by service and method name, not by an entry of ROUTES. The optional
    // /secured accepts either form of the service address.
    expect(sent?.url).toMatch(
      new RegExp('^' + page.env.VLhost + '/VelmoraWorldExternalService\\.svc(/secured)?/PlayerSignUpAndAssignQuest$'),
    );
    expect(server.calls()[0]?.body).toEqual(SIGN_UP);
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.calls[0]?.[0]).toMatchObject({
      success: true,
      result: { LoginDetails: { IsLoggedIn: true } },
    });
  });

  it('remembers a flag once, firing the change, and starts a missing list', async () => {
    const { server, connector } = started();
    const me = connector.getMyUser();
    // a user record without the list
    me.set('user_player_help_status', null, { silent: true });
    // The list was emptied silently before this listener was added. setUserFlag also stores its
    // new list silently and then triggers the change itself, so the listener hears one event and
    // not two.
    const changed = vi.fn();
    me.on('change:user_player_help_status', changed);
    expect(me.get('user_player_help_status')).toBeNull();
    connector.setUserFlag('SeenGroupFeedIntro');
    // The second call stops at hasFlag, ahead of the push, the event and the request; the single
    // entry and both counts below rest on that.
    connector.setUserFlag('SeenGroupFeedIntro');
    await settle();
    expect(me.get('user_player_help_status')).toEqual(['SeenGroupFeedIntro']);
    expect(changed).toHaveBeenCalledOnce();
    expect(server.calls()).toHaveLength(1);
  });

  it('registers a push token only when it is new, and keeps it after a failed request', async () => {
    const { server, connector } = started();
    server.failNext('/api/user/push_token');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Empty and null tokens return before the user record is read or changed, so they neither use
    // up the arranged failure nor replace a stored token.
    connector.updatePushToken('');
    connector.updatePushToken(null);
    connector.updatePushToken('tok-1');
    await settle();
    // The token was stored before the failed request left, so the same value now matches and
    // nothing more is sent, although the server never took it.
    connector.updatePushToken('tok-1');
    await settle();
    expect(server.calls().map((r) => r.body)).toEqual([{ token: 'tok-1' }]);
    expect(connector.getMyUser().get('user_player_push_token')).toBe('tok-1');
  });

  it('forgets the stored login details before the picture is sent, also when the request fails', async () => {
    const { server, connector, page } = started();
    page.platform.storage.setItem(LOGIN_DETAILS_KEY, '{"IsLoggedIn":true}');
    server.failNext('/api/user/profile_picture/');
    connector.setProfilePicture('https://img.example/me.png');
    // This is read before settle(): the removal runs synchronously inside setProfilePicture, ahead
    // of the request, so the request's outcome has no part in it.
    expect(page.platform.storage.getItem(LOGIN_DETAILS_KEY)).toBeNull();
    await settle();
  });

  // The last column is what the saved callback must hear. A refusal is an answer that says no and
  // a lost request has no usable answer, yet both must arrive as false.
  it.each<[string, (server: StandinTransport) => void, boolean]>([
    ['took', () => undefined, true],
    [
      'refused',
      (server) => {
        server.refuseNext('user/profile_picture/');
      },
      false,
    ],
    [
      'lost',
      (server) => {
        server.failNext('/api/user/profile_picture/');
      },
      false,
    ],
  ])('tells the screen whether the server %s the picture', async (_name, arrange, heard) => {
    const { server, connector } = started();
    arrange(server);
    const saved = vi.fn();
    connector.setProfilePicture('https://img.example/me.png', saved);
    await settle();
    // Comparing the full call list proves one call with one argument; silence after a lost request
    // would fail here too.
    expect(saved.mock.calls).toEqual([[heard]]);
  });

  it('hands the referral link and the upload parameters to their callbacks, and nothing on a refusal', async () => {
    const { server, connector } = started();
    // Only the cloudinary request is refused, so the referral link asked for in the same test
    // still arrives.
    server.refuseNext('cloudinary');
    const link = vi.fn();
    const params = vi.fn();
    connector.getReferralLink(link);
    connector.getCloudinaryUploadParams('p', 'f', params);
    await settle();
    expect(link).toHaveBeenCalledWith(`https://demo.velmora.example/r/${Q}/${String(FIXTURE.player1Id)}`);
    // serverCallback hands on the result of an accepted reply only, so after a refusal this
    // callback stays silent.
    expect(params).not.toHaveBeenCalled();
  });

  // The columns are the title, a piece of the request path, the result placed in an accepted
  // reply, the first arguments the callback hears and the extra data of the error reports. An
  // empty list of heard arguments means the callback was not called. In the last row "yes" and 3
  // have the wrong type and are dropped, while the QuestIds "10" and "x" come out as the single
  // number 10.
  it.each<[string, string, unknown, unknown[], Record<string, unknown>[]]>([
    [
      'a referral link that is a record reaches nobody',
      'referral/link',
      { link: 'https://x.example' },
      [],
      [{ reply_type: 'ReferralLink' }],
    ],
    ['an empty referral link arrives as none', 'referral/link', null, [null], []],
    [
      'a sign-up accepted without its login details arrives as a refusal',
      'PlayerSignUpAndAssignQuest',
      { Token: 'private words' },
      [{ success: false, result: null, error: UNDECODED_REPLY }],
      [{ reply_type: 'PlayerSignUpAndAssignQuest' }],
    ],
    [
      'login details of the wrong type read as absent',
      'PlayerSignUpAndAssignQuest',
      { LoginDetails: { IsLoggedIn: 'yes', FirstName: 3, Token: 'private words', QuestIds: ['10', 'x'] } },
      [{ success: true, error: '', result: { LoginDetails: { Token: 'private words', QuestIds: [10] } } }],
      [],
    ],
  ])('%s', async (_name, path, result, heard, reported) => {
    const { server, connector, page } = started();
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    // The reply always says success, so these rows test how an accepted result is decoded, not how
    // a refusal is handled.
    server.answer((request) => request.path.includes(path), { success: true, result }, true);
    const callback = vi.fn();
    // The sign-up gets the callback as onSuccess, so a reply that does not decode is expected
    // there, as a reply with success false, and not in onFailure.
    if (path === 'referral/link') connector.getReferralLink(callback);
    else connector.onboardingSignUp(SIGN_UP, callback);
    await settle();
    expect(callback.mock.calls.map((call) => call[0] as unknown)).toEqual(heard);
    expect(report.mock.calls.map((call) => call[1])).toEqual(reported);
    // The token in the replies is a recognisable phrase, and message and extra data are both
    // searched for it, so a decoder that quoted a rejected value in its report would be noticed.
    expect(JSON.stringify(report.mock.calls)).not.toMatch(/private words/);
  });

  it('calls the referral failure on a refusal and on a transport failure, the success only on acceptance', async () => {
    const { server, connector } = started();
    const ok = vi.fn();
    const failed = vi.fn();
    // the stand-in refuses an address that is none
    connector.sendReferralEmail('x', ok, failed);
    await settle();
    // Both counters run on through the test: 0 and 1 after the refusal, 0 and 2 after the 502,
    // then the first success.
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
    server.failNext('/api/referral', 502, '');
    connector.sendReferralEmail('friend@example.test', ok, failed);
    await settle();
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 2]);
    connector.sendReferralEmail('friend@example.test', ok, failed);
    await settle();
    expect(ok).toHaveBeenCalledOnce();
  });

  // For "ä/b" the URI encoding gives %C3%A4%2Fb, and each percent sign then becomes an underscore.
  // The slash is encoded too, so a name cannot add a level to the path.
  it.each([
    ['my photo', 'my_20photo'],
    ['ä/b', '_C3_A4_2Fb'],
    [undefined, null],
  ])('encodes the upload file name %s as %s', (name, expected) => {
    expect(encodeUploadFileName(name)).toBe(expected);
  });
});

describe('log-out', () => {
  it('after a failed call still forgets the token, the login details and the drafts, and leaves', async () => {
    const { server, connector, page } = started();
    const storage = page.platform.storage;
    vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    storage.setItem(LOGIN_DETAILS_KEY, '{"IsLoggedIn":true,"FirstName":"Anna"}');
    // The token is planted in local storage and in the credential store, because the default
    // removal has to clear both.
    storage.setItem(LOGIN_TOKEN_KEY, 'left-by-an-old-version');
    await page.platform.bridge.credentials.set(LOGIN_TOKEN_KEY, 'secret');
    storage.setItem('VL_assignment_12_3', 'my unsent answer');
    storage.setItem('VL_assignment_14_1', 'another');
    // This key lacks the drafts' prefix and must survive, which shows that log-out removes chosen
    // entries and does not empty the storage.
    storage.setItem('Velmora_LastLanguage', 'en');
    server.failNext(/LogOut$/, 503, '');
    connector.logOut();
    await settle();
    expect(server.requests.map((r) => r.method + ' ' + r.url)).toEqual([
      'POST ' + page.env.VLhost + '/VelmoraWorldRestService.svc/secured/LogOut',
    ]);
    // The login details are not removed but replaced by a record that says logged out, and the
    // first name is gone with the old one.
    expect(storage.getItem(LOGIN_DETAILS_KEY)).toBe('{"IsLoggedIn":false}');
    expect(storage.getItem(LOGIN_TOKEN_KEY)).toBeNull();
    expect(await page.platform.bridge.credentials.get(LOGIN_TOKEN_KEY)).toBeNull();
    expect([...storage.items.keys()].filter((k) => k.startsWith('VL_assignment'))).toEqual([]);
    expect(storage.getItem('Velmora_LastLanguage')).toBe('en');
    expect(page.platform.address.assigned).toEqual(['index.html?noAutoRedirect=1']);
  });

  it('uses the given token removal and waits for it before leaving', async () => {
    // The promise's executor puts the real resolve function here when the removal is called; until
    // then finish does nothing.
    let finish: () => void = () => undefined;
    const removeLoginToken = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { connector, page } = started({ removeLoginToken });
    connector.logOut();
    await settle();
    expect(removeLoginToken).toHaveBeenCalledOnce();
    // settle() has already let the other work run, so the empty list shows that the pending
    // removal holds the navigation back.
    expect(page.platform.address.assigned).toEqual([]);
    finish();
    await settle();
    expect(page.platform.address.assigned).toHaveLength(1);
  });
});
