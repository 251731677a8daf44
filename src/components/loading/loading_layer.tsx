import { useStoreSelect } from '../../provider/hooks';
import { Spinner } from '../spinner/spinner';
import { Loading } from './loading';
import styles from './loading_layer.module.css';

/**
 * The overlay installed above every page: a dark rounded box with a spinner and the status
 * text. While it shows, it takes every touch on the screen below; a tap does not dismiss it.
 */
export function LoadingLayer() {
  const status = useStoreSelect(Loading, (l) => l.status);
  if (status === null) return null;
  return (
    <div
      className={styles.mask}
      role="alertdialog"
      aria-busy="true"
      aria-label={status}
      data-testid="loading-overlay"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.box}>
        <Spinner color="#ffffff" size="45px" />
        {status !== '' && <div className={styles.text}>{status}</div>}
      </div>
    </div>
  );
}
