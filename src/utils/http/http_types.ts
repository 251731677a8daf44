/**
 * The shapes one exchange passes through the interceptor chain. They are ours, not the
 * transport's, so only `dio_client.ts` knows which HTTP library does the work.
 */
export type HttpMethod = 'GET' | 'POST';

export interface OutgoingRequest {
  readonly method: HttpMethod;
  /** Endpoint path relative to the base URL, e.g. "cloud/edata-live/app/liveRoomInfo/get". */
  readonly path: string;
  /** Set from `appEnv.baseUrl` by the header hook right before sending. */
  baseUrl: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Record<string, string>;
  /** JSON text of the body, when the request has one. */
  readonly body?: string;
}

export type HttpFailureKind = 'network' | 'timeout' | 'status' | 'decode';

/** Any failed exchange: no connection, a time-out, a status outside 2xx or a non-JSON body. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    readonly request: OutgoingRequest,
    reason: string,
    /** The server's answer, when one came. */
    readonly response?: { readonly status: number; readonly bodyText: string },
  ) {
    super(`${request.method} ${request.path}: ${reason}`);
  }
}

/** A response with an accepted status; the body is text, decoded once on demand. */
export class IncomingResponse {
  private _decoded = false;
  private _json: unknown;

  constructor(
    readonly request: OutgoingRequest,
    readonly status: number,
    readonly bodyText: string,
  ) {}

  /** The body as a JSON value; a body that is not JSON fails the exchange. */
  json(): unknown {
    if (!this._decoded) {
      try {
        this._json = JSON.parse(this.bodyText);
      } catch {
        throw new HttpFailure('decode', this.request, 'response body is not JSON', this);
      }
      this._decoded = true;
    }
    return this._json;
  }
}

/** One link of the chain. Hooks that throw fail the exchange. */
export interface HttpInterceptor {
  onRequest?(request: OutgoingRequest): void;
  onResponse?(response: IncomingResponse): void;
  onError?(failure: HttpFailure): void;
}
