import { Loading } from '../../components/loading/loading';
import { print, registerSecret } from '../log/print';
import type { HttpInterceptor, IncomingResponse, OutgoingRequest } from './http_types';
import { joinUrl } from './request_url';

const MASK = '***';
/** Its `data` is the IM user signature. */
export const USER_SIG_PATH = 'cloud/edata-live/app/tencentApi/userSig/calculate';
/** Its `data` is a buyer's full phone number: the backend records the reveal, no log copies it. */
export const OPERATION_LOGS_WRITE_PATH = 'cloud/edata-live/app/operationLogs/write';
/** Endpoints whose whole `data` is kept out of the lines. */
const SECRET_DATA_PATHS = new Set([USER_SIG_PATH, OPERATION_LOGS_WRITE_PATH]);
/** Keys whose values are credentials wherever they appear in a body. */
const SECRET_KEYS = new Set(['secretKey', 'userSig']);

/** Second in the chain: prints every exchange, with every credential left out. */
export const logsInterceptors: HttpInterceptor = {
  onRequest(request) {
    print(
      '请求url：' +
        joinUrl(request.baseUrl, request.path) +
        '\n请求类型：' +
        request.method +
        '\n请求头：' +
        JSON.stringify(headersWithoutAuthorization(request)),
    );
    if (request.body !== undefined) print('请求参数: ' + request.body);
  },

  onResponse(response) {
    print(
      '返回参数: ' +
        redactBody(response.request.path, response.bodyText) +
        ', handler: ' +
        describeHandler(response),
    );
  },

  onError(failure) {
    // Whoever showed the overlay, a failed exchange must not leave it over the screen.
    Loading.dismiss();
    if (failure.response) {
      print('请求异常信息: ' + redactBody(failure.request.path, failure.response.bodyText));
    }
  },
};

function headersWithoutAuthorization(request: OutgoingRequest): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}

function describeHandler(response: IncomingResponse): string {
  return `ResponseHandler(status: ${response.status})`;
}

/**
 * The body text with the IM secret key, the user signature and a revealed phone number
 * replaced by "***". Values found are also registered, so no later line can carry them.
 */
export function redactBody(path: string, bodyText: string): string {
  // Most answers hold no credential: they are printed as they came without being decoded and
  // copied once more (a long list's every page would be).
  if (!hasSecretData(path) && !mayNameSecretKey(bodyText)) return bodyText;
  let json: unknown;
  try {
    json = JSON.parse(bodyText);
  } catch {
    return bodyText; // not JSON: registered secrets are still masked by `print`
  }
  let changed = false;
  const mask = (value: unknown): string => {
    if (typeof value === 'string') registerSecret(value);
    changed = true;
    return MASK;
  };
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk);
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        SECRET_KEYS.has(key) && inner != null ? mask(inner) : walk(inner),
      ]),
    );
  };
  let redacted = walk(json);
  if (hasSecretData(path) && isObject(redacted) && redacted.data != null) {
    redacted = { ...redacted, data: mask(redacted.data) };
  }
  return changed ? JSON.stringify(redacted) : bodyText;
}

/**
 * Whether a body's text may name a credential key: it holds one of their names, or an escape
 * sequence, which could spell a name in other characters.
 */
function mayNameSecretKey(bodyText: string): boolean {
  if (bodyText.indexOf('\\') >= 0) return true;
  for (const key of SECRET_KEYS) if (bodyText.indexOf(key) >= 0) return true;
  return false;
}

function hasSecretData(path: string): boolean {
  return SECRET_DATA_PATHS.has(path.replace(/^\/+/, '').split('?')[0] ?? '');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
