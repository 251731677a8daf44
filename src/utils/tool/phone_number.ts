/** A number the dialer can be given, and the extension to key in once the call is answered. */
export interface PhoneNumber {
  /** Digits, with a leading "+" when the text had one. */
  readonly number: string;
  /** Digits, "*" and "#" after the pause; empty when there is none. */
  readonly extension: string;
}

/** Separators people write between digit groups; they carry nothing for the dialer. */
const VISUAL_SEPARATORS = /[\s\-.()]/g;
/** E.164 allows up to 15 digits; three is the shortest service number. */
const MAIN_NUMBER = /^\+?\d{3,15}$/;
const EXTENSION = /^[\d*#]+$/;
/** Where an extension starts: RFC 3966 `;ext=`, or a dialer pause `,`, `p` or wait `w`. */
const EXTENSION_MARK = /;ext=|[,pw]/i;
const TEL_SCHEME = /^tel:/i;

/**
 * Reads a text as a phone number, or null when it is none. Visual separators are dropped
 * and a leading "+" kept; an extension stays apart from the number, never glued to it.
 * Anything else in the text (letters, markup, a second "+") makes it no number at all:
 * picking the digits out of any text would dial a number nobody wrote.
 */
export function parsePhoneNumber(text: string): PhoneNumber | null {
  const written = text.trim().replace(TEL_SCHEME, '');
  const mark = EXTENSION_MARK.exec(written);
  const main = (mark ? written.slice(0, mark.index) : written).replace(VISUAL_SEPARATORS, '');
  const extension = mark
    ? written.slice(mark.index + mark[0].length).replace(VISUAL_SEPARATORS, '')
    : '';
  if (!MAIN_NUMBER.test(main)) return null;
  if (mark && !EXTENSION.test(extension)) return null;
  return { number: main, extension };
}
