import { useState } from 'react';
import keyboardDeleteIcon from '../../../../../assets/images/live/keyboard_delete.svg';
import { useStoreSelect } from '../../../../../provider/hooks';
import { EMOJI_NAMES, emojiCode, emojiKeyboardUrl } from '../emoji_set';
import { ComposerTextArea } from './composer_text_area';
import { detectRobotCmd, type RobotCmdSettings } from './robot_cmd';
import type { TextBuffer } from './text_buffer';
import styles from './emoji_key_board.module.css';

/** What a key of the panel hands to the bar: "delete", "send" or an emoji code. */
export type EmojiKey = 'delete' | 'send' | (string & {});

export interface EmojiKeyBoardProps {
  msgInputController: TextBuffer;
  robotCmdData: RobotCmdSettings;
  onKey: (key: EmojiKey) => void;
  /** The panel's field was focused: the bar takes the focus and the panel closes. */
  onFieldFocus: () => void;
}

/** The emoji panel: a second view of the text, the 21 emoji, delete and "发送". */
export function EmojiKeyBoard({
  msgInputController,
  robotCmdData,
  onKey,
  onFieldFocus,
}: EmojiKeyBoardProps) {
  const text = useStoreSelect(msgInputController, (b) => b.text);
  const robotMode = detectRobotCmd(text, robotCmdData) !== undefined;

  return (
    <div className={styles.panel}>
      <div className={`${styles.field} ${robotMode ? styles.robotMode : ''}`}>
        <ComposerTextArea
          text={text}
          onText={(value) => msgInputController.setText(value)}
          onSend={() => onKey('send')}
          onFocus={onFieldFocus}
        />
      </div>
      <div className={styles.grid}>
        {EMOJI_NAMES.map((name) => (
          <EmojiCell key={name} name={name} onTap={() => onKey(emojiCode(name))} />
        ))}
      </div>
      <div className={styles.keys}>
        <button
          type="button"
          className={styles.deleteKey}
          aria-label="删除"
          onClick={() => onKey('delete')}
        >
          <img src={keyboardDeleteIcon} alt="" />
        </button>
        <button type="button" className={styles.sendKey} onClick={() => onKey('send')}>
          发送
        </button>
      </div>
    </div>
  );
}

/** One emoji; its bracketed name shows when the picture cannot be loaded. */
function EmojiCell({ name, onTap }: { name: string; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className={styles.cell} aria-label={emojiCode(name)} onClick={onTap}>
      {failed ? (
        <span className={styles.fallback}>{emojiCode(name)}</span>
      ) : (
        <img src={emojiKeyboardUrl(name)} alt="" onError={() => setFailed(true)} />
      )}
    </button>
  );
}
