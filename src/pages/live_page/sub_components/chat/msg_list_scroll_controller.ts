import { Observable } from '../../../../provider/observable';

/**
 * The scroll position of the message list: the list attaches its scroller, listeners hear
 * every scroll. Offsets are in pixels from the top; the end is `maxExtent`.
 */
export class MsgListScrollController extends Observable {
  private _element: HTMLElement | null = null;
  private readonly _onScroll = () => this.notifyListeners();

  attach(element: HTMLElement | null): void {
    if (this._element === element) return;
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = element;
    element?.addEventListener('scroll', this._onScroll, { passive: true });
  }

  detach(): void {
    this.attach(null);
  }

  get hasPosition(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  get maxExtent(): number {
    const el = this._element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this._element) this._element.scrollTop = offset;
  }
}
