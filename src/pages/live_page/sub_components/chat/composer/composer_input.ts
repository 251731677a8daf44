import type { KeyboardEvent } from 'react';

export const INPUT_HINT = '说点什么吧~';

/** Whether Enter is the action key here (not a line break of an IME still composing). */
export function isSendKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing;
}
