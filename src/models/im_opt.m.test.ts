/*
 * Checks how the IM answers decode. Keys the schemas drop leave no trace in the result, yet a
 * wrong type in one of them still fails the parse.
 */
import { ImAppInfoRsp, ImMsgRecordListRsp, ImOnlineUserRsp } from './im_opt.m';

describe('IM records', () => {
  it('reads the account info without keeping the secret key', () => {
    const rsp = ImAppInfoRsp.parse({
      code: 1,
      data: { sdkAppId: '1400000001', secretKey: 'k-123456' },
    });
    expect(rsp).toEqual({ code: 1, data: { sdkAppId: '1400000001' } });
    // Searches the serialised text, so the value would be found at any depth and under any key.
    expect(JSON.stringify(rsp)).not.toContain('k-123456');
  });

  // `secretKey: 5` fails although the key is dropped: the type check comes first.
  it.each([
    [ImAppInfoRsp, { code: 1, data: { sdkAppId: 1400000001 } }],
    [ImAppInfoRsp, { code: 1, data: { secretKey: 5 } }],
    [ImOnlineUserRsp, { code: 1, data: { realUserCount: '3' } }],
    [ImMsgRecordListRsp, { code: 1, data: [{ msgSeq: '12' }] }],
  ])('fails a present value of another type (%#)', (schema, body) => {
    expect(schema.safeParse(body).success).toBe(false);
  });

  it('accepts an online count answer whose errorMsg is any value', () => {
    expect(
      ImOnlineUserRsp.parse({
        code: 1,
        errorMsg: { x: 1 },
        data: { realUserCount: 3, adjustCount: 1 },
      }),
    ).toEqual({
      code: 1,
      data: { realUserCount: 3 },
    });
  });
});
