/**
 * Which visit of a room page is open. An answer that arrives after its visit ended (the
 * page was left, or another room entered since) says nothing about the screen shown now.
 */
let openVisit = 0;
let lastVisit = 0;

export const RoomVisit = {
  /** A room page opened; returns the number of its visit. */
  begin(): number {
    lastVisit += 1;
    openVisit = lastVisit;
    return openVisit;
  },

  /** The page of `visit` closed (a later visit already open stays open). */
  end(visit: number): void {
    if (openVisit === visit) openVisit = 0;
  },

  /** The visit open now, 0 when no room page is open. */
  get current(): number {
    return openVisit;
  },

  isOpen(visit: number): boolean {
    return visit !== 0 && visit === openVisit;
  },
};
