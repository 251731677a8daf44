import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import { fail } from './envelope';
import { endpointPath, type Fault } from './faults';
import type { LoggedRequest } from './request_log';

export const API_PREFIX = '/api/';

/** Full route path of a backend endpoint: `apiRoute('cloud/x')` is "/api/cloud/x". */
export function apiRoute(endpoint: string): string {
  return `${API_PREFIX}${endpoint.replace(/^\/+/, '')}`;
}

// A cut-off JSON text: what a proxy that drops the connection mid-answer leaves behind.
const MALFORMED_BODY = '{"code":1,"message":"操作成功","data":[{"id":"lr-';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isApiRequest(req: FastifyRequest): boolean {
  return req.url.startsWith(API_PREFIX);
}

// The console runs from file:// or an app-asset origin in the host, and tests point it at a
// second sandbox; the backend therefore answers cross-origin requests. Tokens travel in a
// header, never in cookies, so a wildcard origin grants nothing extra.
function allowCrossOrigin(reply: FastifyReply): void {
  reply.header('access-control-allow-origin', '*');
  reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
  reply.header('access-control-allow-headers', 'Authorization, X-USER-DEVICE, Content-Type');
  reply.header('access-control-max-age', '600');
}

async function answerWithFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs !== undefined && fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.status === undefined && fault.body === undefined) return false;
  const status = fault.status ?? 200;
  let text: string;
  if (fault.body === 'malformed') text = MALFORMED_BODY;
  else if (fault.body === 'null') text = 'null';
  else if (fault.body !== undefined) text = JSON.stringify(fault.body);
  else text = JSON.stringify(fail(status, STATUS_CODES[status] ?? `HTTP ${status}`));
  await reply.code(status).type('application/json; charset=utf-8').send(text);
  return true;
}

/**
 * Cross-origin headers, the request log and injected faults for every route under /api/,
 * so each area module gets them without doing anything.
 */
export function registerApiHooks(app: FastifyInstance, ctx: SandboxContext): void {
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();

  app.addHook('onRequest', async (req, reply) => {
    if (!isApiRequest(req)) return;
    allowCrossOrigin(reply);
    if (req.method === 'OPTIONS') {
      await reply.code(204).send();
      return reply;
    }
    logged.set(
      req,
      ctx.requests.add({
        method: req.method,
        path: endpointPath(req.url),
        query: { ...(req.query as Record<string, unknown>) },
        headers: { ...req.headers },
        body: undefined,
      }),
    );
  });

  app.addHook('preHandler', async (req, reply) => {
    if (!isApiRequest(req)) return;
    const entry = logged.get(req);
    if (entry !== undefined) entry.body = req.body ?? null;
    const fault = ctx.faults.take(req.url);
    if (fault !== undefined && (await answerWithFault(fault, reply))) return reply;
  });
}
