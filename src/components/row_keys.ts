/**
 * React keys of a list's rows: each record's id, so a row keeps its DOM (and its state)
 * when rows before it come or go; by position for a record without one, and a second row
 * of the same id is told apart by its position.
 */
export function rowKeys<T>(list: readonly T[], idOf: (item: T) => string | undefined): string[] {
  const seen = new Set<string>();
  return list.map((item, i) => {
    const id = idOf(item);
    const base = id !== undefined ? `id:${id}` : `at:${i}`;
    const key = seen.has(base) ? `${base}#${i}` : base;
    seen.add(key);
    return key;
  });
}
