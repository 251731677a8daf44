// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from './server';
import type { LiveRoomDetail } from './state/records';

/**
 * Written without a leading slash or the `/api/` prefix, because `apiBaseUrl` already ends in
 * `/api/`. The fault list and request log report paths in this same form.
 */
const LIST = 'cloud/edata-live/app/liveRoom/getMeLiveRoomList';
const DETAIL = 'cloud/edata-live/app/liveRoomInfo/get';

let sandbox: Sandbox;
let emptyConsoleDir: string;

// All tests share this one sandbox on a free port. Its console directory is deliberately empty, so
// the test for a missing console gives the same result whether or not the repository holds a
// build.
beforeAll(async () => {
  emptyConsoleDir = await mkdtemp(join(tmpdir(), 'no-console-'));
  sandbox = await createSandbox({ consoleDir: emptyConsoleDir });
});
afterAll(async () => {
  await sandbox.close();
  await rm(emptyConsoleDir, { recursive: true, force: true });
});
// Tests may change rooms, faults and the log freely because this undoes it. The reset here also
// runs every hook in `onReset`, so a test that adds a hook has to remove it again.
afterEach(async () => {
  sandbox.ctx.faults.clear();
  sandbox.ctx.requests.clear();
  await sandbox.ctx.reset();
});

/**
 * Looks the assistant up at call time, since the sandbox does not exist until `beforeAll` has run.
 * An unknown id throws.
 */
const tokenOf = (userId: string) =>
  sandbox.state.assistants.find((a) => a.userId === userId)!.token;

/**
 * Returns the body as raw text because some faults answer with something that is not JSON. An
 * undefined token sends no Authorization header, while any string is sent as given.
 */
async function api(path: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers);
  if (init.token !== undefined) headers.set('Authorization', init.token);
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, { ...init, headers });
  return { status: response.status, text: await response.text() };
}

/**
 * Drops the HTTP status, so a `code` checked on its result is the one inside the body.
 */
const json = async (path: string, token?: string) => JSON.parse((await api(path, { token })).text);

