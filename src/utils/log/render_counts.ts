import { hasDeveloperHandle } from '../../config/settings';

const counting = hasDeveloperHandle(import.meta.env.MODE);
const counts = new Map<string, number>();

/**
 * Counts one render of a list row of kind `name`, in the sandbox and test builds only (the
 * browser tests read the counts to see that a refresh that changes nothing draws no row).
 */
export function countRender(name: string): void {
  if (counting) counts.set(name, (counts.get(name) ?? 0) + 1);
}

/** Renders counted so far, by row kind. */
export const renderCounts = {
  of: (name: string): number => counts.get(name) ?? 0,
};
