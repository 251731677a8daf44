/** The common response envelope every backend endpoint answers with (code 1 = success). */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
  traceId: string;
  timestamp: number;
  success: boolean;
}

let traceCounter = 0;

function nextTraceId(): string {
  traceCounter += 1;
  return `sbx-${Date.now().toString(36)}-${traceCounter.toString(36)}`;
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return {
    code: 1,
    message,
    data,
    traceId: nextTraceId(),
    timestamp: Date.now(),
    success: true,
  };
}

export function fail(code: number, message: string): Envelope<never> {
  return {
    code,
    message,
    data: null,
    traceId: nextTraceId(),
    timestamp: Date.now(),
    success: false,
  };
}

export const UNAUTHORIZED_MESSAGE = '登录已失效，请重新登录';

/** The answer to a request without a valid token: HTTP 200 with code 401, as the backend does. */
export function unauthorized(): Envelope<never> {
  return fail(401, UNAUTHORIZED_MESSAGE);
}

/**
 * Page `pageIndex` (from 1) of `rows` in the backend's page record. `totalPages` is as the
 * endpoint counts it: most count an empty list as one page.
 */
export function pageRecord<T>(
  rows: readonly T[],
  pageIndex: number,
  pageSize: number,
  totalPages = Math.max(1, Math.ceil(rows.length / pageSize)),
) {
  return {
    total: rows.length,
    items: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize),
    pageIndex,
    pageSize,
    totalPages,
    hasNext: pageIndex < totalPages,
    hasPrevious: pageIndex > 1,
    isFirst: pageIndex === 1,
    isLast: pageIndex >= totalPages,
  };
}
