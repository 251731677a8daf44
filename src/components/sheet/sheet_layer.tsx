import { CenterPopup, Popup } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import { dh, dw } from '../layouts/design_units';
import { sheetStack, type SheetEntry } from './show_sheet';

const subscribe = (listener: () => void) => sheetStack.addListener(listener);
const snapshot = () => sheetStack.entries;

/** Draws the open sheets and dialogs of `showBottomSheet` / `showCenterDialog`, oldest first. */
export function SheetLayer() {
  const entries = useSyncExternalStore(subscribe, snapshot);
  return entries.map((entry) =>
    entry.kind === 'bottom' ? (
      <BottomSheet key={entry.key} entry={entry} />
    ) : (
      <CenterDialog key={entry.key} entry={entry} />
    ),
  );
}

function BottomSheet({ entry }: { entry: SheetEntry }) {
  return (
    <Popup
      visible={entry.open}
      onMaskClick={() => sheetStack.close(entry.key)}
      afterClose={() => sheetStack.remove(entry.key)}
      destroyOnClose
      bodyStyle={{
        borderTopLeftRadius: dw(12),
        borderTopRightRadius: dw(12),
        overflow: 'hidden',
        ...(entry.height !== undefined ? { height: dh(entry.height) } : { minHeight: '40vh' }),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {entry.content}
    </Popup>
  );
}

function CenterDialog({ entry }: { entry: SheetEntry }) {
  return (
    <CenterPopup
      visible={entry.open}
      onMaskClick={() => sheetStack.close(entry.key)}
      afterClose={() => sheetStack.remove(entry.key)}
      destroyOnClose
      maskStyle={entry.maskTransparent ? { background: 'transparent' } : undefined}
      bodyStyle={{
        borderRadius: dw(12),
        minWidth: dw(300),
        boxShadow: '0 6px 24px rgba(0, 0, 0, 0.18)',
      }}
    >
      {entry.content}
    </CenterPopup>
  );
}
