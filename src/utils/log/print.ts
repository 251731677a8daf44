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
  if (secrets.size === 0) return line;
  let out = line;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

/**
 * Console writes are gathered and written as one `console.log` per period, the lines in
 * order joined by "\n": under a chat flood the console prints hundreds of lines a second,
 * and each console call costs far more than the line itself (a WebView forwards every
 * call to the system log, a debugger serialises it).
 */
export const CONSOLE_FLUSH_MS = 100;
let pendingLines: string[] = [];
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let unloadHooked = false;

/** Writes the gathered lines to the console now; also run when the page goes away. */
export function flushPrintedLines(): void {
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = null;
  if (pendingLines.length === 0) return;
  const text = pendingLines.join('\n');
  pendingLines = [];
  console.log(text);
}

function hookUnload(): void {
  unloadHooked = true;
  if (typeof window === 'undefined') return;
  // Nothing printed just before the page is hidden or unloaded is lost.
  window.addEventListener('pagehide', flushPrintedLines);
  window.addEventListener('beforeunload', flushPrintedLines);
}

/** A printed line: goes to the in-app debug log at once and to the browser console shortly. */
export function print(...parts: unknown[]): void {
  const text = parts.length === 1 ? describe(parts[0]) : parts.map(describe).join(' ');
  const line = redactSecrets(text);
  debugLog.add({ kind: 'print', time: Date.now(), text: line });
  pendingLines.push(line);
  if (!unloadHooked) hookUnload();
  if (flushTimer === null) flushTimer = setTimeout(flushPrintedLines, CONSOLE_FLUSH_MS);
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
