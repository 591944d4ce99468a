/*
 * Checks how an environment name, a platform and an edition become hosts, a cookie domain and a
 * version text, and how the storage probe chooses between the given storage and its substitute.
 * The `input` helper supplies a complete phone build in prod, and a case overrides just the fields
 * it is about. Log messages and alerts are collected through plain callbacks, so no global has to
 * be replaced. Several expected addresses are literals that must agree with demo.json and
 * hosts.json, so editing a host there breaks cases here.
 */
import { describe, expect, it } from 'vitest';
import demo from '../../../editions/demo.json';
import hosts from '../../../tools/hosts.json';
import {
  assertKnownEnvironment,
  computeEnvironment,
  EnvironmentError,
  probeStorage,
  STORAGE_ALERT,
  type EnvironmentInput,
} from './environment';
import type { EditionSettings } from './settings';
import { MemoryStorage, nullStorage } from '@/platform/storage';

/**
 * A partial edition is merged over the demo one field by field, while the other overrides replace
 * whole values. `edition` is therefore split off first; left in `rest`, it would overwrite the
 * merged record with the partial one.
 */
function input(
  overrides: Omit<Partial<EnvironmentInput>, 'edition'> & { edition?: Partial<EditionSettings> } = {},
): EnvironmentInput {
  const { edition, ...rest } = overrides;
  // The edition is a fresh copy on each call. The dev case sets APIDomain to null on the record it
  // is given, and without the copy that change would stay in the imported demo record for later
  // cases.
  return {
    edition: { ...(demo as EditionSettings), ...edition },
    environment: 'prod',
    isApp: true,
    href: 'file:///android_asset/www/mobile.html',
    hostname: '',
    hosts,
    devApiHost: 'localhost:8443',
    siteVersionNumber: '20.2.17.1429',
    ...rest,
  };
}

const noLog = () => undefined;

describe('environment switch', () => {
  // Phone builds take the host from the edition's AppAPIDomain, so qa, demo and prod share one
  // address, and dev takes devApiHost. On the web the environment picks the host and VLStaticHost
  // stays empty; those rows need a demo edition without an APIDomain, which would replace the
  // switch's host.
  it.each([
    ['qa', true, 'https://api.demo.velmora.example', 'https://api.demo.velmora.example'],
    ['demo', true, 'https://api.demo.velmora.example', 'https://api.demo.velmora.example'],
    ['prod', true, 'https://api.demo.velmora.example', 'https://api.demo.velmora.example'],
    ['dev', true, 'https://localhost:8443', 'https://localhost:8443'],
    ['prod', false, 'https://api.velmora.example', ''],
    ['qa', false, 'https://api.qa.velmora.example', ''],
    ['demo', false, 'https://app-api.velmora.example', ''],
  ])('%s, phone build %s: VLhost %s, VLStaticHost "%s"', (environment, isApp, host, staticHost) => {
    const values = computeEnvironment(
      input({ environment, isApp, href: isApp ? 'file:///www/mobile.html' : 'https://www.velmora.example/app' }),
      noLog,
    );
    expect(values.VLhost).toBe(host);
    expect(values.VLStaticHost).toBe(staticHost);
  });

  it("uses a customer edition's own API host on the web, and the page's scheme", () => {
    const edition = { IsB2BMentor: true, APIDomain: 'api.customer.example' };
    expect(computeEnvironment(input({ isApp: false, href: 'https://customer.example/app', edition }), noLog).VLhost).toBe(
      'https://api.customer.example',
    );
    // The scheme follows the page only on the web; a phone build gets https even from a file:
    // address.
    expect(computeEnvironment(input({ isApp: false, href: 'http://customer.example/app', edition }), noLog).VLhost).toBe(
      'http://api.customer.example',
    );
  });

  it('clears the APIDomain in dev so that the local server is used', () => {
    // The input is kept in a variable because the last check reads the edition record that the
    // call changed.
    const data = input({
      isApp: false,
      environment: 'dev',
      href: 'https://localhost:8443/mobile.html',
      edition: { APIDomain: 'api.customer.example' },
    });
    expect(computeEnvironment(data, noLog).VLhost).toBe('https://localhost:8443');
    expect(data.edition.APIDomain).toBeNull();
  });

  // Only prod without IsB2BMentor uses the platform's domain. The third row has the flag off too,
  // but in qa the page's own hostname stays.
  it.each([
    [false, 'prod', 'velmora.example'],
    [true, 'prod', 'www.customer.example'],
    [false, 'qa', 'www.customer.example'],
  ])('cookie domain: customer edition %s in %s is %s', (IsB2BMentor, environment, domain) => {
    const values = computeEnvironment(
      input({
        isApp: false,
        environment,
        hostname: 'www.customer.example',
        href: 'https://www.customer.example/',
        edition: { IsB2BMentor },
      }),
      noLog,
    );
    expect(values.CookiesDomain).toBe(domain);
  });

  it('sets the site version per platform', () => {
    expect(computeEnvironment(input({ isApp: true }), noLog).siteVersion).toBe('m=20.2.17.1429');
    expect(computeEnvironment(input({ isApp: false, href: 'https://x.example/' }), noLog).siteVersion).toBe('v=20.2.17.1429');
  });

  it('stops on an unknown environment after logging it', () => {
    const logged: string[] = [];
    // Computing with an unknown name returns values and does not throw; the separate assertion
    // stops the start-up, because none of the three flags it reads is set.
    const values = computeEnvironment(input({ environment: 'staging' }), (m) => logged.push(m));
    expect(logged).toEqual(['unrecognized env!']);
    expect(() => {
      assertKnownEnvironment(values);
    }).toThrow(EnvironmentError);
    expect(() => {
      assertKnownEnvironment(computeEnvironment(input({ environment: 'qa' }), noLog));
    }).not.toThrow();
  });
});

describe('storage probe', () => {
  it('keeps a working storage without a trace of the probe', () => {
    const storage = new MemoryStorage();
    const alerts: string[] = [];
    expect(probeStorage(storage, (m) => alerts.push(m))).toBe(storage);
    expect(alerts).toEqual([]);
    expect(storage.items.size).toBe(0);
  });

  it.each([
    [
      'throws on writing',
      () => {
        const s = new MemoryStorage();
        s.setItem = () => {
          throw new Error('QuotaExceededError');
        };
        return s;
      },
    ],
    [
      'throws on removing after the write',
      () => {
        const s = new MemoryStorage();
        // Only the first removal fails. A second one deletes the key, so the final check can tell
        // whether the probe cleaned up its test entry after the failure.
        let calls = 0;
        s.removeItem = (key) => {
          if (calls++ === 0) throw new Error('denied');
          s.items.delete(key);
        };
        return s;
      },
    ],
    ['is missing', () => null],
  ])('a storage that %s gives one alert and the substitute', (_name, makeStorage) => {
    const storage = makeStorage();
    const alerts: string[] = [];
    const result = probeStorage(storage, (m) => alerts.push(m));
    expect(alerts).toEqual([STORAGE_ALERT]);
    expect(result).toBe(nullStorage);
    expect(result.getItem('anything')).toBeNull();
    if (storage) expect(storage.items.has('VL_test')).toBe(false);
  });
});
