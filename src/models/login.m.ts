import { z } from 'zod';
import { field, int, recordOf } from './common.m';

/** One media entry of an organisation. */
export const MediaDtoListItem = z.object({
  url: field(z.string()),
  scope: field(z.string()),
  terminal: field(int),
});
export type MediaDtoListItem = z.output<typeof MediaDtoListItem>;

/** Optional sign and digits only: "12", "+12", "-3"; "1.5", "12a" or "" fail. */
const DECIMAL = /^[+-]?\d+$/;

/** An integer, also accepted as a decimal string (parsed to the integer). */
const integerOrDecimalString = z.union([
  int,
  z
    .string()
    .trim()
    .regex(DECIMAL, 'expected a decimal integer')
    .transform((text) => Number.parseInt(text, 10))
    .pipe(int),
]);

export const OrganizationVosItem = z.object({
  organizationId: field(integerOrDecimalString),
  name: field(z.string()),
  status: field(int),
  organizationRequestName: field(z.string()),
  mediaDtoList: field(z.array(MediaDtoListItem)),
});
export type OrganizationVosItem = z.output<typeof OrganizationVosItem>;

/** The login record the host hands over (itself a JSON text inside the hand-off). */
export const LoginData = recordOf(
  {
    userId: field(z.string()),
    phoneNumber: field(z.string()),
    userName: field(z.string()),
    token: field(z.string()),
    organizationVos: field(z.array(OrganizationVosItem)),
  },
  // Type-checked but unused: the console's nick name is the user name.
  { nickName: field(z.string()) },
);
export type LoginData = z.output<typeof LoginData>;

export function mediaDtoListItemToJson(item: MediaDtoListItem): Record<string, unknown> {
  return { url: item.url ?? null, scope: item.scope ?? null, terminal: item.terminal ?? null };
}

export function organizationVosItemToJson(item: OrganizationVosItem): Record<string, unknown> {
  return {
    organizationId: item.organizationId ?? null,
    name: item.name ?? null,
    status: item.status ?? null,
    organizationRequestName: item.organizationRequestName ?? null,
    ...(item.mediaDtoList ? { mediaDtoList: item.mediaDtoList.map(mediaDtoListItemToJson) } : {}),
  };
}

/** Writes `userId`, `phoneNumber`, `token` and, when present, `organizationVos`. */
export function loginDataToJson(data: LoginData): Record<string, unknown> {
  return {
    userId: data.userId ?? null,
    phoneNumber: data.phoneNumber ?? null,
    token: data.token ?? null,
    ...(data.organizationVos
      ? { organizationVos: data.organizationVos.map(organizationVosItemToJson) }
      : {}),
  };
}

/** The logged-in user as the console holds it. */
export const OrgUserData = z.object({
  userId: field(z.string()),
  userName: field(z.string()),
  nickName: field(z.string()),
  phoneNumber: field(z.string()),
  token: field(z.string()),
  /** Device identification, sent back as the `X-USER-DEVICE` header. */
  userDevice: field(z.string()),
});
export type OrgUserData = z.output<typeof OrgUserData>;

const USER_DEVICE_KEY = 'X-USER-DEVICE';

/** Reads the JSON form, where the device value is under `X-USER-DEVICE`. */
export const OrgUserDataJson = OrgUserData.omit({ userDevice: true })
  .extend({ [USER_DEVICE_KEY]: field(z.string()) })
  .transform(({ [USER_DEVICE_KEY]: userDevice, ...rest }): OrgUserData => ({
    ...rest,
    userDevice,
  }));

export function orgUserDataToJson(user: OrgUserData): Record<string, unknown> {
  return {
    userId: user.userId ?? null,
    userName: user.userName ?? null,
    nickName: user.nickName ?? null,
    phoneNumber: user.phoneNumber ?? null,
    token: user.token ?? null,
    [USER_DEVICE_KEY]: user.userDevice ?? null,
  };
}

/** The user of the hand-off: the nick name is the user name. */
export function orgUserFromLogin(login: LoginData, userDevice: string | undefined): OrgUserData {
  return {
    userId: login.userId,
    userName: login.userName,
    nickName: login.userName,
    phoneNumber: login.phoneNumber,
    token: login.token,
    userDevice,
  };
}
