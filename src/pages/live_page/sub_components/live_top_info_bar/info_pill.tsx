import type { ReactNode } from 'react';
import { dw, sp } from '../../../../components/layouts/design_units';

/** A small rounded label, white on half-transparent black, over the player. */
export function InfoPill({
  children,
  testId,
  label,
}: {
  children: ReactNode;
  testId?: string;
  /** What a screen reader says for the pill in place of its bare content. */
  label?: string;
}) {
  return (
    <div
      data-testid={testId}
      {...(label !== undefined ? { role: 'img', 'aria-label': label } : {})}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: dw(22),
        padding: `0 ${dw(8)}`,
        borderRadius: dw(11),
        background: 'rgba(0, 0, 0, 0.5)',
        color: '#FFFFFF',
        fontSize: sp(12),
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </div>
  );
}
