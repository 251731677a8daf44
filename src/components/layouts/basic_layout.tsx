import { useLayoutEffect, type ReactNode } from 'react';
import { followScreenSize } from './screen_size';
import '../../constants/themes/text_colours.css';
import './basic_layout.css';

/** Wraps the app in the design-space scaling (see design_units.ts and screen_size.ts). */
export function BasicLayout({ children }: { children: ReactNode }) {
  useLayoutEffect(() => followScreenSize(window), []);
  return <div style={{ height: '100%', width: '100%', position: 'relative' }}>{children}</div>;
}
