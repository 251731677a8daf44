import type { ReactNode } from 'react';
import { Observable } from '../../provider/observable';
import type { OverlayHistory } from '../../routes/navigator';

/**
 * Modal bottom sheets and centred dialogs that return a value. They are opened from code
 * (`await showBottomSheet(...)`) and drawn by `SheetLayer`, one layer above the pages and
 * below the loading overlay and the toasts. Each sheet's content owns its state and is
 * discarded when the sheet closes.
 */

export type SheetKind = 'bottom' | 'center';

export interface SheetOptions {
  /** The sheet's title: its name as a dialog, for screen readers. */
  title: string;
  /** Height in design units of height; omitted: the toolkit's default height. */
  height?: number;
}

export interface CenterDialogOptions {
  /** The dialog's title: its name, for screen readers. */
  title: string;
  /** A see-through backdrop (the dialog still blocks touches behind it). */
  maskTransparent?: boolean;
  /** No frame of its own (transparent, no minimum width): the content draws its panel. */
  frameless?: boolean;
}

export interface SheetEntry {
  readonly key: number;
  readonly kind: SheetKind;
  readonly content: ReactNode;
  readonly title: string;
  /** What had the focus when the sheet opened; it gets it back when the sheet closes. */
  readonly opener: HTMLElement | null;
  readonly height?: number;
  readonly maskTransparent?: boolean;
  readonly frameless?: boolean;
  /** False once closed; the layer keeps the entry until its closing animation ends. */
  readonly open: boolean;
}

type Close<T> = (value?: T) => void;

class SheetStack extends Observable {
  private _entries: SheetEntry[] = [];
  private _settles = new Map<number, (value: unknown) => void>();
  private _historyKeys = new Map<number, number>();
  private _history: OverlayHistory | null = null;
  private _nextKey = 1;

  /** Gives every sheet a history entry, so the back key closes the sheet before the page. */
  useHistory(history: OverlayHistory | null): void {
    this._history = history;
  }

  get entries(): readonly SheetEntry[] {
    return this._entries;
  }

  open<T>(
    kind: SheetKind,
    render: (close: Close<T>) => ReactNode,
    extra: Pick<SheetEntry, 'title' | 'height' | 'maskTransparent' | 'frameless'>,
  ): Promise<T | undefined> {
    const key = this._nextKey++;
    return new Promise<T | undefined>((resolve) => {
      this._settles.set(key, resolve as (value: unknown) => void);
      const historyKey = this._history?.openOverlay(() => this.close(key, undefined, true));
      if (historyKey !== undefined) this._historyKeys.set(key, historyKey);
      const close: Close<T> = (value) => this.close(key, value);
      const focused = typeof document === 'undefined' ? null : document.activeElement;
      const opener = focused instanceof HTMLElement && focused !== document.body ? focused : null;
      this._entries = [
        ...this._entries,
        { key, kind, content: render(close), open: true, opener, ...extra },
      ];
      this.notifyListeners();
    });
  }

  /** Settles the sheet with `value` (first close wins) and starts its closing animation. */
  close(key: number, value?: unknown, byHistory = false): void {
    const settle = this._settles.get(key);
    if (!settle) return;
    this._settles.delete(key);
    const historyKey = this._historyKeys.get(key);
    this._historyKeys.delete(key);
    if (historyKey !== undefined && !byHistory) this._history?.closeOverlay(historyKey);
    this._entries = this._entries.map((e) => (e.key === key ? { ...e, open: false } : e));
    this.notifyListeners();
    settle(value);
  }

  /** Drops a closed sheet once its closing animation has ended. */
  remove(key: number): void {
    if (this._settles.has(key)) return;
    this._entries = this._entries.filter((e) => e.key !== key);
    this.notifyListeners();
  }

  closeAll(): void {
    for (const key of [...this._settles.keys()]) this.close(key);
  }
}

export const sheetStack = new SheetStack();

/** A modal bottom sheet; resolves with the value given to `close`, or undefined when dismissed. */
export function showBottomSheet<T>(
  render: (close: Close<T>) => ReactNode,
  options: SheetOptions,
): Promise<T | undefined> {
  return sheetStack.open('bottom', render, { title: options.title, height: options.height });
}

/** A centred modal dialog; resolves with the value given to `close`, or undefined when dismissed. */
export function showCenterDialog<T>(
  render: (close: Close<T>) => ReactNode,
  options: CenterDialogOptions,
): Promise<T | undefined> {
  return sheetStack.open('center', render, {
    title: options.title,
    maskTransparent: options.maskTransparent,
    frameless: options.frameless,
  });
}

/** Dismisses every open sheet and dialog (a page was left under them). */
export function closeAllSheets(): void {
  sheetStack.closeAll();
}
