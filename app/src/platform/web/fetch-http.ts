/*
 * Sends requests through fetch and answers the status with the whole body as bytes. A status such
 * as 404 is an answer, not a rejection. Each request has its own abort controller, shared with
 * close through a set while the request is open.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../http';

const defaultTimeoutMs = 8000;

/** HTTP on `fetch`: every request aborts after its time-out, and `close` aborts what is open. */
export class FetchHttpClient implements HttpClient {
  private readonly open = new Set<AbortController>();
  private closed = false;

  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new Error('the HTTP client is closed');
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new DOMException('the request timed out', 'TimeoutError')),
      request.timeoutMs ?? defaultTimeoutMs,
    );
    this.open.add(controller);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        cache: 'no-store',
      });
      // Read inside the try so that the time-out and close also cover a body that stalls after the
      // headers.
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, bytes };
    } finally {
      // Runs on success and failure alike, so no timer or controller outlives its request.
      clearTimeout(timer);
      this.open.delete(controller);
    }
  }

  close(): void {
    this.closed = true;
    for (const c of this.open)
      c.abort(new DOMException('the HTTP client was closed', 'AbortError'));
    this.open.clear();
  }
}
