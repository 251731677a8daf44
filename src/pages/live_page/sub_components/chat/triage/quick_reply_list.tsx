import type { MouseEvent } from 'react';
import { useStore } from '../../../../../provider/hooks';
import { Observable } from '../../../../../provider/observable';
import { matchingQuickReplies, type QuickReplies } from './quick_replies';
import styles from './quick_replies.module.css';

/** Asks the composer to open its phrase list (the question view's "回复"). */
export class QuickReplyOpener extends Observable {
  open(): void {
    this.notifyListeners();
  }
}

interface QuickReplyListProps {
  replies: QuickReplies;
  /** What follows the "/" ("" when the list was opened without one). */
  query: string;
  onPick: (phrase: string) => void;
  onManage: () => void;
}

// A press on the list must not take the focus from the composer's field: the soft keyboard
// stays up and the phrase goes in where the assistant is typing.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** Over the composer: the phrases matching what follows the "/", then "管理快捷回复". */
export function QuickReplyList({ replies, query, onPick, onManage }: QuickReplyListProps) {
  useStore(replies);
  const phrases = matchingQuickReplies(replies.phrases, query);
  const empty = replies.phrases.length === 0 ? '还没有快捷回复' : '没有匹配的快捷回复';
  return (
    <div className={styles.list} onMouseDown={keepFocus} data-testid="quick-reply-list">
      {phrases.length === 0 ? (
        <div className={styles.none}>{empty}</div>
      ) : (
        <div className={styles.phrases} role="list" aria-label="快捷回复">
          {phrases.map((phrase) => (
            <div key={phrase} role="listitem">
              <button type="button" className={styles.phrase} onClick={() => onPick(phrase)}>
                {phrase}
              </button>
            </div>
          ))}
        </div>
      )}
      <button type="button" className={styles.manage} onClick={onManage}>
        管理快捷回复
      </button>
    </div>
  );
}