async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${sandbox.url}/__control/${path}`, {
    method,
    // Control requests with a body must be JSON; a POST without one sends an empty object.
    headers: body === undefined && method !== 'POST' ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('seed', () => {
  // A function rather than a constant: the describe body runs before `beforeAll`, when there is no
  // sandbox to read.
  const details = () => [...sandbox.state.rooms.values()].map((r) => r.detail);

  it('covers every status, both live models and the awkward rooms', () => {
    const statuses = new Set(details().map((d) => d.status));
    expect([0, 1, 2, 3].every((s) => statuses.has(s))).toBe(true);
    const models = new Set(details().map((d) => d.liveModel));
    expect(models).toContain('PERSON_LIVE');
    expect(models).toContain('INTELLIGENT_LIVE');
    const rooms = [...sandbox.state.rooms.values()];
    expect(rooms.some((r) => r.detail.status === undefined)).toBe(true);
    // One room must look live in the list yet have another status in its detail; the list test
    // further down relies on such a room.
    expect(rooms.some((r) => r.listOverrides?.status === 1 && r.detail.status === 3)).toBe(true);
    expect(details().some((d) => d.startTime === undefined)).toBe(true);
    expect(details().some((d) => d.displayMode === 2)).toBe(true);
    expect(details().some((d) => d.liveModel === undefined)).toBe(true);
  });

  it('gives every room a group, a sandbox cover and an RTMP address in its broadcast info', () => {
    // Covers carry the real port only because `createSandbox` resets the state once more after it
    // starts listening.
    for (const d of details()) {
      expect(d.groupId).toMatch(/^@TGS#/);
      expect(d.imgUrl?.startsWith(`${sandbox.url}/static/covers/`)).toBe(true);
      // `broadcastInfo` is a JSON string nested in the detail, held under the person or the
      // intelligent info. A room with neither makes the parse throw, which fails the test.
      const info = d.liveRoomPersonInfo?.broadcastInfo ?? d.liveRoomIntelligentInfo?.broadcastInfo;
      expect(JSON.parse(info as string).auto.rtmpPushUrl).toMatch(/^rtmp:\/\//);
    }
  });

  it('serves the seeded covers', async () => {
    const cover = details()[0]!.imgUrl!;
    const response = await fetch(cover);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
  });
});

describe('room list and detail', () => {
  it.each(['as-10001', 'as-10002', 'as-10003'])(
    '%s sees exactly their own rooms',
    async (userId) => {
      const assistant = sandbox.state.assistants.find((a) => a.userId === userId)!;
      const answer = await json(LIST, assistant.token);
      expect(answer).toMatchObject({ code: 1, success: true });
      // `toEqual` compares order too, so the list must follow the assistant's `roomIds`.
      expect(answer.data.map((r: { id: string }) => r.id)).toEqual(assistant.roomIds);
    },
  );

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('answers code 401 over HTTP 200 to %s', async (_case, token) => {
    // The refusal travels in the body's `code` while HTTP still reports 200, so a client that
    // looks only at the HTTP status would miss it.
    const { status, text } = await api(LIST, { token });
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject({ code: 401, message: '登录已失效，请重新登录' });
  });

  // The override belongs to the list alone: room lr-1005 is listed with status 1 while its detail
  // keeps 3.
  it('lists the list status where it differs from the detail', async () => {
    const token = tokenOf('as-10001');
    const listed = (await json(LIST, token)).data.find((r: { id: string }) => r.id === 'lr-1005');
    const detail: LiveRoomDetail = (await json(`${DETAIL}?liveRoomId=lr-1005`, token)).data;
    expect(listed.status).toBe(1);
    expect(detail.status).toBe(3);
  });

  it('leaves absent keys out of the detail rather than sending null', async () => {
    const { text } = await api(`${DETAIL}?liveRoomId=lr-1006`, { token: tokenOf('as-10001') });
    // A null value would still count as a property and fail here; only a missing key passes.
    expect(JSON.parse(text).data).not.toHaveProperty('status');
  });

  // A room of another assistant gets the same 404 as one that does not exist, so the answer does
  // not reveal which ids are taken.
  it.each([
    ['a missing id', '', 400],
    ['a room of another assistant', '?liveRoomId=lr-2001', 404],
    ['an unknown room', '?liveRoomId=lr-9999', 404],
  ])('refuses the detail of %s', async (_case, query, code) => {
    const answer = await json(`${DETAIL}${query}`, tokenOf('as-10001'));
    expect(answer).toMatchObject({ code, success: false, data: null });
  });
});

describe('faults', () => {
  it.each([
    ['a status', { status: 500 }, 500, (t: string) => JSON.parse(t).code === 500],
    ['a malformed body', { body: 'malformed' }, 200, (t: string) => !isJson(t)],
    ['a JSON null', { body: 'null' }, 200, (t: string) => t === 'null'],
    [
      'a JSON value',
      { body: { code: 0, message: '服务繁忙' } },
      200,
      (t: string) => t === '{"code":0,"message":"服务繁忙"}',
    ],
    ['a status with a null body', { status: 502, body: 'null' }, 502, (t: string) => t === 'null'],
  ])('answers with %s, whatever the path form', async (_case, fault, status, bodyIsRight) => {
    // The fault is set with the `/api/` prefix and a query, but the request below has neither, so
    // both forms must reduce to one path. No `times` is given, so the fault stays until
    // `afterEach` clears it.
    await control('POST', 'faults', { path: `/api/${LIST}?x=1`, ...fault });
    const answer = await api(LIST, { token: tokenOf('as-10001') });
    expect(answer.status).toBe(status);
    expect(bodyIsRight(answer.text)).toBe(true);
  });

  it('applies a counted fault that many times, then answers normally', async () => {
    await control('POST', 'faults', { path: LIST, status: 503, times: 2 });
    const statuses = [];
    // Requests go one after another, since the expected 503, 503, 200 depends on their order. The
    // used-up fault must also vanish from the list.
    for (let i = 0; i < 3; i++)
      statuses.push((await api(LIST, { token: tokenOf('as-10001') })).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await control('GET', 'faults')).body).toEqual([]);
  });

  it('delays and then runs the real handler when only a delay is set', async () => {
    await control('POST', 'faults', { path: LIST, delayMs: 150 });
    const started = Date.now();
    const answer = JSON.parse((await api(LIST, { token: tokenOf('as-10001') })).text);
    // Allows 10 ms less than the delay set, as timers and the clock round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.code).toBe(1);
  });

  it('applies to endpoints no area serves yet, and only to the named path', async () => {
    await control('POST', 'faults', { path: 'cloud/some/new/endpoint', status: 500 });
    // No route handles this path, so a 500 shows that faults are looked up even where nothing is
    // registered. The list request after it shows that other paths are untouched.
    expect((await api('cloud/some/new/endpoint')).status).toBe(500);
    expect((await api(LIST, { token: tokenOf('as-10001') })).status).toBe(200);
  });

  it('clears one path or all', async () => {
    await control('POST', 'faults', { path: LIST, status: 500 });
    await control('POST', 'faults', { path: DETAIL, status: 500 });
    await control('DELETE', `faults?path=${encodeURIComponent(LIST)}`);
    expect((await control('GET', 'faults')).body.map((f: { path: string }) => f.path)).toEqual([
      DETAIL,
    ]);
    await control('DELETE', 'faults');
    expect((await control('GET', 'faults')).body).toEqual([]);
  });

  // One flaw per case: no path, a status below 100, a negative delay, a count of zero, and a
  // string body that is not one of the accepted words. A refused fault must not be stored either.
  it.each([
    [{ status: 500 }],
    [{ path: LIST, status: 99 }],
    [{ path: LIST, delayMs: -1 }],
    [{ path: LIST, times: 0 }],
    [{ path: LIST, body: 'broken' }],
  ])('refuses an unusable fault %j', async (fault) => {
    const { status, body } = await control('POST', 'faults', fault);
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
    expect((await control('GET', 'faults')).body).toEqual([]);
  });
});

/**
 * Note that the text `null` parses and so counts as JSON, which is why the fault table compares
 * that body directly.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('request log', () => {
  it('records method, path, query, headers and body, newest last, filterable by path', async () => {
    // No area serves this path, so a fault supplies its answer; requests answered by a fault are
    // logged like others.
    sandbox.ctx.faults.set({ path: 'cloud/echo', body: { code: 1 } });
    await api(`${LIST}`, { token: 'tok-a', headers: { 'X-USER-DEVICE': 'dev-1' } });
    await api('cloud/echo?page=2', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ liveRoomId: 'lr-1001' }),
    });
    const all = (await control('GET', 'requests')).body;
    // The first request carries an unknown token and is logged all the same. Neither the `/api/`
    // prefix nor the query is part of the path, and the control calls leave no entries.
    expect(all.map((r: { path: string }) => r.path)).toEqual([LIST, 'cloud/echo']);
    // Header names are looked up in lower case because Node lowercases them on arrival.
    expect(all[0].headers).toMatchObject({ authorization: 'tok-a', 'x-user-device': 'dev-1' });
    expect(all[1]).toMatchObject({
      method: 'POST',
      query: { page: '2' },
      body: { liveRoomId: 'lr-1001' },
    });
    // The filter takes the prefixed form as well, although the log stores the short one.
    const filtered = (await control('GET', `requests?path=${encodeURIComponent(`/api/${LIST}`)}`))
      .body;
    expect(filtered).toHaveLength(1);
    await control('DELETE', 'requests');
    expect((await control('GET', 'requests')).body).toEqual([]);
  });

  it('answers cross-origin preflights without logging them', async () => {
    // The origin is the literal text `null`, which browsers send for pages with an opaque origin,
    // such as some opened from a file.
    const response = await fetch(`${sandbox.apiBaseUrl}${LIST}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'null',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-user-device',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(sandbox.ctx.requests.list()).toEqual([]);
  });
});

