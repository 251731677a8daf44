import { memo } from 'react';
import type { ImMessage } from '../../../../platform/im/im_message';
import { useStoreSelect } from '../../../../provider/hooks';
import { outboxMarkOf } from '../../../../provider/live_im_msg_store';
import { replyQuoteText, rowCustomDataOf } from './msg_custom_data';
import { MsgRowHeader } from './msg_row_header';
import { OutboxStatus } from './outbox_status';
import { RichTextView } from './rich_text_view';
import { splitRichText, type RichRun } from './rich_text';
import { AnsweredBy } from './triage/answered_by';
import type { AnswerSource, KeywordHit } from './triage/chat_triage';
import { keywordRuns } from './triage/keyword_runs';
import { useLongPress, type PressPoint } from './use_long_press';
import styles from './msg_rows.module.css';

/** Kinds of the long-press action bar. */
export const MENU_KIND = { text: 1, image: 2, failed: 3 } as const;
export type MenuKind = (typeof MENU_KIND)[keyof typeof MENU_KIND];

/** Rows open their menu from the keyboard too. */
export const ROW_KEYS = { keys: true } as const;

export type RowLongPress = (message: ImMessage, kind: MenuKind, center: PressPoint) => void;

interface ImMsgItemProps {
  message: ImMessage;
  onLongPress: RowLongPress;
  /** A failed row of the assistant tapped: send it again. */
  onRetry?: (message: ImMessage) => void;
  /** The sender's first message of this visit: tagged "首次发言". */
  firstWords?: boolean;
}

interface ImMsgTextItemProps extends ImMsgItemProps {
  /** Where the text holds the assistant's keywords: a bar at the left, the words in bold. */
  keywordHit?: KeywordHit;
  /** In the question view: who answered the question, under it once someone did. */
  answers?: AnswerSource;
  /** The question view's "回复": answer this question. */
  onAnswer?: (message: ImMessage) => void;
}

interface TextRowParts {
  readonly runs: readonly RichRun[];
  readonly quoteRuns?: readonly RichRun[];
}

// Rows remount whenever they scroll back into view, which under a flood is every batch: a
// message's text is split once, not on every mount.
const rowParts = new WeakMap<ImMessage, TextRowParts>();
function textRowPartsOf(message: ImMessage): TextRowParts {
  let parts = rowParts.get(message);
  if (!parts) {
    const reply = rowCustomDataOf(message).reply;
    parts = {
      runs: splitRichText(message.text ?? ''),
      quoteRuns: reply ? splitRichText(replyQuoteText(reply)) : undefined,
    };
    rowParts.set(message, parts);
  }
  return parts;
}

// Split again only when the keyword list changed (a new hit for the message).
const keywordParts = new WeakMap<KeywordHit, readonly RichRun[]>();
function keywordRunsOf(message: ImMessage, hit: KeywordHit): readonly RichRun[] {
  let runs = keywordParts.get(hit);
  if (!runs) {
    runs = keywordRuns(message.text ?? '', hit);
    keywordParts.set(hit, runs);
  }
  return runs;
}

/** A text message: header, the bubble with rich text and, for a reply, the quote. */
export const ImMsgTextItem = memo(function ImMsgTextItem({
  message,
  keywordHit,
  onLongPress,
  onRetry,
  firstWords,
  answers,
  onAnswer,
}: ImMsgTextItemProps) {
  const rowData = rowCustomDataOf(message);
  const parts = textRowPartsOf(message);
  const { quoteRuns } = parts;
  const runs = keywordHit ? keywordRunsOf(message, keywordHit) : parts.runs;
  const outbox = outboxMarkOf(message);
  const press = useLongPress((center) => {
    // A row still on its way has nothing to act on yet; a failed one only exists here.
    if (outbox?.state === 'pending') return;
    onLongPress(message, outbox ? MENU_KIND.failed : MENU_KIND.text, center);
  }, ROW_KEYS);

  return (
    <div
      className={keywordHit ? `${styles.row} ${styles.keywordRow}` : styles.row}
      data-keyword={keywordHit ? '' : undefined}
      data-row=""
      {...press}
    >
      <MsgRowHeader
        message={message}
        rowData={rowData}
        firstWords={firstWords}
        action={onAnswer && <AnswerButton message={message} onAnswer={onAnswer} />}
      />
      <div className={styles.lines}>
        <div
          className={`${styles.bubble} ${message.isSelf ? styles.self : ''}`}
          data-testid="msg-bubble"
        >
          <RichTextView runs={runs} />
        </div>
        {quoteRuns !== undefined && (
          <div className={styles.quote} data-testid="msg-quote">
            <div className={styles.bubble}>
              <RichTextView runs={quoteRuns} />
            </div>
          </div>
        )}
        {outbox && <OutboxStatus message={message} mark={outbox} onRetry={onRetry} />}
        {answers && <AnsweredLine answers={answers} message={message} />}
      </div>
    </div>
  );
});

/**
 * "已由 X 回复" under an answered question. It follows the answers itself: an answer redraws
 * this line, not the rows around it.
 */
function AnsweredLine({ answers, message }: { answers: AnswerSource; message: ImMessage }) {
  const nickName = useStoreSelect(answers, (a) => a.answerOf(message)?.nickName);
  if (nickName === undefined) return null;
  return (
    <div className={styles.answered}>
      <AnsweredBy nickName={nickName} />
    </div>
  );
}

function AnswerButton({
  message,
  onAnswer,
}: {
  message: ImMessage;
  onAnswer: (message: ImMessage) => void;
}) {
  return (
    <button
      type="button"
      className={styles.answerButton}
      // The row's long press is not started from its button.
      onPointerDown={(e) => e.stopPropagation()}
      onClick={() => onAnswer(message)}
    >
      回复
    </button>
  );
}
