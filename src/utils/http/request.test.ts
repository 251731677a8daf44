// @vitest-environment node
/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// `vi.hoisted` runs this before the imported modules are evaluated, so one that reads the variable
// while loading already sees 300. The test with a server that never answers relies on that short
// wait.
vi.hoisted(() => vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '300'));

import { Loading } from '../../components/loading/loading';
import { appEnv } from '../../config/app_env';
import { GlobalUserInfo } from '../../config/global_user_info';
import { debugLog } from '../log/debug_log';
import { HttpFailure } from './http_types';
import { json, startLocalTestServer, type LocalTestServer } from './local_test_server';
import { OPERATION_LOGS_WRITE_PATH, USER_SIG_PATH } from './logs_interceptors';
import { Request } from './request';
import { joinUrl, withQuery } from './request_url';

/**
 * The three credentials are distinctive and longer than the six characters `registerSecret`
 * requires, so finding one in a log line means it leaked and is no chance match.
 */
const TOKEN = 'tok-9f8e7d6c5b4a';
const USER_SIG = 'eJwSIGNATURE-0123456789';
const SECRET_KEY = 'sk-4455667788aa';

let server: LocalTestServer;

beforeAll(async () => {
  server = await startLocalTestServer();
});
afterAll(() => server.close());
// The base URL, user, debug log and overlay are module-level state, and one server serves the
// whole file, so each test starts by resetting them. The log is cleared after `setUser`, because a
// test below expects its first entry to be the request line.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Empties the same array in place; tests count on `received[0]` being their own first request.
  server.received.length = 0;
  server.reply = json({ code: 1, message: 'ok' });
  appEnv.baseUrl = server.baseUrl;
  GlobalUserInfo.setUser({ userId: 'u1', token: TOKEN, userDevice: 'android-1' });
  debugLog.clear();
  Loading.dismiss();
});

/**
 * Reads the debug log rather than the console: `print` adds to it at once, while console writes
 * wait for a timer.
 */
const printed = () => debugLog.entries().map((e) => e.text);

