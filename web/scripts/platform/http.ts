export type HttpMethod = 'GET' | 'PUT' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A JSON text or another body. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The body as text ("" when there is none). */
  text: string;
}

/** A transport failure: the request did not reach a reply that can be read. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly responseText: string,
  ) {
    super(`HTTP ${status} ${statusText}`);
    this.name = 'HttpError';
  }
}

/** Sends a request with the user's cookies. Resolves for 2xx replies, rejects with HttpError otherwise. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

export function fetchTransport(fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)): HttpTransport {
  return async (request) => {
    let response: Response;
    try {
      response = await fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: 'include',
      });
    } catch (error) {
      throw new HttpError(0, error instanceof Error ? error.message : 'network error', '');
    }
    const text = await response.text().catch(() => '');
    if (!response.ok) throw new HttpError(response.status, response.statusText, text);
    return { status: response.status, statusText: response.statusText, text };
  };
}
