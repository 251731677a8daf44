import type { ImMessage } from '../../../../platform/im/im_message';
import type { OutboxMark } from '../../../../provider/live_im_msg_store';
import styles from './outbox_status.module.css';

export const SENDING_TEXT = '发送中';
export const FAILED_TEXT = '发送失败，点击重试';

interface OutboxStatusProps {
  message: ImMessage;
  mark: OutboxMark;
  onRetry: ((message: ImMessage) => void) | undefined;
}

/** Under the assistant's own row while the outbox holds it: sending, or failed with a retry. */
export function OutboxStatus({ message, mark, onRetry }: OutboxStatusProps) {
  if (mark.state === 'pending') {
    return (
      <div className={styles.status}>
        <span className={styles.spinner} aria-hidden="true" />
        {SENDING_TEXT}
      </div>
    );
  }
  return (
    <div className={`${styles.status} ${styles.failed}`}>
      <button
        type="button"
        className={styles.retry}
        // A tap, not the start of a long press on the row around it.
        onPointerDown={(event) => event.stopPropagation()}
        onClick={() => onRetry?.(message)}
      >
        <span className={styles.alert} aria-hidden="true">
          !
        </span>
        {FAILED_TEXT}
      </button>
      {mark.reason !== undefined && <span className={styles.reason}>{mark.reason}</span>}
    </div>
  );
}
