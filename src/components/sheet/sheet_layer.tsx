import { CenterPopup, Popup } from 'antd-mobile';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { dh, dw } from '../layouts/design_units';
import { closingBodyStyle, closingProps, maskStyleWhile } from './closing_mask';
import { ModalFrame } from './modal_frame';
import { sheetStack, type SheetEntry } from './show_sheet';

const subscribe = (listener: () => void) => sheetStack.addListener(listener);
const snapshot = () => sheetStack.entries;
const anyOpen = () => sheetStack.entries.some((e) => e.open);

// A box of its own, not `display: contents`: older WebViews drop such boxes' ARIA attributes.
const PAGES_BOX: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The pages, out of reach while a sheet or dialog is open over them: inert where the WebView
 * knows it, and hidden from screen readers (the dialog's focus guard stands in for inert).
 */
export function PagesBehindSheets({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(subscribe, anyOpen);
  return (
    <div inert={covered} aria-hidden={covered || undefined} style={PAGES_BOX}>
      {children}
    </div>
  );
}

/** Draws the open sheets and dialogs of `showBottomSheet` / `showCenterDialog`, oldest first. */
export function SheetLayer() {
  const entries = useSyncExternalStore(subscribe, snapshot);
  let top: SheetEntry | undefined;
  for (const entry of entries) if (entry.open) top = entry;
  // A later sheet or dialog lies above the earlier ones (a picker opened from a sheet).
  return entries.map((entry, i) =>
    entry.kind === 'bottom' ? (
      <BottomSheet key={entry.key} entry={entry} zIndex={BASE_Z_INDEX + i} top={entry === top} />
    ) : (
      <CenterDialog key={entry.key} entry={entry} zIndex={BASE_Z_INDEX + i} top={entry === top} />
    ),
  );
}

interface SheetProps {
  readonly entry: SheetEntry;
  readonly zIndex: number;
  /** The top open one: it holds the focus; those under it are inert. */
  readonly top: boolean;
}

function Frame({ entry, top, style }: Omit<SheetProps, 'zIndex'> & { style?: CSSProperties }) {
  return (
    <ModalFrame
      title={entry.title}
      active={top}
      open={entry.open}
      opener={entry.opener}
      onEscape={() => sheetStack.close(entry.key)}
      style={style}
    >
      {entry.content}
    </ModalFrame>
  );
}

/** A bottom sheet's frame fills its body, which lays its content out as a column. */
const SHEET_FRAME: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

/** The toolkit's own popup level; the loading overlay and the toasts stay above. */
const BASE_Z_INDEX = 1000;

function BottomSheet({ entry, zIndex, top }: SheetProps) {
  return (
    <Popup
      {...closingProps(entry.open)}
      style={{ '--z-index': String(zIndex) }}
      visible={entry.open}
      onMaskClick={() => sheetStack.close(entry.key)}
      afterClose={() => sheetStack.remove(entry.key)}
      destroyOnClose
      maskStyle={maskStyleWhile(entry.open)}
      bodyStyle={{
        borderTopLeftRadius: dw(12),
        borderTopRightRadius: dw(12),
        overflow: 'hidden',
        ...(entry.height !== undefined ? { height: dh(entry.height) } : { minHeight: '40vh' }),
        // Never taller than what the soft keyboard leaves of the screen.
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        ...closingBodyStyle(entry.open),
      }}
    >
      <Frame entry={entry} top={top} style={SHEET_FRAME} />
    </Popup>
  );
}

const FRAMELESS = {
  '--background-color': 'transparent',
  '--min-width': '0px',
  '--max-width': '100vw',
} as const;

function CenterDialog({ entry, zIndex, top }: SheetProps) {
  return (
    <CenterPopup
      {...closingProps(entry.open)}
      visible={entry.open}
      onMaskClick={() => sheetStack.close(entry.key)}
      afterClose={() => sheetStack.remove(entry.key)}
      destroyOnClose
      maskStyle={maskStyleWhile(
        entry.open,
        entry.maskTransparent ? { background: 'transparent' } : undefined,
      )}
      style={{ '--z-index': String(zIndex), ...(entry.frameless ? FRAMELESS : {}) }}
      bodyStyle={{
        ...(entry.frameless
          ? { background: 'transparent', boxShadow: 'none' }
          : {
              borderRadius: dw(12),
              minWidth: dw(300),
              boxShadow: '0 6px 24px rgba(0, 0, 0, 0.18)',
            }),
        ...closingBodyStyle(entry.open),
      }}
    >
      <Frame entry={entry} top={top} />
    </CenterPopup>
  );
}
