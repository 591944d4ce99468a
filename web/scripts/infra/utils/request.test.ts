/*
 * Checks the request helpers against a recording transport that keeps what was sent and answers
 * with what a case sets up. The first group covers the wire form and the road a reply takes to the
 * success, failure and complete callbacks. The next two cover serverCallback, which judges the
 * reply's own success flag, and errorCallback, which handles a failed request, and the last covers
 * the encoding of path values. Sending happens during the call, so a request can be inspected at
 * once, while callbacks run later and need settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '@/platform/http';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { RecordingTransport } from '@/testing/recordingTransport';
import { installPageValues } from '@/infra/page';
import type { ServerReply } from '@/infra/serverTypes';
import { apiPath, createRequestUtils, encodePathSegment, MAX_DETAIL_LENGTH, type FailedRequest } from './request';

/**
 * These are rebuilt before each case, so recorded requests, log lines and titles do not carry
 * over.
 */
let page: TestPage;
// the helpers' wire form and their handling of every kind of reply, against no server
let transport: RecordingTransport;
let host: string;
let titles: string[];

beforeEach(() => {
  // The transport has to exist before the page, which takes its send function as the way out for
  // requests.
  transport = new RecordingTransport();
  page = installTestPage({ http: transport.send });
  host = page.env.VLhost;
  titles = [];
});

afterEach(() => {
  installPageValues(undefined);
  vi.restoreAllMocks();
});

/**
 * Built anew on each call, so a case can change the storage or the address first and then create
 * helpers that see it.
 */
const make = () =>
  createRequestUtils({
    setTitle: (t) => {
      titles.push(t);
    },
  });

/** Lets the transport's promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Keeps the first argument of error-level lines alone, so the ordinary request log lines do not
 * disturb the counts.
 */
const errors = () => page.platform.logs.filter((l) => l.level === 'error').map((l) => l.args[0]);

