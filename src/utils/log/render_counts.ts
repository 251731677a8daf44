let counting = false;
const counts = new Map<string, number>();

/**
 * Counts one render of a list row of kind `name` once counting is on: in the sandbox and
 * test builds only, whose developer handle turns it on (the browser tests read the counts to
 * see that a refresh that changes nothing draws no row).
 */
export function countRender(name: string): void {
  if (counting) counts.set(name, (counts.get(name) ?? 0) + 1);
}

/** Renders counted so far, by row kind; `start` turns counting on. */
export const renderCounts = {
  start: (): void => {
    counting = true;
  },
  of: (name: string): number => counts.get(name) ?? 0,
};
