import { useEffect, useRef } from 'react';
import { commonConfig } from '../config/common_config';
import type { OverlayHistory } from './navigator';

/**
 * For an overlay drawn by its own screen (a menu, the emoji keyboard): while `open`, it holds a
 * history entry of the navigator, so the back key calls `onBack` instead of leaving the page,
 * the top overlay first. Closed any other way (a choice, a tap outside, unmounted), its entry
 * goes too. Sheets and dialogs of `showBottomSheet` / `showCenterDialog` have this already.
 */
export function useBackKeyClose(
  open: boolean,
  onBack: () => void,
  history: OverlayHistory = commonConfig.navigator,
): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    let closedByBack = false;
    const key = history.openOverlay(() => {
      closedByBack = true;
      onBackRef.current();
    });
    return () => {
      if (!closedByBack) history.closeOverlay(key);
    };
  }, [open, history]);
}
