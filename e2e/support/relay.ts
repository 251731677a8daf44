import { vi } from 'vitest';
import type { ImRelay } from '../../sandbox/im/relay';
import type { WireMessage } from '../../src/platform/im/sandbox_relay_protocol';
import type { Sandbox } from './sandbox';

/**
 * Every message the sandbox's IM relay posts to the group from now on, in order (the array
 * fills as they come). A spy: restore it after the test (`vi.restoreAllMocks()`).
 */
export function watchRelay(sandbox: Sandbox, groupId: string): WireMessage[] {
  const posted: WireMessage[] = [];
  const relay = (sandbox.ctx.im as unknown as { relay: ImRelay }).relay;
  const post = relay.postMessage.bind(relay);
  vi.spyOn(relay, 'postMessage').mockImplementation((...args) => {
    const message = post(...args);
    if (args[0] === groupId) posted.push(message);
    return message;
  });
  return posted;
}
