import { debugLog } from './debug_log';

/**
 * Secrets that must never appear in a printed line: the access token, the IM user
 * signature and the IM secret key. Callers that build lines already leave them out; this
 * is the second fence, masking any registered value that slipped into a line anyway.
 */
const secrets = new Set<string>();
const MASK = '***';
/** Values shorter than this would mask ordinary words; real credentials are much longer. */
const MIN_SECRET_LENGTH = 6;

export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

export function redactSecrets(line: string): string {
  let out = line;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

/** A printed line: goes to the in-app debug log and then to the browser console. */
export function print(...parts: unknown[]): void {
  const line = redactSecrets(parts.map(describe).join(' '));
  debugLog.add({ kind: 'print', time: Date.now(), text: line });
  console.log(line);
}

/** Records an uncaught error with its stack; the app goes on and the user sees nothing. */
export function recordUncaughtError(error: unknown): void {
  const text = redactSecrets(describe(error));
  const stack = error instanceof Error && error.stack ? redactSecrets(error.stack) : undefined;
  debugLog.add({ kind: 'error', time: Date.now(), text, ...(stack ? { stack } : {}) });
}

export function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
