/** Every backend request the sandbox received, for tests to read back (newest last). */
export interface LoggedRequest {
  /** Order of arrival, from 1. */
  seq: number;
  time: number;
  method: string;
  /** Endpoint path without the "/api/" prefix, e.g. "cloud/edata-live/app/liveRoomInfo/get". */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

// Bounded so long benchmark runs do not grow the sandbox without limit.
const MAX_ENTRIES = 10_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    this.seq += 1;
    const logged: LoggedRequest = { ...entry, seq: this.seq, time: Date.now() };
    this.entries.push(logged);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return logged;
  }

  list(path?: string): LoggedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries = [];
  }
}
