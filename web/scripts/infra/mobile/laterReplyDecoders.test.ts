/*
 * Checks how the REST client treats replies whose decoders are loaded separately. Each test takes
 * the registered decoders away and supplies a loader it controls, then asks for a feed page and
 * the habits and looks at what the callbacks heard and in which order. The loader's promise is
 * resolved by hand or rejected, so the same two requests show both the waiting and the refusal.
 * The registered decoders outlive a test, which is why they are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { installPageValues } from '@/infra/page';
import { IVelmoraWorldWebService, type RestRequests } from './mobileServiceConnector';
import { useLaterReplyDecoders } from './replyDecoders';
import * as laterReplyDecoders from './laterReplyDecoders';

let page: TestPage;

beforeEach(() => {
  page = installTestPage();
});

afterEach(() => {
  // the other tests hold the later decoders from the start
  useLaterReplyDecoders(laterReplyDecoders, () => Promise.resolve(laterReplyDecoders));
  installPageValues(undefined);
  vi.restoreAllMocks();
});

/** A REST client whose GET calls answer with the reply for their path. */
function serviceAnswering(answers: (path: string) => unknown) {
  // Only GET calls are answered; a request made through one of the other calls would leave its
  // callbacks silent.
  const none = () => undefined;
  const requests: RestRequests = {
    getFromServer: (path, ok) => {
      // The reply is copied because the constants below serve several requests, and a change made
      // in place would leak into the next one. It is handed over inside the call, so any delay a
      // test sees comes from waiting for decoders.
      ok?.(structuredClone(answers(path)) as never);
    },
    updateOnServer: none,
    deleteFromServer: none,
    updateOnServerWithPayload: none,
    callServerMethodWithPayload: none,
  };
  return new IVelmoraWorldWebService(requests);
}

const T = '2026-05-04T09:00:00Z';
const feedReply = { success: true, result: { feed_entries: [{ quest_message_id: 7, quest_message_time: T, comments: [] }] } };
const habitsReply = { success: true, result: [] };

/** Asks for a feed page and then the habits; gives back what the callbacks heard, in order. */
function feedThenHabits(service: IVelmoraWorldWebService): unknown[][] {
  // Returned at once while the callbacks may still add to it, so a test can see it empty first and
  // filled later.
  const heard: unknown[][] = [];
  service.GetFeedEntries(
    1,
    10,
    0,
    true,
    (reply) => heard.push(['feed', reply]),
    () => undefined,
  );
  service.GetHabits(
    1,
    (reply) => heard.push(['habits', reply]),
    () => undefined,
  );
  return heard;
}

describe('a reply whose decoders come in their own file', () => {
  const service = () => serviceAnswering((path) => (path.includes('habits') ? habitsReply : feedReply));

  it('is held, with every reply after it, until they are loaded, and then decoded in order', async () => {
    let arrive: (decoders: typeof laterReplyDecoders) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof laterReplyDecoders>((resolve) => (arrive = resolve)));
    useLaterReplyDecoders(undefined, load);
    const heard = feedThenHabits(service());
    // Both replies have already come in here. The habits are missing too because they queue behind
    // the feed instead of overtaking it.
    expect(heard).toEqual([]);
    arrive(laterReplyDecoders);
    await vi.waitFor(() => {
      expect(heard).toHaveLength(2);
    });
    expect(heard.map(([what]) => what)).toEqual(['feed', 'habits']);
    const feed = heard[0]?.[1] as { result: { feed_entries: { quest_message_time: unknown }[] } };
    expect(feed.result.feed_entries[0]?.quest_message_time).toEqual(new Date(T));
    expect(load).toHaveBeenCalledTimes(1);
    // once they are there, replies are handed on at once
    const again = feedThenHabits(service());
    // Read without waiting, so both callbacks must have run inside the request calls.
    expect(again.map(([what]) => what)).toEqual(['feed', 'habits']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is handed on as a refusal when they cannot be loaded, and the next one asks again', async () => {
    const reports = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const load = vi.fn((): Promise<typeof laterReplyDecoders> => Promise.reject(new Error('chunk could not be loaded')));
    useLaterReplyDecoders(undefined, load);
    const heard = feedThenHabits(service());
    await vi.waitFor(() => {
      expect(heard).toHaveLength(2);
    });
    expect(heard).toEqual([
      ['feed', { success: false, error: 'a reply the client cannot read', result: null }],
      ['habits', habitsReply],
    ]);
    expect(reports).toHaveBeenCalledTimes(1);
    load.mockImplementation(() => Promise.resolve(laterReplyDecoders));
    const again = feedThenHabits(service());
    await vi.waitFor(() => {
      expect(again).toHaveLength(2);
    });
    expect((again[0]?.[1] as { success: boolean }).success).toBe(true);
    // The failed load is not remembered: the second feed reply calls the loader again, which makes
    // two calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
