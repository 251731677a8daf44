/*
 * Covers the login record from hand-off to stored user: reading organisation ids, writing the
 * record back as JSON, and building the console's user from it. Reading turns null into absent and
 * writing turns absent into null, so the two directions mirror each other.
 */
import { describe, expect, it } from 'vitest';
import {
  LoginData,
  loginDataToJson,
  OrganizationVosItem,
  OrgUserDataJson,
  orgUserDataToJson,
  orgUserFromLogin,
} from './login.m';

describe('OrganizationVosItem.organizationId', () => {
  // Blanks are trimmed before the digit pattern is applied, so ' 12 ' passes and gives the number
  // 12.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    [null, undefined],
  ])('%j reads as %j', (organizationId, expected) => {
    expect(OrganizationVosItem.parse({ organizationId }).organizationId).toBe(expected);
  });

  // The pattern is what stops '12a', which `parseInt` alone would read as 12. The twenty nines
  // match the pattern but parse to 1e20, which the final integer check refuses.
  it.each(['12a', '1.5', '', '0x10', '99999999999999999999', 1.5, true])(
    '%j fails the login record',
    (organizationId) => {
      expect(LoginData.safeParse({ organizationVos: [{ organizationId }] }).success).toBe(false);
    },
  );
});

describe('LoginData', () => {
  it('accepts a record without nickName and organizationVos, but a nickName must be a string', () => {
    expect(LoginData.parse({ userId: 'u', userName: 'Ann', token: 't' })).toStrictEqual({
      userId: 'u',
      userName: 'Ann',
      token: 't',
    });
    expect(LoginData.safeParse({ nickName: 3 }).success).toBe(false);
  });

  it('writes userId, phoneNumber, token and present organisations, absent values as null', () => {
    const login = LoginData.parse({
      userId: 'u',
      userName: 'Ann',
      nickName: 'A',
      token: 't',
      organizationVos: [{ organizationId: '7', mediaDtoList: [{ url: 'x' }] }, { name: 'N' }],
    });
    // `userName` is not written. The second organisation has no `mediaDtoList` key at all, since
    // absent lists are left out instead of becoming null.
    expect(loginDataToJson(login)).toStrictEqual({
      userId: 'u',
      phoneNumber: null,
      token: 't',
      organizationVos: [
        {
          organizationId: 7,
          name: null,
          status: null,
          organizationRequestName: null,
          mediaDtoList: [{ url: 'x', scope: null, terminal: null }],
        },
        { organizationId: null, name: 'N', status: null, organizationRequestName: null },
      ],
    });
    expect(loginDataToJson({})).toStrictEqual({ userId: null, phoneNumber: null, token: null });
  });
});

describe('OrgUserData', () => {
  it('takes its nick name from the user name and round-trips its JSON form', () => {
    const user = orgUserFromLogin({ userId: 'u', userName: 'Ann', token: 't' }, 'dev');
    expect(user.nickName).toBe('Ann');
    const json = orgUserDataToJson(user);
    expect(json).toStrictEqual({
      userId: 'u',
      userName: 'Ann',
      nickName: 'Ann',
      phoneNumber: null,
      token: 't',
      'X-USER-DEVICE': 'dev',
    });
    // `toEqual` ignores keys holding undefined, which matters for `phoneNumber`: undefined in the
    // user, null in the JSON, absent once read back.
    expect(OrgUserDataJson.parse(json)).toEqual(user);
  });
});
