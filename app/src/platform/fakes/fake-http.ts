/*
 * Answers requests from a replaceable handler and records each one before its outcome is decided,
 * so failed sends are listed too.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../http';

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP client answered by a handler; `offline` makes every call fail like a dead network. */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  offline = false;
  closed = false;

  constructor(private handler: HttpHandler = () => reply(404, '')) {}

  setHandler(handler: HttpHandler): void {
    this.handler = handler;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.offline) throw new TypeError('fetch failed');
    // A handler that throws makes `send` reject, because this runs inside an async method.
    return this.handler(request);
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Strings go out as they stand, objects as JSON: `{ a: 1 }` becomes 7 bytes.
 */
export function reply(status: number, body: string | object): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, bytes: new TextEncoder().encode(text) };
}
