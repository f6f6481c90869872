export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Abort after this many milliseconds; the call then rejects. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** The body's bytes; decode as UTF-8 where a reply is text. */
  readonly bytes: Uint8Array;
}

/** An HTTP client; `send` rejects on a network failure or a time-out, never on a status. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

export function utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}
