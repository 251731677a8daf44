/*
 * Draws the switch that narrows the question view; its state lives in the triage store, so the bar
 * follows the store and keeps none itself.
 */
import { Switch } from 'antd-mobile';
import { useStoreSelect } from '../../../../../provider/hooks';
import type { ChatTriage } from './chat_triage';
import styles from './triage_chips.module.css';

/** Over the question view: "只看未回复", which hides the questions someone answered. */
export function QuestionViewBar({
  triage,
  onChange,
}: {
  triage: ChatTriage;
  onChange: () => void;
}) {
  const onlyOpen = useStoreSelect(triage, (t) => t.onlyOpen);
  return (
    <div className={styles.questionBar}>
      <label className={styles.onlyOpen}>
        <span>只看未回复</span>
        <Switch
          className={styles.onlyOpenSwitch}
          checked={onlyOpen}
          onChange={(on) => {
            // The store is told first, so the caller's `onChange` runs after the new setting was
            // handed over.
            triage.setOnlyOpen(on);
            onChange();
          }}
          aria-label="只看未回复"
        />
      </label>
    </div>
  );
}
