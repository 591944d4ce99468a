/*
 * Sends scripted replies through the request helpers and checks what the two outcome builders make
 * of them. A test sets the transport's answer, builds an outcome over a recording command sink and
 * passes its pair of callbacks to the call. It then looks at two results: which commands reached
 * the sink, in order, and what the caller's `done` was told. Page and transport are made anew
 * before each test. The answer has to be set before the call, and tests that go through the
 * transport have to await `settle` before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '@/platform/http';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import { RecordingTransport } from '@/testing/recordingTransport';
import { installPageValues } from '@/infra/page';
import { createRequestUtils, type CallFailure } from '@/infra/utils/request';
import { CommandDispatcher } from './commands';
import { commandListOutcome, commandsOutcome } from './outcome';

/**
 * Kept at this level because the tests put their spy on `page.siteUtils`, so they need the same
 * page object that the setup installed.
 */
let page: TestPage;
// every kind of reply a call can get, command batches of the test's own making included, from no server
let transport: RecordingTransport;

beforeEach(() => {
  // Made before the page, which takes this transport's `send` as its http function.
  transport = new RecordingTransport();
  page = installTestPage({ http: transport.send });
});

afterEach(() => {
  installPageValues(undefined);
  // Undoes the `spyOn` replacement of the error report, so a test does not count its reports
  // through a stub left by the one before.
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, and after those they queue in
 * turn, so a reply handled purely through promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The type picks the recording handler of `sink`; the status is just a marker that shows which
 * command was applied and in what order.
 */
function quest(status: string) {
  return { command_type: 'UpdateQuest', quest_status: status };
}

/** A command sink whose one handler notes the statuses and whose other one always throws. */
function sink() {
  const applied: unknown[] = [];
  const reports: Record<string, unknown>[] = [];
  // Handler faults end up in `reports`, apart from the page's own error report, so a test can tell
  // the two routes from each other.
  const dispatcher = new CommandDispatcher({
    reportError: (_error, extra) => reports.push(extra),
    logError: () => undefined,
  });
  dispatcher.register({
    UpdateQuest: (command) => applied.push(command.quest_status),
    AddUser: () => {
      throw new Error('handler fault');
    },
  });
  // `handle` is bound because the outcome calls it as a method of this returned object, where
  // `this` would otherwise not be the dispatcher. The arrays are the ones the handlers push to, so
  // they can be read after the call.
  return { applied, reports, handleCommandsFromServer: dispatcher.handle.bind(dispatcher) };
}

describe('the outcome of a mutating call', () => {
  // Row title, the transport's answer, the statuses expected in the sink, then the arguments
  // expected by `done`: accepted, and the failure kind if there is one.
  type Case = [string, () => unknown, unknown[], boolean, CallFailure | undefined];
  it.each<Case>([
    [
      'an accepted call applies its commands',
      () => ({ success: true, result: { commands: [quest('a'), quest('b')] } }),
      ['a', 'b'],
      true,
      undefined,
    ],
    ['an accepted call without commands', () => ({ success: true, result: null }), [], true, undefined],
    [
      'a refusal applies nothing',
      () => ({ success: false, error: 'no', result: { commands: [quest('a')] } }),
      [],
      false,
      'refused',
    ],
    [
      'a throwing command is skipped, the rest applies',
      () => ({ success: true, result: { commands: [{ command_type: 'AddUser' }, quest('c')] } }),
      ['c'],
      true,
      undefined,
    ],
    ['an empty body is no acceptance', () => ({ status: 204, statusText: 'No Content', text: '' }), [], false, 'refused'],
    ['an error status', () => ({ status: 500, statusText: 'Server Error', text: 'boom' }), [], false, 'unreachable'],
    [
      'no answer at all',
      () => {
        // Here the transport itself throws instead of returning a status and text. The expected
        // result is the same as for the 500 row: nothing applied, `unreachable`.
        throw new HttpError(0, 'network error', '');
      },
      [],
      false,
      'unreachable',
    ],
    ['a body that is no JSON', () => ({ status: 200, statusText: 'OK', text: '<html>' }), [], false, 'unreachable'],
  ])('%s', async (_name, answer, applied, accepted, failure) => {
    transport.respondWith(answer);
    const reported = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const requests = createRequestUtils({ setTitle: () => undefined });
    const target = sink();
    const done = vi.fn();
    const outcome = commandsOutcome(target, requests, done);
    requests.callServerMethodWithPayload('m', [], { a: 1 }, outcome.onReply, outcome.onFailure);
    await settle();
    expect(target.applied).toEqual(applied);
    // Reply and failure callback share one `done`, so a call that ran through both would show up
    // here as a second call.
    expect(done).toHaveBeenCalledOnce();
    // The length of the argument list counts too: on success `done` must get `[true]`, and `[true,
    // undefined]` would not match.
    expect(done.mock.calls[0]).toEqual(failure === undefined ? [accepted] : [accepted, failure]);
    // transport failures go to the error reports; a refusal only to the console
    expect(reported.mock.calls.length > 0).toBe(failure === 'unreachable');
    // Tied to the start of the row's title, so the two have to change together. In that row
    // AddUser throws and is reported by its type alone, while `quest('c')` after it is still
    // applied.
    if (_name.startsWith('a throwing')) expect(target.reports).toEqual([{ command_type: 'AddUser' }]);
  });

  it('calls back once, accepted, when showing the change fails', async () => {
    transport.respondWith(() => ({ success: true, result: { commands: [quest('a')] } }));
    const reported = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const requests = createRequestUtils({ setTitle: () => undefined });
    const target = sink();
    const done = vi.fn();
    // The throw comes after `applyCommands`, so 'a' is already in the sink. The server did take
    // the call, hence `done` still hears a plain `true` and the fault goes to the error report.
    const outcome = commandsOutcome(target, requests, done, (applyCommands) => {
      applyCommands();
      throw new Error('listener fault');
    });
    requests.callServerMethodWithPayload('m', [], null, outcome.onReply, outcome.onFailure);
    await settle();
    expect(target.applied).toEqual(['a']);
    expect(done.mock.calls).toEqual([[true]]);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener fault' }));
  });

  it('applies each batch of a list result', () => {
    const requests = createRequestUtils({ setTitle: () => undefined });
    const target = sink();
    const done = vi.fn();
    // `onReply` is called directly, with no transport and no wait, so the commands and `done` have
    // to be handled synchronously. The null between the two batches adds no commands and does not
    // stop the second one.
    commandListOutcome(target, requests, done).onReply({
      success: true,
      result: [{ commands: [quest('a')] }, null, { commands: [quest('b')] }],
    });
    expect(target.applied).toEqual(['a', 'b']);
    expect(done.mock.calls).toEqual([[true]]);
  });
});

describe('the outcome of a call whose result is a list of batches', () => {
  type Case = [string, () => unknown, unknown[], boolean, CallFailure | undefined];
  // Each list element goes to the sink as a batch of its own. In the throwing row the first batch
  // loses AddUser but keeps 'c', and the second still brings 'd'.
  it.each<Case>([
    [
      'an accepted call applies every batch',
      () => ({ success: true, result: [{ commands: [quest('a')] }, { commands: [quest('b')] }] }),
      ['a', 'b'],
      true,
      undefined,
    ],
    [
      'a refusal applies nothing',
      () => ({ success: false, error: 'no', result: [{ commands: [quest('a')] }] }),
      [],
      false,
      'refused',
    ],
    ['an error status', () => ({ status: 500, statusText: 'Server Error', text: 'boom' }), [], false, 'unreachable'],
    [
      'a throwing command is skipped, the rest of its batch and the next batch apply',
      () => ({ success: true, result: [{ commands: [{ command_type: 'AddUser' }, quest('c')] }, { commands: [quest('d')] }] }),
      ['c', 'd'],
      true,
      undefined,
    ],
    ['an empty body is no acceptance', () => ({ status: 204, statusText: 'No Content', text: '' }), [], false, 'refused'],
  ])('%s', async (_name, answer, applied, accepted, failure) => {
    transport.respondWith(answer);
    // Just keeps the reports of the failing rows quiet; this table makes no assertion on them.
    vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    const requests = createRequestUtils({ setTitle: () => undefined });
    const target = sink();
    const done = vi.fn();
    const outcome = commandListOutcome(target, requests, done);
    requests.callServerMethodWithPayload('m', [], { a: 1 }, outcome.onReply, outcome.onFailure);
    await settle();
    expect(target.applied).toEqual(applied);
    // Comparing the whole call list checks the number of calls and their arguments at once.
    expect(done.mock.calls).toEqual([failure === undefined ? [accepted] : [accepted, failure]]);
  });
});
