import { useEffect, useRef, useState } from 'react';
import { useStoreSelect } from '../../../../provider/hooks';
import { LiveImMsgStore } from '../../../../provider/live_im_msg_store';
import { useLookupStore } from '../../../../provider/providers_config';
import styles from './msg_list_view.module.css';

export const GAP_DIVIDER_TEXT = '以下为重新连接后的消息';

/** The row where messages may be missing: after a reconnect or a return from the background. */
export function GapDividerRow() {
  return (
    <div className={styles.gapDivider} role="separator">
      {GAP_DIVIDER_TEXT}
    </div>
  );
}

/** "99+" beyond 99. */
export function newCountText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/**
 * Messages that arrived since the assistant scrolled up, beside "回到底部". Mounted with the
 * chip, so it starts at 0 each time the list leaves its end.
 */
export function NewMessageCount() {
  const store = useLookupStore(LiveImMsgStore);
  const appended = useStoreSelect(store, (s) => s.appendedCount);
  const [base] = useState(() => store.appendedCount);
  const count = appended - base;
  if (count <= 0) return null;
  return (
    <span className={styles.newCount} aria-label={`${count} 条新消息`}>
      {newCountText(count)}
    </span>
  );
}

/** Screen readers get one summary per period at most, however fast the chat runs. */
export const ANNOUNCE_PERIOD_MS = 5000;

/**
 * A polite live region summarising new chat messages. It reads the store on its own clock,
 * so a flood costs it nothing per batch.
 */
export function ChatAnnouncer() {
  const store = useLookupStore(LiveImMsgStore);
  const [text, setText] = useState('');
  const announced = useRef(store.appendedCount);

  useEffect(() => {
    const timer = setInterval(() => {
      const now = store.appendedCount;
      const fresh = now - announced.current;
      announced.current = now;
      if (fresh > 0) setText(`收到 ${fresh} 条新消息`);
    }, ANNOUNCE_PERIOD_MS);
    return () => clearInterval(timer);
  }, [store]);

  return (
    <div className={styles.visuallyHidden} aria-live="polite" aria-atomic="true">
      {text}
    </div>
  );
}
