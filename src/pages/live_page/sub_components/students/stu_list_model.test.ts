/*
 * Checks `StuListModel` against fake services and a fake clock, so that a test decides both when a
 * refresh tick falls and when, and in what order, each request is answered. A call to a service
 * leaves an unsettled promise in `pending` or `operations`; the test settles it, lets the model's
 * continuation run, then reads the model's fields, the toasts and the listener calls. `started()`
 * already sends one online request, so a test begins with that one waiting. Ticks send nothing
 * while an online request waits, hence the answer given before most clock steps.
 */
import type { CommonRsp } from '../../../../models/common.m';
import type { ImStudentData, ImStudentListRsp } from '../../../../models/student.m';
import { ONLINE_STU_REFRESH_MS, StuListModel, type StuListServices } from './stu_list_model';
import { STU_OPT_TYPE } from './stu_actions';
import { Tips } from '../../../../utils/tool/tips';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

/** Services whose answers the test hands out one by one, in any order. */
function fakeServices() {
  type Pending = {
    kind: 'online' | 'offline';
    resolve: (rsp: ImStudentListRsp) => void;
    reject: (error: Error) => void;
  };
  // In the order the requests were sent. The promise executor runs at once, so a request is listed
  // here as soon as the service has been called.
  const pending: Pending[] = [];
  const operations: {
    body: unknown[];
    resolve: (rsp: CommonRsp) => void;
    reject: (error: Error) => void;
  }[] = [];
  const list = (kind: Pending['kind']) => () =>
    new Promise<ImStudentListRsp>((resolve, reject) => pending.push({ kind, resolve, reject }));
  const services: StuListServices = {
    online: vi.fn(list('online')),
    offline: vi.fn(list('offline')),
    operate: vi.fn(
      (...body: unknown[]) =>
        new Promise<CommonRsp>((resolve, reject) => operations.push({ body, resolve, reject })),
    ),
  };
  /** Answers the oldest waiting request of `kind` (or the given one), or fails it. */
  const answer = async (kind: Pending['kind'], rsp: ImStudentListRsp | Error, index = 0) => {
    // `index` counts within one kind, not within `pending`: with online, offline, online waiting,
    // index 1 of 'online' is the third entry, which is then removed by identity.
    const of = pending.filter((p) => p.kind === kind);
    const chosen = of[index];
    if (!chosen) throw new Error(`no ${kind} request waiting`);
    pending.splice(pending.indexOf(chosen), 1);
    if (rsp instanceof Error) chosen.reject(rsp);
    else chosen.resolve(rsp);
    // Settling a promise only queues the model's continuation; without this flush the assertions
    // would run before the answer is applied.
    await flush();
  };
  return { services, pending, operations, answer };
}

