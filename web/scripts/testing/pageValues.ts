// Installs a page as the start-up script would leave it, over a fake platform, for unit tests.
import demo from '../../../editions/demo.json';
import hosts from '../../../tools/hosts.json';
import { installPlatform } from '@/platform';
import type { HttpTransport } from '@/platform/http';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import type { StandinTransport } from '@/testing/standinTransport';
import { computeEnvironment } from '@/infra/environment';
import { installPageValues, type PageValues } from '@/infra/page';
import type { EditionSettings } from '@/infra/settings';
import { createSiteUtils } from '@/infra/siteUtils';

export interface TestPageOptions {
  isApp?: boolean;
  environment?: string;
  href?: string;
  edition?: Partial<EditionSettings>;
  platform?: FakePlatform;
  /** The stand-in the page's platform sends to (a fresh one unless given), also a platform given here. */
  transport?: StandinTransport;
  /** Another transport for the page's platform made here (a recording one, for one). */
  http?: HttpTransport;
  siteVersionNumber?: string;
}

export interface TestPage extends PageValues {
  platform: FakePlatform;
}

export function installTestPage(options: TestPageOptions = {}): TestPage {
  const isApp = options.isApp ?? true;
  const href = options.href ?? (isApp ? 'file:///www/mobile.html' : 'https://localhost:8443/mobile.html');
  // a platform given with a transport sends to that transport
  if (options.platform && options.transport)
    Object.assign(options.platform, { transport: options.transport, http: options.transport.send });
  const platform =
    options.platform ??
    fakePlatform({
      address: new FakeAddress(href),
      ...(options.transport ? { transport: options.transport } : {}),
      ...(options.http ? { http: options.http } : {}),
    });
  const edition: EditionSettings = structuredClone({ ...(demo as EditionSettings), ...options.edition });
  const env = computeEnvironment(
    {
      edition,
      environment: options.environment ?? 'prod',
      isApp,
      href: platform.address.href(),
      hostname: platform.address.hostname(),
      hosts,
      devApiHost: 'localhost:8443',
      siteVersionNumber: options.siteVersionNumber ?? '20.2.17.1429',
    },
    () => undefined,
  );
  const siteUtils = createSiteUtils({ platform, env, edition, hosts, isApp });
  installPlatform(platform);
  const values = { isApp, edition, env, siteUtils };
  installPageValues(values);
  return { ...values, platform };
}
