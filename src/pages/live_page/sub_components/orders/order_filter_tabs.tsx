import { memo } from 'react';
import { ORDER_FILTER_TABS } from './order_rules';
import styles from './order_filter_tabs.module.css';

export interface OrderFilterTabsProps {
  /** Position of the selected tab in `ORDER_FILTER_TABS`. */
  readonly selected: number;
  /** A tab was tapped, the selected one too (which loads its list again). */
  readonly onSelect: (index: number) => void;
}

/**
 * The purchase records' filter tabs, stretched across the sheet, the selected one blue and
 * underlined. Plain buttons with the tab roles: a change of tab restyles two labels and
 * measures or animates nothing, so the tap's frame and the answer on its way keep the main
 * thread to themselves.
 */
export const OrderFilterTabs = memo(function OrderFilterTabs({
  selected,
  onSelect,
}: OrderFilterTabsProps) {
  return (
    <div className={styles.bar} role="tablist">
      {ORDER_FILTER_TABS.map((tab, i) => (
        <button
          key={tab.title}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={styles.tab}
          onClick={() => onSelect(i)}
        >
          <span className={styles.title}>{tab.title}</span>
        </button>
      ))}
    </div>
  );
});
