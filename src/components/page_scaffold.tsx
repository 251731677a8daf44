/*
 * Lays a page out as a column: a header of fixed height and a body that takes the space left. The
 * header holds the back arrow and the title, and the props from useHoldPress are spread on the
 * heading to time a hold. The page background and the coloured bar come from the theme store, so
 * the scaffold must be rendered where that store can be looked up.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { dh, dw, sp } from './layouts/design_units';
import { HOLD_TARGET_STYLE, useHoldPress } from './use_hold_press';
import { useStoreSelect } from '../provider/hooks';
import { useLookupStore } from '../provider/providers_config';
import { ThemeStore } from '../provider/theme_store';

/**
 * In design units: dh turns it into the header's flex basis, which neither grows nor shrinks.
 */
export const TITLE_BAR_HEIGHT = 56;

interface PageScaffoldProps {
  readonly title: string;
  /**
   * The arrow is drawn without it too, and a press then does nothing.
   */
  readonly onBack?: () => void;
  /** 'theme' draws the bar in the theme's colour with white text; 'light' is white with dark text. */
  readonly barStyle?: 'theme' | 'light';
  /**
   * Spread last over the body's own style, so a flex, minHeight or position given here replaces
   * the scaffold's.
   */
  readonly bodyStyle?: CSSProperties;
  /** Holding the title for 3 s (a hidden tool, such as the debug log for support). */
  readonly onTitleHold?: () => void;
  readonly children: ReactNode;
}

const TITLE_HOLD_MS = 3000;

/** A page: a title bar with a back arrow, and a body filling the rest of the screen. */
export function PageScaffold({
  title,
  onBack,
  barStyle = 'theme',
  bodyStyle,
  onTitleHold,
  children,
}: PageScaffoldProps) {
  // Called with or without a handler, since hooks must run in the same order on every render; only
  // the hold styling below depends on the handler.
  const titleHold = useHoldPress(TITLE_HOLD_MS, onTitleHold);
  const theme = useStoreSelect(useLookupStore(ThemeStore), (s) => s.theme);
  const light = barStyle === 'light';
  // Set on the button as well as the header, as browsers give a button its own text colour.
  const fg = light ? '#222' : '#fff';
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.background,
      }}
    >
      <header
        style={{
          flex: `0 0 ${dh(TITLE_BAR_HEIGHT)}`,
          display: 'flex',
          alignItems: 'center',
          background: light ? '#fff' : theme.appBar,
          color: fg,
          boxShadow: light ? '0 1px 0 rgba(0,0,0,0.06)' : '0 2px 4px rgba(0,0,0,0.15)',
          position: 'relative',
          zIndex: 2,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{
            width: dw(56),
            height: '100%',
            border: 0,
            background: 'transparent',
            color: fg,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(22),
            cursor: 'pointer',
          }}
        >
          <LeftOutline />
        </button>
        <h1
          {...titleHold}
          style={{
            margin: 0,
            flex: 1,
            fontSize: sp(18),
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            paddingRight: dw(16),
            ...(onTitleHold ? HOLD_TARGET_STYLE : {}),
          }}
        >
          {title}
        </h1>
      </header>
      <main style={{ flex: 1, minHeight: 0, position: 'relative', ...bodyStyle }}>{children}</main>
    </div>
  );
}
