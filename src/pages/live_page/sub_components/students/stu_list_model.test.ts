/*
 * Drives StuListModel on fake timers with services that stay unanswered until the test resolves
 * them, which makes the order of answers part of each scenario. started() builds and starts a
 * model, so one online request is already waiting when it returns. From there the tests advance
 * the clock to trigger refreshes and call answer() to deliver a response, then assert on the
 * counts, the shown list and the service calls.
 */
import type { CommonRsp } from '../../../../models/common.m';
import type { ImStudentData, ImStudentListRsp } from '../../../../models/student.m';
import { ONLINE_STU_REFRESH_MS, StuListModel, type StuListServices } from './stu_list_model';
import { STU_OPT_TYPE } from './stu_actions';

/** Services whose answers the test hands out one by one, in any order. */
function fakeServices() {
  type Pending = { kind: 'online' | 'offline'; resolve: (rsp: ImStudentListRsp) => void };
  // Kept in the order of the calls; a request leaves when it is answered.
  const pending: Pending[] = [];
  const operations: { body: unknown[]; resolve: (rsp: CommonRsp) => void }[] = [];
  const list = (kind: Pending['kind']) => () =>
    new Promise<ImStudentListRsp>((resolve) => pending.push({ kind, resolve }));
  const services: StuListServices = {
    online: vi.fn(list('online')),
    offline: vi.fn(list('offline')),
    operate: vi.fn(
      (...body: unknown[]) =>
        new Promise<CommonRsp>((resolve) => operations.push({ body, resolve })),
    ),
  };
  /** Answers the oldest waiting request of `kind` (or the given one). */
  const answer = async (kind: Pending['kind'], rsp: ImStudentListRsp, index = 0) => {
    // The index counts within one kind and shifts after each answer: with two online requests
    // waiting, answering index 1 leaves the older one at index 0.
    const of = pending.filter((p) => p.kind === kind);
    const chosen = of[index];
    if (!chosen) throw new Error(`no ${kind} request waiting`);
    pending.splice(pending.indexOf(chosen), 1);
    chosen.resolve(rsp);
    // The model applies an answer in promise continuations, which must run before the caller
    // asserts.
    await flush();
  };
  return { services, pending, operations, answer };
}

/**
 * Advancing by 0 ms runs pending promise callbacks without moving the clock towards the next tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const students = (...ids: string[]): ImStudentData[] => ids.map((memberId) => ({ memberId }));
const ids = (model: StuListModel) => model.stuList.map((s) => s.memberId);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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
    // Ticks pass at 5, 10 and 15 s, and each returns early because the request from start() still
    // counts as waiting; the tick at 20 s is the first to send another.
    await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS * 3);
    expect(services.online).toHaveBeenCalledTimes(1);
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

    await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS);
    // This answer belongs to tab 0 while tab 1 is shown, so the count goes from 1 to 3 and the
    // list stays.
    await answer('online', { data: students('a', 'b', 'c') });
    expect(model.onlineCount).toBe(3);
    expect(ids(model)).toEqual(['x', 'y']);
    model.stop();
  });

  it.each([
    ['without data', {}],
    ['with data []', { data: [] }],
  ])('an answer %s empties the shown list and zeroes its count', async (_, rsp) => {
    const { model, answer } = started();
    await answer('online', { data: students('a') });
    // A tap on the sub-tab already shown still sends a request, so the test needs no tick to get a
    // second answer.
    model.tabClick(0);
    await answer('online', rsp);
    expect(model.onlineCount).toBe(0);
    expect(model.stuList).toEqual([]);
    model.stop();
  });

  it('an action sends its operateType, then refreshes the online list', async () => {
    const { model, services, operations, answer } = started();
    await answer('online', { data: [{ memberId: 'a' }] });
    model.tabClick(1);
    await answer('offline', { data: students('x') });

    // Not awaited yet: operate() settles only after the action is resolved below, so awaiting here
    // would hang.
    const done = model.operate({ memberId: 'x' }, STU_OPT_TYPE.shutUp, true);
    expect(operations[0]!.body).toEqual(['@TGS#1', 'lr-1', 1, 'x']);
    // The refresh waits for the action's answer, whatever it says.
    expect(services.online).toHaveBeenCalledTimes(1);
    operations[0]!.resolve({ code: 0, message: '', msg: '' });
    // operate() starts the refresh without waiting for it, so this settles while the second online
    // request is still unanswered.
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
    // operate() runs synchronously up to the service call, so the body is recorded by the next
    // line although the action is never answered.
    void model.operate({}, STU_OPT_TYPE.block, false);
    expect(operations[0]!.body).toEqual(['@TGS#1', 'lr-1', 4, '']);
    model.stop();
  });

  it('an answer overtaken by a later one is dropped', async () => {
    const { model, answer } = started();
    // start() sent request 1 and this tap sends request 2. Answering 2 first sets applied to 2;
    // request 1 then returns early because 1 < 2.
    model.tabClick(0);
    await answer('online', { data: students('new') }, 1);
    await answer('online', { data: students('old') }, 0);
    expect(ids(model)).toEqual(['new']);
    model.stop();
  });

  it('after stop, answers change nothing and the timer is gone', async () => {
    const { model, services, answer } = started();
    const redraw = vi.fn();
    model.addListener(redraw);
    // The request from start() is still waiting, so its answer reaches a closed model and returns
    // before the count or the listeners are touched.
    model.stop();
    await answer('online', { data: students('a') });
    expect(model.onlineCount).toBe(0);
    expect(redraw).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ONLINE_STU_REFRESH_MS * 2);
    expect(services.online).toHaveBeenCalledTimes(1);
  });
});
