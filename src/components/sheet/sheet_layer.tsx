import { CenterPopup, Popup } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import { dh, dw } from '../layouts/design_units';
import { closingBodyStyle, closingProps, maskStyleWhile } from './closing_mask';
import { sheetStack, type SheetEntry } from './show_sheet';

const subscribe = (listener: () => void) => sheetStack.addListener(listener);
const snapshot = () => sheetStack.entries;

/** Draws the open sheets and dialogs of `showBottomSheet` / `showCenterDialog`, oldest first. */
export function SheetLayer() {
  const entries = useSyncExternalStore(subscribe, snapshot);
  // A later sheet or dialog lies above the earlier ones (a picker opened from a sheet).
  return entries.map((entry, i) =>
    entry.kind === 'bottom' ? (
      <BottomSheet key={entry.key} entry={entry} zIndex={BASE_Z_INDEX + i} />
    ) : (
      <CenterDialog key={entry.key} entry={entry} zIndex={BASE_Z_INDEX + i} />
    ),
  );
}

/** The toolkit's own popup level; the loading overlay and the toasts stay above. */
const BASE_Z_INDEX = 1000;

function BottomSheet({ entry, zIndex }: { entry: SheetEntry; zIndex: number }) {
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
        display: 'flex',
        flexDirection: 'column',
        ...closingBodyStyle(entry.open),
      }}
    >
      {entry.content}
    </Popup>
  );
}

const FRAMELESS = {
  '--background-color': 'transparent',
  '--min-width': '0px',
  '--max-width': '100vw',
} as const;

function CenterDialog({ entry, zIndex }: { entry: SheetEntry; zIndex: number }) {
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
      {entry.content}
    </CenterPopup>
  );
}
