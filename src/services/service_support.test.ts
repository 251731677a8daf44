// @vitest-environment node
/// <reference types="node" />
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnv } from '../config/app_env';
import { CommonRsp } from '../models/common.m';
import { LiveListRsp, LiveRoomDetailRsp } from '../models/live_list.m';
import { HttpFailure } from '../utils/http/http_types';
import { json, startLocalTestServer, type LocalTestServer } from '../utils/http/local_test_server';
import { Request } from '../utils/http/request';
import { dioGetLiveRoomDetail, dioGetMyLiveList } from './live_list_service';
import { catching, passing, RecordDecodeError } from './service_support';
import { silencePrintedLines } from '../utils/log/print_test_support';

silencePrintedLines();

let server: LocalTestServer;

beforeAll(async () => {
  server = await startLocalTestServer();
});
afterAll(() => server.close());
// These tests go through the real `Request`, so its base URL must point to the local server, whose
// address is known only after `beforeAll`. `received` is emptied in place, since a later test
// reads its first entry as its own request.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  appEnv.baseUrl = server.baseUrl;
  server.received.length = 0;
});

/**
 * The path is arbitrary, as the server answers with whatever `server.reply` holds. `CommonRsp` and
 * `LiveListRsp` are used because their fallback records differ.
 */
const commonCall = () => catching(CommonRsp, () => Request.post('cloud/x', {}));
const passingCall = () => passing(LiveListRsp, () => Request.get('cloud/x'));

describe('catching services', () => {
  it('turn any body into a record or its fallback, never an exception', async () => {
    // Mixes valid JSON of any shape, raw text that is mostly not JSON, well-formed envelopes
    // around random `data`, and fixed near misses such as a string `code`.
    const body = fc.oneof(
      fc.json(),
      fc.string(),
      fc.jsonValue().map((data) => JSON.stringify({ code: 1, message: 'ok', data })),
      fc.constantFrom('null', '[]', '"x"', '{"code":"1"}', '{"code":1,"data":[{"status":"1"}]}'),
    );
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        server.reply = json(text);
        const list = await dioGetMyLiveList();
        const detail = await dioGetLiveRoomDetail('r1');
        // The result must fit its own schema or be the empty fallback. For the detail, the null
        // check is separate because `typeof null` is 'object' too.
        expect(LiveListRsp.safeParse(list).success || Object.keys(list).length === 0).toBe(true);
        expect(typeof detail).toBe('object');
        expect(detail).not.toBeNull();
      }),
      { numRuns: 150 },
    );
  });

  // The cases reach the fallback by different ways: null is replaced without an error, the 500 and
  // the non-JSON body fail in `Request`, and the last two fail in `decodeRecord`. The 500 carries
  // `code` 1, which must not show in the result.
  it.each([
    ['JSON null', json('null')],
    ['a 500', json('{"code":1}', 500)],
    ['a non-JSON body', json('oops')],
    ['a top-level array', json('[{"code":1}]')],
    ['a value of the wrong type', json('{"code":"1","data":[{"status":"1"}]}')],
  ])('answer %s with the fallback record', async (_label, reply) => {
    server.reply = reply;
    await expect(dioGetMyLiveList()).resolves.toStrictEqual({});
    await expect(commonCall()).resolves.toStrictEqual({ code: 0, message: '', msg: '' });
  });

  // Code 0 is a decoded answer here, so the backend's message survives; a fallback would have lost
  // it.
  it('return a failing backend code as it is, not as a fallback', async () => {
    server.reply = json({ code: 0, message: '没有权限' });
    await expect(dioGetMyLiveList()).resolves.toStrictEqual({ code: 0, message: '没有权限' });
  });

  it('send the room id of the detail call as a query parameter', async () => {
    // The space in the id shows the encoding: 'r 1' has to arrive as `r+1`.
    server.reply = json({ code: 1, data: { liveRoomId: 'r 1', status: 2 } });
    const rsp = await dioGetLiveRoomDetail('r 1');
    expect(server.received[0]?.url).toBe('/cloud/edata-live/app/liveRoomInfo/get?liveRoomId=r+1');
    expect(LiveRoomDetailRsp.parse(rsp).data?.status).toBe(2);
  });
});

describe('passing services', () => {
  it('hand exchange and decode failures to the caller', async () => {
    // The body `{}` is a readable object, so it's the 503 status that causes this rejection. The
    // next two replies have a good status and fail in decoding: one by its `data`, the bare 5 for
    // not being an object.
    server.reply = json('{}', 503);
    await expect(passingCall()).rejects.toBeInstanceOf(HttpFailure);
    server.reply = json('{"code":1,"data":"not a list"}');
    await expect(passingCall()).rejects.toBeInstanceOf(RecordDecodeError);
    server.reply = json('5');
    await expect(passingCall()).rejects.toBeInstanceOf(RecordDecodeError);
  });

  // Null is the one odd body that `passing` doesn't reject. Both calls get the same reply, so the
  // differing records come from the schema alone.
  it('read JSON null as the fallback record', async () => {
    server.reply = json('null');
    await expect(passingCall()).resolves.toStrictEqual({});
    await expect(passing(CommonRsp, () => Request.get('cloud/x'))).resolves.toStrictEqual({
      code: 0,
      message: '',
      msg: '',
    });
  });
});
