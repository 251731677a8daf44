import { z } from 'zod';
import { CommonRsp, commonRspFallback } from '../models/common.m';
import { HttpFailure } from '../utils/http/http_types';
import { describe, print } from '../utils/log/print';

/**
 * The two conventions of the service functions. Both decode the body into the endpoint's
 * record and read JSON null as the fallback record; they differ in what a failure does:
 *
 * - `catching`: the failure is printed and the fallback record returned, never thrown;
 * - `passing`: the failure reaches the caller as an error.
 *
 *   export const dioGetX = () => catching(XRsp, () => Request.get(path, { a: 1 }));
 */

/** The answer was JSON but not a record of the expected shape. */
export class RecordDecodeError extends Error {
  override readonly name = 'RecordDecodeError';
}

/**
 * The record a failed exchange stands in for: `CommonRsp` with code 0, or the service's own
 * record with every field absent.
 */
export function fallbackRecord<S extends z.ZodType>(schema: S): z.output<S> {
  if ((schema as z.ZodType) === CommonRsp) return commonRspFallback as z.output<S>;
  const empty = schema.safeParse({});
  return (empty.success ? empty.data : {}) as z.output<S>;
}

/** Decodes one answer: null gives the fallback, anything but an object fails. */
export function decodeRecord<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  if (value === null) return fallbackRecord(schema);
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new RecordDecodeError(`expected a JSON object, got ${jsonKind(value)}`);
  }
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new RecordDecodeError(z.prettifyError(parsed.error));
  return parsed.data;
}

/**
 * Whether a failed call got an answer that was not the record it should be (not JSON, or
 * JSON of the wrong shape), as opposed to no answer at all (no connection, a time-out, an
 * HTTP error status).
 */
export function isMalformedAnswer(error: unknown): boolean {
  return (
    error instanceof RecordDecodeError || (error instanceof HttpFailure && error.kind === 'decode')
  );
}

export async function catching<S extends z.ZodType>(
  schema: S,
  call: () => Promise<unknown>,
): Promise<z.output<S>> {
  try {
    return decodeRecord(schema, await call());
  } catch (error) {
    print('请求失败: ' + describe(error));
    return fallbackRecord(schema);
  }
}

export async function passing<S extends z.ZodType>(
  schema: S,
  call: () => Promise<unknown>,
): Promise<z.output<S>> {
  return decodeRecord(schema, await call());
}

function jsonKind(value: unknown): string {
  return Array.isArray(value) ? 'an array' : typeof value;
}
