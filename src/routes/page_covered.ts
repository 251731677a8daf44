import { createContext, useContext } from 'react';

/**
 * Whether the page around a component is covered by another page of the stack. Covered
 * pages stay mounted (hidden); what they animate or poll should rest until they show again.
 */
export const PageCoveredContext = createContext(false);

export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}
