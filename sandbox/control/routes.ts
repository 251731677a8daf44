/*
 * Registers the HTTP endpoints that let a caller inspect and change a running sandbox. The
 * handlers keep nothing of their own: seeded assistants, faults, the request log and the reset are
 * all reached through the one `ctx` passed in. Reads that match by path convert it with
 * `endpointPath` first.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../backend/context';
import { endpointPath, parseFault } from '../backend/faults';

/**
 * The request guards test URLs against this prefix, so a control route registered outside it would
 * miss their `Origin` and content-type checks.
 */
export const CONTROL_PREFIX = '/__control/';

/** The login record a host hands over for a seeded assistant (keys of the host's login data). */
export function loginRecordOf(a: SandboxContext['state']['assistants'][number]) {
  return {
    userId: a.userId,
    phoneNumber: a.phoneNumber,
    userName: a.userName,
    nickName: a.nickName ?? null,
    token: a.token,
    organizationVos: a.organizationVos ?? null,
  };
}

/** Control endpoints for tests, benchmarks and the development host page (JSON in and out). */
export function registerControlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/__control/assistants', async () => ctx.state.assistants.map(loginRecordOf));

  app.get('/__control/faults', async () => ctx.faults.list());

  app.post('/__control/faults', async (req, reply) => {
    const fault = parseFault(req.body);
    // `parseFault` reports bad input as a string, which becomes the 400 answer before anything is
    // stored.
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    ctx.faults.set(fault);
    return { ok: true, fault: ctx.faults.list().find((f) => f.path === endpointPath(fault.path)) };
  });

  app.delete<{ Querystring: { path?: string } }>('/__control/faults', async (req) => {
    ctx.faults.clear(req.query.path);
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string } }>('/__control/requests', async (req) => {
    const path = req.query.path;
    return ctx.requests.list(path === undefined ? undefined : endpointPath(path));
  });

  app.delete('/__control/requests', async () => {
    ctx.requests.clear();
    return { ok: true };
  });

  app.post('/__control/reset', async () => {
    await ctx.reset();
    return { ok: true };
  });
}