describe('reset', () => {
  it('restores the seed, recreates area state and runs the reset hooks', async () => {
    let resets = 0;
    sandbox.ctx.onReset.push(() => {
      resets += 1;
    });
    sandbox.state.rooms.get('lr-1001')!.detail.status = 3;
    // The factory runs only when the area has no state yet. Getting 0 after the reset, not 5,
    // shows that the old object was discarded and built anew.
    const area = sandbox.ctx.area('counter', () => ({ n: 0 }));
    area.n = 5;
    expect((await control('POST', 'reset')).body).toEqual({ ok: true });
    expect(sandbox.state.rooms.get('lr-1001')!.detail.status).toBe(1);
    expect(sandbox.ctx.area('counter', () => ({ n: 0 })).n).toBe(0);
    expect(resets).toBe(1);
    // Otherwise the hook would run again on the reset after every later test.
    sandbox.ctx.onReset.pop();
  });
});

describe('static', () => {
  it('says how to build the console when it is missing, and serves the host page', async () => {
    const missing = await fetch(`${sandbox.url}/console/index.html`);
    expect(missing.status).toBe(503);
    expect(await missing.text()).toContain('npm run build:sandbox');
    const host = await fetch(`${sandbox.url}/`);
    expect(await host.text()).toContain('ModuleAssistantChannel');
  });

  it('serves a built console under /console/', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'console-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>built</title>');
    // Needs a sandbox of its own, because the console directory is checked once, during creation.
    // For the same reason `index.html` is written first.
    const built = await createSandbox({ consoleDir: dir });
    try {
      const page = await fetch(`${built.url}/console/`);
      expect(await page.text()).toContain('<title>built</title>');
      // A browser must revalidate, so a rebuilt console shows up without restarting the sandbox.
      expect(page.headers.get('cache-control')).toBe('no-cache');
    } finally {
      await built.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('who may reach the sandbox', () => {
  /** A raw HTTP request, so `Host` and `Origin` are exactly what a browser page would send. */
  function raw(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<{ status: number; text: string }> {
    const { port } = new URL(sandbox.url);
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        let text = '';
        // Keeps a multi-byte character intact when it is split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end(body);
    });
  }
  const own = () => new URL(sandbox.url).host;

  // Returns the counter as an object so that callers see later increments; a plain number would
  // stay at 0. `done` removes this very hook, wherever it stands in the list, and callers run it
  // in `finally`.
  function countResets() {
    const counter = { n: 0 };
    const hook = () => void counter.n++;
    sandbox.ctx.onReset.push(hook);
    return {
      counter,
      done: () => sandbox.ctx.onReset.splice(sandbox.ctx.onReset.indexOf(hook), 1),
    };
  }

  // The table is built before the sandbox has a port, so `own` and a falsy host are filled in when
  // the test runs. The first case is wrong in both origin and content type and expects 403, so the
  // origin is judged before the type. The last has a proper JSON type, leaving `Host` as the only
  // reason to refuse.
  it.each([
    [
      'a cross-origin text/plain POST',
      { host: '', origin: 'http://evil.example', 'content-type': 'text/plain' },
      403,
    ],
    ['a text/plain POST without Origin', { host: '', 'content-type': 'text/plain' }, 415],
    [
      'a form POST from the own origin',
      { host: '', origin: 'own', 'content-type': 'application/x-www-form-urlencoded' },
      415,
    ],
    [
      'a POST with a foreign Host',
      { host: 'rebound.example:80', 'content-type': 'application/json' },
      403,
    ],
  ])('refuses %s to /__control/reset and resets nothing', async (_kind, given, status) => {
    const headers: Record<string, string> = given;
    const resets = countResets();
    try {
      // Later spreads win, so the filled-in host and origin replace the values from the table.
      const sent = {
        ...headers,
        host: headers.host || own(),
        ...(headers.origin === 'own' ? { origin: sandbox.url } : {}),
      };
      const answer = await raw('POST', '/__control/reset', sent, '{}');
      expect(answer.status).toBe(status);
      // The status alone would not show whether the reset ran before the refusal.
      expect(resets.counter.n).toBe(0);
    } finally {
      resets.done();
    }
  });

  it('takes a JSON POST from the own pages or from no page', async () => {
    const resets = countResets();
    try {
      const json = { host: own(), 'content-type': 'application/json' };
      expect(
        (await raw('POST', '/__control/reset', { ...json, origin: sandbox.url }, '{}')).status,
      ).toBe(200);
      expect((await raw('POST', '/__control/reset', json, '{}')).status).toBe(200);
      // Both requests count, with the own origin and with none at all.
      expect(resets.counter.n).toBe(2);
    } finally {
      resets.done();
    }
  });

  it('answers no request whose Host is not its own loopback address and port', async () => {
    const token = sandbox.state.assistants[0]!.token;
    // Covers a wrong name, a wrong name with the right port, and the right address with a wrong
    // port. Name and port must both match.
    for (const host of [
      'rebound.example',
      `rebound.example:${new URL(sandbox.url).port}`,
      '127.0.0.1:1',
    ]) {
      const answer = await raw('GET', '/__control/assistants', { host });
      expect(answer.status).toBe(403);
      // Checks the body too, since this endpoint normally lists tokens, as the request with the
      // own host confirms below.
      expect(answer.text).not.toContain(token);
      expect((await raw('GET', `/api/${LIST}`, { host, authorization: token })).status).toBe(403);
    }
    const mine = await raw('GET', '/__control/assistants', { host: own() });
    expect(mine.text).toContain(token);
    const named = await raw('GET', '/__control/assistants', {
      host: `localhost:${new URL(sandbox.url).port}`,
    });
    expect(named.status).toBe(200);
  });

  it('refuses a cross-origin control read from a browser page', async () => {
    // The host is correct here, so only the origin can cause the refusal, and it applies to reads
    // as well as to POST.
    const answer = await raw('GET', '/__control/assistants', {
      host: own(),
      origin: 'http://evil.example',
    });
    expect(answer.status).toBe(403);
  });

  it.each([
    ['a foreign page', false, { origin: 'http://evil.example' }],
    ['a foreign Host', false, { host: 'rebound.example' }],
    ['the own pages', true, { origin: 'own' }],
    ['no page (a test client)', true, {}],
  ])(
    'the IM relay upgrade from %s is taken: %s',
    async (_kind, taken, headers: { origin?: string; host?: string }) => {
      const relayUrl = `${sandbox.url.replace('http:', 'ws:')}/im`;
      const socket = new WebSocket(relayUrl, {
        ...(headers.origin
          ? { origin: headers.origin === 'own' ? sandbox.url : headers.origin }
          : {}),
        ...(headers.host ? { headers: { host: headers.host } } : {}),
      });
      // A refused upgrade arrives as `unexpected-response` with its HTTP status. The first event
      // settles the promise and later ones are ignored, but the error listener has to stay:
      // terminating a socket that never opened emits an error, which would be thrown if nobody
      // listened.
      const outcome = await new Promise<string>((resolve) => {
        socket.on('open', () => resolve('open'));
        socket.on('unexpected-response', (_req, res) => resolve(`HTTP ${res.statusCode}`));
        socket.on('error', (error) => resolve(`error ${error.message}`));
      });
      socket.terminate();
      expect(outcome).toBe(taken ? 'open' : 'HTTP 403');
    },
  );
});
