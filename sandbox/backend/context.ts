import type { FastifyRequest } from 'fastify';
import { FaultTable } from './faults';
import { RequestLog } from './request_log';
import type { SandboxAssistant } from '../state/records';
import { createSeedState, type SandboxState } from '../state/seed';

/** What the IM relay offers the backend areas once it is registered. */
export interface ImBridge {
  /**
   * Sends a room notification to a room's IM group, as the real backend does after an option
   * or status change (a custom group message carrying `msgCode`).
   */
  pushRoomNotification(groupId: string, notification: Record<string, unknown>): void;
  /** Recalls the group message with this seq; false when there is none. */
  recallMessage(groupId: string, msgSeq: number): boolean;
  /**
   * Posts a text message to the group as the given user (robot accounts, viewers), with the
   * custom data as its cloud custom data. Returns its id and seq.
   */
  postMessage(
    groupId: string,
    sender: { userId: string; nickName?: string; faceUrl?: string },
    text: string,
    customData?: Record<string, unknown>,
  ): { msgID: string; seq: string };
}

type Hook = () => void | Promise<void>;

/** Shared by every area module: state, faults, request log and the hooks areas extend. */
export interface SandboxContext {
  /** Origin the sandbox listens on, e.g. "http://127.0.0.1:4780" (set once listening). */
  origin: string;
  /** The seeded state; replaced on reset, so read it through `ctx.state` at request time. */
  state: SandboxState;
  faults: FaultTable;
  requests: RequestLog;
  /** Set by the IM relay module when it is registered. */
  im?: ImBridge;
  /** Run after the state was reset to the seed (areas drop what they derived from it). */
  onReset: Hook[];
  /** Run when the sandbox closes (sockets, timers). */
  onClose: Hook[];
  /**
   * The state of one area (goods, coupons, ...), created on first use and again after a
   * reset. `init` receives the fresh base state.
   */
  area<T>(key: string, init: (state: SandboxState) => T): T;
  /** The assistant whose token is in the `Authorization` header, if any. */
  authenticate(req: FastifyRequest): SandboxAssistant | undefined;
  /** Rebuilds the state from the seed and runs the `onReset` hooks. */
  reset(): Promise<void>;
}

export function createContext(origin: string): SandboxContext {
  let areas = new Map<string, unknown>();
  const ctx: SandboxContext = {
    origin,
    state: createSeedState(origin),
    faults: new FaultTable(),
    requests: new RequestLog(),
    onReset: [],
    onClose: [],
    area<T>(key: string, init: (state: SandboxState) => T): T {
      if (!areas.has(key)) areas.set(key, init(ctx.state));
      return areas.get(key) as T;
    },
    authenticate(req) {
      const token = req.headers.authorization;
      if (typeof token !== 'string' || token === '') return undefined;
      return ctx.state.assistants.find((a) => a.token === token);
    },
    async reset() {
      ctx.state = createSeedState(ctx.origin);
      areas = new Map();
      for (const hook of ctx.onReset) await hook();
    },
  };
  return ctx;
}
