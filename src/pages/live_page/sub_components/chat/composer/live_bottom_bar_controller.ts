import type { ImMessage } from '../../../../../platform/im/im_message';
import { Observable } from '../../../../../provider/observable';

/** The message being replied to, shared by the message list and the composer. */
export class LiveBottomBarController extends Observable {
  private _replyMsg: ImMessage | undefined;

  get replyMsg(): ImMessage | undefined {
    return this._replyMsg;
  }

  setReplyMsg(message: ImMessage | undefined): void {
    this._replyMsg = message;
    this.notifyListeners();
  }

  clear(): void {
    this.setReplyMsg(undefined);
  }
}
