import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as PageServicesModule from './pageServices';
import { fakePlatform } from '@/testing/fakePlatform';
import { globalClock } from '@/platform/clock';

// a fresh record for each case: the unit tests' set-up has handed the role builds' parts to the shared one
let record: typeof PageServicesModule;

beforeEach(async () => {
  vi.resetModules();
  record = await import('./pageServices');
});

describe('the page services record', () => {
  it('names the member a page without it asks for, and a dialog asked for on a page without dialogs does nothing', () => {
    const services = record.pageServices();
    expect(() => services.router).toThrow('this page has no router');
    expect(() => {
      services.toast('' as never);
    }).toThrow('this page has no toast');
    expect(() => {
      services.openModal('videoModal', {});
      services.closeAllModals();
    }).not.toThrow();
  });

  it('reads a part handed in by the build when the member is used, the latest part first, a double above both', () => {
    let reads = 0;
    const router = { hasDefaultPage: () => true };
    record.providePageServices({
      get router() {
        reads++;
        return router as never;
      },
      openModal: () => {
        throw new Error('an older part');
      },
    });
    const opened: string[] = [];
    record.providePageServices({ openModal: (id) => opened.push(id) });
    const services = record.pageServices();
    expect(reads).toBe(0);
    expect(services.router).toBe(router);
    expect(reads).toBe(1);
    services.openModal('videoModal', {});
    expect(opened).toEqual(['videoModal']);
    const double = { hasDefaultPage: () => false };
    record.installPageServices({ router: double as never });
    expect(services.router).toBe(double);
    record.installPageServices({});
    expect(services.router).toBe(router);
  });

  it("gives the platform's parts on a page whose build handed in none, through the record's platform", async () => {
    const { installPlatform } = await import('@/platform');
    // clocks of their own, so that each part tells which platform it came from
    const layer = fakePlatform({ clock: { ...globalClock } });
    const double = fakePlatform({ clock: { ...globalClock } });
    installPlatform(layer);
    const services = record.pageServices();
    const parts = ['clock', 'address', 'console', 'bridge', 'storage'] as const;
    for (const part of parts) expect(services[part], part).toBe(layer[part]);
    record.installPageServices({ platform: double });
    for (const part of parts) expect(services[part], part).toBe(double[part]);
    record.installPageServices({});
    for (const part of parts) expect(services[part], part).toBe(layer[part]);
  });
});

describe('the call addresses and the plain error report', () => {
  it('are there on a page whose build handed in nothing (the log-in page), the report text unquoted', async () => {
    const { installTestPage } = await import('@/testing/pageValues');
    const { installOutsideServices } = await import('@/platform/services');
    const page = installTestPage({ isApp: true });
    const { FakeSentry } = await import('@/testing/fakeAnalytics');
    const sentry = new FakeSentry(true);
    installOutsideServices({ errorReporter: sentry });
    const services = record.pageServices();
    expect(services.generateCallURL('Method', ['a b', '7'], 'svc')).toBe(page.env.VLhost + '/svc/Method/a%20b/7');
    services.reportErrorText('failed with err:{"status":500}');
    installOutsideServices({});
    expect(sentry.named('captureMessage').flat()).toEqual(['failed with err:{"status":500}']);
    expect(JSON.stringify(page.platform.logs)).toContain('failed with err:{\\"status\\":500}');
  });
});
