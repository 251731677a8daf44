import { Observable } from '../../../../../provider/observable';
import { print } from '../../../../../utils/log/print';
import type { SpUtil } from '../../../../../utils/tool/sp_util';

/** The part of `SpUtil` the lists kept on the device use. */
export type PrefsStorage = Pick<SpUtil, 'getString' | 'setString'>;

/** One change of a value kept on the device. */
export type PrefsChange<T> = (value: T) => T;

/**
 * A value of the assistant kept on the device through `SpUtil` (the keywords, the quick
 * replies): read once, and written at once on every change. Changes made before the stored
 * value was read are applied again to it once it is, so none is lost and none overwrites it.
 * What cannot be read starts from `parse(null)`, as `parse` decides.
 */
export class DevicePrefs<T> extends Observable {
  private _value: T;
  private _loaded = false;
  private _early: PrefsChange<T>[] = [];

  constructor(
    private readonly _key: string,
    private readonly _storage: Promise<PrefsStorage>,
    private readonly _parse: (text: string | null) => T,
    /** What the log calls it. */
    private readonly _name: string,
  ) {
    super();
    this._value = _parse(null);
    void _storage.then(
      (sp) => {
        let value = _parse(sp.getString(this._key));
        for (const change of this._early) value = change(value);
        this._loaded = true;
        if (this._early.length > 0) this._write(value);
        this._early = [];
        this._value = value;
        this.notifyListeners();
      },
      (error: unknown) => print(`${this._name}读取失败:`, error),
    );
  }

  protected get value(): T {
    return this._value;
  }

  protected change(change: PrefsChange<T>): void {
    this._value = change(this._value);
    if (this._loaded) this._write(this._value);
    else this._early.push(change);
    this.notifyListeners();
  }

  private _write(value: T): void {
    const text = JSON.stringify(value);
    void this._storage.then((sp) => {
      try {
        sp.setString(this._key, text);
      } catch (error) {
        // A full or refused storage keeps the change for this visit only.
        print(`${this._name}保存失败:`, error);
      }
    });
  }
}

/** One instance per assistant for the process, made on first use. */
export function perAssistant<T>(make: (userId: string) => T): (userId: string) => T {
  const byUser = new Map<string, T>();
  return (userId) => {
    let value = byUser.get(userId);
    if (value === undefined) {
      value = make(userId);
      byUser.set(userId, value);
    }
    return value;
  };
}
