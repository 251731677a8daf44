import { print } from '../log/print';

/** The part of the Web Storage interface the console relies on. */
export type KeyValuePreferences = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Wraps a one-time asynchronous opening so that concurrent first callers share one run and
 * all get its result. A failed run is forgotten, so the next call tries again.
 */
export function serialisedOnce<T>(open: () => Promise<T>): () => Promise<T> {
  let _lock: Promise<T> | null = null;
  return () => {
    _lock ??= open().catch((error: unknown) => {
      _lock = null;
      throw error;
    });
    return _lock;
  };
}

/** In-memory stand-in, for WebViews that refuse access to localStorage. */
function memoryPreferences(): KeyValuePreferences {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

async function openPreferences(): Promise<KeyValuePreferences> {
  try {
    // Reading the property throws a SecurityError where storage is disabled.
    const storage = window.localStorage;
    storage.getItem('');
    return storage;
  } catch (error) {
    print('SpUtil: localStorage unavailable, using memory only:', error);
    return memoryPreferences();
  }
}

/** Key-value preferences of the process, opened once. */
export class SpUtil {
  private static readonly _open = serialisedOnce(async () => new SpUtil(await openPreferences()));

  private constructor(private readonly _prefs: KeyValuePreferences) {}

  /** The one instance; concurrent first calls open the preferences once. */
  static getInstance(): Promise<SpUtil> {
    return SpUtil._open();
  }

  getString(key: string): string | null {
    return this._prefs.getItem(key);
  }

  setString(key: string, value: string): void {
    this._prefs.setItem(key, value);
  }

  remove(key: string): void {
    this._prefs.removeItem(key);
  }
}
