/*
 * Checks `obtainFullPhone` with the HTTP layer replaced by mocks and the real `GlobalPhoneInfo` as
 * the memory of the visit. The cases count posts as well as results, since one post stands for one
 * log entry. The mock and the remembered numbers are shared by the tests, so both are reset around
 * each one.
 */
import { GlobalPhoneInfo } from '../../../../config/global_phone_info';
import { Request } from '../../../../utils/http/request';
import { obtainFullPhone } from './phone_reveal';

// Vitest hoists this call above the imports, so the modules imported above already get the stub.
vi.mock('../../../../utils/http/request', () => ({ Request: { get: vi.fn(), post: vi.fn() } }));
const post = vi.mocked(Request.post);
const LOG_WRITE = 'cloud/edata-live/app/operationLogs/write';

beforeEach(() => {
  GlobalPhoneInfo.initPhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also drops recorded calls, so the call counts below start from zero.
afterEach(() => vi.resetAllMocks());

describe('obtainFullPhone', () => {
  it('reveals a buyer once per room visit, also for taps in quick succession', async () => {
    post.mockResolvedValue({ code: 1, data: '13912345678' });
    // The second call starts before the first is answered, so it finds the first one's promise in
    // the pending map and shares it.
    const both = await Promise.all([
      obtainFullPhone('r1', 's1', '139****5678'),
      obtainFullPhone('r1', 's1', '139****5678'),
    ]);
    expect(both).toEqual([{ phone: '13912345678' }, { phone: '13912345678' }]);
    // By now the pending entry is gone; this answer comes from `GlobalPhoneInfo`.
    await expect(obtainFullPhone('r1', 's1', '139****5678')).resolves.toEqual({
      phone: '13912345678',
    });
    expect(post.mock.calls).toEqual([
      [LOG_WRITE, { liveRoomId: 'r1', userId: 's1', phoneNum: '139****5678', operationType: 5 }],
    ]);
    // Another buyer is revealed on its own; a new room visit reveals again.
    await obtainFullPhone('r1', 's2', '');
    GlobalPhoneInfo.initPhone();
    // Third post: s1, then s2, then s1 again because `initPhone` forgot the numbers.
    await obtainFullPhone('r1', 's1', '139****5678');
    expect(post).toHaveBeenCalledTimes(3);
  });

  // The answers are functions, so the rejected promise is created when the mock is called, not
  // while the table is built, where it would go unhandled.
  it.each([
    ['a failure answer', () => Promise.resolve({ code: 403, message: '无权限' }), '无权限'],
    ['a failure without text', () => Promise.resolve({ code: 0, message: '' }), '获取手机号失败'],
    ['no text in data', () => Promise.resolve({ code: 1, data: 13912345678 }), '获取手机号失败'],
    ['an empty number', () => Promise.resolve({ code: 1, data: '' }), '获取手机号失败'],
    ['JSON null', () => Promise.resolve(null), '获取手机号失败'],
    ['a wrong shape', () => Promise.resolve({ code: '1' }), '获取手机号失败'],
    ['a transport error', () => Promise.reject(new Error('refused')), '网络异常，请稍后重试'],
  ])('%s gives no number but a reason, and the next action asks again', async (_l, answer, why) => {
    post.mockImplementationOnce(answer);
    await expect(obtainFullPhone('r1', 's1', '139****5678')).resolves.toEqual({
      phone: '',
      failure: why,
    });
    expect(GlobalPhoneInfo.getPhone('s1')).toBeUndefined();
    post.mockResolvedValueOnce({ code: 1, data: '13912345678' });
    await expect(obtainFullPhone('r1', 's1', '139****5678')).resolves.toEqual({
      phone: '13912345678',
    });
    // One post for the failure and one for the retry: neither the number store nor the pending map
    // holds on to a failure.
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('keeps no number of a buyer without an id, so buyers without one never share a number', async () => {
    post.mockResolvedValueOnce({ code: 1, data: '13900000001' });
    post.mockResolvedValueOnce({ code: 1, data: '13900000002' });
    // One-time answers are handed out in call order, so sharing a promise here would give both
    // buyers the first number.
    const [first, second] = await Promise.all([
      obtainFullPhone('r1', '', '139****0001'),
      obtainFullPhone('r1', '', '139****0002'),
    ]);
    expect([first, second]).toEqual([{ phone: '13900000001' }, { phone: '13900000002' }]);
    expect(GlobalPhoneInfo.getPhone('')).toBeUndefined();
  });
});
