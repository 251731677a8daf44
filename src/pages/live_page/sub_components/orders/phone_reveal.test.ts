/*
 * Checks when `obtainFullPhone` asks the backend and when it reuses a number. Only the HTTP layer
 * is faked, so the service call and `GlobalPhoneInfo` take part, and the number of posts shows how
 * many reveals were requested.
 */
import { GlobalPhoneInfo } from '../../../../config/global_phone_info';
import { Request } from '../../../../utils/http/request';
import { obtainFullPhone } from './phone_reveal';

vi.mock('../../../../utils/http/request', () => ({ Request: { get: vi.fn(), post: vi.fn() } }));
const post = vi.mocked(Request.post);
const LOG_WRITE = 'cloud/edata-live/app/operationLogs/write';

beforeEach(() => {
  // Remembered numbers outlive a single test; starting a new visit here keeps one test's number
  // from answering the next.
  GlobalPhoneInfo.initPhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also clears the recorded calls, which the exact call counts below depend on.
afterEach(() => vi.resetAllMocks());

describe('obtainFullPhone', () => {
  it('reveals a buyer once per room visit, also for taps in quick succession', async () => {
    post.mockResolvedValue({ code: 1, data: '13912345678' });
    // Both calls start before the first answer, so the second receives the promise waiting in the
    // pending map. The later third call is answered from `GlobalPhoneInfo`.
    const both = await Promise.all([
      obtainFullPhone('r1', 's1', '139****5678'),
      obtainFullPhone('r1', 's1', '139****5678'),
    ]);
    expect(both).toEqual(['13912345678', '13912345678']);
    await expect(obtainFullPhone('r1', 's1', '139****5678')).resolves.toBe('13912345678');
    expect(post.mock.calls).toEqual([
      [LOG_WRITE, { liveRoomId: 'r1', userId: 's1', phoneNum: '139****5678', operationType: 5 }],
    ]);
    // Another buyer is revealed on its own; a new room visit reveals again.
    await obtainFullPhone('r1', 's2', '');
    GlobalPhoneInfo.initPhone();
    await obtainFullPhone('r1', 's1', '139****5678');
    // The three posts are s1, then s2, then s1 again after the visit was started anew.
    expect(post).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a failure answer', () => Promise.resolve({ code: 403, message: '无权限' })],
    ['no text in data', () => Promise.resolve({ code: 1, data: 13912345678 })],
    ['an empty number', () => Promise.resolve({ code: 1, data: '' })],
    ['JSON null', () => Promise.resolve(null)],
    ['a transport error', () => Promise.reject(new Error('refused'))],
  ])('%s gives no number, and the next action asks again', async (_label, answer) => {
    post.mockImplementationOnce(answer);
    await expect(obtainFullPhone('r1', 's1', '139****5678')).resolves.toBe('');
    // A failure must leave no entry, not even an empty one: a stored empty text would count as
    // cached and block the retry below.
    expect(GlobalPhoneInfo.getPhone('s1')).toBeUndefined();
    post.mockResolvedValueOnce({ code: 1, data: '13912345678' });
    await expect(obtainFullPhone('r1', 's1', '139****5678')).resolves.toBe('13912345678');
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('keeps no number of a buyer without an id, so buyers without one never share a number', async () => {
    post.mockResolvedValueOnce({ code: 1, data: '13900000001' });
    post.mockResolvedValueOnce({ code: 1, data: '13900000002' });
    // Two requests with an empty id run side by side. Sharing by key would hand both buyers the
    // first number.
    const [first, second] = await Promise.all([
      obtainFullPhone('r1', '', '139****0001'),
      obtainFullPhone('r1', '', '139****0002'),
    ]);
    expect([first, second]).toEqual(['13900000001', '13900000002']);
    expect(GlobalPhoneInfo.getPhone('')).toBeUndefined();
  });
});
