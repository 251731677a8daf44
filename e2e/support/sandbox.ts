import { createSandbox, type Sandbox } from '../../sandbox/server';
import type { Fault } from '../../sandbox/backend/faults';
import type { LoggedRequest } from '../../sandbox/backend/request_log';
import type { SandboxAssistant } from '../../sandbox/state/records';

export type { Sandbox, Fault, LoggedRequest, SandboxAssistant };

/** A fresh sandbox on a free port, serving the built console from dist-sandbox/. */
export function startSandbox(): Promise<Sandbox> {
  return createSandbox({ port: 0 });
}

async function controlRequest<T>(sandbox: Sandbox, method: string, path: string, body?: unknown) {
  const response = await fetch(`${sandbox.url}/__control/${path}`, {
    method,
    // Control requests with a body must be JSON; a POST without one sends an empty object.
    headers: body === undefined && method !== 'POST' ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`control ${method} ${path}: HTTP ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/**
 * Tells the sandbox to do something through a /__control/ endpoint (a JSON POST, `{}` without
 * a body) and returns its answer; a refusal throws.
 */
export function control<T = Record<string, unknown>>(
  sandbox: Sandbox,
  path: string,
  body?: unknown,
): Promise<T> {
  return controlRequest<T>(sandbox, 'POST', path, body);
}

/** What a /__control/ endpoint reports (a GET, query included in `path`). */
export function controlState<T = Record<string, unknown>>(
  sandbox: Sandbox,
  path: string,
): Promise<T> {
  return controlRequest<T>(sandbox, 'GET', path);
}

/** Makes an endpoint misbehave (delay, HTTP status, malformed or null body) until cleared. */
export async function setFault(sandbox: Sandbox, fault: Fault): Promise<void> {
  await control(sandbox, 'faults', fault);
}

export async function clearFaults(sandbox: Sandbox, path?: string): Promise<void> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  await controlRequest(sandbox, 'DELETE', `faults${query}`);
}

/** Backend requests received so far (newest last), optionally of one endpoint path. */
export function requests(sandbox: Sandbox, path?: string): Promise<LoggedRequest[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  return controlState<LoggedRequest[]>(sandbox, `requests${query}`);
}

export async function clearRequests(sandbox: Sandbox): Promise<void> {
  await controlRequest(sandbox, 'DELETE', 'requests');
}

/** Back to the seed: state, faults and request log. */
export async function reset(sandbox: Sandbox): Promise<void> {
  await control(sandbox, 'reset');
  await clearFaults(sandbox);
  await clearRequests(sandbox);
}

/** A seeded assistant by user id or name (defaults to the first one). */
export function assistantOf(sandbox: Sandbox, who?: string): SandboxAssistant {
  const found =
    who === undefined
      ? sandbox.state.assistants[0]
      : sandbox.state.assistants.find((a) => a.userId === who || a.userName === who);
  if (found === undefined) throw new Error(`No seeded assistant ${who ?? ''}`);
  return found;
}
