import { z } from 'zod';
import { readCents } from '../utils/tool/money';

/**
 * Building blocks of every backend record. The backend's rules: any key may be absent or
 * null (both read as absent, `undefined`); a present value of another type fails the
 * whole response; keys the console does not use are dropped.
 */

/** One key of a record: the value must match `schema` when present; null reads as absent. */
export function field<T extends z.ZodType>(schema: T) {
  return schema
    .nullish()
    .transform((value): z.output<T> | undefined => value ?? undefined)
    .optional();
}

/** A key read without a type requirement ("any"); null still reads as absent. */
export const anyValue = field(z.unknown());

/** JSON integers; decimals and numeric strings fail. */
export const int = z.int();

/**
 * A quota: anything but a JSON integer reads as absent, so one bad value shows the default
 * quota instead of failing the whole list.
 */
export const lenientInt = z
  .unknown()
  .transform((value) => (Number.isSafeInteger(value) ? (value as number) : undefined))
  .optional();

/**
 * An amount of cents: a JSON integer or a text of digits; any other value reads as
 * `BAD_AMOUNT` ("价格异常" on screen), so one bad price neither fails the whole list nor
 * passes for a free good.
 */
export const cents = z.unknown().transform(readCents).optional();

type Shape = Record<string, z.ZodType>;

/**
 * A record whose output holds only the `kept` keys. The `decodedOnly` keys are still
 * type-checked (a wrong type fails the response), then dropped.
 */
export function recordOf<K extends Shape, D extends Shape = Record<never, z.ZodType>>(
  kept: K,
  decodedOnly?: D,
) {
  const keptKeys = Object.keys(kept);
  return z
    .object({ ...decodedOnly, ...kept })
    .transform((value): z.output<z.ZodObject<K>> => pickPresent(value, keptKeys));
}

function pickPresent<T>(value: Record<string, unknown>, keys: readonly string[]): T {
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    if (value[key] !== undefined) out[key] = value[key];
  }
  return out as T;
}

/** Envelope keys that are read (and type-checked) but never used. */
const envelopeDecodedOnly = {
  traceId: anyValue,
  timestamp: field(int),
  success: field(z.boolean()),
  errorMsg: field(z.string()),
};

/**
 * The common response envelope with a typed `data`. Success is `code === 1`, tested by
 * the caller. `extra` adds kept keys some endpoints carry (for example `msg`).
 */
export function envelope<T extends z.ZodType, E extends Shape = Record<never, z.ZodType>>(
  data: T,
  extra?: E,
) {
  return recordOf(
    { code: field(int), message: field(z.string()), data: field(data), ...(extra as E) },
    envelopeDecodedOnly,
  );
}

/** The generic response record for endpoints without a typed payload. */
export const CommonRsp = z
  .object({
    code: field(int),
    message: field(z.string()).transform((v) => v ?? ''),
    msg: field(z.string()).transform((v) => v ?? ''),
    data: anyValue,
    traceId: field(z.string()),
  })
  .transform(({ code, message, msg, data }) => ({
    ...(code !== undefined ? { code } : {}),
    message,
    msg,
    ...(data !== undefined ? { data } : {}),
  }));
export type CommonRsp = z.output<typeof CommonRsp>;

/** What a catching service returns for a `CommonRsp` when the exchange failed. */
export const commonRspFallback: CommonRsp = { code: 0, message: '', msg: '' };

/** The paging keys of a page that are read (and type-checked) but not used. */
const pagingDecodedOnly = {
  total: field(int),
  pageIndex: field(int),
  pageSize: field(int),
  totalPages: field(int),
  hasPrevious: field(z.boolean()),
  isFirst: field(z.boolean()),
  isLast: field(z.boolean()),
};

/** A page of which only the rows (`items`, read by `items`) and `hasNext` are kept. */
export function pageItemsOf<T extends z.ZodType>(items: T) {
  return recordOf({ items: field(items), hasNext: field(z.boolean()) }, pagingDecodedOnly);
}

/** The paging object list endpoints put in `data`. */
export function pageOf<T extends z.ZodType>(item: T) {
  return z.object({
    total: field(int),
    items: field(z.array(item)),
    pageIndex: field(int),
    pageSize: field(int),
    totalPages: field(int),
    hasNext: field(z.boolean()),
    hasPrevious: field(z.boolean()),
    isFirst: field(z.boolean()),
    isLast: field(z.boolean()),
  });
}

/** Success test of every backend answer. */
export function isSuccess(rsp: { code?: number | undefined }): boolean {
  return rsp.code === 1;
}
