/*
 * Shows the sheet in which an assistant manages saved phrases, with one text field serving both
 * adding and editing. The phrases live in the shared store, which redraws the sheet on change; the
 * sheet itself holds just the draft and the phrase being edited. Saving hands the draft to the
 * store, whose answer decides whether the field is cleared or kept with a toast.
 */
import { useRef, useState, type FormEvent } from 'react';
import { showBottomSheet } from '../../../../../components/sheet/show_sheet';
import { GlobalUserInfo } from '../../../../../config/global_user_info';
import { useStore } from '../../../../../provider/hooks';
import { Tips } from '../../../../../utils/tool/tips';
import {
  MAX_QUICK_REPLIES,
  MAX_QUICK_REPLY_CHARS,
  quickRepliesOf,
  type QuickReplies,
} from './quick_replies';
import styles from './quick_replies.module.css';

/** Content height of the quick reply sheet, in design units. */
export const QUICK_REPLY_SHEET_HEIGHT = 480;

/** The quick replies of the assistant logged in. */
export function currentQuickReplies(): QuickReplies {
  // The user id is read at each call, so the result follows whoever is logged in at that moment.
  return quickRepliesOf(GlobalUserInfo.user.userId ?? '');
}

/** "快捷回复" (from the phrase list and the settings sheet). */
export function openQuickReplySheet(): Promise<void> {
  // Taken once, before the sheet is built, so redraws of an open sheet keep working on the same
  // list.
  const replies = currentQuickReplies();
  return showBottomSheet<undefined>(() => <QuickReplySheet replies={replies} />, {
    title: '快捷回复',
    height: QUICK_REPLY_SHEET_HEIGHT,
  }).then(() => undefined);
}

/**
 * "快捷回复": add, edit and delete the assistant's phrases. A refused phrase stays in the
 * field with a toast saying why; phrases are shown as typed (markup is text).
 */
export function QuickReplySheet({ replies }: { replies: QuickReplies }) {
  useStore(replies);
  const [draft, setDraft] = useState('');
  // The phrase's own text, or null when adding. Text identifies it because the list holds no
  // duplicates, while an index would go stale when a used phrase moves to the top.
  const [editing, setEditing] = useState<string | null>(null);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const phrases = replies.phrases;

  const onSave = (event?: FormEvent) => {
    // Both callers need this: a form submit would reload the page, and Enter would put a line
    // break into the field.
    event?.preventDefault();
    const refusal = editing !== null ? replies.edit(editing, draft) : replies.add(draft);
    if (refusal !== null) Tips.info(refusal);
    else {
      setDraft('');
      setEditing(null);
    }
    // Refused or saved, the focus returns to the field, so the text can be corrected or the next
    // phrase typed.
    field.current?.focus();
  };

  const startEdit = (phrase: string) => {
    // Starting an edit replaces whatever unsaved draft was in the field.
    setEditing(phrase);
    setDraft(phrase);
    field.current?.focus();
  };

  const cancelEdit = () => {
    setEditing(null);
    setDraft('');
  };

  return (
    <div className={styles.panel}>
      <div className={styles.title}>快捷回复</div>
      <form className={styles.form} onSubmit={onSave}>
        <textarea
          ref={field}
          className={styles.field}
          value={draft}
          rows={1}
          onChange={(e) => setDraft(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter still makes a new line. While an input method is composing, Enter
            // confirms the candidate, so it must not save half-typed text.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) onSave(e);
          }}
          placeholder={`输入快捷回复，最多${MAX_QUICK_REPLY_CHARS}字`}
          aria-label="快捷回复内容"
          enterKeyHint="done"
        />
        {editing !== null && (
          <button
            type="button"
            className={`${styles.formButton} ${styles.cancel}`}
            onClick={cancelEdit}
          >
            取消
          </button>
        )}
        <button type="submit" className={styles.formButton}>
          {editing !== null ? '保存' : '添加'}
        </button>
      </form>
      <div className={styles.hint}>
        在输入框输入“/”即可选用，最近用过的排在前面（{phrases.length}/{MAX_QUICK_REPLIES}）
      </div>
      <ul className={styles.items} aria-label="快捷回复列表">
        {phrases.length === 0 && <li className={styles.none}>还没有快捷回复</li>}
        {phrases.map((phrase) => (
          <li key={phrase} className={`${styles.item} ${phrase === editing ? styles.editing : ''}`}>
            <span className={styles.itemText}>{phrase}</span>
            <button
              type="button"
              className={styles.itemAction}
              aria-label={`编辑快捷回复${phrase}`}
              onClick={() => startEdit(phrase)}
            >
              编辑
            </button>
            <button
              type="button"
              className={`${styles.itemAction} ${styles.remove}`}
              aria-label={`删除快捷回复${phrase}`}
              onClick={() => {
                replies.remove(phrase);
                // Without leaving the edit, a later save would look for a phrase that is gone: the
                // store would replace nothing yet report no refusal, and the draft would be lost.
                // Deleting another phrase leaves the draft alone.
                if (phrase === editing) cancelEdit();
              }}
            >
              删除
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
