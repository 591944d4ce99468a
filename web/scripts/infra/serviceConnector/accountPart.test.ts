/*
 * Tests the account operations without a whole connector: installAccount gets a small hand-made
 * host, and the published operations are read from the fake registry's facade. Requests are
 * recorded instead of sent, and a test answers one itself through reply(), so nothing has to be
 * awaited. account() also returns the user records and the recorder, where a test reads the state
 * an operation left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageValues } from '@/infra/page';
import { IVelmoraWorldWebService } from '@/infra/mobile/mobileServiceConnector';
import { userModel } from '@/infra/models/userModel';
import { createRequestUtils } from '@/infra/utils/request';
import { RecordingRequests } from '@/testing/recordingRequests';
import { FakeRegistry } from '@/testing/fakeRegistry';
import { installTestPage } from '@/testing/pageValues';
import { unchecked } from '@/testing/unchecked';
import { installAccount, type AccountOperations } from './account';

afterEach(() => {
  installPageValues(undefined);
});

/** The account operations alone, for a signed-in user or a guest. */
function account(signedIn = true) {
  installTestPage();
  const server = new RecordingRequests();
  const registry = new FakeRegistry();
  const emptyUser = new userModel();
  // A guest's record is the very object passed as emptyUser. The operations compare by identity,
  // so an equal but separate record would count as a signed-in user.
  const me = signedIn ? new userModel({ unique_id: 1, user_player_help_status: [] }) : emptyUser;
  // The real utilities still judge the replies; only the two sending methods are replaced by the
  // recorder below.
  const utils = createRequestUtils();
  installAccount(
    {
      service: new IVelmoraWorldWebService(server.requests),
      serviceConnectorId: 'page',
      emptyUser,
      getMyUser: () => me,
      getParentQuestId: () => 1,
      handleCommandsFromServer: registry.handleCommandsFromServer,
    },
    registry,
    {
      requests: {
        serverCallback: utils.serverCallback,
        errorCallback: utils.errorCallback,
        getFromServer: server.requests.getFromServer,
        callServerMethodWithPayload: server.requests.callServerMethodWithPayload,
      },
      removeLoginToken: () => undefined,
    },
  );
  return { server, me, emptyUser, part: unchecked<AccountOperations>(registry.facade) };
}

/**
 * The last part is the host's serviceConnectorId, given as "page" above.
 */
const FLAG = 'user/onboarding/flag/intro/client_identifier/page';

describe('the account operations', () => {
  it('notes a flag seen once, with its event, and tells the server once', () => {
    const a = account();
    const heard = vi.fn();
    a.me.on('change:user_player_help_status', heard);
    a.part.setUserFlag('intro');
    a.part.setUserFlag('intro');
    expect(a.me.get('user_player_help_status')).toEqual(['intro']);
    expect(heard).toHaveBeenCalledOnce();
    expect(a.server.to(FLAG)).toHaveLength(1);
  });

  it("keeps no flag on a guest's shared empty user", () => {
    const a = account(false);
    a.part.setUserFlag('intro');
    // Null is the value a new userModel starts with, so the operation did not even put an empty
    // list on the shared record.
    expect(a.emptyUser.get('user_player_help_status')).toBeNull();
    expect(a.server.calls).toEqual([]);
  });

  it('registers a push token once per value and not an empty one', () => {
    const a = account();
    a.part.updatePushToken('');
    a.part.updatePushToken('t1');
    a.part.updatePushToken('t1');
    expect(a.server.to('user/push_token').map((c) => c.payload)).toEqual([{ token: 't1' }]);
  });

  it.each([
    ['accepted', { success: true, result: { commands: [] } }, true],
    ['refused', { success: false, error: 'no' }, false],
  ] as const)('says once whether the server took the picture: %s', (_name, reply, accepted) => {
    const a = account();
    const saved = vi.fn();
    a.part.setProfilePicture('https://pictures.test/me.png', saved);
    // The reply is handled synchronously, so the callback can be checked on the next line.
    a.server.last('user/profile_picture/client_identifier/page').reply(reply);
    expect(saved.mock.calls).toEqual([[accepted]]);
  });
});
