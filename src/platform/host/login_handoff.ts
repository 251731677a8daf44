import { z } from 'zod';
import { appEnv } from '../../config/app_env';
import { GlobalUserInfo } from '../../config/global_user_info';
import { LoginData, orgUserFromLogin, type OrgUserData } from '../../models/login.m';
import { print } from '../../utils/log/print';
import { ChannelError, setMethodCallHandler } from './module_channel';

export const LOGIN_METHOD = 'messageLoginData';

/** A hand-off that was refused; nothing of it was applied. */
export class HandoffError extends ChannelError {
  constructor(message: string) {
    super('INVALID_HANDOFF', message);
  }
}

export interface ValidHandoff {
  readonly user: OrgUserData;
  readonly baseUrl: string;
}

/**
 * Checks a whole hand-off before anything is applied, so a bad one can never leave the
 * new user's token in place against the previous backend.
 */
export function parseHandoff(argument: string): ValidHandoff {
  const outer = parseObject(argument, 'the hand-off');
  if (typeof outer.loginData !== 'string') throw new HandoffError('loginData must be a string');
  const login = LoginData.safeParse(parseObject(outer.loginData, 'loginData'));
  if (!login.success) {
    throw new HandoffError('loginData is not a login record: ' + z.prettifyError(login.error));
  }
  const device = outer['X-USER-DEVICE'];
  if (device != null && typeof device !== 'string') {
    throw new HandoffError('X-USER-DEVICE must be a string');
  }
  return {
    user: orgUserFromLogin(login.data, device ?? undefined),
    baseUrl: checkBaseUrl(outer.baseUrl),
  };
}

function parseObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HandoffError(`${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HandoffError(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

function checkBaseUrl(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw new HandoffError('baseUrl must be a non-empty string');
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new HandoffError('baseUrl is not a URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HandoffError('baseUrl must be an http(s) URL');
  }
  return value;
}

/**
 * Applies a hand-off whole: the user and the base URL are replaced together, then
 * `onLoggedIn` runs. An empty argument does nothing; an invalid one throws and changes
 * nothing.
 */
export function applyHandoff(argument: unknown, onLoggedIn: () => void): void {
  if (typeof argument !== 'string') throw new HandoffError('the argument must be a string');
  if (argument === '') return;
  const { user, baseUrl } = parseHandoff(argument);
  GlobalUserInfo.setUser(user);
  appEnv.baseUrl = baseUrl;
  print('收到登录信息：' + String(user.userName ?? null) + ' ' + String(user.userId ?? null));
  try {
    onLoggedIn();
  } catch (error) {
    // The hand-off itself succeeded; a failing reload is the screen's own affair.
    print('登录后刷新失败: ' + String(error));
  }
}

/**
 * Registers the handler of the host's login hand-off. The list screen passes its reload;
 * a later call replaces the callback, the handler stays for the life of the process.
 */
export function setLoginHandler(onLoggedIn: () => void): void {
  setMethodCallHandler((method, argument) => {
    if (method !== LOGIN_METHOD) return;
    try {
      applyHandoff(argument, onLoggedIn);
    } catch (error) {
      // The messages name the faulty field, never its value.
      print('登录信息无效: ' + (error instanceof Error ? error.message : String(error)));
      throw error;
    }
  });
}
