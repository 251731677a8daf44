/*
 * Runs `VisitStore` over an in-memory map and a hand-moved clock to pin down when a visit can be
 * resumed, whose draft is handed out and what stays in storage. Drafts are saved after `enter`,
 * since `saveDraft` only updates a visit that already matches login and room. The order of calls
 * within a case matters, because `resumable` removes a visit it turns down.
 */
import { STORED_VISIT_KEY, VISIT_KEEP_MS, VisitStore, type VisitPrefs } from './stored_visit';

const ANNA = { userId: 'u-anna', baseUrl: 'https://backend.example.org/' };
const BO = { userId: 'u-bo', baseUrl: 'https://backend.example.org/' };
const ROOM = 'lr-1001';

/** A store over an in-memory preferences map, with a clock the test moves. */
function storeAt(start = 1_700_000_000_000) {
  const values = new Map<string, string>();
  const prefs: VisitPrefs = {
    // The store takes only null as "nothing stored"; undefined would go on to `JSON.parse`.
    getString: (key) => values.get(key) ?? null,
    setString: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
  const clock = { now: start };
  // The closure reads `clock.now` at each call, so a test can move time after the store is built.
  const store = new VisitStore(prefs, () => clock.now);
  return { store, values, clock };
}

describe('VisitStore', () => {
  // The limit is inclusive and measured as an absolute distance: 7,200,000 ms passes, 7,200,001
  // does not, and -7,200,001 puts `savedAt` too far in the future.
  it.each([
    ['just saved', 0, true],
    ['two hours old', VISIT_KEEP_MS, true],
    ['a millisecond past two hours', VISIT_KEEP_MS + 1, false],
    ['saved by a clock set far ahead', -(VISIT_KEEP_MS + 1), false],
  ])('a visit %s is resumable: %s', (_, age, resumable) => {
    const { store, values, clock } = storeAt();
    store.enter(ANNA, ROOM);
    clock.now += age;
    expect(store.resumable(ANNA)?.liveRoomId).toBe(resumable ? ROOM : undefined);
    // An expired visit is removed, not kept for later.
    expect(values.has(STORED_VISIT_KEY)).toBe(resumable);
  });

  it('counts the two hours from the last draft change, not from entering', () => {
    const { store, clock } = storeAt();
    store.enter(ANNA, ROOM);
    clock.now += VISIT_KEEP_MS - 1000;
    store.saveDraft(ANNA, ROOM, '稍等');
    // The visit was entered 14,398,000 ms ago by now, but saving the draft renewed `savedAt`, so
    // its age is 7,199,000 ms.
    clock.now += VISIT_KEEP_MS - 1000;
    expect(store.resumable(ANNA)).toMatchObject({ liveRoomId: ROOM, draft: '稍等' });
  });

  it('belongs to one login and one room', () => {
    const { store, values } = storeAt();
    store.enter(ANNA, ROOM);
    store.saveDraft(ANNA, ROOM, '大家好');

    // Unlike `resumable`, `draftOf` leaves a visit that doesn't match in place, so the steps below
    // still find Anna's.
    expect(store.draftOf(ANNA, 'lr-1002')).toBe('');
    expect(store.draftOf(BO, ROOM)).toBe('');
    expect(store.draftOf({ ...ANNA, baseUrl: 'https://staging.example.org/' }, ROOM)).toBe('');
    // Another login's draft is not written over Anna's visit.
    store.saveDraft(BO, ROOM, 'x');
    expect(store.draftOf(ANNA, ROOM)).toBe('大家好');

    // Entering the same room again keeps the draft; another room starts afresh.
    store.enter(ANNA, ROOM);
    expect(store.draftOf(ANNA, ROOM)).toBe('大家好');
    // There is one record for all rooms, so this write replaces the visit of `ROOM` along with its
    // draft.
    store.enter(ANNA, 'lr-1002');
    expect(store.draftOf(ANNA, 'lr-1002')).toBe('');
    expect(store.draftOf(ANNA, ROOM)).toBe('');

    // A hand-off of another login finds nothing and removes what was there.
    expect(store.resumable(BO)).toBeUndefined();
    expect(values.size).toBe(0);
  });

  it('keeps nothing for a login without a user id', () => {
    const { store, values } = storeAt();
    store.enter({ baseUrl: ANNA.baseUrl }, ROOM);
    store.enter({ userId: '', baseUrl: ANNA.baseUrl }, ROOM);
    expect(values.size).toBe(0);
  });

  it('is cleared when its room is left, and only then', () => {
    const { store } = storeAt();
    store.enter(ANNA, ROOM);
    store.forget('lr-1002');
    expect(store.resumable(ANNA)?.liveRoomId).toBe(ROOM);
    store.forget(ROOM);
    expect(store.resumable(ANNA)).toBeUndefined();
    // A draft change after leaving does not bring the visit back.
    store.saveDraft(ANNA, ROOM, 'late');
    expect(store.resumable(ANNA)).toBeUndefined();
  });

  it('stores a derived login key, the room, the time and the draft only', () => {
    const { store, values, clock } = storeAt();
    store.enter(ANNA, ROOM);
    store.saveDraft(ANNA, ROOM, '你好');
    const stored = values.get(STORED_VISIT_KEY) ?? '';
    // The exact key list makes any field added to the record fail here.
    expect(Object.keys(JSON.parse(stored) as object).sort()).toEqual([
      'draft',
      'liveRoomId',
      'login',
      'savedAt',
    ]);
    expect(stored).not.toContain(ANNA.userId);
    expect(stored).not.toContain('backend.example.org');
    expect(JSON.parse(stored)).toMatchObject({
      liveRoomId: ROOM,
      savedAt: clock.now,
      draft: '你好',
    });
  });

  // The first text throws in `JSON.parse`; the second parses but fails the schema, as `login` is a
  // number. Both end in the same removal.
  it.each([
    ['not JSON', '{"login":'],
    ['of another shape', JSON.stringify({ login: 1, liveRoomId: ROOM })],
  ])('reads a stored value that is %s as no visit and removes it', (_, text) => {
    const { store, values } = storeAt();
    values.set(STORED_VISIT_KEY, text);
    expect(store.resumable(ANNA)).toBeUndefined();
    expect(values.has(STORED_VISIT_KEY)).toBe(false);
  });

  it('survives a storage that refuses writes', () => {
    const store = new VisitStore({
      getString: () => null,
      setString: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      remove: () => {},
    });
    // `enter` does reach `setString` here; the store catches the exception and prints it.
    expect(() => store.enter(ANNA, ROOM)).not.toThrow();
    expect(store.resumable(ANNA)).toBeUndefined();
  });
});
