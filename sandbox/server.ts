import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerApiHooks } from './backend/api_hooks';
import { createContext, type SandboxContext } from './backend/context';
import { AREAS } from './backend/index';
import { registerRequestGuards } from './control/guard';
import { registerControlRoutes } from './control/routes';
import type { SandboxState } from './state/seed';

const HERE = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(HERE, '..');
export const DEFAULT_CONSOLE_DIR = resolve(REPO_ROOT, 'dist-sandbox');

export interface SandboxOptions {
  /** Port on 127.0.0.1; 0 (the default) picks a free one. */
  port?: number;
  /** The built sandbox console, served at /console/ (default: dist-sandbox/). */
  consoleDir?: string;
}

export interface Sandbox {
  /** Origin, e.g. "http://127.0.0.1:4780"; the development host page is at `${url}/`. */
  url: string;
  /** Base URL the host hands over: `${url}/api/`. */
  apiBaseUrl: string;
  ctx: SandboxContext;
  readonly state: SandboxState;
  close(): Promise<void>;
}

async function registerStatic(app: FastifyInstance, consoleDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(HERE, 'public'),
    prefix: '/static/',
  });

  if (existsSync(resolve(consoleDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: consoleDir,
      prefix: '/console/',
      decorateReply: false,
      // The console is rebuilt while the sandbox runs; always revalidate.
      cacheControl: false,
      setHeaders: (res) => res.setHeader('cache-control', 'no-cache'),
    });
  } else {
    app.get('/console/*', async (_req, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The console is not built yet (${consoleDir}). Run: npm run build:sandbox`),
    );
  }
  app.get('/console', async (_req, reply) => reply.redirect('/console/'));

  const hostPage = resolve(HERE, 'host_page', 'index.html');
  app.get('/', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(await readFile(hostPage, 'utf8')),
  );
}

/** Starts the sandbox: stand-in backend, control endpoints, console and host page on one port. */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const ctx = createContext('http://127.0.0.1');

  // First: a request from a foreign page or name is refused before any area sees it.
  registerRequestGuards(app, ctx);
  registerApiHooks(app, ctx);
  registerControlRoutes(app, ctx);
  for (const area of AREAS) await area.register(app, ctx);
  await registerStatic(app, options.consoleDir ?? DEFAULT_CONSOLE_DIR);

  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  ctx.origin = `http://127.0.0.1:${port}`;
  // Seeded URLs (covers, warm-up media) point at the origin, known only now.
  await ctx.reset();

  let closing: Promise<void> | undefined;
  return {
    url: ctx.origin,
    apiBaseUrl: `${ctx.origin}/api/`,
    ctx,
    get state() {
      return ctx.state;
    },
    close() {
      closing ??= (async () => {
        for (const hook of ctx.onClose) await hook();
        await app.close();
      })();
      return closing;
    },
  };
}
