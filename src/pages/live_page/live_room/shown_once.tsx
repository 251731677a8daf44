import { useState, type ReactNode } from 'react';

/**
 * Builds its content the first time it is shown and keeps it from then on, also while
 * hidden: a tab whose state (and timers) starts with its first visit.
 */
export function ShownOnce({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(shown);
  if (shown && !built) setBuilt(true);
  return built || shown ? children : null;
}
