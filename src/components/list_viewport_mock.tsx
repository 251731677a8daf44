import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';

/**
 * For component tests: jsdom lays nothing out, so a virtual list is told its viewport and
 * row heights here (a viewport that holds every row of a small fixture).
 */
export function ListViewport({ children }: { children: ReactNode }) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}
