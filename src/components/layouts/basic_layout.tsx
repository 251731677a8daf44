import type { ReactNode } from 'react';
import './basic_layout.css';

/** Wraps the app in the design-space scaling (see design_units.ts). */
export function BasicLayout({ children }: { children: ReactNode }) {
  return <div style={{ height: '100%', width: '100%', position: 'relative' }}>{children}</div>;
}
