/*
 * Follows a tapped push message from the phone's plugin through the phone layer and pushFeedLinks
 * to feedAPI, which looks the entry up and navigates. The test taps before the initial data is
 * delivered, expects the lookup to be held back, then delivers the data and expects both lookup
 * and navigation. A second tap must then go through without waiting. Bridge, plugin, router and
 * connector are fakes, while the layer, the queue and the link code are the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Backbone from 'backbone';
import { FakeBridge } from '@/testing/fakeBridge';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform } from '@/testing/fakePlatform';
import { installTestPage } from '@/testing/pageValues';
import { FakePushPlugin } from '@/testing/fakePlugins';
import { mobileAppPlatformCustomization, nullPhoneConnector } from '@/infra/mobile/mobileAppPlatformCustomization';
import { ReadinessQueue } from '@/infra/serviceConnector/readinessQueue';
import { feedAPI, type FeedLinkConnector, type FeedLinkServices } from '@/infra/feedAPI';
import { installPageServices } from '@/infra/pageServices';
import { pushFeedLinks } from './roleBuild';

// The page services and the fake clock are shared by the whole module, so both are put back after
// a test.
afterEach(() => {
  installPageServices({});
  vi.useRealTimers();
});

describe('a tapped push message', () => {
  it('that started the app waits for the initial data, then opens the entry on the single-message screen', () => {
    vi.useFakeTimers();
    const bridge = new FakeBridge(true);
    const platform = fakePlatform({ address: new FakeAddress('file:///www/mobile.html'), bridge });
    const page = installTestPage({ platform, isApp: true });
    const push = new FakePushPlugin();
    bridge.setPlugin('pushNotification', push);

    let deliverInitialData: (() => void) | undefined;
    // Loading only keeps the delivery in a variable, so the queue stays unready until the test
    // calls it.
    const initialData = new ReadinessQueue<true>({
      load: (deliver) => {
        deliverInitialData = () => {
          deliver(true);
        };
      },
    });
    // Calls ready at once, so the navigation can be checked right after the delivery without
    // waiting.
    const findFeedEntry = vi.fn((_id: number, ready?: (entry: unknown) => void) => {
      ready?.({ id: 55 });
    });
    const navigations: string[] = [];
    installPageServices<FeedLinkServices>({
      connector: { findFeedEntry, findFeedEntryByCommentId: vi.fn() } as unknown as FeedLinkConnector,
      router: {
        hasDefaultPage: () => true,
        navToPage: (id) => navigations.push(String(id)),
      },
      bus: Object.assign({}, Backbone.Events),
      media: { query: () => true } as never,
      platform,
    });
    const connector = {
      ...nullPhoneConnector,
      isAnonymousUser: () => false,
      setNotificationReadByFeedAndCommentId: vi.fn(),
    };
    const layer = new mobileAppPlatformCustomization({
      platform,
      siteUtils: { isIOS: () => false, reportErrorToSentry: vi.fn() },
      edition: page.edition,
      env: page.env,
      isApp: true,
      document,
      connector,
      router: { getCurrentPageId: () => '' },
      feeds: pushFeedLinks(
        {
          // Routes the wait through the queue above, in the place of the service connector.
          notifyOnInitialDataReady: (callback) => {
            initialData.notify(() => {
              callback();
            });
          },
        },
        feedAPI,
      ),
    });
    layer.init();
    bridge.fire('deviceready');

    // The ids arrive as strings here: '55' is passed on as the number 55, while '12abc' is no
    // whole number and becomes null.
    push.open({ userdata: { MessageType: 'NewFeed', FeedId: '55', CommentId: '12abc' } });
    expect(findFeedEntry).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
    // Marking the notification as read does not wait for the initial data; only opening the entry
    // does.
    expect(connector.setNotificationReadByFeedAndCommentId).toHaveBeenCalledWith(55, null);

    deliverInitialData?.();
    expect(findFeedEntry).toHaveBeenCalledWith(55, expect.any(Function));
    expect(navigations).toEqual(['singleFeedMessage']);

    // once the data is there, a later tap opens at once
    push.open({ userdata: { MessageType: 'NewFeed', FeedId: 56 } });
    expect(findFeedEntry).toHaveBeenLastCalledWith(56, expect.any(Function));
  });
});
