/*
 * Draws a message over a filtered chat view as long as that view lists nothing, and nothing
 * otherwise. The words depend on the view, on the question filter and on whether keywords exist,
 * the last read from the triage's own keyword source. Opening the keyword settings is left to the
 * caller.
 */
import { useStoreSelect } from '../../../../../provider/hooks';
import type { ChatTriage, FilterView } from './chat_triage';
import styles from './triage_chips.module.css';

const EMPTY_TEXTS: Record<FilterView, string> = {
  question: '暂无提问',
  vip: '暂无VIP消息',
  keyword: '暂无含关键词的消息',
  replyToMe: '暂无回复我的消息',
};

interface EmptyViewNoticeProps {
  triage: ChatTriage;
  view: FilterView;
  onOpenKeywords: () => void;
}

/** Over an empty view: what it would show, and for keywords the way to set them. */
export function EmptyViewNotice({ triage, view, onOpenKeywords }: EmptyViewNoticeProps) {
  // All three selectors run before the early return, because hooks must be called in the same
  // order on every render.
  const empty = useStoreSelect(triage, (t) => t.listOf(view).length === 0);
  const noKeywords = useStoreSelect(triage.keywordSource, (s) => s.keywords.length === 0);
  const onlyOpen = useStoreSelect(triage, (t) => view === 'question' && t.onlyOpen);
  if (!empty) return null;
  const askForKeywords = view === 'keyword' && noKeywords;
  const text = askForKeywords ? '还没有关键词' : onlyOpen ? '暂无未回复的提问' : EMPTY_TEXTS[view];
  return (
    <div className={styles.emptyView}>
      <span>{text}</span>
      {askForKeywords && (
        <button type="button" className={styles.emptyAction} onClick={onOpenKeywords}>
          设置关键词
        </button>
      )}
    </div>
  );
}
