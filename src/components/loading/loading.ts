import { Observable } from '../../provider/observable';

/**
 * The blocking loading overlay's state. It is its own layer (`LoadingLayer`), not a toast,
 * so a toast shown while it is up neither replaces nor closes it. Callable from services
 * and interceptors: `Loading.show(status)`, `Loading.dismiss()`.
 */
class LoadingState extends Observable {
  private _status: string | null = null;

  get status(): string | null {
    return this._status;
  }

  get visible(): boolean {
    return this._status !== null;
  }

  show(status: string): void {
    this._status = status;
    this.notifyListeners();
  }

  dismiss(): void {
    if (this._status === null) return;
    this._status = null;
    this.notifyListeners();
  }
}

export const Loading = new LoadingState();
