// Shared by the area tests beside this file: one sandbox a file, and the requests they make.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Mock } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import type { ImBridge } from './context';

export interface SandboxTestOptions {
  /**
   * Before each test the IM bridge is replaced by one that has only this push (cleared
   * first), so the relay stays out of the tests; the relay's bridge is put back at the end.
   */
  push?: Mock<ImBridge['pushRoomNotification']>;
}

/**
 * One sandbox for the test file, with no console to serve, reset to its seed after each
 * test. The object returned stands for it: its members read the sandbox started in beforeAll.
 */
export function sandboxForFile(options: SandboxTestOptions = {}): Sandbox {
  let started: Sandbox | undefined;
  let consoleDir: string | undefined;
  let relayBridge: ImBridge | undefined;
  const current = () => {
    if (started === undefined) throw new Error('The sandbox is started in beforeAll.');
    return started;
  };

  beforeAll(async () => {
    consoleDir = await mkdtemp(join(tmpdir(), 'no-console-'));
    started = await createSandbox({ consoleDir });
    relayBridge = started.ctx.im;
  });
  afterAll(async () => {
    if (started !== undefined) {
      started.ctx.im = relayBridge;
      await started.close();
    }
    if (consoleDir !== undefined) await rm(consoleDir, { recursive: true, force: true });
  });
  const { push } = options;
  if (push !== undefined) {
    beforeEach(() => {
      push.mockClear();
      current().ctx.im = { pushRoomNotification: push } as Partial<ImBridge> as ImBridge;
    });
  }
  afterEach(() => current().ctx.reset());

  return {
    get url() {
      return current().url;
    },
    get apiBaseUrl() {
      return current().apiBaseUrl;
    },
    get ctx() {
      return current().ctx;
    },
    get state() {
      return current().state;
    },
    close: () => current().close(),
  };
}

/**
 * A backend call as the console makes it: a JSON POST with a body, a GET without one. The
 * token defaults to the first seeded assistant's; null sends no authorization at all.
 */
export async function callApi<T = Record<string, unknown>>(
  sandbox: Sandbox,
  path: string,
  body?: unknown,
  token: string | null = sandbox.state.assistants[0]!.token,
): Promise<T> {
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(token === null ? {} : { authorization: token }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as T;
}

/** A /__control/ call: a JSON POST with a body, a GET without one; answers status and body. */
export async function callControl(
  sandbox: Sandbox,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${sandbox.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
