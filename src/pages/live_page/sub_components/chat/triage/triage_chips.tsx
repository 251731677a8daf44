import { memo } from 'react';
import { useStoreSelect } from '../../../../../provider/hooks';
import { newCountText } from '../list_notices';
import { useLongPress } from '../use_long_press';
import { TRIAGE_VIEWS, type ChatTriage, type TriageView } from './chat_triage';
import styles from './triage_chips.module.css';

export const VIEW_LABELS: Record<TriageView, string> = {
  all: '全部',
  question: '提问',
  vip: 'VIP',
  keyword: '关键词',
  replyToMe: '回复我',
};

interface TriageChipsProps {
  triage: ChatTriage;
  /** A chip tapped: its view is shown. */
  onShow: (view: TriageView) => void;
  /** A long press on "关键词": the keyword sheet. */
  onOpenKeywords: () => void;
}

/** The chips over the chat list: the view shown, and what came in the others since. */
export const TriageChips = memo(function TriageChips({
  triage,
  onShow,
  onOpenKeywords,
}: TriageChipsProps) {
  const shown = useStoreSelect(triage, (t) => t.shown);
  return (
    <div className={styles.chips} role="toolbar" aria-label="消息筛选">
      {TRIAGE_VIEWS.map((view) => (
        <Chip
          key={view}
          view={view}
          triage={triage}
          selected={view === shown}
          onShow={onShow}
          onLongPress={view === 'keyword' ? onOpenKeywords : undefined}
        />
      ))}
    </div>
  );
});

interface ChipProps {
  view: TriageView;
  triage: ChatTriage;
  selected: boolean;
  onShow: (view: TriageView) => void;
  onLongPress: (() => void) | undefined;
}

function Chip({ view, triage, selected, onShow, onLongPress }: ChipProps) {
  // The text, not the number: past "99+" a busy room no longer redraws the chip.
  const shownCount = useStoreSelect(triage, (t) => {
    const count = view === 'all' ? 0 : t.unseenCount(view);
    return t.shown === view || count === 0 ? null : newCountText(count);
  });
  const press = useLongPress(() => onLongPress?.());
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={() => onShow(view)}
      {...(onLongPress ? press : {})}
    >
      {VIEW_LABELS[view]}
      {shownCount !== null && (
        <span className={styles.count} aria-label={`${shownCount}条新消息`}>
          {shownCount}
        </span>
      )}
    </button>
  );
}
