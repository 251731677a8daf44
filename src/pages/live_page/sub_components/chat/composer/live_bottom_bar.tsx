import { Popup, type TextAreaRef } from 'antd-mobile';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import emojiIcon from '../../../../../assets/images/live/emoji_icon.svg';
import goodsGroupIcon from '../../../../../assets/images/live/goods_group_icon.svg';
import settingMoreIcon from '../../../../../assets/images/live/setting_more.svg';
import type { ImMessage } from '../../../../../platform/im/im_message';
import { useStore, useStoreSelect } from '../../../../../provider/hooks';
import { LiveInfoStore } from '../../../../../provider/live_info_store';
import { useLookupStore } from '../../../../../provider/providers_config';
import { dh } from '../../../../../components/layouts/design_units';
import { KEYBOARD_ANCHOR } from '../../../../../components/layouts/screen_size';
import { maskStyleWhile } from '../../../../../components/sheet/closing_mask';
import { useBackKeyClose } from '../../../../../routes/use_back_key_close';
import { ComposerTextArea } from './composer_text_area';
import { EmojiKeyBoard, type EmojiKey } from './emoji_key_board';
import { Tips } from '../../../../../utils/tool/tips';
import { AnsweredBy } from '../triage/answered_by';
import type { AnswerSource } from '../triage/chat_triage';
import type { QuickReplies } from '../triage/quick_replies';
import { QuickReplyList, type QuickReplyOpener } from '../triage/quick_reply_list';
import type { LiveBottomBarController } from './live_bottom_bar_controller';
import { detectRobotCmd, type RobotCmdSettings } from './robot_cmd';
import { charCount, MAX_TEXT_LENGTH, type TextBuffer } from './text_buffer';
import styles from './live_bottom_bar.module.css';

/**
 * Converted with `dh` where the popup is styled, so it is a design height and not raw pixels.
 */
export const EMOJI_SHEET_HEIGHT = 320;
/** Button callback values. */
export const BAR_BUTTON = { shoppingCart: 2, settings: 3 } as const;

/**
 * Both keys are left out when they do not apply. Test `cmdNum` against undefined, not for
 * truthiness, since "" is a robot command typed without a number.
 */
export interface SendOptions {
  /** Present only in robot mode: the typed command number, or "". */
  readonly cmdNum?: string;
  readonly replyMsg?: ImMessage;
}
/**
 * In robot mode the text still carries its prefix, number and colon, for example "P3:W" with
 * `cmdNum` "3".
 */
export type SendCallback = (text: string, options: SendOptions) => void;

export interface LiveBottomBarProps {
  msgInputController: TextBuffer;
  bottomBarController: LiveBottomBarController;
  /** Who answered the message replied to, for the banner's note. */
  answers?: AnswerSource;
  /** The assistant's phrases, listed over the bar when the text starts with "/". */
  quickReplies?: QuickReplies;
  /** Opens that list from elsewhere (the question view's "回复"). */
  quickReplyOpener?: QuickReplyOpener;
  /** "管理快捷回复": the quick reply sheet. */
  onManageQuickReplies?: () => void;
  robotCmdData: RobotCmdSettings;
  onSend: SendCallback;
  onButton: (button: number) => void;
}

/**
 * The composer bar: the input box, the shopping cart and the settings button. Memoised:
 * the list redraws on every batch of messages, the bar only when its own inputs change.
 */
export const LiveBottomBar = memo(function LiveBottomBar({
  msgInputController,
  bottomBarController,
  answers,
  quickReplies,
  quickReplyOpener,
  onManageQuickReplies,
  robotCmdData,
  onSend,
  onButton,
}: LiveBottomBarProps) {
  const text = useStoreSelect(msgInputController, (b) => b.text);
  const _replyMsg = useStoreSelect(bottomBarController, (c) => c.replyMsg);
  const [emojiOpen, setEmojiOpen] = useState(false);
  useBackKeyClose(emojiOpen, () => setEmojiOpen(false));
  const fieldRef = useRef<TextAreaRef>(null);
  // Derived on every change of the text: undefined outside robot mode.
  const _cmdNum = detectRobotCmd(text, robotCmdData);
  const phraseList = usePhraseList({
    text,
    robotMode: _cmdNum !== undefined,
    replies: quickReplies,
    opener: quickReplyOpener,
    msgInputController,
    fieldRef,
  });

  const send = useCallback(
    (value: string) => {
      onSend(value, {
        ...(_cmdNum !== undefined ? { cmdNum: _cmdNum } : {}),
        ...(_replyMsg ? { replyMsg: _replyMsg } : {}),
      });
    },
    [onSend, _cmdNum, _replyMsg],
  );

  const onEmojiKey = (key: EmojiKey) => {
    if (key === 'delete') msgInputController.deleteLast();
    else if (key === 'send') {
      const current = msgInputController.text;
      // The send callback empties the text once it is sent; a text it refuses (too long)
      // stays, as from the bar's own field.
      send(current.endsWith('\n') ? current.slice(0, -1) : current);
    } else msgInputController.append(key);
  };

  const onShoppingCart = useCallback(() => onButton(BAR_BUTTON.shoppingCart), [onButton]);

  const focusBarField = () => {
    setEmojiOpen(false);
    fieldRef.current?.focus();
  };

  return (
    <div className={styles.bar} {...{ [KEYBOARD_ANCHOR]: '' }}>
      {quickReplies && phraseList.open && (
        <QuickReplyList
          replies={quickReplies}
          query={phraseList.query}
          onPick={phraseList.pick}
          onManage={() => {
            phraseList.dismiss();
            onManageQuickReplies?.();
          }}
        />
      )}
      <div
        className={`${styles.inputBox} ${_cmdNum !== undefined ? styles.robotMode : ''}`}
        data-testid="composer-input-box"
      >
        <ReplyBanner controller={bottomBarController} answers={answers} />
        <div className={styles.inputRow}>
          <ComposerTextArea
            ref={fieldRef}
            className={styles.textArea}
            text={text}
            onText={(value) => msgInputController.setText(value)}
            onSend={send}
          />
          <button
            type="button"
            className={`${styles.iconButton} ${styles.emojiButton}`}
            aria-label="表情"
            onClick={() => setEmojiOpen(true)}
          >
            <img src={emojiIcon} alt="" />
          </button>
        </div>
      </div>
      <ShoppingCartButton onTap={onShoppingCart} />
      <button
        type="button"
        className={`${styles.iconButton} ${styles.circleButton}`}
        aria-label="设置"
        onClick={() => onButton(BAR_BUTTON.settings)}
      >
        <img src={settingMoreIcon} alt="" />
      </button>
      <Popup
        visible={emojiOpen}
        position="bottom"
        onMaskClick={() => setEmojiOpen(false)}
        onClose={() => setEmojiOpen(false)}
        closeOnSwipe
        destroyOnClose
        maskStyle={maskStyleWhile(emojiOpen)}
        bodyStyle={{ height: dh(EMOJI_SHEET_HEIGHT) }}
      >
        <EmojiKeyBoard
          msgInputController={msgInputController}
          robotCmdData={robotCmdData}
          onKey={onEmojiKey}
          onFieldFocus={focusBarField}
        />
      </Popup>
    </div>
  );
});

