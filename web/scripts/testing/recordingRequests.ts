// Request helpers for a part's own tests: each call is recorded, and the test answers it with a reply
// or a failure of its choosing, when it chooses.
import type { RestRequests } from '@/infra/mobile/mobileServiceConnector';
import type { FailedRequest, ReplyCallback, RequestFailureCallback } from '@/infra/utils/request';

export interface RecordedCall {
  verb: string;
  path: string;
  payload: unknown;
  reply(reply: unknown): void;
  fail(failed?: Partial<FailedRequest>): void;
}

/** Request helpers that record each call; the test answers it with `reply` or `fail`. */
export class RecordingRequests {
  readonly calls: RecordedCall[] = [];

  private record(verb: string, path: string, payload: unknown, ok?: ReplyCallback | null, fail?: RequestFailureCallback | null) {
    this.calls.push({
      verb,
      path,
      payload,
      reply: (reply) => ok?.(reply),
      fail: (failed = {}) =>
        fail?.(
          { readyState: 4, status: 500, statusText: 'Server Error', responseText: 'boom', ...failed },
          'error',
          'Server Error',
        ),
    });
  }

  readonly requests: RestRequests = {
    getFromServer: (path, ok, fail) => {
      this.record('GET', path, undefined, ok as ReplyCallback, fail);
    },
    updateOnServer: (path, ok, fail) => {
      this.record('PUT', path, undefined, ok as ReplyCallback, fail);
    },
    updateOnServerWithPayload: (path, payload, ok, fail) => {
      this.record('PUT', path, payload, ok as ReplyCallback, fail);
    },
    deleteFromServer: (path, ok, fail) => {
      this.record('DELETE', path, undefined, ok as ReplyCallback, fail);
    },
    callServerMethodWithPayload: (method, _params, payload, ok, fail, _service, verb) => {
      this.record(verb ?? 'POST', method, payload, ok as ReplyCallback, fail);
    },
  };

  to(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  last(path: string): RecordedCall {
    const found = this.to(path).at(-1);
    if (!found) throw new Error('no call to ' + path + '; calls: ' + this.calls.map((c) => c.path).join(', '));
    return found;
  }
}
