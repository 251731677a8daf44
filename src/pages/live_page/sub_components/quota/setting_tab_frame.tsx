import { PullToRefresh } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import { CommonEmptyWidget } from '../../../../components/common_empty_widget';
import { FloatingAddButton } from '../../../../components/floating_add_button';
import { Spinner } from '../../../../components/spinner/spinner';
import { CommonSettingBar, type CommonSettingBarProps } from './common_setting_bar';
import styles from './setting_tab_frame.module.css';

/**
 * What an empty list means: the room has none (`ready`, the empty card), or no answer has
 * told yet: one is on its way (`awaiting`, a spinner) or every load failed (`failed`).
 */
export type ListStatus = 'ready' | 'awaiting' | 'failed';

interface SettingTabFrameProps {
  status: ListStatus;
  /** Loads the list again after a failed first load. */
  onRetry: () => void;
  /** What the empty card offers to add ("商品", "优惠券"). */
  noun: string;
  /** The add action; `fromEmpty` when it came from the empty card. */
  onAdd: (fromEmpty: boolean) => void;
  /** Pull to refresh: the gesture ends at once, the list is replaced when the answer comes. */
  onRefresh: () => void;
  onBarAction: CommonSettingBarProps['onAction'];
  /** The cards scroll themselves (a list that draws only the rows on screen) and fill the area. */
  ownScroller?: boolean;
  /** The cards; nothing while the list is empty. */
  children?: ReactNode;
}

/**
 * The frame of a tab that sends one of its cards into the room (goods, coupons): the cards
 * with pull to refresh and the floating "添加" button over them, and the setting bar under
 * them; while there are no cards, a spinner until the first answer, then the empty card
 * (or, when no answer told the list, a retry: the room may well have cards).
 */
export function SettingTabFrame({
  status,
  onRetry,
  noun,
  onAdd,
  onRefresh,
  onBarAction,
  ownScroller = false,
  children,
}: SettingTabFrameProps) {
  const list = useRef<HTMLDivElement>(null);
  if (!children) {
    return (
      <div className={styles.area}>
        {status === 'awaiting' ? (
          <div className={styles.loading} role="status" aria-label="正在加载">
            <Spinner size="24px" />
          </div>
        ) : status === 'failed' ? (
          <div className={styles.failed} role="status">
            <span>{noun}列表加载失败</span>
            <button type="button" className={styles.retry} onClick={onRetry}>
              重新加载
            </button>
          </div>
        ) : (
          <CommonEmptyWidget noun={noun} onTap={() => onAdd(true)} />
        )}
      </div>
    );
  }
  return (
    <div className={styles.area}>
      <div className={styles.listArea}>
        <div ref={list} className={ownScroller ? styles.filled : styles.scroller} data-setting-list>
          <PullToRefresh completeDelay={0} onRefresh={async () => onRefresh()}>
            {children}
          </PullToRefresh>
        </div>
        <FloatingAddButton onTap={() => onAdd(false)} list={list} />
      </div>
      <CommonSettingBar onAction={onBarAction} />
    </div>
  );
}