/**
 * Advancing by 0 ms runs queued promise callbacks without bringing the next 5 s tick closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const students = (...ids: string[]): ImStudentData[] => ids.map((memberId) => ({ memberId }));
const ids = (model: StuListModel) => model.stuList.map((s) => s.memberId);

let tips: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Has to come before `start()`, which sets up the refresh timer; a timer made on the real clock
  // would not follow the advanced time.
  vi.useFakeTimers();
  tips = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function started() {
  const fake = fakeServices();
  const model = new StuListModel('@TGS#1', 'lr-1', fake.services);
  model.start();
  return { ...fake, model };
}

describe('StuListModel', () => {
  it('fetches the online students at once and every 5 s after', async () => {
    const { model, services, answer } = started();
    expect(services.online).toHaveBeenCalledWith('@TGS#1', 'lr-1');
    await answer('online', { data: students('a', 'b') });
    expect(model.onlineCount).toBe(2);
    expect(ids(model)).toEqual(['a', 'b']);
    expect(model.offlineCount).toBe(0);

    await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS);
    expect(services.online).toHaveBeenCalledTimes(2);
    await answer('online', { data: students('a') });
    expect(model.onlineCount).toBe(1);
    model.stop();
  });

  it('does not stack refreshes while one is still waiting', async () => {
    const { model, services, answer } = started();
    // The ticks at 5, 10 and 15 s all find the first request still waiting and return without
    // sending.
    await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS * 3);
    expect(services.online).toHaveBeenCalledTimes(1);
    // Brings the waiting count back to 0, so the tick at 20 s may send the second request.
    await answer('online', { data: [] });
    await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS);
    expect(services.online).toHaveBeenCalledTimes(2);
    model.stop();
  });

  it('while offline is shown, the refresh changes the online count only', async () => {
    const { model, answer } = started();
    await answer('online', { data: students('a') });
    model.tabClick(1);
    // The previous list stays under the new header until the offline answer arrives.
    expect(model.tab).toBe(1);
    expect(ids(model)).toEqual(['a']);
    await answer('offline', { data: students('x', 'y') });
    expect(ids(model)).toEqual(['x', 'y']);
    expect(model.offlineCount).toBe(2);

    // The timer runs whichever sub-tab is shown. As the tab is 1 here, the answer moves the online
    // count from 1 to 3 and leaves the list alone.
    await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS);
    await answer('online', { data: students('a', 'b', 'c') });
    expect(model.onlineCount).toBe(3);
    expect(ids(model)).toEqual(['x', 'y']);
    model.stop();
  });

  // An answer without a `code` is not a refusal, and missing `data` is read as an empty list, so
  // both cases end the same way.
  it.each([
    ['without data', {}],
    ['with data []', { data: [] }],
  ])('an answer %s empties the shown list and zeroes its count', async (_, rsp) => {
    const { model, answer } = started();
    await answer('online', { data: students('a') });
    // Tapping the sub-tab already shown sends a new request at once, which saves the test from
    // waiting for a tick.
    model.tabClick(0);
    await answer('online', rsp);
    expect(model.onlineCount).toBe(0);
    expect(model.stuList).toEqual([]);
    model.stop();
  });

  it.each([
    ['no answer', new Error('offline'), '刷新失败'],
    ['a refusal', { code: 500, message: '服务繁忙' }, '服务繁忙'],
  ])('a refresh with %s keeps the list and its count, and says so once', async (_l, rsp, toast) => {
    const { model, answer } = started();
    await answer('online', { code: 1, data: students('a', 'b') });
    // The first failed round sets `failureSaid`, so the second, 5 s later, adds no toast.
    for (let tick = 0; tick < 2; tick++) {
      await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS);
      await answer('online', rsp);
    }
    expect(model.onlineCount).toBe(2);
    expect(ids(model)).toEqual(['a', 'b']);
    expect(tips.mock.calls).toEqual([[toast]]);
    // Once a list came again, the next failure is said again.
    await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS);
    // A list clears `failureSaid`; the failure after it therefore makes the second toast.
    await answer('online', { code: 1, data: students('a') });
    await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS);
    await answer('online', rsp);
    expect(tips).toHaveBeenCalledTimes(2);
    model.stop();
  });

  it.each([
    ['accepted', { code: 1, message: '', msg: '' }, '禁言成功'],
    ['refused', { code: 403, message: '无权操作该学员', msg: '' }, '无权操作该学员'],
    ['refused without a text', { code: 0, message: '', msg: '' }, '禁言失败(0)'],
    ['not answered', new Error('offline'), '网络异常，请稍后重试'],
  ])('an action %s says %j', async (_l, rsp, toast) => {
    const { model, operations } = started();
    const done = model.operate({ memberId: 'x' }, STU_OPT_TYPE.shutUp, true);
    // A second tap on the same student while the first is on its way sends nothing.
    await model.operate({ memberId: 'x' }, STU_OPT_TYPE.shutUp, true);
    if (rsp instanceof Error) operations[0]!.reject(rsp);
    else operations[0]!.resolve(rsp);
    await done;
    expect(operations).toHaveLength(1);
    expect(tips.mock.calls).toEqual([[toast]]);
    model.stop();
  });

  it('an action sends its operateType, then refreshes the online list', async () => {
    const { model, services, operations, answer } = started();
    await answer('online', { data: [{ memberId: 'a' }] });
    model.tabClick(1);
    await answer('offline', { data: students('x') });

    const done = model.operate({ memberId: 'x' }, STU_OPT_TYPE.shutUp, true);
    // Both room ids, then the number `operateTypeOf` gives for muting switched on (1), then the
    // student's id.
    expect(operations[0]!.body).toEqual(['@TGS#1', 'lr-1', 1, 'x']);
    // The refresh waits for the action's answer, whatever it says.
    expect(services.online).toHaveBeenCalledTimes(1);
    operations[0]!.resolve({ code: 0, message: '', msg: '' });
    // `operate` starts the refresh without waiting for it, so `done` resolves while the second
    // online request is still open. The refusal, code 0, does not prevent that refresh.
    await done;
    expect(services.online).toHaveBeenCalledTimes(2);
    await answer('online', { data: students('a', 'x') });
    // The offline list is left as it was until its sub-tab is tapped again.
    expect(ids(model)).toEqual(['x']);
    expect(model.onlineCount).toBe(2);
    model.stop();
  });

  it('a student without memberId is acted on as ""', async () => {
    const { model, operations } = started();
    // Not awaited, because the action is never answered here and the promise would stay open.
    void model.operate({}, STU_OPT_TYPE.block, false);
    expect(operations[0]!.body).toEqual(['@TGS#1', 'lr-1', 4, '']);
    model.stop();
  });

  it('an answer overtaken by a later one is dropped', async () => {
    const { model, answer } = started();
    model.tabClick(0);
    // Index 1 is the request sent by the tap, number 2; applying it sets `applied` to 2. The one
    // from `start()`, number 1, is then below that and is dropped.
    await answer('online', { data: students('new') }, 1);
    await answer('online', { data: students('old') }, 0);
    expect(ids(model)).toEqual(['new']);
    model.stop();
  });

  it('after stop, answers change nothing and the timer is gone', async () => {
    const { model, services, answer } = started();
    const redraw = vi.fn();
    model.addListener(redraw);
    model.stop();
    // This request was sent before `stop()`. Its answer still reaches the model, which finds
    // itself closed and returns before touching a count or notifying.
    await answer('online', { data: students('a') });
    expect(model.onlineCount).toBe(0);
    expect(redraw).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS * 2);
    expect(services.online).toHaveBeenCalledTimes(1);
  });
});

describe('an online refresh that brings what is shown', () => {
  const mia = { memberId: 'a', memberName: 'Mia', isShutUp: false };
  const bo = { memberId: 'b', memberName: 'Bo' };

  it('changes nothing: no notification, the same list and records', async () => {
    const { model, answer } = started();
    await answer('online', { data: [mia, bo] });
    const shown = model.stuList;
    const listener = vi.fn();
    model.addListener(listener);
    await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS);
    // Copies are equal in content but are different objects, so the `toBe` below holds only if the
    // model kept its own list.
    await answer('online', { data: [{ ...mia }, { ...bo }] });
    expect(listener).not.toHaveBeenCalled();
    expect(model.stuList).toBe(shown);
    model.stop();
  });

  // The last column goes with the new list, position by position: true where the record is the
  // very object shown before. For c, a, b it is false, true, true, since c had no earlier record
  // and the other two are found by id though they moved.
  it.each([
    ['a changed flag', [{ ...mia, isShutUp: true }, bo], [false, true]],
    ['a student gone in front', [bo], [true]],
    ['a student come in front', [{ memberId: 'c' }, mia, bo], [false, true, true]],
    ['a key more', [{ ...mia, isV: true }, bo], [false, true]],
  ])('keeps the record of every unchanged student (%s)', async (_, next, kept) => {
    const { model, answer } = started();
    await answer('online', { data: [mia, bo] });
    // Taken before the refresh, since `stuList` will then be a different array.
    const before = new Map(model.stuList.map((s) => [s.memberId, s]));
    const listener = vi.fn();
    model.addListener(listener);
    await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS);
    await answer('online', { data: next });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.stuList.map((s) => s === before.get(s.memberId))).toEqual(kept);
    model.stop();
  });
});
