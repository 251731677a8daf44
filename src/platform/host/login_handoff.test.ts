/*
 * Drives the login hand-off through `window.ModuleAssistantChannel`, as the host page does, and
 * checks what it leaves in `GlobalUserInfo`, `appEnv` and `debugLog`. One handler with a shared
 * mock callback serves the whole run. Before each test the user and base URL return to known
 * previous values, so a refused hand-off can be shown to have changed neither.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnv } from '../../config/app_env';
import { GlobalUserInfo } from '../../config/global_user_info';
import { debugLog } from '../../utils/log/debug_log';
import { LOGIN_METHOD, setLoginHandler } from './login_handoff';

const PREVIOUS_BASE = 'https://old.example/';
const PREVIOUS_USER = { userId: 'u0', userName: 'Old', nickName: 'Old', token: 'tok-previous-000' };

/**
 * `loginData` is JSON text inside the outer JSON, so an object is serialized twice while a string
 * goes in verbatim: `handoff('null')` yields a login text that parses to null. `extra` is spread
 * last and overrides the defaults; a key set to undefined is dropped by `JSON.stringify`, which is
 * how a field is made absent.
 */
function handoff(login: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    loginData: typeof login === 'string' ? login : JSON.stringify(login),
    'X-USER-DEVICE': 'dev-1',
    baseUrl: 'https://new.example/api/',
    ...extra,
  });
}

const login = {
  userId: 'u1',
  userName: 'Ann',
  phoneNumber: '13800000000',
  token: 'tok-new-111111',
};
const onLoggedIn = vi.fn();
const invoke = (argument: unknown, method = LOGIN_METHOD) =>
  window.ModuleAssistantChannel!.invokeMethod(method, argument);

// Registering also installs the channel on `window`, which the `!` in `invoke` relies on.
beforeAll(() => setLoginHandler(onLoggedIn));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  onLoggedIn.mockClear();
  // The log outlives a test, and the exact list compared below would otherwise include earlier
  // lines.
  debugLog.clear();
  GlobalUserInfo.setUser(PREVIOUS_USER);
  appEnv.baseUrl = PREVIOUS_BASE;
});

function expectUnchanged() {
  expect(GlobalUserInfo.user).toEqual(PREVIOUS_USER);
  expect(appEnv.baseUrl).toBe(PREVIOUS_BASE);
  expect(onLoggedIn).not.toHaveBeenCalled();
}

describe('the login hand-off', () => {
  it('replaces the user and the base URL, prints the user without the token, then reloads', async () => {
    await expect(invoke(handoff(login))).resolves.toBeUndefined();
    // The login carries no nickName, so 'Ann' is taken from userName; userDevice comes from the
    // outer object.
    expect(GlobalUserInfo.user).toEqual({
      userId: 'u1',
      userName: 'Ann',
      nickName: 'Ann',
      phoneNumber: '13800000000',
      token: 'tok-new-111111',
      userDevice: 'dev-1',
    });
    expect(appEnv.baseUrl).toBe('https://new.example/api/');
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
    const lines = debugLog.entries().map((e) => e.text);
    expect(lines).toEqual(['收到登录信息：Ann u1']);
  });

  it('accepts a hand-off without X-USER-DEVICE; the user then has no device value', async () => {
    await invoke(handoff(login, { 'X-USER-DEVICE': undefined }));
    expect(GlobalUserInfo.user.userDevice).toBeUndefined();
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('switches token and base URL on a second hand-off', async () => {
    await invoke(handoff(login));
    await invoke(handoff({ ...login, token: 'tok-second-2222' }, { baseUrl: 'http://b.example' }));
    expect(GlobalUserInfo.user.token).toBe('tok-second-2222');
    expect(appEnv.baseUrl).toBe('http://b.example');
    expect(onLoggedIn).toHaveBeenCalledTimes(2);
  });

  // The second row sends a valid payload, so only the method name can be what stops it. The first
  // row has no third entry and falls back to `LOGIN_METHOD`.
  it.each([
    ['an empty argument', ''],
    ['another method', handoff(login), 'somethingElse'],
  ])('does nothing for %s', async (_label, argument, method = LOGIN_METHOD) => {
    await expect(invoke(argument, method)).resolves.toBeUndefined();
    expectUnchanged();
  });

  // The baseUrl rows carry a valid login, so they fail if the user is ever set before the URL is
  // checked. 'new.example/api' has no scheme and does not parse; the `javascript:` one parses and
  // is refused by its protocol.
  it.each([
    ['a non-string argument', { loginData: '{}' }],
    ['text that is not JSON', '{loginData'],
    ['JSON that is not an object', '["x"]'],
    ['a missing loginData', JSON.stringify({ baseUrl: 'https://n.example/' })],
    ['a non-string loginData', JSON.stringify({ loginData: login, baseUrl: 'https://n.example/' })],
    ['loginData that is not a JSON object', handoff('null')],
    ['a login value of the wrong type', handoff({ ...login, userId: 42 })],
    [
      'a non-decimal organizationId',
      handoff({ ...login, organizationVos: [{ organizationId: 'x1' }] }),
    ],
    ['a device value that is not a string', handoff(login, { 'X-USER-DEVICE': 7 })],
    ['no baseUrl', handoff(login, { baseUrl: undefined })],
    ['an empty baseUrl', handoff(login, { baseUrl: '' })],
    ['a baseUrl that is not a URL', handoff(login, { baseUrl: 'new.example/api' })],
    ['a baseUrl that is not http(s)', handoff(login, { baseUrl: 'javascript:alert(1)//' })],
  ])('rejects %s and leaves the previous user and base URL', async (_label, argument) => {
    // The code reaches the host intact because `HandoffError` extends `ChannelError`; other errors
    // are rewrapped as 'ERROR'.
    await expect(invoke(argument)).rejects.toMatchObject({ code: 'INVALID_HANDOFF' });
    expectUnchanged();
  });

  it('still resolves when the reload it starts throws', async () => {
    onLoggedIn.mockImplementationOnce(() => {
      throw new Error('screen gone');
    });
    await expect(invoke(handoff(login))).resolves.toBeUndefined();
    expect(appEnv.baseUrl).toBe('https://new.example/api/');
  });
});
