import { rowKeys } from '../../../../components/row_keys';
import type { ImStudentData } from '../../../../models/student.m';

/** Whether two values read from JSON are the same (records and arrays compared by content). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Whether two student records hold the same keys with the same values. */
export function sameStudent(a: ImStudentData, b: ImStudentData): boolean {
  const keysA = Object.keys(a) as (keyof ImStudentData)[];
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((k) => k in b && sameValue(a[k], b[k]));
}

/**
 * The list to show for a new answer, sharing what did not change with the list shown: an
 * unchanged student keeps the record object it had (so its row is not drawn again), and
 * an answer equal to the list shown is the list shown itself (so nothing is drawn again).
 * Records are matched by `memberId`; students without one by position.
 */
export function reuseUnchanged(
  shown: readonly ImStudentData[],
  next: readonly ImStudentData[],
): readonly ImStudentData[] {
  if (shown.length === 0) return next.length === 0 ? shown : next;
  const byId = new Map<string, ImStudentData>();
  for (const s of shown) if (s.memberId !== undefined) byId.set(s.memberId, s);
  let same = shown.length === next.length;
  const merged = next.map((student, i) => {
    const old = student.memberId !== undefined ? byId.get(student.memberId) : shown[i];
    const kept = old !== undefined && sameStudent(old, student) ? old : student;
    if (kept !== shown[i]) same = false;
    return kept;
  });
  return same ? shown : merged;
}

/** React keys of the rows: by the student's id (see `rowKeys`). */
export const studentKeys = (list: readonly ImStudentData[]) => rowKeys(list, (s) => s.memberId);
