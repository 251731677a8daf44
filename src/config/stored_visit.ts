import { z } from 'zod';
import { serialisedOnce, SpUtil } from '../utils/tool/sp_util';
import { print } from '../utils/log/print';
import { appEnv } from './app_env';
import { GlobalUserInfo } from './global_user_info';

/**
 * The room being visited, kept on the device so that a WebView the system took away (and the
 * host recreated) can go back into it with the composer's draft. One visit is kept at a time,
 * for one login; it lasts two hours from its last sign of life (entering, a change of the
 * draft, the app going to the background) and ends when the assistant leaves the room.
 *
 * It holds no token: the login is a key derived from the user id and the backend, and beside
 * it only the room id, the time and the draft are stored.
 */
export const STORED_VISIT_KEY = 'liveRoomVisit';
export const VISIT_KEEP_MS = 2 * 60 * 60 * 1000;

const StoredVisitRecord = z.object({
  login: z.string(),
  liveRoomId: z.string(),
  savedAt: z.number(),
  draft: z.string(),
});
export type StoredVisit = z.infer<typeof StoredVisitRecord>;

/** Who is logged in, as far as a stored visit needs to tell logins apart. */
export interface VisitLogin {
  readonly userId?: string;
  readonly baseUrl: string;
}

/** The login of the current session. */
export function currentLogin(): VisitLogin {
  const { userId } = GlobalUserInfo.user;
  return { ...(userId === undefined ? {} : { userId }), baseUrl: appEnv.baseUrl };
}

/** 32-bit FNV-1a of the text's UTF-16 units, from the given offset basis. */
function fnv1a(text: string, basis: number): string {
  let hash = basis;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** A fixed key for a login (no key without a user id: such logins cannot be told apart). */
export function loginKey({ userId, baseUrl }: VisitLogin): string | undefined {
  if (userId === undefined || userId === '') return undefined;
  const text = `${baseUrl}\n${userId}`;
  return fnv1a(text, 0x811c9dc5) + fnv1a(text, 0x050c5d1f);
}

/** The part of `SpUtil` the store uses. */
export type VisitPrefs = Pick<SpUtil, 'getString' | 'setString' | 'remove'>;

export class VisitStore {
  constructor(
    private readonly _prefs: VisitPrefs,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * The visit to go back into after a hand-off of this login, if one is kept and fresh. A
   * visit of another login, an expired or unreadable one is removed.
   */
  resumable(login: VisitLogin): StoredVisit | undefined {
    const visit = this._read();
    if (visit === undefined) return undefined;
    if (visit.login !== loginKey(login) || !this._fresh(visit)) {
      this._remove();
      return undefined;
    }
    return visit;
  }

  /** The draft kept for this login's visit of this room, "" when there is none. */
  draftOf(login: VisitLogin, liveRoomId: string): string {
    const visit = this._ofVisit(login, liveRoomId);
    return visit === undefined ? '' : visit.draft;
  }

  /**
   * Records that the login is in this room, now. The draft of the same visit is kept; any
   * other visit is replaced.
   */
  enter(login: VisitLogin, liveRoomId: string): void {
    const key = loginKey(login);
    if (key === undefined || liveRoomId === '') return;
    const draft = this.draftOf(login, liveRoomId);
    this._write({ login: key, liveRoomId, savedAt: this._now(), draft });
  }

  /** Keeps the draft of this login's visit of this room; nothing when that is not the visit. */
  saveDraft(login: VisitLogin, liveRoomId: string, draft: string): void {
    const visit = this._ofVisit(login, liveRoomId);
    if (visit === undefined || visit.draft === draft) return;
    this._write({ ...visit, savedAt: this._now(), draft });
  }

  /** The visit of this room is over (left, ended, refused); another room's is left alone. */
  forget(liveRoomId: string): void {
    if (this._read()?.liveRoomId === liveRoomId) this._remove();
  }

  private _ofVisit(login: VisitLogin, liveRoomId: string): StoredVisit | undefined {
    const visit = this._read();
    const matches =
      visit !== undefined &&
      visit.liveRoomId === liveRoomId &&
      visit.login === loginKey(login) &&
      this._fresh(visit);
    return matches ? visit : undefined;
  }

  private _fresh(visit: StoredVisit): boolean {
    // A clock set back a little still counts; one far off either way does not.
    return Math.abs(this._now() - visit.savedAt) <= VISIT_KEEP_MS;
  }

  private _read(): StoredVisit | undefined {
    const text = this._prefs.getString(STORED_VISIT_KEY);
    if (text === null) return undefined;
    try {
      const parsed = StoredVisitRecord.safeParse(JSON.parse(text));
      if (parsed.success) return parsed.data;
    } catch {
      // Not JSON: read as no visit, and removed below.
    }
    this._remove();
    return undefined;
  }

  private _write(visit: StoredVisit): void {
    try {
      this._prefs.setString(STORED_VISIT_KEY, JSON.stringify(visit));
    } catch (error) {
      // A full storage costs the re-entry after a lost WebView, never the typing.
      print('直播间访问记录保存失败:', error);
    }
  }

  private _remove(): void {
    try {
      this._prefs.remove(STORED_VISIT_KEY);
    } catch (error) {
      print('直播间访问记录删除失败:', error);
    }
  }
}

/** The process's store of the visit, over the opened preferences. */
export const openVisitStore = serialisedOnce(
  async () => new VisitStore(await SpUtil.getInstance()),
);

/** Runs `use` on the store once it is open; a failure is printed, never thrown. */
export function withVisitStore(use: (store: VisitStore) => void): void {
  openVisitStore()
    .then(use)
    .catch((error: unknown) => print('直播间访问记录不可用:', error));
}
