import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../backend/context';
import { CONTROL_PREFIX } from './routes';

/**
 * The sandbox listens on loopback, but any web page the developer opens can still send it
 * requests: a form or `text/plain` POST needs no permission, and a page whose name was
 * rebound to 127.0.0.1 (DNS rebinding) reads the answers as its own. So:
 *
 * - every request must name the sandbox itself in `Host` (loopback address and port);
 * - control requests from a browser must come from the sandbox's own pages (the host page
 *   and the console), and a control request with a body must say `application/json`,
 *   which a page of another origin cannot send without a preflight that is never granted;
 * - the IM relay's WebSocket upgrade, which no same-origin rule protects, checks `Origin`.
 *
 * A request without `Origin` comes from no web page (tests, benchmarks, curl) and passes.
 */
function ownHosts(ctx: SandboxContext): Set<string> {
  const port = new URL(ctx.origin).port;
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
}

function isOwnHost(ctx: SandboxContext, host: string | undefined): boolean {
  return host !== undefined && ownHosts(ctx).has(host.toLowerCase());
}

/** The sandbox's own pages: the development host page and the console it serves. */
function isOwnOrigin(ctx: SandboxContext, origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && ownHosts(ctx).has(url.host);
  } catch {
    return false;
  }
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

function isJson(req: FastifyRequest): boolean {
  const type = req.headers['content-type'] ?? '';
  return type.split(';', 1)[0]!.trim().toLowerCase() === 'application/json';
}

/** Registers the checks; the first hook of the server, before any area's. */
export function registerRequestGuards(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!isOwnHost(ctx, req.headers.host)) {
      await reply.code(403).send({ error: 'unknown host' });
      return reply;
    }
    if (!req.url.startsWith(CONTROL_PREFIX)) return;
    if (!isOwnOrigin(ctx, req.headers.origin)) {
      await reply.code(403).send({ error: 'control requests are taken from the sandbox only' });
      return reply;
    }
    if (BODY_METHODS.has(req.method) && !isJson(req)) {
      await reply.code(415).send({ error: 'control requests take application/json' });
      return reply;
    }
  });
}

/** Whether the relay takes this WebSocket upgrade. */
export function acceptsUpgrade(ctx: SandboxContext, req: IncomingMessage): boolean {
  return isOwnHost(ctx, req.headers.host) && isOwnOrigin(ctx, req.headers.origin);
}
