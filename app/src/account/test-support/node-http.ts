/*
 * Sends the app's HTTP requests through the global `fetch` and returns the status with the whole
 * body as bytes.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';

/** HTTP on Node's own `fetch`, for tests against a real server. */
export class NodeHttp implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    // An error status such as 404 resolves normally; network failures and timeouts reject.
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs),
    });
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  }

  close(): void {}
}
