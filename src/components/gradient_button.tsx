import { useEffect, useRef } from 'react';
import { dh, dw, sp } from './layouts/design_units';
import styles from './gradient_button.module.css';

/** Taps within this time of an accepted tap are dropped (double taps, impatient users). */
export const TAP_GUARD_MS = 500;

export interface GradientButtonProps {
  label: string;
  /** Width in design units. */
  width: number;
  /** Height in design units; the corners are rounded by half of it. */
  height: number;
  onTap: () => void;
  /** Label size in design units. */
  fontSize?: number;
  bold?: boolean;
}

/** The gradient pill used for "进入", "发送" and "确定". */
export function GradientButton({
  label,
  width,
  height,
  onTap,
  fontSize = 14,
  bold = false,
}: GradientButtonProps) {
  const _isPressed = useRef(false);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (guardTimer.current !== null) clearTimeout(guardTimer.current);
    },
    [],
  );

  const handleClick = () => {
    if (_isPressed.current) return;
    _isPressed.current = true;
    guardTimer.current = setTimeout(() => {
      _isPressed.current = false;
      guardTimer.current = null;
    }, TAP_GUARD_MS);
    onTap();
  };

  return (
    <button
      type="button"
      className={styles.button}
      style={{
        width: dw(width),
        height: dh(height),
        borderRadius: dh(height / 2),
        fontSize: sp(fontSize),
        fontWeight: bold ? 600 : undefined,
      }}
      onClick={handleClick}
    >
      {label}
    </button>
  );
}
