import { Observable } from '../../../../../provider/observable';

/** The most characters the composer's text may hold. */
export const MAX_TEXT_LENGTH = 200;

/** Characters as the user sees them: whole code points, so an emoji is never split. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The composer's text, shared by the bar's field and the emoji panel's field. */
export class TextBuffer extends Observable {
  private _text = '';

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }

  /** Puts back a text that could not be sent, ahead of anything typed since. */
  restore(text: string): void {
    this.setText(this._text === '' ? text : `${text} ${this._text}`);
  }

  /** Appends when the result stays within the length limit. */
  append(value: string): void {
    if (charCount(this._text) + charCount(value) > MAX_TEXT_LENGTH) return;
    this.setText(this._text + value);
  }

  /** Removes the last character, if any. */
  deleteLast(): void {
    if (this._text === '') return;
    this.setText(Array.from(this._text).slice(0, -1).join(''));
  }
}