interface PhraseListInput {
  readonly text: string;
  readonly robotMode: boolean;
  readonly replies: QuickReplies | undefined;
  readonly opener: QuickReplyOpener | undefined;
  readonly msgInputController: TextBuffer;
  readonly fieldRef: RefObject<TextAreaRef | null>;
}

/**
 * The phrase list over the bar: open while the text starts with "/" (not a robot command),
 * or when asked for (with a draft that does not); the back key closes it until the text
 * changes. A phrase picked takes the place of the "/…", or goes after a draft.
 */
function usePhraseList({
  text,
  robotMode,
  replies,
  opener,
  msgInputController,
  fieldRef,
}: PhraseListInput) {
  const [asked, setAsked] = useState(false);
  const [dismissedAt, setDismissedAt] = useState<string | null>(null);
  const slash = text.startsWith('/') && !robotMode;
  const open = replies !== undefined && (slash || asked) && dismissedAt !== text;
  const dismiss = useCallback(() => {
    setAsked(false);
    setDismissedAt(msgInputController.text);
  }, [msgInputController]);
  useBackKeyClose(open, dismiss);

  // Asked for over a draft: until the draft is sent or cleared.
  useEffect(
    () =>
      msgInputController.addListener(() => {
        if (msgInputController.text === '') setAsked(false);
      }),
    [msgInputController],
  );

  useEffect(
    () =>
      opener?.addListener(() => {
        setDismissedAt(null);
        if (msgInputController.text === '') msgInputController.setText('/');
        else if (!msgInputController.text.startsWith('/')) setAsked(true);
        fieldRef.current?.focus();
      }),
    [opener, msgInputController, fieldRef],
  );

  const pick = useCallback(
    (phrase: string) => {
      const current = msgInputController.text;
      const next = current.startsWith('/') || current === '' ? phrase : current + phrase;
      if (charCount(next) > MAX_TEXT_LENGTH) {
        Tips.info(`最多${MAX_TEXT_LENGTH}字`);
        return;
      }
      replies?.use(phrase);
      setAsked(false);
      msgInputController.setText(next);
      fieldRef.current?.focus();
    },
    [msgInputController, replies, fieldRef],
  );

  return { open, query: slash ? text.slice(1) : '', pick, dismiss };
}

/**
 * The grey strip of the message being replied to, with its close cross, and who answered it
 * already when someone did.
 */
function ReplyBanner({
  controller,
  answers,
}: {
  controller: LiveBottomBarController;
  answers: AnswerSource | undefined;
}) {
  const { replyMsg } = useStore(controller);
  if (!replyMsg) return null;
  return (
    <div className={styles.replyBanner}>
      <span
        className={styles.replyText}
      >{`${replyMsg.nickName ?? ''}: ${replyMsg.text ?? ''}`}</span>
      {answers && <AnsweredNote answers={answers} message={replyMsg} />}
      <button
        type="button"
        className={styles.replyClose}
        aria-label="取消回复"
        onClick={() => controller.clear()}
      >
        ×
      </button>
    </div>
  );
}

function AnsweredNote({ answers, message }: { answers: AnswerSource; message: ImMessage }) {
  const answer = useStoreSelect(answers, (a) => a.answerOf(message));
  if (!answer) return null;
  return (
    <span className={styles.replyAnswered}>
      （<AnsweredBy nickName={answer.nickName} />）
    </span>
  );
}

/** Observes only the red-dot flag, so nothing else of the bar redraws when it flips. */
const ShoppingCartButton = memo(function ShoppingCartButton({ onTap }: { onTap: () => void }) {
  const store = useLookupStore(LiveInfoStore);
  // `memo` covers redraws of the bar and this selection covers other changes in the store; both
  // are needed for the button to stay still.
  const redDot = useStoreSelect(store, (s) => s.isShowShoppingCartRedDot);
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${styles.circleButton}`}
      aria-label="购物车"
      onClick={onTap}
    >
      <img src={goodsGroupIcon} alt="" />
      {redDot && <span className={styles.redDot} data-testid="shopping-cart-red-dot" />}
    </button>
  );
});