describe('requests', () => {
  // The fields are the case name, the call to make, and the expected verb, path after the host,
  // and body.
  type Case = [string, (u: ReturnType<typeof make>) => void, string, string, string | undefined];
  it.each<Case>([
    [
      'GET of a path',
      (u) => {
        u.getFromServer('init');
      },
      'GET',
      '/api/init',
      undefined,
    ],
    [
      'PUT without payload',
      (u) => {
        // A PUT without a payload sends no body at all, unlike the next case, where an empty
        // record is sent as "{}".
        u.updateOnServer('a/b');
      },
      'PUT',
      '/api/a/b',
      undefined,
    ],
    [
      'PUT with an empty record',
      (u) => {
        u.updateOnServerWithPayload('a', {});
      },
      'PUT',
      '/api/a',
      '{}',
    ],
    [
      'DELETE',
      (u) => {
        u.deleteFromServer('x/1');
      },
      'DELETE',
      '/api/x/1',
      undefined,
    ],
    [
      'POST with parameters',
      (u) => {
        // A null parameter keeps its place in the path as the text "null", so the values after it
        // do not shift.
        u.callServerMethod('RequestX', [5, null, 'a']);
      },
      'POST',
      '/api/RequestX/5/null/a',
      undefined,
    ],
    [
      'an empty parameter list adds nothing',
      (u) => {
        u.callServerMethod('RequestX', []);
      },
      'POST',
      '/api/RequestX',
      undefined,
    ],
    [
      'another service',
      (u) => {
        // The fourth argument takes the place of "api" as the first part of the path.
        u.getFromServer('LogOut', null, null, 'Main.svc');
      },
      'GET',
      '/Main.svc/LogOut',
      undefined,
    ],
    [
      'a GET drops its payload',
      (u) => {
        // The verb is the seventh argument; without it, as in the next case, the call is a POST.
        u.callServerMethodWithPayload('m', [], { a: 1 }, null, null, null, 'GET');
      },
      'GET',
      '/api/m',
      undefined,
    ],
    [
      'a POST carries its payload',
      (u) => {
        u.callServerMethodWithPayload('m', [1], { a: 1 });
      },
      'POST',
      '/api/m/1',
      '{"a":1}',
    ],
    [
      'parameters are encoded segments',
      (u) => {
        // Slashes, question marks and hashes inside a value are escaped so that it stays one
        // segment, and "é" becomes its two UTF-8 bytes, C3 and A9.
        u.callServerMethod('m', ['a/b', '..', '?x#y', 'é']);
      },
      'POST',
      '/api/m/a%2Fb/%2E%2E/%3Fx%23y/%C3%A9',
      undefined,
    ],
  ])('%s', (_name, call, verb, path, body) => {
    call(make());
    const request = transport.last();
    expect(request).toMatchObject({ method: verb, url: host + path });
    // Compared apart from the other fields, so that a body which should be absent has to be
    // exactly undefined.
    expect(request?.body).toBe(body);
    expect(request?.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(page.platform.logs[0]?.args[0]).toBe('=== Velmora === : ' + verb + ' ' + host + path);
  });

  it('adds the client headers only once the prefilter is installed', () => {
    const u = make();
    u.getFromServer('init');
    // The same helpers object is used before and after ajaxSetup, which shows that the client
    // headers are worked out per request and not when the helpers are created.
    expect(transport.last()?.headers.ClientVersion).toBeUndefined();
    page.siteUtils.ajaxSetup();
    u.getFromServer('init');
    expect(transport.last()?.headers).toMatchObject({ ClientVersion: '20.2.17.1429', 'vl-isapp': 'true' });
  });

  it('calls back only after the call has returned, and completes last', async () => {
    const order: string[] = [];
    make().callServerMethodWithPayload(
      'm',
      [],
      null,
      () => order.push('success'),
      null,
      null,
      null,
      () => order.push('complete'),
    );
    // Runs before any callback can, since those wait for a promise; a callback made during the
    // call would land ahead of it in the list.
    order.push('returned');
    await settle();
    expect(order).toEqual(['returned', 'success', 'complete']);
    expect(page.platform.logs.at(-1)?.args[0]).toBe('=== Velmora === : POST ' + host + '/api/m success!');
  });

  it.each<[string, unknown, unknown]>([
    ['a truthy wrapper is taken off', { LogOutResult: { ok: 1 } }, { ok: 1 }],
    ['false stays wrapped', { LogOutResult: false }, { LogOutResult: false }],
    ['0 stays wrapped', { LogOutResult: 0 }, { LogOutResult: 0 }],
    ['null stays wrapped', { LogOutResult: null }, { LogOutResult: null }],
    ['empty text stays wrapped', { LogOutResult: '' }, { LogOutResult: '' }],
    ['another method name is left', { OtherResult: 1 }, { OtherResult: 1 }],
  ])('legacy wrapper: %s', async (_name, answer, expected) => {
    transport.respondWith(() => answer);
    const onSuccess = vi.fn();
    // The wrapper key is the method name followed by "Result", here LogOutResult. It is taken off
    // when its value is truthy, so false, 0, null and empty text arrive still wrapped.
    make().callServerMethod('LogOut', [], onSuccess);
    await settle();
    expect(onSuccess).toHaveBeenCalledWith(expected);
  });

  it.each<[string, unknown]>([
    ['204', { status: 204, statusText: 'No Content', text: '' }],
    ['JSON null', null],
  ])('a %s answer reaches the success callback as an absent reply', async (_name, answer) => {
    transport.respondWith(() => answer);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    make().getFromServer('x', onSuccess, onFailure);
    await settle();
    // Both answers count as success and arrive as undefined, so a success callback has to cope
    // with having no reply.
    expect(onSuccess).toHaveBeenCalledWith(undefined);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each<[string, () => unknown, Partial<FailedRequest>, string]>([
    ['an empty 200 body', () => ({ status: 200, statusText: 'OK', text: '' }), { status: 200, readyState: 4 }, 'parsererror'],
    [
      'a body that is no JSON',
      () => ({ status: 200, statusText: 'OK', text: '<html>' }),
      { status: 200, responseText: '<html>' },
      'parsererror',
    ],
    [
      'an error status',
      () => ({ status: 500, statusText: 'Server Error', text: 'boom' }),
      { status: 500, statusText: 'Server Error', responseText: 'boom', readyState: 4 },
      'error',
    ],
    [
      'no answer at all',
      () => {
        // Status 0 means that no HTTP answer came, which the failed request shows as readyState 0
        // in place of 4.
        throw new HttpError(0, 'network error', '');
      },
      { status: 0, responseText: '', readyState: 0 },
      'error',
    ],
  ])('%s takes the failure road, without a log line', async (_name, responder, failed, kind) => {
    transport.respondWith(responder);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const onComplete = vi.fn();
    make().callServerMethodWithPayload('m', [], null, onSuccess, onFailure, null, null, onComplete);
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    // The second argument tells the causes apart: "parsererror" for a 200 whose body is empty or
    // not JSON, "error" for a bad status or no answer.
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining(failed), kind, expect.any(String));
    expect(onComplete).toHaveBeenCalledOnce();
    // The request itself writes no error line; that is left to the failure callback, so a failure
    // handled by errorCallback is logged once.
    expect(errors()).toEqual([]);
  });
});

describe('serverCallback', () => {
  it('gives the result, null included, to the success callback', () => {
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // The success flag decides and not the result, so null is a valid result to pass on.
    make().serverCallback({ success: true, result: null }, onSuccess, onFailure);
    expect(onSuccess).toHaveBeenCalledWith(null);
    expect(onFailure).not.toHaveBeenCalled();
    expect(errors()).toEqual([]);
  });

  it.each<[string, ServerReply | undefined, string]>([
    ['no error text', { success: false, result: null }, 'Error from server'],
    ['an empty error text', { success: false, result: null, error: '' }, 'Error from server'],
    ['an error text', { success: false, result: null, error: 'LOGIN_FAILED' }, 'Error from server: LOGIN_FAILED'],
    ['an absent reply', undefined, 'Error from server'],
  ])('a refusal with %s logs and gives the whole reply, unreported', (_name, reply, message) => {
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry');
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    make().serverCallback(reply, onSuccess, onFailure);
    expect(errors()).toEqual([message]);
    // A refusal hands over the whole reply, so the caller can read its error text; for an absent
    // reply that is undefined.
    expect(onFailure).toHaveBeenCalledWith(reply);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['204', { status: 204, statusText: 'No Content', text: '' }],
    ['JSON null', null],
  ])('a %s answer passed through the check is a refusal without text', async (_name, answer) => {
    transport.respondWith(() => answer);
    const u = make();
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // Two checks in a row: the request succeeds at the HTTP level, then serverCallback turns the
    // absent reply into a refusal, so u.errorCallback is not called.
    u.getFromServer<ServerReply>(
      'x',
      (reply) => {
        u.serverCallback(reply, onSuccess, onFailure);
      },
      u.errorCallback,
    );
    await settle();
    expect(errors()).toEqual(['Error from server']);
    expect(onFailure).toHaveBeenCalledWith(undefined);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('cuts a long error text and shows it in the title only in development mode', () => {
    make().serverCallback({ success: false, result: null, error: 'x'.repeat(5000) });
    // The 5000 characters are cut to the limit, with room for one more character beyond it.
    expect(String(errors()[0]).length).toBeLessThanOrEqual('Error from server: '.length + MAX_DETAIL_LENGTH + 1);
    expect(titles).toEqual([]);
    // This storage entry turns development mode on for the helpers made after it; before that the
    // same kind of refusal left the title alone.
    page.platform.storage.setItem('VLDev', '1');
    make().serverCallback({ success: false, result: null, error: '<b>no</b>' });
    expect(titles).toEqual(['Error from server: <b>no</b>']);
  });

  it('takes development mode from "dev=true" in the query', () => {
    page = installTestPage({ href: 'https://localhost:8443/mobile.html?a=1&dev=true' });
    expect(make().devMode).toBe(true);
    // The whole value has to be "true"; one that merely starts with it does not count.
    page = installTestPage({ href: 'https://localhost:8443/mobile.html?dev=trueish' });
    expect(make().devMode).toBe(false);
  });
});

describe('errorCallback', () => {
  const failure = (over: Partial<FailedRequest> = {}): FailedRequest => ({
    readyState: 4,
    status: 500,
    statusText: 'Server Error',
    responseText: 'boom',
    ...over,
  });

  it('reports, logs the status and the answer, and gives the status', () => {
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const onFailure = vi.fn();
    make().errorCallback(failure(), onFailure);
    // Neither a short answer nor the other fields are altered on the way to the reporter.
    expect(report).toHaveBeenCalledWith(failure());
    // The doubled backslash is one character in the logged text.
    expect(errors()).toEqual(['WCF Error: 500 \\ boom']);
    expect(onFailure).toHaveBeenCalledWith(500);
  });

  it('logs a missing answer as status 0 and nothing more', () => {
    vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    make().errorCallback(failure({ status: 0, readyState: 0, responseText: '' }));
    expect(errors()).toEqual(['WCF Error: 0 \\ ']);
  });

  it('passed itself as a failure callback, reports and logs once and calls nothing more', async () => {
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    transport.respondWith(() => ({ status: 404, statusText: 'Not Found', text: 'gone' }));
    const u = make();
    // As a failure callback it is called with the failed request, the kind and a text. The kind
    // lands where its own callback parameter is, so a string there must not be called.
    u.getFromServer('x', null, u.errorCallback);
    await settle();
    expect(report).toHaveBeenCalledOnce();
    expect(errors()).toEqual(['WCF Error: 404 \\ gone']);
  });

  it('sends no secrets and no long texts to error reporting', () => {
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    // Covers three ways a secret can be written: a JSON pair, a pair with a blank after the colon,
    // and a name=value form. The address shows that ordinary fields stay readable, and the tail
    // makes the text too long.
    const responseText = '{"Email":"a@b.c","Password":"hunter2","token": "abc.def","Cookie=sess1"}' + 'x'.repeat(5000);
    make().errorCallback(failure({ responseText }));
    const sent = JSON.stringify(report.mock.calls[0]?.[0]);
    expect(sent).not.toMatch(/hunter2|abc\.def|sess1/);
    expect(sent).toContain('a@b.c');
    // The 200 characters leave room for the other fields and the JSON punctuation around the
    // shortened answer.
    expect(sent.length).toBeLessThan(MAX_DETAIL_LENGTH + 200);
    expect(String(errors()[0]).length).toBeLessThanOrEqual('WCF Error: 500 \\ '.length + MAX_DETAIL_LENGTH + 1);
  });
});

describe('path values', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    ['NotificationStatus_Read', 'NotificationStatus_Read'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['a b', 'a%20b'],
  ])('%s is written as %s', (value, segment) => {
    // The cast lets the table mix types. Undefined is written like null, and "." and ".." have
    // their dots escaped, which encodeURIComponent alone would leave as they are.
    expect(encodePathSegment(value as never)).toBe(segment);
  });

  it('apiPath encodes every value and keeps the template', () => {
    // The literal parts keep their slashes and the values are encoded. In "../x" the slash alone
    // is escaped, because the dots are not the whole segment.
    expect(apiPath`feed/post/quest_id/${7}/mission_id/${null}/team_id/${'../x'}`).toBe(
      'feed/post/quest_id/7/mission_id/null/team_id/..%2Fx',
    );
  });
});