/**
 * Turns either outcome into a value. A request that wrongly resolves yields undefined and fails
 * the instance check, so it can't pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('request URL', () => {
  // Slashes are trimmed on both sides of the joint before one is added: "…/api//" and "/cloud/a"
  // become "…/api" and "cloud/a". The "//" after the scheme is untouched, as only the ends are
  // trimmed.
  it.each([
    ['https://h.example/', 'cloud/a', 'https://h.example/cloud/a'],
    ['https://h.example', 'cloud/a', 'https://h.example/cloud/a'],
    ['https://h.example/api//', '/cloud/a', 'https://h.example/api/cloud/a'],
  ])('joins %s and %s with one slash', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('adds the query after "?" or "&", URL-encoded', () => {
    expect(withQuery('https://h/p', { a: 'x y', b: '&' })).toBe('https://h/p?a=x+y&b=%26');
    expect(withQuery('https://h/p?k=1', { a: '1' })).toBe('https://h/p?k=1&a=1');
    // An empty query must not leave a bare "?" at the end.
    expect(withQuery('https://h/p', {})).toBe('https://h/p');
  });

  it.each(['api/', 'api'])('reaches the path from the base URL "…/%s"', async (suffix) => {
    appEnv.baseUrl = server.baseUrl + suffix;
    // `queryText` drops `skip` because it is undefined and turns 2 into "2"; the space in "r 1" is
    // then encoded as "+".
    await Request.get('cloud/list', { liveRoomId: 'r 1', n: 2, skip: undefined });
    expect(server.received[0]?.url).toBe('/api/cloud/list?liveRoomId=r+1&n=2');
  });

  // Holds because `safeRequest` reads `appEnv.baseUrl` on every call; a client that captured it
  // once would send both requests to the first server.
  it('follows a base URL changed after the client exists', async () => {
    const other = await startLocalTestServer();
    try {
      await Request.get('cloud/a');
      appEnv.baseUrl = other.baseUrl;
      await Request.get('cloud/b');
      expect(server.received.map((r) => r.url)).toEqual(['/cloud/a']);
      expect(other.received.map((r) => r.url)).toEqual(['/cloud/b']);
    } finally {
      // Runs also when an expectation throws, so the second server doesn't outlive the test.
      await other.close();
    }
  });
});

describe('request headers and body', () => {
  it('sends the token unchanged and the device value', async () => {
    await Request.get('cloud/a');
    expect(server.received[0]?.headers.authorization).toBe(TOKEN);
    expect(server.received[0]?.headers['x-user-device']).toBe('android-1');
  });

  it('leaves out headers whose value is absent', async () => {
    // This user replaces the one from `beforeEach`. An undefined value must drop the header, not
    // send the text "undefined".
    GlobalUserInfo.setUser({ userId: 'u2' });
    await Request.get('cloud/a');
    // The name has to be in lower case, as received headers are keyed; "Authorization" would be
    // missing even if the header had been sent.
    expect(server.received[0]?.headers).not.toHaveProperty('authorization');
    expect(server.received[0]?.headers).not.toHaveProperty('x-user-device');
  });

  it('posts the data as JSON text', async () => {
    // The call names no content type: `safeRequest` adds one because there is a body and no such
    // header yet.
    await Request.post('cloud/send', { id: 'g1', count: 3 });
    const [received] = server.received;
    expect(received?.method).toBe('POST');
    expect(received?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(received?.body ?? '')).toEqual({ id: 'g1', count: 3 });
  });

  it('resolves with the decoded JSON, parsed by us and not by the transport', async () => {
    server.reply = json('{"code":1,"data":{"list":[1,"2"]}}');
    await expect(Request.get('cloud/a')).resolves.toEqual({ code: 1, data: { list: [1, '2'] } });
    // The text "null" is valid JSON and resolves to null, unlike an empty body, which fails to
    // decode.
    server.reply = json('null');
    await expect(Request.get('cloud/a')).resolves.toBeNull();
  });
});

describe('log lines', () => {
  it('print the exchange without the token, the user signature or the secret key', async () => {
    // The answer depends on the path. For the signature request the credential is the bare value
    // of `data`, with no key naming it; for the other it sits under its own key, inside a list.
    server.reply = (request, response) =>
      json(
        request.url.includes('userSig')
          ? { code: 1, data: USER_SIG }
          : {
              code: 1,
              data: { sdkAppId: 140, secretKey: SECRET_KEY, nested: [{ userSig: USER_SIG }] },
            },
      )(request, response);
    await Request.get(USER_SIG_PATH, { userId: 'u1' });
    await Request.post('cloud/edata-live/app/im/operation/account/info', { token: 'x' });

    const lines = printed();
    // The device header is printed while the token header is left out altogether, name included.
    expect(lines[0]).toBe(
      `请求url：${server.baseUrl}${USER_SIG_PATH}\n请求类型：GET\n请求头：{"X-USER-DEVICE":"android-1"}`,
    );
    expect(lines).toContain('请求参数: {"token":"x"}');
    // Both answers must show a mask, which proves that they were printed masked and not merely
    // skipped.
    expect(lines.filter((l) => l.startsWith('返回参数: ') && l.includes('***'))).toHaveLength(2);
    for (const line of lines) {
      expect(line).not.toMatch(/Authorization/i);
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(USER_SIG);
      expect(line).not.toContain(SECRET_KEY);
    }
  });

  it('mask a credential whose key is spelled with escapes, and print a plain answer as it came', async () => {
    server.reply = json(`{"code":1,"data":{"user\\u0053ig":"${USER_SIG}"}}`);
    await Request.get('cloud/a');
    server.reply = json('{"code":1, "data":{"n":1}}');
    await Request.get('cloud/b');
    const responses = printed().filter((l) => l.startsWith('返回参数: '));
    expect(responses[0]).toContain('"userSig":"***"');
    expect(responses[0]).not.toContain(USER_SIG);
    // The space after the first comma survives, which shows that an answer with nothing to mask is
    // not parsed and written out again.
    expect(responses[1]).toBe(
      '返回参数: {"code":1, "data":{"n":1}}, handler: ResponseHandler(status: 200)',
    );
  });

  it('leave a revealed phone number out of the response line, and out of later lines', async () => {
    const full = '13912345678';
    server.reply = json({ code: 1, message: 'ok', data: full });
    await Request.post(OPERATION_LOGS_WRITE_PATH, { userId: 's1', phoneNum: '139****5678' });
    const response = printed().find((l) => l.startsWith('返回参数: '));
    expect(response).toContain('"data":"***"');
    // The number in the request is already starred by the caller and is printed unchanged.
    expect(printed()).toContain('请求参数: {"userId":"s1","phoneNum":"139****5678"}');
    // A failure answer of the same endpoint carries no number and is printed as it came.
    server.reply = json({ code: 0, message: '无权限' });
    await Request.post(OPERATION_LOGS_WRITE_PATH, {});
    expect(printed()).toContain(
      '返回参数: {"code":0,"message":"无权限"}, handler: ResponseHandler(status: 200)',
    );
    // Another endpoint, with the number inside a longer text: masking the one answer is not
    // enough, the number must be remembered for later lines.
    await Request.post('cloud/a', { echo: `call ${full}` });
    expect(printed().join('\n')).not.toContain(full);
  });
});

describe('failed exchanges', () => {
  it('a 500 logs the body, dismisses the overlay and rejects', async () => {
    server.reply = json('{"code":500,"message":"boom"}', 500);
    // The overlay is shown first so that `visible` being false afterwards proves the failure
    // dismissed it.
    Loading.show('loading...');
    const failure = await failureOf(Request.get('cloud/a'));
    expect(failure.kind).toBe('status');
    expect(Loading.visible).toBe(false);
    expect(printed()).toContain('请求异常信息: {"code":500,"message":"boom"}');
  });

  it.each([
    ['not JSON', json('<html>bad gateway</html>')],
    ['empty', json('')],
  ])('a 200 body that is %s fails the exchange like any other', async (_label, reply) => {
    // The status is 200 in both cases, so the failure arises only when the body is decoded, and
    // the overlay must still go.
    server.reply = reply;
    Loading.show('loading...');
    const failure = await failureOf(Request.get('cloud/a'));
    expect(failure.kind).toBe('decode');
    expect(Loading.visible).toBe(false);
  });

  it('a refused connection rejects and dismisses the overlay', async () => {
    // Starting a server and closing it yields an address on which nothing listens any more, so the
    // connection is refused.
    const gone = await startLocalTestServer();
    await gone.close();
    appEnv.baseUrl = gone.baseUrl;
    Loading.show('loading...');
    const failure = await failureOf(Request.get('cloud/a'));
    expect(failure.kind).toBe('network');
    expect(Loading.visible).toBe(false);
    // No answer arrived, so there is no body to log, unlike the 500 above.
    expect(printed().some((l) => l.startsWith('请求异常信息'))).toBe(false);
  });

  it('a server that never answers times out after the set time', async () => {
    server.reply = () => undefined; // holds the connection open
    Loading.show('loading...');
    // Ends through the 300 ms limit set at the top of the file.
    const failure = await failureOf(Request.get('cloud/stall'));
    expect(failure.kind).toBe('timeout');
    expect(Loading.visible).toBe(false);
  });
});
