import { TextArea, type TextAreaRef } from 'antd-mobile';
import type { KeyboardEvent, Ref } from 'react';
import { MAX_TEXT_LENGTH } from './text_buffer';

export const INPUT_HINT = '说点什么吧~';

/** Whether Enter is the action key here (not a line break of an IME still composing). */
export function isSendKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing;
}

interface ComposerTextAreaProps {
  readonly text: string;
  /** The text was edited. */
  readonly onText: (value: string) => void;
  /**
   * A line break typed at the end, or the action key: send. `typed` is the text as the
   * field holds it, without that line break.
   */
  readonly onSend: (typed: string) => void;
  readonly onFocus?: () => void;
  readonly className?: string;
  readonly ref?: Ref<TextAreaRef>;
}

/** The composer's text field (1 to 5 lines, 200 characters) of the bar and the emoji panel. */
export function ComposerTextArea({
  text,
  onText,
  onSend,
  onFocus,
  className,
  ref,
}: ComposerTextAreaProps) {
  const onChange = (value: string) => {
    if (value.endsWith('\n')) onSend(value.slice(0, -1));
    else onText(value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!isSendKey(event)) return;
    event.preventDefault();
    onSend(text);
  };

  return (
    <TextArea
      ref={ref}
      className={className}
      value={text}
      onChange={onChange}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      placeholder={INPUT_HINT}
      maxLength={MAX_TEXT_LENGTH}
      rows={1}
      autoSize={{ minRows: 1, maxRows: 5 }}
      enterKeyHint="send"
    />
  );
}
