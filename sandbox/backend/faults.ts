/** Faults injected per endpoint path by the control endpoints, applied to every backend route. */
export type FaultBody = 'malformed' | 'null' | Record<string, unknown> | unknown[];

export interface Fault {
  /** Endpoint path as the console sends it, e.g. "cloud/edata-live/app/liveRoomInfo/get". */
  path: string;
  /** Wait this long before answering (or before the normal handler runs). */
  delayMs?: number;
  /** Answer with this HTTP status instead of the endpoint's own answer. */
  status?: number;
  /** Answer with a broken JSON text, the JSON null, or this JSON value. */
  body?: FaultBody;
  /** Apply to this many requests, then drop the fault; absent = until cleared. */
  times?: number;
}

/** Strips the query, a leading "/api/" or "/" so "/api/x/y?a=1" and "x/y" name the same endpoint. */
export function endpointPath(urlOrPath: string): string {
  const noQuery = urlOrPath.split('?', 1)[0] ?? '';
  return noQuery.replace(/^\/+/, '').replace(/^api\//, '');
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(endpointPath(fault.path), { ...fault, path: endpointPath(fault.path) });
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(endpointPath(path));
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  /** The fault for this request, counted as used once. */
  take(path: string): Fault | undefined {
    const key = endpointPath(path);
    const fault = this.faults.get(key);
    if (fault === undefined) return undefined;
    if (fault.times !== undefined) {
      const left = fault.times - 1;
      if (left <= 0) this.faults.delete(key);
      else this.faults.set(key, { ...fault, times: left });
    }
    return fault;
  }
}

/** Validates a fault given to the control endpoint; returns a message when it is not usable. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'fault must be a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || endpointPath(f.path) === '') return 'path must be a string';
  const nonNegative = (v: unknown) =>
    v === undefined || (Number.isInteger(v) && (v as number) >= 0);
  if (!nonNegative(f.delayMs)) return 'delayMs must be a non-negative integer';
  if (
    f.status !== undefined &&
    !(Number.isInteger(f.status) && (f.status as number) >= 200 && (f.status as number) <= 599)
  ) {
    return 'status must be an HTTP status (200-599)';
  }
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0)) {
    return 'times must be a positive integer';
  }
  const body = f.body;
  if (
    body !== undefined &&
    body !== 'malformed' &&
    body !== 'null' &&
    (typeof body !== 'object' || body === null)
  ) {
    return "body must be 'malformed', 'null' or a JSON object or array";
  }
  return {
    path: f.path,
    delayMs: f.delayMs as number | undefined,
    status: f.status as number | undefined,
    body: body as FaultBody | undefined,
    times: f.times as number | undefined,
  };
}
