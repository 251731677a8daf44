/*
 * Shows the bottom sheet where an assistant edits keywords and the vibration switch. The opener
 * looks up the settings of the logged-in user and hands them to the panel, which holds no copy of
 * the list: it keeps just the unsent draft. Adding, removing and switching go straight to the
 * settings, which store the change and notify, and the panel redraws from them.
 */
import { Switch } from 'antd-mobile';
import { useRef, useState, type FormEvent } from 'react';
import { showBottomSheet } from '../../../../../components/sheet/show_sheet';
import { GlobalUserInfo } from '../../../../../config/global_user_info';
import { useStore } from '../../../../../provider/hooks';
import { Tips } from '../../../../../utils/tool/tips';
import {
  keywordSettingsOf,
  MAX_KEYWORD_CHARS,
  MAX_KEYWORDS,
  type KeywordSettings,
} from './keyword_settings';
import styles from './keyword_sheet.module.css';

/** Content height of the keyword sheet, in design units. */
export const KEYWORD_SHEET_HEIGHT = 440;

/** "关键词提醒" for the assistant logged in (from the settings sheet and the chip). */
export function openKeywordSheet(): Promise<void> {
  // The lookup returns the same instance for the same user id, so a reopened sheet shows the
  // current list and shares it with other users of these settings.
  const settings = keywordSettingsOf(GlobalUserInfo.user.userId ?? '');
  return showBottomSheet<undefined>(() => <KeywordSheet settings={settings} />, {
    title: '关键词提醒',
    height: KEYWORD_SHEET_HEIGHT,
  }).then(() => undefined);
}

/**
 * "关键词提醒": the assistant's keywords (added and removed here, kept on the device) and
 * the "震动提醒" switch. A refused keyword stays in the field with a toast saying why.
 */
export function KeywordSheet({ settings }: { settings: KeywordSettings }) {
  // The `settings` object stays the same while its list changes, so the redraw comes from this
  // subscription, not from the prop.
  useStore(settings);
  const [draft, setDraft] = useState('');
  const field = useRef<HTMLInputElement | null>(null);
  const keywords = settings.keywords;

  const onAdd = (event: FormEvent) => {
    // Enter and the button both submit the form; without this the browser would also load the page
    // anew.
    event.preventDefault();
    // The raw draft is passed on, since `add` trims it and checks the limits itself.
    const refusal = settings.add(draft);
    if (refusal !== null) Tips.info(refusal);
    else setDraft('');
    // Focus goes back to the field after a refusal too, so the text can be corrected or the next
    // keyword typed at once.
    field.current?.focus();
  };

  // A keyword can serve as its row's `key` because the settings refuse duplicates.
  return (
    <div className={styles.panel}>
      <div className={styles.title}>关键词提醒</div>
      <form className={styles.addRow} onSubmit={onAdd}>
        <input
          ref={field}
          className={styles.field}
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          placeholder={`输入关键词，最多${MAX_KEYWORD_CHARS}个字`}
          aria-label="关键词"
          enterKeyHint="done"
        />
        <button type="submit" className={styles.addButton}>
          添加
        </button>
      </form>
      <div className={styles.hint}>
        含关键词的消息会在左侧标出，关键词加粗显示（{keywords.length}/{MAX_KEYWORDS}）
      </div>
      <ul className={styles.keywords} aria-label="关键词列表">
        {keywords.length === 0 && <li className={styles.empty}>还没有关键词</li>}
        {keywords.map((keyword) => (
          <li key={keyword} className={styles.keyword}>
            <span className={styles.keywordText}>{keyword}</span>
            <button
              type="button"
              className={styles.remove}
              aria-label={`删除关键词${keyword}`}
              onClick={() => settings.remove(keyword)}
            >
              ×
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.switchRow}>
        <div className={styles.switchText}>
          <span className={styles.switchLabel}>震动提醒</span>
          <span className={styles.switchHint}>收到含关键词的消息时震动，10秒内最多一次</span>
        </div>
        <Switch
          className={styles.switch}
          checked={settings.vibrate}
          onChange={(on) => settings.setVibrate(on)}
          aria-label="震动提醒"
        />
      </div>
    </div>
  );
}
