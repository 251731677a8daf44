/*
 * Shows the debug log in a bottom sheet where support can filter and copy it. Entries are turned
 * into text once, when the sheet mounts, and the filter then narrows those lines. The count, the
 * list and the copy button all work from the same narrowed array, so what is copied is what the
 * filter lets through.
 */
import { Button, SearchBar } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { dh, dw, sp } from '../../../components/layouts/design_units';
import { showBottomSheet } from '../../../components/sheet/show_sheet';
import { copyText } from '../../../platform/device/clipboard';
import { debugLog } from '../../../utils/log/debug_log';
import { Tips } from '../../../utils/tool/tips';
import { debugLogLine, filterDebugLines } from './debug_log_lines';
import styles from './debug_log_sheet.module.css';

/** Opens the in-app debug log for support: what the log holds now, newest last. */
export async function showDebugLogSheet(): Promise<void> {
  await showBottomSheet<never>(() => <DebugLogSheet />, { title: '调试日志', height: 640 });
}

export function DebugLogSheet() {
  // A snapshot: the sheet shows the log as it was when opened, so lines do not move under
  // the reader's finger.
  const lines = useMemo(() => debugLog.entries().map(debugLogLine), []);
  const [filter, setFilter] = useState('');
  // A blank filter gives back the full array itself; otherwise the count below reads, say, 3 / 200
  // when 3 of 200 lines match.
  const shown = useMemo(() => filterDebugLines(lines, filter), [lines, filter]);

  // Copies the filtered lines, not the whole log: with 3 of 200 shown, the tip reports 3. An entry
  // with a stack spans several text lines but counts as one.
  const copyAll = async () => {
    const ok = await copyText(shown.join('\n'));
    Tips.info(ok ? `已复制 ${shown.length} 条` : '复制失败');
  };

  // The list is keyed by the filter text, so a change remounts it and initialTopMostItemIndex
  // applies again, opening at the newest match. The empty case is drawn separately, which keeps
  // that index from becoming -1. Error lines are coloured by the marker debugLogLine writes, so
  // both texts must stay equal.
  return (
    <section
      aria-label="调试日志"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <header className={styles.header}>
        <strong style={{ fontSize: sp(16), whiteSpace: 'nowrap' }}>调试日志</strong>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchBar placeholder="筛选" value={filter} onChange={setFilter} />
        </div>
        <Button
          size="small"
          color="primary"
          // The sheet lies outside the app's colour scope: white on this blue reaches 4.7:1.
          style={{ '--background-color': 'var(--fill-blue)', '--border-color': 'var(--fill-blue)' }}
          onClick={() => void copyAll()}
        >
          复制全部
        </Button>
      </header>
      <div
        style={{ fontSize: sp(11), color: 'var(--text-secondary)', padding: `${dh(4)} ${dw(12)}` }}
      >
        {shown.length} / {lines.length} 条
      </div>
      {shown.length === 0 ? (
        <div
          style={{
            padding: dw(24),
            textAlign: 'center',
            color: 'var(--text-secondary)',
            fontSize: sp(13),
          }}
        >
          暂无日志
        </div>
      ) : (
        <Virtuoso
          key={filter}
          style={{ flex: 1, minHeight: 0 }}
          data={shown}
          initialTopMostItemIndex={shown.length - 1}
          itemContent={(_, line) => (
            <div
              style={{
                padding: `${dh(3)} ${dw(12)}`,
                fontFamily: 'ui-monospace, monospace',
                fontSize: sp(11),
                lineHeight: 1.45,
                color: line.includes(' [错误] ') ? '#d4380d' : '#333',
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-all',
                borderBottom: '1px solid #f5f5f5',
              }}
            >
              {line}
            </div>
          )}
        />
      )}
    </section>
  );
}
