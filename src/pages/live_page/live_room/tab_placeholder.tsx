import { ErrorBlock } from 'antd-mobile';

/** Stands in for a tab whose content is not built yet. */
export function TabPlaceholder() {
  return (
    <div style={{ paddingTop: 40 }}>
      <ErrorBlock status="empty" title="暂无内容" description="" />
    </div>
  );
}
