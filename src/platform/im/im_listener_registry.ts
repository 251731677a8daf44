import type { ImGroupListener, ImMessageListener } from './im_sdk';

/** The listener bookkeeping the IM adapters share; each adapter decides when to call them. */
export abstract class ImListenerRegistry {
  protected readonly _messageListeners = new Set<ImMessageListener>();
  protected readonly _groupListeners = new Set<ImGroupListener>();

  addMessageListener(listener: ImMessageListener): void {
    this._messageListeners.add(listener);
  }

  removeMessageListener(listener: ImMessageListener): void {
    this._messageListeners.delete(listener);
  }

  addGroupListener(listener: ImGroupListener): void {
    this._groupListeners.add(listener);
  }

  removeGroupListener(listener: ImGroupListener): void {
    this._groupListeners.delete(listener);
  }
}
