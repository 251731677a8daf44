import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { settings } from '../../config/settings';
import { headerInterceptors } from './header_interceptors';
import {
  HttpFailure,
  IncomingResponse,
  type HttpInterceptor,
  type OutgoingRequest,
} from './http_types';
import { logsInterceptors } from './logs_interceptors';
import { joinUrl, withQuery } from './request_url';

/** The client's hooks, run in this order on the way out, back and on failure. */
const interceptors: readonly HttpInterceptor[] = [headerInterceptors, logsInterceptors];

let instance: AxiosInstance | undefined;

/** The one HTTP client of the process, created at the first request. */
function dioClient(): AxiosInstance {
  instance ??= axios.create({
    // The body stays text; `IncomingResponse.json` decodes it, never axios.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    transformRequest: [(data: unknown) => data],
    timeout: settings.requestTimeoutMs,
    validateStatus: (status) => status >= 200 && status < 300,
    // The login travels in the Authorization header, never in a cookie, so no XSRF cookie is
    // read: reading it goes through the engine's asynchronous cookie store where there is one,
    // which holds every request back by a round trip (tens of ms on a busy phone).
    withXSRFToken: false,
  });
  return instance;
}

/**
 * One exchange through the interceptor chain. Resolves with a response whose body is JSON;
 * every failure (hooks included) runs the error hooks and rejects with an `HttpFailure`.
 */
export async function exchange(request: OutgoingRequest): Promise<IncomingResponse> {
  try {
    for (const hook of interceptors) hook.onRequest?.(request);
    const response = await send(request);
    for (const hook of interceptors) hook.onResponse?.(response);
    response.json();
    return response;
  } catch (error) {
    const failure = toFailure(error, request);
    for (const hook of interceptors) hook.onError?.(failure);
    throw failure;
  }
}

async function send(request: OutgoingRequest): Promise<IncomingResponse> {
  // A whole-request deadline: the transport's own timeout may only watch for idle sockets.
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), settings.requestTimeoutMs);
  try {
    const response: AxiosResponse<unknown> = await dioClient().request({
      url: withQuery(joinUrl(request.baseUrl, request.path), request.query),
      method: request.method,
      headers: request.headers,
      data: request.body,
      signal: deadline.signal,
    });
    return new IncomingResponse(request, response.status, bodyText(response.data));
  } catch (error) {
    if (deadline.signal.aborted) {
      throw new HttpFailure('timeout', request, `no answer within ${settings.requestTimeoutMs} ms`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function toFailure(error: unknown, request: OutgoingRequest): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (axios.isAxiosError(error)) {
    const response = error.response;
    if (response) {
      return new HttpFailure('status', request, `status ${response.status}`, {
        status: response.status,
        bodyText: bodyText(response.data),
      });
    }
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new HttpFailure(
        'timeout',
        request,
        `no answer within ${settings.requestTimeoutMs} ms`,
      );
    }
    return new HttpFailure('network', request, error.code ?? error.message);
  }
  return new HttpFailure(
    'network',
    request,
    error instanceof Error ? error.message : String(error),
  );
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data == null ? '' : String(data);
}
