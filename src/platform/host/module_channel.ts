/**
 * The host's one way in: the host page evaluates
 * `window.ModuleAssistantChannel.invokeMethod(method, argument)` and gets a promise that
 * resolves when the call was handled and rejects with the error reply. No `message`
 * events are listened to, so no other frame or script can pose as the host.
 */
export const CHANNEL_NAME = 'com.zelTam.module_assistant/channel';

export type MethodCallHandler = (method: string, argument: unknown) => void | Promise<void>;

export interface ModuleAssistantChannel {
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    ModuleAssistantChannel?: ModuleAssistantChannel;
  }
}

/** The error reply the host receives for a call that failed. */
export class ChannelError extends Error {
  override readonly name = 'ChannelError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

let handler: MethodCallHandler | undefined;

const channel: ModuleAssistantChannel = {
  async invokeMethod(method, argument) {
    if (!handler) throw new ChannelError('NO_HANDLER', `no handler on ${CHANNEL_NAME} yet`);
    try {
      await handler(method, argument);
    } catch (error) {
      if (error instanceof ChannelError) throw error;
      throw new ChannelError('ERROR', error instanceof Error ? error.message : String(error));
    }
    return undefined;
  },
};

/** Sets the handler of every host call (installing the channel on first use). */
export function setMethodCallHandler(next: MethodCallHandler): void {
  handler = next;
  installModuleChannel();
}

export function installModuleChannel(): void {
  if (window.ModuleAssistantChannel === channel) return;
  Object.defineProperty(window, 'ModuleAssistantChannel', {
    value: channel,
    configurable: true,
    enumerable: false,
    writable: false,
  });
}
