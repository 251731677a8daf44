/*
 * Checks that one opening serves concurrent and later callers, first on `serialisedOnce` with a
 * controlled promise, then on the real `SpUtil`, whose instance lasts as long as the module.
 */
import { serialisedOnce, SpUtil } from './sp_util';

describe('serialisedOnce', () => {
  it('opens once for concurrent first calls and shares the result', async () => {
    // Lets the test hold the opening unfinished until both first calls have been made.
    let release: (v: object) => void = () => {};
    const open = vi.fn(() => new Promise<object>((resolve) => (release = resolve)));
    const get = serialisedOnce(open);
    const first = get();
    const second = get();
    const value = {};
    release(value);
    await expect(Promise.all([first, second, get()])).resolves.toEqual([value, value, value]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed opening', async () => {
    const open = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('denied'))
      .mockResolvedValueOnce('open');
    const get = serialisedOnce(open);
    await expect(get()).rejects.toThrow('denied');
    // Succeeds because the rejection cleared the remembered promise; otherwise the first failure
    // would be handed out again.
    await expect(get()).resolves.toBe('open');
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('SpUtil.getInstance', () => {
  it('yields the same instance to calls made before the opening finished', async () => {
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    a.setString('k', 'v');
    expect(b.getString('k')).toBe('v');
    // The store outlives the test, so the key is taken out again.
    a.remove('k');
  });
});
