// A transport that records every request and answers from a responder the test sets, with no server
// behind it: for the request helpers' and the REST client's wire form and every kind of reply they take
// (wrappers, bodies that are no JSON), and for the push hub's handshake, which the stand-in does not
// play. Everything else sends to the stand-in (`standinTransport.ts`), failures included.
import { HttpError, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http';

export interface RecordedRequest extends HttpRequest {
  headers: Record<string, string>;
}

type Responder = (request: RecordedRequest) => unknown;

/**
 * Records every request and answers with what the responder returns (an HttpResponse, or any value
 * that is sent as JSON with status 200). A thrown HttpError fails the call.
 */
export class RecordingTransport {
  readonly requests: RecordedRequest[] = [];
  constructor(private responder: Responder = () => ({ success: true, result: null })) {}

  respondWith(responder: Responder): void {
    this.responder = responder;
  }

  readonly send: HttpTransport = async (request) => {
    const recorded: RecordedRequest = { ...request, headers: { ...(request.headers ?? {}) } };
    this.requests.push(recorded);
    const answer = await this.responder(recorded);
    if (isHttpResponse(answer)) {
      if (answer.status < 200 || answer.status >= 300) throw new HttpError(answer.status, answer.statusText, answer.text);
      return answer;
    }
    return { status: 200, statusText: 'OK', text: answer === undefined ? '' : JSON.stringify(answer) };
  };

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}

export function isHttpResponse(value: unknown): value is HttpResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    'status' in value &&
    'text' in value &&
    typeof (value as HttpResponse).status === 'number'
  );
}
