import { Observable } from '../../../provider/observable';

/**
 * The room page's tabs. Tabs change only by a tap on their label. A tap on another tab
 * notifies, and `indexIsChanging` is true only while the listeners of that tap run, so a tab
 * can tell "I was just selected" from any other notification. A tap on the tab already shown
 * changes nothing: it must not throw away the choice the assistant made there.
 */
export class RoomTabController extends Observable {
  private _index = 0;
  private _indexIsChanging = false;

  get index(): number {
    return this._index;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** Selects tab `index` (a tap on its label). */
  animateTo(index: number): void {
    if (index === this._index) return;
    this._index = index;
    this._indexIsChanging = true;
    try {
      this.notifyListeners();
    } finally {
      this._indexIsChanging = false;
    }
  }
}
