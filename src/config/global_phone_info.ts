/**
 * Buyers' full phone numbers revealed during this room visit, by `studentId`, so the same
 * number is not revealed (and logged by the backend) twice. Emptied when a room page opens.
 */
const phones = new Map<string, string>();

export const GlobalPhoneInfo = {
  initPhone(): void {
    phones.clear();
  },

  addPhone(studentId: string, phone: string): void {
    phones.set(studentId, phone);
  },

  getPhone(studentId: string): string | undefined {
    return phones.get(studentId);
  },
};
