import { AccountApi } from '../account-api';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';

export const baseUrl = 'http://api.test';
export const token = 'token-3f9a';

const notFound: HttpResponse = {
  status: 404,
  bytes: new TextEncoder().encode('{"error":"not_found"}'),
};

/** Answers by "METHOD /path" (the query left out); anything else is a 404. */
export function routes(table: Record<string, HttpResponse>): (r: HttpRequest) => HttpResponse {
  return (request) => table[`${request.method} ${new URL(request.url).pathname}`] ?? notFound;
}

export function apiOn(http: HttpClient): AccountApi {
  return new AccountApi(baseUrl, http);
}

/** The JSON body a request carried. */
export function bodyOf(request: HttpRequest | undefined): unknown {
  return request?.body === undefined ? undefined : JSON.parse(request.body);
}
