import { appEnv } from '../../config/app_env';
import { GlobalUserInfo } from '../../config/global_user_info';
import { exchange } from './dio_client';
import type { HttpMethod } from './http_types';

export type QueryParameters = Readonly<
  Record<string, string | number | boolean | null | undefined>
>;
export type RequestBody = Readonly<Record<string, unknown>>;

export interface RequestOptions {
  readonly method: HttpMethod;
  readonly headers?: Readonly<Record<string, string>>;
}

/** The user's headers, read at call time so a later hand-off changes later requests. */
function userHeaders(): Record<string, string> {
  const { token, userDevice } = GlobalUserInfo.user;
  const headers: Record<string, string> = {};
  // The token goes as it is, with no scheme prefix; an absent value is not sent.
  if (token !== undefined) headers.Authorization = token;
  if (userDevice !== undefined) headers['X-USER-DEVICE'] = userDevice;
  return headers;
}

function queryText(query: QueryParameters | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) out[key] = String(value);
  }
  return out;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

/**
 * Performs one request with the shared client and resolves with the decoded JSON value of
 * the body. A failed exchange rejects with an `HttpFailure`.
 */
export async function safeRequest(
  path: string,
  data: RequestBody | undefined,
  queryParameters: QueryParameters | undefined,
  options: RequestOptions,
): Promise<unknown> {
  const headers = { ...options.headers, ...userHeaders() };
  const body = data === undefined ? undefined : JSON.stringify(data);
  if (body !== undefined && !hasHeader(headers, 'Content-Type')) {
    headers['Content-Type'] = 'application/json';
  }
  const response = await exchange({
    method: options.method,
    path,
    baseUrl: appEnv.baseUrl,
    query: queryText(queryParameters),
    headers,
    ...(body !== undefined ? { body } : {}),
  });
  return response.json();
}

/** The request facade every service goes through. */
export const Request = {
  get(path: string, queryParameters?: QueryParameters): Promise<unknown> {
    return safeRequest(path, undefined, queryParameters, { method: 'GET' });
  },

  post(path: string, data: RequestBody = {}): Promise<unknown> {
    return safeRequest(path, data, undefined, { method: 'POST' });
  },
};
